// One order of the signed-in customer as the order details load it: every
// field the screen shows, read tolerantly (numbers as numbers or decimal text,
// flags as true or "true", absent lists as empty). The record as it came stays
// beside the read one: edit and reorder hand it to the checkout, which reads it
// its own way.
import type { BasketLine, RecordId } from '@/core/context'
import { isRecord, listOf, numberOrNull, numberOrZero, readText } from '@/core/readers'
import { readLine } from '@/basket'

type Rec = Record<string, unknown>

const flag = (v: unknown): boolean => v === true || v === 'true'
const text = (v: unknown): string => (v === undefined || v === null ? '' : readText(v))
const textOrNull = (v: unknown): string | null => (v === undefined || v === null ? null : readText(v))
const idOrNull = (v: unknown): RecordId | null => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : null)
/** A date-time as the server sends it (text), or null. */
const dateText = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : typeof v === 'number' ? new Date(v).toISOString() : null)

export interface OrderGreeting {
  title: string
  requests: { title: string }[]
}

export interface CustomerOrder {
  id: number
  orderNb: string
  orderDate: string | null
  orderStatus: string
  /** 1 received, 2 being prepared, 3 on the way or ready, 4 done. */
  orderStatusProgress: number
  isCanceled: boolean
  isPickup: boolean
  isInStore: boolean
  enableCurbsidePickup: boolean
  canProvidePickupIdentifier: boolean
  customerIsReadyForPickup: boolean
  pickupIdentifier: string
  isScheduled: boolean
  isScheduledNatively: boolean
  deliveryDate: string | null
  deliverySpan: number
  deliveryTimingDisplay: string | null
  deliveredDate: string | null
  /** Seconds left to cancel. */
  timeToCancel: number
  canEditOrder: boolean
  /** The order that replaced this one after an edit; null for none. */
  editedOrderId: RecordId | null
  trackingUrl: string
  branchTitle: string
  tableTitle: string
  addressNickname: string
  address: string
  city: string
  building: string
  floor: string
  appartmentNb: string
  postalCode: string
  shippingToCountryName: string
  googleMapLocationKeywords: string | null
  addressGoogleMapsCoordsLatitude: number | null
  addressGoogleMapsCoordsLongitude: number | null
  startLatitude: number | null
  startLongitude: number | null
  currency: string
  subTotalPrice: number
  vat: number
  deliveryTax: number
  extraChargeAmount: number
  tipsAmount: number
  couponValue: number
  usedLoyaltyPointsValue: number
  totalPrice: number
  priceAdjustmentAmount: number
  priceAdjustmentReason: string
  couponDiscount: number
  isOffer: boolean
  couponCode: string
  totalUSDPrice: number
  subTotalUSDPrice: number
  secondaryCurrency: string
  totalPoints: number
  deliveryFeesPointsUsed: number
  cashPercentageToPay: number
  isPODCardPayment: boolean
  isOnlineCardPayment: boolean
  /** Simple markup; shown through the sanitiser. */
  paymentMethod: string
  billingStatus: string
  earnedLoyaltyPoints: number
  earnedLoyaltyPointsValue: number
  products: BasketLine[]
  specialRequestCategories: OrderGreeting[]
  specialInstructions: { title: string }[]
  note: string | null
  feedbacks: Rec[]
}

/** The fields a status poll copies onto the order shown; everything else stays as the full load left it. */
export const POLLED_FIELDS = [
  'canEditOrder', 'canProvidePickupIdentifier', 'customerIsReadyForPickup', 'deliveredDate', 'deliverySpan', 'uRvoPaymentMethodId',
  'earnedLoyaltyPoints', 'earnedLoyaltyPointsValue', 'isCanceled', 'isScheduled', 'orderStatus', 'orderStatusProgress',
  'scheduledOrderDate', 'scheduledOrderTime', 'scheduledOrderTotalMinutes', 'isPhysicalReward', 'feedbacks', 'priceAdjustmentAmount',
] as const

/** The reply's fields of a poll over the order as it came: exactly the polled ones change. */
export function withPolledFields(shown: Rec, reply: Rec): Rec {
  const out: Rec = { ...shown }
  for (const k of POLLED_FIELDS) out[k] = reply[k]
  return out
}

/** The id of the order that replaced this one: set when neither absent, empty nor 0. */
export function replacedBy(raw: Rec): RecordId | null {
  const id = idOrNull(raw.editedOrderId)
  return id === null || String(id).trim() === '0' ? null : id
}

function readGreeting(v: unknown): OrderGreeting | null {
  if (!isRecord(v)) return null
  return { title: text(v.title), requests: listOf(v.requests).filter(isRecord).map((r) => ({ title: text(r.title) })) }
}

