// The grid's paging: how many cards it shows, when the infinite scroll asks for
// the next page, and the timers that follow the catalogue's events. Plain
// logic over the state record the component shows; its timers end with stop().
import type { CatalogueProduct } from '../../records'
import { pageSlice } from './cardRules'

export const TAKE_PRODUCTS = 20
export const MAX_LOADING_TIME_MS = 2500
const PREPARE_DELAY_MS = 50
const SCROLL_BACK_ON_MS = 200

export interface GridPagingState {
  pagelimit: number
  scrollDisabled: boolean
  productsLoading: boolean
  nothingFound: boolean
}

export interface GridPagingDeps {
  lite: boolean
  isCollection: () => boolean
  /** The products the grid lists (its data under its pattern). */
  list: () => CatalogueProduct[]
  /** The app-wide paging state of the last catalogue query, absent before any. */
  paging: () => { skip: number | undefined; take: number | undefined; hasLoadMore: boolean }
  /** A product is open over the listing. */
  productOpen: () => boolean
  retailOrMarket: () => boolean
  loadNextPage: () => void
  /** Prepares the cards of these products. */
  prepare: (products: CatalogueProduct[]) => void
  setProductsLoaded: (loaded: boolean) => void
  /** The end of the list is within two window heights of the bottom of the view. */
  nearEnd: () => boolean
}

export function initialPagingState(lite: boolean): GridPagingState {
  return { pagelimit: TAKE_PRODUCTS, scrollDisabled: lite, productsLoading: false, nothingFound: false }
}

export interface GridPaging {
  start: () => void
  stop: () => void
  loadMore: () => void
  /** A scroll of the page: asks for more when the end of the list comes near. */
  onScroll: () => void
  onProductsLoaded: (loaded: boolean) => void
  onInfiniteScroll: (loading: boolean) => void
}

export function createGridPaging(state: GridPagingState, deps: GridPagingDeps): GridPaging {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let stopped = false
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!stopped) fn()
    }, ms)
    timers.add(t)
  }

  function prepareCurrentPage(): void {
    const { skip, take } = deps.paging()
    if (skip === undefined || take === undefined) return
    deps.prepare(pageSlice(deps.list(), skip, skip + take))
  }

  function loadMore(): void {
    if (deps.isCollection() || deps.productOpen()) return
    const list = deps.list()
    if (list.length > state.pagelimit || (deps.lite && list.length > 0)) state.pagelimit += TAKE_PRODUCTS
    if (!deps.lite) deps.prepare(pageSlice(list, state.pagelimit - TAKE_PRODUCTS, state.pagelimit))
    if (deps.paging().hasLoadMore && (deps.lite || deps.retailOrMarket())) deps.loadNextPage()
  }

  function onScroll(): void {
    if (!state.scrollDisabled && deps.nearEnd()) loadMore()
  }

  return {
    start() {
      if (deps.lite) later(() => {
        if (deps.paging().hasLoadMore) state.productsLoading = true
      }, MAX_LOADING_TIME_MS)
      prepareCurrentPage()
    },
    stop() {
      stopped = true
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
    loadMore,
    onScroll,
    onProductsLoaded(loaded) {
      later(() => {
        if (loaded) prepareCurrentPage()
        state.nothingFound = loaded && deps.list().length === 0
        deps.setProductsLoaded(loaded)
      }, PREPARE_DELAY_MS)
      // Only a delivered page turns the scroll back on: a query still on its
      // way must not be overtaken by a request for its next page.
      if (loaded) later(() => {
        state.scrollDisabled = false
        onScroll()
      }, SCROLL_BACK_ON_MS)
    },
    onInfiniteScroll(loading) {
      if (loading) {
        state.productsLoading = false
        state.scrollDisabled = true
        return
      }
      // A next page that failed frees the scroll with no page delivered: the
      // customer's next scroll asks again (no automatic retry).
      state.scrollDisabled = false
    },
  }
}
