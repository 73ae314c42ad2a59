// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Reply = { ok: unknown } | { status: number; body?: unknown } | { hold: Promise<unknown> }
const replies = vi.hoisted(() => [] as Reply[])
const sent = vi.hoisted(() => [] as { path: string; query?: unknown; body?: unknown }[])
const pushed = vi.hoisted(() => [] as string[])
const reported = vi.hoisted(() => [] as string[])
const loggedOut = vi.hoisted(() => ({ count: 0 }))

vi.mock('@/core/http', async (importActual) => {
  const actual = await importActual<typeof import('@/core/http')>()
  const answer = async (path: string, opts: { query?: unknown; body?: unknown }) => {
    sent.push({ path, query: opts.query, body: opts.body })
    const r = replies.shift() ?? { ok: {} }
    if ('hold' in r) return r.hold
    if ('ok' in r) return r.ok
    throw new actual.HttpError(r.status, r.body ?? null, 'failed', path)
  }
  return {
    ...actual,
    apiGet: vi.fn((path: string, opts: { query?: unknown } = {}) => answer(path, opts)),
    apiPost: vi.fn((path: string, body: unknown, opts: { query?: unknown } = {}) => answer(path, { ...opts, body })),
  }
})
vi.mock('@/core/routing', async (original) => ({
  ...(await original<typeof import('@/core/routing')>()),
  appRouter: () => ({ push: (path: string) => void pushed.push(path), currentRoute: { value: { path: '/myaccount/receipt/1' } } }),
}))
vi.mock('@/core/analytics/report', () => ({ SendToAnalytics: (section: string, action: string) => void reported.push(`${section}/${action}`) }))
vi.mock('@/basket', () => ({ ApplyBasketChanges: () => Promise.resolve(), offers: { GetUserOffers: () => undefined, GetUserInStoreCoupon: () => undefined } }))
vi.mock('@/account', () => ({ GetUserInfo: () => Promise.resolve(true), Logout: () => void loggedOut.count++ }))
vi.mock('@/ui/behaviour/sharedInit', () => ({ sharedInit: () => undefined }))
const cardOffers = vi.hoisted(() => ({ count: 0 }))
vi.mock('../index', () => ({ ratingpopup: () => undefined, loadOrderPopups: () => (cardOffers.count++, new Promise(() => undefined)) }))

await (await import('@/core/testSetup')).installTestCore()
const { ctx } = await import('@/core/context')
const { bus } = await import('@/core/bus')
const { popupState } = await import('@/core/popup/popup')
const store = await import('@/core/store')
const { RECEIPT_DETAILS_PATH } = await import('../paths')
const { enterReceipt, JUMP_DELAY_MS, JUMP_LEAVE_MS, REFRESH_MS } = await import('./receipt')

const DELIVERY = { id: 7001, orderNb: 'ZK-7001', succeeded: true, timeToCancel: 125, paid: false }
const TABLE = { id: 7002, orderNb: 'ZK-7002', succeeded: true, isInStore: true, isPOD: true, paid: false }
const loads = () => sent.filter((s) => s.path === RECEIPT_DETAILS_PATH).length
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

let leave: (() => void) | null = null
function open(id: string, ...first: Reply[]) {
  replies.push(...first)
  const screen = enterReceipt(id)
  leave = screen.leave
  return screen
}

beforeEach(() => {
  vi.useFakeTimers()
  replies.length = 0
  sent.length = 0
  pushed.length = 0
  reported.length = 0
  loggedOut.count = 0
  cardOffers.count = 0
  popupState.current = null
  ctx.inProgress = false
  ctx.goToOrderDetailsIntId = null
  ctx.getReceiptIntId = null
  localStorage.clear()
})
afterEach(() => {
  leave?.()
  leave = null
  for (const slot of ['goToOrderDetailsIntId', 'getReceiptIntId'] as const) {
    if (ctx[slot]) clearTimeout(ctx[slot]!)
    ctx[slot] = null
  }
  vi.useRealTimers()
})

