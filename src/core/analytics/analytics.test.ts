// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BrandConfig } from '../brand'

const BASE = 'https://brand.example'
const ANALYTICS = 'https://analytics.example'
const UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'

/**
 * Gives one test its own copy of the modules. The brand configuration, page globals, shell and
 * request interceptor are installed before the analytics module is imported, and the returned a,
 * sc, ctx and store come from that same set of modules, so what a test writes to them is what the
 * analytics code reads.
 */
async function fresh(over: Partial<BrandConfig> = {}) {
  // Without the reset, module state such as an already loaded user-agent parser would carry over
  // from one test to the next.
  vi.resetModules()
  // The expected records below take Android 14 and Chrome from this text, so it is in place before
  // any module can read it.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA)
  const brand = await import('../brand')
  // The overrides are spread last and replace the defaults, as the session cases do with
  // sessionTimeLife.
  brand.installBrandConfig({
    BaseUrl: BASE, applicationId: 1, Googletagmanagerid: 'GTM-X', fbappid: '', androidappurl: '', appstoreurl: '',
    appurlscheme: 'x://', optionClasses: [],
    services: { ipTraceOrigin: 'https://t.example', mapsOrigin: 'https://m.example', analyticsBaseUrl: ANALYTICS, pushServiceBaseUrl: 'https://p.example', tagManagerOrigin: 'https://gtm.example' },
    ...over,
  } as BrandConfig)
  const pageMod = await import('../page')
  pageMod.installPageGlobals(pageMod.createPageGlobals({
    userAgent: UA, href: `${BASE}/`, nativeShellPresent: false, root: document.documentElement, bodyHeight: 800,
  }))
  const native = await import('../native')
  // A plain browser with no native shell: onDeviceReady drops its callback and on returns an
  // unsubscriber that does nothing.
  native.setShell({ kind: 'web', present: false, platform: () => 'web', onDeviceReady: () => {}, on: () => () => {} })
  ;(await import('../requestHeaders')).installRequestInterceptor()
  const a = await import('./index')
  const sc = await import('../serverConfig')
  const { ctx } = await import('../context')
  const store = await import('../store')
  return { a, sc, ctx, store }
}

/**
 * The requests the stubbed fetch received, in call order, with JSON bodies parsed back so that
 * tests compare plain objects.
 */
let sent: { url: string; method: string; headers: Headers; body: unknown }[]
/**
 * How many of the coming requests get a 500 answer; each failure counts it down by one.
 */
let failNext = 0
beforeEach(() => {
  sent = []
  failNext = 0
  vi.stubGlobal('fetch', vi.fn(async (input: URL | string, init?: RequestInit) => {
    // Recorded before the outcome is chosen, so a failed request counts in sent too.
    sent.push({ url: String(input), method: init?.method ?? 'GET', headers: new Headers(init?.headers), body: init?.body ? JSON.parse(String(init.body)) : null })
    if (failNext > 0) {
      failNext--
      return new Response('{"message":"down"}', { status: 500 })
    }
    return new Response('{"success":true}', { status: 200 })
  }))
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // Local storage and the window's properties outlive a module reset, so ids, campaigns or a
  // tracker from one test would otherwise show up in the next.
  localStorage.clear()
  delete window.mvtracker
  delete window.dataLayer
})

