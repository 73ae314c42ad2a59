// The receipt record as the server returns it, read tolerantly: numbers may
// arrive as text, flags as "true", lists and records may be missing. The
// lines and their options pass unread to the analytics.
import type { RecordId } from '@/core/context'
import { isRecord, listOf, numberOrNull, readText } from '@/core/readers'

/**
 * Built by prizeOf only when the reply's prize is itself a record. Its id can still be null then,
 * so a prize that is present doesn't guarantee a usable id.
 */
export interface ReceiptPrize {
  id: RecordId | null
  title: string
  external_id: string
}

export interface OrderReceipt {
  /**
   * Null when the reply names no usable id. GetData then treats the load as failed and
   * receiptConfirms answers false.
   */
  id: RecordId | null
  orderNb: string
  posCheckNo: string
  posOrderNumber: string
  succeeded: boolean
  paid: boolean
  isPOD: boolean
  /**
   * Either this flag or isInStorePayment keeps the screen from jumping to the order details by
   * itself.
   */
  isInStore: boolean
  /**
   * When false, GetData removes the body class "payinstore"; when true, GoToOrderDetails changes
   * the route at once, without the leaving animation.
   */
  isInStorePayment: boolean
  isPickup: boolean
  isScheduled: boolean
  isTotallyGuest: boolean
  updateForOrderId: RecordId | null
  currency: string
  /**
   * The guest points estimate sends 0 when this is null.
   */
  totalPrice: number | null
  subTotalPrice: number | null
  tipsAmount: number | null
  totalUSDPrice: number | null
  couponCode: string
  couponTitle: string
  couponValue: number | null
  couponDiscount: number | null
  earnedLoyaltyPoints: number | null
  earnedLoyaltyPointsValue: number | null
  usedLoyaltyPoints: number | null
  usedLoyaltyPointsValue: number | null
  prize: ReceiptPrize | null
  isPhysicalReward: boolean
  rewardTitle: string
  rewardsPoints: number | null
  paymentMethod: string
  cardBrand: string
  cardlast4Digit: string
  cardId: RecordId | null
  /**
   * Three states: only an explicit false, together with a cardId, leads to the question about
   * saving the card. Null means the reply gave neither answer.
   */
  confirmedSave: boolean | null
  /**
   * Whole seconds, never negative. The receipt screen lowers this very field by one each second
   * and sets it to 0 after a successful cancel, so it doesn't stay as the server sent it.
   */
  timeToCancel: number
  branchName: string
  branchAddress: string
  branchLat: number | null
  branchLng: number | null
  shippingNickname: string
  shippingCity: string
  deliveryDate: string
  table: string
  isStoreCurrency: string
  isStoreCurrencyRate: number | null
  isStoreCurrencyRound: number
  products: unknown[]
  customizedProducts: unknown[]
  firstName: string
  lastName: string
  email: string
}

/**
 * Anything but true or the exact text "true" counts as false, including 1, "True" and a missing
 * field.
 */
const flag = (v: unknown): boolean => v === true || v === 'true'

/**
 * Keeps the type it receives: 7001 stays a number and " 7001 " becomes the text "7001", so compare
 * ids with sameId rather than ===. Zero is kept as an id; NaN, infinities and blank text give
 * null.
 */
function id(v: unknown): RecordId | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return null
}

function prizeOf(v: unknown): ReceiptPrize | null {
  if (!isRecord(v)) return null
  return { id: id(v.id), title: readText(v.title), external_id: readText(v.external_id) }
}

/** The last 4 characters of the card's digits; a longer text is cut. */
export function lastFour(digits: unknown): string {
  // Trimmed before counting, or trailing blanks would take up some of the four places.
  const text = readText(digits).trim()
  // "12345678" gives "5678", while "42" stays as it is. Nothing filters out characters that aren't
  // digits.
  return text.length > 4 ? text.slice(-4) : text
}

/** The receipt record, or null when the reply is no record. */
export function readReceipt(raw: unknown): OrderReceipt | null {
  if (!isRecord(raw)) return null
  const r = raw
  const confirmed = r.confirmedSave
  // Fields not listed here are dropped. A record without an id still yields a receipt, so callers
  // must check id as well as null. Limits apply here: a timeToCancel of 125.9 becomes 125 and -3
  // becomes 0; an isStoreCurrencyRound of 25 becomes 20.
  return {
    id: id(r.id),
    orderNb: readText(r.orderNb),
    posCheckNo: readText(r.posCheckNo),
    posOrderNumber: readText(r.posOrderNumber),
    succeeded: flag(r.succeeded),
    paid: flag(r.paid),
    isPOD: flag(r.isPOD),
    isInStore: flag(r.isInStore),
    isInStorePayment: flag(r.isInStorePayment),
    isPickup: flag(r.isPickup),
    isScheduled: flag(r.isScheduled),
    isTotallyGuest: flag(r.isTotallyGuest),
    updateForOrderId: id(r.updateForOrderId),
    currency: readText(r.currency),
    totalPrice: numberOrNull(r.totalPrice),
    subTotalPrice: numberOrNull(r.subTotalPrice),
    tipsAmount: numberOrNull(r.tipsAmount),
    totalUSDPrice: numberOrNull(r.totalUSDPrice),
    couponCode: readText(r.couponCode),
    couponTitle: readText(r.couponTitle),
    couponValue: numberOrNull(r.couponValue),
    couponDiscount: numberOrNull(r.couponDiscount),
    earnedLoyaltyPoints: numberOrNull(r.earnedLoyaltyPoints),
    earnedLoyaltyPointsValue: numberOrNull(r.earnedLoyaltyPointsValue),
    usedLoyaltyPoints: numberOrNull(r.usedLoyaltyPoints),
    usedLoyaltyPointsValue: numberOrNull(r.usedLoyaltyPointsValue),
    prize: prizeOf(r.prize),
    isPhysicalReward: flag(r.isPhysicalReward),
    rewardTitle: readText(r.rewardTitle),
    rewardsPoints: numberOrNull(r.rewardsPoints),
    paymentMethod: readText(r.paymentMethod),
    cardBrand: readText(r.cardBrand),
    cardlast4Digit: lastFour(r.cardlast4Digit),
    cardId: id(r.cardId),
    confirmedSave: confirmed === false || confirmed === 'false' ? false : confirmed === true || confirmed === 'true' ? true : null,
    timeToCancel: Math.max(0, Math.floor(numberOrNull(r.timeToCancel) ?? 0)),
    branchName: readText(r.branchName),
    branchAddress: readText(r.branchAddress),
    branchLat: numberOrNull(r.branchLat),
    branchLng: numberOrNull(r.branchLng),
    shippingNickname: readText(r.shippingNickname),
    shippingCity: readText(r.shippingCity),
    deliveryDate: readText(r.deliveryDate),
    table: readText(r.table),
    isStoreCurrency: readText(r.isStoreCurrency),
    isStoreCurrencyRate: numberOrNull(r.isStoreCurrencyRate),
    // Absent decimals count as none.
    isStoreCurrencyRound: Math.max(0, Math.min(20, Math.floor(numberOrNull(r.isStoreCurrencyRound) ?? 0))),
    products: listOf(r.products),
    customizedProducts: listOf(r.customizedProducts),
    firstName: readText(r.firstName),
    lastName: readText(r.lastName),
    email: readText(r.email),
  }
}
