// `v-pinch-zoom`: the two-finger zoom of a picture. In the product modal a
// pinch is a peek (maximum 1: it springs back when the fingers lift); in the
// full-screen gallery (`max-scale="4"`) the zoom stays, centred.
import type { Directive } from 'vue'
import { PinchState, readMaxScale, type Point } from './pinchState'
import { GALLERY_ID, tapOpensGallery } from './fullWidthGallery'

const PINCHING = 'pinching'
const SETTLE = 'transform 0.1s cubic-bezier(0, 0, 0.5, 1)'

interface Bound {
  state: PinchState | null
  off: (() => void) | null
  onLoad: () => void
}

const bound = new WeakMap<HTMLElement, Bound>()

const points = (list: TouchList): Point[] => Array.from(list, (t) => ({ clientX: t.clientX, clientY: t.clientY }))

function paint(el: HTMLElement, state: PinchState, settle: boolean): void {
  el.style.transition = settle ? SETTLE : 'none'
  el.style.transform = state.transform()
}

/** The picture's own place in its container, in client coordinates (the transform left out). */
function offsetOf(el: HTMLElement): { left: number; top: number } {
  const parent = el.offsetParent instanceof HTMLElement ? el.offsetParent.getBoundingClientRect() : { left: 0, top: 0 }
  return { left: parent.left + el.offsetLeft, top: parent.top + el.offsetTop }
}

function attach(el: HTMLElement, b: Bound): void {
  const inGallery = !!el.closest(`#${GALLERY_ID}`)
  const width = el.clientWidth
  const height = el.clientHeight
  if (b.state) {
    b.state.elWidth = width
    b.state.elHeight = height
    return
  }
  el.style.transformOrigin = inGallery ? 'center center' : '0 0'
  // There a tap opens the full-screen gallery instead.
  if (!inGallery && tapOpensGallery()) return
  const state = new PinchState(readMaxScale(el.getAttribute('max-scale')), inGallery, width, height)
  b.state = state
  const start = (e: TouchEvent) => state.start(points(e.touches))
  const move = (e: TouchEvent) => {
    const was = state.mode
    if (!state.move(points(e.touches), offsetOf(el))) return
    if (e.cancelable) e.preventDefault()
    paint(el, state, false)
    if (state.mode === 'pinch' && was !== 'pinch' && !inGallery) document.body.classList.add(PINCHING)
    // A zoomed gallery picture takes one-finger moves; the carousel stays.
    el.classList.toggle('swiper-no-swiping', inGallery && state.scale > 1)
  }
  const end = (e: TouchEvent) => {
    if (!state.end(e.touches.length)) return
    if (!inGallery) document.body.classList.remove(PINCHING)
    el.classList.toggle('swiper-no-swiping', inGallery && state.scale > 1)
    paint(el, state, true)
  }
  el.addEventListener('touchstart', start, { passive: true })
  el.addEventListener('touchmove', move, { passive: false })
  el.addEventListener('touchend', end)
  el.addEventListener('touchcancel', end)
  b.off = () => {
    el.removeEventListener('touchstart', start)
    el.removeEventListener('touchmove', move)
    el.removeEventListener('touchend', end)
    el.removeEventListener('touchcancel', end)
  }
}

export const vPinchZoom: Directive<HTMLElement> = {
  mounted(el) {
    const b: Bound = { state: null, off: null, onLoad: () => attach(el, b) }
    bound.set(el, b)
    // A picture that never loads gets no zoom.
    el.addEventListener('load', b.onLoad)
    if (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0) attach(el, b)
  },
  unmounted(el) {
    const b = bound.get(el)
    if (!b) return
    el.removeEventListener('load', b.onLoad)
    b.off?.()
    if (b.state?.mode === 'pinch' && !b.state.inGallery) document.body.classList.remove(PINCHING)
    bound.delete(el)
  },
}

/** The zoom of a picture (browser tests read it). */
export function pinchStateOf(el: HTMLElement): PinchState | null {
  return bound.get(el)?.state ?? null
}
