// Suyool: the wallet's page opens in the payment browser in the app (a
// "suyoolpay://" link it leads to goes to the device's wallet app) and in a
// frame of the payment modal on the web and on the gift-card screen; the app
// asks the server for the status every 5 s until it is paid or closed. A
// return from the gateway asks once. Closing the browser, the modal or the
// screen does not end the payment: the checks go on, and each chain belongs
// to the payment it started for.
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { errorpopup } from '@/core/popup/popup'
import { CloseAllPopups, CloseModal, modalView, OpenModal } from '@/core/modals/modals'
import { appRouter } from '@/core/routing'
import { shell } from '@/core/native'
import { addressFrame, PAYMENT_MODAL_ID, showInPaymentModal } from '../frames'
import { finishPaidOrder, veilDown } from '../paidBasket'
import { webAddress, type PaymentRequestReply } from '../records'
import { GIFT_CARD_RECEIPT_PATH, type PaymentHost } from '../result'
import { openPaymentBrowser } from '../paymentBrowser'
import { notCompleted } from '../notCompleted'
import { checkSuyool } from './api'
import { CHECK_EVERY_MS, followTarget, removePaymentWrapper, setBusy } from './common'
import { checkOutcome, suyoolMessageTarget, walletLink, WALLET_SCHEME, type PaymentCheckReply } from './records'
import { GIFT_CARD_SUYOOL_CHECK_PATH, SUYOOL_CHECK_PATH } from './paths'

/** The payment browser opens this long after the payment modal. */
export const BROWSER_AFTER_MODAL_MS = 100

/** The Suyool payment in progress: the confirmation's reply, or after a return only its order id. */
export type SuyoolModel = Record<string, unknown>

/** The gift-card screens' Suyool payments, by their payment host. */
const giftCardHeld = new WeakMap<PaymentHost, { model: SuyoolModel | null }>()

function held(host: PaymentHost): SuyoolModel | null {
  if (host.screen === 'checkout') return ctx.suyool_model ?? null
  return giftCardHeld.get(host)?.model ?? null
}

/** Holds the screen's Suyool payment (a return's single check holds one with only its `orderId`); null ends it. */
export function holdSuyoolPayment(host: PaymentHost, model: SuyoolModel | null): SuyoolModel | null {
  if (host.screen === 'checkout') {
    ctx.suyool_model = model
    return ctx.suyool_model
  }
  giftCardHeld.set(host, { model })
  return model
}

const orderOf = (model: SuyoolModel | null): string => {
  const id = model?.orderId
  return typeof id === 'number' || (typeof id === 'string' && id.trim() !== '') ? String(id).trim() : ''
}

/** The app: the payment browser over the busy payment modal; the wallet's link goes to the device. */
function openInBrowser(host: PaymentHost, url: URL): void {
  removePaymentWrapper()
  OpenModal(PAYMENT_MODAL_ID)
  modalView.loading[PAYMENT_MODAL_ID] = true
  setTimeout(() => {
    const browser = openPaymentBrowser(url.href)
    if (!browser) return notCompleted(host)
    browser.on('loadstart', (address) => {
      if (!address.includes(WALLET_SCHEME)) return
      // Only an address that is the wallet's link (behind an optional http(s)://) is handed on.
      const link = walletLink(address)
      if (link === null) return
      setBusy(host)
      CloseModal(PAYMENT_MODAL_ID)
      CloseAllPopups()
      followTarget({ kind: 'wallet', link })
    })
    browser.onClose(() => {
      CloseAllPopups()
      host.clearBusy()
    })
  }, BROWSER_AFTER_MODAL_MS)
}

/**
 * The web (and the gift-card screen everywhere): the page in the payment
 * modal's frame. On a phone or tablet the page may send the customer on with
 * a `url`; only its own origin is heard, and only a wallet link or a web page
 * is followed.
 */
