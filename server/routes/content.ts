// Content of the brand: the news (list, one entry, the start-up check), the
// content pages' details, the latest promotion, the contact details and the
// inquiries sent from the contact form, and picture stand-ins for all of them.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { resolveLocale } from '../catalogue-data.ts'
import { contentPicture } from '../content-pictures.ts'
import { challengesReply } from './challenges.ts'
import { CHALLENGES_PATH, INQUIRY_DATA_PATH } from '../../src/app/shell/paths.ts'
import { NEWS_PATH, PAGE_DETAILS_PATH, PROMOTION_PATH, SEND_INQUIRY_PATH } from '../../src/catalogue/content/paths.ts'

type Query = Record<string, string | undefined>

/**
 * The query's `langId` wins over the `languageid` header, which is read only when the parameter is
 * absent; an empty `langId` is passed on as it is. Handlers look up fixtures by the resolved
 * country's id, not by the raw query value.
 */
function localeOf(state: DemoState, req: FastifyRequest) {
  const q = req.query as Query
  return resolveLocale(state.fixtures, { countryId: q.countryId, languageId: q.langId ?? req.headers.languageid })
}

/**
 * Only the exact code "ar" selects Arabic; any other language gets the English texts.
 */
const ar = (l: { code: string }) => l.code === 'ar'

/**
 * The address is HTML kept once per language, while phones and e-mails are the same for both.
 */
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

/**
 * A plain string serves both languages, a pair holds one text for each, and null means there is no
 * text.
 */
type LocalText = string | { en: string; ar: string } | null

/** A text of the fixtures in the reply's language. */
function local(v: LocalText | undefined, arabic: boolean): string | null {
  // Undefined becomes null so that the field stays in the JSON reply, where an undefined value
  // would be dropped.
  if (v === null || v === undefined) return null
  return typeof v === 'string' ? v : arabic ? v.ar : v.en
}

/** Base of picture addresses: this server, as the client reached it. */
function originOf(req: FastifyRequest): string {
  const host = req.headers.host
  return host && /^[\w.-]+(:\d+)?$/.test(host) ? `${req.protocol}://${host}` : 'http://localhost'
}

/**
 * An absent or empty file name gives null instead of an address ending in the folder. Encoding
 * keeps a name with a space or slash within one path segment, as the `:file` routes expect.
 */
const picture = (req: FastifyRequest, folder: string, file: unknown) =>
  typeof file === 'string' && file ? `${originOf(req)}/content/uploads/${folder}/${encodeURIComponent(file)}` : null

/**
 * `image` and `images` hold bare file names, which become addresses only when a reply is built.
 * Entries are grouped by country id in the fixtures.
 */
interface NewsFixture {
  id: number
  title: LocalText
  urlTitle: string
  date: string
  description: LocalText
  image: string | null
  link: string
  headline: LocalText
  moreDetails: LocalText
  images: string[]
}

/**
 * Pages are grouped by country id as well, and their `images` are file names in the `pages`
 * folder.
 */
interface PageFixture {
  id: number
  title: LocalText
  images: string[]
  content: LocalText
}

/** The inquiries the contact form sent, in order. */
export interface InquiryArea {
  /**
   * Each entry is the whole posted body, including fields the form check never looks at.
   */
  inquiries: Record<string, unknown>[]
}

/**
 * The inquiry handler calls this once to add and again to count, so both calls have to return the
 * same object for one state.
 */
export function inquiryArea(state: DemoState): InquiryArea {
  return areaState(state, 'inquiries', () => ({ inquiries: [] }))
}

/**
 * Asks for one @ with text before it, and a dot with text on both sides after it. Whitespace is
 * refused anywhere, so an address with a trailing space fails.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Picture stand-ins for the styling record's files: the brand's wordmark and icon, drawn as SVG. */
