// The home carousel's slides: the stored list (the start-up request stores its
// reply), else the server's, else the stored snapshot's block of the country,
// else a retry a second later; and the carousel over them, built with the
// library loaded on first need.
import { ctx } from '@/core/context'
import { GetStorage, SetStorage } from '@/core/store'
import { startSlides } from '@/core/serverConfig'
import { countryBlock } from '../../records'
import { storedSnapshot } from '../../snapshotStore'
import { getSlides } from './api'
import { readSlides, type PromotionSlide } from './homeRules'
import { PAGE_SLIDES_ID } from './pageSlides'

export const SLIDE_RETRY_MS = 1000
export const AUTOPLAY_DELAY_MS = 3000
const AUTOPLAY_CHECK_MS = 100

interface HomeCarousel {
  destroy: (deleteInstance?: boolean, cleanStyles?: boolean) => void
  autoplay?: { start: () => void; stop: () => void }
}

let carousel: HomeCarousel | null = null
// One pending retry at a time.
let retryTimer: ReturnType<typeof setTimeout> | null = null
// A newer build replaces one still loading the library.
let buildSeq = 0

export function destroyHomeCarousel(): void {
  buildSeq++
  try {
    carousel?.destroy(true, true)
  } catch {
    // Its elements have already left the page.
  }
  carousel = null
}

const autoplayWanted = () => document.documentElement.classList.contains('autoplayslides')

async function buildCarousel(slides: PromotionSlide[]): Promise<void> {
  destroyHomeCarousel()
  if (slides.length <= 1) return
  const seq = buildSeq
  const { Swiper, Autoplay, Keyboard, Pagination } = await import('@/ui/sliders/swiperKit')
  const root = document.querySelector<HTMLElement>('#home-slides .swiper')
  if (seq !== buildSeq || !root?.isConnected) return
  const bullets = root.querySelector<HTMLElement>('.swiper-pagination')
  const s = new Swiper(root, {
    modules: [Autoplay, Keyboard, Pagination],
    slidesPerView: 1,
    keyboard: { enabled: true },
    pagination: bullets ? { el: bullets, clickable: true } : false,
    autoplay: { delay: AUTOPLAY_DELAY_MS, disableOnInteraction: true },
    // Its own slides and size, not the page around it, which the home builds in steps.
    observer: true,
    resizeObserver: true,
  })
  carousel = s
  setTimeout(() => {
    if (carousel !== s) return
    if (autoplayWanted()) s.autoplay?.start()
    else s.autoplay?.stop()
  }, AUTOPLAY_CHECK_MS)
}

function show(slides: PromotionSlide[], buildSlider: boolean): void {
  ctx.promotionSlides = slides
  if (buildSlider) void buildCarousel(slides)
  else destroyHomeCarousel()
}

/** Loads the slides and, with `buildSlider`, builds the carousel over them. */
export async function GetHomePageSlides(buildSlider: boolean): Promise<void> {
  // A newer call replaces a pending retry, so a start-up retry cannot undo the home's carousel.
  if (retryTimer) clearTimeout(retryTimer)
  retryTimer = null
  // The start-up's own request stores its reply: no second request while it runs.
  if (startSlides.pending) await startSlides.pending
  const stored = readSlides(GetStorage<unknown>('promotionSlides'))
  if (stored) return show(stored, buildSlider)
  const country = GetStorage<unknown>('countryId')
  try {
    const reply = readSlides(await getSlides(country)) ?? []
    SetStorage('promotionSlides', reply)
    show(reply, buildSlider)
  } catch {
    const fromSnapshot = readSlides(countryBlock(storedSnapshot(), country)?.promotionSlides)
    if (fromSnapshot) {
      SetStorage('promotionSlides', fromSnapshot)
      show(fromSnapshot, buildSlider)
      return
    }
    if (retryTimer) clearTimeout(retryTimer)
    retryTimer = setTimeout(() => {
      retryTimer = null
      void GetHomePageSlides(buildSlider)
    }, SLIDE_RETRY_MS)
  }
}

/** The slides the page carries for its first frame (a first visit); null without them. */
export function pageSlides(doc: Document = document): PromotionSlide[] | null {
  const text = doc.getElementById(PAGE_SLIDES_ID)?.textContent
  if (!text) return null
  try {
    return readSlides(JSON.parse(text))
  } catch {
    return null
  }
}

/**
 * The slides for the first render of the home: the stored ones, else those the
 * page drew in its first frame, so that the render takes the frame's place
 * without a change; null while neither is known.
 */
export function storedSlides(): PromotionSlide[] | null {
  return readSlides(GetStorage<unknown>('promotionSlides')) ?? pageSlides()
}
