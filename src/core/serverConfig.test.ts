// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BrandConfig } from './brand'

/**
 * Two different origins, so that a request address shows whether it was built from the brand
 * server or from a service.
 */
const BASE = 'https://brand.example'
const SERVICES = 'https://services.example'

/**
 * A complete brand with the case's changes spread last. The spread is shallow: passing `services`
 * replaces the whole block, not single addresses in it.
 */
function brandFor(over: Partial<BrandConfig> = {}): BrandConfig {
  return {
    BaseUrl: BASE, applicationId: 1, Googletagmanagerid: 'GTM-X', fbappid: '', androidappurl: '', appstoreurl: '',
    appurlscheme: 'x://', optionClasses: ['fnb'],
    services: { ipTraceOrigin: SERVICES, mapsOrigin: SERVICES, analyticsBaseUrl: SERVICES, pushServiceBaseUrl: SERVICES, tagManagerOrigin: SERVICES },
    ...over,
  }
}

/** Fresh modules for every case: the flags and the context are page-wide singletons. */
async function fresh(over: Partial<BrandConfig> = {}, opts: { getLiteVersion?: boolean } = {}) {
  // Imports after this line build new module instances. All of them have to be dynamic and come
  // after the reset, because a module imported earlier would hold a different context from the one
  // serverConfig writes to.
  vi.resetModules()
  // The root element belongs to the document, not to a module, so classes added by an earlier case
  // would outlive the reset.
  document.documentElement.className = ''
  const brand = await import('./brand')
  brand.installBrandConfig(brandFor(over))
  const pageMod = await import('./page')
  pageMod.installPageGlobals(pageMod.createPageGlobals({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', href: `${BASE}/`, nativeShellPresent: false,
    root: document.documentElement, bodyHeight: 800, getLiteVersion: opts.getLiteVersion,
  }))
  const native = await import('./native')
  native.setShell({ kind: 'web', present: false, platform: () => 'web', onDeviceReady: () => {}, on: () => () => {} })
  const sc = await import('./serverConfig')
  const { ctx } = await import('./context')
  return { sc, ctx, page: pageMod.page }
}

/**
 * Text goes out unchanged, which the line-based trace reply needs; anything else is sent as JSON.
 */
function reply(body: unknown, status = 200): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return new Response(text, { status })
}

afterEach(() => {
  // Cases that switch to fake timers do not switch back themselves, and a later `vi.waitFor` case
  // relies on real ones.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('copy of the flags reply onto the server flags', () => {
  // Each row gives the brand preset, the reply, the flag to read and its expected value. The rows
  // cover different copy rules: with a preset of true, a null reply gives null for
  // enableDriverTracking but leaves hasDob true.
  it.each([
    ['as is: a null replaces the brand preset', { enableDriverTracking: true }, { enableDriverTracking: null }, 'enableDriverTracking', null],
    ['as is: an absent field clears the brand preset', { enableDriverTracking: true }, {}, 'enableDriverTracking', undefined],
    ['when given: null keeps the brand value', { hasDob: true }, { hasDob: null }, 'hasDob', true],
    ['when given: a value replaces the brand value', { hasDob: true }, { hasDob: false }, 'hasDob', false],
    ['when given: maps hasShippingCountries to hasShippingCountry', {}, { hasShippingCountries: true }, 'hasShippingCountry', true],
    ['else false: null gives false', {}, { showDefaultFilters: null }, 'showDefaultFilters', false],
    ['else null: the postal-code token', {}, {}, 'postalCodeServiceToken', null],
    ['the maps key comes from "token"', {}, { token: 'k1' }, 'googleMapKey', 'k1'],
  ] as const)('%s', async (_name, brandOver, body, flag, expected) => {
    const { sc } = await fresh(brandOver as Partial<BrandConfig>)
    // Applies the reply without an environment pass, so the assertion reads the server flags
    // themselves and not their copies in the context.
    sc.applyServerConfig(body as never)
    expect((sc.serverFlags() as unknown as Record<string, unknown>)[flag]).toBe(expected)
  })
})

