// A past order as the order details hand it to the checkout to be placed again
// or edited: its lines with their chosen options (and the options of options
// that are products), its schedule, payment, notes and shipping fields. Read
// through tolerant readers: ids as number or text, flags as true or "true",
// quantities as numbers or decimal text, absent lists as empty.
import type { RecordId } from '@/core/context'
import { isRecord, listOf, numberOrNull, numberOrZero, readText } from '@/core/readers'
import type { BasketSpecialInstruction, BasketSpecialRequest } from '../records'

const idOf = (v: unknown): RecordId | null => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : null)
const flag = (v: unknown): boolean => v === true || v === 'true'
const flagOrUndefined = (v: unknown): boolean | undefined => (v === true || v === 'true' ? true : v === false || v === 'false' ? false : undefined)
const textOrUndefined = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : readText(v))

/** One chosen option of an option that is itself a product. */
export interface PastInnerSelection {
  uRvoCustomOptionId: RecordId | null
  quantity: number
  /** 0 when the order left it out. */
  parentsQuantity: number
}

/** The saved configuration of an option that is a product; its other fields travel along. */
export interface PastInnerProduct {
  URvoProductBaskets: PastInnerSelection[]
  [field: string]: unknown
}

/** One chosen option of an ordered line. */
export interface PastOption {
  id: RecordId | null
  quantity: number
  /** 0 when the order left it out. */
  parentsQuantity: number
  /** -1 (or absent) for none. */
  parentCustomId: RecordId | null
  productId: RecordId | null
  InnerProduct?: PastInnerProduct
}

/** One line of a past order. */
export interface PastOrderLine {
  uRvoProductId: RecordId | null
  categoriesIds: string
  quantity: number
  note: string
  forFree: boolean
  isBuyXGetYForFree: boolean
  customizations: PastOption[]
}

/** The fields of a past order the checkout takes over. */
export interface PastOrder {
  products: PastOrderLine[]
  /** The order's own id when it is being edited. */
  updateForOrderId: RecordId | null
  currency?: string
  deliveryDate?: unknown
  isScheduled: boolean
  scheduledOrderDate?: string | number | null
  scheduledOrderTime?: string | number | null
  scheduledOrderTotalMinutes: number | null
  loyaltyNb?: string | null
  uRvoPaymentMethodId?: RecordId
  paymentTypeId?: RecordId
  isPOD?: boolean
  note: string
  customerName?: string
  URvoBasketSpecialInstructions: BasketSpecialInstruction[]
  UrvoBasketSpecialRequests: BasketSpecialRequest[]
  // Shipping
  shippingInfoId: RecordId | null
  addressNickname?: string
  address?: string
  shippingToCountryId: RecordId | null
  shippingCountryId: RecordId | null
  city?: string
  building?: string
  floor?: string
  appartmentNb?: string
  postalCode?: string
  addressGoogleMapsCoordsLatitude: number | null
  addressGoogleMapsCoordsLongitude: number | null
  addressGoogleMapZoom: number | null
  phoneNumber?: string
  phoneNumberExt?: string
  shippingCoverageAreaId: RecordId | null
  shippingBranchId: RecordId | null
}

function readInnerProduct(raw: unknown): PastInnerProduct | undefined {
  if (!isRecord(raw)) return undefined
  return {
    ...raw,
    URvoProductBaskets: listOf(raw.URvoProductBaskets)
      .filter(isRecord)
      .map((s) => ({ uRvoCustomOptionId: idOf(s.uRvoCustomOptionId ?? s.id), quantity: numberOrZero(s.quantity), parentsQuantity: numberOrZero(s.parentsQuantity) })),
  }
}

function readOption(raw: unknown): PastOption | null {
  if (!isRecord(raw)) return null
  const o: PastOption = {
    id: idOf(raw.id ?? raw.uRvoCustomOptionId),
    quantity: numberOrZero(raw.quantity),
    parentsQuantity: numberOrZero(raw.parentsQuantity),
    parentCustomId: idOf(raw.parentCustomId),
    productId: idOf(raw.productId),
  }
  const inner = readInnerProduct(raw.InnerProduct)
  if (inner) o.InnerProduct = inner
  return o
}

