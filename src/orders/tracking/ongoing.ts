// The ongoing orders as the home's tracking cards show them: the tolerant
// reader of the server's record, the time-based progress and expected window,
// the driver's position and the relative arrival text. The clock is passed in.
import { isRecord, numberOrNull, readText } from '@/core/readers'
import type { TrackedOrder } from '@/catalogue'

export interface OngoingOrder extends TrackedOrder {
  id: number | string
  orderStatus: string
  /** 1 received, 2 preparing, 3 on the way or ready, 4 delivered. */
  orderStatusProgress: number
  isCanceled: boolean
  isScheduled: boolean
  isPickup: boolean
  isCurbside: boolean
  isInStore: boolean
  /** As the server sent them. */
  deliveryDate: string
  deliverySpan: number
  processedDate: string
  deliveredDate: string
  branchTitle: string
  addressNickname: string
  city: string
  startLatitude: number | null
  startLongitude: number | null
  addressGoogleMapsCoordsLatitude: number | null
  addressGoogleMapsCoordsLongitude: number | null
  // Added by the screen.
  totalETAInSec: number
  currentETAInSec: number
  progressTime: number
  totalETA: Date | null
  currentETA: string
  directionUrl: string
  target: '_blank' | '_system' | ''
  titleKey: string
  expected: string
  delivered: string
}

const flag = (v: unknown) => v === true || v === 'true'

export function readOngoingOrder(v: unknown): OngoingOrder | null {
  if (!isRecord(v)) return null
  const id = typeof v.id === 'number' || (typeof v.id === 'string' && v.id !== '') ? v.id : null
  if (id === null) return null
  const o: OngoingOrder = {
    id,
    orderStatus: readText(v.orderStatus),
    orderStatusProgress: numberOrNull(v.orderStatusProgress) ?? 1,
    isCanceled: flag(v.isCanceled),
    isScheduled: flag(v.isScheduled),
    isPickup: flag(v.isPickup),
    isCurbside: flag(v.isCurbside),
    isInStore: flag(v.isInStore),
    deliveryDate: readText(v.deliveryDate),
    deliverySpan: numberOrNull(v.deliverySpan) ?? 0,
    processedDate: readText(v.processedDate),
    deliveredDate: readText(v.deliveredDate),
    branchTitle: readText(v.branchTitle),
    addressNickname: readText(v.addressNickname),
    city: readText(v.city),
    startLatitude: numberOrNull(v.startLatitude),
    startLongitude: numberOrNull(v.startLongitude),
    addressGoogleMapsCoordsLatitude: numberOrNull(v.addressGoogleMapsCoordsLatitude),
    addressGoogleMapsCoordsLongitude: numberOrNull(v.addressGoogleMapsCoordsLongitude),
    totalETAInSec: 0,
    currentETAInSec: 0,
    progressTime: 0,
    totalETA: null,
    currentETA: '',
    directionUrl: '',
    target: '',
    titleKey: '',
    expected: '',
    delivered: '',
  }
  o.titleKey = trackingTitle(o)
  o.expected = expectedWindow(o)
  o.delivered = deliveredText(o.deliveredDate)
  return o
}

export function readOngoingOrders(v: unknown): OngoingOrder[] {
  if (!Array.isArray(v)) return []
  return v.map(readOngoingOrder).filter((o): o is OngoingOrder => o !== null)
}

const MINUTE = 60_000

function time(text: string): number | null {
  if (!text) return null
  const ms = Date.parse(text)
  return Number.isFinite(ms) ? ms : null
}

/** The promised time: the delivery date, plus its span unless the order is scheduled. */
function promised(o: OngoingOrder): number | null {
  const at = time(o.deliveryDate)
  return at === null ? null : at + (o.isScheduled ? 0 : o.deliverySpan) * MINUTE
}

/** `progressTime` from the two estimates, in percent of the way done. */
export function progressOf(totalSec: number, currentSec: number): number {
  if (!totalSec) return 0
  return (Math.abs(totalSec - currentSec) * 100) / totalSec
}

/** The time-based progress: the expected time is 10 minutes after the promised one. */
export function applyTimeProgress(o: OngoingOrder, now: number): void {
  const p = promised(o)
  const processed = time(o.processedDate)
  if (p === null) return
  const expected = p + 10 * MINUTE
  o.totalETAInSec = processed === null ? 0 : Math.trunc((expected - processed) / 1000)
  o.currentETAInSec = Math.trunc((expected - now) / 1000)
  o.progressTime = progressOf(o.totalETAInSec, o.currentETAInSec)
}

const two = (n: number) => String(n).padStart(2, '0')
const hhmm = (ms: number) => {
  const d = new Date(ms)
  return `${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The expected window "HH:mm - HH:mm", ten minutes either side of the promised time. */
export function expectedWindow(o: OngoingOrder): string {
  const p = promised(o)
  if (p === null) return ''
  return `${hhmm(p - 10 * MINUTE)} - ${hhmm(p + 10 * MINUTE)}`
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** The delivery time as "dd MMM - HH:mm". */
export function deliveredText(text: string): string {
  const ms = time(text)
  if (ms === null) return ''
  const d = new Date(ms)
  return `${two(d.getDate())} ${MONTHS[d.getMonth()]} - ${hhmm(ms)}`
}

/** The arrival as a relative time ("in 12 minutes"), in the page's language. */
export function relativeArrival(seconds: number, language: string): string {
  let fmt: Intl.RelativeTimeFormat
  try {
    fmt = new Intl.RelativeTimeFormat(language || 'en', { numeric: 'auto' })
  } catch {
    fmt = new Intl.RelativeTimeFormat('en', { numeric: 'auto' })
  }
  const minutes = Math.round(seconds / 60)
  if (Math.abs(minutes) < 60) return fmt.format(minutes, 'minute')
  return fmt.format(Math.round(minutes / 60), 'hour')
}

/** A driver position: the reply's, else the order's start point; null when neither is usable. */
export function driverPosition(reply: unknown, o: OngoingOrder): { lat: number; lng: number } | null {
  const loc = isRecord(reply) && isRecord(reply.location) ? reply.location : null
  const lat = loc ? numberOrNull(loc.lat) : null
  const lng = loc ? numberOrNull(loc.lng) : null
  if (lat !== null && lat !== -1 && lng !== null) return { lat, lng }
  if (o.startLatitude === null || o.startLongitude === null) return null
  return { lat: o.startLatitude, lng: o.startLongitude }
}

/** The tracking card's title key. */
export function trackingTitle(o: OngoingOrder): string {
  if (o.isScheduled) return 'Scheduled'
  if (o.isCanceled) return 'order.canceled'
  if (o.isPickup && o.orderStatus === 'Delivered') return 'Picked Up'
  return o.orderStatus
}
