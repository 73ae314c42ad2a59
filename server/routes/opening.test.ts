/*
 * Sets the branch clock in the server's state, asks the opening check over HTTP and compares the
 * status and the answer as the checkout reads it. The first group pins the window arithmetic and
 * the paused, closed and unknown cases on branches 1 and 999. The second puts one moment through
 * the server's check, the directory's hours and the branch record's hours, which must agree. The
 * clock has to be set before the request, since the route reads it while answering.
 */
import { describe, expect, it } from 'vitest'
import { BRANCH_OPENING_PATH } from '../../src/checkout/schedule/paths.ts'
import { readOpeningStatus } from '@/checkout/schedule/openingDecision'
import { branchClock } from './opening.ts'
import { branchOpening } from '@/ordering/opening'
import { GetWorkingHours, readBranch } from '@/catalogue/screens/branches/branchRecord'
import { BRANCHES_TO_CHOOSE_PATH } from '../../src/ordering/paths.ts'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()
type Branch = Record<string, unknown> & { id: number }
/**
 * Returns the fixture object itself, not a copy, so a field changed on it is what the route sees
 * on the next request.
 */
const branch = (id: number) => (stack.server.state.fixtures.branches as Branch[]).find((b) => b.id === id)!

async function check(branchId: unknown) {
  const res = await fetch(`${stack.server.url}${BRANCH_OPENING_PATH}?coverageAreaId=11&shippingCountryId=1&branchId=${branchId}`)
  return { status: res.status, body: readOpeningStatus(await res.json()) }
}

// Hamra (branch 1) delivers 10:00-23:30 every day on a clock two hours ahead of UTC.
describe('demo opening-hours check', () => {
  // Minutes count from midnight on the branch clock: 10:00Z is 12:00 there, so 720; 06:00Z is
  // 08:00, before the opening at 600; 21:45Z is 23:45, past the closing at 1410, so the answer is
  // tomorrow's 1440 + 600. At 21:30Z the clock reads exactly 1410, which still counts as open.
  it.each<[string, string, number, Partial<ReturnType<typeof readOpeningStatus>>]>([
    ['open in its hours, earliest moment now', '2026-12-28T10:00:00Z', 200, { isPaused: false, hasError: false, scheduledOrderTotalMinutes: 720 }],
    ['closed before opening: from today\'s opening', '2026-12-28T06:00:00Z', 400, { hasError: true, scheduledOrderTotalMinutes: 600 }],
    ['closed after closing: from tomorrow\'s opening', '2026-12-28T21:45:00Z', 400, { hasError: true, scheduledOrderTotalMinutes: 1440 + 600 }],
    ['both ends count', '2026-12-28T21:30:00Z', 200, { hasError: false }],
  ])('%s', async (_, at, status, body) => {
    branchClock(stack.server.state).nowMs = Date.parse(at)
    const r = await check(1)
    expect(r.status).toBe(status)
    expect(r.body).toMatchObject(body)
    if (status === 400) expect(r.body.message).not.toBe('')
  })

  it('a closing after midnight keeps the branch open into the next day', async () => {
    const b = branch(1)
    const saved = b.schedule
    // The closing at 120 is not after the opening at 1080, so it becomes 1560. Tuesday 01:30 is
    // minute 90, and 90 + 1440 = 1530 still falls inside Monday's window. The date part of these
    // strings is ignored.
    b.schedule = { ...(saved as object), mondayDeliveryTimeFrom: '2026-01-01T18:00:00', mondayDeliveryTimeTo: '2026-01-01T02:00:00' }
    branchClock(stack.server.state).nowMs = Date.parse('2026-12-28T23:30:00Z') // Tuesday 01:30 on the branch clock
    expect((await check(1)).status).toBe(200)
    b.schedule = saved
  })

  it('a paused branch answers with its message; a closed one and an unknown one are refused', async () => {
    // Midday on the branch clock lies within its hours, so the refusal further down comes from
    // `isClosed` and not from the time.
    branchClock(stack.server.state).nowMs = Date.parse('2026-12-28T10:00:00Z')
    Object.assign(branch(1), { isPaused: true, pausedCustomMessage: 'Back at six' })
    expect(await check(1)).toMatchObject({ status: 200, body: { isPaused: true, pausedCustomMessage: 'Back at six' } })
    Object.assign(branch(1), { isPaused: false, isClosed: true })
    expect(await check(1)).toMatchObject({ status: 400, body: { hasError: true } })
    branch(1).isClosed = false
    expect((await check(999)).status).toBe(400)
  })
})

// Branch 6 opens and closes at the same time every day, and keeps the same week for delivery and pick-up.
describe('the branch open around the clock', () => {
  // These are UTC moments; two hours ahead, the last two fall at 23:45 on Monday and 01:59 on
  // Tuesday, either side of the branch's midnight. Equal opening and closing times give a window
  // of 1440 minutes, not an empty one.
  const HOURS = ['2026-12-28T00:00:00Z', '2026-12-28T04:15:00Z', '2026-12-28T07:59:00Z', '2026-12-28T12:00:00Z', '2026-12-28T21:45:00Z', '2026-12-28T23:59:00Z']

  it.each(HOURS)('at %s the sheet, the directory and the checkout\'s check all call it open', async (at) => {
    const nowMs = Date.parse(at)
    branchClock(stack.server.state).nowMs = nowMs
    expect((await check(6)).status).toBe(200)
    const listed = ((await (await fetch(`${stack.server.url}${BRANCHES_TO_CHOOSE_PATH}?countryId=1&langId=3`)).json()) as { branches: Branch[] }).branches
    // The weekday is worked out from the test's moment on a clock two hours ahead, replacing any
    // value in the reply: 23:59Z on Monday gives 2, Tuesday.
    const raw: Branch = { ...listed.find((b) => b.id === 6)!, currentDay: new Date(nowMs + 2 * 3_600_000).getUTCDay() }
    expect(branchOpening({ openingHours: raw.openingHours, currentDay: raw.currentDay, utcDiff: raw.utcDiff, latestOrderBeforeClosing: 0, nowMs }).currentlyOpen).toBe(true)
    const record = readBranch(raw)!
    for (const kind of ['general', 'delivery', 'pickup'] as const) {
      // The second argument to `expect` names the kind of hours in a failure, which the loop would
      // otherwise hide.
      expect(GetWorkingHours(record, kind, { now: nowMs, lateMinutes: 0 }), kind).toMatchObject({ currentlyOpen: true, allOpen24Hours: true })
    }
  })
})
