// The challenge records as the server sends them, read tolerantly, with the
// arrival conversions: the period's length becomes its end, the claim window
// its deadline text.
import dayjs from 'dayjs'
import type { RecordId } from '@/core/context'
import { isRecord, listOf, numberOrNull, numberOrZero, readText } from '@/core/readers'

export interface Challenge {
  id: RecordId
  title: string
  subTitle: string
  description: string
  imgSrc: string
  isWon: boolean
  subscriptionDate: string
  /** The end of the customer's period: `subscriptionDate` plus the period's minutes (epoch ms; NaN when unknown). */
  challengePeriodEnd: number
  challengePeriodStartsWithTheFirstOrder: boolean
  endDate: string
  wonDate: string
  /** The claim deadline as shown, "DD MMM h:mm a" in the current language. */
  validTill: string
  reachedOrdersCount: number
  ordersCountProgress: number
  ordersCountProgressPending: number
  reachedTotalPurchasedAmount: number
  amountProgress: number
  amountProgressPending: number
}

export const DEADLINE_FORMAT = 'DD MMM h:mm a'

function instant(v: unknown): number {
  if (typeof v !== 'string' && typeof v !== 'number') return NaN
  const d = dayjs(v)
  return d.isValid() ? d.valueOf() : NaN
}

/** A date-time plus minutes; NaN when either is unknown. */
export function plusMinutes(dateTime: unknown, minutes: unknown): number {
  const m = numberOrNull(minutes)
  return m === null ? NaN : instant(dateTime) + m * 60000
}

/** The claim deadline's text; empty when the won date or the window is unknown. */
export function deadlineText(wonDate: unknown, validTill: unknown): string {
  const end = plusMinutes(wonDate, validTill)
  return Number.isNaN(end) ? '' : dayjs(end).format(DEADLINE_FORMAT)
}

export function readChallenge(v: unknown): Challenge | null {
  if (!isRecord(v)) return null
  const id = v.id
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return null
  return {
    id,
    title: readText(v.title),
    subTitle: readText(v.subTitle),
    description: readText(v.description),
    imgSrc: readText(v.imgSrc),
    isWon: v.isWon === true,
    subscriptionDate: readText(v.subscriptionDate),
    challengePeriodEnd: plusMinutes(v.subscriptionDate, v.challengePeriod),
    challengePeriodStartsWithTheFirstOrder: v.challengePeriodStartsWithTheFirstOrder === true,
    endDate: readText(v.endDate),
    wonDate: readText(v.wonDate),
    validTill: deadlineText(v.wonDate, v.validTill),
    reachedOrdersCount: numberOrZero(v.reachedOrdersCount),
    ordersCountProgress: numberOrZero(v.ordersCountProgress),
    ordersCountProgressPending: numberOrZero(v.ordersCountProgressPending),
    reachedTotalPurchasedAmount: numberOrZero(v.reachedTotalPurchasedAmount),
    amountProgress: numberOrZero(v.amountProgress),
    amountProgressPending: numberOrZero(v.amountProgressPending),
  }
}

/** The list of the reply, in the order received; unreadable entries left out. */
export function readChallengesReply(reply: unknown): Challenge[] {
  const list = isRecord(reply) ? listOf(reply.challenges) : []
  return list.map(readChallenge).filter((c): c is Challenge => c !== null)
}
