/*
 * Drives the grid's paging with a plain state record and stubbed dependencies, without a component
 * or a real catalogue. The tests play the catalogue's part: they change the list or the paging
 * values, call the event handlers, and move fake time past the delays that follow. What the paging
 * did is then read from the state, the recorded card preparations and the next-page calls. Lite
 * and full mode are covered apart, since they differ in when the scroll starts enabled and in who
 * supplies further cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CatalogueProduct } from '../../records'
import { createGridPaging, initialPagingState, MAX_LOADING_TIME_MS, type GridPagingDeps } from './gridPaging'

const products = (n: number): CatalogueProduct[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

/**
 * The dependencies read app and list at call time, so a test can change either after the paging is
 * created. Overrides are spread last and replace the defaults.
 */
function setUp(over: Partial<GridPagingDeps> & { lite: boolean; n: number; skip?: number; hasLoadMore?: boolean }) {
  const prepared: number[][] = []
  // Without a skip there is no take either, which stands for the time before any catalogue query;
  // prepareCurrentPage then returns at once.
  const app = { skip: over.skip as number | undefined, take: over.skip === undefined ? undefined : 20, hasLoadMore: over.hasLoadMore ?? false, loaded: undefined as boolean | undefined }
  let list = products(over.n)
  const deps: GridPagingDeps = {
    isCollection: () => false,
    list: () => list,
    paging: () => ({ skip: app.skip, take: app.take, hasLoadMore: app.hasLoadMore }),
    productOpen: () => false,
    retailOrMarket: () => false,
    loadNextPage: vi.fn(),
    prepare: (l) => prepared.push(l.map((p) => Number(p.id))),
    setProductsLoaded: (v) => (app.loaded = v),
    // The end of the list counts as near throughout, so whether onScroll loads more depends on
    // scrollDisabled alone.
    nearEnd: () => true,
    ...over,
  }
  const state = initialPagingState(over.lite)
  const paging = createGridPaging(state, deps)
  return { state, paging, deps, prepared, app, setList: (n: number) => (list = products(n)) }
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i + 1)

describe('the grid paging', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('full mode: 45 products show 20, the first load-more 40, each preparing its own page', () => {
    const g = setUp({ lite: false, n: 45, skip: 0 })
    g.paging.start()
    expect(g.state.scrollDisabled).toBe(false)
    expect(g.prepared).toEqual([range(0, 20)])
    // As 45 exceeds the limit of 20, the limit grows to 40 and cards 21 to 40 are prepared. The
    // list already holds them and hasLoadMore is false, so no page is requested.
    g.paging.loadMore()
    expect(g.state.pagelimit).toBe(40)
    expect(g.prepared[1]).toEqual(range(20, 40))
    expect(g.deps.loadNextPage).not.toHaveBeenCalled()
  })

  it('lite mode: nothing is prepared before a query; a delivered page frees the scroll 200 ms later', () => {
    const g = setUp({ lite: true, n: 0 })
    g.paging.start()
    expect(g.prepared).toEqual([])
    expect(g.state.scrollDisabled).toBe(true)
    g.app.skip = 0
    g.app.take = 20
    g.setList(20)
    g.paging.onProductsLoaded(true)
    // Cards are prepared at 50 ms and the scroll is freed at 200 ms, so at this point the first
    // has happened and the second has not.
    vi.advanceTimersByTime(50)
    expect(g.prepared).toEqual([range(0, 20)])
    expect(g.app.loaded).toBe(true)
    expect(g.state.scrollDisabled).toBe(true)
    vi.advanceTimersByTime(150)
    expect(g.state.scrollDisabled).toBe(false)
  })

  it('lite mode: a query on its way keeps the scroll off, so no next page overtakes it', () => {
    const g = setUp({ lite: true, n: 20, skip: 0, hasLoadMore: true })
    // Lite mode starts with the scroll off; it is turned on here so that the later true can come
    // only from onInfiniteScroll(true).
    g.state.scrollDisabled = false
    g.paging.onProductsLoaded(false)
    g.paging.onInfiniteScroll(true)
    // An undelivered page schedules no release of the scroll, so even a long wait leaves it off.
    vi.advanceTimersByTime(1000)
    expect(g.state.scrollDisabled).toBe(true)
    g.paging.onScroll()
    expect(g.deps.loadNextPage).not.toHaveBeenCalled()
  })

  it('lite mode: load-more asks for the next page while there is one; without one it only grows the limit', () => {
    const g = setUp({ lite: true, n: 20, skip: 0, hasLoadMore: true })
    g.paging.loadMore()
    expect(g.deps.loadNextPage).toHaveBeenCalledTimes(1)
    // The list of 20 does not exceed the limit of 20, but in lite mode a list that is not empty is
    // enough to grow it to 40.
    expect(g.state.pagelimit).toBe(40)
    g.app.hasLoadMore = false
    g.paging.loadMore()
    expect(g.deps.loadNextPage).toHaveBeenCalledTimes(1)
    expect(g.state.pagelimit).toBe(60)
  })

  it('a failed next page frees the scroll for the next scroll, with no retry of its own', () => {
    const g = setUp({ lite: true, n: 20, skip: 0, hasLoadMore: true })
    g.paging.onInfiniteScroll(true)
    g.paging.onInfiniteScroll(false)
    expect(g.state.scrollDisabled).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(g.deps.loadNextPage).not.toHaveBeenCalled()
    g.paging.onScroll()
    expect(g.deps.loadNextPage).toHaveBeenCalledTimes(1)
  })

  it('nothing pages under an open product or in a collection', () => {
    const open = setUp({ lite: true, n: 20, skip: 0, hasLoadMore: true, productOpen: () => true })
    open.paging.loadMore()
    // With 25 products and a limit of 20 this list would grow to 40 in full mode; the collection
    // check returns before that.
    const collection = setUp({ lite: false, n: 25, skip: 0, isCollection: () => true })
    collection.paging.loadMore()
    expect(open.deps.loadNextPage).not.toHaveBeenCalled()
    expect([open.state.pagelimit, collection.state.pagelimit]).toEqual([20, 20])
  })

  it('shows the loading state after the longest wait while more pages exist, and nothing after stop', () => {
    const g = setUp({ lite: true, n: 20, skip: 0, hasLoadMore: true })
    g.paging.start()
    vi.advanceTimersByTime(MAX_LOADING_TIME_MS)
    expect(g.state.productsLoading).toBe(true)
    // Both delayed steps are pending when stop clears them. The loaded flag stays undefined, which
    // shows that setProductsLoaded was not called at all, not even with false.
    const h = setUp({ lite: true, n: 0, skip: 0 })
    h.paging.start()
    h.paging.onProductsLoaded(true)
    h.paging.stop()
    vi.advanceTimersByTime(5000)
    expect(h.state.nothingFound).toBe(false)
    expect(h.app.loaded).toBeUndefined()
  })

  it('an empty answer marks nothing found', () => {
    const g = setUp({ lite: true, n: 0, skip: 0 })
    g.paging.onProductsLoaded(true)
    vi.advanceTimersByTime(50)
    expect(g.state.nothingFound).toBe(true)
  })
})
