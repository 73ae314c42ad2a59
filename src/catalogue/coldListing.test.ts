// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flush, freshCatalogue, holdFetchEachTest } from './test-env'

const held = holdFetchEachTest({ clearSession: true })
const pageOf = (ids: number[]) => ({ products: ids.map((id) => ({ id, title: `P${id}` })), hasLoadMore: false, brands: [], maxPrice: 9 })

describe('the first page of a listing opened cold', () => {
  it.each([
    { name: 'a listing', path: '/categories/20/grills', search: '', want: '20' },
    { name: 'a product over its listing', path: '/categories/20/grills/products/5/kebab', search: '', want: '20' },
    { name: 'a listing with facets', path: '/categories/20/grills', search: '?brand=3', want: null },
    { name: 'a search', path: '/categories/20/grills', search: '?keyword=kebab', want: null },
    { name: 'a free collection', path: '/categories/7/free-collection', search: '', want: null },
    { name: 'the home', path: '/', search: '', want: null },
    { name: 'the full catalogue', path: '/categories/20/grills', search: '', want: null, full: true },
  ])('$name', async ({ path, search, want, full }) => {
    await freshCatalogue({ lite: !full })
    const { coldListingQuery } = await import('./coldListing')
    const q = coldListingQuery(path, search)
    if (want === null) return expect(q).toBeNull()
    expect(Object.fromEntries(q ?? [])).toMatchObject({ apitype: 'litebycriteria', searchKey: 'categories', searchValue: want, skip: '0', take: '20' })
  })

  it("is taken by the listing's own first query, which sends nothing more", async () => {
    const { products, cat } = await freshCatalogue()
    const { sendColdListingQuery } = await import('./coldListing')
    sendColdListingQuery('/categories/20/grills', '')
    expect(held).toHaveLength(1)
    cat.ProductFilter.categoryId = '20'
    const done = products.GetProducts()
    await flush()
    expect(held).toHaveLength(1)
    held[0].reply(pageOf([1, 2]))
    await done
    expect(cat.products.map((p) => p.id)).toEqual([1, 2])
  })

  it('another page asks for itself, and the early reply is not used later', async () => {
    const { products, cat } = await freshCatalogue()
    const { sendColdListingQuery } = await import('./coldListing')
    sendColdListingQuery('/categories/20/grills', '')
    cat.ProductFilter.categoryId = '21'
    void products.GetProducts()
    await flush()
    expect(held.map((h) => h.url.searchParams.get('searchValue'))).toEqual(['20', '21'])
    cat.ProductFilter.categoryId = '20'
    void products.GetProducts()
    await flush()
    expect(held.map((h) => h.url.searchParams.get('searchValue'))).toEqual(['20', '21', '20'])
  })
})
