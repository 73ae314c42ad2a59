// Every product list a screen shows: `GetProducts` for the current `ProductFilter`,
// as a paged server query in lite mode or filtered and ranked from the snapshot in
// full mode; the search entry points, the stale-reply guards and the id look-ups.
import { toRaw } from 'vue'
import { brandSetting } from '@/core/brand'
import { bus } from '@/core/bus'
import { HttpError } from '@/core/http'
import { page } from '@/core/page'
import { appRouter } from '@/core/routing'
import { shell } from '@/core/native'
import { GetStorage } from '@/core/store'
import { SendToAnalytics } from '@/core/analytics/report'
import { errorpopup } from '@/core/popup/popup'
import { chosenBranchId, isWebsite, loadOrderingChoice, orderChannel } from './orderChannel'
import { categoryPriorityOf, searchEntries, sortByPriority } from './ranking'
import { sameId } from '@/core/readers'
import {
  firstCountryBlock, idListHas, isListable, type CatalogueId, type CatalogueProduct, type ListingFacets,
  type CategoryNode, type ProductCustomizationSet, type ProductQueryReply,
} from './records'
import { catalogueIndex, categoryMembers, storedSnapshot } from './snapshotStore'
import { getProductQuery } from './api'
import { liteQuery, PAGE_SIZE, type Criterion } from './liteQuery'
import { setCurrentRequest, type GuardType } from './requestGuard'
import { catalogueNeeds, cat, productModalShown } from './state'
import { CloseAllPopups } from '@/core/modals/modals'
import { afterNextPaint } from '@/core/firstPaint'

export { PAGE_SIZE } from './liteQuery'
export const ALL_CATEGORIES_TAKE = 300
export const SEARCH_DEBOUNCE_MS = 300

export interface ListingCompletion {
  products?: CatalogueProduct[]
  custProducts?: CatalogueProduct[]
}

// ---------------------------------------------------------------------------------------------
// The race guard

export { setCurrentRequest, type GuardType }

/**
 * A lite reply counts when the guard still names its query; a search reply also
 * only while the keyword is still the one it was sent for.
 */
export function guardAccepts(guard: { type: string | null; value: unknown }, sent: { category: unknown; keyword: string }, keywordNow: string): boolean {
  if (guard.type === 'category') return guard.value === sent.category
  if (guard.type === 'search') return guard.value === keywordNow && sent.keyword === keywordNow
  return guard.type === null || guard.type === undefined
}

// Listing queries are numbered; only the newest one's reply is applied.
let listingSeq = 0

// ---------------------------------------------------------------------------------------------
// The lite query

export type { Criterion } from './liteQuery'

/** The criterion of a lite listing for the filter (later rules override earlier ones). */
export function liteCriterion(filter: { keyword?: string; categoryId?: unknown; isFavorite?: boolean | ''; isWaitingList?: boolean | '' }, favorites: unknown[], waitingList: { uRvoProductId?: unknown }[]): Criterion {
  let c: Criterion = { searchKey: '', searchValue: '' }
  const keyword = filter.keyword ?? ''
  if (keyword !== '') c = { searchKey: 'search', searchValue: encodeURIComponent(keyword.toLowerCase().trim()) }
  else if (filter.categoryId !== '' && filter.categoryId !== undefined && filter.categoryId !== null) c = { searchKey: 'categories', searchValue: String(filter.categoryId) }
  if (filter.isWaitingList) {
    const ids = waitingList.map((e) => e?.uRvoProductId).filter((id) => id !== undefined && id !== null && id !== '')
    c = { searchKey: 'waitinglist', searchValue: ids.join(',') }
  } else if (filter.isFavorite) {
    c = { searchKey: 'favorites', searchValue: favorites.join(',') }
  }
  return c
}

export { liteQuery, type LiteQueryInput } from './liteQuery'

/** Query values as they are stored: the stored id, or left out when absent. */
function storedOrUnset(key: string): unknown {
  const v = GetStorage(key)
  return v === null || v === '' ? undefined : v
}

// ---------------------------------------------------------------------------------------------
// Helpers

