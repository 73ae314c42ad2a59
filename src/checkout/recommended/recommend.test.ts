// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ctx, type BasketLine } from '@/core/context'
import { createPageGlobals, installPageGlobals, page } from '@/core/page'
import type { CatalogueProduct, CategoryNode, ProductQueryReply } from '@/catalogue/records'
import { dropCheckoutState, makeCheckoutState, type CheckoutState } from '../state'
import { appendSuggestions, categoryList, firstFetchIds, GetRecommendedItems, RecommendOnEntry } from './recommend'

// The catalogue's look-up by ids: each call waits for the test to answer (or fail) it.
const server = vi.hoisted(() => ({ asked: [] as { ids: string; answer: (r: unknown) => void }[] }))
const refreshes = vi.hoisted(() => ({ args: [] as unknown[][] }))
vi.mock('@/catalogue/products', async (importActual) => {
  const actual = await importActual<typeof import('@/catalogue/products')>()
  return {
    ...actual,
    GetProductByIdFromServer: (ids: string) => new Promise((resolve) => server.asked.push({ ids, answer: resolve })),
  }
})
vi.mock('@/catalogue/snapshot', () => ({ GetGlobalStaticData: (...args: unknown[]) => void refreshes.args.push(args) }))

const product = (id: number, categoriesIds?: string): CatalogueProduct => ({ id, title: `P${id}`, ...(categoriesIds === undefined ? {} : { categoriesIds }) })
const line = (uRvoProductId: number, categoriesIds: string, extra: Partial<BasketLine> = {}): BasketLine => ({ uRvoProductId, categoriesIds, quantity: 1, ...extra })
const cat = (id: number, recProducts: number[] | undefined, Data?: CategoryNode[]): CategoryNode => ({ id, ...(recProducts ? { recProducts } : {}), ...(Data ? { Data } : {}) })
const ids = () => ctx.recommendedItems.map((r) => r.id)
const settle = () => new Promise((r) => setTimeout(r, 0))

