// The category listing's controller: its entry steps in order, the full-mode
// readiness poll, the loyalty-tier gate, sorting and the page titles. What it
// installs (the filters listener, the page-wide handlers, the poll) ends with
// the screen, so a later visit has exactly one of each.
import { reactive, shallowRef, watch, type ShallowRef } from 'vue'
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { brandSetting } from '@/core/brand'
import { page } from '@/core/page'
import { appRouter } from '@/core/routing'
import { KeyedDelay, KeyedDelayKeys, ScrollToTop } from '@/core/events'
import { navState } from '@/core/navigation'
import { omOn } from '../../omConfig'
import { t } from '@/core/i18n'
import { CloseAllPopups } from '@/core/modals/modals'
import { sharedInit } from '@/ui/behaviour/sharedInit'
import { GetCategoryData, SelectCategoryAgain } from '../../categories'
import { sameId } from '@/core/readers'
import { GetGlobalStaticData } from '../../snapshot'
import type { CatalogueId, CatalogueProduct, CategoryNode } from '../../records'
import { signedIn } from '../../state'
import { screenNeeds } from '../needs'
import { categoryPageTitle, deliveredOrder, entryFilterText, firstMenuCategory, sortListing, tierGateOpens } from './listingRules'
import { createFilterBar, type FilterBar, type FilterBarState } from './filters/filterBar'

export const BODY_CLASSES = 'categoryPid noHeadImg subPage showBag'
export const READINESS_POLL_MS = 50

export interface ListingRoute {
  path: string
  fullPath: string
  /** The route's category id and URL title; absent on "/shop" and "/wmenu". */
  id?: string
  title?: string
  pid?: string
  /** The page address's query pairs, in order, decoded. */
  query: [string, string][]
}

export interface ListingState extends FilterBarState {
  freeColId: CatalogueId | null
  routeId: CatalogueId | ''
  routeTitle: string
}

// Page-level: the page set-up of the previous entry, cancelled by the next.
let sharedInitTimer: ReturnType<typeof setTimeout> | undefined
// Page-level: the full-mode readiness poll; entering again cancels one still running.
let categoriesDataInterval: ReturnType<typeof setInterval> | undefined

export interface ListingController {
  state: ListingState
  SortData: (preventCallingCategoriesData?: boolean) => void
  /** The filter bar's operations, once its code has loaded with the first facets. */
  filterBar: ShallowRef<FilterBar | null>
  stop: () => void
}

function catalogueReady(): boolean {
  const cache = ctx.globalProductsStaticData
  if (cache && cache.length > 0) return true
  return (cache === undefined || cache === null) && (ctx.categories?.Data?.length ?? 0) > 0
}

function setPageTitle(): void {
  const title = categoryPageTitle(ctx.selectedCategory as Partial<CategoryNode>)
  if (title === null) setTimeout(() => (ctx.pageTitle = t('shop')), 10)
  else ctx.pageTitle = title
}

async function loyaltyTierGate(stopped: () => boolean): Promise<void> {
  const opens = await tierGateOpens({
    category: ctx.selectedCategory as Partial<CategoryNode>,
    signedIn: signedIn(),
    level: () => ctx.loyaltyPointsLevel,
    loadUserInfo: () => screenNeeds.ops.GetUserInfo(),
  })
  if (!opens && !stopped()) void appRouter()?.push('/')
}

