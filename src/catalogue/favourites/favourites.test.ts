// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BrandConfig } from '@/core/brand'
import type { StaticDataSnapshot } from '../records'
import { installCatalogueForTests, testConfigured } from '../test-env'

const BASE = 'https://brand.example'
type Handler = (url: URL, body: unknown) => Response | Promise<Response>

interface Sent { path: string; query: URLSearchParams; body: unknown }

/**
 * Builds a new module graph for a test, so state kept in modules cannot leak from one test into
 * the next. The order counts: modules are reset and the stubs put in place before the first
 * import, then brand, page and shell are installed before the catalogue. Modules a test needs
 * later must also be imported dynamically after this call, or they would belong to another graph.
 */
async function fresh(opts: { lite?: boolean; signedIn?: boolean; routes?: Record<string, Handler> } = {}) {
  vi.resetModules()
  localStorage.clear()
  const sent: Sent[] = []
  vi.stubGlobal('fetch', vi.fn(async (input: URL | string, init?: RequestInit) => {
    const url = new URL(String(input))
    const body = init?.body ? JSON.parse(String(init.body)) : undefined
    // The request is recorded before its handler runs, so one that ends in a failure is counted
    // too. A path without a handler gets an empty object with status 200, which the code takes as
    // success.
    sent.push({ path: url.pathname, query: url.searchParams, body })
    const h = opts.routes?.[url.pathname]
    return h ? h(url, body) : new Response('{}', { status: 200 })
  }))
  const opened: string[] = []
  // doMock is not hoisted and affects later imports alone, so it has to come before anything that
  // loads the navigation module. The sign-in then leaves a trace in opened instead of showing a
  // modal.
  vi.doMock('@/core/navigation', () => ({ RegisterOrLogin: () => opened.push('sign-in') }))
  const brand = await import('@/core/brand')
  const cfg: BrandConfig = {
    BaseUrl: BASE, applicationId: 1, Googletagmanagerid: '', fbappid: '', androidappurl: '', appstoreurl: '', appurlscheme: 'x://',
    optionClasses: [], services: { ipTraceOrigin: BASE, mapsOrigin: BASE, analyticsBaseUrl: BASE, pushServiceBaseUrl: BASE, tagManagerOrigin: BASE },
  }
  brand.installBrandConfig(cfg)
  const pageMod = await import('@/core/page')
  pageMod.installPageGlobals(pageMod.createPageGlobals({ userAgent: 'Chrome', href: `${BASE}/`, nativeShellPresent: false, root: document.documentElement, bodyHeight: 800, getLiteVersion: opts.lite ?? true }))
  const native = await import('@/core/native')
  native.setShell({ kind: 'web', present: false, platform: () => 'web', onDeviceReady: () => {}, on: () => () => {} })
  await installCatalogueForTests()
  const { ctx } = await import('@/core/context')
  if (opts.signedIn) ctx.UserTokenInfo = { access_token: 'tok', token_type: 'bearer' }
  const store = await import('@/core/store')
  // These two values pick the block of the stored snapshot that counts as current: country_1 and,
  // with language 1, its primaryLang.
  store.SetStorage('countryId', 1)
  store.SetStorage('languageId', 1)
  const fav = await import('./favourites')
  const popup = await import('@/core/popup/popup')
  const { cat } = await import('../state')
  const snapStore = await import('../snapshotStore')
  return { fav, ctx, cat, store, sent, opened, popup, snapStore }
}

/**
 * The first list is the stored language's products, the second those of the other language, so a
 * test can tell a full write of records from a mere change of the mark.
 */
function snapshot(products: Record<string, unknown>[], other: Record<string, unknown>[] = []): StaticDataSnapshot {
  return {
    data: {
      country_1: { id: 1, primaryLang: { langId: 1, products }, secondaryLang: { langId: 2, products: other } },
      imagebaseUrl: 'https://img',
    },
    customized: [],
  }
}

// Real timers are restored here and not in the one test that fakes them, so a failed expectation
// there cannot leave the clock faked for the tests after it.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.doUnmock('@/core/navigation')
  vi.useRealTimers()
})

