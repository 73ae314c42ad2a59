// The global objects the gateways' scripts put on the page once they have
// loaded, typed as far as the app calls them. Each accessor answers null while
// its script is absent (not loaded yet, or refused by the script-host check),
// so a step that needs it can tell "not there" from a call that fails.

/** The hosted checkout's completion record (or the first of its two values). */
export interface HostedCheckoutResult {
  resultIndicator?: string
  sessionVersion?: string
}

/** The Mastercard gateway's hosted checkout (`Checkout`). */
export interface HostedCheckout {
  /** The reply's `checkoutConfiguration`, or only `{ session: { id } }`. */
  configure(config: unknown): void
  /** Draws the payment page into the element the selector names ("#embedded-payment"). */
  showEmbeddedPage(selector: string): void
  showLightbox(): void
  showPaymentPage(): void
}

/** What `formSessionUpdate` of the hosted card fields receives. */
export interface HostedFieldsUpdate {
  status: 'ok' | 'fields_in_error' | 'request_timeout' | 'system_error' | string
  session?: { id?: string }
  errors?: {
    cardNumber?: string
    expiryMonth?: string
    expiryYear?: string
    securityCode?: string
    message?: string
  }
}

/** The hosted card fields' configuration (`HostedCardFields`). */
export interface HostedCardFieldsConfig {
  session: string
  fields: { card: { number: string; securityCode: string; expiryMonth: string; expiryYear: string } }
  frameEmbeddingMitigation: string[]
  callbacks: {
    initialized(response: unknown): void
    formSessionUpdate(response: HostedFieldsUpdate): void
  }
  interaction?: Record<string, unknown>
  [option: string]: unknown
}

/** The hosted card-fields session (`PaymentSession`). */
export interface HostedCardSession {
  configure(config: HostedCardFieldsConfig): void
  updateSessionFromForm(kind: 'card'): void
  setFocus(field: string): void
}

/** The result of a 3-D Secure step (`initiateAuthentication`, `authenticatePayer`). */
export interface ThreeDSResult {
  error?: { msg?: string; explanation?: string; validationType?: string; field?: string }
  restApiResponse?: { result?: string; response?: { gatewayCode?: string }; [member: string]: unknown }
  gatewayRecommendation?: string
  htmlRedirectCode?: string
  [member: string]: unknown
}

export interface ThreeDSConfig {
  merchantId: string
  sessionId: string
  containerId: string
  callback: () => void
  configuration: { userLanguage: string; wsVersion: number | string }
}

/** The gateway's 3-D Secure script (`ThreeDS`). */
export interface ThreeDSecure {
  configure(config: ThreeDSConfig): void
  isConfigured(): boolean
  initiateAuthentication(orderId: string, transactionId: string, callback: (data: ThreeDSResult) => void, options?: Record<string, unknown>): void
  authenticatePayer(orderId: string, transactionId: string, callback: (data: ThreeDSResult) => void, options?: { fullScreenRedirect: boolean }): void
}

/** Stripe's client, made with the method's publishable key. */
export interface StripeClient {
  redirectToCheckout(options: { sessionId: string }): Promise<unknown>
}
export type StripeFactory = (publishableKey: string) => StripeClient

/** WorldPay's lightbox library (`WPCL`). */
export interface WorldPayLibrary {
  Library: new () => { setup(options: unknown): void }
}

/** The page-level names the gateways' scripts define. */
interface GatewayWindow {
  Checkout?: HostedCheckout
  PaymentSession?: HostedCardSession
  ThreeDS?: ThreeDSecure
  Stripe?: StripeFactory
  WPCL?: WorldPayLibrary
}

const gatewayWindow = (win: Window): GatewayWindow => win as unknown as GatewayWindow

/** A member is there once its script defined it as an object or a function. */
function present<T>(v: T | undefined): T | null {
  return v !== undefined && v !== null && (typeof v === 'object' || typeof v === 'function') ? v : null
}

export const hostedCheckout = (win: Window = window): HostedCheckout | null => present(gatewayWindow(win).Checkout)
export const hostedCardSession = (win: Window = window): HostedCardSession | null => present(gatewayWindow(win).PaymentSession)
export const threeDSecure = (win: Window = window): ThreeDSecure | null => present(gatewayWindow(win).ThreeDS)
export const stripeFactory = (win: Window = window): StripeFactory | null => present(gatewayWindow(win).Stripe)
export const worldPayLibrary = (win: Window = window): WorldPayLibrary | null => present(gatewayWindow(win).WPCL)
