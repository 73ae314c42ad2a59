// v-freeze-scroll: pins the element where it stands while the flag is true (the
// product modal while an inner product is open over it) and restores it after.
import type { Directive } from 'vue'

interface Frozen {
  scrollTop: number
  styles: Pick<CSSStyleDeclaration, 'position' | 'top' | 'left' | 'width' | 'height' | 'overflow'> | null
}

const state = new WeakMap<HTMLElement, Frozen>()

function freeze(el: HTMLElement): void {
  const s = el.style
  const box = el.getBoundingClientRect()
  state.set(el, {
    scrollTop: el.scrollTop,
    styles: { position: s.position, top: s.top, left: s.left, width: s.width, height: s.height, overflow: s.overflow },
  })
  s.position = 'fixed'
  s.top = `${box.top}px`
  s.width = `${box.width}px`
  s.height = `${box.height}px`
  s.overflow = 'hidden'
}

function release(el: HTMLElement): void {
  const saved = state.get(el) ?? { scrollTop: 0, styles: null }
  if (saved.styles) Object.assign(el.style, saved.styles)
  el.scrollTop = saved.scrollTop
}

export const freezeScroll: Directive<HTMLElement, boolean> = {
  mounted(el, binding) {
    if (binding.value) freeze(el)
    else release(el)
  },
  updated(el, binding) {
    if (!!binding.value === !!binding.oldValue) return
    if (binding.value) freeze(el)
    else release(el)
  },
}
