// Work for an element below the fold waits until the customer scrolls near it:
// building it while the first screen draws would only hold up the main thread.

interface Observing {
  IntersectionObserver?: typeof IntersectionObserver
  innerHeight: number
}

/**
 * Runs `work` once, when `el` comes within one screen height of the visible
 * area (at once where the browser cannot tell). Returns the cancel.
 */
export function whenNearViewport(el: Element, work: () => void, win: Observing = window): () => void {
  if (typeof win.IntersectionObserver !== 'function') {
    work()
    return () => undefined
  }
  const margin = `${Math.max(0, Math.round(win.innerHeight))}px 0px`
  const observer = new win.IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      observer.disconnect()
      work()
    },
    { rootMargin: margin },
  )
  observer.observe(el)
  return () => observer.disconnect()
}
