// The markers a gateway leaves in the address when it sends the customer back
// to the checkout or to the gift-card shop, and the confirmation each one asks
// for. The rows are tested in order and only the first whose markers are all
// present (not empty) is confirmed; the others are ignored.

/** The confirmation a row sends: method, path, query values in their order; `rawQuery` sends the address's own query as it is. */
export interface ReturnRequest {
  method: 'GET' | 'POST'
  path: string
  query: [string, string][]
  rawQuery?: boolean
}

/** What the markers' values are read through: the empty text for an absent one. */
export type MarkerValues = (name: string) => string

export interface ReturnRow<Gateway extends string> {
  gateway: Gateway
  /** All must be present for the row to count. */
  markers: string[]
  /** The confirmation, from the markers and their companions; null for a row that needs no request. */
  request: (v: MarkerValues) => ReturnRequest | null
}

const get = (path: string, ...query: [string, string][]): ReturnRequest => ({ method: 'GET', path, query })
const post = (path: string, ...query: [string, string][]): ReturnRequest => ({ method: 'POST', path, query })

export const OTTU_CONFIRM_PATH = '/payment/ottuConfirmTransaction'
export const SQUARE_CONFIRM_PATH = '/payment/squareConfirmTransaction'
export const STRIPE_CONFIRM_PATH = '/api/orders/Stripe_ConfirmTransaction'
export const KNET_CONFIRM_PATH = '/payment/Knet_ConfirmTransaction'
export const URWAY_CONFIRM_PATH = '/payment/UrWay_ConfirmTransaction'
export const MONTYPAY_CONFIRM_PATH = '/payment/MontyPay_ConfirmTransaction'
export const GEIDEA_CONFIRM_PATH = '/payment/geidea_ConfirmTransaction'
export const VPOS_CHECK_PATH = '/api/orders/Vpos_CheckPayment'
export const ARCA_CHECK_PATH = '/api/orders/Arca_CheckPayment'
export const WHISH_CONFIRM_PATH = '/payment/Whish_ConfirmTransaction'
export const GIFT_CARD_STRIPE_CONFIRM_PATH = '/payment/Stripe_GiftCardConfirmTransaction'
export const GIFT_CARD_ARCA_CHECK_PATH = '/api/giftcards/Arca_CheckPayment'
export const GIFT_CARD_VPOS_CHECK_PATH = '/api/giftcards/Vpos_CheckPayment'
export const GIFT_CARD_WHISH_CONFIRM_PATH = '/payment/Whish_GiftCardConfirmTransaction'

/** Geidea's code of a paid return, and of one that only lifts the veil. */
export const GEIDEA_PAID_CODE = '000'
export const GEIDEA_PENDING_CODE = '073'

export type CheckoutGateway =
  | 'ottu' | 'square' | 'stripe' | 'knet' | 'smessage' | 'iobmessage' | 'urway' | 'montypay' | 'suyool' | 'geidea' | 'vpos' | 'arca' | 'whish'

export const CHECKOUT_RETURNS: ReturnRow<CheckoutGateway>[] = [
  { gateway: 'ottu', markers: ['reference_number', 'orderId'], request: (v) => get(OTTU_CONFIRM_PATH, ['web', 'true'], ['orderId', v('orderId')]) },
  { gateway: 'square', markers: ['sorder_id'], request: (v) => get(SQUARE_CONFIRM_PATH, ['web', 'true'], ['orderId', v('sorder_id')]) },
  { gateway: 'stripe', markers: ['session_id'], request: (v) => get(STRIPE_CONFIRM_PATH, ['resultIndicator', v('session_id')]) },
  { gateway: 'knet', markers: ['encrp'], request: (v) => get(KNET_CONFIRM_PATH, ['web', 'true'], ['encrp', v('encrp')]) },
  { gateway: 'smessage', markers: ['smessage'], request: () => null },
  { gateway: 'iobmessage', markers: ['iobmessage'], request: () => null },
  { gateway: 'urway', markers: ['PaymentId', 'TranId'], request: () => ({ ...get(URWAY_CONFIRM_PATH), rawQuery: true }) },
  { gateway: 'montypay', markers: ['mpId'], request: (v) => get(MONTYPAY_CONFIRM_PATH, ['web', 'true'], ['mpid', v('mpId')]) },
  // The single Suyool check is the polled gateway's own request.
  { gateway: 'suyool', markers: ['suyoolid'], request: () => null },
  {
    gateway: 'geidea',
    markers: ['geideaid'],
    request: (v) => (v('responseCode') === GEIDEA_PAID_CODE ? get(GEIDEA_CONFIRM_PATH, ['web', 'true'], ['geideaid', v('geideaid')]) : null),
  },
  { gateway: 'vpos', markers: ['vposid'], request: (v) => get(VPOS_CHECK_PATH, ['basketId', v('vposid')], ['transactionID', v('paymentID')]) },
  { gateway: 'arca', markers: ['arcaId'], request: (v) => post(ARCA_CHECK_PATH, ['orderId', v('arcaId')]) },
  { gateway: 'whish', markers: ['wId'], request: (v) => get(WHISH_CONFIRM_PATH, ['web', 'true'], ['wId', v('wId')]) },
]

export type GiftCardGateway = 'stripe' | 'knet' | 'suyool' | 'arca' | 'vpos' | 'whish'

export const GIFT_CARD_RETURNS: ReturnRow<GiftCardGateway>[] = [
  { gateway: 'stripe', markers: ['session_id'], request: (v) => get(GIFT_CARD_STRIPE_CONFIRM_PATH, ['web', 'true'], ['resultIndicator', v('session_id')]) },
  // The checkout's own KNET confirmation.
  { gateway: 'knet', markers: ['encrp'], request: (v) => get(KNET_CONFIRM_PATH, ['web', 'true'], ['encrp', v('encrp')]) },
  { gateway: 'suyool', markers: ['suyoolid'], request: () => null },
  { gateway: 'arca', markers: ['arcaId'], request: (v) => post(GIFT_CARD_ARCA_CHECK_PATH, ['orderId', v('arcaId')]) },
  { gateway: 'vpos', markers: ['vposid'], request: (v) => get(GIFT_CARD_VPOS_CHECK_PATH, ['couponId', v('vposid')], ['transactionID', v('paymentID')]) },
  { gateway: 'whish', markers: ['wId'], request: (v) => get(GIFT_CARD_WHISH_CONFIRM_PATH, ['isWeb', 'true'], ['wId', v('wId')]) },
]

/** The first row whose markers are all present, or null when none is. */
export function firstReturn<G extends string>(table: ReturnRow<G>[], values: MarkerValues): ReturnRow<G> | null {
  return table.find((row) => row.markers.every((m) => values(m) !== '')) ?? null
}

/** A query's values as the rows read them: the first of a repeated name, the empty text when absent. */
export function queryValues(query: Record<string, unknown> | URLSearchParams): MarkerValues {
  if (query instanceof URLSearchParams) return (name) => query.get(name) ?? ''
  return (name) => {
    const v = query[name]
    const first = Array.isArray(v) ? v[0] : v
    return typeof first === 'string' ? first : typeof first === 'number' ? String(first) : ''
  }
}
