// The product modal's code stays out of the first screen and comes with the
// first product opened: its logic, its face and the floating add bar. Fetched
// one after the other, each is a round trip of its own on a slow line (the
// face was only asked for once the logic had opened the modal, which then
// showed empty meanwhile); fetched together they cost one, and the first sign
// that a product may open starts them before the tap (see `watchProductIntent`).
import { openedOnColdListing } from '@/catalogue/coldListing'
import { modalNeeds } from './modalNeeds'
import type * as Customize from './customize'

type Face = typeof import('./modal/ProductModal.vue')

let logic: Promise<typeof Customize> | null = null
let face: Promise<Face> | null = null
let warmed = false

// A failed fetch is asked for again at the next opening.
export function loadCustomize(): Promise<typeof Customize> {
  logic ??= import('./customize').catch((e: unknown) => {
    logic = null
    throw e
  })
  return logic
}

export function loadProductModalFace(): Promise<Face> {
  face ??= import('./modal/ProductModal.vue').catch((e: unknown) => {
    face = null
    throw e
  })
  return face
}

/** The floating bar is the composition root's async component: its loader is asked for ahead of its first render. */
function warmFloatingBar(): void {
  let bar: unknown
  try {
    bar = modalNeeds.ops.FloatingBar
  } catch {
    return
  }
  const loader = bar && typeof bar === 'object' ? (bar as { __asyncLoader?: unknown }).__asyncLoader : undefined
  if (typeof loader === 'function') void Promise.resolve(loader()).catch(() => undefined)
}

/** Starts fetching everything the product modal shows; once is enough. */
export function warmProductModal(): void {
  void loadCustomize().catch(() => undefined)
  void loadProductModalFace().catch(() => undefined)
  if (warmed) return
  warmed = true
  stopWatchingIntent()
  warmFloatingBar()
}

/**
 * The modal's logic, once its face is there too, so that it opens with its
 * content; a face that cannot be fetched does not keep the logic from running.
 */
export async function modalReady(): Promise<typeof Customize> {
  warmProductModal()
  const [m] = await Promise.all([loadCustomize(), loadProductModalFace().catch(() => undefined)])
  return m
}

// A press, the mouse or the focus on a product card: a product is about to open.
const CARD_EVENTS = ['pointerdown', 'pointerover', 'focusin'] as const
// The customer's first input anywhere (a touch, a wheel, a key; the app's own scrolls are no input) while product cards are on the page: the
// page's own start is behind it, and a product may well be the next tap. A page nobody touches (a crawler,
// a speed audit) loads none of it.
const INPUT_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const
const IDLE_WAIT_MS = 2000
const CARD = '.product-card'

let idleCheck = false

function onCardEvent(e: Event): void {
  const target = e.target
  if (target instanceof Element && target.closest(CARD)) warmProductModal()
}

function whenIdle(fn: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fn, { timeout: IDLE_WAIT_MS })
  else setTimeout(fn, 200)
}

function onInput(): void {
  if (idleCheck || warmed) return
  idleCheck = true
  whenIdle(() => {
    idleCheck = false
    if (!warmed && document.querySelector(CARD)) warmProductModal()
  })
}

function stopWatchingIntent(): void {
  for (const type of CARD_EVENTS) document.removeEventListener(type, onCardEvent, true)
  for (const type of INPUT_EVENTS) window.removeEventListener(type, onInput, true)
}

// A listing's grid of products, once its first picture is in and the page is idle: its screen's own start is
// done, and opening a product is what a listing is for. The home, which carries the first screen's budget,
// waits for an input.
const LISTING_PICTURE = '.category-products-grid .product-card img'
const LISTING_CHECK_MS = 500
const LISTING_CHECKS = 30
let listingWatch = 0

let firstScreen = true

/**
 * After a change of screen: watches for a listing's first picture for a while, then warms the modal.
 * A page opened on a listing warms it at its first change of screen: the listing's products, first
 * pictures, code and texts all left before it (that change waits for the code and texts), and the
 * modal's code then goes before the start-up's later files instead of behind them, for a product
 * tapped while the listing is still loading.
 */
export function warmAfterListing(): void {
  if (typeof document === 'undefined' || warmed) return
  const first = firstScreen
  firstScreen = false
  if (first && openedOnColdListing()) return warmProductModal()
  const run = ++listingWatch
  let checks = 0
  const check = () => {
    if (warmed || run !== listingWatch) return
    const picture = document.querySelector<HTMLImageElement>(LISTING_PICTURE)
    if (picture?.complete) whenIdle(() => run === listingWatch && warmProductModal())
    else if (++checks < LISTING_CHECKS) setTimeout(check, LISTING_CHECK_MS)
  }
  setTimeout(check, LISTING_CHECK_MS)
}

/** Warms the modal at the first sign that a product may open (see above); then stops listening. */
export function watchProductIntent(): void {
  if (typeof document === 'undefined' || warmed) return
  for (const type of CARD_EVENTS) document.addEventListener(type, onCardEvent, { capture: true, passive: true })
  for (const type of INPUT_EVENTS) window.addEventListener(type, onInput, { capture: true, passive: true })
}
