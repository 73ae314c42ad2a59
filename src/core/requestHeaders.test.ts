// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BrandConfig } from './brand'
import type { ShellEvent, NativeShell } from './native'

const BASE = 'https://brand.example'
const ANALYTICS = 'https://analytics.example'

/**
 * Builds a new set of modules for a test, because state such as the page globals and the shell
 * lives at module level. After resetModules the dynamic imports share one set of instances, which
 * is why they are returned: the test must use these and not others. The brand, page globals and
 * shell are in place before the interceptor is installed.
 */
async function fresh(opts: { lite?: boolean; present?: boolean } = {}) {
  vi.resetModules()
  const brand = await import('./brand')
  brand.installBrandConfig({
    BaseUrl: BASE, applicationId: 1, Googletagmanagerid: 'GTM-X', fbappid: '', androidappurl: '', appstoreurl: '',
    appurlscheme: 'x://', optionClasses: [],
    services: { ipTraceOrigin: 'https://trace.example', mapsOrigin: 'https://maps.example', analyticsBaseUrl: ANALYTICS, pushServiceBaseUrl: 'https://push.example', tagManagerOrigin: 'https://gtm.example' },
  } as BrandConfig)
  const pageMod = await import('./page')
  pageMod.installPageGlobals(pageMod.createPageGlobals({
    userAgent: 'Mozilla/5.0', href: `${BASE}/`, nativeShellPresent: !!opts.present,
    root: document.documentElement, bodyHeight: 800, getLiteVersion: opts.lite ?? true,
  }))
  // Kept outside the shell so that a test can count the listeners and fire events itself.
  const listeners = new Map<ShellEvent, Set<(p?: unknown) => void>>()
  const shell: NativeShell = {
    kind: 'test', present: !!opts.present, platform: () => 'android', onDeviceReady: () => {},
    on(ev, cb) {
      if (!listeners.has(ev)) listeners.set(ev, new Set())
      listeners.get(ev)!.add(cb)
      return () => listeners.get(ev)!.delete(cb)
    },
  }
  const native = await import('./native')
  native.setShell(shell)
  // The set is copied first, so a callback that adds or removes listeners does not disturb the
  // walk.
  const emit = (ev: ShellEvent) => [...(listeners.get(ev) ?? [])].forEach((cb) => cb())
  const rh = await import('./requestHeaders')
  const http = await import('./http')
  const { ctx } = await import('./context')
  const popup = await import('@/core/popup/popup')
  const routing = await import('./routing')
  const sc = await import('./serverConfig')
  const ids = await import('./analytics/ids')
  rh.installRequestInterceptor()
  return { rh, http, ctx, popup, routing, sc, ids, emit, listeners, page: pageMod.page }
}

