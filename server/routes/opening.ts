// The opening-hours check (BRANCH_OPENING_PATH): whether a branch takes orders
// now, on the branch's own clock (the server clock, or the test's `branchClock`,
// moved by the branch's `utcDiff`), from its weekly delivery schedule.
// Open: 200 with the timing texts and the earliest schedulable moment. Paused
// (`isPaused` on the branch): 200 with `isPaused` and its message. Closed (outside
// the day's hours, or `isClosed` on the branch): 400 with `hasError`, `message`
// and the next schedulable moment. Fixture fields `isBusy`, `deliveryTimingDisplay`,
// `pickupTimingDisplay` and `scheduledOrderTotalMinutes` are passed on as set.
import type { FastifyInstance } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { BRANCH_OPENING_PATH } from '../../src/checkout/schedule/paths.ts'

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']

interface BranchRecord {
  id: number
  utcDiff?: number
  schedule?: Record<string, unknown>
  isClosed?: boolean
  isPaused?: boolean
  isBusy?: boolean
  pausedCustomMessage?: string
  deliveryTimingDisplay?: string
  pickupTimingDisplay?: string
  scheduledOrderTotalMinutes?: number
  [field: string]: unknown
}

/** The moment the demo branches take as "now" (absent: the server clock). */
export function branchClock(state: DemoState): { nowMs: number | null } {
  return areaState(state, 'branchClock', () => ({ nowMs: null as number | null }))
}

function clockMinute(v: unknown, fallback: number): number {
  const m = typeof v === 'string' ? /(?:^|[T ])(\d{1,2}):(\d{2})/.exec(v) : null
  return m ? Number(m[1]) * 60 + Number(m[2]) : fallback
}

/** A weekday's window in minutes of that day (the closing after midnight runs past 1440). */
function windowOf(schedule: Record<string, unknown> | undefined, weekday: number): [number, number] | null {
  if (!schedule) return null
  const day = WEEKDAYS[weekday]
  const from = clockMinute(schedule[`${day}DeliveryTimeFrom`], 0)
  let to = clockMinute(schedule[`${day}DeliveryTimeTo`], 1439)
  if (to <= from) to += 1440
  return to - from > 5 ? [from, to] : null
}

export interface OpeningAnswer {
  open: boolean
  /** Minutes after the start of the branch's today from which an order may be scheduled. */
  earliest: number
}

/** Open or closed at a branch-clock moment, and the earliest schedulable minute. */
export function openingAt(branch: BranchRecord, nowMs: number): OpeningAnswer {
  const clock = new Date(nowMs + (branch.utcDiff ?? 0) * 3_600_000)
  const weekday = clock.getUTCDay()
  const minute = clock.getUTCHours() * 60 + clock.getUTCMinutes()
  // Yesterday's window may still run past midnight.
  const yesterday = windowOf(branch.schedule, (weekday + 6) % 7)
  if (yesterday && minute + 1440 <= yesterday[1]) return { open: branch.isClosed !== true, earliest: minute }
  const today = windowOf(branch.schedule, weekday)
  if (today && minute >= today[0] && minute <= today[1] && branch.isClosed !== true) return { open: true, earliest: minute }
  if (today && minute < today[0]) return { open: false, earliest: today[0] }
  for (let d = 1; d <= 7; d++) {
    const w = windowOf(branch.schedule, (weekday + d) % 7)
    if (w) return { open: false, earliest: d * 1440 + w[0] }
  }
  return { open: false, earliest: 0 }
}

export function registerOpening(app: FastifyInstance, state: DemoState) {
  app.get(BRANCH_OPENING_PATH, async (req, reply) => {
    const q = req.query as Record<string, string | undefined>
    const branch = ((state.fixtures.branches ?? []) as BranchRecord[]).find((b) => String(b.id) === String(q.branchId ?? ''))
    if (!branch) return reply.code(400).send({ hasError: true, message: 'This branch is not available.', isPaused: false, isBusy: false })
    const { open, earliest } = openingAt(branch, branchClock(state).nowMs ?? Date.now())
    const total = branch.scheduledOrderTotalMinutes ?? earliest
    const common = { isPaused: branch.isPaused === true, isBusy: branch.isBusy === true, pausedCustomMessage: branch.pausedCustomMessage ?? '', scheduledOrderTotalMinutes: total }
    if (!open && !branch.isPaused) return reply.code(400).send({ ...common, hasError: true, message: 'The branch is closed now.' })
    return { ...common, pickupTimingDisplay: branch.pickupTimingDisplay ?? '', deliveryTimingDisplay: branch.deliveryTimingDisplay ?? '' }
  })
}
