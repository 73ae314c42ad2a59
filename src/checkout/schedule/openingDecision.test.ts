/*
 * Checks, as tables of plain values, how an opening-hours reply turns into a checkout decision and
 * which texts and notices follow from it. A reply body or a failed status is first sorted into an
 * outcome, which decideOpening then combines with the context of the selection. The notices and
 * the opening-hours line are tested separately, straight from their inputs. Small builders supply
 * an ordinary delivery order, and a row names just the values that differ from it. Nothing is
 * mounted or requested and no state passes between cases.
 */
import { describe, expect, it } from 'vitest'
import { openingHoursLine } from './hoursLine'
import { decideOpening, failureOutcome, openingNotices, readOpeningStatus, type NoticeInput, type OpeningContext } from './openingDecision'

/**
 * The words the span text needs. A key not listed comes back unchanged, so a missing word would
 * show up in the expected text.
 */
const EN: Record<string, string> = { min: 'min', h: 'h', m: 'm', hour: 'hour', hours: 'hours', day: 'day', days: 'days' }
const tr = (k: string) => EN[k] ?? k

/**
 * isAsap is left out on purpose: undefined means the customer made no choice with this check,
 * which keeps the scheduled flag as it was.
 */
const ctx = (over: Partial<OpeningContext> = {}): OpeningContext => ({
  span: 45, schedulingEnabled: true, isScheduled: false, backOfficeEditing: false, scheduledOrderTotalMinutes: 600, ...over,
})
/**
 * An empty body reads as flags false, texts empty and total 0, so the plain open() leaves the
 * earliest moment at 600.
 */
const open = (body: Record<string, unknown> = {}) => ({ kind: 'open' as const, status: readOpeningStatus(body) })

describe('the opening decision', () => {
  // The last column lists the fields a row is about. For example, span 2000 with isScheduled
  // already true makes force false: the order stays scheduled, but the radio is not selected a
  // second time. A total of 720 replaces 600, while 0 counts as absent and keeps 600.
  it.each<[string, ReturnType<typeof open> | ReturnType<typeof failureOutcome>, Partial<OpeningContext>, Record<string, unknown>]>([
    ['open, short span: now offered, the scheduled flag kept', open(), {}, { noAsap: false, isScheduled: false, selectScheduled: false }],
    ['the customer picks now', open(), { isAsap: true, isScheduled: true }, { noAsap: false, isScheduled: false }],
    ['the customer picks scheduled', open(), { isAsap: false }, { noAsap: false, isScheduled: true, selectScheduled: false }],
    ['a span of a day or more forces the scheduled order', open(), { span: 1440 }, { noAsap: true, isScheduled: true, selectScheduled: true }],
    ['...not again when already scheduled', open(), { span: 2000, isScheduled: true }, { noAsap: true, isScheduled: true, selectScheduled: false }],
    ['...nor for a back-office session editing an order', open(), { span: 2000, backOfficeEditing: true }, { noAsap: true, isScheduled: false, selectScheduled: false }],
    ['scheduling off: now offered, never scheduled', open(), { span: 2000, schedulingEnabled: false, isScheduled: true }, { noAsap: false, isScheduled: false }],
    ['a reply\'s earliest moment replaces the old one', open({ scheduledOrderTotalMinutes: 720 }), {}, { scheduledOrderTotalMinutes: 720 }],
    ['0 leaves the old one', open({ scheduledOrderTotalMinutes: 0 }), {}, { scheduledOrderTotalMinutes: 600 }],
    ['closed: scheduled forced, now hidden, busy flag to come down', failureOutcome(400, { hasError: true, message: 'Closed', scheduledOrderTotalMinutes: 660 }), {},
      { noAsap: true, isScheduled: true, selectScheduled: true, scheduledOrderTotalMinutes: 660, endBusy: true, pausedCustomMessage: 'Closed', timing: null }],
    ['closed with scheduling off: span text off, confirm disabled', failureOutcome(400, { hasError: true, message: 'Closed' }), { schedulingEnabled: false },
      { noAsap: true, isScheduled: false, showTimeSpan: false, disableConfirm: true }],
    ['closed without hasError keeps confirming possible', failureOutcome(500, { message: 'x' }), { schedulingEnabled: false }, { disableConfirm: false }],
    ['a paused branch keeps its own text', open({ isPaused: true, pausedCustomMessage: 'Back at 6' }), {}, { branchIsPaused: true, pausedCustomMessage: 'Back at 6' }],
    ['a closed reply\'s own paused text comes before its message', failureOutcome(400, { isPaused: true, pausedCustomMessage: 'Soon', message: 'm' }), {}, { branchIsPaused: true, pausedCustomMessage: 'Soon' }],
  ])('%s', (_, outcome, over, expected) => {
    // toMatchObject ignores fields the row does not list, so a new field in the decision does not
    // break these rows.
    expect(decideOpening(outcome, ctx(over))).toMatchObject(expected)
  })

  // The 401 row carries a readable body to show that the status alone rules it out. The 500 row
  // fails on the body instead, since a string is not a record; with a record it would mean closed.
  it.each<[string, number, unknown]>([
    ['no reply', 0, null],
    ['401', 401, { hasError: true }],
    ['an error without a body', 500, 'Bad gateway'],
  ])('%s changes nothing and arms nothing', (_, status, body) => {
    expect(decideOpening(failureOutcome(status, body), ctx())).toBeNull()
  })

  it('reads a reply tolerantly', () => {
    // Flags must be exactly true, so 'yes' reads as false. Numeric text is accepted as 540, and a
    // null text becomes ''.
    expect(readOpeningStatus({ isPaused: 'yes', scheduledOrderTotalMinutes: '540', pausedCustomMessage: null })).toMatchObject({
      isPaused: false, scheduledOrderTotalMinutes: 540, pausedCustomMessage: '',
    })
  })
})

