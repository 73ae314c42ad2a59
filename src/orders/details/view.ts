// What the order details show of an order, as pure functions of the order,
// the clock and the texts: the status line and subtitle, the progress bar and
// steps, the expected window, the money lines, the points and cash notices,
// the address, the facts and the back link. Texts come back as translation
// keys or through the `t` given; amounts through the `amount` given.
import dayjs from 'dayjs'
import { groupedPoints } from '@/catalogue/screens/grid/cardRules'
import { destinationOf, directionsLink, type DirectionsDevice, type DirectionsLink } from '@/ui/links/directions'
import type { CustomerOrder } from './records'

type Translate = (key: string) => string
type Amount = (value: number) => string

/** E ± 10 minutes. */
export const EXPECTED_MARGIN_MIN = 10
/** A scheduled order this long or longer shows its date without a time. */
export const WHOLE_DAY_MIN = 1440

export const DATE_TIME_FORMAT = 'DD MMM YYYY - hh:mm A'
export const SCHEDULED_FORMAT = 'DD MMM YYYY - HH:mm A'
export const DAY_FORMAT = 'DD MMM YYYY'
export const DELIVERED_FORMAT = 'DD MMM - HH:mm'
export const HOUR_FORMAT = 'HH:mm'

const formatted = (date: string | null, format: string) => (date && dayjs(date).isValid() ? dayjs(date).format(format) : '')

/** The main element's classes: the progress, the tracking layout and the order's kind. */
export function screenClasses(order: CustomerOrder, trackingOn: boolean): string[] {
  const out = [`order-progress-${order.orderStatusProgress}`]
  if (trackingOn) out.push('trackingLayout')
  if (order.isPickup) out.push('pickup')
  if (order.isInStore) out.push('in-store')
  if (order.isCanceled) out.push('is-canceled')
  return out
}

/** The header's status (a translation key). */
export function statusLine(order: CustomerOrder): string {
  if (order.isScheduled) return 'Scheduled'
  if (order.isCanceled) return 'order.canceled'
  if (order.isPickup && order.orderStatus === 'Delivered') return 'Picked Up'
  return order.orderStatus
}

/** The expected moment: the delivery date plus its span (nothing added for a scheduled order). */
export function expectedAt(order: CustomerOrder): number | null {
  if (!order.deliveryDate || !dayjs(order.deliveryDate).isValid()) return null
  return dayjs(order.deliveryDate).valueOf() + (order.isScheduled ? 0 : order.deliverySpan * 60000)
}

export interface Subtitle {
  key: string
  /** Shown in the warning style. */
  warning: boolean
}

/** The header's subtitle; null when the progress has none. */
export function subtitle(order: CustomerOrder, now: number): Subtitle | null {
  const p = order.orderStatusProgress
  if (p === 1) {
    if (order.isCanceled) return { key: 'Your order was canceled.', warning: false }
    return { key: order.isScheduled ? 'Your order will be ready at the selected time' : 'We will start preparing your order in a while', warning: false }
  }
  if (p === 2) return { key: 'We started preparing your order', warning: false }
  if (p === 3) {
    const e = expectedAt(order)
    const late = e !== null && now > e
    return { key: late ? 'Delayed' : 'On time', warning: late }
  }
  return null
}

export type SegmentState = 'empty' | 'pulse' | 'full' | 'filling'

export interface BarSegment {
  /** Width in percent of the bar. */
  width: number
  state: SegmentState
  /** How far a filling segment is, in percent. */
  fill: number
}

/** The three segments of the bar (a fifth, a fifth, three fifths); a cancelled order counts as progress 0. */
export function progressBar(order: CustomerOrder, progressTime: number): BarSegment[] {
  const p = order.isCanceled ? 0 : order.orderStatusProgress
  const widths = [20, 20, 60]
  return widths.map((width, i) => {
    const step = i + 1
    if (p >= 4 || step < p) return { width, state: 'full', fill: 100 }
    if (step === p) {
      if (step === 3) return { width, state: 'filling', fill: Math.max(0, Math.min(100, progressTime)) }
      return { width, state: 'pulse', fill: 0 }
    }
    return { width, state: 'empty', fill: 0 }
  })
}

/** "Expected" with E − 10 min to E + 10 min, at progress 1 or 2 for an order not cancelled; null otherwise. */
export function expectedWindow(order: CustomerOrder, now: number): string | null {
  const p = order.orderStatusProgress
  if (order.isCanceled || (p !== 1 && p !== 2)) return null
  const e = expectedAt(order)
  if (e === null) return null
  const margin = EXPECTED_MARGIN_MIN * 60000
  const window = `${dayjs(e - margin).format(HOUR_FORMAT)} - ${dayjs(e + margin).format(HOUR_FORMAT)}`
  const otherDay = order.isScheduledNatively && !dayjs(order.deliveryDate).isSame(dayjs(now), 'day')
  return otherDay ? `${dayjs(order.deliveryDate).format(DAY_FORMAT)} ${window}` : window
}

