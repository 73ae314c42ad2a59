// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { installTestCore } from './testSetup'

/**
 * Types only here; the modules themselves are loaded in `beforeAll`, after `installTestCore` has
 * finished. A static import would run them before it.
 */
let nav: typeof import('./navigation')
let ctx: typeof import('./context').ctx
let router: Router

beforeAll(async () => {
  await installTestCore()
  nav = await import('./navigation')
  ctx = (await import('./context')).ctx
  const { createAppRouter } = await import('@/app/router')
  // A memory history leaves `window.location` alone, so `GoBack`, which looks there for
  // "/products/", is not affected by the routes these tests visit.
  router = createAppRouter(createMemoryHistory())
  ;(await import('./routing')).setAppRouter(router)
  await router.push('/shop')
  // The home screen's and the order history's modules are loaded ahead, so a navigation to them settles at once.
  await Promise.all([import('@/catalogue/screens/home/HomeScreen.vue'), import('@/orders/history/OrdersScreen.vue')])
}, 30_000)

// `GoToPage` does its routing in a 100 ms timeout, after closing the pop-ups. Tests move the fake
// clock past that point instead of waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('account-only addresses', () => {
  it.each([
    ['/myfavorites', true],
    ['/myaccount/orders/details/3?x=1', true],
    ['/loyalty/details', true],
    ['/spinthewheel', true],
    ['/search/loyalty', false],
    ['/categories/4/myaccount-gifts', false],
    ['/pages/9/referrals', false],
    ['/checkout', false],
  ])('%s: %s', (address, accountOnly) => {
    // The answer comes from the `accountOnly` meta of the last matched route, not from words in
    // the address: "/search/loyalty" resolves to the search and stays public. The path is cut at
    // the first "?" or "#" before it is resolved, so "?x=1" does not matter.
    expect(nav.isAccountOnlyAddress(address)).toBe(accountOnly)
  })
})

describe('addresses that may open outside the app', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['/files/menu.pdf', `${window.location.origin}/files/menu.pdf`],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['tel:+9611', null],
    ['//evil.example/x', null],
    ['.//evil.example/x', null],
    ['offers/..//evil.example/x', null],
    ['', null],
    [null, null],
  ])('%j -> %j', (raw, out) => {
    expect(nav.openableAddress(raw)).toBe(out)
  })
})

describe('outside pages on the web', () => {
  it('OpenInAppBrowser opens a new window without a way back into the app; other schemes open nothing', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    nav.OpenInAppBrowser('https://example.com/x')
    nav.OpenInAppBrowser('javascript:alert(1)')
    nav.OpenInAppBrowser('')
    // Comparing the whole call list also proves that the script address and the empty text opened
    // nothing.
    expect(open.mock.calls).toEqual([['https://example.com/x', '_blank', 'noopener,noreferrer']])
  })

  it('DownloadPdf opens PDFs in any letter case without a download name, others as a download', () => {
    const clicked: HTMLAnchorElement[] = []
    // A plain function, since an arrow function would not receive the clicked anchor as `this`.
    // The collected anchors stay readable after `DownloadPdf` removes them from the page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    nav.DownloadPdf('https://example.com/MENU.PDF', 'A12pdf')
    nav.DownloadPdf('https://example.com/sheet.docx', 'A12pdf')
    nav.DownloadPdf('javascript:void(0)', 'x')
    // The PDF test looks at the lower-cased address, not at the file name: "A12pdf" does not make
    // the .docx a PDF. An anchor without the attribute reads its `download` as an empty text.
    expect(clicked.map((a) => [a.href, a.download, a.rel, a.target])).toEqual([
      ['https://example.com/MENU.PDF', '', 'noopener noreferrer', '_blank'],
      ['https://example.com/sheet.docx', 'A12pdf', 'noopener noreferrer', '_blank'],
    ])
    expect(document.querySelectorAll('a[download]').length).toBe(0)
  })
})

