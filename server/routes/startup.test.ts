/*
 * Checks over HTTP what the app receives while starting: flags, slides, brand styling,
 * translations and the brand stylesheet. The slide and styling cases run one table of country and
 * language pairs through both endpoints, since the two must resolve the locale alike. The
 * translation case unpacks a doubly encoded body and compares the language tables with each other.
 * The last case reads the server's log of received requests instead of the replies.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { CUSTOM_CSS_PATH, METAS_PATH, SERVER_CONFIG_PATH } from '../../src/core/paths.ts'

const stack = useDemoServer()

type Rec = Record<string, any>
/**
 * Fetches from the demo server and fails at once on anything but a 200, naming the path in the
 * message, so callers can go straight to the body.
 */
const get = async (path: string, headers: Record<string, string> = {}) => {
  const res = await fetch(`${stack.server.url}${path}`, { headers })
  expect(res.status, path).toBe(200)
  return res
}

describe('start-up replies', () => {
  it('sends the server flags', async () => {
    // The outer await resolves the response and the inner one its parsed body. toMatchObject lets
    // the configuration hold further fields than those listed.
    const flags = (await (await get(SERVER_CONFIG_PATH)).json()) as Rec
    expect(flags).toMatchObject({
      businessName: 'Zaffin Kitchen',
      token: expect.any(String),
      enableAddressSelectionAtTheBegining: false,
      enableLoginUsingOtp: true,
      postalCodeServiceToken: null,
      googlePlacesServicesToken: null,
      driverTrackingInterval: 5,
    })
  })

  it.each<{ query: string; headers: Record<string, string>; slides: number[]; first: string; metaTitle: string; colour: string }>([
    // The start-up loader sends no headers and "null" before a country is stored.
    { query: 'countryId=null', headers: {}, slides: [1, 2, 3], first: 'lb-grills-en.webp', metaTitle: 'Zaffin Kitchen | Lebanese grills and mezze', colour: '#b3261e' },
    { query: 'countryId=1', headers: { languageId: '4' }, slides: [1, 2, 3], first: 'lb-grills-ar.webp', metaTitle: 'مطبخ زافين | مشاوي ومازة لبنانية', colour: '#b3261e' },
    // The UAE's first language is Arabic; a stored English choice is honoured when sent.
    { query: 'countryId=2', headers: {}, slides: [4, 5], first: 'ae-jumeirah-ar.webp', metaTitle: 'مطبخ زافين دبي', colour: '#0b6e4f' },
    { query: 'countryId=%222%22', headers: { languageId: '3' }, slides: [4, 5], first: 'ae-jumeirah-en.webp', metaTitle: 'Zaffin Kitchen Dubai', colour: '#0b6e4f' },
  ])('sends slides and styling for $query with $headers', async (c) => {
    // c.query goes into the URL undecoded, so the %222%22 row reaches the server as "2" with its
    // quotes and must still select country 2.
    const slides = (await (await get(`/api/SlideShowImg/getForFront?${c.query}`, c.headers)).json()) as Rec[]
    expect(slides.map((s) => s.id)).toEqual(c.slides)
    expect(slides[0].imgSrc).toBe(c.first)
    expect(slides.every((s) => typeof s.imageLink === 'string' && typeof s.mobileImgSrc === 'string')).toBe(true)

    // The same query and headers as for the slides, so a locale rule that held for only one of the
    // two endpoints would fail here.
    const metas = (await (await get(`/api/clientstyling/getForFront?${c.query}`, c.headers)).json()) as Rec
    expect(metas).toMatchObject({ metaTitle: c.metaTitle, sloganLine1: c.colour, logo: 'zaffin-logo.png' })
    // Only the type is checked for these fields: a null or a missing value fails, while an empty
    // string passes.
    for (const field of ['businessName', 'metaDescription', 'metaImage', 'metaIcon', 'desktopLogo', 'title', 'domain', 'sloganLine2']) {
      expect(typeof metas[field], field).toBe('string')
    }
  })

  it('sends the translations of every language as a JSON text, with dotted keys as nested records', async () => {
    const res = await get(`/api/urvocategories/resources?v=${Math.random()}`)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    // The route stringifies the document twice, so this first parse yields a string and the
    // JSON.parse below yields the record. Dropping one layer on the server would break the typeof
    // check.
    const wire = await res.json()
    expect(typeof wire).toBe('string')
    const data = JSON.parse(wire as string).staticData.data
    expect(Object.keys(data)).toEqual(['language_3', 'language_4'])
    const en = data.language_3
    const ar = data.language_4
    expect(en.id).toBe(3)
    expect(ar.id).toBe(4)
    expect(en.resources.order.subtotal).toBe('Subtotal')
    expect(ar.resources.order.subtotal).toBe('المجموع الفرعي')
    expect(ar.resources.profileSubTitle.logout).toBe('تسجيل الخروج')
    expect(ar.resources['You’re offline. Check your connection.']).toBe('أنت غير متصل. تحقق من اتصالك.')
    expect(ar.resources['add ~price~ more to enable']).toContain('~price~')
    // Both tables hold the same keys, and every Arabic text is Arabic script (markers aside).
    const flat = (t: Rec, prefix = ''): [string, string][] =>
      Object.entries(t).flatMap(([k, v]) => (typeof v === 'string' ? [[prefix + k, v] as [string, string]] : flat(v, `${prefix}${k}.`)))
    // Compares arrays, so both tables must hold their keys in the same order as well as the same
    // set.
    expect(flat(ar.resources).map(([k]) => k)).toEqual(flat(en.resources).map(([k]) => k))
    // Collects the texts without a single Arabic letter, except those that are exactly QR,
    // WhatsApp or $. One Arabic letter is enough to pass, so mixed texts are accepted.
    const notArabic = flat(ar.resources).filter(([, v]) => !/[\u0600-\u06FF]/.test(v) && !/^(QR|WhatsApp|\$)$/.test(v))
    // Texts containing hA or dddd are let through as well; whatever remains is an untranslated
    // entry, and the failure shows its key and text.
    expect(notArabic.filter(([, v]) => !/hA|dddd/.test(v))).toEqual([])
  })

  it('sends the brand stylesheet as text/css', async () => {
    const res = await get(`/CustomCSS/GetCustomCSS?_=${Date.now()}`)
    expect(res.headers.get('content-type')).toMatch(/^text\/css/)
    expect(await res.text()).toContain('var(--primary-color)')
  })

  it('records the start-up requests with their query and headers', async () => {
    // The log may already hold earlier requests, so its length is noted first and only the entries
    // added after it are compared.
    const before = stack.server.state.received.length
    await get(`${METAS_PATH}?countryId=null`)
    await get(`${CUSTOM_CSS_PATH}?_=1`, { languageId: '4', countryId: '1' })
    const got = stack.server.state.received.slice(before)
    expect(got.map((r) => [r.path, r.query])).toEqual([
      [METAS_PATH, { countryId: 'null' }],
      [CUSTOM_CSS_PATH, { _: '1' }],
    ])
    // Node lowercases incoming header names, so languageId was sent but languageid is what the log
    // holds.
    expect(got[1].headers).toMatchObject({ languageid: '4', countryid: '1' })
    // toBe compares identity: received() must hand back the logged record itself, and the latest
    // match must be the stylesheet request just made.
    expect(stack.server.received(/^\/CustomCSS\//).at(-1)).toBe(got[1])
  })
})