describe('the receipt\'s loads', () => {
  it('reports once, jumps 11.5 s + 500 ms after a delivery receipt, and counts its cancel window down', async () => {
    // The refresh 15 s later gets no answer: the countdown is the first load's.
    const screen = open('7001', { ok: DELIVERY }, { hold: new Promise(() => undefined) })
    await settle()
    expect(screen.state.loaded).toBe(true)
    expect(screen.state.timeToCancelText).toBe('2m: 5s')
    expect(reported).toEqual(['Order/Confirmed'])
    await vi.advanceTimersByTimeAsync(80000)
    expect(screen.state.timeToCancelText).toBe('45s')
    // 80 s passed: the jump went long before.
    expect(pushed).toEqual(['/myaccount/orders/details/7001'])
    expect(screen.state.transit).toBe(true)
  })

  it('arms one jump at a time: the page leaves at 11.5 s and the route changes 500 ms later', async () => {
    open('7001', { ok: DELIVERY })
    await settle()
    await vi.advanceTimersByTimeAsync(JUMP_DELAY_MS - 1)
    expect(pushed).toEqual([])
    await vi.advanceTimersByTimeAsync(JUMP_LEAVE_MS)
    expect(pushed).toEqual([])
    await vi.advanceTimersByTimeAsync(2)
    expect(pushed).toEqual(['/myaccount/orders/details/7001'])
  })

  it('a table\'s receipt stays and refreshes every 15 s, without a second report; a push refresh starts no second chain', async () => {
    const screen = open('7002', { ok: TABLE }, { ok: TABLE }, { ok: { ...TABLE, paid: true } }, { ok: TABLE })
    await settle()
    bus.emit('get-receipt')
    await settle()
    expect(loads()).toBe(2)
    expect(screen.state.receipt?.paid).toBe(false)
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(loads()).toBe(3)
    expect(screen.state.receipt?.paid).toBe(true)
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(loads()).toBe(4)
    expect(reported).toEqual(['Order/Confirmed'])
    expect(pushed).toEqual([])
  })

  it('a failed refresh arms no other', async () => {
    open('7002', { ok: TABLE }, { status: 500 })
    await settle()
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3)
    expect(loads()).toBe(2)
    expect(popupState.current).toBeNull()
  })

  it('a failed first load tells the customer and arms nothing; nothing of the receipt shows', async () => {
    const screen = open('7001', { status: 400, body: { message: 'Order not found.' } })
    await settle()
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2)
    expect(popupState.current?.msg).toEqual(['Order not found.'])
    expect(loads()).toBe(1)
    expect(pushed).toEqual([])
    expect(screen.state.loaded).toBe(false)
  })

  it('a reply that reaches a screen already left shows and arms nothing', async () => {
    let answer!: (v: unknown) => void
    const screen = open('7001', { hold: new Promise((r) => (answer = r)) })
    screen.leave()
    answer(DELIVERY)
    await settle()
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2)
    expect(screen.state.receipt).toBeNull()
    expect(reported).toEqual([])
    expect(ctx.getReceiptIntId ?? null).toBeNull()
    expect(ctx.goToOrderDetailsIntId ?? null).toBeNull()
    expect(pushed).toEqual([])
  })

  it('in a back-office session signs out locally instead of moving on', async () => {
    store.SetStorage('disableServerLogout', 'true')
    window.sessionStorage.setItem('reloaded', 'true')
    open('7001', { ok: DELIVERY })
    await settle()
    await vi.advanceTimersByTimeAsync(JUMP_DELAY_MS + JUMP_LEAVE_MS + 10)
    expect(loggedOut.count).toBe(1)
    expect(pushed).toEqual([])
    window.sessionStorage.removeItem('reloaded')
  })
})

describe('a later entry of the same receipt', () => {
  it('reports nothing, keeps the basket started since, offers no card and stays; its refresh and countdown go on', async () => {
    const PAID_BY_CARD = { ...DELIVERY, confirmedSave: false, cardId: 31 }
    const firstVisit = open('7001', { ok: PAID_BY_CARD })
    await settle()
    expect([reported, cardOffers.count]).toEqual([['Order/Confirmed'], 1])
    firstVisit.leave()
    reported.length = 0
    ctx.CurrentBasket = { ...ctx.CurrentBasket, products: [{ uRvoProductId: 1023, quantity: 1 }] }
    store.SetStorage('currentbasket', ctx.CurrentBasket)

    const again = open('7001', { ok: PAID_BY_CARD }, { ok: { ...PAID_BY_CARD, paid: true } })
    await settle()
    expect([again.state.loaded, again.state.timeToCancelText]).toEqual([true, '2m: 5s'])
    expect(ctx.CurrentBasket.products).toHaveLength(1)
    expect(store.GetStorage('currentbasket')).toMatchObject({ products: [{ uRvoProductId: 1023 }] })
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect([loads(), again.state.receipt?.paid]).toEqual([3, true])
    await vi.advanceTimersByTimeAsync(1000)
    expect(again.state.timeToCancelText).toBe('2m: 4s')
    await vi.advanceTimersByTimeAsync(JUMP_DELAY_MS + JUMP_LEAVE_MS)
    expect([reported, cardOffers.count, pushed, again.state.transit]).toEqual([[], 1, [], false])
  })

  it('another order\'s receipt is a first entry of its own', async () => {
    const a = open('7001', { ok: DELIVERY })
    await settle()
    a.leave()
    open('7002', { ok: TABLE })
    await settle()
    expect(reported).toEqual(['Order/Confirmed', 'Order/Confirmed'])
  })
})

describe('cancelling from the receipt', () => {
  it('a second tap while the first is out sends nothing; success stops the countdown and goes home', async () => {
    let answer!: (v: unknown) => void
    const screen = open('7001', { ok: DELIVERY })
    await settle()
    replies.push({ hold: new Promise((r) => (answer = r)) })
    void screen.CancelOrder()
    void screen.CancelOrder()
    expect(sent.filter((s) => s.path.endsWith('/CancelOrder'))).toHaveLength(1)
    answer({})
    await settle()
    expect(ctx.inProgress).toBe(false)
    expect(screen.state.receipt?.timeToCancel).toBe(0)
    expect(reported).toContain('Order/Canceled')
    expect(pushed).toEqual(['/'])
  })

  it('a 401 goes home without a message; the countdown goes on', async () => {
    const screen = open('7001', { ok: DELIVERY })
    await settle()
    replies.push({ status: 401 })
    await screen.CancelOrder()
    expect(pushed).toEqual(['/'])
    expect(popupState.current).toBeNull()
    expect(ctx.inProgress).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.state.timeToCancelText).toBe('2m: 4s')
  })
})