describe('GoToPage', () => {
  it('sends a guest who asks for an account-only page to sign-in, remembering the address', async () => {
    ctx.UserTokenInfo = {}
    nav.GoToPage('/myfavorites')
    await vi.advanceTimersByTimeAsync(300)
    // `refUrl` holds the address asked for, and `GoToPage` returns before it reaches the router,
    // so the route is still the one set in `beforeAll`.
    expect(ctx.refUrl).toBe('/myfavorites')
    expect(ctx.modalsStatus.show_createAccountModalID).toBe(true)
    expect(router.currentRoute.value.path).toBe('/shop')
  })

  it('navigates a guest to a search whose keyword is an account word', async () => {
    ctx.UserTokenInfo = {}
    nav.GoToPage('/search/loyalty')
    await vi.advanceTimersByTimeAsync(150)
    // The 100 ms step has run by now. What remains is promises and module loading, which the fake
    // clock does not drive, so polling goes on in real time.
    vi.useRealTimers()
    // The home screen's chunk loads before the route settles.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/search/loyalty'), { timeout: 5000 })
  })

  // The first row would go wrong if the text reached the router as it is: relative to
  // "/categories/10/mezze" it would resolve to "/categories/10/categories/12/grills". `appAddress`
  // puts the slash in front first.
  it.each([
    ['/categories/10/mezze', 'categories/12/grills', '/categories/12/grills', {}],
    ['/pages/1/about', 'categories/12/grills?sort=price', '/categories/12/grills', { sort: 'price' }],
    ['/categories/10/mezze', '/myaccount/orders?type=schedule', '/myaccount/orders', { type: 'schedule' }],
  ])('from %s, "%s" opens %s with its query', async (from, address, path, query) => {
    // With a token, an account-only address goes on to the router instead of the sign-in step.
    // `ctx` is shared by these tests, so the guest state is put back at the end.
    ctx.UserTokenInfo = { access_token: 'tok' }
    await router.push(from)
    nav.GoToPage(address)
    await vi.advanceTimersByTimeAsync(150)
    vi.useRealTimers()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path))
    expect(router.currentRoute.value.query).toEqual(query)
    ctx.UserTokenInfo = {}
  })

  // "//" is not equal to "/", so it misses the branch that only scrolls to the categories.
  // `navigateTo` treats it as unmatched and, with home already shown, calls `reopenScreen`; a
  // plain push to the current address would be dropped by the router as a duplicate.
  it('"//" on the home screen opens it anew: the navigation runs and the screen is built again', async () => {
    const { routeGeneration } = await import('./routing')
    await router.push('/')
    const seen: string[] = []
    // `void` makes the guard return undefined, which lets the navigation pass; the number returned
    // by `push` must not become the guard's answer.
    const off = router.beforeEach((to) => void seen.push(to.fullPath))
    const generation = routeGeneration.value
    nav.GoToPage('//', 1)
    await vi.advanceTimersByTimeAsync(150)
    vi.useRealTimers()
    // Exactly one more generation: the screen is rebuilt once.
    await vi.waitFor(() => expect(routeGeneration.value).toBe(generation + 1))
    // Removes the guard, which would otherwise keep recording the navigations of later tests.
    off()
    expect(seen).toEqual(['/'])
    expect(router.currentRoute.value.fullPath).toBe('/')
  })

  it('"//" from another screen goes home as any fallback does', async () => {
    await router.push('/offers')
    // Here the current path is not "/", so the same unmatched address takes the ordinary push to
    // the home route.
    nav.GoToPage('//')
    await vi.advanceTimersByTimeAsync(150)
    vi.useRealTimers()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
  })

  it('opens an outside address and keeps the screen', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await router.push('/shop')
    nav.GoToPage('https://example.com/promo')
    await vi.advanceTimersByTimeAsync(150)
    expect(open).toHaveBeenCalledWith('https://example.com/promo', '_blank', 'noopener,noreferrer')
    // The http branch returns before any routing, so the route stays as it was.
    expect(router.currentRoute.value.path).toBe('/shop')
  })
})

describe('GoBack', () => {
  it('returns to the order history after one of its rows, forgets that and closes the pop-ups; the next step goes home', async () => {
    const { page } = await import('./page')
    ctx.UserTokenInfo = { access_token: 'tok' }
    await router.push('/myaccount/orders/details/7?type=schedule')
    page().refer = 'orders'
    ctx.modalsStatus = { show_loyaltyDetailsModalID: true }
    nav.GoBack()
    // Checked before the clock moves: `refer` is cleared within the call itself, while closing the
    // pop-ups is given 100 ms.
    expect(page().refer).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(ctx.modalsStatus).toEqual({})
    vi.useRealTimers()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/myaccount/orders'))
    // With `refer` gone and no "/products/" in the window's address, this second call falls
    // through to the home route.
    nav.GoBack()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
    ctx.UserTokenInfo = {}
  })
})
