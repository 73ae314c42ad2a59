// v-scroll-watch on a modal's scrolling content: once the content is scrolled past
// its head, the content gets `activeClass` and the modal (its parent) `modalClass`.
import type { Directive } from 'vue'
import { brandSetting } from '@/core/brand'

/**
 * `threshold` counts only when the content has no `.head`. A class name left out is simply not
 * toggled.
 */
export interface ScrollWatchOptions {
  threshold?: string | number
  activeClass?: string
  modalClass?: string
}

/** The head's height when there is a head, else the given threshold as a whole number. */
export function scrollThreshold(content: HTMLElement, threshold: unknown): number {
  const head = content.querySelector<HTMLElement>('.head')
  if (head) return head.offsetHeight
  // "150px" gives 150; a missing or non-numeric threshold gives 0, which counts as passed even at
  // the top.
  const n = parseInt(String(threshold ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/**
 * Holds each element's clean-up between the mount and unmount hooks, which share no other state.
 */
const stops = new WeakMap<HTMLElement, () => void>()

export const scrollWatch: Directive<HTMLElement, ScrollWatchOptions> = {
  mounted(content, binding) {
    if (brandSetting<unknown>('disableModalScrollWatch', false) === true) return
    const opts = binding.value ?? {}
    const modal = content.parentElement
    const check = () => {
      // The watching goes on after the modal is hidden again, so every check asks for `show` anew.
      if (!modal?.classList.contains('show')) return
      const past = content.scrollTop >= scrollThreshold(content, opts.threshold)
      if (opts.activeClass) content.classList.toggle(opts.activeClass, past)
      if (opts.modalClass) modal.classList.toggle(opts.modalClass, past)
    }
    content.addEventListener('wheel', check, { passive: true })
    let frame = 0
    let lastTop = content.scrollTop
    let resize: ResizeObserver | null = null
    let watching = false
    // Compares the position once per frame, so a move is noticed even when no wheel event comes
    // with it.
    const poll = () => {
      if (content.scrollTop !== lastTop) {
        lastTop = content.scrollTop
        check()
      }
      frame = requestAnimationFrame(poll)
    }
    const startWatching = () => {
      if (watching) return
      watching = true
      content.addEventListener('scroll', check, { passive: true })
      frame = requestAnimationFrame(poll)
      const head = content.querySelector('.head')
      if (head && typeof ResizeObserver !== 'undefined') {
        // The head's height is the threshold, so a resized head can change the result without any
        // scrolling.
        resize = new ResizeObserver(check)
        resize.observe(head)
      }
    }
    let classWatch: MutationObserver | null = null
    if (modal) {
      const onShown = () => {
        if (!modal.classList.contains('show')) return
        // The first showing is enough: the class observer ends here, and the scroll watching then
        // lasts until unmount.
        classWatch?.disconnect()
        classWatch = null
        setTimeout(startWatching, 0)
      }
      classWatch = new MutationObserver(onShown)
      classWatch.observe(modal, { attributes: true, attributeFilter: ['class'] })
      // The observer reports only later class changes, so a modal that is already shown at mount
      // is handled by this direct call.
      onShown()
    }
    stops.set(content, () => {
      content.removeEventListener('wheel', check)
      content.removeEventListener('scroll', check)
      cancelAnimationFrame(frame)
      resize?.disconnect()
      classWatch?.disconnect()
      // A `startWatching` timer may still be pending at unmount. With the flag already set it
      // returns early and attaches nothing to the removed element.
      watching = true
    })
  },
  beforeUnmount(content) {
    stops.get(content)?.()
    stops.delete(content)
  },
}
