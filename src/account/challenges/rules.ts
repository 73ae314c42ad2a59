// What a challenge card shows, as plain functions of the challenge and the clock.
import dayjs from 'dayjs'
import { timeLeft1 } from '@/core/filters'
import type { Challenge } from './records'

export type TimeLine =
  | { kind: 'ends-in'; left: string }
  | { kind: 'ends-on'; date: string }
  | { kind: 'claim-before'; deadline: string }
  | null

export const MAX_MARKS = 200
export const END_DATE_FORMAT = 'DD MMM YYYY'

/** The card's one time line, or none. */
export function timeLine(c: Challenge, now: number): TimeLine {
  if (c.isWon) return { kind: 'claim-before', deadline: c.validTill }
  if (!c.challengePeriodStartsWithTheFirstOrder) {
    const d = dayjs(c.endDate)
    return { kind: 'ends-on', date: c.endDate && d.isValid() ? d.format(END_DATE_FORMAT) : '' }
  }
  if (c.ordersCountProgress + c.ordersCountProgressPending <= 0) return null
  return { kind: 'ends-in', left: timeLeft1(c.challengePeriodEnd, now) }
}

export type Mark = 'done' | 'processing' | 'empty'

/** One mark per order needed (at most 200): counted, being processed, or still to come. */
export function orderMarks(c: Pick<Challenge, 'reachedOrdersCount' | 'ordersCountProgress' | 'ordersCountProgressPending'>): Mark[] {
  const n = Math.min(MAX_MARKS, Math.max(0, Math.floor(c.reachedOrdersCount)))
  const done = c.ordersCountProgress
  const pending = done + c.ordersCountProgressPending
  return Array.from({ length: n }, (_v, i) => (i + 1 <= done ? 'done' : i + 1 <= pending ? 'processing' : 'empty'))
}

export interface AmountBar {
  /** Per cent filled, 0 to 100. */
  filled: number
  /** Per cent pending after the filled part, cut at the bar's end. */
  pending: number
  /** Where the pin stands, per cent. */
  pin: number
}

/** The spending bar, or null for a challenge without an amount. */
export function amountBar(c: Pick<Challenge, 'isWon' | 'reachedTotalPurchasedAmount' | 'amountProgress' | 'amountProgressPending'>): AmountBar | null {
  const target = c.reachedTotalPurchasedAmount
  if (!(target > 0)) return null
  const clamp = (v: number) => Math.min(100, Math.max(0, v))
  const filled = clamp((c.amountProgress * 100) / target)
  const pending = Math.min(100 - filled, Math.max(0, (c.amountProgressPending * 100) / target))
  return { filled, pending, pin: c.isWon ? 100 : filled }
}
