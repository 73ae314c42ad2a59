// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdFetch, type HeldRequest } from '@/catalogue/test-env'
import type { BasketLine } from '@/core/context'
import type { TableDetail } from '@/ordering/records'

/**
 * vi.mock factories are lifted above the imports, so the counters they use come from vi.hoisted; a
 * plain const would not be initialised in time. The object is reset in place, not replaced,
 * because the factories keep hold of it.
 */
const calls = vi.hoisted(() => ({ recomputes: 0, homes: 0, startOvers: 0, snapshots: 0 }))
vi.mock('@/basket', () => ({ ApplyBasketChanges: () => (calls.recomputes++, Promise.resolve()), offers: { GetUserOffers: () => Promise.resolve() } }))
vi.mock('@/basket/remove', () => ({ ApplyClearBag: () => undefined }))
vi.mock('@/catalogue/snapshot', () => ({ GetGlobalStaticData: () => void calls.snapshots++ }))
vi.mock('@/core/navigation', () => ({ GoToHomepage: () => void calls.homes++ }))
vi.mock('@/core/pageHelpers/bridges', () => ({ StartOver: () => void calls.startOvers++ }))

const held: HeldRequest[] = []

/**
 * The session and the modules it shares state with are imported after installTestCore has
 * resolved. They load once for all the tests here, so ctx carries over from one test to the next
 * and `setup` has to put it back.
 */
async function load() {
  const { installTestCore } = await import('@/core/testSetup')
  await installTestCore()
  const [context, store, popup, session, flags] = await Promise.all([import('@/core/context'), import('@/core/store'), import('@/core/popup/popup'), import('./session'), import('@/ordering/sheet/flags')])
  return { context, store, popup, session, flags }
}
let m: Awaited<ReturnType<typeof load>>
beforeAll(async () => {
  m = await load()
})

/**
 * Twenty zero-delay timer turns let chained promises and watchers run through before the asserts.
 * A held request stays unanswered meanwhile, which lets a test change the session between sending
 * and reply.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}
const T12 = (over: Partial<TableDetail> = {}): TableDetail => ({ id: 'T-12', title: '12', orderNowAndPayLater: true, basketId: null, ...over })
/**
 * `dienInAdded: true` is what the closed-order check filters on. The pending line below lacks the
 * field, and undefined counts as not sent.
 */
const sentLine = (): BasketLine => ({ uRvoProductId: 1001, quantity: 2, dienInAdded: true })
const pendingLine = (): BasketLine => ({ uRvoProductId: 1023, quantity: 1 })

/**
 * The session goes into both ctx and storage: checkStoredSession overwrites ctx.tableDetail with
 * what storage holds, while StartDineInOrder reads ctx. The totals are fixed whatever lines are
 * passed: 3 items minus 1 pending leaves 2 sent, enough to pass the closed-order check's `<= 0`
 * guard.
 */
function setup(session: TableDetail | null, lines: BasketLine[] = []) {
  const { ctx, emptyBasket } = m.context
  localStorage.clear()
  m.popup.popupState.current = null
  ctx.UserTokenInfo = { access_token: 'tok', token_type: 'bearer' }
  ctx.omConfig = {}
  ctx.preventTableChecking = false
  ctx.tableDetail = session
  if (session) m.store.SetStorage('tableDetail', session)
  ctx.CurrentBasket = { ...emptyBasket(), products: lines, totalItemsCount: 3, totalDineInPendingItemsCount: 1 }
  return ctx
}

beforeEach(() => {
  // Emptied in place, since holdFetch is handed this same array before each test.
  held.length = 0
  Object.assign(calls, { recomputes: 0, homes: 0, startOvers: 0, snapshots: 0 })
  holdFetch(held)
})
afterEach(() => vi.unstubAllGlobals())