function copy(p: CatalogueProduct): CatalogueProduct {
  return { ...p }
}

function markReceived(list: CatalogueProduct[]): void {
  for (const p of list) {
    p.preventDuplication = false
    if (cat.favorites.some((f) => sameId(f, p.id))) p.isFavorite = true
  }
}

/** Every listing that receives a restricted product asks the listing's question, a category page too. */
function raiseAgeGate(list: CatalogueProduct[]): void {
  if (list.some((p) => p.isAgeRestricted === true)) catalogueNeeds.ops.CheckForAgeRestriction()
}

function ensureProductCache(): void {
  if (cat.globalProductsStaticData) return
  cat.globalProductsStaticData = firstCountryBlock(storedSnapshot())?.primaryLang?.products ?? []
}

/** The saved customized products that match the filter. */
function filterCustomized(keyword: string, categoryId: unknown): CatalogueProduct[] {
  const all = cat.globalCustomProductsStaticData ?? []
  if (all.length === 0) return []
  const k = keyword.toLowerCase()
  let kept = all.filter((p) => String(p.title ?? '').toLowerCase().includes(k) || String(p.categories ?? '').toLowerCase().includes(k))
  if (categoryId !== '' && categoryId !== undefined && categoryId !== null) {
    const from = kept.length ? kept : all
    kept = from.filter((p) => idListHas(p.categoriesIds, categoryId))
  }
  return kept
}

// Search navigation: the path to go back to when the keyword is cleared.
let returnPath: string | null = null

/** The move to a search's address, started by the caller (settled either way). */
type SearchMove = () => Promise<unknown>

/**
 * Moves back from the search's address when the keyword is emptied; for a
 * keyword, gives back the move to its address (null when it is there already).
 * The change of screen empties the listing, so the search's list is set once
 * that move is done.
 */
function searchNavigation(fromSearch: boolean, keyword: string): SearchMove | null {
  const router = appRouter()
  if (!fromSearch) return null
  const current = router?.currentRoute.value.fullPath ?? window.location.pathname
  let move: SearchMove | null = null
  if (keyword !== '') {
    const target = '/search/' + encodeURIComponent(keyword)
    // Typing on moves from one search address to the next: the way back stays the
    // screen the search started from, not an earlier part of the keyword.
    if (!window.location.href.includes('checkout') && current !== target && !current.includes('/search/')) returnPath = current
    if (current !== target && router) move = () => router.push(target).catch(() => undefined)
  } else if (current.includes('/search/')) {
    void router?.push(returnPath ?? '/')
    returnPath = null
    cat.products = sortByPriority(cat.products)
  }
  if (cat.isMobile) {
    const focused = document.activeElement
    if (focused?.closest('.filter.normal') && focused.matches('input')) cat.isSearching = true
  }
  return move
}

/** The home is shown: it draws a search's results itself, so they need not wait for the move to the search's address. */
function homeShown(): boolean {
  return appRouter()?.currentRoute.value.meta.controller === 'homeController'
}

/**
 * A reply this quick is drawn on the home before the move to the search's
 * address; a slower one leaves the move to be done while it is awaited.
 */
export const SEARCH_MOVE_WAIT_MS = 50

interface SearchMoveState {
  /** The move once it has started (settled either way): a reply waits for it, as that change of screen empties the list. */
  moved: () => Promise<unknown> | null
  /** The results are in (or the search ended without them): a move not yet started follows once they are on the screen. */
  afterResults: () => void
}

/**
 * On the home, which draws a search's results itself, the change of screen to
 * the search's address (the home built again, a long task on a phone) is kept
 * out of the results' frame: a quick reply is drawn where it is and the move
 * follows its paint; a reply still out after `SEARCH_MOVE_WAIT_MS` has the move
 * done while it is awaited. Elsewhere the move comes first, as the screen shown
 * does not list the results.
 */
