import { describe, expect, it } from 'vitest'
import { BRANCH_OPENING_PATH } from '../../src/checkout/schedule/paths.ts'
import { readOpeningStatus } from '@/checkout/schedule/openingDecision'
import { branchClock } from './opening.ts'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()
type Branch = Record<string, unknown> & { id: number }
const branch = (id: number) => (stack.server.state.fixtures.branches as Branch[]).find((b) => b.id === id)!

async function check(branchId: unknown) {
  const res = await fetch(`${stack.server.url}${BRANCH_OPENING_PATH}?coverageAreaId=11&shippingCountryId=1&branchId=${branchId}`)
  return { status: res.status, body: readOpeningStatus(await res.json()) }
}

// Hamra (branch 1) delivers 10:00-23:30 every day on a clock two hours ahead of UTC.
describe('demo opening-hours check', () => {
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
    b.schedule = { ...(saved as object), mondayDeliveryTimeFrom: '2026-01-01T18:00:00', mondayDeliveryTimeTo: '2026-01-01T02:00:00' }
    branchClock(stack.server.state).nowMs = Date.parse('2026-12-28T23:30:00Z') // Tuesday 01:30 on the branch clock
    expect((await check(1)).status).toBe(200)
    b.schedule = saved
  })

  it('a paused branch answers with its message; a closed one and an unknown one are refused', async () => {
    branchClock(stack.server.state).nowMs = Date.parse('2026-12-28T10:00:00Z')
    Object.assign(branch(1), { isPaused: true, pausedCustomMessage: 'Back at six' })
    expect(await check(1)).toMatchObject({ status: 200, body: { isPaused: true, pausedCustomMessage: 'Back at six' } })
    Object.assign(branch(1), { isPaused: false, isClosed: true })
    expect(await check(1)).toMatchObject({ status: 400, body: { hasError: true } })
    branch(1).isClosed = false
    expect((await check(999)).status).toBe(400)
  })
})