/** At progress 4: where it was delivered or picked up (the bold part), with the caption's key and the date. */
export function deliveredLine(order: CustomerOrder): { caption: string; place: string; date: string } | null {
  if (order.orderStatusProgress !== 4) return null
  const place = order.isPickup ? order.branchTitle : `${order.addressNickname} - ${order.city}`
  return { caption: order.isPickup ? 'From' : 'To', place, date: formatted(order.deliveredDate, DELIVERED_FORMAT) }
}

export interface ProgressStep {
  step: number
  key: string
  ticked: boolean
}

/** The progress steps, up to the progress ticked; only the first for a cancelled order; none before the progress is known. */
export function progressSteps(order: CustomerOrder): ProgressStep[] {
  const p = order.orderStatusProgress
  if (p <= 0) return []
  const status = order.orderStatus
  const first = order.isInStore ? 'Confirmed' : order.isScheduled ? 'Scheduled' : order.isCanceled ? 'order.canceled' : 'order.processing'
  const keys: (string | null)[] = [first, 'order.cooking']
  if (order.isInStore) keys.push(null, status === 'Closed' ? 'Received' : null)
  else if (order.isPickup) keys.push('Ready for pickup', status === 'Delivered' || status === 'Closed' ? 'Picked up' : null)
  else keys.push('order.onTheWay', 'order.orderArrived')
  const steps = keys.map((key, i) => (key === null ? null : { step: i + 1, key, ticked: i + 1 <= p })).filter((s): s is ProgressStep => s !== null)
  return order.isCanceled ? steps.slice(0, 1) : steps
}

export interface MoneyLine {
  kind: 'subtotal' | 'vat' | 'delivery' | 'adjustment' | 'extra' | 'tips' | 'coupon' | 'loyalty'
  sign: '' | '+' | '-'
  amount: string
  /** The parenthesised parts after the amount, already translated. */
  notes: string[]
}

/**
 * The money block's lines, shown when the total differs from the subtotal:
 * each addition and deduction above 0 with its caption. The branch's
 * adjustment shows as sent; the surcharge shows the symbol before the amount.
 */
export function moneyLines(order: CustomerOrder, t: Translate, amount: Amount, symbol: string, formatNumber: (v: number) => string): MoneyLine[] {
  if (order.totalPrice === order.subTotalPrice) return []
  const out: MoneyLine[] = [{ kind: 'subtotal', sign: '', amount: amount(order.subTotalPrice), notes: [] }]
  if (order.vat > 0) out.push({ kind: 'vat', sign: '+', amount: amount(order.vat), notes: [t('order.vat')] })
  if (order.deliveryTax > 0) out.push({ kind: 'delivery', sign: '+', amount: amount(order.deliveryTax), notes: [t('order.deliveryfee')] })
  if (order.priceAdjustmentAmount > 0) {
    out.push({ kind: 'adjustment', sign: '+', amount: String(order.priceAdjustmentAmount), notes: order.priceAdjustmentReason ? [order.priceAdjustmentReason] : [] })
  }
  if (order.extraChargeAmount > 0) out.push({ kind: 'extra', sign: '+', amount: `${symbol} ${formatNumber(order.extraChargeAmount)}`, notes: [t('order.extracharge')] })
  if (order.tipsAmount > 0) out.push({ kind: 'tips', sign: '+', amount: amount(order.tipsAmount), notes: [t('tips')] })
  if (order.couponValue > 0) {
    const percent = order.couponDiscount > 0 ? `-${order.couponDiscount}%` : ''
    out.push({ kind: 'coupon', sign: '-', amount: amount(order.couponValue), notes: [percent, `${t(order.isOffer ? 'Offer' : 'order.coupon')} ${order.couponCode}`] })
  }
  if (order.usedLoyaltyPointsValue > 0) out.push({ kind: 'loyalty', sign: '-', amount: amount(order.usedLoyaltyPointsValue), notes: [t('loyalty discount')] })
  return out
}

/** The delivery fee paid in points: "<rest> pts + <fee> pts [delivery fee]"; null when no points paid the fee. */
export function pointsLine(order: CustomerOrder, t: Translate): string | null {
  const fee = order.deliveryFeesPointsUsed
  if (fee <= 0) return null
  const rest = order.totalPoints - fee
  const parts: string[] = []
  if (rest !== 0) parts.push(`${groupedPoints(rest)} ${t('pts')}`)
  if (rest > 0) parts.push('+')
  parts.push(`${groupedPoints(fee)} ${t('pts')}`, `[${t('order.deliveryfee')}]`)
  return parts.join(' ')
}