function startSearchMove(move: SearchMove | null, keyword: string, fullCatalogue = false): SearchMoveState {
  if (!move) return { moved: () => null, afterResults: () => undefined }
  if (!homeShown()) {
    // The full catalogue's results are listed already: the move empties them, so they are listed again after it.
    const moved = fullCatalogue ? relistAfterMove(move, keyword, true) : move()
    return { moved: () => moved, afterResults: () => undefined }
  }
  let moved: Promise<unknown> | null = null
  let stopped = false
  const wait = setTimeout(() => {
    // A newer key meanwhile moves for its own keyword.
    if (!stopped && searchStillCurrent(keyword)) moved = move()
  }, SEARCH_MOVE_WAIT_MS)
  return {
    moved: () => moved,
    afterResults: () => {
      if (stopped) return
      stopped = true
      clearTimeout(wait)
      if (moved) return
      afterNextPaint(() => {
        // A newer key has emptied the list and moves itself once answered.
        if (searchStillCurrent(keyword)) void relistAfterMove(move, keyword, fullCatalogue)
      })
    },
  }
}

/**
 * Moves to the search's address; that screen then gets the list the change of
 * screen emptied, unless a newer search replaced it, and the full catalogue's
 * grid there learns that its list is delivered (a lite reply's own word comes later).
 */
function relistAfterMove(move: SearchMove, keyword: string, fullCatalogue: boolean): Promise<unknown> {
  const listed = { products: cat.products, custProducts: cat.custProducts }
  const moved = move()
  void moved.then(() => {
    if (!searchStillCurrent(keyword)) return
    cat.products = listed.products
    cat.custProducts = listed.custProducts
    if (fullCatalogue) bus.emit('products-loaded', true)
  })
  return moved
}

// ---------------------------------------------------------------------------------------------
// GetProducts

interface ListingArgs {
  fromSearch?: boolean
  loadMore?: boolean
  filterType?: string
  freeCollection?: boolean
}

let lastFirstPage: ListingArgs | null = null

export function GetProducts(fromSearch?: boolean, loadMore?: boolean, filterType?: string, freeCollection?: boolean): Promise<ListingCompletion> {
  cat.fromSearch = fromSearch === true
  if (loadMore) {
    cat.skip = cat.skip === undefined || cat.skip === null ? 0 : cat.skip + PAGE_SIZE
  } else {
    cat.skip = 0
    cat.take = PAGE_SIZE
    if (page().getLiteVersion) {
      bus.emit('products-loaded', false)
      cat.products = []
    }
  }
  ensureProductCache()
  const filter = cat.ProductFilter
  cat.custProducts = filterCustomized(filter.keyword ?? '', filter.categoryId)
  if (!page().getLiteVersion) return Promise.resolve(fullModeListing())
  return liteListing({ fromSearch, loadMore, filterType, freeCollection })
}

function fullModeListing(): ListingCompletion {
  const filter = cat.ProductFilter
  const cache = toRaw(cat.globalProductsStaticData ?? [])
  const keyword = filter.keyword ?? ''
  let result: CatalogueProduct[]
  if (keyword !== '') {
    result = searchEntries(catalogueIndex(cache).search, keyword, cat.omConfig)
    raiseAgeGate(result)
  } else if (filter.categoryId !== '' && filter.categoryId !== undefined && filter.categoryId !== null) {
    result = categoryMembers(cache, filter.categoryId)
    const sel = toRaw(cat.selectedCategory)
    const selected = sel && 'id' in sel ? (sel as CategoryNode) : undefined
    for (const p of result) {
      p.priority = categoryPriorityOf(p, selected, cat.omConfig)
      p.preventDuplication = false
    }
  } else {
    result = cache.slice()
  }
  const from = () => (result.length ? result : cache)
  if (filter.isWaitingList) {
    const ids = new Set(cat.waitingList.map((e) => String(e?.uRvoProductId ?? '')).filter((s) => s !== ''))
    const seen = new Set<CatalogueProduct>()
    result = ids.size === 0 ? [] : from().filter((p) => isListable(p) && ids.has(String(p.id)) && !seen.has(p) && !!seen.add(p))
  } else if (filter.isFavorite) {
    result = from().filter((p) => isListable(p) && p.isFavorite === true)
  }
  cat.products = result
  bus.emit('init-filters', undefined)
  const { afterResults } = startSearchMove(searchNavigation(cat.fromSearch, keyword), keyword, true)
  bus.emit('products-loaded', true)
  const listed = { products: cat.products, custProducts: cat.custProducts }
  afterResults()
  return listed
}