function readLine(raw: unknown): PastOrderLine | null {
  if (!isRecord(raw)) return null
  return {
    uRvoProductId: idOf(raw.uRvoProductId),
    categoriesIds: readText(raw.categoriesIds),
    quantity: numberOrZero(raw.quantity),
    note: readText(raw.note),
    forFree: flag(raw.forFree),
    isBuyXGetYForFree: flag(raw.isBuyXGetYForFree),
    customizations: listOf(raw.customizations).map(readOption).filter((o): o is PastOption => o !== null),
  }
}

/** The order handed over for ordering again or editing; null for anything that is no record. */
export function readPastOrder(raw: unknown): PastOrder | null {
  if (!isRecord(raw)) return null
  const order: PastOrder = {
    products: listOf(raw.products).map(readLine).filter((l): l is PastOrderLine => l !== null),
    updateForOrderId: idOf(raw.updateForOrderId),
    currency: textOrUndefined(raw.currency),
    deliveryDate: raw.deliveryDate,
    isScheduled: flag(raw.isScheduled),
    scheduledOrderDate: typeof raw.scheduledOrderDate === 'number' || typeof raw.scheduledOrderDate === 'string' ? raw.scheduledOrderDate : null,
    scheduledOrderTime: typeof raw.scheduledOrderTime === 'number' || typeof raw.scheduledOrderTime === 'string' ? raw.scheduledOrderTime : null,
    scheduledOrderTotalMinutes: numberOrNull(raw.scheduledOrderTotalMinutes),
    loyaltyNb: raw.loyaltyNb === undefined || raw.loyaltyNb === null ? null : readText(raw.loyaltyNb),
    isPOD: flagOrUndefined(raw.isPOD),
    note: readText(raw.note).slice(0, 500),
    customerName: textOrUndefined(raw.customerName),
    URvoBasketSpecialInstructions: listOf(raw.URvoBasketSpecialInstructions)
      .filter(isRecord)
      .map((r) => ({ uRvoSpecialInstructionId: readText(r.uRvoSpecialInstructionId) })),
    UrvoBasketSpecialRequests: listOf(raw.UrvoBasketSpecialRequests)
      .filter(isRecord)
      .map((r) => ({ uRvoSpecialRequestId: readText(r.uRvoSpecialRequestId) })),
    shippingInfoId: idOf(raw.shippingInfoId),
    addressNickname: textOrUndefined(raw.addressNickname),
    address: textOrUndefined(raw.address),
    shippingToCountryId: idOf(raw.shippingToCountryId),
    shippingCountryId: idOf(raw.shippingCountryId),
    city: textOrUndefined(raw.city),
    building: textOrUndefined(raw.building),
    floor: textOrUndefined(raw.floor),
    appartmentNb: textOrUndefined(raw.appartmentNb),
    postalCode: textOrUndefined(raw.postalCode),
    addressGoogleMapsCoordsLatitude: numberOrNull(raw.addressGoogleMapsCoordsLatitude),
    addressGoogleMapsCoordsLongitude: numberOrNull(raw.addressGoogleMapsCoordsLongitude),
    addressGoogleMapZoom: numberOrNull(raw.addressGoogleMapZoom),
    phoneNumber: textOrUndefined(raw.phoneNumber),
    phoneNumberExt: textOrUndefined(raw.phoneNumberExt),
    shippingCoverageAreaId: idOf(raw.shippingCoverageAreaId),
    shippingBranchId: idOf(raw.shippingBranchId),
  }
  const method = idOf(raw.uRvoPaymentMethodId)
  if (method !== null) order.uRvoPaymentMethodId = method
  const paymentType = idOf(raw.paymentTypeId)
  if (paymentType !== null) order.paymentTypeId = paymentType
  return order
}
