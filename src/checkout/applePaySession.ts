// The browser's Apple Pay session (version 3 of Apple's web interface) and the
// device wallet's networks and capabilities, as far as the app uses them. Kept
// apart from the checkout's Apple Pay rules so that the payments, which drive
// the session, load none of the checkout with it.

export const APPLE_PAY_VERSION = 3
export const WALLET_NETWORKS = ['masterCard', 'visa']
export const WALLET_CAPABILITIES = ['3ds', 'debit', 'credit']

export interface ApplePayLineItem {
  label: string
  amount: string
  type?: 'final' | 'pending'
}

export interface ApplePayPaymentRequest {
  countryCode: string
  currencyCode: string
  merchantCapabilities: string[]
  supportedNetworks: string[]
  total: ApplePayLineItem
}

export interface ApplePayValidateMerchantEvent {
  validationURL: string
}

export interface ApplePayPaymentAuthorizedEvent {
  payment: { token: { paymentData: unknown } }
}

export interface ApplePayWebSession {
  onvalidatemerchant: ((event: ApplePayValidateMerchantEvent) => void) | null
  onpaymentmethodselected: ((event: unknown) => void) | null
  onpaymentauthorized: ((event: ApplePayPaymentAuthorizedEvent) => void) | null
  oncancel: ((event: unknown) => void) | null
  completeMerchantValidation(merchantSession: unknown): void
  completePaymentMethodSelection(update: { newTotal: ApplePayLineItem }): void
  completePayment(result: { status: number }): void
  begin(): void
}

export interface ApplePaySessionClass {
  new (version: number, request: ApplePayPaymentRequest): ApplePayWebSession
  readonly STATUS_SUCCESS: number
  readonly STATUS_FAILURE: number
}

/** The browser's Apple Pay session, when the browser offers one. */
export function applePaySessionClass(win: Window = window): ApplePaySessionClass | null {
  const cls = (win as unknown as { ApplePaySession?: unknown }).ApplePaySession
  return typeof cls === 'function' ? (cls as ApplePaySessionClass) : null
}
