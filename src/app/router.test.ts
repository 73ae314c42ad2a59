// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter, loadOnce, preloadScreen, RouteTable, routes } from './router'
import { subsystemScreens } from './subsystems'

/**
 * Resolves once the navigation has settled, so what it returns is the route landed on after any
 * redirect or guard, not the one asked for. Each call builds its own router with its history in
 * memory, so no test starts from another's address.
 */
async function land(path: string) {
  const router = createAppRouter(createMemoryHistory())
  await router.push(path)
  const r = router.currentRoute.value
  return { path: r.path, fullPath: r.fullPath, controller: r.meta.controller, params: r.params, meta: r.meta }
}

describe('route table', () => {
  it('declares the 52 paths in order', () => {
    expect(RouteTable).toHaveLength(52)
    expect(RouteTable[0].path).toBe('')
    expect(RouteTable[51].path).toBe('/competition')
  })

  it('has a subsystem screen for every route the app provides', () => {
    // toRecord falls back to the brand's screen without a word when a provided controller has no
    // loader, so a forgotten subsystem entry shows up here by path and controller.
    const missing = RouteTable.filter((e) => e.provided && !(e.controller in subsystemScreens)).map((e) => `${e.path} (${e.controller})`)
    expect(missing).toEqual([])
  })

  // "/news/push/9" also fits "/news/:id/:title"; the fixed segment "push" outranks a parameter,
  // whatever the order of declaration.
  it.each([
    ['/', 'homeController'],
    ['/terms', 'homeController'],
    ['/digital-menu/12', 'homeController'],
    ['/products/5/hummus', 'homeController'],
    ['/search/falafel', 'homeController'],
    ['/categories/3/mezza', 'categoriesController'],
    ['/shop', 'categoriesController'],
    ['/myaccount/orders/details/77', 'orderdetailsController'],
    ['/news/push/9', 'newsController'],
    ['/news/9/opening', 'newsDetailsController'],
    ['/pages/4', 'pagesController'],
    ['/pages/4/catering', 'pagesController'],
    ['/scantopayinstoreresult/abc', 'scantopayinstoreresultController'],
    ['/contactus', 'contactusController'],
    ['/competition', 'competitionController'],
  ])('%s opens %s', async (path, controller) => {
    const r = await land(path)
    expect(r.path).toBe(path)
    expect(r.controller).toBe(controller)
  })

  // Route numbers in these titles count from 1 with the empty path as route 1, so route 12 is
  // RouteTable[11].
  it('hands the category screen four parameters on route 12 and two on route 13', async () => {
    expect((await land('/categories/3/mezza/products/8/tabbouleh')).params).toEqual({ id: '3', title: 'mezza', pid: '8', ptitle: 'tabbouleh' })
    expect((await land('/categories/3/mezza')).params).toEqual({ id: '3', title: 'mezza' })
  })

  // "/MyAccount" fails because matching is case-sensitive; "/search/" and "/news/push" fail
  // because a parameter needs a segment that is not empty.
  it.each(['/no/such/place', '/MyAccount', '/Checkout', '/search/', '/search', '/news/push'])('%s lands on "/"', async (path) => {
    expect((await land(path)).path).toBe('/')
  })

  it('drops the query of an unmatched address', async () => {
    // vue-router carries the query over a redirect unless the target names its own, so this holds
    // through the empty query in the catch-all's redirect.
    expect((await land('/nowhere?x=1')).fullPath).toBe('/')
  })

  // The route matches with the slash still on; the guard then cuts it and passes the query along,
  // which a bare path would lose.
  it('sends a path with one trailing "/" to its route', async () => {
    const r = await land('/myaccount/?a=1')
    expect(r.path).toBe('/myaccount')
    expect(r.fullPath).toBe('/myaccount?a=1')
  })

  it('marks routes 16 to 22, 32 to 35, 38 and 51 for signed-in customers only', () => {
    // The mark comes from words in the template, not the path: "/joinloyalty" is listed because
    // its template lies under "loyalty".
    expect(routes.filter((r) => r.meta?.accountOnly).map((r) => r.path)).toEqual([
      '/myfavorites', '/waitinglist', '/myaccount', '/myaccount/deliveryaddress', '/myaccount/orders',
      '/myaccount/orders/details/:id', '/myaccount/receipt/:id', '/loyalty', '/joinloyalty', '/loyalty/details',
      '/loyalty/moredetails', '/referrals', '/spinthewheel',
    ])
  })

  it.each([
    ['/checkout', true],
    ['/myaccount', false],
    ['/giftcards', true],
    ['/myaccount/orders/details/1', true],
  ])('%s keeps its screen on a query change: %s', async (path, keep) => {
    // screenKey relies on this flag: "/checkout?a=1" is keyed on "/checkout", while
    // "/myaccount?a=1" is keyed with its query and so drawn anew.
    expect((await land(path)).meta.keepOnQuery).toBe(keep)
  })
})

