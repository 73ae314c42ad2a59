// The moving parts around a category selection: the listing's sub-category
// carousel (swiper, loaded on first use), the bars scrolled to the selection, and
// the swipes on the listing that open the next or previous category.
import { brandSetting } from '@/core/brand'
import { sameId } from '@/core/readers'
import type { CategoryNode } from './records'
import { AreArraysEqualByAttribute, newCategoryLayout } from './categories'
import { cat } from './state'

/**
 * After a selection, scheduleCategoryChrome starts two timers of equal delay: one creates,
 * rebuilds or rewinds the carousel, the other scrolls the bars and binds swipes. Both read the
 * selection from the shared `cat` state when they run, and the carousel instance is kept there as
 * `categoriesLevelsSwiper`. Creating a carousel awaits its imports, so on first use the scrolling
 * step runs before an instance exists, and the opening slide comes from the carousel's own
 * options. Touches become swipe events on the listing element, and these click the link beside the
 * marked entry in a bar.
 */
export type SwiperLike = {
  destroy: (deleteInstance?: boolean, cleanStyles?: boolean) => void
  slideTo: (index: number, speed?: number) => void
  setTranslate: (t: number) => void
  getTranslate: () => number
  destroyed?: boolean
}

export const CHROME_DELAY_MS = 50
const SWIPE_CLICK_DELAY_MS = 10

/** The entries fit when the wrapper is at least as wide as their widths together. */
export function CheckifAllSlidesAreVisible(): boolean {
  // offsetWidth leaves margins out, so gaps between entries do not count: three entries of 100 px
  // fit a wrapper of 300 px. A missing wrapper counts as fitting.
  const wrapper = document.querySelector<HTMLElement>('.sub-categories')
  if (!wrapper) return true
  let sum = 0
  for (const el of Array.from(wrapper.children) as HTMLElement[]) sum += el.offsetWidth
  return wrapper.offsetWidth >= sum
}

function initialSlide(): number {
  // Needs a selection to be set, since its id is read without a check. A selection that is not in
  // the current list, or an empty list, gives slide 0.
  const selectedId = (cat.selectedCategory as CategoryNode).id
  const i = cat.subCategories.findIndex((n) => sameId(n.id, selectedId))
  return i < 0 ? 0 : i
}

async function createCarousel(): Promise<SwiperLike | null> {
  const el = document.querySelector<HTMLElement>('.sub-categories-container')
  if (!el) return null
  // The stylesheet is awaited with the code, though its result is not used, so the carousel is not
  // built before its styles have loaded.
  const [{ default: Swiper }, { Navigation, Scrollbar }] = await Promise.all([import('swiper'), import('./carouselModules'), import('swiper/css')])
  const cfg = brandSetting<{ slidesPerView?: number | 'auto' } | null>('subCategoriesOnTopSwiperConfig', null)
  return new Swiper(el, {
    modules: [Navigation, Scrollbar],
    initialSlide: initialSlide(),
    slidesPerView: cfg?.slidesPerView ?? 'auto',
    spaceBetween: 10,
    observer: true,
    observeParents: false,
    wrapperClass: 'sub-categories',
    scrollbar: { el: '.sub-categories-container .swiper-scrollbar' },
    navigation: { prevEl: '.sub-categories-container-swiper-button-prev', nextEl: '.sub-categories-container-swiper-button-next' },
  }) as unknown as SwiperLike
}

function frame(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.sub-categories-container-wrapper')
}

/** Creates, rebuilds or rewinds the sub-category carousel after a selection. */
export async function setupSubCategoryCarousel(previous: CategoryNode[] | undefined): Promise<void> {
  const fitsOnly = cat.isRetail || brandSetting<unknown>('hasSubCategoriesOnTopAsSwiper', false) === true
  const existing = cat.categoriesLevelsSwiper as SwiperLike | null
  // A destroyed instance counts as none, so it is replaced rather than called again.
  if (!existing || existing.destroyed) {
    if (fitsOnly && CheckifAllSlidesAreVisible()) {
      frame()?.classList.add('no-swiper')
      return
    }
    frame()?.classList.remove('no-swiper')
    cat.categoriesLevelsSwiper = await createCarousel()
    return
  }
  if (fitsOnly) {
    // The fit is measured again on each selection because the new list may have other widths. When
    // everything fits, the live instance stays and only the class is set.
    if (!CheckifAllSlidesAreVisible()) {
      existing.destroy(true, true)
      cat.categoriesLevelsSwiper = await createCarousel()
    } else frame()?.classList.add('no-swiper')
  }
  // Read again because the rebuild above may have replaced the instance, or left null when the
  // container is gone.
  const now = cat.categoriesLevelsSwiper as SwiperLike | null
  const current = cat.subCategories
  // Only a changed list goes back to the start: moving between siblings of the same list keeps the
  // position.
  if (now && previous && current && !AreArraysEqualByAttribute(previous, current, 'id')) now.slideTo(0)
}

function scrollBarTo(barId: string, entryId: string): void {
  const bar = document.getElementById(barId)
  const entry = document.getElementById(entryId)
  if (!bar || !bar.children.length || !entry) return
  // Stops 13 px short of the entry: one at offset 200 scrolls the bar to 187.
  bar.scrollTo({ left: entry.offsetLeft - 13, behavior: 'smooth' })
}

