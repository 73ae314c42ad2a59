// @vitest-environment happy-dom
// The chat on the order details screen: sending, the reload a push asks for,
// the scroll back to the chat after loads and polls, and their failures.
import { describe, expect, it, vi } from 'vitest'
import { flush, freshCatalogue, holdFetchEachTest, type HeldRequest } from '@/catalogue/test-env'
import { CUSTOMER_ORDER_DETAILS_PATH } from '../paths'
import { ADD_CUSTOMER_FEEDBACK_PATH, GET_CUSTOMER_FEEDBACKS_PATH } from './paths'

// Everything else in the analytics module stays real; only `SendToAnalytics` becomes a mock, so a
// test can read what was reported. Vitest lifts this call above the imports, so the screen already
// gets the mock when it loads.
vi.mock('@/core/analytics/report', async (original) => ({ ...(await original<object>()), SendToAnalytics: vi.fn() }))

const held = holdFetchEachTest()
/**
 * Matches on the path alone and filters again at each call, so a request sent later shows up only
 * when `to` is called again.
 */
const to = (path: string) => held.filter((r) => r.url.pathname === path)
const last = (list: HeldRequest[]) => list[list.length - 1]

/**
 * The one message each order starts with. Its date has no "Z" and must come through a send
 * unchanged, because only the appended message is rewritten to local time.
 */
const BRANCH = { id: 6011, message: 'Your order is in the oven.', date: '2026-03-02T13:58:00', itsme: false, picture: 'ZK', assetId: 6901 }
/**
 * Progress 2 is below 4, the value from which the chat takes no more input.
 */
const order = (fields: Record<string, unknown> = {}) => ({ id: 6901, orderNb: 'ZK-6901', orderStatusProgress: 2, timeToCancel: 0, feedbacks: [BRANCH], ...fields })

/**
 * Opens the details of order 6901 and answers the first load. The router, the stored country and
 * the scroll spy are put in place before `enterOrderDetails` runs, so even the first load meets
 * them. The country 1 stored here is the one the send puts in its body.
 */
async function open(query: Record<string, string> = {}) {
  const t = await freshCatalogue()
  const { ctx } = await import('@/core/context')
  const routing = await import('@/core/routing')
  const push = vi.fn(() => Promise.resolve())
  routing.setAppRouter({ push, replace: push } as never)
  t.store.SetStorage('countryId', 1)
  const { myServices } = await import('@/core/services')
  // The empty implementation keeps the page still while the target and offset of each scroll are
  // recorded.
  const scroll = vi.spyOn(myServices, 'AnchorSmoothScroll').mockImplementation(() => {})
  const analytics = vi.mocked((await import('@/core/analytics/report')).SendToAnalytics)
  analytics.mockClear()
  const { enterOrderDetails } = await import('../details/screen')
  const screen = enterOrderDetails({ id: '6901', query })
  await flush()
  // Without this reply the order's id would still be null, and `AddFeedBack` returns at once on a
  // null id.
  to(CUSTOMER_ORDER_DETAILS_PATH)[0].reply(order())
  await flush()
  return { t, ctx, screen, push, scroll, analytics }
}

const messages = (screen: Awaited<ReturnType<typeof open>>['screen']) => (screen.order.value?.feedbacks ?? []).map((f) => [f.id, f.message, f.date])