describe('loading a screen ahead of its navigation', () => {
  // The record holds the loader, a function, until the load is in, and then the component, an
  // object; the tests tell the two apart by typeof.
  const firstComponent = (router: ReturnType<typeof createAppRouter>, path: string) => router.resolve(path).matched[0].components?.default

  it('puts the loaded screen in place of its loader, so the navigation finds it ready', async () => {
    const router = createAppRouter(createMemoryHistory())
    expect(typeof firstComponent(router, '/')).toBe('function')
    preloadScreen(router, '/')
    // The promise of preloadScreen is not awaited here, so the swap is polled for.
    await expect.poll(() => typeof firstComponent(router, '/')).toBe('object')
    await router.push('/')
    expect(router.currentRoute.value.matched[0].components?.default).toBe(firstComponent(router, '/'))
  })

  it('leaves an address that only redirects to the navigation', async () => {
    const router = createAppRouter(createMemoryHistory())
    // loadRouteLocation rejects for a route that redirects; preloadScreen turns that into false,
    // so no rejection is left unhandled.
    expect(() => preloadScreen(router, '/no/such/screen')).not.toThrow()
    await router.push('/no/such/screen')
    expect(router.currentRoute.value.path).toBe('/')
  })
})

describe('one load per screen', () => {
  it('hands the early load and the navigation the same load; a failed load is asked for again', async () => {
    let calls = 0
    let fail = true
    const load = loadOnce(() => {
      calls++
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve('screen')
    })
    // Run 1 fails, and loadOnce clears its pending promise before rethrowing; without that, the
    // next call would get the same rejection back.
    await expect(load()).rejects.toThrow('offline')
    fail = false
    const early = load()
    expect(load()).toBe(early)
    expect(await early).toBe('screen')
    // A settled load stays held, so this third successful request starts no run: one failure and
    // one success make the 2 calls counted below.
    expect(load()).toBe(early)
    expect(calls).toBe(2)
  })

  it("a guest's early load skips a screen for signed-in customers (the guest is sent home), not others", async () => {
    const router = createAppRouter(createMemoryHistory())
    const component = (path: string) => router.resolve(path).matched[0].components?.default
    // The guest check returns before any load starts, so the record still holds its loader after
    // the await.
    await preloadScreen(router, '/myaccount/orders', false)
    expect(typeof component('/myaccount/orders')).toBe('function')
    await preloadScreen(router, '/branches', false)
    expect(typeof component('/branches')).toBe('object')
    await preloadScreen(router, '/myaccount/orders', true)
    expect(typeof component('/myaccount/orders')).toBe('object')
  })

  it('the early load of the first screen settles, telling whether the screen shown is in', async () => {
    const router = createAppRouter(createMemoryHistory())
    await expect(preloadScreen(router, '/')).resolves.toBe(true)
    // Only a redirect: the screen it leads to is not the one loaded.
    await expect(preloadScreen(router, '/no/such/screen')).resolves.toBe(false)
    // A guest's account address is never drawn, so nothing was loaded for it.
    await expect(preloadScreen(router, '/myaccount/orders', false)).resolves.toBe(false)
    await expect(preloadScreen(router, '/myaccount/orders', true)).resolves.toBe(true)
  })
})
