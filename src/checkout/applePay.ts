// Apple Pay on the checkout: whether it is offered (the method that pays with
// it, the device wallet's answer in the phone app, the browser's wallet session
// on the web), when its buttons take taps, and the browser's session, which
// must be made inside the customer's tap; the payments begin it once the
// order confirmation's reply arrives.
import { ctx } from '@/core/context'
import { shell } from '@/core/native'
import { GetStorage } from '@/core/store'
import { readText } from '@/core/readers'
import type { PaymentMethod } from './records'
import { shownCheckout } from './state'
import type { ActionFacts } from './confirm/actionLook'
import { APPLE_PAY_VERSION, applePaySessionClass, WALLET_CAPABILITIES, WALLET_NETWORKS, type ApplePayPaymentRequest } from './applePaySession'

export type { ApplePayWebSession } from './applePaySession'

/** The first method that is shown and pays with Apple Pay. */
export function applePayMethod(methods: readonly PaymentMethod[]): PaymentMethod | null {
  return methods.find((m) => m.hideIt !== true && m.enableApplePay) ?? null
}

/** The Apple Pay state of a checkout screen. */
export interface ApplePayScreen {
  ckBasketInfo: { paymentMethods: PaymentMethod[] }
  applePayPayment: PaymentMethod | null
  enableNativeApplePay: boolean
  enableWebApplePay: boolean
}

/** The latest status check of each screen: an older wallet answer changes nothing. */
const latestCheck = new WeakMap<object, number>()

/**
 * `UpdateApplePayStatus`: both buttons off, the Apple Pay method picked; in the
 * phone app the device wallet is asked (its answer arrives later; a refusal or an
 * error keeps the button off); in a browser with Apple Pay the web button is on.
 */
export function UpdateApplePayStatus(state: ApplePayScreen & object, isShown: () => boolean = () => shownCheckout() === (state as unknown)): Promise<void> {
  state.enableNativeApplePay = false
  state.enableWebApplePay = false
  state.applePayPayment = applePayMethod(state.ckBasketInfo.paymentMethods)
  const check = (latestCheck.get(state) ?? 0) + 1
  latestCheck.set(state, check)
  if (!state.applePayPayment) return Promise.resolve()
  const sh = shell()
  if (sh.present) {
    const wallet = sh.wallet
    if (!wallet) return Promise.resolve()
    return wallet.canMakePayments([...WALLET_NETWORKS], [...WALLET_CAPABILITIES]).then(
      (yes) => {
        if (yes === true && latestCheck.get(state) === check && isShown() && state.applePayPayment) state.enableNativeApplePay = true
      },
      () => undefined,
    )
  }
  if (applePaySessionClass()) state.enableWebApplePay = true
  return Promise.resolve()
}

/** The Apple Pay buttons take no taps while the confirmation could not go either. */
export function applePayButtonBusy(f: Omit<ActionFacts, 'payInStore' | 'total' | 'editing' | 'payOnDelivery'>): boolean {
  return f.disableConfirm || f.inProgress || !f.categoryMinimumsPass || !f.addressMinimumMet || !f.addressChosen
}

/** The browser's payment request of the basket: the brand's name and the total, in the displayed currency. */
export function webApplePayRequest(): ApplePayPaymentRequest {
  const basket = ctx.CurrentBasket
  return {
    countryCode: readText(GetStorage<unknown>('countryIso')),
    currencyCode: readText(ctx.selectedCurrency?.symbol) || readText(basket.currency),
    merchantCapabilities: ['supports3DS', 'supportsDebit', 'supportsCredit'],
    supportedNetworks: ['visa', 'masterCard'],
    total: { label: readText(ctx.businessName), type: 'final', amount: String(basket.totalPrice ?? 0) },
  }
}

/**
 * Makes the browser's session for an Apple Pay tap and keeps it for the payments.
 * Returns the browser's refusal (its text) when it would not make one; the order
 * is then not sent.
 */
export function startWebApplePaySession(win: Window = window): { refused: string } | null {
  ctx.appleSession = null
  const cls = applePaySessionClass(win)
  try {
    if (!cls) throw new Error('Apple Pay is not available in this browser')
    ctx.appleSession = new cls(APPLE_PAY_VERSION, webApplePayRequest())
    return null
  } catch (err) {
    return { refused: String((err as Error)?.message ?? err) }
  }
}
