// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdFetch, type HeldRequest } from '@/catalogue/test-env'

/**
 * Hoisted because vi.mock factories are moved above the imports and would otherwise run before
 * this object exists. The mocks record into it, and the tests read it.
 */
const calls = vi.hoisted(() => ({
  pushed: [] as string[],
  signIns: 0,
  positionChecks: 0,
  quietReadings: 0,
  removedOffers: [] as { offer: unknown; tableAtCall: unknown; billAtCall: unknown }[],
  checkPosition: null as null | (() => void),
  ctx: null as null | Record<string, unknown>,
}))
// Only appRouter is replaced; the rest of the routing module stays real. push notes the path and
// returns a resolved promise, so code awaiting it continues.
vi.mock('@/core/routing', async (orig) => ({ ...(await orig<object>()), appRouter: () => ({ push: (p: string) => (calls.pushed.push(p), Promise.resolve()) }) }))
vi.mock('@/core/navigation', async (orig) => ({ ...(await orig<object>()), RegisterOrLogin: () => void calls.signIns++ }))
vi.mock('@/basket', () => ({
  offers: {
    // Copies the table and the bill as they stand at the moment of the call. That lets a test
    // prove the order of the steps, which the final state alone would not show.
    RemoveClaimedOffer: (offer: unknown) => {
      calls.removedOffers.push({ offer, tableAtCall: calls.ctx?.tableDetail, billAtCall: calls.ctx?.payInStoreData })
      return Promise.resolve()
    },
  },
}))
vi.mock('@/account', () => ({ GetUserInfo: () => Promise.resolve(true) }))
vi.mock('@/ordering/position', async (orig) => ({ ...(await orig<object>()), GetActualCurrentLocation: () => void calls.quietReadings++ }))
// Stands in for the in-store position check. A test sets checkPosition to make the check find a
// position; left null, the check ends without one.
vi.mock('../table/inStore', () => ({
  GetCurrentBranchByLocation: () => {
    calls.positionChecks++
    calls.checkPosition?.()
    return Promise.resolve({})
  },
}))

const held: HeldRequest[] = []
/**
 * The test core is installed before the application modules are imported, hence the dynamic
 * imports here instead of static ones at the top.
 */
async function load() {
  const { installTestCore } = await import('@/core/testSetup')
  await installTestCore()
  const [context, store, popup, bus, screen] = await Promise.all([import('@/core/context'), import('@/core/store'), import('@/core/popup/popup'), import('@/core/bus'), import('./scanResult')])
  return { context, store, popup, bus: bus.bus, screen }
}
/**
 * Loaded once for the whole file, so the context, the store and the bus are shared by the tests
 * and their state has to be reset before each one.
 */
let m: Awaited<ReturnType<typeof load>>
beforeAll(async () => {
  m = await load()
  // Gives the basket mock the same context object the screen works on.
  calls.ctx = m.context.ctx as unknown as Record<string, unknown>
})

/**
 * Lets pending promise chains run by giving up 20 timer turns. A request or a state change is
 * looked for only after this, since the code under test continues asynchronously.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}
const AT_STORE = { latitude: 33.8869, longitude: 35.5206 }
const BILL = { id: 5101, CheckNo: 1042, StoreNo: 3, paymentId: 88123, branchId: 2, NetAmount: 2192750 }
/**
 * Joins the string parts of the open pop-up's message and skips other parts; null means no pop-up
 * is open.
 */
const popupText = () => (m.popup.popupState.current ? m.popup.popupState.current.msg.filter((p): p is string => typeof p === 'string').join('') : null)
/**
 * Finds the first request to a path, or undefined when none was sent. A repeated request to the
 * same path has to be picked by index from held.
 */
const request = (path: string) => held.find((h) => h.url.pathname === path)

/**
 * Screens a test has entered, stopped afterwards so that none is still running in the next test.
 */
let screens: { stop(): void }[] = []
/**
 * The default payload holds +, / and =, characters that a careless decoding or encoding would
 * change.
 */
function open(payload = 'ZK1042+S3/P88123==') {
  const s = m.screen.enterScanResult(payload)
  screens.push(s)
  return s
}

/** Entry at the store, the status answered with an unpaid bill. */
async function unpaidBill(payload?: string) {
  // Returns once the status reply has been processed. Whatever the screen requests next is still
  // unanswered in held, so the caller decides how it ends.
  const s = open(payload)
  await settle()
  request('/api/payinstore/CheckOrderStatus')!.reply({ data: BILL, paid: false, rewardsCollected: false, prize: null, branchTitle: 'Achrafieh' })
  await settle()
  return s
}

beforeEach(() => {
  // Emptied in place, because request and the tests read this same array.
  held.length = 0
  holdFetch(held)
  localStorage.clear()
  // Assigns into the existing object, which the mocks hold on to. ctx is not listed, so it stays
  // set.
  Object.assign(calls, { pushed: [], signIns: 0, positionChecks: 0, quietReadings: 0, removedOffers: [], checkPosition: null })
  const { ctx } = m.context
  // The defaults are a known position, a signed-in customer and no Kangaroo rules; a test changes
  // only what it is about.
  ctx.actualCurrentLocation = AT_STORE
  ctx.UserTokenInfo = { access_token: 'tok', token_type: 'bearer' }
  ctx.kangarooLoyaltyRules = false
  ctx.payInStoreData = null
  ctx.payInPaymentData = null
  ctx.tableDetail = null
  ctx.selectedOffer = null
  m.popup.popupState.current = null
})
afterEach(() => {
  for (const s of screens) s.stop()
  screens = []
  vi.unstubAllGlobals()
})