describe("the table's running order", () => {
  it('StartDineInOrder sends the table and the phone flag; its basket goes into the session it was sent for', async () => {
    const ctx = setup(T12())
    m.session.StartDineInOrder(true)
    await settle()
    expect(held[0].url.pathname).toBe('/api/orders/StartDineInOrder')
    expect(held[0].body).toEqual({ isMobile: false, branchTableId: 'T-12', startedAddingItems: true })
    expect(calls.snapshots).toBe(1)
    held[0].reply({ basketId: 5001 })
    await settle()
    expect(ctx.tableDetail?.basketId).toBe(5001)
    expect(m.store.GetStorage('tableDetail')).toMatchObject({ id: 'T-12', basketId: 5001 })
  })

  // The change happens while the request is in flight. stillOpen compares table id and basket id
  // as text, with null read as '': in the third case '' was sent and '4000' is open now, so 5001
  // is dropped although the table is the same.
  it.each<[string, () => void]>([
    ['the session ended meanwhile', () => (m.context.ctx.tableDetail = null)],
    ['another table was opened meanwhile', () => (m.context.ctx.tableDetail = T12({ id: 'T-14', title: '14' }))],
    ['the session got another server basket meanwhile', () => (m.context.ctx.tableDetail = T12({ basketId: 4000 }))],
  ])('a StartDineInOrder reply is dropped when %s', async (_l, change) => {
    const ctx = setup(T12())
    m.session.StartDineInOrder()
    await settle()
    expect(held[0].body).toEqual({ isMobile: false, branchTableId: 'T-12' })
    change()
    // A copy taken before the reply, because an accepted reply writes basketId into the open
    // session object itself; comparing with the live object would hide that.
    const before = structuredClone({ ...(ctx.tableDetail ?? {}) })
    held[0].reply({ basketId: 5001 })
    await settle()
    expect(ctx.tableDetail === null ? null : { ...ctx.tableDetail }).toEqual(ctx.tableDetail === null ? null : before)
  })

  // StartDineInOrder refreshes the catalogue before it looks at the sign-in, so the early return
  // still leaves one snapshot call. The second call differs by the country's setting alone and
  // gets its request out.
  it('a guest where guests may not order at a table sends nothing; the catalogue is refreshed all the same', async () => {
    const ctx = setup(T12())
    ctx.UserTokenInfo = {}
    m.session.StartDineInOrder()
    await settle()
    expect(held).toEqual([])
    expect(calls.snapshots).toBe(1)
    ctx.omConfig = { enableDineInAsGuest: true }
    m.session.StartDineInOrder()
    await settle()
    expect(held).toHaveLength(1)
  })
})

describe('the stored-session check', () => {
  it('removeOrder ends the session it was asked for, with the message', async () => {
    const ctx = setup(T12({ basketId: 5001 }), [pendingLine()])
    ctx.CurrentBasket.guestEmail = 'g@x.example'
    // Not awaited: the promise settles after the held reply, so awaiting it here would block the
    // test. Basket id 5001 matters too, as a session with a null one is cleared without asking the
    // server.
    void m.session.checkStoredSession()
    await settle()
    expect(held[0].url.search).toBe('?basketId=5001&guestEmail=g%40x.example')
    held[0].reply({ removeOrder: true })
    await settle()
    expect(ctx.tableDetail).toBeNull()
    expect(m.store.GetStorage('tableDetail')).toBeNull()
    expect(ctx.CurrentBasket.products).toEqual([])
    expect(calls.homes).toBe(1)
    expect(m.popup.popupState.current?.msg).toEqual(['This dine in order is not available anymore'])
  })

  it('a removeOrder reply for a session that has been replaced leaves the new one as it is', async () => {
    const ctx = setup(T12({ basketId: 5001 }), [pendingLine()])
    void m.session.checkStoredSession()
    await settle()
    // Replaced in memory while the question about T-12 is open. Without the stillOpen guard the
    // reply would empty the new table's basket and send the customer home.
    ctx.tableDetail = T12({ id: 'T-14', title: '14' })
    held[0].reply({ removeOrder: true })
    await settle()
    expect(ctx.tableDetail).toMatchObject({ id: 'T-14' })
    expect(ctx.CurrentBasket.products).toHaveLength(1)
    expect(calls.homes).toBe(0)
    expect(m.popup.popupState.current).toBeNull()
  })

  // These records must end at the `!session` return, not in clearDineInOrderInfo, which would also
  // wipe the order method, address and basket and go home. The kept values and the zero counts
  // tell the two paths apart.
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['a table id of the wrong type', { id: { no: 1 }, title: 7, basketId: 'x', orderNowAndPayLater: 'maybe' }],
    ['a blank table id', { id: '  ', basketId: 5001 }],
    ['a large record without a table id', { title: 'x'.repeat(300_000) }],
    ['a list', [{ id: 'T-12' }]],
  ])('a stored session with %s is no session: it goes, the basket, method and address stay, nothing is asked', async (_l, raw) => {
    const ctx = setup(null, [pendingLine()])
    const address = { id: 501, nickName: 'Home' }
    m.store.SetStorage('chosenOrderMethod', 'delivery')
    m.store.SetStorage('chosenAddress', address)
    m.store.SetStorage('tableDetail', raw)
    ctx.chosenOrderMethod = 'delivery'
    await m.session.checkStoredSession()
    await settle()
    expect(ctx.tableDetail).toBeNull()
    expect(m.store.GetStorage('tableDetail')).toBeNull()
    expect(ctx.CurrentBasket.products).toHaveLength(1)
    expect([ctx.chosenOrderMethod, m.store.GetStorage('chosenOrderMethod'), m.store.GetStorage('chosenAddress')]).toEqual(['delivery', 'delivery', address])
    expect([held.length, calls.homes]).toEqual([0, 0])
  })

  // The flag is tested before storage is read. Otherwise this session, whose basketId is null,
  // would be cleared at once and `homes` would be 1.
  it('does nothing while a table landing has passed its check', async () => {
    const ctx = setup(T12())
    ctx.preventTableChecking = true
    await m.session.checkStoredSession()
    expect(ctx.tableDetail).toMatchObject({ id: 'T-12' })
    expect(calls.homes).toBe(0)
  })
})

