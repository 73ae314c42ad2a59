// The grid's grouped mode, for brands that browse the catalogue as one long page:
// the products under a heading per first-level category, pill taps that scroll to
// a group, the first scroll to the route's category once the page has settled, and
// the scroll-spy that moves the bar's selection with the page. Its timers and
// listeners end with stop().
import { nextTick, reactive } from 'vue'
import { brandSetting } from '@/core/brand'
import { ctx } from '@/core/context'
import { numberOrNull, sameId } from '@/core/readers'
import type { CatalogueProduct, CategoryNode } from '../../records'

export const DEFAULT_HEADER_OFFSET = 130
export const STABLE_POLL_MS = 100
export const STABLE_READINGS = 3
export const LANDING_POLL_MS = 50
export const LANDING_TOLERANCE_PX = 2
/** A smooth scroll that has not landed by then (an unreachable target) frees the scroll-spy anyway. */
export const LANDING_BOUND_MS = 2000
export const ARM_DELAY_MS = 10
export const ARM_MS = 200
/** The selected pill stands this far inside the bar's start. */
export const PILL_INSET_PX = 13

export interface ProductGroup {
  category: CategoryNode
  products: CatalogueProduct[]
}

/**
 * The groups of a list: per first-level category, in the tree's order, the
 * products listed in it, by their priority in the category (highest first, ties
 * in the list's order). A product of several categories is in each of their groups.
 */
export function groupProducts(tree: readonly CategoryNode[], data: readonly CatalogueProduct[]): ProductGroup[] {
  const out: ProductGroup[] = []
  for (const category of tree) {
    const mark = `,${String(category.id)},`
    const products = data
      .map((p, i) => ({ p, i }))
      .filter(({ p }) => typeof p.categoriesIds === 'string' && p.categoriesIds.includes(mark))
      .sort((a, b) => (numberOrNull(b.p.productCategoryPriority) ?? 0) - (numberOrNull(a.p.productCategoryPriority) ?? 0) || a.i - b.i)
      .map(({ p }) => p)
    if (products.length) out.push({ category, products })
  }
  return out
}

export interface Clock {
  setInterval: (fn: () => void, ms: number) => ReturnType<typeof setInterval>
  clearInterval: (id: ReturnType<typeof setInterval>) => void
}

/**
 * Runs `step` once the page height has read the same three times in a row, 100 ms
 * apart (at the earliest 300 ms after the start). Returns the cancel.
 */
export function waitForStableLayout(step: () => void, readHeight: () => number, clock: Clock = globalThis): () => void {
  let reference = readHeight()
  let equal = 0
  const id = clock.setInterval(() => {
    const h = readHeight()
    if (h === reference) equal++
    else {
      equal = 0
      reference = h
    }
    if (equal >= STABLE_READINGS) {
      clock.clearInterval(id)
      step()
    }
  }, STABLE_POLL_MS)
  return () => clock.clearInterval(id)
}

export interface GroupedGridState {
  grouped: ProductGroup[]
  initialScrolled: boolean
  programmatic: boolean
  enableScrolling: boolean
}

export interface GroupedGrid {
  state: GroupedGridState
  rebuildGroups: (data: readonly CatalogueProduct[]) => void
  updateSelectedCategory: (id: unknown) => void
  scrollToCategory: (id: unknown) => void
  onScroll: () => void
  stop: () => void
}

const firstLevel = (id: unknown): CategoryNode | undefined => (ctx.categories?.Data ?? []).find((n) => sameId(n.id, id))
const pageTop = (el: Element) => el.getBoundingClientRect().top + window.scrollY
const sectionOf = (id: unknown) => document.querySelector(`.products-group[data-category-id="${CSS.escape(String(id))}"]`)
const INTERRUPTIONS = ['wheel', 'touchstart', 'keydown'] as const

/** Scrolls the category bar so that the pill stands just inside its start. */
function revealPill(id: unknown): void {
  const bar = document.getElementById('top-categories-id')
  const pill = document.getElementById('category-nav-slide-' + String(id))
  if (!bar || !pill) return
  const list = bar.querySelector<HTMLElement>('.category-bar__list')
  const scroller = list && list.scrollWidth > list.clientWidth ? list : bar
  const box = scroller.getBoundingClientRect()
  const at = pill.getBoundingClientRect()
  const rtl = getComputedStyle(scroller).direction === 'rtl'
  const left = rtl ? scroller.scrollLeft + (at.right - box.right) + PILL_INSET_PX : scroller.scrollLeft + (at.left - box.left) - PILL_INSET_PX
  scroller.scrollTo({ left, behavior: 'smooth' })
}

