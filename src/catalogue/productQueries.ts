// The product queries (listings, search, look-ups by id) load with their first
// use — a search typed, a listing opened, a product asked for — not with the
// first screen. Once loaded, every call runs at once, as a direct call would.
import { loadRouteLocation } from 'vue-router'
import { brandSetting } from '@/core/brand'
import { loadSanitiser } from '@/core/filters'
import { appRouter } from '@/core/routing'
import { bus } from '@/core/bus'
import { Disconnected } from '@/core/popup/popup'
import { registerPopupAction } from '@/core/popup/actions'
import type { ListingCompletion } from './products'
import type { ProductQueryReply } from './records'

type Queries = typeof import('./products')
let loading: Promise<Queries> | null = null
let loaded: Queries | null = null

/** Loads the queries (the start never waits for them). */
export function loadProductQueries(): Promise<Queries> {
  loading ??= import('./products').then(
    (m) => (loaded = m),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

/**
 * Runs `run` at once when the queries are in, else once they are. When they
 * cannot be loaded (no connection) the customer is told and `fallback` is the result.
 */
export function withProductQueries<T>(run: (m: Queries) => T, fallback: T): Promise<T> {
  if (loaded) return Promise.resolve(run(loaded))
  return loadProductQueries().then(run, () => {
    Disconnected()
    return fallback
  })
}

/**
 * A search box has the focus: what the first search runs and shows (the queries,
 * the search address's screen, its grid and the sanitiser the grid waits for) is
 * asked for now, not after the first key. A failed load is the search's to retry.
 */
export function WarmSearch(): void {
  void loadProductQueries().catch(() => undefined)
  const router = appRouter()
  if (router) void loadRouteLocation(router.resolve('/search/search')).catch(() => undefined)
  void import('./screens/grid/QzProducts.vue').catch(() => undefined)
  void loadSanitiser().catch(() => undefined)
}

export function SearchProducts(): void {
  void withProductQueries((m) => m.SearchProducts(), undefined)
}

export function ClearSearch(): void {
  void withProductQueries((m) => m.ClearSearch(), undefined)
}

export function BlurSearch(): void {
  void withProductQueries((m) => m.BlurSearch(), undefined)
}

export function GetProducts(fromSearch?: boolean, loadMore?: boolean, filterType?: string, freeCollection?: boolean): Promise<ListingCompletion> {
  return withProductQueries((m) => m.GetProducts(fromSearch, loadMore, filterType, freeCollection), Promise.resolve({})).then((done) => done)
}

export function GetProductByIdFromServer(ids: string, settleOnFailure?: boolean): Promise<ProductQueryReply | undefined> {
  return withProductQueries((m) => m.GetProductByIdFromServer(ids, settleOnFailure), Promise.resolve(undefined)).then((reply) => reply)
}

let installed = false
/** The all-categories listener and the "retry" action of a failed listing. */
export function installProductQueries(): void {
  if (installed) return
  installed = true
  // Only brands that list all categories at once need the queries for this event.
  bus.on('get-all-categories-products', () => {
    if (brandSetting<unknown>('goToNextPrevCategoryOnScrollUpDown', false) === true) void withProductQueries((m) => m.loadAllCategories(), undefined)
  })
  registerPopupAction('RetryProductListing', () => void withProductQueries((m) => m.RetryProductListing(), undefined))
}
