// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdFetch, type HeldRequest } from '@/catalogue/test-env'
import type { BasketLine, CurrentBasket } from '@/core/context'
import type { CheckoutState } from '../state'

/**
 * Vitest moves vi.mock calls above the imports, so the counter its factory closes over has to be
 * made by vi.hoisted to exist in time. It is an object, not a bare number, so that the stub and
 * the tests share one count.
 */
const recomputes = vi.hoisted(() => ({ n: 0 }))
vi.mock('@/basket', () => ({ ApplyBasketChanges: () => (recomputes.n++, Promise.resolve()) }))

const sent: HeldRequest[] = []

type Loaded = Awaited<ReturnType<typeof load>>
/**
 * The modules under test are imported only once installTestCore has finished; the static imports
 * from the context and state modules are types, which load nothing at run time. A plain import of
 * ./batch at the top would run its module code before the test core is in place.
 */
async function load() {
  const { installTestCore } = await import('@/core/testSetup')
  await installTestCore()
  const [context, popup, state, batch] = await Promise.all([import('@/core/context'), import('@/core/popup/popup'), import('../state'), import('./batch')])
  return { context, popup, state, batch }
}
let loaded: Loaded
beforeAll(async () => {
  loaded = await load()
})

/**
 * Each maker returns a new object per call, so a line marked as sent in one test can't carry that
 * mark into the next.
 */
const burger = (): BasketLine => ({ uRvoProductId: 1023, quantity: 1, lineKey: '0.1', title: 'Burger' })
/**
 * A coupon's free line has no lineKey, unlike the burger; the accepted-batch test relies on this
 * difference.
 */
const fries = (): BasketLine => ({ uRvoProductId: 1014, quantity: 1, forFree: true, title: 'Fries' })
const sentLine = (): BasketLine => ({ uRvoProductId: 1001, quantity: 2, lineKey: '0.2', dienInAdded: true })

function setup(lines: BasketLine[] = [sentLine(), burger()], coupon: Partial<CurrentBasket['coupon']> = {}) {
  const { ctx, emptyBasket } = loaded.context
  loaded.popup.popupState.current = null
  const b = emptyBasket()
  ctx.CurrentBasket = { ...b, products: lines, coupon: { ...b.coupon, ...coupon } }
  ctx.tableDetail = { id: 14, title: 'T4', orderNowAndPayLater: true, basketId: null }
  // ctx outlives each test, and some tests end with their request unanswered, which leaves
  // inProgress true. Without this reset the next test would start as if a batch were still out.
  ctx.inProgress = false
  const state = loaded.state.makeCheckoutState('table') as CheckoutState
  // The entry state starts with payDineInReceipt true; these tests begin before the payment is
  // shown.
  state.payDineInReceipt = false
  return { ctx, state, batch: loaded.batch, popupState: loaded.popup.popupState }
}

/**
 * Lets pending promise chains run through twenty zero-delay timer turns, so a test needn't know
 * how many awaits lie between a tap and its request, or between a reply and its effects.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * A line counts as pending unless dienInAdded is exactly true, so a line without the field is
 * pending too.
 */
const pendingIds = (lines: BasketLine[]) => lines.filter((l) => l.dienInAdded !== true).map((l) => l.uRvoProductId)

beforeEach(() => {
  // Emptied in place: the tests and holdFetch share this one array, so it can't be swapped for a
  // new one.
  sent.length = 0
  recomputes.n = 0
  holdFetch(sent)
})
afterEach(() => vi.unstubAllGlobals())