/** Runs the entry steps of the listing for a route; the returned controller ends what they installed. */
export function enterListing(route: ListingRoute): ListingController {
  let stopped = false
  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (fn: () => void, ms: number) => timers.push(setTimeout(() => !stopped && fn(), ms))
  const lite = page().getLiteVersion

  // 1-3: the page's classes, the section, the free collection handed over.
  const body = document.body
  body.className = BODY_CLASSES
  body.removeAttribute('act-as')
  document.querySelectorAll('.is-current').forEach((el) => el.classList.remove('is-current'))
  ctx.controller = 'categories'
  const state = reactive<ListingState>({
    freeColId: ctx.freeCollectionId ?? null,
    categoriesProducts: [],
    filters: [],
    appliedFilters: [],
    customFilterDefinitions: null,
    aFilterIsOpened: false,
    showMobileFilter: false,
    routeId: route.id ?? '',
    routeTitle: route.title ?? '',
  })
  ctx.freeCollectionId = null

  // 4: the top category bar gives way to a free collection.
  setTimeout(() => {
    const free = state.freeColId !== null
    document.querySelectorAll<HTMLElement>('.top-categories').forEach((el) => (el.style.display = free ? 'none' : ''))
    body.classList.toggle('free-collection', free)
  }, 10)

  // 5, 7, 8: the address, a fresh sort, the delayed snapshot refresh.
  ctx.openedProductUrl = route.fullPath
  ctx.sorting = { sorter: String(brandSetting<unknown>('defaultSorting', '') ?? '') }
  KeyedDelay(() => {
    if (!page().noOrder) GetGlobalStaticData(false, false)
  }, lite ? 3000 : 2000, KeyedDelayKeys.categorySnapshot)

  // 9: the filters' listener, for this screen only.
  // The bar's code comes with the listing's, so the bar shows in the same frame as the
  // products its facets come with, instead of pushing the grid down a round trip later.
  const filterBar = shallowRef<FilterBar | null>(null)
  const onInitFilters = (facets: unknown) => {
    if (stopped) return
    filterBar.value ??= createFilterBar({ lite, state, later, SortData: (prevent) => SortData(prevent) })
    filterBar.value.onInitFilters(facets)
  }
  bus.on('init-filters', onInitFilters)

  // 10: Escape and a click outside the filter bar close its facets.
  function CloseAllFilters(): void {
    for (const f of state.filters) f.opened = false
    state.aFilterIsOpened = false
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') CloseAllFilters()
  }
  const onClick = (e: MouseEvent) => {
    const target = e.target
    if (target instanceof Element && target.closest('.filter-facet')) return
    CloseAllFilters()
  }
  let handlersOn = false
  later(() => {
    document.addEventListener('keydown', onKey)
    document.addEventListener('click', onClick)
    handlersOn = true
  }, 50)

  // 11: the filter text the address names.
  ctx.customFilters = entryFilterText(route.query)

  // 12-13: "/wmenu" lists the first category of the menu.
  if (route.path.includes('wmenu') && (ctx.categories?.Data?.length ?? 0) > 0) {
    const first = firstMenuCategory(ctx.categories.Data)
    if (first) {
      state.routeId = first.id
      state.routeTitle = first.urlTitle ?? ''
    }
  }
  ctx.delayedSelectedCategoryId = state.routeId

  // The order the category query delivered, which the default sort brings back (full mode).
  let delivered: Map<string, number> | undefined
  let selectedOnce = false
  const selectAndGate = () => {
    selectedOnce = true
    // The listing is in only once the query has settled: the product queries may
    // still be loading on the first category opened.
    void GetCategoryData(state.routeId, state.routeTitle).then(() => {
      if (!lite && !stopped) delivered = deliveredOrder(ctx.products)
    })
    void loyaltyTierGate(() => stopped)
  }

  // On a first visit the lite query goes out before the first snapshot brings the
  // tree: once it has, the category is selected there (title, strips, and the
  // tier gate, which the empty selection had let through).
  const stopTreeWatch = watch(
    () => ctx.categories,
    () => {
      if (stopped || !selectedOnce || state.routeId === '') return
      if (sameId((ctx.selectedCategory as Partial<CategoryNode> | null)?.id, state.routeId)) return
      if (!SelectCategoryAgain(state.routeId)) return
      setPageTitle()
      void loyaltyTierGate(() => stopped)
    },
  )

  // 14-15: the query, at once in the lite mode, once the catalogue is in otherwise.
  if (categoriesDataInterval) clearInterval(categoriesDataInterval)
  categoriesDataInterval = undefined
  let ownPoll: ReturnType<typeof setInterval> | undefined
  if (lite) {
    selectAndGate()
    setPageTitle()
  } else {
    const poll = setInterval(() => {
      if (stopped || !catalogueReady()) return
      clearInterval(poll)
      if (categoriesDataInterval === poll) categoriesDataInterval = undefined
      selectAndGate()
      setPageTitle()
    }, READINESS_POLL_MS)
    categoriesDataInterval = poll
    ownPoll = poll
  }

  // 16: a keyword in the address makes the later queries a search.
  const keyword = route.query.find(([k]) => k === 'keyword')?.[1] ?? ''
  if (keyword !== '') ctx.ProductFilter.keyword = keyword

  // 17: a product named by the address opens, unless the visit is a back step.
  if (navState.preventOpeningProduct !== true) {
    if (!ctx.openedProductId && ctx.openedProductUrl.includes('/products/')) {
      ctx.openedProductId = route.pid
      screenNeeds.ops.OpenSelectedProduct()
    } else if (window.location.href.includes('/products/')) {
      CloseAllPopups()
    }
  }

  // 18: the page set-up.
  clearTimeout(sharedInitTimer)
  sharedInitTimer = setTimeout(sharedInit, 50)

  function SortData(preventCallingCategoriesData?: boolean): void {
    const code = ctx.sorting?.sorter ?? ''
    if (lite) {
      if (preventCallingCategoriesData !== true) void GetCategoryData(state.routeId, state.routeTitle)
      ScrollToTop()
      return
    }
    const availability = code !== '' && omOn(ctx.omConfig, 'sortProductOnFrontByAvailability')
    ctx.products = sortListing(ctx.products, code, availability, delivered)
    if (ctx.enableCategoryPageSwiper) {
      for (const node of ctx.categories?.Data ?? []) {
        const list = (node as { products?: unknown }).products
        if (Array.isArray(list)) (node as { products?: unknown }).products = sortListing(list as CatalogueProduct[], code, availability)
      }
    }
    ScrollToTop()
  }

  return {
    state,
    SortData,
    filterBar,
    stop() {
      stopped = true
      stopTreeWatch()
      filterBar.value?.stop()
      timers.forEach(clearTimeout)
      bus.off('init-filters', onInitFilters)
      if (handlersOn) {
        document.removeEventListener('keydown', onKey)
        document.removeEventListener('click', onClick)
      }
      // The next screen may already have started its own poll: only this one's ends here.
      if (ownPoll) clearInterval(ownPoll)
      if (categoriesDataInterval === ownPoll) categoriesDataInterval = undefined
    },
  }
}