const posts = (sent: Sent[], path: string) => sent.filter((s) => s.path === path)

describe('SetAsFavorit', () => {
  it('keeps a guest request, asks for sign-in, and replays it once with autoSet true', async () => {
    const { fav, ctx, cat, sent, opened } = await fresh()
    const item = { id: 12, title: 'Tabbouleh', sku: 'T1' }
    // The promise is not awaited: the kept request and the sign-in must both exist by the time the
    // call returns.
    void fav.SetAsFavorit(item)
    expect(opened).toEqual(['sign-in'])
    expect(posts(sent, '/api/customers/setproductasfavorite')).toHaveLength(0)
    expect(ctx.refAction).toMatchObject({ action: 'SetAsFavorit', item })

    ctx.UserTokenInfo = { access_token: 'tok', token_type: 'bearer' }
    await fav.replayRefAction()
    // The first replay empties refAction, so this second one finds nothing to do and the count of
    // posts stays at 1.
    await fav.replayRefAction()
    const p = posts(sent, '/api/customers/setproductasfavorite')
    expect(p).toHaveLength(1)
    expect(p[0].body).toEqual({ uRvoProductId: 12, autoSet: true })
    // The marks land on the very object the caller passed in, even though the request was sent
    // later by the replay.
    expect(item).toMatchObject({ isFavorite: true, preventDuplication: true })
    expect(cat.favorites).toEqual([12])
    expect(ctx.refAction).toEqual({})
  })

  it('a replay for a product already marked sends nothing', async () => {
    const { fav, sent } = await fresh({ signedIn: true })
    // The fifth argument marks the call as a replay. Without it, a product that is already a
    // favourite would be toggled off, as in the next test; a customer who signs in to add a
    // favourite must not lose it that way.
    await fav.SetAsFavorit({ id: 3, isFavorite: true }, undefined, false, false, true)
    expect(posts(sent, '/api/customers/setproductasfavorite')).toHaveLength(0)
  })

  it('unmarking removes every occurrence, comparing ids by value, and mirrors the mark', async () => {
    const { fav, cat, ctx } = await fresh({ signedIn: true })
    // The ids mix numbers and text on purpose: unmarking 5 has to remove both 5 and "5" and leave
    // 6. Two entries go, yet favoritesCount falls by one, from 3 to 2, because one product was
    // unmarked.
    cat.favorites = [5, '5', 6]
    cat.products = [{ id: '5', isFavorite: true }, { id: 6, isFavorite: true }]
    ctx.CurrentBasket.products = [{ id: 5, isFavorite: true }]
    ctx.userInfos.favoritesCount = 3
    await fav.SetAsFavorit({ id: 5, isFavorite: true })
    expect(cat.favorites).toEqual([6])
    expect(cat.products.map((p) => p.isFavorite)).toEqual([false, true])
    expect(ctx.CurrentBasket.products[0].isFavorite).toBe(false)
    expect(ctx.userInfos.favoritesCount).toBe(2)
  })

  it('writes one record per product id into the stored language and the mark into the others', async () => {
    const { fav, cat, store, snapStore } = await fresh({ signedIn: true })
    store.SetStorage('qzstaticdata', snapshot([{ id: 1 }], [{ id: 1 }, { id: 2 }]))
    // The snapshot was written straight into the store, so the snapshot module must drop what it
    // remembers before the code under test reads it.
    snapStore.forgetStoredSnapshot()
    // Paging appended a second copy of product 1.
    cat.globalProductsStaticData = [{ id: 1, v: 'old' }, { id: 2 }, { id: 1, v: 'new' }]
    await fav.SetAsFavorit({ id: 1 })
    const saved = store.GetStorage<StaticDataSnapshot>('qzstaticdata')!
    const block = saved.data!.country_1 as { primaryLang: { products: { id: number; v?: string; isFavorite?: boolean }[] }; secondaryLang: { products: { id: number; isFavorite?: boolean }[] } }
    // The ids 1, 2, 1 in memory become two records: product 1 keeps the place of its first copy
    // and takes the content of its last, "new". Product 2 gets no mark at all, not false.
    expect(block.primaryLang.products.map((p) => [p.id, p.v, p.isFavorite])).toEqual([[1, 'new', true], [2, undefined, undefined]])
    expect(block.secondaryLang.products.map((p) => p.isFavorite)).toEqual([true, undefined])
  })

  it('a store that refuses the write keeps the snapshot stored before and the app running', async () => {
    const { fav, cat, store, snapStore } = await fresh({ signedIn: true })
    store.SetStorage('qzstaticdata', snapshot([{ id: 1 }]))
    snapStore.forgetStoredSnapshot()
    const before = localStorage.getItem('qz-fr.qzstaticdata')
    cat.globalProductsStaticData = [{ id: 1 }]
    // The refusal starts after the snapshot has been stored, so it hits the writes of SetAsFavorit
    // and leaves the earlier text to compare with.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const item = { id: 1 }
    // The server has accepted the favourite by then, so a full store must neither reject the call
    // nor take back the mark on the item.
    await expect(fav.SetAsFavorit(item)).resolves.toBeUndefined()
    setItem.mockRestore()
    expect(localStorage.getItem('qz-fr.qzstaticdata')).toBe(before)
    expect(item).toMatchObject({ isFavorite: true })
  })

  it.each([
    ['no reply', () => Promise.reject(new TypeError('offline')), ' no internet connection'],
    ['server message', () => new Response(JSON.stringify({ message: 'Not allowed' }), { status: 400 }), 'Not allowed'],
    ['no message', () => new Response('{}', { status: 500 }), 'Something went wrong'],
  ])('a failure (%s) changes no mark and tells the customer', async (name, reply, text) => {
    const { fav, cat, popup } = await fresh({ signedIn: true, routes: { '/api/customers/setproductasfavorite': reply as Handler } })
    // The fallback message and its button are fixed English, even where the language has a translation.
    const { i18nState } = await import('@/core/i18n')
    i18nState.table = { 'Something went wrong': 'حدث خطأ ما', retry: 'إعادة المحاولة' }
    const item = { id: 9 }
    await fav.SetAsFavorit(item)
    expect(item).not.toHaveProperty('isFavorite')
    expect(cat.favorites).toEqual([])
    expect(popup.popupState.current!.msg.join('')).toBe(text)
    // The connection message is a different pop-up, so the retry button is checked for failures
    // that did get a reply.
    if (name !== 'no reply') expect(popup.popupState.current!.button).toBe('retry')
  })

  it('reports the toggle to analytics with the product under "product"', async () => {
    const { fav } = await fresh({ signedIn: true })
    const { mvtracker } = await import('@/core/analytics/tracker')
    const heard: { action: string; details: unknown }[] = []
    mvtracker().on('item', (data) => heard.push(data as { action: string; details: unknown }))
    const item = { id: 4, title: 'Hummus', sku: 'H4' }
    // The same object is toggled twice: the first call sets its mark, which makes the second one a
    // removal. By then the item carries further fields, but the report holds just id, title and
    // sku.
    await fav.SetAsFavorit(item)
    await fav.SetAsFavorit(item)
    // The report goes out once the user-agent parser has loaded.
    await vi.waitFor(() => expect(heard.map((h) => [h.action, h.details])).toEqual([
      ['Added to favorites', { product: { id: 4, title: 'Hummus', sku: 'H4' } }],
      ['Removed from favorites', { product: { id: 4, title: 'Hummus', sku: 'H4' } }],
    ]))
  })
})

