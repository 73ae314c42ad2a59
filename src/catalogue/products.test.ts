// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flush, freshCatalogue, holdFetchEachTest, makeSnapshot } from './test-env'
import type { CatalogueProduct, CategoryNode } from './records'

/**
 * Requests land here in the order they were sent and stay pending until the test calls `reply` or
 * `drop`. The index therefore picks a request, and the test alone decides which answer arrives
 * first.
 */
const held = holdFetchEachTest({ clearSession: true })
/**
 * Builds a listing reply from bare ids. Without `more` it is the last page; the brands and top
 * price give each page the same filter data.
 */
const page = (ids: number[], more = false) => ({ products: ids.map((id) => ({ id, title: `P${id}` })), hasLoadMore: more, brands: [{ id: 1 }], maxPrice: 9 })

describe('lite query building', () => {
  // A full set of inputs that the cases spread and override. `ageRestrictedConfirmed` is undefined
  // here, so its key must be missing from the result too.
  const base = {
    countryId: 1, languageId: 3, criterion: { searchKey: 'categories', searchValue: '10' }, branchId: '', orderchannel: '1', ageRestrictedConfirmed: undefined,
    skip: 0, take: 20, isWebsite: 'true', sortBy: '', filterType: '', customFilters: '',
  }

  it('keeps the key order, leaves unset keys out and sends empty texts empty', async () => {
    const { products } = await freshCatalogue()
    const q = products.liteQuery({ ...base, countryId: undefined, take: undefined })
    // Unset and empty are different: `countryId`, `take` and `ageRestrictedConfirmed` vanish,
    // while the empty `branchId`, `sortBy` and `filterType` keep their place. A `skip` of 0 also
    // stays, as the text "0". `customFilters` gets no key of its own.
    expect(q.map(([k]) => k)).toEqual(['languageId', 'apitype', 'searchKey', 'searchValue', 'branchId', 'orderchannel', 'skip', 'returnasstring', 'preventcaching', 'isWebsite', 'sortBy', 'filterType'])
    expect(Object.fromEntries(q)).toMatchObject({ apitype: 'litebycriteria', branchId: '', sortBy: '', skip: '0' })
  })

  it('adds the filter pairs decoded, replacing keys of the same name, with "=" kept after the first', async () => {
    const { products } = await freshCatalogue()
    // One pair for each rule: `%2C3%2C4%2C` decodes to ",3,4,"; `filters=1=2,3=4` splits at its
    // first "=" only; `sortBy=phl` takes the place of the base "plh"; and `%E0`, which is no
    // complete UTF-8 sequence and makes `decodeURIComponent` throw, is kept as it was written.
    const q = Object.fromEntries(products.liteQuery({ ...base, sortBy: 'plh', customFilters: 'color=%2C3%2C4%2C&filters=1=2,3=4&sortBy=phl&bad=%E0' }))
    expect(q).toMatchObject({ color: ',3,4,', filters: '1=2,3=4', sortBy: 'phl', bad: '%E0' })
  })

  // The rows also fix the precedence: waiting list over favourites, favourites over keyword,
  // keyword over category. In the first row " Ka Ak%" becomes "ka ak%" and then "ka%20ak%25", and
  // category 10 is ignored. Three blanks are not an empty text, so they still choose the search,
  // with nothing left after trimming.
  it.each([
    { name: 'keyword: lowered, trimmed, encoded once here', filter: { keyword: ' Ka Ak%', categoryId: 10 }, want: { searchKey: 'search', searchValue: 'ka%20ak%25' } },
    { name: 'blanks count as a keyword', filter: { keyword: '   ' }, want: { searchKey: 'search', searchValue: '' } },
    { name: 'category', filter: { keyword: '', categoryId: 10 }, want: { searchKey: 'categories', searchValue: '10' } },
    { name: 'nothing', filter: { keyword: '', categoryId: '' }, want: { searchKey: '', searchValue: '' } },
    { name: 'favourites override the keyword', filter: { keyword: 'x', isFavorite: true }, want: { searchKey: 'favorites', searchValue: '5,6' } },
    { name: 'waiting list skips entries without a product', filter: { keyword: '', isWaitingList: true, isFavorite: true }, want: { searchKey: 'waitinglist', searchValue: '7,8' } },
  ])('criterion: $name', async ({ filter, want }) => {
    const { products } = await freshCatalogue()
    // All rows get the same favourites and waiting list, so only the filter decides which are
    // used. The entry with a null product id leaves no gap: the result is "7,8", not "7,,8".
    expect(products.liteCriterion(filter, [5, 6], [{ uRvoProductId: 7 }, { uRvoProductId: null }, { uRvoProductId: 8 }])).toEqual(want)
  })

  it('the keyword travels encoded twice on the wire', async () => {
    const { products, cat } = await freshCatalogue()
    cat.ProductFilter.keyword = 'Ka Ak'
    void products.GetProducts(true)
    // Reads the raw query text, because `searchParams.get` would undo one level of encoding. The
    // criterion turns the blank into "%20", and building the address turns that "%" into "%25",
    // which gives "%2520".
    expect(held[0].url.search).toContain('searchKey=search&searchValue=ka%2520ak')
  })
})