export const POD_CARD_SPLIT = 'You will settle ~settel-amount~% of the amount using your credit card, the remainder needs to be settled via Cash'
export const ONLINE_CARD_SPLIT = '~settel-amount~% of the amount has been settled using your credit card, the remainder needs to be settled via Cash'

/** The notice of a split between card and cash; null without one. */
export function cashSplitNotice(order: CustomerOrder, t: Translate): string | null {
  if (order.cashPercentageToPay <= 0) return null
  const key = order.isPODCardPayment ? POD_CARD_SPLIT : order.isOnlineCardPayment ? ONLINE_CARD_SPLIT : null
  return key === null ? null : t(key).replace('~settel-amount~', String(100 - order.cashPercentageToPay))
}

/** The address after its nickname: each part only when given, with its separator. */
export function addressText(order: CustomerOrder, hasShippingCountry: boolean): string {
  const parts: [string, string][] = [
    ['', order.city], [', ', order.address], [', ', order.building], [', floor ', order.floor], [' / ', order.appartmentNb], [', ', order.postalCode],
  ]
  if (hasShippingCountry) parts.push([', ', order.shippingToCountryName])
  const given = parts.filter(([, v]) => v.trim() !== '')
  return given.map(([sep, v], i) => (i === 0 ? sep.replace(/^, /, '') : sep) + v).join('')
}

/** A scheduled order's timing (not in store): the server's text, else "Delivery scheduled (<date>)". */
export function scheduledTiming(order: CustomerOrder, t: Translate): string | null {
  if (!order.isScheduled || order.isInStore) return null
  if (order.deliveryTimingDisplay) return order.deliveryTimingDisplay
  const date = formatted(order.deliveryDate, order.deliverySpan >= WHOLE_DAY_MIN ? DAY_FORMAT : SCHEDULED_FORMAT)
  return `${t(order.isPickup ? 'pick up' : 'Delivery')} ${t('scheduled')} (${date})`
}

/** A dine-in order's place: "In Store (<branch>: <table>)". */
export function inStoreFact(order: CustomerOrder, t: Translate): string | null {
  return order.isInStore ? `${t('In Store')} (${order.branchTitle}: ${order.tableTitle})` : null
}

/** The order date as the header and facts show it. */
export const orderDateText = (order: CustomerOrder) => formatted(order.orderDate, DATE_TIME_FORMAT)

/** The earned points and their value, for an order not cancelled; "You earned" is shown as written. */
export function earnedFacts(order: CustomerOrder, t: Translate, amount: Amount): string[] {
  if (order.isCanceled) return []
  const out: string[] = []
  if (order.earnedLoyaltyPoints !== 0) out.push(`You earned ${order.earnedLoyaltyPoints} ${t('Loyalty Points')}`)
  if (order.earnedLoyaltyPointsValue !== 0) out.push(`You earned ${amount(order.earnedLoyaltyPointsValue)}`)
  return out
}

/** The link of "Track Your Order": only a web address. */
export const trackingLink = (url: string): string | null => (/^https?:\/\//i.test(url.trim()) ? url.trim() : null)

/** The back link to the history, keeping the live-chat and schedule markers in one query. */
export function backLink(isLiveChat: boolean, type: string): string {
  const q: string[] = []
  if (isLiveChat) q.push('livechat=true')
  if (type === 'scheduledOrders') q.push('type=schedule')
  return '/myaccount/orders' + (q.length ? `?${q.join('&')}` : '')
}

/** The order's total points and second-currency total, as the total block shows them. */
export function totalExtras(order: CustomerOrder, t: Translate, secondAmount: Amount): { second: string | null; points: string | null } {
  return {
    second: order.totalUSDPrice !== 0 ? `${secondAmount(order.totalUSDPrice)} ${order.secondaryCurrency}` : null,
    points: order.totalPoints > 0 ? `${groupedPoints(order.totalPoints)} ${t('pts')}` : null,
  }
}

/** A pick-up order's directions to its branch: the place words, else the coordinates; null for a delivery or no usable place. */
export function pickupDirections(order: CustomerOrder, device: DirectionsDevice, mapsBaseUrl: string): DirectionsLink | null {
  if (!order.isPickup) return null
  return directionsLink(destinationOf(order.googleMapLocationKeywords, order.addressGoogleMapsCoordsLatitude, order.addressGoogleMapsCoordsLongitude), device, mapsBaseUrl)
}
