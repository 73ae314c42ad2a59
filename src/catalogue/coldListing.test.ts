// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flush, freshCatalogue, holdFetchEachTest, makeSnapshot } from './test-env'

/**
 * These tests hold each request instead of answering it, so they can count what was sent and
 * choose when a reply arrives. Each test builds a fresh catalogue first and only then imports the
 * cold listing module. The usual path is to send the early query, start the catalogue's own
 * loading, flush, and compare the held requests: an unchanged count means the early request was
 * taken over, a longer list means the catalogue asked anew. The remaining tests check the query
 * builder, the picture choice and the query comparison directly.
 */
const allHeld = holdFetchEachTest({ clearSession: true })
/**
 * Filters anew on each call, so it shows the requests sent up to that moment.
 */
const listed = () => allHeld.filter((h) => h.url.searchParams.get('apitype') === 'litebycriteria')
const pageOf = (ids: number[]) => ({ products: ids.map((id) => ({ id, title: `P${id}` })), hasLoadMore: false, brands: [], maxPrice: 9 })

describe('the first page of a listing opened cold', () => {
  // A null `want` means the listing has to ask for itself. The product address still yields 20
  // because the path pattern accepts a trailing product part, while the free collection is
  // recognised by its title segment, not by its id 7.
  it.each([
    { name: 'a listing', path: '/categories/20/grills', search: '', want: '20' },
    { name: 'a product over its listing', path: '/categories/20/grills/products/5/kebab', search: '', want: '20' },
    { name: 'a listing with facets', path: '/categories/20/grills', search: '?brand=3', want: null },
    { name: 'a search', path: '/categories/20/grills', search: '?keyword=kebab', want: null },
    { name: 'a free collection', path: '/categories/7/free-collection', search: '', want: null },
    { name: 'the home', path: '/', search: '', want: null },
    { name: 'the full catalogue', path: '/categories/20/grills', search: '', want: null, full: true },
  ])('$name', async ({ path, search, want, full }) => {
    // Only the row with `full` turns the lite version off; its address is the same as the first
    // row's, so the null comes from that switch alone.
    await freshCatalogue({ lite: !full })
    const { coldListingQuery } = await import('./coldListing')
    const q = coldListingQuery(path, search)
    if (want === null) return expect(q).toBeNull()
    // Compares just these keys, so language, branch and the other parameters may vary. The values
    // are strings because the query is a list of text pairs.
    expect(Object.fromEntries(q ?? [])).toMatchObject({ apitype: 'litebycriteria', searchKey: 'categories', searchValue: want, skip: '0', take: '20' })
  })

  it("is taken by the listing's own first query, which sends nothing more", async () => {
    const { products, cat } = await freshCatalogue()
    const { sendColdListingQuery } = await import('./coldListing')
    // Sent before the texts' loader has stored the language it asks in, as the page's first request.
    sendColdListingQuery('/categories/20/grills', '')
    expect(listed()).toHaveLength(1)
    const { storedLanguageId } = await import('@/core/i18n/loader')
    const { SetStorage } = await import('@/core/store')
    // Stands in for the texts' loader. The listing's own query must carry the language the early
    // one was sent with, or the two would not match.
    SetStorage('languageId', storedLanguageId())
    cat.ProductFilter.categoryId = '20'
    const done = products.GetProducts()
    // Lets pending steps run, so that a second request would already be in the list when it is
    // counted.
    await flush()
    expect(listed()).toHaveLength(1)
    // The single early request is answered only now, after GetProducts has begun, so products 1
    // and 2 can have come only through the reply it took over.
    listed()[0].reply(pageOf([1, 2]))
    await done
    expect(cat.products.map((p) => p.id)).toEqual([1, 2])
  })

  // In the first row the ranks 1, 5 and 3 put products 2 and 3 first, and the limit of two drops
  // product 1. A favourite without a rank still precedes a product of rank 9. An address that ends
  // at the picture folder counts as no picture, and relative addresses gain a leading slash.
  it.each([
    { name: 'the first two by rank', products: [{ id: 1, priority: 1, imgSrc: 'config/a.webp' }, { id: 2, priority: 5, imgSrc: 'config/b.webp' }, { id: 3, priority: 3, imgSrc: '/c.webp' }], want: ['/config/b.webp', '/c.webp'] },
    { name: 'the favourites first, as their section is above the grid', products: [{ id: 1, priority: 9, imgSrc: 'a.webp' }, { id: 2, isFavorite: true, imgSrc: 'f.webp' }], want: ['/f.webp', '/a.webp'] },
    { name: 'cards without a picture skipped, a shared picture once', products: [{ id: 1, imgSrc: 'config/pictures/urvoproducts/' }, { id: 2, imgSrc: 'x.webp' }, { id: 3, imgSrc: 'x.webp' }, { id: 4, imgSrc: 'https://cdn.example/y.webp' }], want: ['/x.webp', 'https://cdn.example/y.webp'] },
    { name: 'no products', products: undefined, want: [] },
  ])("the first cards' pictures: $name", async ({ products, want }) => {
    await freshCatalogue()
    const { firstCardPictures, preloadFirstCardPictures } = await import('./coldListing')
    expect(firstCardPictures({ products })).toEqual(want)
    preloadFirstCardPictures({ products })
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')]
    expect(links.map((l) => l.getAttribute('href'))).toEqual(want)
    // The rows share one document, so links left in its head would show up in the next row's list.
    for (const l of links) l.remove()
  })

  it('another page asks for itself, and the early reply is not used later', async () => {
    const { products, cat } = await freshCatalogue()
    const { sendColdListingQuery } = await import('./coldListing')
    sendColdListingQuery('/categories/20/grills', '')
    cat.ProductFilter.categoryId = '21'
    // These calls are not awaited because their requests are never answered; awaiting them would
    // hang the test.
    void products.GetProducts()
    await flush()
    expect(listed().map((h) => h.url.searchParams.get('searchValue'))).toEqual(['20', '21'])
    cat.ProductFilter.categoryId = '20'
    void products.GetProducts()
    await flush()
    // The second 20 shows that the early reply is offered to the first query only: once category
    // 21 has asked, it is dropped even for a later query that would have matched.
    expect(listed().map((h) => h.url.searchParams.get('searchValue'))).toEqual(['20', '21', '20'])
  })
})