describe('environment pass', () => {
  it('start-up pass takes brand values and defaults, leaves configValuesSet unset before a reply', async () => {
    // A brand value of 0 decimals must survive as 0. A fallback that treated 0 as missing would
    // turn it into a default such as the 2 expected for the second currency.
    const { sc, ctx } = await fresh({ fractionSize: 0, kangarooLoyaltyRules: true })
    // Set to something other than 'home' first, so the assertion proves that the start-up pass
    // resets it.
    ctx.controller = 'checkout'
    sc.SetEnvVariables()
    expect(ctx.controller).toBe('home')
    expect(ctx.fractionSize).toBe(0)
    expect(ctx.secondCurrencyFractionSize).toBe(2)
    expect(ctx.kangarooLoyaltyRules).toBe(true)
    expect(ctx.userNameIsRequired).toBe(true)
    expect(ctx.showUserLimitedQuantityPopup).toBe(true)
    expect(ctx.googlePlacesServicesRadius).toBe(5000)
    expect(ctx.qzorigin).toBe('website')
    expect(ctx.BaseUrl).toBe(BASE)
    expect(ctx.configValuesSet).toBeUndefined()
  })

  it.each([
    ['hashomepage'], ['newsonhome'], ['noLoyaltyPage'], ['offersInHomepageBehaveLikeSwiper'], ['searchbarIsPopup'], ['subCategoriesHaveImagesInListing'],
  ])('the brand switch %s is copied, absent counting as off', async (name) => {
    const off = await fresh()
    off.sc.SetEnvVariables()
    // The strict comparison matters: an absent brand switch must arrive as false, and undefined
    // would fail here.
    expect((off.ctx as unknown as Record<string, unknown>)[name]).toBe(false)
    const on = await fresh({ [name]: true })
    on.sc.SetEnvVariables()
    expect((on.ctx as unknown as Record<string, unknown>)[name]).toBe(true)
  })

  it('the server pass keeps screen state and sets configValuesSet', async () => {
    const { sc, ctx } = await fresh()
    sc.SetEnvVariables()
    // Set after the start-up pass, which would have put the controller back to 'home'. The pass
    // that follows a reply runs while a screen may be open, so it must leave both fields alone.
    ctx.controller = 'checkout'
    ctx.refUrl = '/profile'
    sc.handleServerConfig({ businessName: 'Zaffin', hasDob: true, userNameIsRequired: false })
    expect(ctx.controller).toBe('checkout')
    expect(ctx.refUrl).toBe('/profile')
    expect(ctx.businessName).toBe('Zaffin')
    expect(ctx.hasDob).toBe(true)
    expect(ctx.userNameIsRequired).toBe(false)
    expect(ctx.configValuesSet).toBe(true)
    expect(sc.serverConfigState.configValuesSet).toBe(true)
  })

  it('a reply before the screens start: the start-up pass copies the server values and sets configValuesSet', async () => {
    const { sc, ctx } = await fresh()
    // The reply arrives before any environment pass. Its values wait in the server flags, the
    // context still reads false, and the later SetEnvVariables call carries them over together
    // with the configValuesSet mark.
    sc.handleServerConfig({ enableLoginUsingOtp: true })
    expect(ctx.enableLoginUsingOtp).toBe(false)
    expect(ctx.configValuesSet).toBeUndefined()
    sc.SetEnvVariables()
    expect(ctx.enableLoginUsingOtp).toBe(true)
    expect(ctx.configValuesSet).toBe(true)
  })

  // The postal-code and places services end up on only when the reply holds both the switch and
  // its token; one without the other gives a strict false.
  it.each([
    ['postal code on without token stays off', { enablePostalCodeService: true }, 'enablePostalCodeService', false],
    ['postal code on with token is on', { enablePostalCodeService: true, postalCodeServiceToken: 't' }, 'enablePostalCodeService', true],
    ['places absent with a token stays off', { googlePlacesServicesToken: 't' }, 'enableGooglePlacesService', false],
    ['places on without token is off', { enableGooglePlacesService: true }, 'enableGooglePlacesService', false],
    ['places on with token is on', { enableGooglePlacesService: true, googlePlacesServicesToken: 't' }, 'enableGooglePlacesService', true],
    ['hasDob null keeps the default false', { hasDob: null }, 'hasDob', false],
  ])('%s', async (_n, body, field, expected) => {
    const { sc, ctx } = await fresh()
    sc.SetEnvVariables()
    sc.handleServerConfig(body)
    expect((ctx as unknown as Record<string, unknown>)[field]).toBe(expected)
  })

  it('a brand with driver tracking and a reply without it ends with tracking off', async () => {
    const { sc } = await fresh({ enableDriverTracking: true })
    // Confirms that the preset is in force before the reply, so the change below comes from the
    // reply. The missing field is copied as it is and leaves undefined, hence the falsy check.
    expect(sc.serverFlags().enableDriverTracking).toBe(true)
    sc.handleServerConfig({})
    expect(sc.serverFlags().enableDriverTracking).toBeFalsy()
  })

  it('address-first mode forces lite mode and "multibranch", also before the screens start', async () => {
    const { sc, page } = await fresh({}, { getLiteVersion: false })
    expect(page().getLiteVersion).toBe(false)
    // SetEnvVariables has not been called at this point, so both effects must come from handling
    // the reply alone.
    sc.handleServerConfig({ enableAddressSelectionAtTheBegining: true })
    expect(page().getLiteVersion).toBe(true)
    expect(document.documentElement.classList.contains('multibranch')).toBe(true)
  })

  it('brand age restriction for all devices adds its page-root class; the swiper needs a phone', async () => {
    // Both switches are on in the brand, but `fresh` installs a desktop Linux user agent, so the
    // swiper still ends up off.
    const { sc, ctx } = await fresh({ enableAgeRestrictionPopupForAllDevices: true, enableCategoryPageSwiper: true })
    sc.SetEnvVariables()
    expect(document.documentElement.classList.contains('show-age-restriction')).toBe(true)
    expect(ctx.enableCategoryPageSwiper).toBe(false)
  })

  it('the flags reply runs the after-flags steps (the maps layer) with the applied flags, and loads no outside script', async () => {
    const { sc } = await fresh()
    const seen: unknown[] = []
    // The step reads googleMapKey although the reply calls it `token`, which shows that it runs
    // after the mapping. The key 'a&b c' arrives unencoded.
    sc.flagsAppliedSteps.push((f) => seen.push(f.googleMapKey))
    sc.handleServerConfig({ token: 'a&b c' })
    expect(seen).toEqual(['a&b c'])
    expect(document.querySelectorAll('script')).toHaveLength(0)
  })
})

