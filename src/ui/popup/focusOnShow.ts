// Moves the keyboard focus into a pop-up when it shows and gives it back when the
// pop-up goes, so that a keyboard user is not left behind the overlay.
import type { Directive } from 'vue'

const returnTo = new WeakMap<HTMLElement, HTMLElement>()

const FOCUSABLE = '.selected, button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])'

function enter(el: HTMLElement): void {
  const before = document.activeElement
  if (before instanceof HTMLElement && !el.contains(before)) returnTo.set(el, before)
  // The pop-up becomes visible with the next paint; a hidden element takes no focus.
  requestAnimationFrame(() => el.querySelector<HTMLElement>(FOCUSABLE)?.focus())
}

function leave(el: HTMLElement): void {
  const back = returnTo.get(el)
  returnTo.delete(el)
  const active = document.activeElement
  // Only when the focus is still ours: a choice that moved it elsewhere keeps its way.
  if (back?.isConnected && (active === null || active === document.body || el.contains(active))) back.focus()
}

/** `v-focus-on-show="shown"` on a pop-up element. */
export const vFocusOnShow: Directive<HTMLElement, boolean> = {
  mounted(el, { value }) {
    if (value) enter(el)
  },
  updated(el, { value, oldValue }) {
    if (value === oldValue) return
    if (value) enter(el)
    else leave(el)
  },
  beforeUnmount(el, { value }) {
    if (value) leave(el)
  },
}
