// The gateway page of a confirmed order: in the phone app the payment browser
// at the page's address, with the payment modal beneath it, reading the result
// the page reports; on the web, by gateway code, a frame in the payment modal,
// the gateway's own checkout, or the page the browser leaves for.
import { ctx } from '@/core/context'
import { holdBusy } from '@/checkout/busy'
import { t } from '@/core/i18n'
import { errorpopup, popupState, runButton } from '@/core/popup/popup'
import { CloseAllPopups, CloseModal, modalView, OpenModal } from '@/core/modals/modals'
import { shell } from '@/core/native'
import type { OverAppBrowserHandle } from '@/core/native/types'
import { addressFrame, bindPaymentMessages, PAYMENT_MODAL_ID, showInPaymentModal } from './frames'
import { hideOverlay } from './paidBasket'
import { readFrameResult, webAddress } from './records'
import { ApplyPaymentResponse, type PaymentHost } from './result'
import { applyBrowserOutcome, markerOutcome, markerText, RESULT_MARKER, variableOutcome, type BrowserResultSteps } from './browserResult'
import { openPaymentBrowser, openPaymentModalBeneath, paymentBrowserGone, PAYMENT_MODAL_DELAY_MS, readPageVariable } from './paymentBrowser'
import { hostedCheckout, stripeFactory, worldPayLibrary } from './gatewayGlobals'

/** The checkout's opening waits this long after closing the pop-ups. */
export const OPENING_DELAY_MS = 100
/** The hosted checkout starts this long after the web opening. */
export const HOSTED_CHECKOUT_DELAY_MS = 1000
export const EMBEDDED_PAGE_DELAY_MS = 100
export const STYLE_EVERY_MS = 500
export const STYLE_TIMES = 6
export const PAYMENT_FRAME_NAME = 'paytabsiframe'
export const LIGHTBOX_TRIGGER_ID = 'wp-lightbox-trigger'
export const WHISH_STYLE = '.payment-page{margin-bottom:150px !important}'
export const VIEWPORT_LOCK_SCRIPT =
  "(function(){var m=document.querySelector('meta[name=viewport]');if(m)m.setAttribute('content','width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no')})()"

/** Codes whose page opens in a frame of the payment modal on the web. */
const WEB_FRAME = new Set(['paytabs', 'tabby', 'checkout'])
/** Codes for which the browser leaves the app on the web, busy meanwhile. */
const LEAVE_BUSY = new Set(['cybersource', 'urway', 'montypay', 'ottu', 'square', 'whish'])
const LEAVE = new Set(['geidea', 'vpos', 'arca'])
/** The message pop-up's overlay stays while the browser leaves for these. */
const KEEP_OVERLAY = new Set(['ottu', 'square', 'cybersource', 'montypay', 'whish'])

/** What the gateway page hands on to the steps of other payment flows. */
export interface GatewayPageSteps extends BrowserResultSteps {
  /** The saved-card sheet closes (the busy flag drops with it). */
  closeCardSheet(host: PaymentHost): void
}

/**
 * The first page's script: the return address on the element "paymentScript",
 * the page's `InitPayment` with the configuration's JSON text, then the hosted
 * checkout's payment page. Every value goes in as a JSON string.
 */
export function firstLoadScript(redirectUrl: string, checkoutConfiguration: unknown): string {
  const config = JSON.stringify(JSON.stringify(checkoutConfiguration ?? null))
  return '(function(){' +
    `try{var e=document.getElementById('paymentScript');if(e)e.setAttribute('data-complete',${JSON.stringify(redirectUrl)})}catch(x){}` +
    `try{if(typeof InitPayment==='function')InitPayment(${config})}catch(x){}` +
    "try{if(typeof Checkout!=='undefined'&&Checkout&&typeof Checkout.showPaymentPage==='function')Checkout.showPaymentPage()}catch(x){}" +
    '})()'
}

/** The payment stylesheet the checkout fetched (the gift-card screen has none). */
function paymentCss(host: PaymentHost): string {
  if (host.screen !== 'checkout') return ''
  const css = ctx.customPaymentCss
  return typeof css === 'string' ? css : ''
}

/** Inserts the payment stylesheet every 500 ms, six times, from each load start; a new start replaces the run. */
export function styleSchedule(insert: () => void) {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  return {
    restart() {
      stop()
      let ticks = 0
      timer = setInterval(() => {
        ticks++
        if (ticks > STYLE_TIMES) return stop()
        insert()
      }, STYLE_EVERY_MS)
    },
    stop,
  }
}