describe('session and device ids', () => {
  // Each row holds the configured life in minutes, the idle minutes and whether a new key is due.
  // 119 and 121 sit on either side of the default life of 120.
  it.each([
    ['119 idle minutes keep the key', undefined, 119, false],
    ['121 idle minutes renew it', undefined, 121, true],
    ['with a 30-minute life, 31 minutes renew it', 30, 31, true],
    ['with a 30-minute life, 29 minutes keep it', 30, 29, false],
    ['a life of 0 means 120', 0, 119, false],
  ])('%s', async (_n, life, minutes, renewed) => {
    const { a, store } = await fresh(life === undefined ? {} : { sessionTimeLife: life })
    // A fixed start time lets the pattern below check that the key opens with the moment it was
    // made.
    const t0 = 1_700_000_000_000
    const first = a.GetSessionId(t0)
    expect(first).toMatch(/^1700000000000-\d{1,5}$/)
    const t1 = t0 + minutes * 60000
    const second = a.GetSessionId(t1)
    expect(second !== first).toBe(renewed)
    // The timestamp moves to the second call whether or not the key was renewed, so the life runs
    // from the last use and not from the key's creation.
    expect(store.GetStorage('zu-sessionId')).toEqual({ key: second, timestamp: t1 })
  })

  it('the device id is made once: UUID, "_", milliseconds', async () => {
    const { a, store } = await fresh()
    const id = a.GetDeviceId()
    // The 4 and the 8, 9, a or b are the version and variant digits of a random UUID; the 13
    // digits after the underscore are the milliseconds.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}_\d{13}$/)
    expect(a.GetDeviceId()).toBe(id)
    expect(store.GetStorage('zu-deviceId')).toBe(id)
  })

  it('without the platform UUID function the pattern is filled by hand', async () => {
    const { a } = await fresh()
    // Browsers offer randomUUID in secure contexts only; the throw drives generateUUID into its
    // own pattern filling.
    vi.spyOn(crypto, 'randomUUID').mockImplementation(() => { throw new Error('insecure context') })
    // Fifty different ids show that the digits are drawn anew on each call, and the pattern check
    // below holds the version and variant digits in place.
    const ids = new Set(Array.from({ length: 50 }, () => a.generateUUID()))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})

describe('SendToAnalytics', () => {
  it('sends the full record with its own Bearer token and notifies the tracker by the section name', async () => {
    const { a, sc, store, ctx } = await fresh()
    sc.applyServerConfig({ mivraAnalyticsToken: 'an-token' })
    store.SetStorage('userdetails', { user: { mobile: '9611', UserName: 'r@x.com', firstName: 'Rima', lastName: 'K', id: 7 } })
    store.SetStorage('chosenBranchByUser', { title: 'Hamra' })
    store.SetStorage('languages', [{ id: 1, title: 'English' }, { id: 2, title: 'Arabic' }])
    // The chosen id is stored as text while the list holds numbers, and the record must still find
    // Arabic.
    store.SetStorage('languageId', '2')
    ;(ctx as unknown as Record<string, unknown>).selectedCountry = { title: 'Lebanon' }
    ctx.actualCurrentLocation = { latitude: 1.5, longitude: 2.5 }
    const heard: unknown[] = []
    const tracker = a.mvtracker()
    // Sections reach the tracker in lower case. The second listener uses the original spelling and
    // must stay silent; a call to it would make heard two entries long.
    tracker.on('coupon/offer', (d) => heard.push(d))
    tracker.on('Coupon/Offer', () => heard.push('wrong'))
    a.SendToAnalytics('Coupon/Offer', 'Claimed', { couponOffer: { id: 3 } })
    // The first report waits for the user-agent parser to load, so its request goes out some time
    // after the call returns.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    const req = sent[0]
    expect(req.url).toBe(`${ANALYTICS}/api/interactionlogs/Add`)
    expect(req.headers.get('Authorization')).toBe('Bearer an-token')
    expect(req.headers.get('deviceId')).toBe(a.GetDeviceId())
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // presence.
    expect(Object.keys(req.body as object)).toEqual([
      'deviceId', 'mobile', 'email', 'name', 'userId', 'platform', 'deviceModel', 'appVersion', 'orderchannel',
      'country', 'language', 'branch', 'section', 'action', 'details', 'lat', 'lng', 'sessionId'])
    // The email comes from UserName, and the name joins the first and last names.
    expect(req.body).toMatchObject({
      mobile: '9611', email: 'r@x.com', name: 'Rima K', userId: 7, platform: 'Android 14', deviceModel: 'Android 14',
      appVersion: '', orderchannel: '', country: 'Lebanon', language: 'Arabic', branch: 'Hamra',
      section: 'Coupon/Offer', action: 'Claimed', details: { couponOffer: { id: 3 } }, lat: 1.5, lng: 2.5,
    })
    expect(heard).toHaveLength(1)
    expect((heard[0] as { action: string }).action).toBe('Claimed')
  })

  it('a report made before the user-agent parser has loaded keeps the state of its moment and gets the names after', async () => {
    const { a, sc, store } = await fresh()
    sc.applyServerConfig({ mivraAnalyticsToken: 'an-token' })
    store.SetStorage('userdetails', { user: { UserName: 'r@x.com', id: 7 } })
    // There is no await between this call and the removal, so the customer's details must be read
    // during the call itself; just the platform and device names may be filled in later.
    a.SendToAnalytics('Account', 'Logged out')
    // The customer's record goes away right after the action, as a sign-out does.
    store.RemoveStorage('userdetails')
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0].body).toMatchObject({ email: 'r@x.com', userId: 7, platform: 'Android 14', deviceModel: 'Android 14' })
    // Once the parser is in, a report is built and handed over at once.
    const heard: unknown[] = []
    a.mvtracker().on('account', (d) => heard.push(d))
    a.SendToAnalytics('Account', 'Logged in')
    // Checked without waiting: with the parser loaded, the tracker is notified before
    // SendToAnalytics returns.
    expect(heard).toHaveLength(1)
  })

  it('without details the record has no details field; without a token nothing is sent but the tracker hears it', async () => {
    const { a } = await fresh()
    const heard: unknown[] = []
    a.mvtracker().on('account', (d) => heard.push(d))
    // The two reports are alike, yet both are heard, because each builds its own record object and
    // the tracker skips just a repeat of the very same object.
    a.SendToAnalytics('Account', 'Logged out')
    a.SendToAnalytics('Account', 'Logged out')
    // A request that must not happen cannot be waited for, so a short pause gives the parser time
    // to load and a stray request time to appear.
    await new Promise((r) => setTimeout(r, 20))
    expect(sent).toHaveLength(0)
    expect(heard).toHaveLength(2)
    // Tests for the key itself, since a details field set to undefined would still be present.
    expect('details' in (heard[0] as object)).toBe(false)
    // Unknown customer, branch and country are null, while the language falls back to empty text
    // and the coordinates to 0.
    expect(heard[0]).toMatchObject({ mobile: null, email: null, name: null, userId: null, branch: null, country: null, language: '', lat: 0, lng: 0 })
  })

  // The columns are the address-first setting, the stored method, the basket and the expected
  // channel. In the last row the basket's pay-in-store branch wins over the stored 'delivery'.
  it.each([
    ['address-first off: empty whatever is stored', false, 'pickup', undefined, ''],
    ['address-first on: the stored method', true, 'pickup', undefined, 'pickup'],
    ['address-first on, nothing stored: null', true, null, undefined, null],
    ['address-first on, paying in store', true, 'delivery', { payInStoreBranchId: 4, products: [] }, 'scan to pay'],
  ])('order channel, %s', async (_n, addressFirst, method, basket, expected) => {
    const { a, sc, store, ctx } = await fresh()
    sc.applyServerConfig({ enableAddressSelectionAtTheBegining: addressFirst })
    if (method) store.SetStorage('chosenOrderMethod', method)
    if (basket) (ctx as unknown as Record<string, unknown>).CurrentBasket = basket
    // Building the record directly with NO_NAMES gives the result at once, with no parser to wait
    // for.
    expect(a.buildInteractionLog('Page', 'Viewed', undefined, a.NO_NAMES).orderchannel).toBe(expected)
  })

  it('a report never throws, even when building the record fails', async () => {
    const { a, store } = await fresh()
    // Breaks every read of the store, which the record needs for the customer, branch and
    // language.
    vi.spyOn(store, 'GetStorage').mockImplementation(() => { throw new Error('broken store') })
    expect(() => a.SendToAnalytics('Page', 'Viewed', {})).not.toThrow()
  })
})