describe('visitor country from the trace text', () => {
  // The CRLF row guards against a carriage return staying on the code. In the last row 'L-B' must
  // give undefined, not the leading 'L'.
  it.each([
    ['several lines, one loc', 'fl=1\nip=1.2.3.4\nloc=LB\ntls=off', 'LB'],
    ['loc on the last line', 'ip=1\nloc=AE', 'AE'],
    ['CRLF lines', 'ip=1\r\nloc=SA\r\n', 'SA'],
    ['no loc line', 'fl=1\nip=1.2.3.4', undefined],
    ['loc with a non-word value', 'loc=L-B', undefined],
  ])('%s', (_n, text, code) => {
    // The promise is returned so that the runner waits for it; otherwise the case would pass
    // before the assertion ran.
    return fresh().then(({ sc }) => expect(sc.parseTraceCountry(text)).toBe(code))
  })
})

describe('LoadGoogleMap', () => {
  let calls: string[]
  // A queue of prepared answers for the flags request. Each such request takes the next one, and
  // once the queue is empty the stub answers with a good reply, so a case queues just the failures
  // it needs.
  let flagsReplies: ((init?: RequestInit) => Promise<Response>)[]

  beforeEach(() => {
    calls = []
    flagsReplies = []
    vi.stubGlobal('fetch', vi.fn(async (input: URL | string, init?: RequestInit) => {
      const url = String(input)
      calls.push(url)
      // Checked on every stubbed request: these paths are among PLAIN_REQUESTS, which go out
      // without the standard headers, and deviceId is one of those.
      expect(new Headers(init?.headers).has('deviceId')).toBe(false)
      if (url.includes('/api/ClientAccount/UserToken')) {
        const next = flagsReplies.shift()
        return next ? next(init) : reply({ businessName: 'Zaffin' })
      }
      if (url.includes('/cdn-cgi/trace')) return reply('ip=1\nloc=LB\n')
      if (url.includes('SlideShowImg')) return reply([{ id: 1 }])
      return reply({ title: 'Zaffin' })
    }))
  })

  it('first start: the slides and styling ask for country "null"; a stored raw text is encoded once', async () => {
    const { sc } = await fresh()
    sc.LoadGoogleMap()
    // LoadGoogleMap is not awaited, so the case polls until the trace reply has been handled. By
    // then the slides and styling addresses must already be in the list.
    await vi.waitFor(() => expect(sc.serverConfigState.countryCode).toBe('LB'))
    expect(calls).toContain(`${BASE}/api/SlideShowImg/getForFront?countryId=null`)
    expect(calls).toContain(`${BASE}/api/clientstyling/getForFront?countryId=null`)
    await vi.waitFor(async () => expect((await import('./store')).GetStorage('promotionSlides')).toEqual([{ id: 1 }]))

    const again = await fresh()
    // Written straight to localStorage, with quotes and a space in the text. Encoded once, it
    // gives %221%202%22; a second encoding would turn each % into %25.
    localStorage.setItem('qz-fr.countryId', '"1 2"')
    calls = []
    again.sc.LoadGoogleMap()
    await vi.waitFor(() => expect(calls).toContain(`${BASE}/api/SlideShowImg/getForFront?countryId=%221%202%22`))
  })

  it('keeps a styling reply for the next start only when it is a styling record', async () => {
    const { sc } = await fresh()
    const store = await import('./store')
    sc.LoadGoogleMap()
    await vi.waitFor(() => expect(store.GetStorage('metas')).toEqual({ title: 'Zaffin' }))

    const again = await fresh()
    // Removes the styling record stored by the first half, so that the null expected below really
    // speaks for the rejected reply.
    localStorage.clear()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const base = vi.mocked(fetch).getMockImplementation()!
    // Replaces only the styling answer and passes other requests to the earlier stub. The error
    // record is sent with status 200, so it has to be refused by its shape and not by its status.
    vi.mocked(fetch).mockImplementation(async (input, init) => (String(input).includes('clientstyling') ? reply({ Message: 'An error has occurred.' }) : base(input, init)))
    again.sc.LoadGoogleMap()
    // Waits for the log line first. Storage is empty before the reply is handled as well, so
    // checking it at once would prove nothing.
    await vi.waitFor(() => expect(err.mock.calls.some((c) => String(c[0]).startsWith('Styling reply'))).toBe(true))
    expect((await import('./store')).GetStorage('metas')).toBeNull()
    err.mockRestore()
  })

  it('a failing flags request is sent again with growing pauses; a handled reply stops the repeats', async () => {
    vi.useFakeTimers()
    const { sc, ctx } = await fresh()
    sc.SetEnvVariables()
    // Two failures are queued; the third request finds the queue empty and gets the good reply.
    flagsReplies.push(async () => reply({ message: 'x' }, 500), async () => reply({ message: 'x' }, 503))
    sc.LoadGoogleMap()
    const flagCalls = () => calls.filter((u) => u.includes('UserToken')).length
    await vi.advanceTimersByTimeAsync(10)
    expect(flagCalls()).toBe(1)
    // 10 + 1990 puts the clock at 2000 ms, when the first repeat is due. The next pause is 4000
    // ms: nothing is sent after 3999 ms more, and the third request leaves at 6000 ms.
    await vi.advanceTimersByTimeAsync(1990)
    expect(flagCalls()).toBe(2)
    await vi.advanceTimersByTimeAsync(3999)
    expect(flagCalls()).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(flagCalls()).toBe(3)
    expect(ctx.businessName).toBe('Zaffin')
    expect(ctx.configValuesSet).toBe(true)
    await vi.advanceTimersByTimeAsync(120000)
    // Once the flags are in, another call skips the flags request but still asks for the slides,
    // which makes three flags requests and two slide requests in total.
    sc.LoadGoogleMap()
    await vi.advanceTimersByTimeAsync(10)
    expect(flagCalls()).toBe(3)
    expect(calls.filter((u) => u.includes('SlideShowImg')).length).toBe(2)
  })

  it('no reply within 15 s counts as a failure: the request is given up and sent again', async () => {
    vi.useFakeTimers()
    const { sc, ctx } = await fresh()
    sc.SetEnvVariables()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A request that settles only when its signal aborts, the way a real fetch rejects with
    // AbortError. Without a signal it would hang for good.
    const hang = (init?: RequestInit) =>
      new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    flagsReplies.push(hang)
    sc.LoadGoogleMap()
    const flagCalls = () => calls.filter((u) => u.includes('UserToken')).length
    await vi.advanceTimersByTimeAsync(14999)
    expect(flagCalls()).toBe(1)
    expect(ctx.configValuesSet).toBeUndefined()
    // The first millisecond reaches the 15 s limit and the 2000 are the pause before the first
    // repeat. That repeat finds the queue empty and succeeds.
    await vi.advanceTimersByTimeAsync(1 + 2000)
    expect(flagCalls()).toBe(2)
    expect(ctx.businessName).toBe('Zaffin')
    expect(ctx.configValuesSet).toBe(true)
    // The console line names the failure, never the request's headers.
    const line = String(err.mock.calls.find((c) => String(c[0]).startsWith('Server flags'))?.[0])
    // With no HTTP reply there is no status code to report, so the line shows 0.
    expect(line).toMatch(/status 0/)
  })

  it('a reply that comes after 15 s is still applied, and then nothing more is sent', async () => {
    vi.useFakeTimers()
    const { sc, ctx } = await fresh()
    sc.SetEnvVariables()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Ignores the abort signal and resolves at 16 s. That falls between the limit at 15 s and the
    // repeat due at 17 s, so handling the late reply must also cancel the waiting repeat.
    flagsReplies.push(() => new Promise<Response>((resolve) => setTimeout(() => resolve(reply({ businessName: 'Late' })), 16000)))
    sc.LoadGoogleMap()
    const flagCalls = () => calls.filter((u) => u.includes('UserToken')).length
    await vi.advanceTimersByTimeAsync(16010)
    expect(ctx.businessName).toBe('Late')
    expect(ctx.configValuesSet).toBe(true)
    // Runs far past the time of any repeat, so a count of 1 means that the pending one was
    // dropped.
    await vi.advanceTimersByTimeAsync(120000)
    expect(flagCalls()).toBe(1)
  })

  it('gives up after five repeats and leaves the brand values', async () => {
    vi.useFakeTimers()
    const { sc, ctx } = await fresh()
    sc.SetEnvVariables()
    // Ten failures are more than the six requests expected, so the stub's good default reply
    // cannot end the repeats early.
    for (let i = 0; i < 10; i++) flagsReplies.push(async () => reply({}, 500))
    sc.LoadGoogleMap()
    await vi.advanceTimersByTimeAsync(200000)
    // One first request plus five repeats.
    expect(calls.filter((u) => u.includes('UserToken')).length).toBe(6)
    // The flag stays false after giving up, and the `online` handler in InternetCheck tests it
    // before calling LoadGoogleMap, so a returning connection can start the loading again.
    expect(sc.serverConfigState.onlineDataLoaded).toBe(false)
    expect(ctx.configValuesSet).toBeUndefined()
  })
})
