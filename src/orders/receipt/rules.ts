// What the receipt reports and shows, decided from the record alone: the
// analytics events of the first load, the cancel countdown's text, the amounts
// of an in-store receipt, the earned-points sentence and the hidden values.
import dayjs from 'dayjs'
import type { RecordId } from '@/core/context'
import type { OrderReceipt } from './records'

export interface AnalyticsRow {
  section: string
  action: string
  details: Record<string, unknown>
}

const above0 = (n: number | null): boolean => n !== null && n > 0

/** The order's four identifying fields every event carries. */
function shortOrder(r: OrderReceipt): Record<string, unknown> {
  return { id: r.id, posCheckNo: r.posCheckNo, posOrderNumber: r.posOrderNumber, currency: r.currency }
}

function edited(updateForOrderId: RecordId | null): boolean {
  return updateForOrderId !== null && String(updateForOrderId) !== ''
}

/** The first load's analytics events, in the order they are sent. */
export function receiptAnalytics(r: OrderReceipt): AnalyticsRow[] {
  const rows: AnalyticsRow[] = []
  const order = shortOrder(r)
  if (r.prize) rows.push({ section: 'The Wheel', action: 'Collected reward', details: { prize: { id: r.prize.id, title: r.prize.title }, order } })
  if (above0(r.earnedLoyaltyPoints) || above0(r.earnedLoyaltyPointsValue)) {
    rows.push({ section: 'Loyalty', action: 'Awarded points/amount', details: { loyalty: { points: r.earnedLoyaltyPoints, amount: r.earnedLoyaltyPointsValue }, order } })
  }
  if (above0(r.usedLoyaltyPoints) || above0(r.usedLoyaltyPointsValue)) {
    rows.push({ section: 'Loyalty', action: 'Used wallet rewards', details: { loyalty: { points: r.usedLoyaltyPoints, amount: r.usedLoyaltyPointsValue }, order } })
  }
  const codeNumber = r.couponCode.trim() === '' ? NaN : Number(r.couponCode)
  if (Number.isFinite(codeNumber) && codeNumber > 0) {
    rows.push({
      section: 'Coupon/Offer',
      action: 'Used',
      details: { couponOffer: { code: r.couponCode, title: r.couponTitle, discountAmount: r.couponDiscount, couponValue: r.couponValue }, order },
    })
  }
  const full = {
    order: {
      ...order,
      amount: r.totalPrice,
      code: r.couponCode,
      discountAmount: r.couponDiscount,
      couponValue: r.couponValue,
      prizeId: r.prize ? r.prize.id : null,
      prizeTitle: r.prize ? r.prize.title : null,
      earnedPoints: r.earnedLoyaltyPoints,
      earnedAmount: r.earnedLoyaltyPointsValue,
      usedPoints: r.usedLoyaltyPoints,
      usedAmount: r.usedLoyaltyPointsValue,
      products: r.products,
      customizations: r.customizedProducts,
      updatedOrderId: r.updateForOrderId,
    },
  }
  if (!r.isInStorePayment) rows.push({ section: 'Order', action: edited(r.updateForOrderId) ? 'Edited' : 'Confirmed', details: full })
  else rows.push({ section: 'Qr Code', action: 'Paid Receipt', details: full })
  if (r.paid) rows.push({ section: 'Payment', action: 'Paid', details: { payment: { method: r.paymentMethod, amount: r.totalPrice } } })
  return rows
}

/**
 * An amount of an in-store bill in the bill's currency: times its rate, rounded
 * to its decimals, with thousands separators. A missing rate counts as 1.
 */
export function inStoreAmount(amount: number | null, rate: number | null, decimals: number): string {
  const value = (amount ?? 0) * (rate ?? 1)
  const d = Math.max(0, Math.min(20, Math.floor(decimals)))
  const factor = 10 ** d
  const rounded = Math.round((value + Number.EPSILON * Math.sign(value)) * factor) / factor
  return rounded.toLocaleString('en-US', { minimumFractionDigits: d, maximumFractionDigits: d })
}

export type EarnedPart = { key: string } | { text: string }

/**
 * The pieces of "you earned 10 points and 2 USD": translation keys and plain
 * values in their order; empty when nothing was earned.
 */
export function earnedPieces(points: number | null, value: number | null, currency: string): EarnedPart[] {
  if (points === null || value === null || (points <= 0 && value <= 0)) return []
  const parts: EarnedPart[] = [{ key: 'you earned' }]
  if (points > 0) parts.push({ text: ` ${points} ` }, { key: 'points' })
  if (value > 0) {
    if (points > 0) parts.push({ text: ' ' }, { key: 'and' })
    parts.push({ text: ` ${value} ${currency}` })
  }
  return parts
}

/** The three hidden values outside page tags read on the confirmation panel. */
export function hiddenValues(r: OrderReceipt): { usdprice: string; paymentMethod: string; orderId: string } {
  return { usdprice: (r.totalUSDPrice ?? 0).toFixed(2), paymentMethod: r.paymentMethod, orderId: r.id === null ? '' : String(r.id) }
}

export type InStoreTitle = 'Order Paid' | 'Payment received' | 'Waiting for payment' | ''

/** The in-store panel's title: paid (a bill paid in store, or a table's payment received), or still waiting. */
export function inStoreTitle(r: OrderReceipt): InStoreTitle {
  if (r.paid) return r.isInStorePayment ? 'Order Paid' : 'Payment received'
  return r.isPOD ? 'Waiting for payment' : ''
}

/** The delivery or pick-up time as "Tue, 05 March at 14:30", in the date locale in force; empty when unreadable. */
export function receiptDateText(date: string): string {
  if (!date) return ''
  const d = dayjs(date)
  return d.isValid() ? d.format('ddd, DD MMMM [at] HH:mm') : ''
}
