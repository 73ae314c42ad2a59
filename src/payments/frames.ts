// The frames payments put into the payment modal, and the window-message
// listeners payment attempts bind. Server markup (a bank's redirect form, a
// gateway's hand-over page) never enters the app's document: it is the whole
// page of a sandboxed frame of its own, whose origin is opaque, so its scripts
// reach neither the app's storage nor its page. A listener takes only messages
// sent from its own frame's window.
import { modalView, OpenModal } from '@/core/modals/modals'
import { PAYMENT_MODAL_ID } from './paymentModal'

export { PAYMENT_MODAL_ID }
export const PAYMENT_FRAME_ID = 'paymentiframe'
export const PAYMENT_FORM_ID = 'PaymentRedirectForm'
const BODY_SELECTOR = `#${PAYMENT_MODAL_ID} .embedded-payment`

type MessageListener = (ev: MessageEvent) => void

/** Listeners bound by payment attempts; the next dispatch drops them all. */
const bound = new Set<MessageListener>()

export function bindPaymentMessages(fn: MessageListener): void {
  bound.add(fn)
  window.addEventListener('message', fn)
}

/** Drops one listener of a payment attempt (the attempt has taken its outcome). */
export function unbindPaymentMessages(fn: MessageListener): void {
  window.removeEventListener('message', fn)
  bound.delete(fn)
}

/** Drops the listeners earlier payment attempts bound (a listener bound elsewhere stays). */
export function dropPaymentListeners(): void {
  for (const fn of bound) window.removeEventListener('message', fn)
  bound.clear()
}

export function boundListenerCount(): number {
  return bound.size
}

export interface MarkupFrame {
  /** The bank's or gateway's markup, the frame's whole page. */
  markup: string
  /** The form of the markup that is submitted once the page is in. */
  submitForm?: string
  /** The markup may take the whole window to the gateway (the customer leaves the app). */
  leavesApp?: boolean
}

const baseFrame = (): HTMLIFrameElement => {
  const frame = document.createElement('iframe')
  frame.id = PAYMENT_FRAME_ID
  frame.className = 'payment-frame'
  frame.setAttribute('frameborder', '0')
  frame.setAttribute('title', 'payment')
  return frame
}

/** A frame whose page is server markup: scripts and forms run there, at an opaque origin. */
export function markupFrame(): HTMLIFrameElement {
  const frame = baseFrame()
  frame.setAttribute('sandbox', 'allow-scripts allow-forms')
  return frame
}

/**
 * The modal's busy look lies over the frame until a page is in it (a markup
 * page that submits its form at once may be gone before it counts as loaded).
 */
export function liftBusyLookOnLoad(frame: HTMLIFrameElement): void {
  frame.addEventListener('load', () => (modalView.loading[PAYMENT_MODAL_ID] = false), { once: true })
}

/** Writes the markup into a markup frame, with the submit of its form when asked for. */
export function writeMarkup(frame: HTMLIFrameElement, page: MarkupFrame): void {
  liftBusyLookOnLoad(frame)
  if (page.leavesApp) frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-top-navigation')
  // The form's id goes into the script as a JSON value, never as pasted text.
  const submit = page.submitForm
    ? `<script>(function(){var f=document.getElementById(${JSON.stringify(page.submitForm).replace(/</g, '\\u003c')});if(f)f.submit()})()</script>`
    : ''
  frame.srcdoc = page.markup + submit
}

/**
 * A frame at a gateway's address. Another origin keeps its own (its page needs
 * its cookies); a page of the app's own origin gets an opaque one.
 */
export function addressFrame(url: URL): HTMLIFrameElement {
  const frame = baseFrame()
  const own = url.origin === window.location.origin
  frame.setAttribute('sandbox', own ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-forms allow-popups allow-same-origin')
  frame.src = url.href
  liftBusyLookOnLoad(frame)
  return frame
}

/** Puts the frame into the payment modal's body (instead of what was there) and opens the modal busy. */
export function showInPaymentModal(frame: HTMLIFrameElement): boolean {
  const body = document.querySelector(BODY_SELECTOR)
  if (!body) return false
  body.replaceChildren(frame)
  OpenModal(PAYMENT_MODAL_ID)
  modalView.loading[PAYMENT_MODAL_ID] = true
  return true
}

/** The payment modal's body, emptied: no frame or form of an earlier attempt remains. */
export function emptyPaymentModal(): void {
  document.querySelector(BODY_SELECTOR)?.replaceChildren()
}

/** The frame the dispatch put into the payment modal, if it is still there. */
export function currentPaymentFrame(): HTMLIFrameElement | null {
  const el = document.querySelector(`${BODY_SELECTOR} #${PAYMENT_FRAME_ID}`)
  return el instanceof HTMLIFrameElement ? el : null
}

/** Messages from this frame's window only, whatever their origin (a sandboxed page has none). */
export function listenToFrame(frame: HTMLIFrameElement, onMessage: (data: unknown) => void): void {
  bindPaymentMessages((ev) => {
    // A removed frame has no window any more: nothing matches it.
    const win = frame.contentWindow
    if (win !== null && ev.source === win) onMessage(ev.data)
  })
}