describe('entering with or without a position', () => {
  it('a known position is sent as it is, with the payload unread, and no check runs', async () => {
    // The payload has to be encoded in the query. Put in raw, A+B/C=&x would come back as "A B/C="
    // with a separate parameter x.
    open('A+B/C=&x')
    await settle()
    expect(calls.positionChecks).toBe(0)
    const sent = request('/api/payinstore/CheckOrderStatus')!
    // Compares the whole query, so an extra parameter fails the test as well. The device id is
    // empty outside the native app.
    expect(Object.fromEntries(sent.url.searchParams)).toEqual({ qrCodeData: 'A+B/C=&x', lat: '33.8869', lng: '35.5206', deviceUUID: '' })
  })

  it('without one the in-store check reads it first, then the status goes with it', async () => {
    m.context.ctx.actualCurrentLocation = null
    // Sets the position during the mocked check, so the latitude sent can only have been read
    // after the check ended.
    calls.checkPosition = () => (m.context.ctx.actualCurrentLocation = AT_STORE)
    open()
    await settle()
    expect(calls.positionChecks).toBe(1)
    expect(request('/api/payinstore/CheckOrderStatus')!.url.searchParams.get('lat')).toBe('33.8869')
  })

  it('still none after the check: the reason and a new scan, nothing sent, the position asked for quietly', async () => {
    // checkPosition stays null here, so the check runs and leaves the position missing.
    m.context.ctx.actualCurrentLocation = null
    const { state } = open()
    await settle()
    expect(held).toHaveLength(0)
    expect(state).toMatchObject({ loaded: true, loading: false, success: false, tryAgain: true, errorMessage: 'Please enable your geolocation in order to get your position' })
    expect(calls.quietReadings).toBe(1)
  })
})

describe('an unpaid bill', () => {
  it('without the Kangaroo rules goes to the checkout: the table ends, then the offer goes, then the bill is handed over', async () => {
    const { ctx } = m.context
    // The table is held both in the context and in storage, and both must be cleared.
    ctx.tableDetail = { id: 'T-12', title: '12', orderNowAndPayLater: true, basketId: null }
    m.store.SetStorage('tableDetail', ctx.tableDetail)
    ctx.selectedOffer = { id: 505 } as never
    await unpaidBill()
    const info = request('/api/orders/GetPayInStoreInfo')!
    expect(Object.fromEntries(info.url.searchParams)).toMatchObject({ isWebsite: 'true' })
    // The payment data is still outstanding, and the screen must not move on before it arrives.
    expect(calls.pushed).toEqual([])
    info.reply({ paymentMethods: [{ id: 21 }] })
    await settle()
    // Both values are null at the call: the table had already ended, and the bill was not yet
    // handed over. Were the bill set before the offer's removal, billAtCall would hold it.
    expect(calls.removedOffers).toEqual([{ offer: { id: 505 }, tableAtCall: null, billAtCall: null }])
    expect(m.store.GetStorage('tableDetail')).toBeNull()
    expect(ctx.payInStoreData).toEqual(BILL)
    expect(ctx.payInPaymentData).toEqual({ paymentMethods: [{ id: 21 }] })
    expect(calls.pushed).toEqual(['/checkout'])
  })

  // Each row fails the payment data request in its own way. panel is true where the failure panel
  // must follow; for the 400 and 500 rows the state is not checked, only the pop-up, the sign-in
  // count and the navigation.
  it.each<[string, (h: HeldRequest) => void, { signIns: number; popup: string | null; panel: boolean; pushed: string[] }]>([
    ['no reply: the connection message, then the failure panel', (h) => h.drop(), { signIns: 0, popup: ' no internet connection', panel: true, pushed: [] }],
    ['401: the sign-in, then the failure panel', (h) => h.reply({ message: 'Authorization has been denied for this request.' }, 401), { signIns: 1, popup: null, panel: true, pushed: [] }],
    ["400: the server's reason with retry", (h) => h.reply({ message: 'The till is closed.' }, 400), { signIns: 0, popup: 'The till is closed.', panel: false, pushed: [] }],
    ['500: home', (h) => h.reply({}, 500), { signIns: 0, popup: null, panel: false, pushed: ['/'] }],
  ])('payment data failing, %s', async (_label, fail, expected) => {
    const { state } = await unpaidBill()
    fail(request('/api/orders/GetPayInStoreInfo')!)
    await settle()
    expect(calls.signIns).toBe(expected.signIns)
    expect(popupText()).toBe(expected.popup)
    expect(calls.pushed).toEqual(expected.pushed)
    if (expected.panel) expect(state).toMatchObject({ loading: false, loaded: true, success: false, errorMessage: 'Something went wrong', tryAgain: true })
    // However the request fails, the checkout must not be left with a bill.
    expect(m.context.ctx.payInStoreData).toBeNull()
  })

  it('a sign-in after the 401 asks for the status again, once, and goes on to the checkout', async () => {
    await unpaidBill()
    request('/api/orders/GetPayInStoreInfo')!.reply({}, 401)
    await settle()
    // Plays the part of a completed sign-in: the new token and user are in place before the event
    // is sent.
    m.context.ctx.UserTokenInfo = { access_token: 'new', token_type: 'bearer' }
    m.context.ctx.userInfos = { ...m.context.ctx.userInfos, user: { id: 7, firstName: 'Lina' } }
    m.bus.emit('login-succeeded')
    await settle()
    const statuses = held.filter((h) => h.url.pathname === '/api/payinstore/CheckOrderStatus')
    // One request from the entry and one after the sign-in; a third would mean the screen asked
    // again more than once.
    expect(statuses).toHaveLength(2)
    statuses[1].reply({ data: BILL, paid: false, rewardsCollected: false, prize: null })
    await settle()
    // Index 1 is the request made after the sign-in. The first was already answered with the 401,
    // and request() would return that one.
    held.filter((h) => h.url.pathname === '/api/orders/GetPayInStoreInfo')[1].reply({})
    await settle()
    expect(calls.pushed).toEqual(['/checkout'])
  })

  it('with the Kangaroo rules the screen stays, with the estimate and the payment data kept for the pay button', async () => {
    m.context.ctx.kangarooLoyaltyRules = true
    const { state } = await unpaidBill()
    const estimate = request('/api/orders/CalculatePointsThatYouWillEarn')!
    // The estimate is asked for the bill's NetAmount.
    expect(estimate.body).toMatchObject({ amount: 2192750 })
    estimate.reply({ youWillEarnPoints: 24 })
    // Taken without waiting after the estimate's reply, so the payment data must have been
    // requested already and not held back until the estimate is in.
    request('/api/orders/GetPayInStoreInfo')!.reply({ paymentMethods: [] })
    await settle()
    expect(state).toMatchObject({ success: true, loaded: true, loading: false, pisyouWillEarnPoints: 24 })
    expect(m.context.ctx.payInPaymentData).toEqual({ paymentMethods: [] })
    expect(calls.pushed).toEqual([])
  })
})