describe('AddCustomizedProductToCustomer', () => {
  it('an already-saved reply leaves the item saved and shows the notice', async () => {
    vi.useFakeTimers()
    const routes = { '/api/customers/AddCustomizedProductToCustomer': () => new Response(JSON.stringify({ message: 'exists' })) }
    const { fav, sent } = await fresh({ signedIn: true, routes })
    // Both starting marks are tried because a plain flip would pass for false and fail for true:
    // an already saved item must end up marked either way.
    for (const start of [false, true]) {
      const item = { id: 4, customId: 8, isFavorite: start, isCustomized: true }
      const pending = fav.AddCustomizedProductToCustomer(item)
      // The timers run before the await, since a promise that waits for a faked timer would
      // otherwise not settle.
      await vi.runAllTimersAsync()
      await pending
      expect(item).toMatchObject({ isFavorite: true, isCustomized: true, customId: 8 })
    }
    expect(posts(sent, '/api/customers/AddCustomizedProductToCustomer')[0].query.get('customId')).toBe('8')
  })

  it('a new save takes the server id and flips the mark', async () => {
    const routes = { '/api/customers/AddCustomizedProductToCustomer': () => new Response(JSON.stringify({ id: 77 })) }
    const { fav, sent } = await fresh({ signedIn: true, routes })
    // The item has no customId, so the query carries "0" and the id 77 of the reply is written
    // back to it. The option's quantity stays the text "2" as given, while the product's own
    // quantity is sent as 1.
    const item = { id: 4, URvoProductBaskets: [{ uRvoCustomOptionId: 3, quantity: '2' }] }
    await fav.AddCustomizedProductToCustomer(item)
    expect(item).toMatchObject({ isFavorite: true, isCustomized: true, customId: 77 })
    const p = posts(sent, '/api/customers/AddCustomizedProductToCustomer')[0]
    expect(p.query.get('customId')).toBe('0')
    expect(p.body).toEqual({ uRvoProductId: 4, note: '', quantity: 1, AspnetUsersCustomProducts: [{ uRvoCustomOptionId: 3, quantity: '2' }], autoSet: false })
  })
})

