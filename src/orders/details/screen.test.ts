// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, freshCatalogue, holdFetchEachTest, type HeldRequest } from '@/catalogue/test-env'
import { CANCEL_ORDER_PATH, CUSTOMER_ORDER_DETAILS_PATH } from '../paths'

/**
 * Requests wait here in the order they were sent until a test calls `reply` or `drop`, so
 * `details()[0]` is the first load asked for.
 */
const held = holdFetchEachTest()
// The countdown ticks on an interval.
beforeEach(() => {
  // `Date` has to move with the timers because the early reply's age is measured with
  // `Date.now()`; with a real clock, advancing 15,001 ms would leave that reply fresh.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

/**
 * The defaults describe an order just received with 120 s left to cancel, so both the countdown
 * and the polling have work to do; `fields` comes last and overrides them.
 */
const order = (fields: Record<string, unknown> = {}) => ({ id: 6901, orderNb: 'ZK-6901', orderStatus: 'Pending', orderStatusProgress: 1, timeToCancel: 120, ...fields })
const details = () => held.filter((r) => r.url.pathname === CUSTOMER_ORDER_DETAILS_PATH)
/**
 * Full loads and polls share one path and differ in `autoCall`: "false" for a full load, "true"
 * for a poll.
 */
const detailsPolls = () => details().filter((r) => r.url.searchParams.get('autoCall') === 'true')
const last = (list: HeldRequest[]) => list[list.length - 1]

/**
 * Opens the details and returns with the first load still unanswered, so each test chooses its
 * reply. The order of steps matters: `before` runs ahead of the screen, which lets an early
 * request be out already, and `setUp` changes `ctx` before `enterOrderDetails` runs. `push` and
 * `replace` are one mock, so a route change by either is recorded in the same list.
 */
async function open(id = '6901', setUp: (ctx: import('@/core/context').AppContext) => void = () => {}, before: () => Promise<void> = async () => {}) {
  const t = await freshCatalogue()
  await before()
  const { ctx } = await import('@/core/context')
  const routing = await import('@/core/routing')
  const push = vi.fn(() => Promise.resolve())
  routing.setAppRouter({ push, replace: push } as never)
  setUp(ctx)
  const { enterOrderDetails } = await import('./screen')
  const screen = enterOrderDetails({ id, query: {} })
  await flush()
  return { t, ctx, screen, push }
}

describe('the load and its failures', () => {
  // The last column names only what must appear. The checks test for the presence of each key, so
  // a row also proves that the other outcomes stay away: the empty object for 500 means no popup,
  // no modal and no route change.
  it.each([
    ['no reply', (r: HeldRequest) => r.drop(), { message: ' no internet connection' }],
    ['401', (r: HeldRequest) => r.reply({ message: 'Authorization has been denied for this request.' }, 401), { modal: 'createAccountModalID' }],
    ['404', (r: HeldRequest) => r.reply({ message: 'Order not found.' }, 404), { path: '/' }],
    ['500', (r: HeldRequest) => r.reply({ message: 'Boom' }, 500), {}],
  ])('answers %s of the full load as the table says, and shows no order', async (_l, fail, expected) => {
    const { t, ctx, screen, push } = await open()
    fail(details()[0])
    await flush()
    await vi.advanceTimersByTimeAsync(600)
    expect(screen.state.raw).toBeNull()
    expect(t.popup.popupState.current?.msg ?? null).toEqual('message' in expected ? [expected.message] : null)
    expect(Object.keys(ctx.modalsStatus).some((k) => k.includes('createAccountModalID'))).toBe('modal' in expected)
    expect(push.mock.calls.map((c) => (c as unknown[])[0])).toEqual('path' in expected ? [expected.path] : [])
    // Nothing is tried again.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(details()).toHaveLength(1)
  })

  it('polls 15 s after the tracking check, and a failed poll ends the polling', async () => {
    const { screen } = await open()
    details()[0].reply(order())
    await flush()
    expect(screen.order.value?.orderNb).toBe('ZK-6901')
    // The poll falls due at 800 + 15,000 = 15,800 ms after the load. This stops at 15,799 ms,
    // where nothing may have gone out, and the next single millisecond must send it.
    await vi.advanceTimersByTimeAsync(800 + 14_999)
    expect(detailsPolls()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(detailsPolls()).toHaveLength(1)
    last(details()).reply({ message: 'Boom' }, 500)
    await flush()
    await vi.advanceTimersByTimeAsync(60_000)
    // Four poll periods later the count is still two: the full load and the one poll that failed.
    expect(details()).toHaveLength(2)
    screen.stop()
  })

  it('stops polling a delivered order', async () => {
    const { screen } = await open()
    // Progress 4 is a finished order, and with no time left to cancel there is no countdown to run
    // either.
    details()[0].reply(order({ orderStatusProgress: 4, timeToCancel: 0 }))
    await flush()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(details()).toHaveLength(1)
    screen.stop()
  })

  it('shows and arms nothing when the reply reaches a screen already left', async () => {
    const { ctx, screen } = await open()
    screen.stop()
    details()[0].reply(order())
    await flush()
    expect(screen.state.raw).toBeNull()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(details()).toHaveLength(1)
    expect(ctx.getOrderDetailsIntId ?? null).toBeNull()
  })
})

describe('the order asked for at the page\'s start', () => {
  // The columns are the address the page opened on, the start's options, the milliseconds waited
  // before the screen opens, and the detail requests expected by then. A count of 2 means the
  // early reply was not taken and the screen sent its own. `takeColdOrderDetails` refuses an age
  // above 15,000 ms, so 15,001 is the first stale one.
  it.each([
    ['the same order, just sent', '/myaccount/orders/details/6901', { signedIn: true, directEdit: false }, 0, 1],
    ['another order', '/myaccount/orders/details/6902', { signedIn: true, directEdit: false }, 0, 2],
    ['the same order, sent longer ago than the poll period', '/myaccount/orders/details/6901', { signedIn: true, directEdit: false }, 15_001, 2],
    ['signed out: nothing sent early', '/myaccount/orders/details/6901', { signedIn: false, directEdit: false }, 0, 1],
    ['a back-office link: nothing sent early', '/myaccount/orders/details/6901', { signedIn: true, directEdit: true }, 0, 1],
    ['another screen: nothing sent early', '/myaccount/orders', { signedIn: true, directEdit: false }, 0, 1],
  ])('%s: the first full load asks as often as needed, and shows the order', async (_l, path, opts, age, asked) => {
    const { screen } = await open('6901', () => {}, async () => {
      const { sendColdOrderDetails } = await import('./coldLoad')
      sendColdOrderDetails(path, opts)
      await vi.advanceTimersByTimeAsync(age)
    })
    expect(details()).toHaveLength(asked)
    // Each request is answered with the id it asked for, so taking the early reply of order 6902
    // by mistake would show ZK-6902 and fail the next check.
    for (const r of details()) r.reply(order({ id: Number(r.url.searchParams.get('id')), orderNb: `ZK-${r.url.searchParams.get('id')}` }))
    await flush()
    expect(screen.order.value?.orderNb).toBe('ZK-6901')
    // The early reply serves one load: a refresh in place asks again.
    void screen.GetData()
    await flush()
    expect(details()).toHaveLength(asked + 1)
    // The early request is the screen's own full load to the letter.
    expect(new Set(details().filter((r) => r.url.searchParams.get('id') === '6901').map((r) => r.url.href)).size).toBe(1)
    screen.stop()
  })
})

describe('one countdown and one poll at a time', () => {
  it('a refresh in place during the countdown restarts it, counting one second per second, with one poll pending', async () => {
    const { screen } = await open()
    details()[0].reply(order({ timeToCancel: 10 }))
    await flush()
    await vi.advanceTimersByTimeAsync(3000)
    // 10 s less the 3 s that passed. The refresh then starts again from 10, and one second later
    // the text must read 9s; a first countdown still ticking beside the new one would make it 8s.
    expect(screen.state.timeToCancelText).toBe('7s')
    // The push refresh (a full load) while the countdown runs and the tracking check is due.
    void screen.GetData()
    await flush()
    last(details()).reply(order({ timeToCancel: 10 }))
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.state.timeToCancelText).toBe('9s')
    await vi.advanceTimersByTimeAsync(9000)
    expect(screen.state.timeToCancel).toBe(0)
    await vi.advanceTimersByTimeAsync(2000)
    // Two seconds past the end the text still reads 0s, so the countdown does not run below zero.
    expect(screen.state.timeToCancelText).toBe('0s')
    // Both loads ran a tracking check; only one poll went out.
    await vi.advanceTimersByTimeAsync(15_000)
    // About 30 s have passed since the first load. Its poll would have been due at 15.8 s and that
    // of the refresh, loaded at 3 s, at 18.8 s, so two separate timers would have sent two polls
    // by now.
    expect(detailsPolls()).toHaveLength(1)
    screen.stop()
  })

  it('a poll copies only its fields: the countdown runs on', async () => {
    const { screen } = await open()
    details()[0].reply(order({ timeToCancel: 100, note: 'Ring twice' }))
    await flush()
    await vi.advanceTimersByTimeAsync(800 + 15_000)
    // The reply repeats 100 s and brings another note. Neither `timeToCancel` nor `note` is in
    // `POLLED_FIELDS`, so the note must stay "Ring twice" and the countdown must read 85, not 100.
    last(details()).reply(order({ timeToCancel: 100, orderStatusProgress: 2, orderStatus: 'Confirmed', note: 'changed' }))
    await flush()
    expect(screen.order.value).toMatchObject({ orderStatusProgress: 2, orderStatus: 'Confirmed', note: 'Ring twice' })
    // 15.8 s of the countdown had passed.
    expect(screen.state.timeToCancel).toBe(100 - 15)
    screen.stop()
  })
})

describe('cancel', () => {
  it('sends one request while one is out, lets the busy look go after 8 s, and on success tells and loads again', async () => {
    const { t, ctx, screen } = await open()
    details()[0].reply(order())
    await flush()
    void screen.CancelOrder()
    // The second tap comes before any reply and must send nothing.
    void screen.CancelOrder()
    await flush()
    const cancels = held.filter((r) => r.url.pathname === CANCEL_ORDER_PATH)
    expect(cancels).toHaveLength(1)
    expect(cancels[0].body).toEqual({ id: 6901 })
    expect(screen.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(8000)
    // The look lets go; the busy flag stays up until the reply.
    expect(screen.busy.value).toBe(false)
    expect(ctx.inProgress).toBe(true)
    cancels[0].reply({ orderStatus: 'Canceled' })
    await flush()
    expect(ctx.inProgress).toBe(false)
    expect(screen.state.timeToCancel).toBe(0)
    // The reload that follows the cancel is still unanswered here, so this status comes from the
    // cancel reply itself.
    expect(screen.order.value?.orderStatus).toBe('Canceled')
    expect(t.popup.popupState.current).toMatchObject({ msg: ['Your order has been successfully canceled'], button: 'ok', callback: 'closeerrorpopup' })
    // The two full loads are the opening one and the one made after the cancel.
    expect(details().filter((r) => r.url.searchParams.get('autoCall') === 'false')).toHaveLength(2)
    screen.stop()
  })

  it.each([
    ['the server\'s message', { message: 'This order can no longer be canceled.' }, 'This order can no longer be canceled.'],
    ['"Something went wrong" without one', {}, 'Something went wrong'],
  ])('shows %s with "retry" on a refusal, and the countdown goes on', async (_l, body, message) => {
    const { t, ctx, screen } = await open()
    details()[0].reply(order())
    await flush()
    void screen.CancelOrder()
    await flush()
    held.filter((r) => r.url.pathname === CANCEL_ORDER_PATH)[0].reply(body, 400)
    await flush()
    // The flag has to drop after a refusal too, or it would block the customer's next try.
    expect(ctx.inProgress).toBe(false)
    expect(t.popup.popupState.current).toMatchObject({ msg: [message], button: 'retry', callback: 'closeerrorpopup' })
    await vi.advanceTimersByTimeAsync(1000)
    // 120 less one second: unlike a successful cancel, which sets the time to 0, a refusal leaves
    // it running.
    expect(screen.state.timeToCancel).toBe(119)
    screen.stop()
  })
})

describe('a back-office link\'s direct edit', () => {
  it('tries the load every 2 s, 30 times at most, then tells, and never polls', async () => {
    const { t, screen } = await open('6812', (ctx) => {
      ctx.autoLoginSecret = 'secret'
    })
    expect(screen.state).toMatchObject({ directEdit: true, directOrderId: '6812' })
    // Opening the screen sends nothing by itself here: the link's edit makes its first load 2 s
    // later.
    expect(details()).toHaveLength(0)
    for (let i = 1; i <= 30; i++) {
      // The first wait is `DIRECT_EDIT_LOAD_MS`, the later ones `DIRECT_EDIT_RETRY_MS`. A retry is
      // armed only once the previous try has failed, so each round must answer its request before
      // time moves on.
      await vi.advanceTimersByTimeAsync(2000)
      expect(details()).toHaveLength(i)
      last(details()).reply({ message: 'Boom' }, 500)
      await flush()
    }
    expect(t.popup.popupState.current).toMatchObject({ msg: ['Something went wrong'], button: 'ok' })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(details()).toHaveLength(30)
    expect(detailsPolls()).toHaveLength(0)
    screen.stop()
  })

  it('opens the loaded order in the checkout once, as an edit of itself, also after the screen was built again', async () => {
    const { ctx, screen, push } = await open('6812', (c) => {
      c.autoLoginSecret = 'secret'
    })
    await vi.advanceTimersByTimeAsync(2000)
    details()[0].reply({ message: 'Boom' }, 500)
    await flush()
    // The sign-in reloads the route meanwhile: the screen is built again, the link's edit goes on.
    screen.stop()
    // With the secret gone, the rebuilt screen must still report a direct edit. `directEdit.ts`
    // keeps the job at module level, where stopping a screen does not end it.
    ctx.autoLoginSecret = undefined
    const { enterOrderDetails } = await import('./screen')
    const again = enterOrderDetails({ id: '6812', query: {} })
    expect(again.state.directEdit).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    // The failed first try and its retry make two. The rebuilt screen must not start a second job,
    // since `startDirectEdit` returns early while one is under way for the same order.
    expect(details()).toHaveLength(2)
    last(details()).reply(order({ id: 6812, orderNb: 'ZK-6812', products: [{ uRvoProductId: 1001, quantity: 2 }] }))
    await flush()
    expect(again.order.value?.orderNb).toBe('ZK-6812')
    // `DIRECT_EDIT_MS` passes between showing the loaded order and handing it to the checkout.
    await vi.advanceTimersByTimeAsync(300)
    // Comparing the whole list of route changes, not just the last, proves that the checkout
    // opened once.
    expect(push.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['/checkout?og=true'])
    // `updateForOrderId` equal to the order's own id is what makes this an edit of that order.
    expect(ctx.orderAgainBasket).toMatchObject({ id: 6812, updateForOrderId: 6812 })
    expect(ctx.CurrentBasket.products).toEqual([{ uRvoProductId: 1001, quantity: 2 }])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(details()).toHaveLength(2)
    again.stop()
  })
})