/** The gateway page in the payment browser (every code in the app). */
function openInBrowser(host: PaymentHost, steps: GatewayPageSteps): void {
  const url = webAddress(host.pending.requestURL)
  const browser = url ? openPaymentBrowser(url.href) : null
  if (!browser) return failed(host)
  const code = host.pending.payment
  let firstLoad = true
  let closed = false
  const insertCss = () => {
    const css = paymentCss(host)
    if (css) void browser.insertCSS(css)
  }
  const schedule = styleSchedule(insertCss)
  setTimeout(() => openPaymentModalBeneath(browser), PAYMENT_MODAL_DELAY_MS)
  browser.on('loadstart', () => schedule.restart())
  browser.on('loaderror', insertCss)
  browser.on('loadstop', (loaded) => {
    insertCss()
    if (code === 'whish') void browser.insertCSS(WHISH_STYLE)
    if (firstLoad) {
      firstLoad = false
      void browser.executeScript(firstLoadScript(host.pending.redirectUrl, host.pending.checkoutConfiguration))
    }
    void browser.executeScript(VIEWPORT_LOCK_SCRIPT)
    const marker = markerText(loaded)
    if (marker !== null) return applyBrowserOutcome(host, 'marker', markerOutcome(host.screen, code, marker), steps)
    void readPageVariable(browser, RESULT_MARKER).then((value) => {
      if (closed) return
      applyBrowserOutcome(host, 'variable', variableOutcome(value), steps)
    })
  })
  browser.onClose(() => {
    closed = true
    schedule.stop()
    exitBrowser(host, browser)
  })
}

/** The browser closed before or after a result: the busy flag drops (checkout) and the pop-ups close. */
function exitBrowser(host: PaymentHost, browser: OverAppBrowserHandle): void {
  const byItself = paymentBrowserGone(browser)
  if (host.screen === 'checkout') host.clearBusy()
  if (byItself) CloseAllPopups()
}

function failed(host: PaymentHost): void {
  host.clearBusy()
  errorpopup(t('somethingWentWrong'), 'retry', 'closeerrorpopup')
}

/** Gives the payment modal the frame size of the gateway (it keeps it). */
function paymentType(code: string): void {
  modalView.extraClass[PAYMENT_MODAL_ID] = 'payment-type-' + code.replace(/[^a-z0-9-]/gi, '')
}

/** "paytabs", "tabby", "checkout" on the web: the page in the payment modal's frame, its result by window message. */
function openWebFrame(host: PaymentHost, code: string): void {
  const url = webAddress(host.pending.requestURL)
  if (!url) return failed(host)
  const frame = addressFrame(url)
  frame.name = PAYMENT_FRAME_NAME
  paymentType(code)
  if (!showInPaymentModal(frame)) return failed(host)
  const pageOrigin = url.origin
  bindPaymentMessages((ev) => {
    if (typeof ev.data !== 'string') return
    if (ev.origin !== pageOrigin && ev.origin !== window.location.origin) return
    // Another window of those origins (a pop-up, another tab's frame) is not the payment.
    if (!fromFrame(ev.source, frame.contentWindow)) return
    frameMessage(host, ev.data)
  })
}

/** Frames deeper than this are not looked through. */
const FRAME_DEPTH = 10

/**
 * True when a message comes from the frame's window or a window inside it:
 * gateway pages post from inner frames, so the sender's parents are walked up
 * to the frame's window.
 */
export function fromFrame(source: MessageEventSource | null, frameWindow: Window | null): boolean {
  if (!source || !frameWindow) return false
  let w: Window = source as Window
  for (let i = 0; i < FRAME_DEPTH; i++) {
    if (w === frameWindow) return true
    const parent = w.parent
    if (!parent || parent === w) return false
    w = parent
  }
  return false
}

/** A message of the gateway frame, from the page's origin or the app's own. */
export function frameMessage(host: PaymentHost, data: string): void {
  if (data.startsWith('200~') || data.startsWith('499~')) return ApplyPaymentResponse(host, data)
  if (data.startsWith('$valid$')) {
    if (host.screen === 'giftcard') host.clearBusy()
    return ApplyPaymentResponse(host, readFrameResult(data))
  }
  if (data.startsWith('400~')) {
    if (host.screen === 'giftcard') host.clearBusy()
    CloseAllPopups()
    errorpopup(readFailure(data), t('ok'), 'closeerrorpopup')
  }
  // A page that reports anything else ends the loading label.
  modalView.loading[PAYMENT_MODAL_ID] = false
}

/** "400~" and then its first remaining "~" removed. */
function readFailure(data: string): string {
  const text = data.slice(4).replace('~', '')
  return text.trim() === '' ? t('somethingWentWrong') : text
}