/** The guard still names this keyword's search, and the filter holds it. */
function searchStillCurrent(keyword: string): boolean {
  const guard = page().currentRequest
  return guard.type === 'search' && guard.value === keyword && (cat.ProductFilter.keyword ?? '') === keyword
}

function liteListing(args: ListingArgs): Promise<ListingCompletion> {
  const filter = cat.ProductFilter
  const criterion = liteCriterion(filter, cat.favorites, cat.waitingList)
  const { moved, afterResults } = startSearchMove(searchNavigation(args.fromSearch === true, filter.keyword ?? ''), filter.keyword ?? '')
  if (criterion.searchKey === 'favorites' && cat.favorites.length === 0) {
    bus.emit('products-loaded', true)
    afterResults()
    return Promise.resolve({})
  }
  bus.emit('update-infinite-scroll', true)
  loadOrderingChoice()
  let skip = cat.skip
  let take = cat.take
  let c = criterion
  if (brandSetting<unknown>('goToNextPrevCategoryOnScrollUpDown', false) === true && c.searchKey === 'categories' && !args.freeCollection) {
    c = { searchKey: 'all-categories', searchValue: '0' }
    skip = 0
    take = ALL_CATEGORIES_TAKE
  }
  const query = liteQuery({
    countryId: storedOrUnset('countryId'),
    languageId: storedOrUnset('languageId'),
    criterion: c,
    branchId: chosenBranchId(),
    orderchannel: orderChannel(true),
    ageRestrictedConfirmed: cat.ageRestrictedConfirmed,
    skip,
    take,
    isWebsite: isWebsite(),
    sortBy: cat.sorting?.sorter ?? '',
    filterType: args.filterType ?? '',
    customFilters: cat.customFilters,
  })
  const seq = ++listingSeq
  const sentCategory = filter.categoryId
  const sentKeyword = filter.keyword ?? ''
  if (!args.loadMore) lastFirstPage = { ...args }
  const isCurrent = () => seq === listingSeq && guardAccepts(page().currentRequest, { category: sentCategory, keyword: sentKeyword }, cat.ProductFilter.keyword ?? '')

  return new Promise<ListingCompletion>((resolve) => {
    // A reply that comes before a change of screen under way is done waits for it, or that change would empty the list.
    getProductQuery(query)
      .then((reply) => Promise.resolve(moved()).then(() => reply))
      .then((reply) => {
        if (!isCurrent()) {
          if (args.fromSearch) endSearch(sentKeyword)
          return
        }
        applyLiteReply(reply ?? {}, args)
        resolve({})
        afterResults()
        setTimeout(() => {
          bus.emit('update-infinite-scroll', false)
          bus.emit('products-loaded', true)
        }, page().delayBetweenLoadMoreProducts)
      })
      .catch((err: unknown) => {
        const current = isCurrent()
        if (args.fromSearch) endSearch(sentKeyword)
        if (!current) return
        // A failed search still leaves for its address.
        afterResults()
        if (args.loadMore) {
          // Back to the last delivered page, and the infinite scroll may ask again.
          cat.skip = Math.max(0, (cat.skip ?? 0) - PAGE_SIZE)
          bus.emit('update-infinite-scroll', false)
          return
        }
        // No reply at all is the offline watch's to report.
        if (err instanceof HttpError && err.status === 0) return
        if (!(err instanceof HttpError)) console.error(`Listing reply could not be applied: ${(err as Error)?.message ?? err}`)
        const message = err instanceof HttpError && err.serverMessage ? err.serverMessage : 'Something went wrong'
        errorpopup(message, 'retry', [{ action: 'closeerrorpopup' }, { action: 'RetryProductListing' }])
      })
  })
}