let sent: { url: string; headers: Headers }[]
beforeEach(() => {
  sent = []
  // Records what fetch receives, after the interceptor has done its work. Each call gets a new
  // Response because a body can be read just once.
  vi.stubGlobal('fetch', vi.fn(async (input: URL | string, init?: RequestInit) => {
    sent.push({ url: String(input), headers: new Headers(init?.headers) })
    return new Response('{}', { status: 200 })
  }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // resetModules does not touch localStorage, so stored ids would otherwise carry over into the
  // next test.
  localStorage.clear()
})

const SIX = ['countryId', 'languageId', 'lat', 'lng', 'deviceId', 'Authorization']

describe('standard headers', () => {
  it('a guest request to the brand server carries the stored ids, "null" for the rest and a stable device id', async () => {
    const { http, ids } = await fresh()
    localStorage.setItem('qz-fr.countryId', '12')
    // This value is stored as JSON text with its quotes; the header must carry a bare 2.
    localStorage.setItem('qz-fr.languageId', '"2"')
    await http.apiGet('/api/x')
    const h = sent[0].headers
    expect([h.get('countryId'), h.get('languageId'), h.get('lat'), h.get('lng'), h.get('Authorization')]).toEqual(['12', '2', 'null', 'null', 'null'])
    // The fixed 4 and the [89ab] digit are the version and variant marks of a random UUID; an
    // underscore and 13 digits follow it.
    expect(h.get('deviceId')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}_\d{13}$/)
    expect(h.get('deviceId')).toBe(ids.GetDeviceId())
  })

  it('a token and a position set on the context go with the very next request', async () => {
    const { http, ctx } = await fresh()
    // The context is filled after the interceptor was installed, so the headers have to be read at
    // the time of sending and not captured at installation.
    ctx.UserTokenInfo = { access_token: 'abc', token_type: 'bearer' }
    ctx.actualCurrentLocation = { latitude: 33.89, longitude: 35.5 }
    await http.apiPost('/api/y', {})
    expect(sent[0].headers.get('Authorization')).toBe('bearer abc')
    expect(sent[0].headers.get('lat')).toBe('33.89')
    expect(sent[0].headers.get('lng')).toBe('35.5')
  })

  it('the analytics service keeps its own token and gets the other five; other hosts and plain requests get none', async () => {
    const { http, ctx } = await fresh()
    ctx.UserTokenInfo = { access_token: 'abc', token_type: 'bearer' }
    // The user token "abc" is set as well, so the check below would fail if the interceptor
    // replaced an Authorization given by the caller.
    await http.apiPost(`${ANALYTICS}/api/interactionlogs/Add`, {}, { headers: { Authorization: 'Bearer an-token' } })
    await http.apiGet('https://router.example/route')
    // This host merely begins with the brand's name. Comparing the start of the address as text
    // would match it; comparing origins does not.
    await http.apiGet('https://brand.example.evil.test/api/x')
    await http.plainRequest('/api/ClientAccount/UserToken')
    expect(sent[0].headers.get('Authorization')).toBe('Bearer an-token')
    expect(sent[0].headers.get('deviceId')).toBeTruthy()
    expect(sent[0].headers.get('countryId')).toBe('null')
    // Skips the analytics call. The second argument of expect names the address and header, which
    // a failure inside the two loops would otherwise not show.
    for (const s of sent.slice(1)) for (const name of SIX) expect(s.headers.has(name), `${s.url} ${name}`).toBe(false)
  })
})

describe('which requests get the headers', () => {
  it.each([
    ['the brand origin outside the base path (templates)', 'https://brand.example/templates/shared/popups.html', 'brand'],
    ['under the base path', 'https://brand.example/root/api/x', 'brand'],
    ['the analytics service', `${ANALYTICS}/api/interactionlogs/Add`, 'analytics'],
    ['another port of the brand host', 'https://brand.example:8443/api/x', 'other'],
    ['a look-alike host', 'https://brand.example.evil.test/api/x', 'other'],
  ])('%s', async (_n, url, target) => {
    const { rh } = await fresh()
    const brand = await import('./brand')
    // The base gets a path so that the table can tell origin from path: /templates lies outside
    // /root and still counts as the brand, while port 8443 makes a different origin.
    brand.brand().BaseUrl = `${BASE}/root`
    expect(rh.headerTarget(new URL(url))).toBe(target)
  })
})

describe('lite-mode offline watch', () => {
  it('three requests while offline show one message and run one poll; back online reloads the screen once', async () => {
    vi.useFakeTimers()
    const { http, popup, routing, page } = await fresh({ lite: true })
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const shown = vi.spyOn(popup, 'errorpopup')
    const before = routing.routeGeneration.value
    await Promise.all([http.apiGet('/a'), http.apiGet('/b'), http.apiGet('/c')])
    // The flag falls with the requests themselves, before any timer has run; the message comes
    // later.
    expect(page().isOnline).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(popup.popupState.current?.msg).toEqual(['You\u2019re offline. Check your connection.'])
    expect(popup.popupState.current?.button).toBe('retry')
    expect(routing.routeGeneration.value).toBe(before)
    online.mockReturnValue(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page().isOnline).toBe(true)
    expect(page().checkInternetIntervalId).toBeUndefined()
    expect(popup.popupState.current).toBeNull()
    // These further 5 s would expose a poll that kept running or a reload for each of the three
    // requests: the generation must have risen by exactly one.
    await vi.advanceTimersByTimeAsync(5000)
    expect(routing.routeGeneration.value).toBe(before + 1)
    shown.mockRestore()
  })

  it('"retry" lets the next offline request show the message again while the poll keeps running', async () => {
    vi.useFakeTimers()
    const { http, popup, page } = await fresh({ lite: true })
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const { runPopupAction } = await import('@/core/popup/actions')
    await http.apiGet('/a')
    await vi.advanceTimersByTimeAsync(700)
    // "retry" sets the flag back although the browser still reports offline. That lets the next
    // request show the message again, while the running poll is left in place.
    runPopupAction('MarkOnline')
    expect(page().isOnline).toBe(true)
    expect(popup.popupState.current).toBeNull()
    expect(page().checkInternetIntervalId).toBeDefined()
    await http.apiGet('/b')
    await vi.advanceTimersByTimeAsync(700)
    expect(popup.popupState.current?.button).toBe('retry')
  })

  it('the message, in the current language, and the poll both start 100 ms after the first offline request', async () => {
    vi.useFakeTimers()
    const { http, popup, page } = await fresh({ lite: true })
    const { i18nState } = await import('./i18n')
    i18nState.table = { 'You\u2019re offline. Check your connection.': 'أنت غير متصل. تحقق من اتصالك.' }
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await http.apiGet('/a')
    // The two checks bracket the delay: at 50 ms neither the message nor the poll exists, and at
    // 150 ms both do.
    await vi.advanceTimersByTimeAsync(50)
    expect([popup.popupState.current, page().checkInternetIntervalId]).toEqual([null, undefined])
    await vi.advanceTimersByTimeAsync(100)
    expect(popup.popupState.current?.msg).toEqual(['أنت غير متصل. تحقق من اتصالك.'])
    expect(page().checkInternetIntervalId).toBeDefined()
  })

  it('full mode shows no offline message', async () => {
    vi.useFakeTimers()
    const { http, popup, page } = await fresh({ lite: false })
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await http.apiGet('/a')
    await vi.advanceTimersByTimeAsync(2000)
    expect(page().isOnline).toBe(true)
    expect(popup.popupState.current).toBeNull()
  })
})

describe('InternetCheck', () => {
  it('does nothing outside the native shell', async () => {
    const { rh, listeners } = await fresh({ present: false })
    rh.InternetCheck(false)
    // The map gets an entry with the first listener for an event, so size 0 means that nothing was
    // registered.
    expect(listeners.size).toBe(0)
  })

  it('keeps one pair of listeners; "online" reloads what failed and repeats the flags load while none arrived', async () => {
    const { rh, ctx, emit, listeners } = await fresh({ present: true })
    const snapshot = vi.fn()
    const promotion = vi.fn()
    // Reading a registration's operations before fill throws, so the mocks go in before an event
    // is emitted.
    rh.internetCheckOps.fill({ GetGlobalStaticData: snapshot, GetPromotion: promotion, hasPromotion: () => false })
    rh.InternetCheck(false)
    rh.InternetCheck(false)
    // The Set ignores the same function added twice, so a size of 1 shows that the second call
    // left no additional listener behind.
    expect(listeners.get('online')!.size).toBe(1)
    emit('offline')
    expect(ctx.weAreOnline).toBe(false)
    emit('online')
    expect(ctx.weAreOnline).toBe(true)
    expect(snapshot).toHaveBeenCalledTimes(1)
    expect(promotion).toHaveBeenCalledTimes(1)
    // Nothing is awaited between the event and this check, so the token request must reach fetch
    // within the "online" handler's own synchronous run.
    expect(sent.some((s) => s.url.endsWith('/api/ClientAccount/UserToken'))).toBe(true)

    rh.InternetCheck(true)
    emit('online')
    // The count of 1 is still the one from the earlier event: after InternetCheck(true), "online"
    // does not load the snapshot again.
    expect(snapshot).toHaveBeenCalledTimes(1)
  })
})