describe('GetProductByIdFromServer', () => {
  it('sends its keys in order with the ids unchanged, and no stored-method fallback for orderchannel', async () => {
    const { products, store, cat } = await freshCatalogue()
    store.SetStorage('countryId', 1)
    store.SetStorage('languageId', 3)
    // With the stored fallback, `orderChannel` would turn this "pickup" into "2". The empty
    // `orderchannel` expected below shows that a look-up by ids leaves the fallback out.
    store.SetStorage('chosenOrderMethod', 'pickup')
    cat.favorites = [1043]
    const done = products.GetProductByIdFromServer('1043,,1001')
    const u = held[0].url
    // Comparing the entries as a list checks their order as well as their values. The doubled
    // comma in the ids must survive, so the text is passed on without being split and joined
    // again.
    expect([...u.searchParams.entries()]).toEqual([
      ['countryId', '1'], ['branchId', ''], ['orderchannel', ''], ['languageId', '3'], ['apitype', 'litebycriteria'], ['searchKey', 'products'],
      ['searchValue', '1043,,1001'], ['returnasstring', 'false'], ['preventcaching', 'false'], ['isWebsite', 'true'],
    ])
    // The reply carries no favourite flag. The true for 1043 comes from `cat.favorites`, set
    // before the call.
    held[0].reply({ products: [{ id: 1043 }, { id: 1001 }] })
    const reply = await done
    expect(reply?.products?.map((p) => p.isFavorite === true)).toEqual([true, false])
    // The looked-up products go to the caller only; the in-memory list stays empty.
    expect(cat.globalProductsStaticData ?? []).toEqual([])
  })

  // Texts made of nothing but commas name no product, so they must resolve to undefined without a
  // request, just as the empty text does.
  it.each([[''], [','], [',,,']])('ids %j ask nothing', async (ids) => {
    const { products } = await freshCatalogue()
    await expect(products.GetProductByIdFromServer(ids)).resolves.toBeUndefined()
    expect(held).toHaveLength(0)
  })
})