function applyLiteReply(reply: ProductQueryReply, args: ListingArgs): void {
  const received = Array.isArray(reply.products) ? reply.products : []
  markReceived(received)
  raiseAgeGate(received)
  cat.hasLoadMore = reply.hasLoadMore === true
  cat.categoriesStaticData = [...(cat.categoriesStaticData ?? []), ...received]
  cat.globalCustomizationCategories = [...(cat.globalCustomizationCategories ?? []), ...(reply.customizationCategories ?? [])]
  cat.globalCustomizations = [...(cat.globalCustomizations ?? []), ...(reply.productCustomizations ?? [])]
  // A new list: the cache may be the stored snapshot's own product list, which must stay as stored.
  cat.globalProductsStaticData = [...(cat.globalProductsStaticData ?? []), ...received.map(copy)]
  if (args.loadMore) {
    cat.products.push(...received.filter(isListable).map(copy))
  } else {
    const listed = new Set(cat.products.map((p) => String(p.id)))
    for (const p of received) {
      if (!isListable(p) || listed.has(String(p.id))) continue
      listed.add(String(p.id))
      cat.products.push(copy(p))
    }
    const facets: ListingFacets = {
      filterType: args.filterType ?? '',
      colors: reply.colors,
      brands: reply.brands,
      sizes: reply.sizes,
      filters: reply.filters,
      maxPrice: reply.maxPrice,
      minRange: reply.minRange,
      maxRange: reply.maxRange,
    }
    bus.emit('init-filters', facets as unknown as Record<string, unknown>)
  }
}

// ---------------------------------------------------------------------------------------------
// Search

let searchTimer: ReturnType<typeof setTimeout> | undefined
// The keyword of the lite search in flight; a newer keyword is asked for when it ends.
let searchInFlight: string | null = null

function endSearch(keyword: string): void {
  if (searchInFlight === null || searchInFlight !== keyword) return
  searchInFlight = null
  cat.searchingProducts = false
  cat.endSearching = true
  if (newerSearchWaiting(keyword)) runSearch()
}

/** A search for another keyword was asked for while this one was in flight. */
function newerSearchWaiting(finished: string): boolean {
  const now = cat.ProductFilter.keyword ?? ''
  const guard = page().currentRequest
  return now !== finished && guard.type === 'search' && guard.value === now
}

function runSearch(): void {
  cat.endSearching = false
  const keyword = cat.ProductFilter.keyword ?? ''
  const lite = page().getLiteVersion
  if (lite) {
    if (cat.searchingProducts && searchInFlight !== null) return
    cat.searchingProducts = true
    searchInFlight = keyword
  }
  void GetProducts(true).then(() => {
    if (lite) {
      if (searchInFlight === keyword) searchInFlight = null
      cat.searchingProducts = false
    }
    cat.endSearching = true
    // Reported once the results are on the screen: the report's request does not hold up their frame.
    if (keyword !== '' && keyword !== ' ') afterNextPaint(() => SendToAnalytics('Search', 'Searched', { keyword }))
    if (lite && newerSearchWaiting(keyword)) runSearch()
  })
}

export function SearchProducts(): void {
  let keyword = cat.ProductFilter.keyword ?? ''
  try {
    keyword = decodeURIComponent(keyword)
  } catch {
    /* not an encoding: searched as typed */
  }
  cat.ProductFilter.keyword = keyword
  cat.products = []
  setCurrentRequest('search', keyword)
  clearTimeout(searchTimer)
  searchTimer = setTimeout(runSearch, SEARCH_DEBOUNCE_MS)
  if (productModalShown()) setTimeout(() => CloseAllPopups(), 200)
  setTimeout(() => {
    window.scrollTo({ top: 0, behavior: 'smooth' })
    document.getElementById('wrapper')?.scrollTo({ top: 0, behavior: 'smooth' })
  }, 200)
}

