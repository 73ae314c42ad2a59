// The product modal's picture carousel (one at a time) and the hover zoom of
// wide screens. The carousel library loads when a product with more than one
// picture opens.
import { ctx } from '@/core/context'
import { hasProductPicture } from '@/catalogue/records'
import type { GalleryPicture } from '../records'

type Carousel = { destroy: (deleteInstance?: boolean, cleanStyles?: boolean) => void; slideTo: (i: number, speed?: number) => void }

/** The pictures the modal shows, one slide each: those with an address. */
export function shownPictures(pictures: readonly GalleryPicture[]): GalleryPicture[] {
  return pictures.filter((p) => hasProductPicture(p.imgSrc))
}

let productsimgslider: Carousel | null = null
let zoomCleanup: (() => void) | null = null

const ZOOM_MIN_WIDTH = 1024

export function destroyProductCarousel(): void {
  productsimgslider?.destroy(true, true)
  productsimgslider = null
  zoomCleanup?.()
  zoomCleanup = null
}

/** Moves the carousel to a picture of the modal's list (no carousel: nothing to move). */
export function slideProductCarouselTo(picture: GalleryPicture): void {
  const index = shownPictures(ctx.bagProduct.item.finalGallery ?? []).indexOf(picture)
  if (index >= 0) productsimgslider?.slideTo(index)
}

/** Back to the first picture (the modal closing). */
export function rewindProductCarousel(): void {
  productsimgslider?.slideTo(0, 0)
}

function markBullet(root: HTMLElement, index: number): void {
  root.querySelectorAll('.product-modal__bullet').forEach((b, i) => b.classList.toggle('active', i === index))
}

/** The hover zoom: in, the picture doubles after 0.3 s; the origin follows the pointer; out, back over 0.3 s. */
function hoverZoom(root: HTMLElement): () => void {
  const off: (() => void)[] = []
  root.querySelectorAll<HTMLElement>('.product-modal__picture').forEach((box) => {
    const img = box.querySelector<HTMLImageElement>('img')
    if (!img) return
    const enter = () => {
      box.classList.add('zooming')
      img.style.transition = 'transform 0s 0.3s'
      img.style.transform = 'scale(2)'
    }
    const move = (e: MouseEvent) => {
      const r = box.getBoundingClientRect()
      img.style.transformOrigin = `${((e.clientX - r.left) / r.width) * 100}% ${((e.clientY - r.top) / r.height) * 100}%`
    }
    const leave = () => {
      box.classList.remove('zooming')
      img.style.transition = 'transform 0.3s ease-out'
      img.style.transform = 'scale(1)'
    }
    const click = (e: Event) => e.preventDefault()
    box.addEventListener('mouseenter', enter)
    box.addEventListener('mousemove', move)
    box.addEventListener('mouseleave', leave)
    box.addEventListener('click', click)
    off.push(() => {
      box.removeEventListener('mouseenter', enter)
      box.removeEventListener('mousemove', move)
      box.removeEventListener('mouseleave', leave)
      box.removeEventListener('click', click)
    })
  })
  return () => off.forEach((f) => f())
}

/**
 * Replaces the carousel: with more than one picture a new one over the modal's
 * pictures (bullets, keyboard, no loop, height following the picture), then
 * the hover zoom on wide screens and a resize notice for the page layout.
 */
export async function buildProductCarousel(pictures: number, stillCurrent: () => boolean): Promise<void> {
  destroyProductCarousel()
  const root = document.querySelector<HTMLElement>('#customizedModalID .product-modal__gallery')
  if (!root) return
  if (pictures > 1) {
    const { Swiper, Keyboard, Navigation, Pagination } = await import('@/ui/sliders/swiperKit')
    if (!stillCurrent() || !root.isConnected) return
    const s = new Swiper(root, {
      modules: [Keyboard, Navigation, Pagination],
      slidesPerView: 1,
      loop: false,
      autoHeight: true,
      keyboard: { enabled: true },
      observer: true,
      observeParents: true,
      pagination: { el: root.querySelector<HTMLElement>('.product-modal__bullets'), clickable: true, bulletClass: 'product-modal__bullet', bulletActiveClass: 'active' },
      navigation: { prevEl: root.querySelector<HTMLElement>('.product-modal__prev'), nextEl: root.querySelector<HTMLElement>('.product-modal__next') },
      on: { slideChange: (sw) => markBullet(root, sw.activeIndex) },
    })
    productsimgslider = s
  }
  if (window.innerWidth > ZOOM_MIN_WIDTH) zoomCleanup = hoverZoom(root)
  window.dispatchEvent(new Event('resize'))
}
