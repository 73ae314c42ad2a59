// The card list's carousel (`gcListWrapperSwiperContainer`): on narrow windows
// two cards per view with the active one centred, whose swipes select the card;
// on wide windows the plain list. Checked 200 ms after the shop's data arrive
// ("create-gift-cards-swiper") and at once on every window resize.
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import type { GiftCardCarousel } from './members'
import { carouselStep } from './shopRules'

export const CAROUSEL_CHECK_DELAY_MS = 200
export const INITIALIZED_CLASS = 'swiper-initialized'

type SwiperInstance = InstanceType<(typeof import('@/ui/sliders/swiperKit'))['Swiper']>

export interface CarouselBinding {
  /** The list's container (its `.swiper-wrapper` holds one `.swiper-slide` per card). */
  container(): HTMLElement | null
  /** The slide at the active position ended a change: its card is selected. */
  slideEnded(index: number): void
}

/** Starts the carousel's checks; returns their end (the screen leaving). */
export function startGiftCardCarousel(binding: CarouselBinding, win: Window = window): () => void {
  let swiper: SwiperInstance | null = null
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const destroy = () => {
    generation++
    const el = binding.container()
    if (swiper) swiper.destroy(true, true)
    swiper = null
    el?.classList.remove(INITIALIZED_CLASS)
    ctx.gcSwiperInstance = null
  }

  const create = async () => {
    const el = binding.container()
    if (!el || el.querySelectorAll('.swiper-slide').length === 0) return
    const mine = ++generation
    try {
      // The app's carousel library; this carousel takes none of its modules.
      const { Swiper } = await import('@/ui/sliders/swiperKit')
      if (mine !== generation || !el.isConnected) return
      const s = new Swiper(el, {
        slidesPerView: 2,
        centeredSlides: true,
        spaceBetween: 12,
        on: { slideChangeTransitionEnd: (sw) => binding.slideEnded(sw.activeIndex) },
      })
      swiper = s
      el.classList.add(INITIALIZED_CLASS)
      const handle: GiftCardCarousel = { slideTo: (index) => s.slideTo(index), destroy }
      ctx.gcSwiperInstance = handle
    } catch (err) {
      console.warn('The gift-card carousel could not be built:', err)
      el.classList.remove(INITIALIZED_CLASS)
    }
  }

  const check = () => {
    const step = carouselStep(win.innerWidth, swiper !== null)
    if (step === 'destroy') destroy()
    else if (step === 'recreate') {
      destroy()
      void create()
    } else if (step === 'create') void create()
  }

  const later = () => {
    clearTimeout(timer)
    timer = setTimeout(check, CAROUSEL_CHECK_DELAY_MS)
  }
  bus.on('create-gift-cards-swiper', later)
  win.addEventListener('resize', check)
  return () => {
    clearTimeout(timer)
    bus.off('create-gift-cards-swiper', later)
    win.removeEventListener('resize', check)
    destroy()
  }
}
