// The full-screen gallery over the product modal: one picture at a time with
// bullets, previous and next, and the two-finger zoom kept between 1 and 4.
import { ctx } from '@/core/context'
import { shell } from '@/core/native'
import { modalView } from '@/core/modals/modals'
import { isRecord, readText } from '@/core/readers'
import { galleryView } from './view'

export { galleryView }

export const GALLERY_ID = 'fullWidthImageGalleryModal'
export const DEFAULT_ALT = 'Product image'

export interface FullWidthPicture {
  imgSrc: string
  alt: string
}

type Carousel = { destroy: (deleteInstance?: boolean, cleanStyles?: boolean) => void; slidePrev: () => void; slideNext: () => void; activeIndex: number }


let fullWidthImageSlider: Carousel | null = null

/** On a phone with the brand's tap setting, a tap on a modal picture opens the gallery instead of zooming it. */
export function tapOpensGallery(): boolean {
  return (ctx.isMobile === true || shell().present) && ctx.disablePinchZoomOnClick === true
}

/** The gallery's pictures from records with `imgSrc` (and `alt`) or plain addresses. */
export function galleryPictures(gallery: readonly unknown[]): FullWidthPicture[] {
  return gallery.map((g) => (isRecord(g) ? { imgSrc: readText(g.imgSrc), alt: readText(g.alt) || DEFAULT_ALT } : { imgSrc: readText(g), alt: DEFAULT_ALT }))
}

/** The pictures the gallery shows now. */
export function shownGallery(): FullWidthPicture[] {
  return galleryPictures(ctx.fullWidthImageGallery ?? [])
}

function destroyCarousel(): void {
  try {
    fullWidthImageSlider?.destroy(true, true)
  } catch {
    // A carousel whose slides are gone already is simply forgotten.
  }
  fullWidthImageSlider = null
}

function followCarousel(): void {
  galleryView.index = fullWidthImageSlider?.activeIndex ?? 0
}

async function buildCarousel(start: number): Promise<void> {
  destroyCarousel()
  const root = document.querySelector<HTMLElement>(`#${GALLERY_ID} .full-width-gallery`)
  if (!root) return
  let kit
  try {
    kit = await import('@/ui/sliders/swiperKit')
  } catch {
    // Without the carousel the pictures show one under the other.
    return
  }
  if (!root.isConnected || !galleryView.displayed) return
  const { Swiper, Pagination } = kit
  // The buttons are the gallery's own (one picture per tap), not the carousel's navigation.
  fullWidthImageSlider = new Swiper(root, {
    modules: [Pagination],
    slidesPerView: 1,
    spaceBetween: 0,
    loop: false,
    initialSlide: start,
    observer: true,
    observeParents: true,
    // Two fingers zoom the picture; they do not drag the carousel.
    touchStartPreventDefault: false,
    pagination: { el: root.querySelector<HTMLElement>('.full-width-gallery__bullets'), clickable: true, bulletClass: 'full-width-gallery__bullet', bulletActiveClass: 'active' },
    on: { slideChange: followCarousel, transitionEnd: followCarousel, touchEnd: () => void setTimeout(followCarousel, 50) },
  })
  followCarousel()
}

/** Opens the gallery over the product modal at a picture. */
export function OpenFullWidthImageGallery(gallery: readonly unknown[] | null | undefined, initialIndex?: unknown): void {
  if (!gallery || gallery.length === 0) return
  const pictures = galleryPictures(gallery)
  ctx.fullWidthImageGallery = pictures.map((p) => ({ imgSrc: p.imgSrc, alt: p.alt }))
  galleryView.count = pictures.length
  const start = typeof initialIndex === 'number' && Number.isInteger(initialIndex) && initialIndex >= 0 ? Math.min(initialIndex, pictures.length - 1) : 0
  galleryView.index = start
  setTimeout(() => {
    galleryView.displayed = true
    setTimeout(() => {
      galleryView.shown = true
      document.body.classList.add('showModal', 'full-width-gallery-open')
    }, 10)
    setTimeout(() => void buildCarousel(start), 200)
  }, 50)
}

/** Closes the gallery; the product modal underneath keeps its scroll lock. */
export function CloseFullWidthImageGallery(): void {
  galleryView.shown = false
  setTimeout(() => {
    if (!galleryView.shown) galleryView.displayed = false
  }, 300)
  document.body.classList.remove('full-width-gallery-open')
  // The product modal underneath keeps the page locked.
  if (!modalView.layerShown) document.body.classList.remove('showModal')
  destroyCarousel()
  ctx.fullWidthImageGallery = []
  galleryView.count = 0
  galleryView.index = 0
}

/** One picture back or on, never past the ends. */
export function galleryStep(delta: -1 | 1, event?: Event): void {
  event?.preventDefault()
  event?.stopPropagation()
  const s = fullWidthImageSlider
  if (s) {
    if (delta < 0 && s.activeIndex > 0) s.slidePrev()
    if (delta > 0 && s.activeIndex < galleryView.count - 1) s.slideNext()
  }
  setTimeout(followCarousel, 100)
}
