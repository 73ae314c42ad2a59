/** True when the first element of the collection lies wholly inside the window. */
export function isElementInViewport(elements: ArrayLike<Element> | null | undefined): boolean {
  const el = elements?.[0]
  if (!el) return false
  const box = el.getBoundingClientRect()
  const height = window.innerHeight || document.documentElement.clientHeight
  const width = window.innerWidth || document.documentElement.clientWidth
  return box.top >= 0 && box.left >= 0 && box.bottom <= height && box.right <= width
}
