// The filter bar's operations on the category screen: both engines (the server
// filters in the lite mode, the device in the full mode), the controls of the
// bar, the chips and the page address kept in step with the applied selection.
import { toRaw } from 'vue'
import { ctx } from '@/core/context'
import { appRouter } from '@/core/routing'
import { productReturn } from '@/core/modals/modals'
import { serverFlags } from '@/core/serverConfig'
import { sameId } from '@/core/readers'
import { GetProducts } from '../../../productQueries'
import { sortByPriority } from '../../../ranking'
import { firstCountryBlock, type CatalogueProduct } from '../../../records'
import { storedSnapshot } from '../../../snapshotStore'
import {
  chipsOf, fullBuild, fullWalk, liteBuild, readDefinitions, readFullCatalogue, readLiteFacets, selectionTexts,
  type AppliedFilter, type CustomFilterDefinition, type FilterValue, type ListingFilter, type UrlQuery,
} from './facets'

/**
 * Turns each change of a control into a new listing. A control edits a facet in the shared
 * reactive state, brings its count up to date and calls FilterProducts. In the lite mode that
 * sends a query, and the facets of the reply come back through onInitFilters, which rebuilds the
 * bar and then writes the address. In the full mode the products are filtered here from
 * categoriesProducts, the address is written, the order applied and the bar rebuilt where needed.
 * onInitFilters has to run first, as it fills the facets and that base listing.
 */
export const FIXED_REBUILD_MS = 100
export const CLEAR_FACET_MS = 100

export interface FilterBarState {
  filters: ListingFilter[]
  appliedFilters: AppliedFilter[]
  /** The listing as the category query delivered it (full mode). */
  categoriesProducts: CatalogueProduct[]
  /** The catalogue's custom facets (full mode), read once per visit. */
  customFilterDefinitions: CustomFilterDefinition[] | null
  aFilterIsOpened: boolean
  showMobileFilter: boolean
}

export interface FilterBarDeps {
  lite: boolean
  state: FilterBarState
  /** A timer that ends with the screen. */
  later: (fn: () => void, ms: number) => void
  SortData: (preventCallingCategoriesData?: boolean) => void
}

/**
 * Input of a rebuild from known products. Calling InitFilters without it means a fresh build,
 * which takes ctx.products as the new base listing.
 */
export interface InitFiltersData {
  products: CatalogueProduct[]
  id?: string
  /**
   * Makes the rebuild read the selection from the address, as a fresh build does.
   */
  fixFiltersApperance?: boolean
}

export interface FilterBar {
  onInitFilters: (payload: unknown) => void
  InitFilters: (data?: InitFiltersData, liveData?: unknown) => void
  FilterProducts: (currentFilter: ListingFilter | null, autoApply?: boolean) => void
  CheckOption: (option: FilterValue, filter: ListingFilter) => void
  UnCheckOption: (chip: AppliedFilter) => void
  UpdateOptionPrice: (type: 'min' | 'max', filter: ListingFilter) => void
  ClearAllOptions: (filter: ListingFilter) => void
  ClearPricesOptions: (chip: AppliedFilter) => void
  ClearAllFilters: () => void
  OpenFilter: (filter: ListingFilter, event?: Event) => void
  CloseAllFilters: () => void
  ShowHideMobileFilter: () => void
  stop: () => void
}

/** A rebuilt bar keeps open the facet the customer had open (a catalogue refresh rebuilds it). */
function keepOpened(before: readonly ListingFilter[], after: ListingFilter[]): ListingFilter[] {
  // Matched by id, because a build may return new facet objects.
  const open = new Set(before.filter((f) => f.opened).map((f) => f.id))
  for (const f of after) if (open.has(f.id)) f.opened = true
  return after
}

const checkedCount = (f: ListingFilter) => f.values.filter((v) => v.checked).length
/**
 * The top bound as text, to compare with maxPrice: [20, 40, 60] gives "60". Without bounds it
 * returns maxPrice itself, so the maximum then never counts as a selection.
 */
const lastMax = (f: ListingFilter) => String(f.maxRange.length ? f.maxRange[f.maxRange.length - 1] : f.maxPrice)

/** The current-language catalogue of the stored snapshot, when there is one. */
function storedCatalogue() {
  return firstCountryBlock(storedSnapshot())?.primaryLang
}