describe('sending a message', () => {
  it('sends the typed text once, shows the reply at once with its date read as local time, empties the input and reports it', async () => {
    const { ctx, screen, analytics } = await open()
    screen.chat.state.input = 'Could you add extra bread?'
    // Not awaited, because the promise settles only after the held request is answered below. The
    // busy flag goes up before the first await, so the second call already meets it.
    void screen.chat.AddFeedBack()
    // A second tap while the first is out sends nothing.
    void screen.chat.AddFeedBack()
    await flush()
    expect(to(ADD_CUSTOMER_FEEDBACK_PATH)).toHaveLength(1)
    // The order's id is the number of the loaded order, not the text "6901" of the route.
    expect(to(ADD_CUSTOMER_FEEDBACK_PATH)[0].body).toEqual({ message: 'Could you add extra bread?', assetId: 6901, countryId: 1 })
    expect(ctx.inProgress).toBe(true)
    to(ADD_CUSTOMER_FEEDBACK_PATH)[0].reply({ id: 7001, message: 'Could you add extra bread?', date: '2026-03-02T14:05:00Z', itsme: true, picture: 'LH', assetId: 6901 })
    await flush()
    const localDate = messages(screen)[1][2] as string
    // Built from local parts (month 2 is March), so the check holds in any time zone. On a device
    // two hours ahead of UTC the reply's 14:05 must stay 14:05 there, which is 12:05 UTC, and not
    // become 16:05.
    expect(new Date(localDate).getTime()).toBe(new Date(2026, 2, 2, 14, 5, 0).getTime())
    expect(messages(screen)).toEqual([[6011, BRANCH.message, BRANCH.date], [7001, 'Could you add extra bread?', localDate]])
    expect(screen.chat.state.input).toBe('')
    expect(ctx.inProgress).toBe(false)
    // Both values come from the reply (`assetId` and `message`), not from the input, which is
    // already empty by then.
    expect(analytics.mock.calls).toEqual([['Chat', 'Sent', { chat: { orderId: 6901, message: 'Could you add extra bread?' } }]])
    screen.stop()
  })

  // Only the empty text is held back: `AddFeedBack` raises the flag, sees '' and lowers it again
  // itself, since `tapRequest` is never reached. Three blanks differ from '' and go out untrimmed.
  it.each([
    ['nothing at all', '', 0],
    ['blanks alone', '   ', 1],
  ])('with %s (%j) sends %i request(s), and the busy flag comes down', async (_label, text, sent) => {
    const { ctx, screen } = await open()
    screen.chat.state.input = text
    void screen.chat.AddFeedBack()
    await flush()
    expect(to(ADD_CUSTOMER_FEEDBACK_PATH)).toHaveLength(sent)
    // The request for the blanks is still unanswered here, so its flag is still up and only its
    // text is compared.
    if (sent) expect(to(ADD_CUSTOMER_FEEDBACK_PATH)[0].body.message).toBe(text)
    else expect(ctx.inProgress).toBe(false)
    screen.stop()
  })

  it('sends nothing while another guarded request of the app is out', async () => {
    const { ctx, screen } = await open()
    ctx.inProgress = true
    screen.chat.state.input = 'Hello'
    // Can be awaited, since the guard returns before any request. The flag must stay up
    // afterwards: it belongs to the other request, and lowering it would let a second one through.
    await screen.chat.AddFeedBack()
    expect(to(ADD_CUSTOMER_FEEDBACK_PATH)).toHaveLength(0)
    expect(ctx.inProgress).toBe(true)
    screen.stop()
  })

  // Two separate things are told apart: `busy`, the look of the controls, ends by time, while
  // `ctx.inProgress` comes down only in the `finally` of `tapRequest`. Stepping 7999 ms and then 1
  // ms pins the limit at exactly 8000.
  it('lets the busy look go 8 s after the tap while the request is still out, the flag itself untouched', async () => {
    const { ctx, screen } = await open()
    screen.chat.state.input = 'Hello'
    void screen.chat.AddFeedBack()
    await flush()
    expect(screen.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(7999)
    expect(screen.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.busy.value).toBe(false)
    expect(ctx.inProgress).toBe(true)
    screen.stop()
  })

  // Each row expects either a popup or a move to a path. No reply counts as status 0 and gives the
  // connection message; 401 goes home and drops the server's text; other statuses show the
  // server's message, or the general one when the body has none.
  it.each([
    ['no reply', (r: HeldRequest) => r.drop(), { message: ' no internet connection', button: 'ok' }],
    ['401', (r: HeldRequest) => r.reply({ message: 'Authorization has been denied for this request.' }, 401), { path: '/' }],
    ['400', (r: HeldRequest) => r.reply({ message: 'Messages are closed for this order.' }, 400), { message: 'Messages are closed for this order.', button: 'retry' }],
    ['500 without a message', (r: HeldRequest) => r.reply({}, 500), { message: 'Something went wrong', button: 'retry' }],
  ])('answers %s as the table says, keeps the text typed and clears the busy flag', async (_label, fail, expected) => {
    const { t, ctx, screen, push } = await open()
    screen.chat.state.input = 'Hello'
    void screen.chat.AddFeedBack()
    await flush()
    fail(to(ADD_CUSTOMER_FEEDBACK_PATH)[0])
    await flush()
    // Time for a popup to come up; in the 401 row it also shows that none follows the move home.
    await vi.advanceTimersByTimeAsync(600)
    const popup = t.popup.popupState.current
    expect(popup ? { message: popup.msg.join(''), button: popup.button } : null).toEqual('message' in expected ? expected : null)
    // The cast is needed because the mock is declared without parameters, so its calls are typed
    // as empty lists.
    expect(push.mock.calls.map((c) => (c as unknown[])[0])).toEqual('path' in expected ? [expected.path] : [])
    expect(ctx.inProgress).toBe(false)
    // The input is emptied only after a readable reply, so the customer can send the same text
    // again.
    expect(screen.chat.state.input).toBe('Hello')
    expect(messages(screen)).toHaveLength(1)
    screen.stop()
  })

  // `tapRequest` returns null once the screen is left, so nothing is appended, but its `finally`
  // still runs. The flag is shared by the whole app; left up, it would block guarded taps on the
  // next screen.
  it('adds nothing to a screen already left, but lets the busy flag go', async () => {
    const { ctx, screen } = await open()
    screen.chat.state.input = 'Hello'
    void screen.chat.AddFeedBack()
    await flush()
    screen.stop()
    to(ADD_CUSTOMER_FEEDBACK_PATH)[0].reply({ id: 7001, message: 'Hello', date: '2026-03-02T14:05:00Z', itsme: true, assetId: 6901 })
    await flush()
    expect(ctx.inProgress).toBe(false)
    expect(messages(screen)).toHaveLength(1)
  })
})

describe('the reload a push asks for', () => {
  it('takes the server\'s list for the route\'s order and 50 ms later scrolls just below the message\'s top', async () => {
    const { screen, scroll } = await open()
    const { shownScreen } = await import('@/core/push')
    // Goes in through the operations the shown screen offers to a push. The argument is the
    // message to scroll to; the request below must still ask for the route's order, 6901.
    shownScreen.ops?.GetFeedbacks?.('7003')
    await flush()
    expect(to(GET_CUSTOMER_FEEDBACKS_PATH).map((r) => r.url.searchParams.get('id'))).toEqual(['6901'])
    last(to(GET_CUSTOMER_FEEDBACKS_PATH)).reply({ feedbacks: [BRANCH, { ...BRANCH, id: 7003, message: 'It is on its way.' }] })
    await flush()
    expect(messages(screen).map((m) => m[0])).toEqual([6011, 7003])
    // Drops earlier calls, so the 49 ms and 1 ms steps measure only the scroll this reload has
    // set.
    scroll.mockClear()
    await vi.advanceTimersByTimeAsync(49)
    expect(scroll).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(scroll.mock.calls).toEqual([['msg-7003', 50, true]])
    // A reply without a list leaves the messages as they are.
    void screen.chat.GetFeedbacks('7003')
    await flush()
    // `last` picks the second reload. With no `feedbacks` array in the reply the replacement is
    // skipped, where taking it as an empty list would wipe the chat.
    last(to(GET_CUSTOMER_FEEDBACKS_PATH)).reply({})
    await flush()
    expect(messages(screen).map((m) => m[0])).toEqual([6011, 7003])
    screen.stop()
  })

  // Differs from a failed send in three rows: 401 opens the sign-in modal instead of going home,
  // 404 goes home, and the retry of a 500 carries `ReloadPage` instead of just closing.
  it.each([
    ['no reply', (r: HeldRequest) => r.drop(), { message: ' no internet connection' }],
    ['401', (r: HeldRequest) => r.reply({}, 401), { modal: true }],
    ['404', (r: HeldRequest) => r.reply({ message: 'Order not found.' }, 404), { path: '/' }],
    ['500', (r: HeldRequest) => r.reply({}, 500), { message: 'Something went wrong', action: 'ReloadPage' }],
  ])('answers %s as the table says and keeps the messages shown', async (_label, fail, expected) => {
    const { t, ctx, screen, push } = await open()
    void screen.chat.GetFeedbacks('7003')
    await flush()
    fail(to(GET_CUSTOMER_FEEDBACKS_PATH)[0])
    await flush()
    await vi.advanceTimersByTimeAsync(600)
    const popup = t.popup.popupState.current
    expect(popup?.msg.join('') ?? null).toBe('message' in expected ? expected.message : null)
    if ('action' in expected) expect(popup?.callback).toBe(expected.action)
    // Compared in every row, so the rows other than 401 also prove that no sign-in modal opens.
    expect(Object.keys(ctx.modalsStatus).some((k) => k.includes('createAccountModalID'))).toBe('modal' in expected)
    expect(push.mock.calls.map((c) => (c as unknown[])[0])).toEqual('path' in expected ? [expected.path] : [])
    expect(messages(screen)).toHaveLength(1)
    screen.stop()
  })
})

describe('the scroll back to the chat', () => {
  // "true" leads to the send control, any other text to the message with that id, and no marker to
  // no scroll at all. The offset is -130 for both targets.
  it.each([
    [{ messagesfeedbak: 'true' }, ['messagesfeedbak', -130]],
    [{ messagesfeedbak: '6011' }, ['msg-6011', -130]],
    [{}, null],
  ])('with %j goes to %j 1000 ms after the full load and again after each poll', async (query, expected) => {
    const { screen, scroll } = await open(query)
    scroll.mockClear()
    await vi.advanceTimersByTimeAsync(999)
    expect(scroll).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(scroll.mock.calls).toEqual(expected ? [expected] : [])
    // The poll (800 ms tracking check, then 15 s) brings the page back again.
    await vi.advanceTimersByTimeAsync(15_000)
    // By now 1000 + 15000 = 16000 ms have passed since the load, beyond the 15800 at which the
    // poll goes out, so the newest details request is the poll.
    last(to(CUSTOMER_ORDER_DETAILS_PATH)).reply(order())
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    // The spy was not cleared in between, so the list holds the scroll of the load and that of the
    // poll.
    expect(scroll.mock.calls).toEqual(expected ? [expected, expected] : [])
    screen.stop()
  })
})
