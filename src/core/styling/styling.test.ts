// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { BrandConfig } from '@/core/brand'

/**
 * One origin serves as the brand's base address, the page's own address and the services' origin,
 * so the addresses the tests expect are built from this constant.
 */
const BASE = 'https://brand.example'

/**
 * Builds a new module graph for a test. The modules under test are imported inside the function
 * because a static import at the top would keep the instance of an earlier graph, with its brand,
 * context and module variables. The brand, the page globals and the shell are installed first, so
 * they are in place when the styling modules load. A test that fills storage or the document must
 * do so after this call, which empties both.
 */
async function fresh(over: Partial<BrandConfig> = {}) {
  vi.resetModules()
  localStorage.clear()
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  // The colour properties are written as inline style on the root element, which emptying head and
  // body does not touch.
  document.documentElement.removeAttribute('style')
  const brand = await import('@/core/brand')
  brand.installBrandConfig({
    BaseUrl: BASE, applicationId: 1, Googletagmanagerid: '', fbappid: '', androidappurl: '', appstoreurl: '', appurlscheme: 'x://',
    optionClasses: [], services: { ipTraceOrigin: BASE, mapsOrigin: BASE, analyticsBaseUrl: BASE, pushServiceBaseUrl: BASE, tagManagerOrigin: BASE },
    ...over,
  })
  const pageMod = await import('@/core/page')
  pageMod.installPageGlobals(pageMod.createPageGlobals({ userAgent: 'Chrome', href: `${BASE}/`, nativeShellPresent: false, root: document.documentElement, bodyHeight: 800 }))
  const native = await import('@/core/native')
  native.setShell({ kind: 'web', present: false, platform: () => 'web', onDeviceReady: () => {}, on: () => () => {} })
  // These come from the same graph as the brand installed above, so a test sees in `ctx` and
  // `store` what `metas` writes there.
  return {
    metas: await import('./metas'),
    css: await import('./customCssInjector'),
    ctx: (await import('@/core/context')).ctx,
    store: await import('@/core/store'),
  }
}

// Takes the stubbed `fetch` away after each test, in whichever block it was set.
afterEach(() => vi.unstubAllGlobals())

describe('page title and addresses', () => {
  it.each([
    ['home with a site title', { metaTitle: 'Site', businessName: 'Biz' }, 'home', false, 'Site'],
    ['home with an empty site title', { metaTitle: '', businessName: 'Biz' }, 'home', false, 'Biz'],
    ['home while a screen forces its title', { metaTitle: 'Site', businessName: 'Biz' }, 'home', true, 'Biz'],
    ['another screen', { metaTitle: 'Site', businessName: 'Biz' }, 'categories', false, 'Biz'],
  ])('%s', async (_n, metas, controller, force, want) => {
    const { metas: m } = await fresh()
    // The site title wins on the home screen alone, and there only when it is not empty and no
    // screen forces its own: "Site" turns into "Biz" as soon as one of these conditions fails.
    expect(m.pageTitleFor(metas, controller, force)).toBe(want)
  })

  it('puts https:// before a domain without a scheme only', async () => {
    // An address that has a scheme keeps it, even plain http. An empty picture name must stay
    // empty, or an image would point at the bare folder, and the slash at the end of the image
    // origin must not be doubled.
    const { metas: m } = await fresh()
    expect(m.siteDomain('zaffin.example')).toBe('https://zaffin.example')
    expect(m.siteDomain('http://a.example')).toBe('http://a.example')
    expect(m.stylingPicture('', 'https://img')).toBe('')
    expect(m.stylingPicture('logo.png', 'https://img/')).toBe('https://img/content/uploads/styling/logo.png')
  })
})