export function createFilterBar(deps: FilterBarDeps): FilterBar {
  const s = deps.state
  // The query last written, until the router has it: a build right after a write reads it.
  let written: UrlQuery | null = null
  // The address text of the lite query in flight, written once its reply has been applied.
  let pending: { filterType: string; query: [string, string][] } | null = null
  // True while this bar has put "showModal" on the body, so stop() removes the class only if the
  // bar set it.
  let panelOpenedBody = false

  function currentQuery(): UrlQuery {
    return written ?? [...new URLSearchParams(window.location.search)]
  }

  function writeQuery(query: [string, string][]): void {
    const router = appRouter()
    const now = currentQuery()
    // Order matters here: the same pairs in another order count as a change.
    const same = now.length === query.length && now.every(([k, v], i) => k === query[i][0] && v === query[i][1])
    if (!router || same) {
      productReturn.keepCalmAndGetCurrentPath = window.location.pathname + window.location.search
      return
    }
    written = query
    const route = router.currentRoute.value
    const mine = query
    void router.replace({ path: route.path, query: Object.fromEntries(query), hash: route.hash }).finally(() => {
      // Compares by identity, so an earlier navigation that settles late does not drop the query
      // of a newer write.
      if (written === mine) written = null
      productReturn.keepCalmAndGetCurrentPath = router.currentRoute.value.fullPath
    })
  }

  function InitFilters(data?: InitFiltersData, liveData?: unknown): void {
    if (deps.lite) {
      const facets = readLiteFacets(liveData)
      if (!facets) return
      s.filters = keepOpened(s.filters, liteBuild(facets, s.filters, currentQuery()))
      s.appliedFilters = chipsOf(s.filters)
      return
    }
    const fresh = !data
    // A copy, so the base listing does not follow later changes to the ctx.products array.
    if (fresh) s.categoriesProducts = [...toRaw(ctx.products ?? [])]
    const catalogue = storedCatalogue()
    if (!catalogue) return
    const fixed = data?.fixFiltersApperance === true
    s.filters = keepOpened(s.filters, fullBuild({
      catalogue: readFullCatalogue(catalogue),
      showDefaultFilters: serverFlags().showDefaultFilters === true,
      definitions: s.customFilterDefinitions ?? [],
      current: s.filters,
      categoriesProducts: s.categoriesProducts,
      products: data?.products ?? s.categoriesProducts,
      changed: data?.id,
      fixed,
      url: fresh || fixed ? currentQuery() : null,
    }))
    s.appliedFilters = chipsOf(s.filters)
    // Applies the selection the address brought. The rebuild this schedules passes data, so it is
    // not fresh and the two calls do not loop.
    if (fresh) FilterProducts(null, true)
  }

  function onInitFilters(payload: unknown): void {
    if (deps.lite) {
      InitFilters(undefined, payload)
      const facets = readLiteFacets(payload)
      // A reply for another facet leaves the pending address waiting: after a query for "a" and
      // then one for "b", only the reply naming "b" writes it.
      if (pending && facets && facets.filterType === pending.filterType) {
        writeQuery(pending.query)
        pending = null
      }
      return
    }
    if (s.customFilterDefinitions === null) s.customFilterDefinitions = readDefinitions(storedCatalogue()?.filters)
    if (serverFlags().showDefaultFilters === true || s.customFilterDefinitions.length > 0) InitFilters()
  }

  function applyOrder(): void {
    // Both branches work on ctx.products, so the filtered listing must be assigned before this is
    // called.
    if (ctx.sorting?.sorter) deps.SortData(true)
    else ctx.products = sortByPriority(ctx.products)
  }

  function FilterProducts(currentFilter: ListingFilter | null, autoApply = false): void {
    const changed = currentFilter?.id ?? null
    if (deps.lite) {
      const texts = selectionTexts(s.filters)
      // The chips change at once in the lite mode, while the address waits in pending for the
      // reply.
      ctx.customFilters = texts.customFilters
      s.appliedFilters = texts.chips
      pending = { filterType: changed ?? '', query: texts.query }
      void GetProducts(false, false, changed ?? '')
      return
    }
    let applied: CatalogueProduct[]
    // Only the counts decide whether anything is selected, so every control must update its
    // facet's count before calling this method.
    if (s.filters.some((f) => f.count > 0)) {
      const walk = fullWalk(s.filters, s.categoriesProducts, changed, autoApply)
      applied = walk.products
      if (walk.rebuild) InitFilters({ products: walk.rebuild.from, id: walk.rebuild.id })
    } else {
      applied = [...s.categoriesProducts]
      // With autoApply the rebuild is scheduled at the end of the method instead, so only one is
      // queued.
      if (!autoApply) deps.later(() => InitFilters({ products: applied, fixFiltersApperance: true, id: changed ?? undefined }), FIXED_REBUILD_MS)
    }
    ctx.products = applied
    // Read after the walk, because its rebuild may have replaced s.filters. The address must also
    // be written before the delayed rebuild, which reads it back.
    const texts = selectionTexts(s.filters)
    s.appliedFilters = texts.chips
    writeQuery(texts.query)
    applyOrder()
    if (autoApply) deps.later(() => InitFilters({ products: applied, fixFiltersApperance: true }), FIXED_REBUILD_MS)
  }

  function facetOf(chip: AppliedFilter): ListingFilter | undefined {
    return s.filters.find((f) => f.id === chip.parentFilter)
  }

  function CheckOption(option: FilterValue, filter: ListingFilter): void {
    option.checked = !option.checked
    filter.count = checkedCount(filter)
    FilterProducts(filter)
  }

  function UnCheckOption(chip: AppliedFilter): void {
    const f = facetOf(chip)
    if (!f) return
    const v = f.values.find((x) => sameId(x.id, chip.id))
    // If the value is no longer in the facet, the count is still recomputed and the listing
    // filtered again.
    if (v) v.checked = false
    f.count = checkedCount(f)
    FilterProducts(f)
  }

  function UpdateOptionPrice(type: 'min' | 'max', filter: ListingFilter): void {
    // A price facet counts 0 or 1. With the top bound 60, "0" to "60" is no selection and "0" to
    // "40" is one.
    filter.count = filter.minPrice !== '0' || filter.maxPrice !== lastMax(filter) ? 1 : 0
    // Parsed as numbers, since as text "100" would sort below "20".
    if (type === 'min' && parseInt(filter.minPrice, 10) >= parseInt(filter.maxPrice, 10)) {
      const min = Number(filter.minPrice)
      // Takes the first bound above the minimum, which relies on ascending bounds: with 20, 40, 60
      // a minimum of 40 gives 60, and a minimum of 60 finds none and opens the range.
      filter.maxPrice = String(filter.maxRange.find((e) => e > min) ?? 10000000000000)
    }
    FilterProducts(filter)
  }

  function resetFacet(f: ListingFilter): void {
    if (f.type === 'price') {
      // These are the values UpdateOptionPrice treats as no selection, which keeps the count of 0
      // true.
      f.minPrice = '0'
      f.maxPrice = lastMax(f)
    } else for (const v of f.values) v.checked = false
    f.count = 0
  }

  function ClearAllOptions(filter: ListingFilter): void {
    deps.later(() => {
      resetFacet(filter)
      FilterProducts(filter)
    }, CLEAR_FACET_MS)
  }

  function ClearPricesOptions(chip: AppliedFilter): void {
    const f = facetOf(chip)
    if (!f) return
    resetFacet(f)
    FilterProducts(f)
  }

  function ClearAllFilters(): void {
    // Comes first because the fresh build below reads the query back; with the old one still
    // there, the cleared selection would return.
    writeQuery([])
    if (deps.lite) {
      for (const f of s.filters) {
        f.count = 0
        for (const v of f.values) v.checked = false
      }
      FilterProducts(null)
    } else {
      // The whole listing has to be back in ctx.products before InitFilters(), which copies it as
      // the new base; a filtered list would shrink the base for good.
      ctx.products = sortByPriority(s.categoriesProducts)
      if (ctx.sorting?.sorter) deps.SortData(true)
      InitFilters()
    }
    // The panel closes; where the bar stands open on the page (wide screens) it must not turn into the panel.
    if (s.showMobileFilter) ShowHideMobileFilter()
  }

  function CloseAllFilters(): void {
    for (const f of s.filters) f.opened = false
    s.aFilterIsOpened = false
  }

  function OpenFilter(filter: ListingFilter, event?: Event): void {
    const target = event?.target
    // A click on the facet's clear control must not also open or close the facet.
    if (target instanceof Element && target.closest('.filter-facet__clear')) return
    // Read before CloseAllFilters resets it, so that a second click on an open facet closes it.
    const wasOpen = filter.opened
    CloseAllFilters()
    if (!wasOpen) {
      filter.opened = true
      s.aFilterIsOpened = true
    }
  }

  function ShowHideMobileFilter(): void {
    s.showMobileFilter = !s.showMobileFilter
    if (s.showMobileFilter) {
      document.body.classList.add('showModal')
      panelOpenedBody = true
    } else {
      document.body.classList.remove('showModal')
      panelOpenedBody = false
      CloseAllFilters()
    }
  }

  return {
    onInitFilters, InitFilters, FilterProducts, CheckOption, UnCheckOption, UpdateOptionPrice, ClearAllOptions,
    ClearPricesOptions, ClearAllFilters, OpenFilter, CloseAllFilters, ShowHideMobileFilter,
    stop() {
      // A lite reply arriving after the screen has ended can then no longer write its address.
      pending = null
      if (panelOpenedBody) document.body.classList.remove('showModal')
    },
  }
}