describe('lite listing', () => {
  it('pages by 20, appends next pages and never lists a first-page product twice', async () => {
    const { products, cat, page: pg, bus } = await freshCatalogue()
    const events: string[] = []
    bus.on('products-loaded', (v) => events.push(`loaded:${v}`))
    bus.on('init-filters', () => events.push('init-filters'))
    cat.ProductFilter.categoryId = 10
    pg().currentRequest = { type: 'category', value: 10 }
    cat.products = [{ id: 1 }]
    const done = products.GetProducts()
    // The old listing is emptied in the same tick as the call, before any reply.
    expect(cat.products).toEqual([])
    // Stands for a product that got into the listing while the request was pending. The reply
    // brings 1, 2 and 3, but 2 is already there, so only 1 and 3 are appended and the order
    // becomes 2, 1, 3.
    cat.products.push({ id: 2 })
    held[0].reply(page([1, 2, 3], true))
    await expect(done).resolves.toEqual({})
    expect(cat.products.map((p) => p.id)).toEqual([2, 1, 3])
    expect(cat.hasLoadMore).toBe(true)
    // The closing "loaded:true" is checked only after the timers have run, and it must come after
    // `init-filters`.
    vi.advanceTimersByTime(500)
    expect(events).toEqual(['loaded:false', 'init-filters', 'loaded:true'])

    void products.GetProducts(false, true)
    expect(held[1].url.searchParams.get('skip')).toBe('20')
    held[1].reply(page([4, 5], false))
    await flush()
    expect(cat.products.map((p) => p.id)).toEqual([2, 1, 3, 4, 5])
    // This list follows the replies, not the screen: it starts 1, 2, 3 where the listing starts 2,
    // 1, 3.
    expect(cat.globalProductsStaticData?.map((p) => p.id)).toEqual([1, 2, 3, 4, 5])
    expect(cat.hasLoadMore).toBe(false)
  })

  it('lite copies never reach the in-memory copy of the stored snapshot', async () => {
    const { products, cat, store, snapshot, snapshotStore, page: pg } = await freshCatalogue()
    store.SetStorage('qzstaticdata', makeSnapshot({ products: [{ id: 1 }] }))
    snapshot.GetGlobalStaticData()
    cat.ProductFilter.categoryId = 10
    pg().currentRequest = { type: 'category', value: 10 }
    void products.GetProducts()
    // Index 1, because loading the snapshot has already sent the request at index 0.
    held[1].reply(page([1, 2]))
    await flush()
    // The snapshot's product 1 stays and the page's own copy is added behind it, so an id can
    // occur twice in this list. Look-ups by id have to cope with that.
    expect(cat.globalProductsStaticData?.map((p) => p.id)).toEqual([1, 1, 2])
    const stored = snapshotStore.storedSnapshot()?.data?.country_1 as { primaryLang: { products: unknown[] } }
    // The stored list still holds its single product. If the in-memory list were the same array,
    // the two lite copies would show up here as well.
    expect(stored.primaryLang.products).toHaveLength(1)
  })

  it('drops a category reply after the customer moved to another category, and an older query of the same category', async () => {
    const { products, cat, page: pg } = await freshCatalogue()
    cat.ProductFilter.categoryId = 10
    pg().currentRequest = { type: 'category', value: 10 }
    const first = vi.fn()
    void products.GetProducts().then(first)
    cat.ProductFilter.categoryId = 20
    pg().currentRequest = { type: 'category', value: 20 }
    void products.GetProducts()
    held[0].reply(page([1]))
    await flush()
    // The promise of an overtaken query stays unsettled, so code chained to it does not run for a
    // category the customer has left.
    expect(first).not.toHaveBeenCalled()
    expect(cat.products).toEqual([])

    // Same category, another sort: only the newest query counts.
    void products.GetProducts()
    // This answers the first query for category 20, which is still the current category. Comparing
    // categories would let it through; it is dropped because a newer query, index 2, has been sent
    // since.
    held[1].reply(page([7]))
    await flush()
    expect(cat.products).toEqual([])
    held[2].reply(page([8]))
    await flush()
    expect(cat.products.map((p) => p.id)).toEqual([8])
  })

  it('a failed first page shows the server message with "retry"; no reply shows nothing', async () => {
    const { products, cat, popup, page: pg } = await freshCatalogue()
    // "retry" and the fallback message are fixed English in every language.
    const { i18nState } = await import('@/core/i18n')
    // Both texts have a translation here, so the English expected below proves that the popup does
    // not look them up.
    i18nState.table = { 'Something went wrong': 'حدث خطأ ما', retry: 'إعادة المحاولة' }
    cat.ProductFilter.categoryId = 10
    pg().currentRequest = { type: 'category', value: 10 }
    void products.GetProducts()
    // A dropped connection gives no reply at all and opens no popup. The two answers that follow,
    // a 400 with a message and a 500 with no body, do open one.
    held[0].drop()
    await flush()
    expect(popup.popupState.current).toBeNull()
    void products.GetProducts()
    held[1].reply({ message: 'Branch closed' }, 400)
    await flush()
    expect(popup.popupState.current).toMatchObject({ msg: ['Branch closed'], button: 'retry' })
    void products.GetProducts()
    held[2].reply(null, 500)
    await flush()
    expect(popup.popupState.current).toMatchObject({ msg: ['Something went wrong'], button: 'retry' })
  })

  it('a failed next page puts skip back and frees the infinite scroll, so the next scroll asks again', async () => {
    const { products, cat, bus, page: pg } = await freshCatalogue()
    const scroll: boolean[] = []
    bus.on('update-infinite-scroll', (v) => scroll.push(v))
    cat.ProductFilter.categoryId = 10
    pg().currentRequest = { type: 'category', value: 10 }
    void products.GetProducts()
    held[0].reply(page([1], true))
    await flush()
    void products.GetProducts(false, true)
    held[1].reply(null, 502)
    await flush()
    // Asking for the next page moved `skip` from 0 to 20, and the failure takes it back. Otherwise
    // the next scroll would ask from 40 and products 20 to 39 would be missed.
    expect(cat.skip).toBe(0)
    expect(scroll.at(-1)).toBe(false)
    void products.GetProducts(false, true)
    expect(held[2].url.searchParams.get('skip')).toBe('20')
    // Three requests in all: the first page, the failed one and the scroll that repeats it. The
    // failure itself triggers no new request.
    expect(held).toHaveLength(3)
  })

  it('an empty favourites list sends nothing and still ends the loading state', async () => {
    const { products, cat, bus } = await freshCatalogue()
    const loaded: boolean[] = []
    bus.on('products-loaded', (v) => loaded.push(v))
    cat.ProductFilter.isFavorite = true
    await expect(products.GetProducts()).resolves.toEqual({})
    expect(held).toHaveLength(0)
    // With no request there is no reply to end the loading state, so this path has to send the
    // closing event itself.
    expect(loaded.at(-1)).toBe(true)
  })
})