function stylingPicture(file: string, primary: string, secondary: string): string | null {
  // Keeps only #, letters and digits, so a value cannot end the `fill` attribute it is put into.
  // Colours therefore have to be hex values or names; a form with brackets and commas would lose
  // them.
  const esc = (v: string) => v.replace(/[^#0-9a-zA-Z]/g, '')
  // The fallback also applies when stripping leaves nothing.
  const p = esc(primary) || '#b3261e'
  const s2 = esc(secondary) || '#f4b400'
  // `x` and `y` are in the units of the surrounding drawing, because the path is scaled by `k`
  // first and moved afterwards.
  const flame = (x: number, y: number, k: number) =>
    `<path transform="translate(${x} ${y}) scale(${k})" d="M12 2c1 4 6 6 6 12a6 6 0 0 1-12 0c0-3 2-5 3-7 0 3 1 4 3 5 0-4-1-7 0-10z" fill="${s2}"/>`
  // The file name alone decides the drawing and the first match wins, so a name containing both
  // "icon" and "logo" gets the icon.
  if (/icon/.test(file)) {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192"><rect width="192" height="192" rx="40" fill="${p}"/>${flame(46, 34, 4.2)}</svg>`
  }
  if (/share/.test(file)) {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 630"><rect width="1200" height="630" fill="${p}"/>${flame(520, 140, 6.5)}<text x="600" y="540" font-family="Georgia,serif" font-size="72" fill="#fff" text-anchor="middle">Zaffin Kitchen</text></svg>`
  }
  if (/logo/.test(file)) {
    // The wide form needs 300 units instead of 190, because its second word starts at x = 172.
    const wide = /wide/.test(file)
    const w = wide ? 300 : 190
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} 48" width="${w}" height="48">${flame(2, 4, 1.7)}<text x="46" y="33" font-family="Georgia,'Times New Roman',serif" font-size="28" font-weight="700" fill="#fff" letter-spacing="1">ZAFFIN</text>${wide ? '<text x="172" y="33" font-family="Georgia,serif" font-size="22" fill="#fff" opacity="0.85">Kitchen</text>' : ''}</svg>`
  }
  // A name that fits none of the patterns has no drawing, and the route turns this null into a
  // 404.
  return null
}

/**
 * The handlers read `state.fixtures` at request time, so a change to the fixtures after
 * registration shows in the next reply.
 */
export function registerContent(app: FastifyInstance, state: DemoState) {
  app.get('/content/uploads/styling/:file', async (req, reply) => {
    const file = String((req.params as { file?: string }).file ?? '')
    const records = Object.values((state.fixtures.styling ?? {}) as Record<string, Record<string, unknown>>)
    // Serves only file names that a styling record mentions in one of these four fields. The
    // record found also supplies the colours, so if two records name the same file, the first one
    // decides.
    const owner = records.find((r) => ['logo', 'desktopLogo', 'metaIcon', 'metaImage'].some((k) => r[k] === file))
    // `sloganLine1` is used as the background colour and `sloganLine2` as the flame's colour. The
    // logo has no background, so only the second one shows there.
    const svg = owner ? stylingPicture(file, String(owner.sloganLine1 ?? ''), String(owner.sloganLine2 ?? '')) : null
    if (!svg) return reply.code(404).send({ message: 'Not found' })
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
  })

  app.get(NEWS_PATH, async (req) => {
    const { country, language } = localeOf(state, req)
    const id = (req.query as Query).id
    // A country without news gives an empty list, not a 404.
    const list = ((state.fixtures.news ?? {}) as Record<string, NewsFixture[]>)[String(country.id)] ?? []
    const arabic = ar(language)
    // A missing, empty or "null" id keeps the whole list. Any other id is compared as text, so "2"
    // finds entry 2 but "02" finds nothing, and the result is still a list.
    return list
      .filter((n) => id === undefined || id === 'null' || id === '' || String(n.id) === id)
      .map((n) => ({
        id: n.id, urlTitle: n.urlTitle, date: n.date, link: n.link,
        title: local(n.title, arabic), description: local(n.description, arabic), headline: local(n.headline, arabic), moreDetails: local(n.moreDetails, arabic),
        imgSrc: picture(req, 'news', n.image), images: n.images.map((f) => picture(req, 'news', f)),
      }))
  })

  app.get(PAGE_DETAILS_PATH, async (req, reply) => {
    const { country, language } = localeOf(state, req)
    const id = (req.query as Query).id
    // There is no "all pages" case here: a missing or "null" id matches no page and ends in the
    // 404 below.
    const p = (((state.fixtures.pages ?? {}) as Record<string, PageFixture[]>)[String(country.id)] ?? []).find((x) => String(x.id) === id)
    if (!p) return reply.code(404).send({ message: 'This page does not exist.' })
    const arabic = ar(language)
    return { id: p.id, title: local(p.title, arabic), images: p.images.map((f) => picture(req, 'pages', f)), content: local(p.content, arabic) }
  })

  app.get(PROMOTION_PATH, async (req) => {
    const { country, language } = localeOf(state, req)
    const p = ((state.fixtures.promotion ?? {}) as Record<string, { id: number; showingNb: number; image: string | null; message: LocalText; label: LocalText; link: string | null }>)[String(country.id)]
    // Having no promotion is a normal answer with status 200. The placeholder has the same fields
    // as a real promotion, so a client can read both alike.
    if (!p) return { id: -1, showingNb: 0, imgSrc: null, message: null, label: '', link: null }
    const arabic = ar(language)
    // A missing label becomes an empty string, as in the placeholder, while a missing message
    // stays null.
    return { id: p.id, showingNb: p.showingNb, imgSrc: picture(req, 'promotions', p.image), message: local(p.message, arabic), label: local(p.label, arabic) ?? '', link: p.link }
  })

  app.post(SEND_INQUIRY_PATH, async (req, reply) => {
    // A missing or non-object body becomes an empty record, so it gets the 400 below instead of
    // failing on a property read.
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    // Text made only of spaces counts as empty, and a value that is not a string is refused.
    const filled = (k: string) => typeof body[k] === 'string' && (body[k] as string).trim() !== ''
    if (!filled('fullName') || !filled('message') || !EMAIL.test(String(body.email ?? ''))) {
      return reply.code(400).send({ message: 'Please give your name, a valid e-mail address and your message.' })
    }
    inquiryArea(state).inquiries.push(body)
    // The id is the count after adding, so the first inquiry gets 1. It stays unique only as long
    // as entries are not removed.
    return { id: inquiryArea(state).inquiries.length }
  })

  // The folder names have to match those given to `picture` above, otherwise the addresses in the
  // replies lead to no route.
  for (const folder of ['promotions', 'news', 'pages']) {
    app.get(`/content/uploads/${folder}/:file`, async (req, reply) => {
      const svg = contentPicture(folder, String((req.params as { file?: string }).file ?? ''))
      if (!svg) return reply.code(404).send({ message: 'Not found' })
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
    })
  }

  app.get(CHALLENGES_PATH, async (req) => challengesReply(state, req))

  app.get(INQUIRY_DATA_PATH, async (req) => {
    const { country, language } = localeOf(state, req)
    // A country without an entry gets `contactDetails: null` but still the inquiry types, so the
    // form can be offered without an address.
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