/** The order as the screen shows it; null for a reply that is no order record. */
export function readCustomerOrder(raw: unknown): CustomerOrder | null {
  if (!isRecord(raw)) return null
  const n = numberOrZero
  return {
    id: n(raw.id),
    orderNb: text(raw.orderNb),
    orderDate: dateText(raw.orderDate),
    orderStatus: text(raw.orderStatus),
    orderStatusProgress: n(raw.orderStatusProgress),
    isCanceled: flag(raw.isCanceled),
    isPickup: flag(raw.isPickup),
    isInStore: flag(raw.isInStore),
    enableCurbsidePickup: flag(raw.enableCurbsidePickup),
    canProvidePickupIdentifier: flag(raw.canProvidePickupIdentifier),
    customerIsReadyForPickup: flag(raw.customerIsReadyForPickup),
    pickupIdentifier: text(raw.pickupIdentifier),
    isScheduled: flag(raw.isScheduled),
    isScheduledNatively: flag(raw.isScheduledNatively),
    deliveryDate: dateText(raw.deliveryDate),
    deliverySpan: n(raw.deliverySpan),
    deliveryTimingDisplay: textOrNull(raw.deliveryTimingDisplay),
    deliveredDate: dateText(raw.deliveredDate),
    timeToCancel: n(raw.timeToCancel),
    canEditOrder: flag(raw.canEditOrder),
    editedOrderId: replacedBy(raw),
    trackingUrl: text(raw.trackingUrl),
    branchTitle: text(raw.branchTitle),
    tableTitle: text(raw.tableTitle),
    addressNickname: text(raw.addressNickname),
    address: text(raw.address),
    city: text(raw.city),
    building: text(raw.building),
    floor: text(raw.floor),
    appartmentNb: text(raw.appartmentNb),
    postalCode: text(raw.postalCode),
    shippingToCountryName: text(raw.shippingToCountryName),
    googleMapLocationKeywords: textOrNull(raw.googleMapLocationKeywords),
    addressGoogleMapsCoordsLatitude: numberOrNull(raw.addressGoogleMapsCoordsLatitude),
    addressGoogleMapsCoordsLongitude: numberOrNull(raw.addressGoogleMapsCoordsLongitude),
    startLatitude: numberOrNull(raw.startLatitude),
    startLongitude: numberOrNull(raw.startLongitude),
    currency: text(raw.currency),
    subTotalPrice: n(raw.subTotalPrice),
    vat: n(raw.vat),
    deliveryTax: n(raw.deliveryTax),
    extraChargeAmount: n(raw.extraChargeAmount),
    tipsAmount: n(raw.tipsAmount),
    couponValue: n(raw.couponValue),
    usedLoyaltyPointsValue: n(raw.usedLoyaltyPointsValue),
    totalPrice: n(raw.totalPrice),
    priceAdjustmentAmount: n(raw.priceAdjustmentAmount),
    priceAdjustmentReason: text(raw.priceAdjustmentReason),
    couponDiscount: n(raw.couponDiscount),
    isOffer: flag(raw.isOffer),
    couponCode: text(raw.couponCode),
    totalUSDPrice: n(raw.totalUSDPrice),
    subTotalUSDPrice: n(raw.subTotalUSDPrice),
    secondaryCurrency: text(raw.secondaryCurrency),
    totalPoints: n(raw.totalPoints),
    deliveryFeesPointsUsed: n(raw.deliveryFeesPointsUsed),
    cashPercentageToPay: n(raw.cashPercentageToPay),
    isPODCardPayment: flag(raw.isPODCardPayment),
    isOnlineCardPayment: flag(raw.isOnlineCardPayment),
    paymentMethod: text(raw.paymentMethod),
    billingStatus: text(raw.billingStatus),
    earnedLoyaltyPoints: n(raw.earnedLoyaltyPoints),
    earnedLoyaltyPointsValue: n(raw.earnedLoyaltyPointsValue),
    products: listOf(raw.products).map(readLine).filter((l): l is BasketLine => l !== null),
    specialRequestCategories: listOf(raw.specialRequestCategories).map(readGreeting).filter((g): g is OrderGreeting => g !== null),
    specialInstructions: listOf(raw.specialInstructions).filter(isRecord).map((i) => ({ title: text(i.title) })),
    note: textOrNull(raw.note),
    feedbacks: listOf(raw.feedbacks).filter(isRecord),
  }
}

/**
 * Each line with options gets `selectedCustCount`, the sum of its options'
 * quantities (the stock-on-options mode shows that as the line's quantity).
 */
export function withOptionCounts(raw: Rec): Rec {
  const products = listOf(raw.products).map((l) => {
    if (!isRecord(l)) return l
    const options = listOf(l.customizations).filter(isRecord)
    if (options.length === 0) return l
    return { ...l, selectedCustCount: options.reduce((sum, o) => sum + numberOrZero(o.quantity), 0) }
  })
  return { ...raw, products }
}
