// The driver page's view: built from the state with plain elements, every
// server text set as text.
import { telHref, NEW_WINDOW_REL } from '@/core/links'
import { deliveryMap, driverAddress, pageView, type MapSettings } from './rules'
import type { DriverPageState } from './driverPage'

export const MAP_AREA_ID = 'driver-map'
export const ORDER_INFO_ID = 'driver-info'

type Children = (Node | string | null)[]

/**
 * A null child is skipped, so a caller can pass an optional part such as the map picture in place.
 * String children become text nodes through `append`, so markup in a customer's name is shown as
 * typed.
 */
function el(tag: string, attrs: Record<string, string>, ...children: Children): HTMLElement {
  const node = document.createElement(tag)
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v)
  for (const c of children) if (c !== null) node.append(c)
  return node
}

/**
 * SVG elements must be created in this namespace; plain `createElement('svg')` would give an
 * unknown HTML element that draws nothing.
 */
const SVG_NS = 'http://www.w3.org/2000/svg'

function icon(path: string): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg')
  svg.setAttribute('viewBox', '0 0 24 24')
  svg.setAttribute('width', '20')
  svg.setAttribute('height', '20')
  svg.setAttribute('aria-hidden', 'true')
  const p = document.createElementNS(SVG_NS, 'path')
  p.setAttribute('d', path)
  p.setAttribute('fill', 'currentColor')
  svg.append(p)
  return svg
}

const CHECK = 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z'
const PHONE = 'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z'

export interface ViewActions {
  SetAsDelivered: () => void
}

/**
 * Each class is set on or off outright, so a new button and one kept from an earlier draw end up
 * the same.
 */
function setButtonState(button: HTMLButtonElement, state: DriverPageState): void {
  button.classList.toggle('delivered', state.data?.Delivered === true)
  button.classList.toggle('loading', state.sending)
  button.disabled = state.sending
}

/** The page's content for the state, replacing what was there. */
export function renderDriverPage(root: HTMLElement, state: DriverPageState, maps: MapSettings, actions: ViewActions): void {
  const view = pageView(state)
  root.setAttribute('aria-busy', String(view === 'loading' || state.sending))
  if (view !== 'order' || !state.data) {
    delete root.dataset.order
    const text = view === 'loading' ? 'LOADING...' : view === 'invalid' ? 'INVALID URL' : 'ORDER DELIVERED'
    root.replaceChildren(el('p', { class: `driver-state ${view}`, role: 'status' }, text))
    return
  }
  const o = state.data
  // A request on its way changes the button alone: the order drawn stays, with its tap feedback.
  const shown = root.querySelector<HTMLButtonElement>('.set-delivered')
  // Redrawing here would also lose the inline height `ResizeContent` set on the map area. Example:
  // a tap sets `sending`, the order number still matches and the button is only disabled; a failed
  // request enables it again the same way, while a successful one makes the view 'delivered',
  // handled above.
  if (shown && root.dataset.order === o.orderNb) {
    setButtonState(shown, state)
    return
  }
  root.dataset.order = o.orderNb
  const map = deliveryMap(o, maps)
  const picture = map
    ? el('a', { href: map.directions, target: '_blank', rel: NEW_WINDOW_REL, class: 'driver-map-link', 'aria-label': 'Directions to the delivery address' },
      el('img', { src: map.picture, alt: 'Map of the delivery address', width: '375', height: '812' }))
    : null
  const button = el('button', { type: 'button', class: 'genBtn set-delivered' }, icon(CHECK), 'SET AS DELIVERED') as HTMLButtonElement
  setButtonState(button, state)
  // Runs once per button, because a kept button returns earlier; another listener would call the
  // action twice for one tap.
  button.addEventListener('click', actions.SetAsDelivered)
  const call = el('a', { href: telHref(o.mobile), class: 'genBtn driver-call', 'aria-label': `Call ${o.customerName}`.trim() }, icon(PHONE), 'CALL')
  root.replaceChildren(
    el('div', { id: MAP_AREA_ID, class: 'driver-map' }, picture),
    el('section', { id: ORDER_INFO_ID, class: 'driver-info' },
      button,
      el('p', { class: 'driver-order', dir: 'auto' }, `#${o.orderNb} - ${o.customerName}`),
      el('p', { class: 'driver-address', dir: 'auto' }, driverAddress(o)),
      call,
    ),
  )
}

/** The map area's height: the page body's less the order information's outer height, never below 0. */
export function ResizeContent(doc: Document = document): void {
  const map = doc.getElementById(MAP_AREA_ID)
  // Only the order view has a map area; the call made at page start, while loading, ends here.
  if (!map) return
  const info = doc.getElementById(ORDER_INFO_ID)
  const style = info ? doc.defaultView?.getComputedStyle(info) : null
  // The measured height covers padding and border but not margins, so these are added; a margin
  // that is no number counts as 0. With a body of 700, an information block of 240 and margins of
  // 10 and 10, the map gets 700 - 260 = 440.
  const outer = info ? info.getBoundingClientRect().height + (parseFloat(style?.marginTop ?? '0') || 0) + (parseFloat(style?.marginBottom ?? '0') || 0) : 0
  map.style.height = `${Math.max(0, doc.body.clientHeight - outer)}px`
}

/** The page's tap feedback: links and the ".menuMob" and ".genBtn" elements pulse when tapped, until the animation ends. */
export function sharedInit(doc: Document = document): void {
  doc.addEventListener('click', (e) => {
    const target = (e.target as Element | null)?.closest?.('a, .menuMob, .genBtn')
    if (!target) return
    target.classList.add('pulse')
    // The class has to go once the animation ends, or the next tap would add nothing new and start
    // no pulse.
    target.addEventListener('animationend', () => target.classList.remove('pulse'), { once: true })
  })
}