function neighbourLink(container: Element | null, step: 1 | -1): HTMLElement | null {
  if (!container) return null
  const entries = Array.from(container.querySelectorAll<HTMLElement>('[id^="category-nav-slide-"]'))
  const at = entries.findIndex((e) => e.classList.contains('selected') || e.classList.contains('active'))
  if (at < 0) return null
  // There is no wrap-around: from the first entry a step of -1 reads index -1, which is undefined,
  // so the swipe does nothing. The same holds past the last entry.
  const next = entries[at + step]
  return next ? (next.matches('a') ? next : next.querySelector<HTMLElement>('a')) : null
}

/** Swipe notifications on the listing: one pair per bar, bound once per listing element. */
const boundBars = new WeakMap<Element, Set<string>>()

/**
 * Runs after every selection, so the set per listing keeps handlers from piling up, which would
 * make one swipe click several times. A new listing element starts with an empty set and is bound
 * afresh; the weak map does not keep the old one alive.
 */
function bindSwipes(listing: HTMLElement, barSelector: string): void {
  let bars = boundBars.get(listing)
  if (!bars) {
    boundBars.set(listing, (bars = new Set()))
    watchSwipes(listing)
  }
  if (bars.has(barSelector)) return
  bars.add(barSelector)
  // The direction is read at swipe time. A left swipe opens the next entry in left-to-right pages
  // and the previous one in right-to-left pages.
  listing.addEventListener('swipeleft', () => clickNeighbour(barSelector, cat.isRtl ? -1 : 1))
  listing.addEventListener('swiperight', () => clickNeighbour(barSelector, cat.isRtl ? 1 : -1))
}

function clickNeighbour(barSelector: string, step: 1 | -1): void {
  // The bar is looked up when the timer fires, not when the swipe is bound, so a bar rendered
  // again since then still works.
  setTimeout(() => neighbourLink(document.querySelector(barSelector), step)?.click(), SWIPE_CLICK_DELAY_MS)
}

const SWIPE_MIN_PX = 60

/** Turns horizontal touch swipes on an element into "swipeleft" / "swiperight" events. */
export function watchSwipes(el: HTMLElement): void {
  let start: { x: number; y: number } | null = null
  el.addEventListener('touchstart', (e) => {
    const t = e.touches[0]
    start = t ? { x: t.clientX, y: t.clientY } : null
  }, { passive: true })
  el.addEventListener('touchend', (e) => {
    const t = e.changedTouches[0]
    if (!start || !t) return
    const dx = t.clientX - start.x
    const dy = t.clientY - start.y
    start = null
    // A swipe needs 60 px sideways and at least twice its vertical travel. With dx -80 and dy 30
    // it passes (80 is at least 60) and gives "swipeleft"; with dy 50 it fails (80 is under 100),
    // so ordinary scrolling is left alone.
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return
    // A CustomEvent does not bubble by default, so listeners must sit on this same element.
    el.dispatchEvent(new CustomEvent(dx < 0 ? 'swipeleft' : 'swiperight'))
  }, { passive: true })
}

/** Scrolls the bars to the selection and binds the swipes. */
export function scrollBarsAndBindSwipes(): void {
  const newLayout = newCategoryLayout()
  const listing = document.getElementById('category-products')
  const selected = cat.selectedCategory as CategoryNode
  const top = document.getElementById('top-categories-id')
  if (top && top.children.length) {
    const focus = (newLayout ? cat.categorySelectedCategory : cat.parentSelectedCategory) as CategoryNode
    if (focus?.id !== undefined) scrollBarTo('top-categories-id', `category-nav-slide-${focus.id}`)
    if (listing) bindSwipes(listing, '.top-categories')
    // Must come before the sub-category block: when that block scrolls the same bar to an entry,
    // its later call wins. Otherwise the bar stays at its start.
    document.getElementById('top-sub-categories')?.scrollTo({ left: 0, behavior: 'smooth' })
  }
  const sub = document.getElementById('top-sub-categories')
  if (sub && sub.children.length && (selected?.isSecondLevel || newLayout)) {
    const focus = (newLayout ? cat.subCategorySelectedCategory : selected) as CategoryNode
    if (focus?.id !== undefined) scrollBarTo('top-sub-categories', `category-nav-slide-${focus.id}`)
    if (listing) bindSwipes(listing, '.subcats')
  }
  const third = document.getElementById('top-sub-sub-categories')
  if (third && third.children.length) {
    if (!newLayout) {
      const carousel = cat.categoriesLevelsSwiper as SwiperLike | null
      if (selected?.isThirdLevel && carousel) {
        const at = initialSlide()
        carousel.slideTo(at, 500)
        // Shifts the translate by 10 px for each slide before the selected one: slide 3 adds 30.
        carousel.setTranslate(carousel.getTranslate() + 10 * at)
      }
    } else {
      const focus = cat.subSubSelectedCategory as CategoryNode
      if (focus?.id !== undefined) scrollBarTo('top-sub-sub-categories', `sub-sub-category-nav-slide-${focus.id}`)
    }
  }
}

/** 50 ms after a selection, once the page shows it. */
export function scheduleCategoryChrome(previous: CategoryNode[] | undefined): void {
  // `previous` has to be the list from before the selection, because `cat.subCategories` already
  // holds the new one when this runs. Nothing awaits the promise, so without the catch a failed
  // import would be an unhandled rejection.
  setTimeout(() => {
    setupSubCategoryCarousel(previous).catch((err: unknown) => console.error(`Sub-category carousel failed: ${(err as Error)?.message ?? err}`))
  }, CHROME_DELAY_MS)
  setTimeout(scrollBarsAndBindSwipes, CHROME_DELAY_MS)
}
