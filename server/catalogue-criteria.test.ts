/*
 * Sends criteria queries over HTTP to a running demo server and checks the listings, paging,
 * sorting and facets that come back. One helper makes a single query on top of default parameters,
 * and another repeats it page by page until the server reports no more. Category order is checked
 * against the app's own ranking function applied to the full snapshot, so server and device must
 * agree. The other expectations are exact ids, titles and prices from the demo data, so changing
 * that data can break them.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testing.ts'
import { rankCategoryListing, findCategoryNode } from '../src/catalogue/ranking.ts'
import type { CatalogueProduct, CategoryNode } from '../src/catalogue/records.ts'
import { STATIC_DATA_PATH } from '../src/catalogue/paths.ts'

const stack = useDemoServer()

type Rec = Record<string, any>

async function lite(params: Record<string, string>): Promise<Rec> {
  // The spread comes last, so a caller can override any default, such as the language.
  const q = new URLSearchParams({ countryId: '1', languageId: '3', apitype: 'litebycriteria', returnasstring: 'false', preventcaching: 'false', isWebsite: 'true', ...params })
  const res = await fetch(`${stack.server.url}${STATIC_DATA_PATH}?${q}`)
  // Checked here so that an error status fails the calling test before its body is parsed.
  expect(res.status).toBe(200)
  return (await res.json()) as Rec
}

async function allPages(params: Record<string, string>): Promise<Rec[]> {
  const out: Rec[] = []
  // The bound stops the loop after 25 requests even if the server keeps reporting more pages.
  for (let skip = 0; skip < 500; skip += 20) {
    const page = await lite({ ...params, skip: String(skip), take: '20' })
    out.push(...page.products)
    if (!page.hasLoadMore) break
  }
  return out
}

describe('criteria queries of the demo server', () => {
  it('lists a category in the order the device ranks the snapshot, offer-only and secondary products left out', async () => {
    const snap = (await (await fetch(`${stack.server.url}${STATIC_DATA_PATH}?countryId=1&languageId=3&apitype=lite`)).json()) as Rec
    const block = snap.staticData.data.country_1
    const products = block.primaryLang.products as CatalogueProduct[]
    const tree = block.primaryLang.categories.Data as CategoryNode[]
    for (const id of ['10', '11', '111', '20', '22', '30', '90']) {
      // A product without either flag counts as a member. The commas around the id keep 11 from
      // matching inside ",111,", and both ids are in the list above.
      const members = products.filter((p) => p.isAvailableAsOfferOnly !== true && p.isMainInGoup !== false && String(p.categoriesIds).includes(`,${id},`))
      // Ranking gets shallow copies, so a top-level field set on one during ranking doesn't carry
      // over to the next category.
      const device = rankCategoryListing(members.map((p) => ({ ...p })), findCategoryNode(tree, id), block.omConfig).map((p) => p.id)
      const served = (await allPages({ searchKey: 'categories', searchValue: id })).map((p) => p.id)
      expect(served, `category ${id}`).toEqual(device)
    }
  })

  it('pages by skip and take and says when no more pages exist', async () => {
    const first = await lite({ searchKey: '', searchValue: '', skip: '0', take: '20' })
    // The unfiltered list has to end by its 60th product for this page to be the last.
    const third = await lite({ searchKey: '', searchValue: '', skip: '40', take: '20' })
    expect(first.products).toHaveLength(20)
    expect(first.hasLoadMore).toBe(true)
    expect(third.hasLoadMore).toBe(false)
    expect(first).toHaveProperty('maxPrice')
    // No take: a page of 20.
    expect((await lite({ searchKey: '', searchValue: '', skip: '0' })).products).toHaveLength(20)
  })

  it('decodes the twice-encoded keyword and sorts by the sort codes', async () => {
    // This gives "shawarma%20wrap", and URLSearchParams then encodes the percent sign again,
    // sending "shawarma%2520wrap". Parsing the query undoes one layer; the server must undo the
    // other.
    const wire = encodeURIComponent('shawarma wrap')
    const found = await lite({ searchKey: 'search', searchValue: wire, skip: '0', take: '20' })
    expect(found.products.map((p: Rec) => p.title)).toEqual(['Chicken Shawarma Wrap'])
    const cheap = await allPages({ searchKey: 'categories', searchValue: '20', sortBy: 'plh' })
    const prices = cheap.map((p) => p.finalPrice)
    // Sorting a copy matters: sort works in place, so sorting prices itself would compare the
    // array with itself and always pass.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  it('answers favourites, waiting-list and product ids', async () => {
    expect((await lite({ searchKey: 'favorites', searchValue: '1001,1002' })).products.map((p: Rec) => p.id)).toEqual([1001, 1002])
    expect((await lite({ searchKey: 'waitinglist', searchValue: '1003' })).products.map((p: Rec) => p.id)).toEqual([1003])
    const byId = await lite({ searchKey: 'products', searchValue: '1043,1001' })
    // Sorted first, so the order of the answer is left open here, unlike for favourites.
    expect(byId.products.map((p: Rec) => p.id).sort()).toEqual([1001, 1043])
  })

  it('leaves 18+ products out of listings for a customer who answered no, not for one who did not answer', async () => {
    const ids = async (params: Record<string, string>) => (await lite(params)).products.map((p: Rec) => p.id)
    // Product 1044 is the only hit for both queries, so hiding it leaves an empty list.
    for (const q of [{ searchKey: 'categories', searchValue: '53' }, { searchKey: 'search', searchValue: 'arak' }]) {
      expect(await ids(q), q.searchKey).toEqual([1044])
      expect(await ids({ ...q, ageRestrictedConfirmed: 'true' }), q.searchKey).toEqual([1044])
      expect(await ids({ ...q, ageRestrictedConfirmed: 'false' }), q.searchKey).toEqual([])
    }
    // Asking for the product by its id still returns it after a "no".
    expect(await ids({ searchKey: 'products', searchValue: '1044', ageRestrictedConfirmed: 'false' })).toEqual([1044])
  })
})

describe('lite facets of the demo server', () => {
  // Taking 100 gets the whole category, 14 products, in one page, so counts need no paging.
  const mezze = (extra: Record<string, string> = {}) => lite({ searchKey: 'categories', searchValue: '10', skip: '0', take: '100', ...extra })
  const titles = (list: Rec[]) => list.map((v) => v.title)

  it('offers sizes, the brand, the price steps and the custom facets of the whole listing', async () => {
    const r = await mezze()
    expect(r.products).toHaveLength(14)
    expect(titles(r.sizes)).toEqual(['Regular', 'Large'])
    expect(r.sizes[0]).toMatchObject({ id: 7005, category: 'Size' })
    expect(titles(r.brands)).toEqual(['Zaffin Kitchen'])
    expect(r.colors).toEqual([])
    expect(r.filters.map((d: Rec) => [d.title, titles(d.values)])).toEqual([['Diet', ['Vegetarian', 'Vegan', 'Spicy']]])
    // Top 535,000: steps of 90,000, the bands without a dish thinned.
    expect([r.maxPrice, r.minRange, r.maxRange]).toEqual([535000, [0, 90000, 360000, 450000], [90000, 360000, 450000, 535000]])
  })

  // Each row gives the expected product count and maxPrice, where -1 means the price facet was not
  // worked out. filterType decides that: the third row also has a custom filter, but its type is
  // sizes, so maxPrice stays 535,000 even with no products left.
  it.each([
    ['a custom facet', { filters: 'diet=vegan', filterType: '1' }, 10, -1],
    ['a size', { size: 'large', filterType: 'sizes' }, 3, 535000],
    ['a size and a custom facet after it', { size: 'large', filters: 'diet=spicy', filterType: 'sizes' }, 0, 535000],
    ['the price, its minimum excluded', { price: '360000;450000', filterType: 'price' }, 6, -1],
    ['a value no facet has (ignored)', { color: 'deep-red', filters: 'x=1' }, 14, 535000],
  ])('narrows by %s; the price facet is left to the app after a price or custom change', async (_name, extra, count, maxPrice) => {
    const r = await mezze(extra)
    expect(r.products).toHaveLength(count)
    expect(r.maxPrice).toBe(maxPrice)
  })

  it('builds each facet from what the selections before it leave', async () => {
    const r = await mezze({ size: 'large', filterType: 'sizes' })
    // The sizes themselves are not narrowed by their own selection; the diet after them is.
    expect(titles(r.sizes)).toEqual(['Regular', 'Large'])
    // Spicy drops out because no large dish has it, which matches the count of 0 for large plus
    // spicy above.
    expect(titles(r.filters[0].values)).toEqual(['Vegetarian', 'Vegan'])
    expect(r.maxRange.at(-1)).toBe(535000)
  })
})