describe("a table batch's body", () => {
  it('holds only the lines not yet sent, in basket order, with the table and no time-zone query', async () => {
    const t = setup([burger(), sentLine(), fries()])
    // Not awaited, since the request is held until the test replies; awaiting the call here would
    // hang.
    void t.batch.OrderAndPayLater(t.state)
    await settle()
    const [req] = sent
    expect(req.url.pathname).toBe('/api/orders/AddDineInItems')
    expect(req.url.search).toBe('')
    expect(req.headers.has('timeZone')).toBe(false)
    expect(req.body).toMatchObject({ branchTableId: 14, isMobile: false, couponCode: '', couponId: null })
    expect((req.body.URvoProductBaskets as { uRvoProductId: number }[]).map((l) => l.uRvoProductId)).toEqual([1023, 1014])
  })

  it.each<[string, Partial<CurrentBasket>, unknown]>([
    ['a coupon that goes', {}, 'FREEFRIES'],
    ['a locked coupon', { lockCoupon: true }, null],
    ['a coupon whose minimum is unmet', { minCouponOrderValueNotReached: true }, null],
    ['a coupon missing its required products', { couponStillMissingProducts: true }, null],
  ])('%s: couponCode %s', (_l, flags, code) => {
    const b = { ...loaded.context.emptyBasket(), ...flags }
    b.coupon = { ...b.coupon, code: 'FREEFRIES', couponId: 5 }
    const body = loaded.batch.buildAddDineInItemsRequest(b, { tableId: undefined, isMobile: true, retail: false })
    // Code and id travel together: a withheld coupon gives null for both, while a basket without
    // any coupon sends an empty code, as the test above shows. An undefined table id becomes null.
    expect([body.couponCode, body.couponId, body.branchTableId]).toEqual([code, code === null ? null : 5, null])
  })
})

describe('an accepted batch', () => {
  it('marks as sent only what it carried: a line added or rebuilt while it was out stays pending', async () => {
    const t = setup([sentLine(), burger(), fries()])
    void t.batch.OrderAndPayLater(t.state)
    // Read before any settling, so the flag must be set synchronously within the tap itself.
    expect(t.ctx.inProgress).toBe(true)
    await settle()
    // Meanwhile the basket is repriced (the burger rebuilt under its key), the
    // coupon's free line made anew, and a line comes from elsewhere.
    const lines = t.ctx.CurrentBasket.products
    // The burger is a new object but keeps lineKey 0.1, so it still counts as carried. The remade
    // fries have no key and are a different object, so they stay pending although product 1014 was
    // in the batch; 1011 was never sent.
    t.ctx.CurrentBasket.products = [lines[0], { ...lines[1], quantity: 1 }, { ...fries() }, { uRvoProductId: 1011, quantity: 1, lineKey: '0.9' }]
    sent[0].reply({})
    await settle()
    expect(pendingIds(t.ctx.CurrentBasket.products)).toEqual([1014, 1011])
    expect(t.state.showPartialReceipt).toBe(true)
    expect(t.ctx.inProgress).toBe(false)
    expect(recomputes.n).toBe(1)
  })

  it('a second batch while one is out sends nothing', async () => {
    const t = setup()
    void t.batch.OrderAndPayLater(t.state)
    // This call can be awaited because it returns without a request, while the first is still
    // held.
    await t.batch.OrderAndPayLater(t.state)
    await settle()
    expect(sent).toHaveLength(1)
  })

  it.each<[string, Partial<CurrentBasket['coupon']>, Partial<CurrentBasket>, boolean]>([
    ['free products sent with the coupon', { code: 'FREEFRIES', freeProducts: [1014] }, {}, true],
    ['offer products sent with the coupon', { couponId: 8, offerProducts: [1043] }, {}, true],
    ['a coupon without products', { code: 'SAVE10' }, {}, false],
    ['free products of a coupon not sent with the batch (minimum unmet)', { code: 'FREEFRIES', freeProducts: [1014] }, { minCouponOrderValueNotReached: true }, true],
    ['offer products of a coupon not sent with the batch (a product missing)', { code: 'HALF', offerProducts: [1043] }, { couponStillMissingProducts: true }, true],
  ])('%s: lockCoupon %s', async (_l, coupon, flags, locked) => {
    const t = setup([burger(), fries()], coupon)
    Object.assign(t.ctx.CurrentBasket, flags)
    void t.batch.OrderAndPayLater(t.state)
    await settle()
    sent[0].reply({})
    await settle()
    // The lock follows from the coupon having free or offer products, even when its code was
    // withheld from the batch. Comparing with true lets an unset lockCoupon count as unlocked.
    expect(t.ctx.CurrentBasket.lockCoupon === true).toBe(locked)
  })
})