/** The browser leaves the app for the gateway's page; it comes back with return markers. */
function leaveFor(host: PaymentHost, busy: boolean): boolean {
  const url = webAddress(host.pending.requestURL)
  if (!url) {
    failed(host)
    return false
  }
  if (busy) holdBusy()
  window.location.assign(url.href)
  return true
}

/** The hosted checkout: embedded in the payment modal, or its lightbox when the script offers one. */
function openHostedCheckout(host: PaymentHost): void {
  const checkout = hostedCheckout()
  if (!checkout) return failed(host)
  const config = host.pending.checkoutConfiguration
  if (typeof checkout.showLightbox !== 'function') {
    const session = config && typeof config === 'object' ? (config as { session?: { id?: unknown } }).session : undefined
    checkout.configure({ session: { id: session?.id } })
    OpenModal(PAYMENT_MODAL_ID)
    setTimeout(() => checkout.showEmbeddedPage('#embedded-payment'), EMBEDDED_PAGE_DELAY_MS)
    return
  }
  checkout.configure(config)
  checkout.showLightbox()
}

function openStripe(host: PaymentHost, publishableKey: string): void {
  const stripe = stripeFactory()
  if (!stripe || !publishableKey) return failed(host)
  void stripe(publishableKey).redirectToCheckout({ sessionId: host.pending.session }).catch(() => undefined)
}

/** WorldPay's lightbox, opened through its trigger button; its answer goes to the confirmation. */
function openWorldPay(host: PaymentHost, steps: GatewayPageSteps): void {
  const library = worldPayLibrary()
  const config = host.pending.checkoutConfiguration
  if (!library || !config || typeof config !== 'object') return failed(host)
  let trigger = document.getElementById(LIGHTBOX_TRIGGER_ID)
  if (!trigger) {
    trigger = document.createElement('button')
    trigger.id = LIGHTBOX_TRIGGER_ID
    trigger.setAttribute('type', 'button')
    trigger.setAttribute('aria-hidden', 'true')
    trigger.tabIndex = -1
    trigger.style.cssText = 'position:absolute;width:0;height:0;padding:0;border:0;overflow:hidden;z-index:-1'
    document.body.appendChild(trigger)
  }
  const options = config as Record<string, unknown>
  options.resultCallback = (answer: unknown) => worldPayAnswer(host, answer, steps)
  new library.Library().setup(options)
  trigger.click()
  paymentType('worldpay')
  OpenModal(PAYMENT_MODAL_ID)
}

/** The lightbox's answer: its order status. */
export function worldPayAnswer(host: PaymentHost, answer: unknown, steps: GatewayPageSteps): void {
  const order = answer && typeof answer === 'object' ? (answer as { order?: { status?: unknown } }).order : undefined
  const status = typeof order?.status === 'string' ? order.status : ''
  if (host.screen === 'checkout') holdBusy()
  CloseModal(PAYMENT_MODAL_ID)
  CloseAllPopups()
  if (status === 'success') return steps.confirmWorldPay(host, host.heldRequest.OrderId === undefined ? '' : String(host.heldRequest.OrderId))
  host.clearBusy()
  if (status === 'failure' || status === 'error') errorpopup(t('Payment failed'), t('Retry'), 'closeerrorpopup')
}

/** The checkout's web opening by gateway code, with the overlay shown meanwhile. */
function openOnWeb(host: PaymentHost, steps: GatewayPageSteps, stripeKey: () => string): void {
  const code = host.pending.payment
  popupState.overlay.show = true
  let keepOverlay = false
  if (WEB_FRAME.has(code)) openWebFrame(host, code)
  else if (LEAVE_BUSY.has(code)) keepOverlay = leaveFor(host, true) && KEEP_OVERLAY.has(code)
  else if (LEAVE.has(code)) leaveFor(host, false)
  else if (code === 'stripe') openStripe(host, stripeKey())
  else if (code === 'worldpay') openWorldPay(host, steps)
  else if (code === 'sadad') runButton([{ action: 'ProceedOrder', args: [{}] }])
  else if (code !== 'knet') setTimeout(() => openHostedCheckout(host), HOSTED_CHECKOUT_DELAY_MS)
  if (!keepOverlay) hideOverlay()
}

/**
 * `OpenNewCreditCard`: the page of the held pending payment. The checkout
 * closes its pop-ups, and 100 ms later the saved-card sheet, before it opens.
 */
export function OpenNewCreditCard(host: PaymentHost, steps: GatewayPageSteps, stripeKey: () => string = () => ''): void {
  CloseAllPopups()
  const open = () => {
    steps.closeCardSheet(host)
    if (shell().present) openInBrowser(host, steps)
    else openOnWeb(host, steps, stripeKey)
  }
  if (host.screen === 'checkout') setTimeout(open, OPENING_DELAY_MS)
  else open()
}
