// Inline styles of server markup may format its own text, but never lay the
// element over the page: an address in the footer must not be able to cover
// the header or the whole screen.

/** Positions that keep an element in the page's flow. */
const IN_FLOW_POSITIONS = new Set(['static', 'relative'])

/** Removes the declarations that would take an element out of the flow over the page. */
export function keepInFlow(el: Element): void {
  if (!el.hasAttribute('style')) return
  const style = (el as Element & ElementCSSInlineStyle).style
  if (!style) {
    el.removeAttribute('style')
    return
  }
  const position = style.getPropertyValue('position').trim().toLowerCase()
  if (position && !IN_FLOW_POSITIONS.has(position)) style.removeProperty('position')
  style.removeProperty('z-index')
  if (!style.cssText.trim()) el.removeAttribute('style')
}
