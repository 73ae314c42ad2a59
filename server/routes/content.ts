// Content lists of the start-up: whether the brand has news and challenges,
// and its contact details, for the menus and the footer.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoState } from '../state.ts'
import { resolveLocale } from '../catalogue-data.ts'
import { CHALLENGES_PATH, INQUIRY_DATA_PATH, NEWS_PATH } from '../../src/app/shell/paths.ts'

type Query = Record<string, string | undefined>

function localeOf(state: DemoState, req: FastifyRequest) {
  const q = req.query as Query
  return resolveLocale(state.fixtures, { countryId: q.countryId, languageId: q.langId ?? req.headers.languageid })
}

const ar = (l: { code: string }) => l.code === 'ar'

interface ContactDetails {
  address: { en: string; ar: string }
  phones: string[]
  emails: string[]
}

/** Each country's contact details; the address carries the brand's own markup. */
const CONTACT: Record<string, ContactDetails> = {
  '1': {
    address: {
      en: '<p><strong>Zaffin Kitchen</strong><br>Hamra Street 118, Beirut</p><p>Open daily 11:00–23:30</p>',
      ar: '<p><strong>مطبخ زافين</strong><br>شارع الحمرا 118، بيروت</p><p>مفتوح يومياً 11:00–23:30</p>',
    },
    phones: ['+961 1 350 350', '+961 70 350 350'],
    emails: ['hello@zaffin.example'],
  },
  '2': {
    address: { en: '<p>Jumeirah Beach Road, Dubai</p>', ar: '<p>شارع شاطئ جميرا، دبي</p>' },
    phones: ['+971 4 555 0142'],
    emails: ['uae@zaffin.example'],
  },
}

const NEWS: Record<string, { id: number; title: { en: string; ar: string }; urlTitle: string }[]> = {
  '1': [{ id: 1, title: { en: 'Charcoal grills are back on Hamra Street', ar: 'عادت المشاوي على الفحم إلى شارع الحمرا' }, urlTitle: 'charcoal-grills-are-back' }],
  '2': [],
}

/** Picture stand-ins for the styling record's files: the brand's wordmark and icon, drawn as SVG. */
function stylingPicture(file: string, primary: string, secondary: string): string | null {
  const esc = (v: string) => v.replace(/[^#0-9a-zA-Z]/g, '')
  const p = esc(primary) || '#b3261e'
  const s2 = esc(secondary) || '#f4b400'
  const flame = (x: number, y: number, k: number) =>
    `<path transform="translate(${x} ${y}) scale(${k})" d="M12 2c1 4 6 6 6 12a6 6 0 0 1-12 0c0-3 2-5 3-7 0 3 1 4 3 5 0-4-1-7 0-10z" fill="${s2}"/>`
  if (/icon/.test(file)) {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192"><rect width="192" height="192" rx="40" fill="${p}"/>${flame(46, 34, 4.2)}</svg>`
  }
  if (/share/.test(file)) {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 630"><rect width="1200" height="630" fill="${p}"/>${flame(520, 140, 6.5)}<text x="600" y="540" font-family="Georgia,serif" font-size="72" fill="#fff" text-anchor="middle">Zaffin Kitchen</text></svg>`
  }
  if (/logo/.test(file)) {
    const wide = /wide/.test(file)
    const w = wide ? 300 : 190
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} 48" width="${w}" height="48">${flame(2, 4, 1.7)}<text x="46" y="33" font-family="Georgia,'Times New Roman',serif" font-size="28" font-weight="700" fill="#fff" letter-spacing="1">ZAFFIN</text>${wide ? '<text x="172" y="33" font-family="Georgia,serif" font-size="22" fill="#fff" opacity="0.85">Kitchen</text>' : ''}</svg>`
  }
  return null
}

export function registerContent(app: FastifyInstance, state: DemoState) {
  app.get('/content/uploads/styling/:file', async (req, reply) => {
    const file = String((req.params as { file?: string }).file ?? '')
    const records = Object.values((state.fixtures.styling ?? {}) as Record<string, Record<string, unknown>>)
    const owner = records.find((r) => ['logo', 'desktopLogo', 'metaIcon', 'metaImage'].some((k) => r[k] === file))
    const svg = owner ? stylingPicture(file, String(owner.sloganLine1 ?? ''), String(owner.sloganLine2 ?? '')) : null
    if (!svg) return reply.code(404).send({ message: 'Not found' })
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
  })

  app.get(NEWS_PATH, async (req) => {
    const { country, language } = localeOf(state, req)
    return (NEWS[String(country.id)] ?? []).map((n) => ({ ...n, title: ar(language) ? n.title.ar : n.title.en }))
  })

  app.get(CHALLENGES_PATH, async () => ({ challenges: [] }))

  app.get(INQUIRY_DATA_PATH, async (req) => {
    const { country, language } = localeOf(state, req)
    const c = CONTACT[String(country.id)]
    return {
      contactDetails: c ? { address: ar(language) ? c.address.ar : c.address.en, phones: [...c.phones], emails: [...c.emails] } : null,
      inquiryTypes: [
        { id: 1, title: ar(language) ? 'اقتراح' : 'Suggestion' },
        { id: 2, title: ar(language) ? 'شكوى' : 'Complaint' },
      ],
    }
  })
}