describe('AddRemoveToWaitingList', () => {
  it('joining appends; leaving keeps the length with an empty record; options follow the list', async () => {
    // The handler reads this variable when a request arrives, so changing it between the two calls
    // turns the second reply into a departure.
    let added = true
    const routes = { '/api/customers/AddRemoveProductToWaitingList': () => new Response(JSON.stringify({ added })) }
    const { fav, cat, sent } = await fresh({ signedIn: true, routes })
    cat.waitingList = [{ uRvoProductId: 1, uRvoCustomOptionId: 1 }]
    const custItem = { id: 30 }
    const other = { id: 31 }
    // custItem is also an entry of customizations, the same object, so a mark set through the list
    // shows on the chosen option as well.
    testConfigured.current = { item: { id: 2 }, custItem, customizations: [custItem, other] }
    await fav.AddRemoveToWaitingList()
    expect(cat.waitingList).toEqual([{ uRvoProductId: 1, uRvoCustomOptionId: 1 }, { uRvoProductId: 2, uRvoCustomOptionId: 30 }])
    expect(custItem).toMatchObject({ inWaitingList: true })
    expect(posts(sent, '/api/customers/AddRemoveProductToWaitingList')[0].body).toEqual({ uRvoProductId: 2, uRvoCustomOptionId: 30 })
    added = false
    await fav.AddRemoveToWaitingList()
    // Leaving puts an empty record at index 1 instead of removing the entry. Code that reads the
    // list must therefore cope with records that have no product id.
    expect(cat.waitingList).toEqual([{ uRvoProductId: 1, uRvoCustomOptionId: 1 }, {}])
    // The option 31 was not on the list, yet it gets an explicit false: the marks of all options
    // are worked out from the list again, not just that of the chosen one.
    expect([custItem, other].map((o) => (o as { inWaitingList?: boolean }).inWaitingList)).toEqual([false, false])
  })

  it('a guest is sent to sign in and the replay acts on the product still configured', async () => {
    const routes = { '/api/customers/AddRemoveProductToWaitingList': () => new Response(JSON.stringify({ added: true })) }
    const { fav, ctx, cat, opened } = await fresh({ routes })
    testConfigured.current = { item: { id: 2 }, custItem: { id: 30 }, customizations: [] }
    void fav.AddRemoveToWaitingList()
    expect(opened).toEqual(['sign-in'])
    // Ids are kept here, not the item as with a favourite. The replay needs the product to be
    // still configured, which testConfigured provides.
    expect(ctx.refAction).toEqual({ action: 'AddRemoveToWaitingList', productId: 2, itemId: 30 })
    ctx.UserTokenInfo = { access_token: 'tok' }
    await fav.replayRefAction()
    expect(cat.waitingList).toHaveLength(1)
  })
})

