// Apple Pay after the order confirmation: the device wallet's sheet in the
// phone app, the browser's session (made in the customer's tap) on the web.
// The wallet's payment data is posted to the reply's `redirectURL`; a paid
// order opens its receipt half a second later (the receipt empties the basket).
// Every way out takes the busy flag down. The messages are shown as written.
import { ctx } from '@/core/context'
import { apiPost, HttpError } from '@/core/http'
import { shell } from '@/core/native'
import { errorpopup } from '@/core/popup/popup'
import { appRouter } from '@/core/routing'
import type { WalletPaymentRequest } from '@/core/native/types'
import { applePaySessionClass, WALLET_CAPABILITIES } from '@/checkout/applePaySession'
import { RECEIPT_PATH } from './paidBasket'
import { VALIDATE_MERCHANT_PATH } from './paths'
import { readApplePayReply, readMerchantValidation, readWalletPayReply, webAddress, type ApplePayReply, type PaymentRequestReply } from './records'
import type { PaymentHost } from './result'

export const WALLET_RECEIPT_DELAY_MS = 500

const WRONG = 'Something went wrong'
const LOGGED_OUT = 'You are logged out, please login to continue'

/** The texts a failed post shows: with no reply, and with a reply that carries no message. */
interface FailureTexts {
  noReply: string
  noMessage: string
}
const PLAIN: FailureTexts = { noReply: WRONG, noMessage: WRONG }
// The merchant validation numbers its texts, so a customer's report tells which step failed.
const VALIDATION: FailureTexts = { noReply: 'Something went wrong1', noMessage: 'Something went wrong2' }

function postFailed(err: unknown, texts: FailureTexts): void {
  const status = err instanceof HttpError ? err.status : 0
  if (status === 0) return errorpopup(texts.noReply, 'retry', 'closeerrorpopup')
  if (status === 401) return errorpopup(LOGGED_OUT, 'close', 'closeerrorpopup')
  errorpopup((err instanceof HttpError ? err.serverMessage : undefined) ?? texts.noMessage, 'retry', 'closeerrorpopup')
}

function openReceipt(orderId: string): void {
  setTimeout(() => void appRouter()?.push(RECEIPT_PATH + encodeURIComponent(orderId)), WALLET_RECEIPT_DELAY_MS)
}

/** The wallet's payment post. */
function postPayment(ap: ApplePayReply, to: URL, paymentData: unknown, isWeb: boolean): Promise<unknown> {
  return apiPost(to.href, { paymentData, paymentId: ap.paymentId, orderId: ap.orderId, isWeb })
}

/** The device wallet's request of a reply. */
export function nativeWalletRequest(ap: ApplePayReply): WalletPaymentRequest {
  return {
    items: [{ label: ap.label, amount: ap.amount }],
    supportedNetworks: ['visa', 'masterCard'],
    merchantCapabilities: [...WALLET_CAPABILITIES],
    merchantIdentifier: ap.merchantId,
    currencyCode: ap.currency,
    countryCode: ap.country,
    billingAddressRequirement: 'none',
    shippingAddressRequirement: 'none',
    shippingType: 'none',
  }
}

/** `MakeNativeApplePayPaymentRequest`: the device wallet's sheet, then the post of its payment. */
export async function MakeNativeApplePayPaymentRequest(host: PaymentHost, reply: PaymentRequestReply): Promise<void> {
  const ap = readApplePayReply(reply)
  const wallet = shell().wallet
  const to = webAddress(ap.redirectURL)
  if (!wallet || !to) {
    host.clearBusy()
    return errorpopup(WRONG, 'retry', 'closeerrorpopup')
  }
  let paymentData: unknown
  try {
    paymentData = (await wallet.makePaymentRequest(nativeWalletRequest(ap))).paymentData
  } catch {
    // The sheet gave no payment (closed, refused or failed).
    host.clearBusy()
    return errorpopup(WRONG, 'retry', 'closeerrorpopup')
  }
  let body: unknown
  try {
    body = await postPayment(ap, to, paymentData, false)
  } catch (err) {
    host.clearBusy()
    return postFailed(err, PLAIN)
  }
  const result = readWalletPayReply(body)
  const told = wallet.completeLastTransaction(result.success ? 'success' : 'failure')
  void told.catch(() => undefined)
  host.clearBusy()
  if (result.success) return openReceipt(ap.orderId)
  errorpopup(result.message || WRONG, 'retry', 'closeerrorpopup')
}

/** `MakeWebApplePayPaymentRequest`: the browser's session of the tap, its events bound, then begun. */
export function MakeWebApplePayPaymentRequest(host: PaymentHost, reply: PaymentRequestReply): void {
  const ap = readApplePayReply(reply)
  try {
    const session = ctx.appleSession
    const cls = applePaySessionClass()
    if (!session || !cls) throw new Error('no Apple Pay session')
    const to = webAddress(ap.redirectURL)
    if (!to) throw new Error('no address to send the payment to')
    session.onvalidatemerchant = (event) => {
      apiPost(VALIDATE_MERCHANT_PATH, { validationUrl: event.validationURL, paymentId: ap.paymentId }).then(
        (body) => {
          const v = readMerchantValidation(body)
          // Without the merchant's session the sheet cannot go on; the browser ends it.
          if (!v.merchantSession) return host.clearBusy()
          session.completeMerchantValidation(v.merchantSession)
        },
        (err: unknown) => {
          host.clearBusy()
          postFailed(err, VALIDATION)
        },
      )
    }
    session.onpaymentmethodselected = () => {
      session.completePaymentMethodSelection({ newTotal: { label: ap.label, amount: ap.amount } })
    }
    session.onpaymentauthorized = (event) => {
      const paymentData = JSON.stringify(event.payment?.token?.paymentData ?? null)
      postPayment(ap, to, paymentData, true).then(
        (body) => {
          const result = readWalletPayReply(body)
          session.completePayment({ status: result.success ? cls.STATUS_SUCCESS : cls.STATUS_FAILURE })
          host.clearBusy()
          if (result.success) return openReceipt(ap.orderId)
          errorpopup(result.message || WRONG, 'retry', 'closeerrorpopup')
        },
        (err: unknown) => {
          host.clearBusy()
          postFailed(err, PLAIN)
        },
      )
    }
    session.oncancel = () => host.clearBusy()
    session.begin()
  } catch (err) {
    host.clearBusy()
    errorpopup(`Something went wrong ${String((err as Error)?.message ?? err)}`, 'retry', 'closeerrorpopup')
  }
}