describe('lite search', () => {
  it('an older keyword\'s reply is not shown under a newer one; the newer keyword is asked when it ends', async () => {
    const { products, cat, bus } = await freshCatalogue()
    cat.ProductFilter.keyword = 'hu'
    products.SearchProducts()
    // A search goes out only after a delay, so the timers must be moved on before a request can be
    // expected.
    vi.advanceTimersByTime(300)
    expect(held).toHaveLength(1)
    cat.ProductFilter.keyword = 'hummus'
    products.SearchProducts()
    vi.advanceTimersByTime(300)
    expect(held).toHaveLength(1) // one search in flight
    const filters = vi.fn()
    bus.on('init-filters', filters)
    held[0].reply(page([1, 2]))
    await flush()
    // Dropped whole: nothing of it reached the listing or the caches.
    expect(cat.products).toEqual([])
    expect(cat.categoriesStaticData).toBeUndefined()
    expect(filters).not.toHaveBeenCalled()
    // The end of the "hu" search sends the second request by itself, with the keyword as it stands
    // at that moment. Without this, "hummus" would never be asked for, since its own call found a
    // search in flight.
    expect(held).toHaveLength(2)
    expect(held[1].url.searchParams.get('searchValue')).toBe('hummus')
    held[1].reply(page([1]))
    await flush()
    expect(cat.products.map((p) => p.id)).toEqual([1])
    expect(cat.searchingProducts).toBe(false)
    expect(cat.endSearching).toBe(true)
  })

  it('a failed search never leaves searchingProducts on, and the next search runs', async () => {
    const { products, cat } = await freshCatalogue()
    cat.ProductFilter.keyword = 'x'
    products.SearchProducts()
    vi.advanceTimersByTime(300)
    held[0].reply(null, 500)
    await flush()
    expect(cat.searchingProducts).toBe(false)
    cat.ProductFilter.keyword = 'xy'
    products.SearchProducts()
    vi.advanceTimersByTime(300)
    // The second request shows that the failed search no longer holds the next keyword back. It
    // then ends without any reply, so both kinds of failure are covered.
    expect(held).toHaveLength(2)
    held[1].drop()
    await flush()
    expect(cat.searchingProducts).toBe(false)
  })
})