describe('GetPersonalizedProducts', () => {
  it('marks favourites and rebuilds saved products with one lookup of their ids (lite mode)', async () => {
    // The favourite comes as the text "2" while the products carry the number 2, so marking has to
    // compare by value. The three saved products refer to products 1, 2 and 3, of which the stored
    // snapshot lacks the third.
    const routes: Record<string, Handler> = {
      '/api/urvoproducts/GetAllPersonalized': () => new Response(JSON.stringify({
        favorites: ['2'], waitingList: [{ uRvoProductId: 3, uRvoCustomOptionId: 1 }],
        customized: [{ id: 1, customId: 11, isFavorite: true, isCustomized: true, URvoProductBaskets: [] }, { id: 2, customId: 12 }, { id: 3, customId: 13 }],
      })),
      '/api/urvocategories/md_GetStaticData': () => new Response(JSON.stringify({ products: [{ id: 1 }, { id: 2 }, { id: 3 }] })),
    }
    const { fav, cat, store, sent, snapStore } = await fresh({ signedIn: true, routes })
    store.SetStorage('qzstaticdata', snapshot([{ id: 1 }, { id: 2 }]))
    snapStore.forgetStoredSnapshot()
    cat.products = [{ id: 2 }]
    await fav.GetPersonalizedProducts()
    // The saved products depend on a second request, so the check polls until all three are there
    // instead of relying on the awaited call.
    await vi.waitFor(() => expect((cat.globalCustomProductsStaticData ?? []).length).toBe(3))
    expect(cat.products[0].isFavorite).toBe(true)
    expect(cat.globalProductsStaticData!.map((p) => p.isFavorite)).toEqual([undefined, true])
    expect(cat.waitingList).toHaveLength(1)
    const lookups = posts(sent, '/api/urvocategories/md_GetStaticData')
    expect(lookups).toHaveLength(1)
    // The ids are joined into one search value, so three saved products cost one request rather
    // than three.
    expect(lookups[0].query.get('searchValue')).toBe('1,2,3')
    expect(sent.find((s) => s.path === '/api/urvoproducts/GetAllPersonalized')!.query.get('langId')).toBe('1')
  })

  it('a 401 clears every favourite mark of the stored language in the stored snapshot', async () => {
    const routes = { '/api/urvoproducts/GetAllPersonalized': () => new Response('{}', { status: 401 }) }
    const { fav, cat, store, snapStore } = await fresh({ signedIn: true, routes })
    // Both kinds of personal data are stored beforehand, a favourite mark and a saved product, so
    // the test can show that a refused sign-in clears the two together, in memory and in the
    // store.
    store.SetStorage('qzstaticdata', { ...snapshot([{ id: 1, isFavorite: true }]), customized: [{ id: 1 }] })
    snapStore.forgetStoredSnapshot()
    cat.products = [{ id: 1, isFavorite: true }]
    void fav.GetPersonalizedProducts()
    await vi.waitFor(() => expect(cat.products[0].isFavorite).toBe(false))
    const saved = store.GetStorage<StaticDataSnapshot>('qzstaticdata')!
    expect((saved.data!.country_1 as { primaryLang: { products: { isFavorite?: boolean }[] } }).primaryLang.products[0].isFavorite).toBe(false)
    expect(saved.customized).toEqual([])
  })
})

describe('refUrlTarget', () => {
  // A path inside the app is kept, and a missing leading slash is added. A leading slash alone is
  // not enough to accept a value: browsers read "//" as the start of another host, so that row
  // falls back to "/" just like a full address or a script address.
  it.each([
    ['/myaccount/orders', '/myaccount/orders'],
    ['myfavorites', '/myfavorites'],
    ['https://evil.example/x', '/'],
    ['//evil.example', '/'],
    ['javascript:alert(1)', '/'],
  ])('%s -> %s', async (raw, want) => {
    const { fav } = await fresh()
    expect(fav.refUrlTarget(raw)).toBe(want)
  })
})