describe('MivraAnalyticsTracker', () => {
  it('notifies on a new action or a new data object, not on the very same pair', async () => {
    const { a } = await fresh()
    const t = new a.MivraAnalyticsTracker()
    const seen: unknown[] = []
    t.on('page', (d) => seen.push(d))
    const data = { x: 1 }
    t.log('page', data)
    t.log('page', data)
    t.log('page', { x: 1 })
    t.log('item', data)
    t.log('page', data)
    // The first log is heard and its repeat is not. The equal-looking { x: 1 } is a new object, so
    // it is heard. 'item' has no listener here but replaces the remembered pair, so the last
    // 'page' is heard again, which makes three.
    expect(seen).toHaveLength(3)
  })
})

describe('HandleCartActions', () => {
  it.each([
    ['an empty basket resets the interaction date', [], 'true'],
    ['a basket with lines does not', [{ id: 1 }], 'false'],
  ])('%s', async (_n, products, reset) => {
    const { a, ctx, store } = await fresh()
    store.SetStorage('countryId', 12)
    ctx.UserTokenInfo = { access_token: 'tok', token_type: 'bearer' }
    ;(ctx as unknown as Record<string, unknown>).CurrentBasket = { products, guestEmail: 'g@x.com' }
    a.HandleCartActions()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0].url).toBe(`${BASE}/api/orders/TrackUserCartActivity?resetInteractionDate=${reset}`)
    // The sign-in's token type is sent as it was given, in lower case, unlike the "Bearer" of the
    // analytics token.
    expect(sent[0].headers.get('Authorization')).toBe('bearer tok')
    // The stored countryId goes out as shippingCountryId, and the system is named without its
    // version, where the interaction log says "Android 14".
    expect(sent[0].body).toEqual({
      deviceId: a.GetDeviceId(), browser: 'Chrome', operatingSystem: 'Android', appVersion: '', isMobile: true,
      guestEmail: 'g@x.com', orderSource: 'website', shippingCountryId: 12,
    })
  })

  it('an absent basket sends nothing and says so on the console', async () => {
    const { a, ctx } = await fresh()
    ;(ctx as unknown as Record<string, unknown>).CurrentBasket = null
    // Keeps the expected error out of the test output and records it for the check below.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    a.HandleCartActions()
    await new Promise((r) => setTimeout(r, 10))
    // Comparing the addresses rather than a count makes a failure show which request slipped out.
    expect(sent.map((s) => s.url)).toEqual([])
    expect(err.mock.calls[0][0]).toBe('Error in HandleCartActions')
  })
})

