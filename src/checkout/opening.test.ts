// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ctx } from '@/core/context'
import { dropCheckoutState, makeCheckoutState, type CheckoutState } from './state'
import { leaveOpening, NO_ASAP_CLASS, UpdateDeliverySpan } from './opening'
import { clearBusy, holdBusy } from './busy'
import { BRANCH_OPENING_PATH, OPENING_REFRESH_MS } from './schedule/paths'

type Reply = { ok: unknown } | { status: number; body: unknown } | { hold: Promise<unknown> }
const replies: Reply[] = []
const asked: { path: string; query: unknown }[] = []

vi.mock('@/core/http', async (importActual) => {
  const actual = await importActual<typeof import('@/core/http')>()
  return {
    ...actual,
    apiGet: vi.fn(async (path: string, opts: { query?: unknown }) => {
      asked.push({ path, query: opts.query })
      const r = replies.shift() ?? { ok: {} }
      if ('hold' in r) return r.hold
      if ('ok' in r) return r.ok
      throw new actual.HttpError(r.status, r.body, 'failed', path)
    }),
  }
})
const applied = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/basket/onDemand', () => ({ ApplyBasketChanges: async () => void applied.count++ }))

let state: CheckoutState

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  replies.length = 0
  asked.length = 0
  applied.count = 0
  ctx.omConfig = { scheduledOrdersEnabled: true }
  ctx.branches = [{ id: 1, schedule: {} }]
  ctx.inProgress = false
  ctx.CurrentBasket.updateForOrderId = null
  state = makeCheckoutState('normal')
  state.pageLoaded = true
  state.ckBasketInfo.selectedAddress = { id: 7, branchId: 1, countryId: 1, coverageAreaId: 11, deliverySpan: 35, pickUpSpan: 15 }
})
afterEach(() => {
  leaveOpening()
  dropCheckoutState(state)
  vi.useRealTimers()
})

async function run(...args: [boolean?, boolean?]) {
  const p = UpdateDeliverySpan(state, ...args)
  await vi.waitFor(() => p)
  await p
}

describe('the opening-hours check', () => {
  it('asks for the selection\'s branch, with -1 for a missing zone', async () => {
    await run()
    state.ckBasketInfo.selectedAddress = { id: 3, branchId: 1, countryId: 1, isBranchPickup: true, pickUpSpan: 15 }
    state.isPickup = true
    await run()
    expect(asked).toEqual([
      { path: BRANCH_OPENING_PATH, query: { coverageAreaId: '11', shippingCountryId: '1', branchId: '1' } },
      { path: BRANCH_OPENING_PATH, query: { coverageAreaId: -1, shippingCountryId: '1', branchId: '1' } },
    ])
    // Pick-up is checked with its own span.
    expect(state.ckBasketInfo.selectedAddress.deliverySpan).toBe(15)
  })

  it('a closed branch forces the scheduled order, hides now and recomputes the basket', async () => {
    replies.push({ status: 400, body: { hasError: true, message: 'Closed now', scheduledOrderTotalMinutes: 660 } })
    await run()
    expect(state.ckBasketInfo.isScheduled).toBe(true)
    expect(ctx.CurrentBasket.isScheduled).toBe(true)
    expect(state.noAsapOrder).toBe(true)
    expect(document.body.classList.contains(NO_ASAP_CLASS)).toBe(true)
    expect(state.ckBasketInfo.scheduledOrderTotalMinutes).toBe(660)
    expect(applied.count).toBe(1)
    leaveOpening()
    expect(document.body.classList.contains(NO_ASAP_CLASS)).toBe(false)
  })

  it('re-checks once after 300000 ms, and not after the checkout is left', async () => {
    await run()
    expect(asked).toHaveLength(1)
    vi.advanceTimersByTime(OPENING_REFRESH_MS - 1)
    expect(asked).toHaveLength(1)
    expect(state.scheduleBuiltOn).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toHaveLength(2)
    // The day and slot lists are rebuilt with the refresh.
    expect(state.scheduleBuiltOn).not.toBe('')
    leaveOpening()
    vi.advanceTimersByTime(OPENING_REFRESH_MS * 2)
    expect(asked).toHaveLength(2)
  })

  it.each<[string, Reply]>([
    ['no reply', { status: 0, body: null }],
    ['a 401', { status: 401, body: { hasError: true } }],
  ])('%s changes nothing and leaves no refresh', async (_, reply) => {
    replies.push(reply)
    await run()
    expect(state.noAsapOrder).toBe(false)
    expect(ctx.fixDeliverytimeInterval).toBeUndefined()
    expect(applied.count).toBe(0)
  })

  it('only the newest check\'s reply applies', async () => {
    let answerOld!: (v: unknown) => void
    replies.push({ hold: new Promise((r) => (answerOld = r)) }, { ok: { isPaused: false } })
    const older = UpdateDeliverySpan(state)
    await run()
    answerOld({ isPaused: true, pausedCustomMessage: 'late' })
    await older
    expect(state.branchIsPaused).toBe(false)
    expect(applied.count).toBe(1)
  })

  it('a reply for a checkout no longer shown changes nothing and arms nothing', async () => {
    let answer!: (v: unknown) => void
    replies.push({ hold: new Promise((r) => (answer = r)) })
    const p = UpdateDeliverySpan(state)
    dropCheckoutState(state)
    answer({ isPaused: true })
    await p
    expect(state.branchIsPaused).toBe(false)
    expect(ctx.fixDeliverytimeInterval).toBeUndefined()
  })

  it('the closed reply lowers the busy flag only while no order run holds it', async () => {
    holdBusy()
    replies.push({ status: 400, body: { hasError: true } })
    await run()
    expect(ctx.inProgress).toBe(true)
    clearBusy()
    // A busy spell of a form (not an order run's) ends with the closed reply.
    ctx.inProgress = true
    document.body.insertAdjacentHTML('beforeend', '<button class="inProgress" id="busy-button"></button>')
    replies.push({ status: 400, body: { hasError: true } })
    await run()
    expect(ctx.inProgress).toBe(false)
    // The busy look goes with the flag.
    expect(document.getElementById('busy-button')!.classList.contains('inProgress')).toBe(false)
  })

  it('the customer\'s choice of now is kept with a short span; without a selection nothing is asked', async () => {
    state.ckBasketInfo.isScheduled = true
    await run(true, true)
    expect([state.ckBasketInfo.isScheduled, state.isScheduledByUser, ctx.CurrentBasket.isScheduled]).toEqual([false, true, false])
    state.ckBasketInfo.selectedAddress = {}
    await run()
    expect(asked).toHaveLength(1)
  })

  it('scheduling off and closed: span text off and confirm disabled by hasError', async () => {
    ctx.omConfig = { scheduledOrdersEnabled: false }
    replies.push({ status: 400, body: { hasError: true, message: 'Closed' } })
    await run()
    expect([state.showTimeSpan, state.disableConfirm, state.ckBasketInfo.isScheduled]).toEqual([false, true, false])
    // The next check starts with confirming allowed again.
    replies.push({ ok: {} })
    await run()
    expect(state.disableConfirm).toBe(false)
  })
})
