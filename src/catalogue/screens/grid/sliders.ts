// The grid's two carousels: a card's picture slider and a home collection's
// slider. The carousel library loads on first use. Each follows its own slides
// and its own size, not its parents: a grid holds many sliders, and one that
// re-measured itself at every change of the page around it would lay the page
// out again for each of them while the page is built.
import { brandSetting } from '@/core/brand'
import { COLLECTION_BREAKPOINTS, collectionBreakpoints, readBreakpointTable } from './cardRules'

export interface CardSlider {
  destroy: () => void
}

const kit = () => import('@/ui/sliders/swiperKit')

/** One picture per view, no gap, no wrap-around, native scrolling, the card's own arrows. */
export async function buildCardSlider(el: HTMLElement, prev: HTMLElement | null, next: HTMLElement | null): Promise<CardSlider | null> {
  const { Swiper, Navigation } = await kit()
  if (!el.isConnected) return null
  const s = new Swiper(el, {
    modules: [Navigation],
    slidesPerView: 1,
    spaceBetween: 0,
    loop: false,
    cssMode: true,
    observer: true,
    resizeObserver: true,
    navigation: prev && next ? { prevEl: prev, nextEl: next } : false,
  })
  return { destroy: () => s.destroy(true, true) }
}

/** A home collection's slider over its cards, with the brand's breakpoints when it has its own. */
export async function buildCollectionSlider(el: HTMLElement, parts: { prev?: HTMLElement | null; next?: HTMLElement | null; scrollbar?: HTMLElement | null }): Promise<CardSlider | null> {
  const { Swiper, Navigation, Scrollbar, Mousewheel } = await kit()
  if (!el.isConnected) return null
  const table = readBreakpointTable(brandSetting<unknown>('collectionSliderBreakPoints', null)) ?? COLLECTION_BREAKPOINTS
  const gap = Number(brandSetting<unknown>('collectionSliderSpaceBetween', 0)) || 0
  const { initial, breakpoints } = collectionBreakpoints(table, { slidesPerView: 'auto', spaceBetween: gap })
  const s = new Swiper(el, {
    modules: [Navigation, Scrollbar, Mousewheel],
    ...initial,
    breakpoints,
    observer: true,
    resizeObserver: true,
    mousewheel: { forceToAxis: true },
    simulateTouch: true,
    scrollbar: parts.scrollbar ? { el: parts.scrollbar, draggable: true } : false,
    navigation: parts.prev && parts.next ? { prevEl: parts.prev, nextEl: parts.next } : false,
  })
  return { destroy: () => s.destroy(true, true) }
}
