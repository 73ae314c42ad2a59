// Keyboard focus of the modal host's dialogs: it moves into the top modal once
// that is shown, Tab and Shift+Tab go round inside it (the shell behind and the
// modals under it are inert meanwhile, the host and the shell see to that), and
// when it closes the focus goes back to the control that opened it, in the page
// or in the modal below. Layers outside the host that open over a modal (the
// message pop-up, the locale lists, the 3-D Secure challenge, a gateway's frame)
// take the focus themselves: nothing here pulls it back from them.
import { watch } from 'vue'
import { modalActive, modalOpeners as openers, modalView, topModal } from '@/core/modals/modals'

const TABBABLE = 'a[href], area[href], button, input:not([type="hidden"]), select, textarea, iframe, summary, [tabindex], [contenteditable="true"]'
/** From this width a form's first field takes the focus: on a phone its keyboard would cover the modal. */
const WIDE = 900

const byId = (id: string) => document.getElementById(id)

/** In the page, reachable and seen: not inert, disabled, out of the layout or hidden. */
function usable(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[inert]') || (el as HTMLButtonElement).disabled === true) return false
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
}

/** The Tab stops of an element, in their order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && usable(el))
}

const firstField = (modal: HTMLElement) => [...modal.querySelectorAll<HTMLElement>('form input:not([type="checkbox"]):not([type="radio"])')].find(usable)

/**
 * Where the focus goes in a modal that opens: the dialog itself, and on a wide screen a form's first
 * field, also when the form comes in a moment later (a modal's markup may load after it shows).
 */
function enter(modal: HTMLElement, tries = 10): void {
  if (document.activeElement !== modal) modal.focus({ preventScroll: true })
  if (window.innerWidth < WIDE) return
  const field = firstField(modal)
  if (field) field.focus()
  else if (tries > 0) setTimeout(() => document.activeElement === modal && enter(modal, tries - 1), 100)
}

const focusIsIn = (el: HTMLElement | null) => !!el && el.contains(document.activeElement)

/** Keeps the focus of the modals in `layer`; returns the stop. */
export function keepFocusInModals(layer: HTMLElement): () => void {
  // The opener, or, when it went with a modal closed meanwhile (the sign-in that led to the registration), that modal's opener.
  const returnTarget = (id: string, seen = new Set<string>()): HTMLElement | null => {
    const el = openers.get(id)
    if (!el || seen.has(id)) return null
    seen.add(id)
    if (usable(el)) return el
    const from = el.closest<HTMLElement>('.layerPop .modal')?.id
    return from ? returnTarget(from, seen) : null
  }

  const stopWatch = watch(
    () => [topModal.value, topModal.value !== null && modalView.shown[topModal.value] === true] as const,
    ([top, shown], before) => {
      const prevTop = before?.[0]
      if (prevTop && prevTop !== top && !modalActive(prevTop)) {
        const back = returnTarget(prevTop)
        openers.delete(prevTop)
        const below = top ? byId(top) : null
        const closed = byId(prevTop)
        const lost = document.activeElement === null || document.activeElement === document.body || !closed || focusIsIn(closed)
        if (back && lost && (!below || below.contains(back))) back.focus()
      }
      if (!top || !shown) return
      const modal = byId(top)
      if (!modal || focusIsIn(modal)) return
      // Visible with the next paint: a hidden element takes no focus.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (topModal.value === top && !focusIsIn(modal)) enter(modal)
        }),
      )
    },
    { flush: 'post', immediate: true },
  )

  // Every Tab inside the layer is taken here, in the top modal's own order: a stop the browser would look
  // for from an element that a re-render took away is not lost to the page.
  const onKey = (e: KeyboardEvent) => {
    const modal = e.key === 'Tab' && !e.altKey && !e.ctrlKey && !e.metaKey && topModal.value ? byId(topModal.value) : null
    if (!modal) return
    e.preventDefault()
    const stops = tabStops(modal)
    if (!stops.length) return modal.focus()
    const at = stops.indexOf(document.activeElement as HTMLElement)
    const next = at < 0 ? (e.shiftKey ? stops.length - 1 : 0) : (at + (e.shiftKey ? -1 : 1) + stops.length) % stops.length
    stops[next].focus()
  }
  layer.addEventListener('keydown', onKey)
  return () => {
    stopWatch()
    layer.removeEventListener('keydown', onKey)
  }
}