describe('full mode', () => {
  // Within this sub-category product 2 ranks above product 1, the reverse of what the availability
  // rule makes of them below.
  const sub1: CategoryNode = { id: 11, parentId: 10, productsOrders: [{ productId: 2, priority: 5 }, { productId: 1, priority: 4 }] }
  const sub2: CategoryNode = { id: 12, parentId: 10, productsOrders: [{ productId: 3, priority: 9 }] }
  const tree: CategoryNode[] = [{ id: 10, title: 'Mezze', urlTitle: 'mezze', Data: [sub1, sub2] }]
  // A function, so each test gets new product objects and priorities written in one cannot reach
  // another. Products 4 and 5 match "hummus" and category 10 but must stay unlisted: one is
  // offer-only, the other is not the main product of its group. Product 3 matches "hummus" through
  // its description alone.
  const catalogue = (): CatalogueProduct[] => [
    { id: 1, title: 'Hummus', categoriesIds: ',10,11,', priority: 10 },
    { id: 2, title: 'Hummus Beiruti', categoriesIds: ',10,11,', priority: 30, available: false },
    { id: 3, title: 'Kibbeh', categoriesIds: ',10,12,', priority: 50, description: '<p>with hummus</p>' },
    { id: 4, title: 'Hummus (offer)', categoriesIds: ',10,', isAvailableAsOfferOnly: true },
    { id: 5, title: 'Hummus variant', categoriesIds: ',10,', isMainInGoup: false, isFavorite: true },
    { id: 6, title: 'Tea', categoriesIds: ',50,', isFavorite: true },
  ]

  async function full(omConfig: Record<string, unknown> = {}) {
    const env = await freshCatalogue({ lite: false })
    env.store.SetStorage('qzstaticdata', makeSnapshot({ products: catalogue(), tree, omConfig }))
    env.snapshot.GetGlobalStaticData()
    env.cat.omConfig = omConfig
    return env
  }

  it('a first-level category ranks by its sub-categories; the search ranks by the priority as it arrived', async () => {
    const { categories, products, cat } = await full({ sortProductOnFrontByAvailability: true })
    await categories.GetCategoryData(10)
    expect(cat.products.map((p) => p.id)).toEqual([1, 3, 2])
    // The first sub-category counts from 1000000 and the second from 990000, plus the product's
    // priority there: 1000000 + 4 for product 1 and 990000 + 9 for product 3. Product 2 would lead
    // with 1000005, but it is unavailable and loses 1500000, ending at -499995.
    expect(cat.products.map((p) => p.priority)).toEqual([1000004, 990009, 1000005 - 1500000])
    cat.ProductFilter.categoryId = ''
    cat.ProductFilter.keyword = 'hummus'
    await products.GetProducts(false)
    // 3 (50) > 1 (10) > 2 (30 - 1500000): the category's written priorities do not count.
    expect(cat.products.map((p) => p.id)).toEqual([3, 1, 2])
  })

  it('offer-only and secondary products are never listed; favourites start from the cache when the keyword kept nothing', async () => {
    const { products, cat } = await full()
    cat.ProductFilter.keyword = 'nothing matches'
    cat.ProductFilter.isFavorite = true
    await products.GetProducts()
    // The keyword matches nothing, yet the favourites are still found. Products 5 and 6 both carry
    // the flag, and 5 drops out as a secondary product.
    expect(cat.products.map((p) => p.id)).toEqual([6])
    cat.ProductFilter = { keyword: '', categoryId: '', isFavorite: false, isWaitingList: true }
    // The text "3" and the number 3 are the same product and list it once. Product 4 is waited for
    // too, but it is offer-only.
    cat.waitingList = [{ uRvoProductId: '3' }, { uRvoProductId: 3 }, { uRvoProductId: 4 }]
    await products.GetProducts()
    expect(cat.products.map((p) => p.id)).toEqual([3])
    cat.waitingList = []
    await products.GetProducts()
    // An empty waiting list gives an empty listing, not the unfiltered catalogue.
    expect(cat.products).toEqual([])
  })

  it('category membership is a search for ",<id>," in the id list, as the server lists it', async () => {
    const env = await freshCatalogue({ lite: false })
    // Only ids with a comma directly on both sides count. Product 2 lacks the outer commas and
    // product 3 has a blank before its 4, so neither is found under 4; the 41 of product 4 must
    // not pass for 4 or 1.
    const members: CatalogueProduct[] = [
      { id: 1, categoriesIds: ',4,14,' }, { id: 2, categoriesIds: '4,14' }, { id: 3, categoriesIds: ', 4,' }, { id: 4, categoriesIds: ',41,1,' }, { id: 5, categoriesIds: ',14,4,' },
    ]
    env.store.SetStorage('qzstaticdata', makeSnapshot({ products: members }))
    env.snapshot.GetGlobalStaticData()
    const listed = async (id: number | string) => {
      env.cat.ProductFilter.categoryId = id
      await env.products.GetProducts()
      return env.cat.products.map((p) => p.id)
    }
    expect(await listed(4)).toEqual([1, 5])
    expect(await listed('14')).toEqual([1, 5])
    expect(await listed(1)).toEqual([4])
    expect(await listed(41)).toEqual([4])
  })

  it('look-ups by id compare by value and the last copy wins', async () => {
    const { products, cat } = await full()
    // Appended behind the snapshot's copy, as the lite pages append theirs, so the last match is
    // the newest. The look-up uses the text "1" against a numeric id.
    cat.globalProductsStaticData!.push({ id: 1, title: 'newer copy' })
    expect(products.GetProductById('1')?.title).toBe('newer copy')
    expect(products.GetProductById(99)).toBeUndefined()
    expect(products.GetProductCustomizationsById(1)).toEqual({})
    // In full mode even valid ids give undefined, so callers must be ready for no reply.
    expect(await products.GetProductByIdFromServer('1,2')).toBeUndefined()
  })
})