export function createGroupedGrid(opts: { initialId?: string; headerOffset?: unknown }): GroupedGrid {
  const headerOffset = numberOrNull(opts.headerOffset ?? brandSetting<unknown>('headerOffset', DEFAULT_HEADER_OFFSET)) ?? DEFAULT_HEADER_OFFSET
  const initialId = opts.initialId
  const state = reactive<GroupedGridState>({ grouped: [], initialScrolled: false, programmatic: false, enableScrolling: false })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let stopped = false
  let cancelStable: (() => void) | null = null
  let landingPoll: ReturnType<typeof setInterval> | undefined
  let landingBound: ReturnType<typeof setTimeout> | undefined
  let arming = false
  let scrollSeq = 0

  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!stopped) fn()
    }, ms)
    timers.add(t)
  }

  // 1: the route's first-level category is the only selection.
  ctx.parentSelectedCategory = {}
  ctx.categorySelectedCategory = {}
  const routeNumber = initialId === undefined ? NaN : parseInt(initialId, 10)
  ctx.selectedCategory = (Number.isNaN(routeNumber) ? undefined : firstLevel(routeNumber)) ?? {}

  function endLanding(): void {
    clearInterval(landingPoll)
    clearTimeout(landingBound)
    landingPoll = undefined
    for (const type of INTERRUPTIONS) window.removeEventListener(type, land)
  }

  function land(): void {
    endLanding()
    state.programmatic = false
  }

  function updateSelectedCategory(id: unknown): void {
    ctx.selectedCategory = firstLevel(id) ?? {}
    ctx.parentSelectedCategory = {}
    ctx.categorySelectedCategory = {}
    revealPill(id)
  }

  /** The scroll position that puts the section's heading `headerOffset` below the top, within what the page can reach. */
  function targetOf(section: Element): { target: number; reachable: number } {
    const target = pageTop(section) - headerOffset
    return { target, reachable: Math.max(0, Math.min(target, document.documentElement.scrollHeight - window.innerHeight)) }
  }

  function scrollToCategory(id: unknown): void {
    if (!sectionOf(id)) return
    state.programmatic = true
    endLanding()
    const seq = ++scrollSeq
    // Measured once the page shows the new selection (the listing's heading follows it).
    void nextTick(() => {
      const section = sectionOf(id)
      if (stopped || seq !== scrollSeq) return
      if (!section) return land()
      let aim = targetOf(section)
      window.scrollTo({ top: aim.target, behavior: 'smooth' })
      landingPoll = setInterval(() => {
        // Pictures or headings laid out meanwhile move the group: follow it.
        const now = targetOf(section)
        if (Math.abs(now.target - aim.target) >= LANDING_TOLERANCE_PX) {
          aim = now
          window.scrollTo({ top: aim.target, behavior: 'smooth' })
        }
        if (Math.abs(window.scrollY - aim.reachable) < LANDING_TOLERANCE_PX) land()
      }, LANDING_POLL_MS)
      landingBound = setTimeout(land, LANDING_BOUND_MS)
      // The customer taking over the scroll ends the wait too.
      for (const type of INTERRUPTIONS) window.addEventListener(type, land, { passive: true })
    })
    ctx.selectedCategory = firstLevel(id) ?? {}
    if (!state.enableScrolling && !arming) {
      arming = true
      later(() => later(() => (state.enableScrolling = true), ARM_MS), ARM_DELAY_MS)
    }
  }

  function rebuildGroups(data: readonly CatalogueProduct[]): void {
    if (data.length === 0) return
    state.grouped = groupProducts(ctx.categories?.Data ?? [], data)
    if (state.initialScrolled || initialId === undefined || initialId === '' || cancelStable) return
    cancelStable = waitForStableLayout(
      () => {
        if (stopped) return
        state.initialScrolled = true
        updateSelectedCategory(initialId)
        scrollToCategory(initialId)
      },
      () => document.documentElement.scrollHeight,
    )
  }

  function onScroll(): void {
    if (state.programmatic || !state.enableScrolling || !/^\/categories\/\d/.test(window.location.pathname)) return
    const line = window.scrollY + headerOffset + 1
    const sections = [...document.querySelectorAll<HTMLElement>('.products-group')]
    for (let i = sections.length - 1; i >= 0; i--) {
      if (pageTop(sections[i]) <= line) {
        updateSelectedCategory(sections[i].dataset.categoryId)
        return
      }
    }
  }

  return {
    state,
    rebuildGroups,
    updateSelectedCategory,
    scrollToCategory,
    onScroll,
    stop() {
      stopped = true
      cancelStable?.()
      endLanding()
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}