let state: CheckoutState
installPageGlobals(createPageGlobals({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', href: 'https://a.example/', nativeShellPresent: false, root: document.documentElement, bodyHeight: 800 }))

beforeEach(() => {
  server.asked.length = 0
  refreshes.args.length = 0
  page().getLiteVersion = false
  ctx.recommendedItems = []
  ctx.globalProductsStaticData = []
  ctx.globalCustomizationCategories = []
  ctx.globalCustomizations = []
  ctx.CurrentBasket.products = []
  state = makeCheckoutState('normal')
})
afterEach(() => dropCheckoutState(state))

describe('the category list', () => {
  it('takes the first level, then the second, then the third, each in tree order', () => {
    const tree = [cat(1, [10], [cat(11, undefined, [cat(111, [5])]), cat(12, [6])]), cat(2, undefined, [cat(21, [7], [cat(211, [8])])]), cat(3, [9])]
    expect(categoryList(tree).map((c) => c.id)).toEqual([1, 2, 3, 11, 12, 21, 111, 211])
    expect(categoryList(tree).find((c) => c.id === 11)?.recProducts).toEqual([])
  })
})

describe('which recommended products are suggested', () => {
  const lookup = (list: CatalogueProduct[]) => (id: unknown) => list.find((p) => p.id === id)

  it.each([
    { name: 'one already in the basket is left out, one of other categories is suggested', lines: [line(10, ',5,')], ids: [10, 11], want: [11] },
    { name: 'a product of exactly a basket line’s categories is left out', lines: [line(1, ',5,8,')], ids: [11], want: [] },
    { name: 'a product that merely shares a category is suggested', lines: [line(1, ',5,')], ids: [11], want: [11] },
    { name: 'an id the catalogue lacks, or a product without categories, is left out', lines: [line(1, ',5,')], ids: [99, 12], want: [] },
    { name: 'the ids keep their order', lines: [line(1, ',7,')], ids: [13, 11], want: [13, 11] },
  ])('$name', ({ lines, ids: asked, want }) => {
    const list: Record<string, unknown>[] = []
    const catalogue = [product(10, ',5,'), product(11, ',5,8,'), product(12), product(13, ',40,')]
    appendSuggestions(asked, lines, list, lookup(catalogue))
    expect(list.map((r) => r.id)).toEqual(want)
    for (const r of list) expect(r.bagQuantity).toBe(1)
    // The entries are the catalogue's own records, which the basket recognises by their quantity.
    for (const r of list) expect(catalogue).toContain(r)
  })

  it('a product listed already, by id or by product id, is not listed twice', () => {
    const p11 = product(11, ',5,8,')
    const list: Record<string, unknown>[] = [{ id: 20, uRvoProductId: 12 }]
    appendSuggestions([11, 12, 11], [line(1, ',5,')], list, lookup([p11, product(12, ',9,')]))
    expect(list.map((r) => r.id)).toEqual([20, 11])
  })
})

describe('building the suggestions', () => {
  beforeEach(() => {
    ctx.categories = { Data: [cat(5, [11], [cat(51, [11, 12])]), cat(6, [13])], Total: 2 }
    ctx.globalProductsStaticData = [product(11, ',6,8,'), product(12, ',5,51,9,'), product(13, ',40,')]
  })

  it('asks once per line and recommending category, and a product two categories recommend is listed once', async () => {
    ctx.CurrentBasket.products = [line(1, ',5,51,'), line(2, ',6,', { dienInAdded: true }), line(3, ',6,')]
    GetRecommendedItems()
    expect(server.asked.map((a) => a.ids)).toEqual(['11', '11,12', '13'])
    for (const a of server.asked) a.answer(undefined)
    await settle()
    // 11 shares category 6 with line 3 but not its exact categories; 13 comes from line 3 only.
    expect(ids()).toEqual([11, 12, 13])
  })

  it('lines already sent to the table bring no suggestions', () => {
    ctx.CurrentBasket.products = [line(1, ',5,', { dienInAdded: true })]
    GetRecommendedItems()
    expect(server.asked).toEqual([])
  })

  it('answers append in the order they arrive; an unanswered lite request leaves its category out', async () => {
    page().getLiteVersion = true
    ctx.globalProductsStaticData = []
    ctx.CurrentBasket.products = [line(1, ',5,51,')]
    GetRecommendedItems()
    const [first, second] = server.asked
    const reply: ProductQueryReply = { products: [product(12, ',5,51,9,'), product(11, ',6,')], customizationCategories: [{ id: 70 }], productCustomizations: [{ id: 80 }] }
    second.answer(reply)
    await settle()
    expect(ids()).toEqual([11, 12])
    expect(ctx.globalProductsStaticData?.map((p) => p.id)).toEqual([12, 11])
    expect(ctx.globalCustomizationCategories).toEqual([{ id: 70 }])
    expect(ctx.globalCustomizations).toEqual([{ id: 80 }])
    // Category 5's request never answers: its own suggestion (11) came only through 51.
    expect(first.ids).toBe('11')
  })

  it('a rebuild empties the list at once; an earlier answer arriving later still keeps each product once', async () => {
    ctx.CurrentBasket.products = [line(1, ',6,')]
    GetRecommendedItems()
    const early = server.asked[0]
    ctx.recommendedItems = [{ id: 99, bagQuantity: 1 }]
    ctx.CurrentBasket.products = [line(1, ',6,'), line(4, ',5,')]
    GetRecommendedItems(true)
    expect(ctx.recommendedItems).toEqual([])
    for (const a of server.asked.slice(1)) a.answer(undefined)
    await settle()
    expect(ids()).toEqual([13, 11])
    early.answer(undefined)
    await settle()
    expect(ids()).toEqual([13, 11])
  })

  it('answers that arrive after the checkout was left add nothing', async () => {
    ctx.CurrentBasket.products = [line(1, ',6,')]
    GetRecommendedItems()
    dropCheckoutState(state)
    ctx.recommendedItems = []
    server.asked[0].answer(undefined)
    await settle()
    expect(ctx.recommendedItems).toEqual([])
  })
})

describe('the first fetch when the checkout opens', () => {
  beforeEach(() => {
    ctx.categories = { Data: [cat(5, [11], [cat(51, [12])]), cat(6, [13, 14]), cat(7, [])], Total: 3 }
  })

  it('joins the first-level recommendations of every line, sent lines included, each group after a comma', () => {
    const lines = [line(1, ',5,51,'), line(2, ',6,7,', { dienInAdded: true })]
    expect(firstFetchIds(lines, ctx.categories.Data)).toBe(',11,13,14,')
    expect(firstFetchIds([line(3, ',9,')], ctx.categories.Data)).toBe('')
  })

  it('in the lite catalogue fetches them in one request, keeps the products and option categories, then builds', async () => {
    page().getLiteVersion = true
    ctx.CurrentBasket.products = [line(1, ',51,5,')]
    RecommendOnEntry()
    expect(server.asked.map((a) => a.ids)).toEqual([',11'])
    server.asked[0].answer({ products: [product(11, ',6,')], customizationCategories: [{ id: 70 }], productCustomizations: [{ id: 80 }] })
    await settle()
    expect(ctx.globalProductsStaticData?.map((p) => p.id)).toEqual([11])
    expect(ctx.globalCustomizationCategories).toEqual([{ id: 70 }])
    expect(ctx.globalCustomizations).toEqual([])
    // Then the build: one request for category 5 and one for 51.
    expect(server.asked.map((a) => a.ids)).toEqual([',11', '11', '12'])
    expect(refreshes.args).toEqual([])
  })

  it('in the full catalogue refreshes the snapshot and builds at once', () => {
    ctx.CurrentBasket.products = [line(1, ',6,')]
    RecommendOnEntry()
    expect(refreshes.args).toEqual([[true]])
    expect(server.asked.map((a) => a.ids)).toEqual(['13,14'])
  })
})