function openInFrame(host: PaymentHost, url: URL, code: string, model: SuyoolModel | null): void {
  removePaymentWrapper()
  const frame = addressFrame(url)
  modalView.extraClass[PAYMENT_MODAL_ID] = 'payment-type-' + code.replace(/[^a-z0-9-]/gi, '')
  if (!showInPaymentModal(frame)) return notCompleted(host)
  if (ctx.isMobileOrTablet !== true) return
  // One listener per payment, kept when the next payment's dispatch drops the
  // others. It acts only while its own payment is held: an ended payment's
  // listener would otherwise follow the next payment's message a second time.
  window.addEventListener('message', (ev: MessageEvent) => {
    if (held(host) !== model) return
    const target = suyoolMessageTarget(ev.data, ev.origin, url.origin)
    if (target === null) return
    setBusy(host)
    CloseModal(PAYMENT_MODAL_ID)
    CloseAllPopups()
    followTarget(target)
  })
}

/** `ManageSuyoolPayment`: the page opens, the reply is held, the first check follows 5 s later. */
export function ManageSuyoolPayment(host: PaymentHost, reply: PaymentRequestReply): void {
  const url = webAddress(reply.requestURL)
  if (!url) return notCompleted(host)
  const model = holdSuyoolPayment(host, reply.raw)
  if (host.screen === 'checkout' && shell().present) openInBrowser(host, url)
  else openInFrame(host, url, reply.payment, model)
  setTimeout(() => void check(host, model, false), CHECK_EVERY_MS)
}

/** `Suyool_CheckPayment`: one check of the payment held now; a polling one arms the next. */
export function Suyool_CheckPayment(host: PaymentHost, preventRecursiveCall?: boolean): Promise<void> {
  return check(host, held(host), preventRecursiveCall === true)
}

async function check(host: PaymentHost, model: SuyoolModel | null, single: boolean): Promise<void> {
  const orderId = orderOf(model)
  if (orderId === '' || held(host) !== model) return
  const path = host.screen === 'checkout' ? SUYOOL_CHECK_PATH : GIFT_CARD_SUYOOL_CHECK_PATH
  let reply: PaymentCheckReply | null = null
  try {
    reply = await checkSuyool(path, orderId)
  } catch {
    // Handled below as a check without a reply.
  }
  // The payment ended (or another took its place) while the check was on its way.
  if (held(host) !== model) return
  if (reply === null) {
    if (!single) return void setTimeout(() => void check(host, model, false), CHECK_EVERY_MS)
    CloseModal(PAYMENT_MODAL_ID)
    CloseAllPopups()
    return singleUndecided(host)
  }
  const outcome = checkOutcome(reply)
  if (outcome === 'paid') return paid(host, orderId)
  if (outcome === 'closed') return closed(host, reply.message)
  if (!single) return void setTimeout(() => void check(host, model, false), CHECK_EVERY_MS)
  singleUndecided(host)
}

/**
 * A single check that could not tell leaves the payment held (the checkout's
 * next opening polls it); the veil goes, and the gift-card screen, which
 * checks nothing when it opens, is free again.
 */
function singleUndecided(host: PaymentHost): void {
  veilDown()
  if (host.screen === 'giftcard') host.clearBusy()
}

function paid(host: PaymentHost, orderId: string): void {
  holdSuyoolPayment(host, null)
  if (host.screen === 'checkout') return finishPaidOrder('suyoolCheck', orderId)
  // The gift-card receipt takes the veil down as it opens; the basket is not touched.
  void appRouter()?.push(GIFT_CARD_RECEIPT_PATH + encodeURIComponent(orderId))
  host.clearBusy()
  CloseModal(PAYMENT_MODAL_ID)
  CloseAllPopups()
}

function closed(host: PaymentHost, message: string): void {
  removePaymentWrapper()
  holdSuyoolPayment(host, null)
  host.clearBusy()
  CloseModal(PAYMENT_MODAL_ID)
  CloseAllPopups()
  errorpopup(message || t('somethingWentWrong'), t('retry'), 'closeerrorpopup')
  veilDown()
}