describe('the closed-order check', () => {
  // Of products 1001 (sent) and 1023 (pending) the filter leaves 1023, followed by one recompute.
  // The session keeps basket 5001, since this check changes lines and nothing else.
  it('startNewDineInOrder drops the lines already sent and keeps the pending ones', async () => {
    const ctx = setup(T12({ basketId: 5001 }), [sentLine(), pendingLine()])
    void m.session.CheckIfDineInOrderIsClosed()
    await settle()
    expect(held[0].url.pathname).toBe('/api/orders/CheckIfDineInOrderIsClosed')
    held[0].reply({ startNewDineInOrder: true })
    await settle()
    expect(ctx.CurrentBasket.products.map((l) => l.uRvoProductId)).toEqual([1023])
    expect(calls.recomputes).toBe(1)
    expect(ctx.tableDetail).toMatchObject({ id: 'T-12', basketId: 5001 })
  })

  it('an answer for a session that has ended or changed leaves the basket as it is', async () => {
    const ctx = setup(T12({ basketId: 5001 }), [sentLine(), pendingLine()])
    void m.session.CheckIfDineInOrderIsClosed()
    await settle()
    // Same table, other server basket: 6002 against the 5001 the question was sent for is enough
    // to drop the answer.
    ctx.tableDetail = T12({ basketId: 6002 })
    held[0].reply({ startNewDineInOrder: true })
    await settle()
    expect(ctx.CurrentBasket.products).toHaveLength(2)
    expect(calls.recomputes).toBe(0)
  })

  // One case for each part of the guard: no token, 3 - 3 = 0 items sent, and no open session.
  // Nothing is held, so the call can be awaited directly.
  it.each<[string, (c: typeof m.context.ctx) => void]>([
    ['a guest', (c) => (c.UserTokenInfo = {})],
    ['no line sent yet', (c) => (c.CurrentBasket.totalDineInPendingItemsCount = c.CurrentBasket.totalItemsCount)],
    ['no session', (c) => (c.tableDetail = null)],
  ])('asks nothing for %s', async (_l, change) => {
    change(setup(T12({ basketId: 5001 }), [sentLine(), pendingLine()]))
    await m.session.CheckIfDineInOrderIsClosed()
    expect(held).toEqual([])
  })
})

describe('leaving the table', () => {
  // One pending line is enough for the unforced call to stop at the question. The forced call
  // skips it and clears the session before the start-over, which waits for `sheetPlaced`.
  it('with lines asks first and keeps the session; forced, it ends at once and starts over once the sheet is on the page', async () => {
    const ctx = setup(T12({ basketId: 5001 }), [pendingLine()])
    m.session.CancelOrderFromTable()
    expect(m.popup.popupState.current?.title).toBe('Your order method has changed')
    expect(ctx.tableDetail).toMatchObject({ id: 'T-12' })
    expect(calls.startOvers).toBe(0)

    m.flags.sheetPlaced.value = false
    // Without `cancelable: true` preventDefault has no effect and defaultPrevented would stay
    // false.
    const tap = new Event('click', { cancelable: true })
    m.session.CancelOrderFromTable(true, tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(ctx.tableDetail).toBeNull()
    expect(m.store.GetStorage('tableDetail')).toBeNull()
    expect(calls.startOvers).toBe(0)
    // The watcher set by the forced cancel runs asynchronously after this change, hence the settle
    // before counting. It stops itself before calling StartOver, so one placing gives one
    // start-over.
    m.flags.sheetPlaced.value = true
    await settle()
    expect(calls.startOvers).toBe(1)
    expect(m.flags.takeRedirectToMenu()).toBe(true)
  })
})