describe('a later page query counts as the early one', () => {
  // Carries no country, as on a first visit, when none is stored yet.
  const early: [string, string][] = [['languageId', '3'], ['searchKey', 'categories'], ['searchValue', '20']]
  it.each([
    { name: 'for the country the snapshot chose', later: [['countryId', '1'], ...early], chosen: '1', want: true },
    { name: 'not for another country', later: [['countryId', '2'], ...early], chosen: '1', want: false },
    { name: 'not before the snapshot chose one', later: [['countryId', '1'], ...early], chosen: null, want: false },
    { name: 'not when anything else differs', later: [['countryId', '1'], ['languageId', '1'], ...early.slice(1)], chosen: '1', want: false },
    { name: 'not when the early one named a country', later: [['countryId', '1'], ...early], chosen: '1', want: false, earlyCountry: true },
  ])('$name', async ({ later, chosen, want, earlyCountry }) => {
    await freshCatalogue()
    const { sameButChosenCountry } = await import('./coldListing')
    // With `earlyCountry` the sent query equals the later one exactly, and the answer is still
    // false: this check covers only an early query that named no country.
    const sent: [string, string][] = earlyCountry ? [['countryId', '1'], ...early] : early
    expect(sameButChosenCountry(later as [string, string][], sent, chosen)).toBe(want)
  })
})

describe('the snapshot of a first visit opened on a listing', () => {
  // An exact match on "lite", so the product queries, whose type is "litebycriteria", are not
  // counted.
  const snapshots = () => allHeld.filter((h) => h.url.searchParams.get('apitype') === 'lite')
  const snap = makeSnapshot({ tree: [{ id: 20, title: 'Grills', urlTitle: 'grills', Data: [{ id: 21, title: 'Platters', urlTitle: 'platters' }] }] })

  it("leaves with the listing's page, and the start-up's download takes its reply", async () => {
    const { snapshot, cat } = await freshCatalogue()
    const { sendColdListingQuery } = await import('./coldListing')
    sendColdListingQuery('/categories/20/grills', '')
    // The order matters here: the page of products goes out first and the snapshot after it.
    expect(allHeld.map((h) => h.url.searchParams.get('apitype'))).toEqual(['litebycriteria', 'lite'])
    // Asked in the language the texts' loader will store, as the start-up's download asks.
    expect(snapshots()[0].url.searchParams.get('languageId')).toBe('3')
    snapshot.GetGlobalStaticData()
    await flush()
    // Still one after the start-up's own download has begun, so that download waits for the held
    // request instead of sending another.
    expect(snapshots()).toHaveLength(1)
    snapshots()[0].reply({ staticData: snap })
    await flush()
    expect(cat.categories.Data?.map((n) => n.id)).toEqual([20])
  })

  it("the listing's page asked after the snapshot chose the country still takes the early page", async () => {
    const { snapshot, products, cat, store } = await freshCatalogue()
    const { sendColdListingQuery } = await import('./coldListing')
    sendColdListingQuery('/categories/20/grills', '')
    snapshot.GetGlobalStaticData()
    await flush()
    snapshots()[0].reply({ staticData: snap })
    await flush()
    // The snapshot's reply stored this country. From here the listing's own query names country 1,
    // which the early one did not.
    expect(store.GetStorage('countryId')).toBe(1)
    cat.ProductFilter.categoryId = '20'
    const done = products.GetProducts()
    await flush()
    // The two queries now differ by the country alone, and it is the one the snapshot chose, so
    // the early page is accepted.
    expect(listed()).toHaveLength(1)
    expect(listed()[0].url.searchParams.has('countryId')).toBe(false)
    listed()[0].reply(pageOf([7]))
    await done
    expect(cat.products.map((p) => p.id)).toEqual([7])
  })

  it('a download that asks otherwise (another language chosen meanwhile) asks anew', async () => {
    const { snapshot, store } = await freshCatalogue()
    const { sendColdListingQuery } = await import('./coldListing')
    sendColdListingQuery('/categories/20/grills', '')
    // Has to follow the early send, which writes `languageId` itself and would overwrite a value
    // set before it.
    store.SetStorage('languageId', 1)
    snapshot.GetGlobalStaticData()
    await flush()
    // Both requests remain in the list: the early one in language 3 is not reused, and the
    // download sends its own in language 1.
    expect(snapshots().map((h) => h.url.searchParams.get('languageId'))).toEqual(['3', '1'])
  })

  it('a returning visit with a stored snapshot sends none ahead', async () => {
    const { store } = await freshCatalogue()
    // Stored before the send, because the decision to ask for a snapshot is made during that call.
    store.SetStorage('qzstaticdata', snap)
    const { sendColdListingQuery } = await import('./coldListing')
    sendColdListingQuery('/categories/20/grills', '')
    expect(snapshots()).toHaveLength(0)
  })
})