export function ClearSearch(): void {
  const body = document.body
  body.classList.remove('clickedcat', 'sfocused')
  const menu = document.getElementById('deskmenu')
  if (menu) {
    menu.style.overscrollBehavior = 'contain'
    menu.scrollTo({ top: 0, behavior: 'smooth' })
  }
  if (document.documentElement.classList.contains('retail')) {
    if (body.classList.contains('s-active')) body.classList.remove('s-active', 'clickedcat')
    else body.classList.add('s-active')
  }
  if ((cat.ProductFilter.keyword ?? '') !== '') {
    cat.ProductFilter.keyword = ''
    SearchProducts()
  } else {
    window.scrollTo({ top: 0, behavior: 'smooth' })
  }
}

export function BlurSearch(): void {
  cat.isSearching = false
}

// ---------------------------------------------------------------------------------------------
// Look-ups by id

/**
 * The products of those ids; a failed request gives no answer, or nothing
 * (undefined) with `settleOnFailure`. The same look-up on its way answers it
 * too, and so does one answered at most `recentMs` ago.
 */
export function GetProductByIdFromServer(ids: string, settleOnFailure?: boolean, recentMs?: number): Promise<ProductQueryReply | undefined> {
  if (!page().getLiteVersion) return Promise.resolve(undefined)
  const text = String(ids ?? '').replace(/,{2,}/g, ',')
  if (text === '' || text === ',') return Promise.resolve(undefined)
  loadOrderingChoice()
  const countryId = String(GetStorage('countryId') ?? '')
  const languageId = String(GetStorage('languageId') ?? '')
  const query: [string, string][] = [
    ['countryId', countryId],
    ['branchId', chosenBranchId()],
    ['orderchannel', orderChannel(false)],
    ['languageId', languageId],
    ['apitype', 'litebycriteria'],
    ['searchKey', 'products'],
    ['searchValue', ids],
    ['returnasstring', 'false'],
    ['preventcaching', 'false'],
    ['isWebsite', isWebsite()],
  ]
  return new Promise((resolve) => {
    getProductQuery(query, true, recentMs)
      .then((reply) => {
        setTimeout(() => (window.prerenderReady = true), 100)
        // What the reply says of each asked product, for the pass that judges the basket's lines.
        const answers = (cat.productAnswers ??= {})
        for (const id of text.split(',')) if (id !== '') answers[id] = { countryId, languageId, onSale: !!reply?.products?.some((p) => sameId(p.id, id)) }
        for (const p of reply?.products ?? []) if (cat.favorites.some((f) => sameId(f, p.id))) p.isFavorite = true
        resolve(reply ?? {})
      })
      .catch(() => {
        // Other callers get no answer; a caller that must go on learns of the failure.
        if (settleOnFailure === true) resolve(undefined)
      })
  })
}

/** The product with that id; the most recently appended copy wins. */
export function GetProductById(productId: CatalogueId, productsData?: CatalogueProduct[]): CatalogueProduct | undefined {
  const cache = cat.globalProductsStaticData
  const list = cache && cache.length ? cache : productsData
  if (!list) return undefined
  for (let i = list.length - 1; i >= 0; i--) if (list[i] && sameId(list[i].id, productId)) return list[i]
  return undefined
}

export function GetProductCustomizationsById(productId: CatalogueId): ProductCustomizationSet {
  const fromSnapshot = firstCountryBlock(storedSnapshot())?.primaryLang?.productCustomizations ?? []
  for (const s of fromSnapshot) if (s && sameId(s.id, productId)) return s
  for (const s of cat.globalCustomizations ?? []) if (s && sameId(s.id, productId)) return s
  return {}
}

// ---------------------------------------------------------------------------------------------
// The all-categories load and the listing's retry

export function loadAllCategories(): void {
  if (!brandSetting<unknown>('goToNextPrevCategoryOnScrollUpDown', false) === true) return
  const path = window.location.pathname
  if (!shell().present && path !== '' && path !== '/') return
  setTimeout(() => {
    cat.ProductFilter.categoryId = 'all'
    setCurrentRequest('category', 'all')
    void GetProducts()
  }, 50)
}

/** The "retry" of a failed listing: the last first page asked for, again. */
export function RetryProductListing(): void {
  const a = lastFirstPage ?? {}
  void GetProducts(a.fromSearch, false, a.filterType, a.freeCollection)
}
