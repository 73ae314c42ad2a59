/*
 * Checks the way from a server record to what a challenge card shows: readChallenge converts the
 * record on arrival, and the rules derive the time line, the marks and the bar from it. The
 * time-line cases run through both steps, while the marks and bar cases hand plain numbers to the
 * rules. The clock is an argument, so no timer has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { readChallenge, type Challenge } from './records'
import { amountBar, orderMarks, timeLine } from './rules'

/**
 * An id is all readChallenge insists on; without it the result would be null and the assertion
 * here would hide that.
 */
const challenge = (o: Record<string, unknown>): Challenge => readChallenge({ id: 1, ...o })!

describe('arrival conversions', () => {
  it('turns the claim window into its deadline text and the period into its end', () => {
    // 1440 minutes are one day, so 5 March 10:00 becomes 6 March 10:00; 90 minutes after midnight
    // is 01:30.
    const c = challenge({ isWon: true, wonDate: '2025-03-05T10:00:00', validTill: 1440, subscriptionDate: '2025-03-01T00:00:00', challengePeriod: 90 })
    expect(c.validTill).toBe('06 Mar 10:00 am')
    expect(c.challengePeriodEnd).toBe(new Date(2025, 2, 1, 1, 30).getTime())
  })

  it('leaves an unknown deadline empty rather than "Invalid Date"', () => {
    expect(challenge({ isWon: true, validTill: 1440 }).validTill).toBe('')
  })
})

describe('the time line', () => {
  // The month counts from 0, so this is 10 March at noon. The pending-order case starts at the
  // same moment: 2 × 1440 + 190 minutes leave 2 days, 3 hours and 10 minutes.
  const now = new Date(2025, 2, 10, 12, 0).getTime()
  it.each([
    ['from the first order, nothing counted or pending: none', { challengePeriodStartsWithTheFirstOrder: true }, null],
    [
      'from the first order with a pending order: the time left',
      { challengePeriodStartsWithTheFirstOrder: true, ordersCountProgressPending: 1, subscriptionDate: '2025-03-10T12:00:00', challengePeriod: 1440 * 2 + 190 },
      { kind: 'ends-in', left: '2 d, 3 h:10 min' },
    ],
    ['a fixed end date', { endDate: '2025-04-01T00:00:00' }, { kind: 'ends-on', date: '01 Apr 2025' }],
    ['won: the claim deadline', { isWon: true, wonDate: '2025-03-05T10:00:00', validTill: 1440 }, { kind: 'claim-before', deadline: '06 Mar 10:00 am' }],
  ])('%s', (_name, fields, line) => {
    expect(timeLine(challenge(fields), now)).toEqual(line)
  })
})

describe('progress marks and the amount bar', () => {
  it('5 orders needed, 2 counted, 1 pending: two checks, one faded, two empty', () => {
    // Marks 1 and 2 are within the 2 counted, mark 3 is within 2 + 1, and marks 4 and 5 lie beyond
    // both.
    expect(orderMarks({ reachedOrdersCount: 5, ordersCountProgress: 2, ordersCountProgressPending: 1 })).toEqual(['done', 'done', 'processing', 'empty', 'empty'])
  })

  it('draws at most 200 marks', () => {
    expect(orderMarks({ reachedOrdersCount: 5000, ordersCountProgress: 0, ordersCountProgressPending: 0 })).toHaveLength(200)
  })

  it.each([
    ['a pending part longer than what is left is cut at the end', { amountProgress: 60, amountProgressPending: 60 }, { filled: 60, pending: 40, pin: 60 }],
    ['progress above the target fills the bar and leaves no pending part', { amountProgress: 150, amountProgressPending: 10 }, { filled: 100, pending: 0, pin: 100 }],
    ['a won card has its pin at the end', { isWon: true, amountProgress: 30, amountProgressPending: 0 }, { filled: 30, pending: 0, pin: 100 }],
  ])('%s', (_name, fields, bar) => {
    // With a target of 100 the amounts read directly as per cent: 60 filled leaves room for 40 of
    // the 60 pending.
    expect(amountBar({ isWon: false, reachedTotalPurchasedAmount: 100, ...fields })).toEqual(bar)
  })

  it('shows no bar for a challenge without an amount', () => {
    expect(amountBar({ isWon: false, reachedTotalPurchasedAmount: 0, amountProgress: 10, amountProgressPending: 0 })).toBeNull()
  })
})