describe('collecting', () => {
  it('two taps in one task send one collect; once its reply is in, the screen shows what was collected and a later tap may collect again', async () => {
    const s = open()
    await settle()
    request('/api/payinstore/CheckOrderStatus')!.reply({ data: BILL, paid: true, rewardsCollected: false, prize: null, branchTitle: 'Achrafieh' })
    await settle()
    // Both calls run before any promise continues, so the second must be stopped by something the
    // first sets synchronously.
    void s.CollectRewardsOnly()
    void s.CollectRewardsOnly()
    await settle()
    // A function, because held grows while the test runs.
    const collects = () => held.filter((h) => h.url.pathname === '/api/payinstore/ApplyQrCodeResult')
    expect(collects()).toHaveLength(1)
    // With 40 points, rewardsCollected true and no direct reward, collectOutcome shows the rewards
    // and keeps the 40.
    collects()[0].reply({ rewardsCollected: true, points: 40, claimed: false })
    await settle()
    expect([s.state.loading, s.state.showCollectedRewards, s.state.points]).toEqual([false, true, 40])
    // The block lasts only as long as the request: after the reply a further tap sends a second
    // collect.
    void s.CollectRewardsOnly()
    await settle()
    expect(collects()).toHaveLength(2)
  })
})

describe('the status refused or used', () => {
  // An empty 400 body reads as an empty message and tryAgain false, so the general text is shown
  // without a new scan. The last row is a successful reply: a paid bill with its rewards collected
  // and no prize leaves nothing to do, and the screen treats it as a failure.
  it.each<[string, (h: HeldRequest) => void, { errorMessage: string; tryAgain: boolean }]>([
    ['far from the store', (h) => h.reply({ message: 'You seem to be away from Achrafieh.', tryAgain: true, distance: '3.51', invoiceId: 1042, locationId: 3 }, 400), { errorMessage: 'You seem to be away from Achrafieh.', tryAgain: true }],
    ['refused without a reason', (h) => h.reply({}, 400), { errorMessage: 'Something went wrong', tryAgain: false }],
    ['no reply', (h) => h.drop(), { errorMessage: 'Something went wrong', tryAgain: false }],
    ['already used', (h) => h.reply({ data: BILL, paid: true, rewardsCollected: true, prize: null }), { errorMessage: 'This Qr Code has already been used.', tryAgain: false }],
  ])('%s', async (_label, answer, expected) => {
    const { state } = open()
    await settle()
    answer(request('/api/payinstore/CheckOrderStatus')!)
    await settle()
    expect(state).toMatchObject({ ...expected, success: false, loaded: true, loading: false })
    // None of these outcomes may go on to ask for the payment data.
    expect(request('/api/orders/GetPayInStoreInfo')).toBeUndefined()
  })
})
