// The rows of the customer's order lists as the server sends them, read
// tolerantly: numbers may come as text, texts may be absent.
import type { RecordId } from '@/core/context'
import { isRecord, listOf, numberOrNull, numberOrZero, readText } from '@/core/readers'

/** One row of the order history. */
export interface CustomerOrderSummary {
  id: RecordId
  orderNb: string
  orderDate: string
  orderStatus: string
  isPastOrder: boolean
  showAsSchedule: boolean
  isPickup: boolean
  isInStore: boolean
  isScheduled: boolean
  deliveryTimingDisplay: string
  deliveryDate: string
  deliverySpan: number | null
  /** The titles of the order's lines; null when the row carries no lines. */
  productTitles: string[] | null
  quantity: number
  totalPrice: number
  currency: string
  addressNickname: string
  city: string
  address: string
  building: string
  floor: string
  appartmentNb: string
  postalCode: string
  branchTitle: string
  tableTitle: string
  /** The payment method's name, possibly with simple markup (sanitised where shown). */
  paymentMethod: string
}

const flag = (v: unknown) => v === true || v === 'true'

export function readOrderSummary(v: unknown): CustomerOrderSummary | null {
  if (!isRecord(v)) return null
  const id = v.id
  if (typeof id !== 'number' && (typeof id !== 'string' || id.trim() === '')) return null
  const products = Array.isArray(v.products) ? v.products.map((p) => readText(isRecord(p) ? p.title : undefined)) : null
  return {
    id,
    orderNb: readText(v.orderNb),
    orderDate: readText(v.orderDate),
    orderStatus: readText(v.orderStatus),
    isPastOrder: flag(v.isPastOrder),
    showAsSchedule: flag(v.showAsSchedule),
    isPickup: flag(v.isPickup),
    isInStore: flag(v.isInStore),
    isScheduled: flag(v.isScheduled),
    deliveryTimingDisplay: readText(v.deliveryTimingDisplay),
    deliveryDate: readText(v.deliveryDate),
    deliverySpan: numberOrNull(v.deliverySpan),
    productTitles: products,
    quantity: numberOrZero(v.quantity),
    totalPrice: numberOrZero(v.totalPrice),
    currency: readText(v.currency),
    addressNickname: readText(v.addressNickname),
    city: readText(v.city),
    address: readText(v.address),
    building: readText(v.building),
    floor: readText(v.floor),
    appartmentNb: readText(v.appartmentNb),
    postalCode: readText(v.postalCode),
    branchTitle: readText(v.branchTitle),
    tableTitle: readText(v.tableTitle),
    paymentMethod: readText(v.paymentMethod),
  }
}

/** The reply's rows in the server's order; rows that are no order are left out. */
export function readOrderSummaries(body: unknown): CustomerOrderSummary[] {
  return listOf(body).map(readOrderSummary).filter((o): o is CustomerOrderSummary => o !== null)
}
