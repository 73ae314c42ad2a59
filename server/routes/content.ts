// Content lists of the start-up: whether the brand has news and challenges,
// and its contact details, for the menus and the footer.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoState } from '../state.ts'
import { resolveLocale } from '../catalogue-data.ts'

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

export function registerContent(app: FastifyInstance, state: DemoState) {
  app.get('/api/news/GetAllIsPublished', async (req) => {
    const { country, language } = localeOf(state, req)
    return (NEWS[String(country.id)] ?? []).map((n) => ({ ...n, title: ar(language) ? n.title.ar : n.title.en }))
  })

  app.get('/api/urvochallenges/GetActiveChallenges', async () => ({ challenges: [] }))

  app.get('/api/inquiries/GetInquiryData', async (req) => {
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