describe('the notices beside the selection', () => {
  // The baseline is a 45-minute delivery for now in the address box, with scheduling on, where
  // both the span text and the closed flag are expected.
  const n = (over: Partial<NoticeInput> = {}): NoticeInput => ({
    isPickup: false, isDineIn: false, addressFirst: false, branchIsPaused: false, showTimeSpan: true, span: 45, isScheduled: false,
    retail: false, market: false, forceShowingAsapOnCheckout: false, schedulingEnabled: true, pickupTimingDisplay: '', deliveryTimingDisplay: '', ...over,
  })
  // closed is true even for an ordinary open order, because openingNotices does not know whether
  // ordering now is offered; placedNotices combines it with noAsapOrder. Closed and paused exclude
  // each other through branchIsPaused. A span of 2000 with scheduling on fails the long-span rule,
  // so neither notice can show, and its text is cut to the one full day.
  it.each<[string, Partial<NoticeInput>, { span: string | null; closed: boolean; paused: boolean }]>([
    ['ordering now: the span in words', {}, { span: '45 min', closed: true, paused: false }],
    ['the server\'s delivery text wins', { deliveryTimingDisplay: '30-40 minutes' }, { span: '30-40 minutes', closed: true, paused: false }],
    ['pick-up uses its own text', { isPickup: true, pickupTimingDisplay: 'Ready in 10', deliveryTimingDisplay: 'x', span: 90 }, { span: 'Ready in 10', closed: true, paused: false }],
    ['scheduled: no span text', { isScheduled: true, span: 90 }, { span: null, closed: true, paused: false }],
    ['scheduled with a delivery text still shows it in the address box', { isScheduled: true, deliveryTimingDisplay: 'Tomorrow' }, { span: 'Tomorrow', closed: true, paused: false }],
    ['...but not in the method bar', { isScheduled: true, deliveryTimingDisplay: 'Tomorrow', addressFirst: true }, { span: null, closed: true, paused: false }],
    ['retail shows the span even when scheduled, and no closed notice', { isScheduled: true, retail: true, span: 120 }, { span: '2 hours', closed: false, paused: false }],
    ['market with forced now', { isScheduled: true, market: true, forceShowingAsapOnCheckout: true, span: 90 }, { span: '1h:30m', closed: true, paused: false }],
    ['paused: the paused notice, no span', { branchIsPaused: true }, { span: null, closed: false, paused: true }],
    ['a long span with scheduling on: no closed notice', { span: 2000 }, { span: '1 day', closed: false, paused: false }],
    ['a long span with scheduling off keeps the closed notice', { span: 2000, schedulingEnabled: false }, { span: '1 day', closed: true, paused: false }],
    ['span text off', { showTimeSpan: false }, { span: null, closed: true, paused: false }],
    ['dine-in in the method bar: no span', { addressFirst: true, isDineIn: true }, { span: null, closed: true, paused: false }],
  ])('%s', (_, over, expected) => {
    expect(openingNotices(n(over), tr)).toEqual(expected)
  })
})

describe('the opening-hours line', () => {
  // 23:59 less 00:00 is 1439 minutes, the one difference that counts as around the clock. In the
  // last row a single unreadable end is enough to empty the line.
  it.each<[string, unknown, unknown, string]>([
    ['a window', '2026-01-01T10:00:00', '2026-01-01T23:30:00', 'checkout.weDeliverFrom 10:00 AM checkout.to 11:30 PM'],
    ['around the clock', '00:00', '23:59', 'checkout.delivering'],
    ['no window', null, '23:00', ''],
  ])('%s', (_, openFrom, openTo, line) => {
    // The translator returns its key, so the expected lines show which keys are used and in what
    // order.
    expect(openingHoursLine({ openFrom, openTo }, 'en', (k) => k)).toBe(line)
  })
})