describe('campaign capture', () => {
  // A bad parameter costs just itself: decodeURIComponent throws on '%E0%A4%A', yet the utm_id
  // beside it is still captured. Text after a second "?" is cut off, so utm_source=z is lost.
  it.each([
    ['lower-cases keys, decodes values, ignores others', 'https://s/x?utm_source=mail%20x&UTM_SendId=55&ref=1', { utm_source: 'mail x', utm_sendid: '55' }],
    ['a value holding "=" is not captured', 'https://s/?utm_source=a=b&utm_medium=m', { utm_medium: 'm' }],
    ['only up to the next "?"', 'https://s/?utm_id=1?utm_source=z', { utm_id: '1' }],
    ['a malformed escape is skipped', 'https://s/?utm_source=%E0%A4%A&utm_id=2', { utm_id: '2' }],
    ['no query', 'https://s/page', {}],
  ])('%s', async (_n, href, expected) => {
    const { a } = await fresh()
    expect(a.parseUtmParams(href)).toEqual(expected)
  })

  it('stores the campaign, reports the click once, and a reload of the same link sends nothing', async () => {
    const { a, store } = await fresh()
    const href = 'https://s/?utm_source=news&UTM_SENDID=a%26b&other=1'
    await a.SaveUtmToLocalStorage(href)
    expect(sent).toHaveLength(1)
    // The send id is stored decoded as "a&b" and must be encoded again here, or the "&" would
    // split the query in two.
    expect(sent[0].url).toBe(`${BASE}/api/marketingandnotification/TrackCampaignActivity?utm_sendId=a%26b&isEmail=true&isClicked=true`)
    expect(sent[0].body).toEqual({ isEmail: true, isPush: false, isOpen: false, isClicked: true })
    // The campaign is kept as text, and readUtmData turns it back into an object.
    expect(typeof store.GetStorage('utmData')).toBe('string')
    const saved = a.readUtmData()!
    // Sorted because the order does not matter here; the list also shows that "other" was left
    // out.
    expect(Object.keys(saved).sort()).toEqual(['date_captured', 'isCaptured', 'utm_sendid', 'utm_source'])
    expect(saved).toMatchObject({ utm_source: 'news', utm_sendid: 'a&b', isCaptured: true })
    expect(saved.date_captured).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)

    await a.SaveUtmToLocalStorage(href)
    expect(sent).toHaveLength(1)
    // The same source with another send id is a new campaign, so its click is reported too.
    await a.SaveUtmToLocalStorage('https://s/?utm_source=news&utm_sendid=other')
    expect(sent).toHaveLength(2)
  })

  it('a failed click stays unacknowledged and is sent again on the next load', async () => {
    const { a } = await fresh()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Fails the first click alone; the second load finds the server answering again.
    failNext = 1
    await a.SaveUtmToLocalStorage('https://s/?utm_sendid=9')
    // The campaign is saved even though its click failed, and isCaptured false is what lets the
    // next load of the same link send it again.
    expect(a.readUtmData()!.isCaptured).toBe(false)
    await a.SaveUtmToLocalStorage('https://s/?utm_sendid=9')
    // Both attempts count, the failed one included.
    expect(sent).toHaveLength(2)
    expect(a.readUtmData()!.isCaptured).toBe(true)
  })
})

describe('tag manager', () => {
  it('creates the data layer with the start record and appends its script with id and cache-buster', async () => {
    const { a } = await fresh()
    // The script element is caught instead of being inserted, so the page does not try to load it.
    const append = vi.spyOn(document.body, 'appendChild').mockImplementation((n) => n)
    a.LoadGtmScript()
    // The start record may hold other fields, so just its event name is compared.
    expect(window.dataLayer![0]).toMatchObject({ event: 'gtm.js' })
    const script = append.mock.calls[0][0] as HTMLScriptElement
    expect(script.id).toBe(a.GTM_SCRIPT_ID)
    expect(script.async).toBe(true)
    // Parsing the address lets the id and the cache-buster be checked whatever their order in the
    // query.
    const url = new URL(script.src)
    expect(url.origin + url.pathname).toBe('https://gtm.example/gtm.js')
    expect(url.searchParams.get('id')).toBe('GTM-X')
    expect(Number(url.searchParams.get('v'))).toBeGreaterThanOrEqual(0)
    a.pushDataLayerEvent('visit')
    // Later events join the same array after the start record, which stays first.
    expect(window.dataLayer![1]).toEqual({ event: 'visit' })
  })
})
