/*
 * Checks the order in which products come out of a category listing, a sort code and a keyword
 * search. One small category tree and its order lists feed the ranking cases, so the expected
 * numbers follow from the fixtures at the top. The ranking cases call the priority function
 * directly, then the listing that writes its result on the records. The search cases use prepared
 * entries that carry their own rank beside the record.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogueProduct, CategoryNode } from './records'
import { categoryPriorityOf, findCategoryNode, rankCategoryListing, searchEntries, sortByCode, sortByPriority } from './ranking'

const sub1: CategoryNode = { id: 11, parentId: 10, productsOrders: [{ productId: 1, priority: 5 }, { productId: 2, priority: 9 }] }
const sub2: CategoryNode = { id: 12, parentId: 10 } // no orders: the counter still drops
/**
 * Product 1 is listed here with 99 as well as in sub1 with 5. Under main the walk stops at sub1,
 * so 99 counts only when sub3 itself is selected.
 */
const sub3: CategoryNode = { id: 13, parentId: 10, productsOrders: [{ productId: 3, priority: 7 }, { productId: 1, priority: 99 }] }
const main: CategoryNode = { id: 10, Data: [sub1, sub2, sub3], productsOrders: [{ productId: 3, priority: 50 }] }
const tree = { Data: [main, { id: 20, Data: [{ id: 21, parentId: 20, Data: [{ id: 211, parentId: 21 }] }] }], Total: 2 }

describe('category ranking', () => {
  // Under main, product 3 misses sub1 and sub2, so the bonus falls from 1000000 to 980000 before
  // sub3 adds 7. Unavailable product 2 gets 1000009 - 1500000 = -499991, below even the 1 of a
  // product found nowhere.
  it.each([
    { name: 'first sub-category holding it wins', p: { id: 1 }, node: main, sw: {}, want: 5 + 1000000 },
    { name: 'third sub-category is 20000 lower', p: { id: 3 }, node: main, sw: {}, want: 7 + 980000 },
    { name: 'found nowhere gets 1', p: { id: 4 }, node: main, sw: {}, want: 1 },
    { name: 'main category keeps its own order when asked', p: { id: 3 }, node: main, sw: { enableSortingByMainCategory: true }, want: 50 },
    { name: 'a sub-category ranks by its own orders', p: { id: 1 }, node: sub3, sw: {}, want: 99 },
    { name: 'unavailable sinks when availability ranks', p: { id: 2, available: false }, node: main, sw: { sortProductOnFrontByAvailability: true }, want: 9 + 1000000 - 1500000 },
    { name: 'unavailable keeps its place otherwise', p: { id: 2, available: false }, node: main, sw: {}, want: 9 + 1000000 },
    { name: 'ids compare by value', p: { id: '2' }, node: sub1, sw: {}, want: 9 },
  ])('$name', ({ p, node, sw, want }) => {
    expect(categoryPriorityOf(p as CatalogueProduct, node, sw)).toBe(want)
  })

  it('writes priority and preventDuplication and orders highest first, ties in catalogue order', () => {
    const list: CatalogueProduct[] = [{ id: 4, preventDuplication: true }, { id: 3 }, { id: 1 }, { id: 5 }]
    const out = rankCategoryListing(list, main, {})
    expect(out.map((p) => p.id)).toEqual([1, 3, 4, 5])
    // The records are changed in place while the passed array keeps its order, so index 0 is still
    // product 4.
    expect(list[0]).toMatchObject({ priority: 1, preventDuplication: false })
  })

  it('finds nodes at three levels', () => {
    expect(findCategoryNode(tree, '211')?.id).toBe(211)
    // Identity matters, not just equal content: the cache of order maps is keyed by the node
    // object.
    expect(findCategoryNode(tree, 12)).toBe(sub2)
    expect(findCategoryNode(tree, 99)).toBeUndefined()
  })

  it('sorts by the sort codes, stable for equal keys', () => {
    const list: CatalogueProduct[] = [{ id: 1, title: 'b', finalPrice: 2, brandTitle: 'z' }, { id: 2, title: 'a', finalPrice: 2, brandTitle: 'y' }, { id: 3, title: 'c', finalPrice: 1, brandTitle: 'x' }]
    expect(sortByCode(list, 'plh').map((p) => p.id)).toEqual([3, 1, 2])
    expect(sortByCode(list, 'phl').map((p) => p.id)).toEqual([1, 2, 3])
    expect(sortByCode(list, 'taz').map((p) => p.id)).toEqual([2, 1, 3])
    expect(sortByCode(list, 'bza').map((p) => p.id)).toEqual([1, 2, 3])
    // An empty code selects no comparison, so the list comes back as it was.
    expect(sortByCode(list, '').map((p) => p.id)).toEqual([1, 2, 3])
    expect(sortByPriority([{ priority: 1 }, { priority: 3 }, { priority: 1 }]).map((p) => p.priority)).toEqual([3, 1, 1])
  })
})

describe('keyword search', () => {
  const p = (id: number, title: string, priority: number, available = true): CatalogueProduct => ({ id, title, priority, available })
  const entries = [p(1, 'Hummus', 10), p(2, 'Hummus Beiruti', 30, false), p(3, 'Fattoush', 50), p(4, 'Mini hummus', 10)].map((product) => ({
    product, text: String(product.title).toLowerCase(), serverPriority: product.priority as number,
  }))

  it('matches lowered, trimmed keywords and ranks by server priority, ties in catalogue order', () => {
    expect(searchEntries(entries, '  HUMMUS ', {}).map((x) => x.id)).toEqual([2, 1, 4])
  })

  it('sinks unavailable products for the search only, without touching the records', () => {
    expect(searchEntries(entries, 'hummus', { sortProductOnFrontByAvailability: true }).map((x) => x.id)).toEqual([1, 4, 2])
    expect(searchEntries(entries, 'hummus', { sortProductOnFrontByAvailability: true }).map((x) => x.id)).toEqual([1, 4, 2])
    // The sunk rank, 30 - 1500000 = -1499970, lives only in the search's own hit list.
    expect(entries[1].product.priority).toBe(30)
  })

  it('a keyword of blanks matches every entry', () => {
    expect(searchEntries(entries, '   ', {})).toHaveLength(4)
  })
})