describe('a failed batch', () => {
  it.each<[string, (r: HeldRequest) => void, Record<string, unknown>]>([
    ['no reply', (r) => r.drop(), { msg: [' no internet connection'], button: 'ok' }],
    ['401', (r) => r.reply({ message: 'denied' }, 401), { msg: ['youNeedToLoginInOrderToProceed'], button: 'ok' }],
    ['400 with a title and a button', (r) => r.reply({ title: 'Kitchen closed', message: 'Not now', btn: 'OK then' }, 400), { msg: ['Not now'], title: 'Kitchen closed', button: 'OK then' }],
    ['400 for a PIN-pay code, which plays no part here', (r) => r.reply({ isPinPay: true, message: 'Bad code' }, 400), { msg: ['Bad code'], button: 'retry' }],
    ['500 without a message', (r) => r.reply(null, 500), { msg: ['somethingWentWrong'], button: 'retry' }],
  ])('%s: the message, the lines pending, the state and the coupon lock unchanged', async (_l, reply, shown) => {
    // This coupon has free products, so an accepted batch would lock it; a lock still undefined
    // afterwards shows that the failure left it alone.
    const t = setup([sentLine(), burger(), fries()], { code: 'FREEFRIES', freeProducts: [1014] })
    void t.batch.OrderAndPayLater(t.state)
    await settle()
    reply(sent[0])
    await settle()
    expect(t.popupState.current).toMatchObject(shown)
    expect(pendingIds(t.ctx.CurrentBasket.products)).toEqual([1023, 1014])
    expect([t.state.showPartialReceipt, t.ctx.CurrentBasket.lockCoupon, t.ctx.inProgress]).toEqual([false, undefined, false])
    // Nothing is tried again by itself; the customer's next tap sends the same lines.
    await settle()
    // The extra settling gives an automatic retry time to show up before the count is checked.
    expect(sent).toHaveLength(1)
    void t.batch.OrderAndPayLater(t.state)
    await settle()
    expect(sent).toHaveLength(2)
  })

  it("a 400 with freeProductsProb takes the reply's free products and recomputes", async () => {
    const t = setup([burger(), fries()], { code: 'FREEFRIES', freeProducts: [1014] })
    void t.batch.OrderAndPayLater(t.state)
    await settle()
    sent[0].reply({ message: 'Changed', freeProductsProb: true, freeProducts: [1013] }, 400)
    await settle()
    // The reply's list replaces the old one, so 1014 goes and 1013 stands alone; here a refused
    // batch also recomputes once.
    expect(t.ctx.CurrentBasket.coupon.freeProducts).toEqual([1013])
    expect(recomputes.n).toBe(1)
  })
})

describe('the three states', () => {
  it('paying now: the payment shown, the sent lines expanded only when nothing is pending; the links set the list', () => {
    const t = setup()
    t.state.showPartialReceipt = true
    t.ctx.CurrentBasket.totalDineInPendingItemsCount = 1
    expect(t.batch.tableStage(t.state)).toBe('sent')
    t.batch.OrderAndPayNow(t.state)
    // With one item pending the sent lines stay folded; the same call with a count of 0 unfolds
    // them.
    expect([t.batch.tableStage(t.state), t.state.showDineInAddedItems]).toEqual(['paying', false])
    t.ctx.CurrentBasket.totalDineInPendingItemsCount = 0
    t.batch.OrderAndPayNow(t.state)
    expect(t.state.showDineInAddedItems).toBe(true)
    t.batch.ShowHideDineInAddedItems(t.state, false)
    expect(t.state.showDineInAddedItems).toBe(false)
    // The stage is worked out from the state at each call, so changing the flag directly is enough
    // to leave 'paying'.
    t.state.payDineInReceipt = false
    expect(t.batch.tableStage(t.state)).toBe('ordering')
  })
})