describe('getMetas', () => {
  let fetchMock: ReturnType<typeof vi.fn>
  beforeEach(() => {
    // Each call makes a new Response, because a body can be read once and some tests ask twice.
    // The mock itself is new for each test, so its call counts start at zero.
    fetchMock = vi.fn(async () => new Response(JSON.stringify({ metaTitle: 'Fresh', sloganLine1: '#111' }), { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
  })

  it('uses the stored record without a request outside multi-brand mode', async () => {
    const { metas, ctx, store } = await fresh()
    // Stored after `fresh()`, which clears localStorage.
    store.SetStorage('metas', { metaTitle: 'Stored' })
    await metas.getMetas()
    expect(ctx.metas).toEqual({ metaTitle: 'Stored' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('asks every time in multi-brand mode; "null" as country id on a first start', async () => {
    const { metas, ctx, store } = await fresh()
    store.SetStorage('metas', { metaTitle: 'Stored' })
    // Multi-brand mode is read from the context at the time of the call; with this flag the record
    // stored above no longer spares the request.
    ctx.omConfig = { enableMultiBrands: true }
    await metas.getMetas()
    const url = new URL(String(fetchMock.mock.calls[0][0]))
    expect(url.pathname).toBe('/api/clientstyling/getForFront')
    // The storage is empty here, so no country is known. The parameter is still sent, as the
    // four-letter text "null", and is not left out.
    expect(url.searchParams.get('countryId')).toBe('null')
    expect(ctx.metas).toMatchObject({ metaTitle: 'Fresh' })
    expect(store.GetStorage('metas')).toMatchObject({ metaTitle: 'Fresh' })
  })

  it.each([
    ['an error reply', { Message: 'An error has occurred.' }],
    ['a list', []],
    ['a text', 'oops'],
    ['a logo that is no text', { logo: { file: 'x.png' }, metaTitle: 'X' }],
  ])('a stored record that is %s counts as none: the record is asked for, stored and shown', async (_n, stored) => {
    const { metas, ctx, store } = await fresh()
    store.SetStorage('metas', stored)
    // In the last case one field of the wrong type discards the whole record: the title ends as
    // "Fresh", not as the stored "X". The exact comparison below also shows that nothing of the
    // stored value is merged in.
    await metas.getMetas()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(ctx.metas).toEqual({ metaTitle: 'Fresh', sloganLine1: '#111' })
    expect(store.GetStorage('metas')).toEqual({ metaTitle: 'Fresh', sloganLine1: '#111' })
  })

  it('a reply that is no styling record is neither stored nor shown', async () => {
    // The status is 200, so the reply has to be turned down by its shape and not by its code.
    fetchMock.mockImplementation(async () => new Response(JSON.stringify({ Message: 'An error has occurred.' }), { status: 200 }))
    const { metas, ctx, store } = await fresh()
    await metas.getMetas()
    expect(ctx.metas).toBeNull()
    expect(store.GetStorage('metas')).toBeNull()
  })

  it("takes the page's own styling request for the same country instead of asking again; a later load asks anew", async () => {
    const { metas, ctx, store } = await fresh()
    const serverConfig = await import('@/core/serverConfig')
    // This sends the page's own styling request, which the first `getMetas` below is expected to
    // take over.
    serverConfig.LoadGoogleMap()
    // Counts the styling requests alone, so that other requests made through the same mock do not
    // disturb the numbers.
    const styling = () => fetchMock.mock.calls.filter((c) => String(c[0]).includes('/api/clientstyling/getForFront'))
    await metas.getMetas()
    expect(styling()).toHaveLength(1)
    expect(ctx.metas).toMatchObject({ metaTitle: 'Fresh' })
    expect(store.GetStorage('metas')).toMatchObject({ metaTitle: 'Fresh' })
    // Without multi-brand mode the record stored by the first load would answer the second one,
    // and no new request could be seen. The count going from 1 to 2 shows that the first answer is
    // not reused for good.
    ctx.omConfig = { enableMultiBrands: true }
    await metas.getMetas()
    expect(styling()).toHaveLength(2)
  })

  it('resolves and keeps what it had when the request fails', async () => {
    fetchMock.mockImplementation(async () => new Response('{}', { status: 500 }))
    const { metas, ctx } = await fresh()
    // A failed request must not reject, since a caller that awaits the styling would stop there.
    await expect(metas.getMetas()).resolves.toBeUndefined()
    expect(ctx.metas).toBeNull()
  })
})

describe('bindBrandStyling', () => {
  it('follows metas live through the two colour properties and the title', async () => {
    const { metas, ctx } = await fresh()
    const stop = metas.bindBrandStyling()
    ctx.metas = { sloganLine1: '#b3261e', sloganLine2: '#f4b400', metaTitle: 'Zaffin', businessName: 'Z' }
    // Vue runs watchers after the current tick by default, so the properties and the title are
    // read after it.
    await nextTick()
    const root = document.documentElement
    expect(root.style.getPropertyValue('--primary-color')).toBe('#b3261e')
    expect(root.style.getPropertyValue('--secondary-color')).toBe('#f4b400')
    expect(document.title).toBe('Zaffin')
    // A value that tries to break out of the property never becomes a rule of its own.
    ctx.metas = { sloganLine1: 'red; } body { display:none', sloganLine2: '' }
    await nextTick()
    // An empty colour clears the property set before; "#f4b400" must not linger from the earlier
    // record.
    expect(root.style.getPropertyValue('--secondary-color')).toBe('')
    expect(document.querySelectorAll('style').length).toBe(0)
    // Ends the binding, so that it does not go on writing to the document the next tests use.
    stop()
  })
})

describe('customCssInjector', () => {
  // A fixed time handed in as the clock. It ends up in the sheet's address as `_=`, and the
  // sheet's age is later worked out from there, so the tests need no fake timers.
  const T0 = 1_800_000_000_000
  // Stubs `fetch` with one reply of the given type and status. The body is the same for each type,
  // so acceptance hangs on the header and the status.
  function setup(contentType: string, status = 200) {
    const fetchMock = vi.fn(async () => new Response('.x{}', { status, headers: { 'content-type': contentType } }))
    vi.stubGlobal('fetch', fetchMock)
    return fetchMock
  }

  it.each([
    ['text/css; charset=utf-8', 200, true],
    ['text/css', 200, true],
    ['text/html', 200, false],
    ['text/css', 404, false],
  ])('reply %s / %i accepted: %s', async (type, status, accepted) => {
    const { css } = await fresh()
    expect(css.acceptsStylesheetReply(status, type)).toBe(accepted)
  })

  it('replaces the sheet on a css reply and removes the local one once it has loaded', async () => {
    const fetchMock = setup('text/css; charset=utf-8')
    const { css } = await fresh()
    // Plays the sheet the page already has, known by its id.
    const local = document.createElement('link')
    local.id = 'local-config-css'
    document.head.appendChild(local)
    await css.customCssInjector.load(document, () => T0)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const el = document.getElementById('online-config-css') as HTMLLinkElement
    expect(el.getAttribute('href')).toBe(`${BASE}/CustomCSS/GetCustomCSS?_=${T0}`)
    expect(el.parentElement).toBe(document.body)
    // The load event is fired by hand, and the local sheet goes in answer to it. This order keeps
    // the page styled while the new sheet is still on its way.
    el.dispatchEvent(new Event('load'))
    expect(document.getElementById('local-config-css')).toBeNull()
  })

  it('keeps a fresh sheet: no request 10 minutes later, a new one after 31', async () => {
    const fetchMock = setup('text/css')
    const { css } = await fresh()
    await css.customCssInjector.load(document, () => T0)
    // Ten minutes is within the default interval and 31 is past it. The second request replaces
    // the link instead of adding another, so one element with the later time in its address
    // remains.
    await css.customCssInjector.load(document, () => T0 + 10 * 60000)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    await css.customCssInjector.load(document, () => T0 + 31 * 60000)
    expect(fetchMock).toHaveBeenCalledTimes(2)
    const all = document.querySelectorAll('#online-config-css')
    expect(all.length).toBe(1)
    expect(all[0].getAttribute('href')).toContain(`_=${T0 + 31 * 60000}`)
  })

  it('honours the brand interval and leaves the styles alone on markup or a failure', async () => {
    setup('text/html')
    const { css } = await fresh({ cssReloadIntervalMinutes: 5 })
    // Markup with status 200 is turned down and no link is placed. With no sheet there is no age
    // either, so the next load at the very same time asks again.
    await css.customCssInjector.load(document, () => T0)
    expect(document.getElementById('online-config-css')).toBeNull()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('offline') }))
    await css.customCssInjector.load(document, () => T0)
    expect(err).toHaveBeenCalledWith('CSS reload failed — keeping existing styles.')
    // The flag must be cleared after a failure as well, or later loads would be ignored as if one
    // were still running.
    expect(css.customCssInjector.isLoading).toBe(false)
    expect(css.sheetAgeMinutes(`x?_=${T0}`, T0 + 6 * 60000)).toBe(6)
  })

  it('ignores a second load while one is in flight', async () => {
    // Holds the resolve function of the pending reply, so the test decides when the first load
    // ends.
    let release: (r: Response) => void = () => {}
    const fetchMock = vi.fn(() => new Promise<Response>((r) => (release = r)))
    vi.stubGlobal('fetch', fetchMock)
    const { css } = await fresh()
    const first = css.customCssInjector.load(document, () => T0)
    // This await returns although the first load is still open, which shows that the second one
    // neither asks nor queues behind it.
    await css.customCssInjector.load(document, () => T0)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // Lets the first load finish inside the test and not after its stubs are gone.
    release(new Response('', { status: 200, headers: { 'content-type': 'text/css' } }))
    await first
  })
})
