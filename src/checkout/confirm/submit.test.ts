// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdFetch, type HeldRequest } from '@/catalogue/test-env'
import type { CoverageCheckResult } from '@/ordering/records'
import type { SubmitSources } from './submit'
import { emptyPendingPayment } from '../state'

// The coverage answer is held until the test gives it.
const coverage = vi.hoisted(() => ({ asked: [] as unknown[][], answer: null as null | ((r: Partial<CoverageCheckResult>) => void) }))
// Each call records its arguments and replaces coverage.answer, so a test must answer after the
// submit it belongs to. The defaults (valid 0, zone -1) describe an address outside every zone; a
// test overrides what it needs. The state comes from vi.hoisted because vi.mock factories are
// moved above the imports.
vi.mock('@/ordering/coverage', () => ({
  ValidateMarkerPosition: (...args: unknown[]) => {
    coverage.asked.push(args)
    return new Promise((resolve) => (coverage.answer = (r) => resolve({ valid: 0, coverageAreaId: -1, ...r })))
  },
}))
/**
 * The count sits in an object so that the mock and the tests change and read the same one.
 */
const recomputes = vi.hoisted(() => ({ n: 0 }))
vi.mock('@/basket', () => ({ ApplyBasketChanges: () => (recomputes.n++, Promise.resolve()) }))

/**
 * Holds the requests that went out, in order; each stays open until a test calls reply or drop on
 * it.
 */
const sent: HeldRequest[] = []

type Loaded = Awaited<ReturnType<typeof load>>
/**
 * The modules are imported here and not at the top, so that the test core is installed before any
 * of them is evaluated.
 */
async function load() {
  const { installTestCore } = await import('@/core/testSetup')
  await installTestCore()
  const [context, popup, modals, needsMod, submit, ua] = await Promise.all([
    import('@/core/context'), import('@/core/popup/popup'), import('@/core/modals/modals'), import('../needs'), import('./submit'), import('@/core/analytics/userAgent'),
  ])
  // The user-agent parser loads on first use; loaded here, a request leaves within a few turns.
  await ua.parseUserAgent()
  return { context, popup, modals, needsMod, submit }
}
let loaded: Loaded
// One module graph for the file: loading it is the slow part on a busy machine.
beforeAll(async () => {
  // As the modules are shared, ctx, the pop-up and the modal state outlive a test. What a test
  // relies on has to be put back by setup or beforeEach.
  loaded = await load()
})

/**
 * Puts the shared state back to a plain delivery order that would go through, and returns the
 * handles a test needs. Each test then spoils the one thing it is about.
 */
async function setup() {
  const { ctx, emptyBasket } = loaded.context
  const { popupState } = loaded.popup
  const { modalView } = loaded.modals
  const { checkoutNeeds } = loaded.needsMod
  const { ConfirmOrder } = loaded.submit
  popupState.current = null
  modalView.notificationText = ''
  ctx.modalsStatus = {}
  // Plain spies: StartGatewayPayment does nothing here, so a successful reply does not lower the
  // busy flag through it. A test that submits again after a success has to give it a body, as
  // lostThenAgain does.
  const needs = {
    StartGatewayPayment: vi.fn(),
    pinPayInputs: vi.fn(() => null),
    setPinPayLoading: vi.fn(),
    showPinPayError: vi.fn(),
    emptyPaymentModal: vi.fn(),
    OpenPinPay: vi.fn(),
    DeleteCC: vi.fn(),
    UpdateCardSession: vi.fn(),
    ProceedThreeDS: vi.fn(),
    PrepareCardSteps: vi.fn(),
    loadGatewayScript: vi.fn(),
    CheckPendingPayments: vi.fn(),
  }
  checkoutNeeds.fill({ ConfirmStripeKnetPayment: vi.fn(), CheckIfDineInOrderIsClosed: vi.fn(), payments: () => Promise.resolve(needs), recentOrders: vi.fn(() => Promise.resolve([])) })
  Object.assign(ctx, { tableDetail: null, chosenOrderMethod: 'delivery', chosenPickupMethod: null, selectedCurrency: null })
  ctx.CurrentBasket = { ...emptyBasket(), products: [{ uRvoProductId: 1001, quantity: 2 }], totalItemsCount: 2, subTotalPrice: 810000 }
  // Needed between tests: some end with their request still open and the flag up, and a submit
  // made while the flag is up does nothing.
  ctx.inProgress = false
  // A spy, so that a test can make the address incomplete or prove that the check was not reached.
  const addressValid = vi.fn(() => true)
  // Method id 1 here and methodId '1' in readScreen belong together: the PIN-pay cases set
  // isPinPay on this method and expect the choice to pick it up.
  const src: SubmitSources = {
    screen: {
      ckBasketInfo: { selectedAddress: { id: 501, coverageAreaId: 11, googleMapsCoordsLatitude: 33.8995, googleMapsCoordsLongitude: 35.4795, shippingToCountryId: 1 }, paymentMethods: [{ id: 1 }], note: '' },
      isPickup: false,
      isCurbside: false,
      payment: { pending: emptyPendingPayment(), model: { csc: '', data: '' } },
    },
    readScreen: () => ({ payment: { methodId: '1', cardId: '' }, timeNowChecked: true, postCard: null, instructionIds: [], requestIds: [] }),
    CheckIfAddressIsValid: addressValid,
    selectedCardHostedSession: () => '',
  }
  return { ctx, popupState, modalView, needs, ConfirmOrder, src, addressValid }
}

/** Lets pending promise steps run. */
const settle = async () => {
  // Each timer turn lets the promise steps queued so far finish; 20 turns leave room for a chain
  // of awaits. It needs the real setTimeout: with faked timers nothing would fire the first one
  // and the loop would hang.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

// A record of an unanswered confirmation left in the session store would make the next test with
// the same basket look for an order or ask, instead of sending. The array is emptied in place
// because the tests and holdFetch share it.
beforeEach(() => {
  sent.length = 0
  coverage.asked.length = 0
  coverage.answer = null
  recomputes.n = 0
  localStorage.clear()
  sessionStorage.clear()
  holdFetch(sent)
})
afterEach(() => vi.unstubAllGlobals())

describe('one tap, one order', () => {
  it('raises the busy flag before the coverage question, so a second submit meanwhile does nothing', async () => {
    const t = await setup()
    // Not awaited: the coverage answer is still held, so waiting here would hang. The next line
    // therefore checks that the flag goes up before the call hands back its promise.
    const first = t.ConfirmOrder(t.src)
    expect(t.ctx.inProgress).toBe(true)
    // This await can end although coverage is unanswered, because a submit that finds the flag up
    // returns without asking.
    await t.ConfirmOrder(t.src)
    expect(coverage.asked).toHaveLength(1)
    coverage.answer!({ valid: 1, coverageAreaId: 11 })
    await settle()
    expect(sent).toHaveLength(1)
    // Still busy while the request is out: another submit sends nothing.
    await t.ConfirmOrder(t.src)
    expect(sent).toHaveLength(1)
    expect(coverage.asked).toHaveLength(1)
    sent[0].reply({ id: 7001 })
    await first
    expect(t.needs.StartGatewayPayment).toHaveBeenCalledWith({ id: 7001 }, t.src.screen.payment)
    expect(t.needs.setPinPayLoading).toHaveBeenCalledWith(true)
  })

  it('posts the confirmation with its query and headers, the zone the check found, now as -1/-1', async () => {
    const t = await setup()
    // This class on the root element is what the isOperator header below follows. It comes off
    // before the expectations, so that a failing one does not leave it to later tests.
    document.documentElement.classList.add('auto-login-from-back')
    void t.ConfirmOrder(t.src)
    coverage.answer!({ valid: 1, coverageAreaId: 12 })
    await settle()
    document.documentElement.classList.remove('auto-login-from-back')
    const [req] = sent
    expect(req.url.pathname).toBe('/api/orders/confirmorder')
    expect(req.url.searchParams.get('newApp')).toBe('1')
    expect(Number(req.url.searchParams.get('UTCdiff'))).toEqual(expect.any(Number))
    expect(req.headers.get('isOperator')).toBe('true')
    for (const h of ['colorDepth', 'javaEnabled', 'language', 'screenHeight', 'screenWidth', 'timeZone']) expect(req.headers.has(h)).toBe(true)
    // The selected address says zone 11 and the check answered 12, so 12 in the body proves that
    // the check's answer wins. The two -1 values follow from timeNowChecked being true.
    expect(req.body).toMatchObject({ shippingCoverageAreaId: 12, scheduledOrderDate: -1, scheduledOrderTime: -1, uRvoPaymentMethodId: '1', shippingInfoId: 501 })
    expect(t.needs.emptyPaymentModal).toHaveBeenCalled()
    // The coverage question is the checkout's own: a pick-up and a table take the stored selection's zone.
    expect(coverage.asked[0].slice(1)).toEqual([1, null, true])
  })

  it.each([
    ['no selected address', { selectedAddress: { coverageAreaId: 11 } }, 'address'],
    ['an empty basket', {}, 'basket'],
  ])('%s: its prompt, nothing sent, the busy flag down', async (_l, info, what) => {
    const t = await setup()
    Object.assign(t.src.screen.ckBasketInfo, info)
    // The count alone makes the basket empty for this prompt; the product line is still in it.
    if (what === 'basket') t.ctx.CurrentBasket.totalItemsCount = 0
    void t.ConfirmOrder(t.src)
    coverage.answer!({ valid: 1, coverageAreaId: 11 })
    await settle()
    expect(sent).toHaveLength(0)
    expect(t.ctx.inProgress).toBe(false)
    // Both prompts come before the completeness check, so a customer without an address is not
    // also told that it is incomplete.
    expect(t.addressValid).not.toHaveBeenCalled()
    // The prompt can appear later than the flag drops, so the test waits 150 ms before reading it.
    await new Promise((r) => setTimeout(r, 150))
    if (what === 'basket') expect(t.ctx.modalsStatus.show_noProductsModalId).toBe(true)
    else expect(t.modalView.notificationText).toBe('Please add a delivery address!')
  })

  it('an incomplete address sends nothing and leaves the busy flag down', async () => {
    const t = await setup()
    t.addressValid.mockReturnValue(false)
    void t.ConfirmOrder(t.src)
    // Coverage agrees here, which leaves the incomplete address as the one thing that can stop the
    // order.
    coverage.answer!({ valid: 1, coverageAreaId: 11 })
    await settle()
    expect(sent).toHaveLength(0)
    expect(t.ctx.inProgress).toBe(false)
  })

  it('an address outside every zone: the message with "retry", nothing sent, the busy flag down', async () => {
    const t = await setup()
    void t.ConfirmOrder(t.src)
    coverage.answer!({ valid: 0, coverageAreaId: -1 })
    await settle()
    expect(sent).toHaveLength(0)
    expect(t.ctx.inProgress).toBe(false)
    expect(t.popupState.current).toMatchObject({ msg: ['We do not currently deliver to this location'], button: 'retry' })
  })

  // The answer that stops a delivery in the test above does not stop a pick-up. The zone sent is
  // the 11 of the selected branch address, not the -1 of the answer.
  it('a pick-up outside every zone is sent with the branch zone', async () => {
    const t = await setup()
    t.src.screen.isPickup = true
    t.src.screen.ckBasketInfo.selectedAddress = { id: 1, coverageAreaId: 11, isBranchPickup: true }
    void t.ConfirmOrder(t.src)
    coverage.answer!({ valid: 0, coverageAreaId: -1 })
    await settle()
    expect(t.addressValid).not.toHaveBeenCalled()
    expect(sent[0].body.shippingCoverageAreaId).toBe(11)
  })

  it('at a table: no address-completeness check and the answer counts as inside', async () => {
    const t = await setup()
    Object.assign(t.ctx, { tableDetail: { id: 12, title: 'T1' }, chosenOrderMethod: 'delivery' })
    void t.ConfirmOrder(t.src)
    // valid is 0 on purpose: a delivery would be refused with it, while a table goes on and sends
    // the zone of the answer.
    coverage.answer!({ valid: 0, coverageAreaId: 11 })
    await settle()
    expect(t.addressValid).not.toHaveBeenCalled()
    expect(sent[0].body).toMatchObject({ branchTableId: 12, shippingCoverageAreaId: 11 })
  })

  // Both stops are set up at once, an empty basket and a location outside every zone, and the
  // order still leaves. payInStoreId takes the CheckNo, not the paymentId.
  it('pays in store without an address or basket prompt, the selected address emptied', async () => {
    const t = await setup()
    t.ctx.CurrentBasket.totalItemsCount = 0
    t.src.screen.payInStoreData = { CheckNo: 'C1', paymentId: 'P1', StoreNo: 'S1' }
    void t.ConfirmOrder(t.src)
    coverage.answer!({ valid: 0, coverageAreaId: -1 })
    await settle()
    expect(sent[0].body).toMatchObject({ payInStoreId: 'C1', shippingCoverageAreaId: -1, shippingToCountryId: null })
    expect(sent[0].body).not.toHaveProperty('shippingInfoId')
  })

  it.each([
    ['a PIN-pay choice carries the pop-up\'s inputs', true, { UserIdentifier: '96171123456', OTP: '246810' }],
    ['any other choice sends them empty, whatever the pop-up held', false, { UserIdentifier: '', OTP: '' }],
  ])('%s', async (_what, pinPay, expected) => {
    const t = await setup()
    t.src.screen.ckBasketInfo.paymentMethods = [{ id: 1, isPinPay: pinPay }]
    // The pop-up returns the same inputs in both cases, so the method's isPinPay flag is what
    // decides whether they are sent.
    t.needs.pinPayInputs.mockReturnValue({ UserIdentifier: '96171123456', OTP: '246810' } as never)
    void t.ConfirmOrder(t.src)
    coverage.answer!({ valid: 1, coverageAreaId: 11 })
    await settle()
    expect(sent[0].body).toMatchObject(expected)
  })

  it('a tip below the minimum in the shown currency stops the order', async () => {
    const t = await setup()
    // As bare numbers a tip of 4 would pass a minimum of 1. The rate of 5 makes it too small: 4 /
    // 5 = 0.8 is below 1, just as 4 is below 1 × 5 = 5.
    Object.assign(t.ctx.CurrentBasket, { isCustomTips: true, customTips: '4', tipsMinAmount: 1 })
    Object.assign(t.ctx, { selectedCurrency: { symbol: '$', currencyRate: 5 } })
    void t.ConfirmOrder(t.src)
    coverage.answer!({ valid: 1, coverageAreaId: 11 })
    await settle()
    expect(sent).toHaveLength(0)
    await new Promise((r) => setTimeout(r, 150))
    // The pattern is left open after the amount, so the way its decimals are written does not
    // matter.
    expect(t.modalView.notificationText).toMatch(/^Please enter a minimum tip of \$ 1/)
  })
})

describe('a refused or unanswered confirmation', () => {
  // Sends one confirmation, gives it the reply under test and checks what all failures share: the
  // flag is down, no payment starts and the PIN-pay loading state, raised for the request, ends
  // lowered. The handles are returned for the checks of the single case.
  async function refused(reply: (r: HeldRequest) => void) {
    const t = await setup()
    void t.ConfirmOrder(t.src)
    coverage.answer!({ valid: 1, coverageAreaId: 11 })
    await settle()
    reply(sent[0])
    await settle()
    expect(t.ctx.inProgress).toBe(false)
    expect(t.needs.StartGatewayPayment).not.toHaveBeenCalled()
    expect(t.needs.setPinPayLoading).toHaveBeenLastCalledWith(false)
    return t
  }

  // Rows name just the fields that matter, as toMatchObject ignores the rest. A reply's own btn
  // replaces the default "retry", and a missing reply or a 401 offers "ok" instead.
  it.each<[string, (r: HeldRequest) => void, Record<string, unknown>]>([
    ['no reply', (r) => r.drop(), { msg: [' no internet connection'], button: 'ok' }],
    ['401', (r) => r.reply({ message: 'denied' }, 401), { msg: ['youNeedToLoginInOrderToProceed'], button: 'ok' }],
    ['400 with a title only', (r) => r.reply({ title: 'Kitchen closed' }, 400), { msg: [''], title: 'Kitchen closed', button: 'retry' }],
    ['400 with a message and a button', (r) => r.reply({ message: 'Item sold out', btn: 'OK then' }, 400), { msg: ['Item sold out'], button: 'OK then' }],
    ['400 with nothing', (r) => r.reply({}, 400), { msg: ['somethingWentWrong'], button: 'retry' }],
    ['500 with a message', (r) => r.reply({ message: 'Server busy' }, 500), { msg: ['Server busy'], button: 'retry' }],
    ['500 without one', (r) => r.reply(null, 500), { msg: ['somethingWentWrong'], button: 'retry' }],
  ])('%s: the message pop-up, the basket kept, the busy flag down', async (_l, reply, shown) => {
    const t = await refused(reply)
    expect(t.popupState.current).toMatchObject(shown)
    expect(t.ctx.CurrentBasket.products).toHaveLength(1)
  })

  it('a 400 for the PIN-pay code goes into its error line; the coupon lists are corrected and the basket recomputed', async () => {
    // Each list is taken over only if its flag is set: freeProductsProb is true, so [3, 4] is
    // stored; offerProductsProb is false, so [9] is ignored. The basket is recomputed once for the
    // reply.
    const t = await refused((r) => r.reply({ isPinPay: true, freeProductsProb: true, freeProducts: [3, 4], offerProductsProb: false, offerProducts: [9] }, 400))
    expect(t.needs.showPinPayError).toHaveBeenCalledWith('sorryDataNotValid')
    expect(t.popupState.current).toBeNull()
    expect(t.ctx.CurrentBasket.coupon.freeProducts).toEqual([3, 4])
    expect(t.ctx.CurrentBasket.coupon.offerProducts).toBeUndefined()
    expect(recomputes.n).toBe(1)
  })

  it('a refusal settles the question: the next tap sends again', async () => {
    const t = await refused((r) => r.reply({ message: 'Item sold out' }, 400))
    // A 400 is a readable answer saying that no order was made, so unlike a lost reply it leaves
    // no record to hold back this second tap.
    void t.ConfirmOrder(t.src)
    coverage.answer!({ valid: 1, coverageAreaId: 11 })
    await settle()
    expect(sent).toHaveLength(2)
  })
})

describe('a confirmation that got no readable answer', () => {
  /** A first confirmation whose answer is lost (or unreadable), then a second tap on the same basket. */
  async function lostThenAgain(lose: (r: HeldRequest) => void, opts: { signedIn?: boolean; history?: unknown } = {}) {
    const t = await setup()
    // Written for guests too, because setup does not reset it and a signed-in test before this one
    // would otherwise leave its token behind.
    t.ctx.UserTokenInfo = (opts.signedIn ? { access_token: 'tok', token_type: 'bearer' } : null) as never
    const { checkoutNeeds } = loaded.needsMod
    const recentOrders = vi.fn(() => Promise.resolve(opts.history ?? []))
    // The other operations are carried over from setup, so that just the history differs.
    checkoutNeeds.fill({ ...checkoutNeeds.ops, recentOrders })
    // The title is needed: decideResend cannot look for untitled lines and would answer "ask"
    // whatever the history holds.
    t.ctx.CurrentBasket.products = [{ uRvoProductId: 1001, quantity: 2, title: 'Classic Burger' }]
    t.ctx.CurrentBasket.totalPrice = 810000
    // A success the dispatch cannot carry out ends the payment: the busy flag drops.
    t.needs.StartGatewayPayment.mockImplementation(() => void (t.ctx.inProgress = false))
    void t.ConfirmOrder(t.src)
    coverage.answer!({ valid: 1, coverageAreaId: 11 })
    await settle()
    lose(sent[0])
    await settle()
    // Clears the message of the first failure, so that a pop-up found later must come from the
    // second tap.
    t.popupState.current = null
    void t.ConfirmOrder(t.src)
    coverage.answer!({ valid: 1, coverageAreaId: 11 })
    await settle()
    return { ...t, recentOrders }
  }
  // An order that matches the recorded basket in title, quantity and total. It is dated a minute
  // before now, so slightly before the record, and counts because decideResend accepts up to 15
  // minutes of clock difference.
  const row = (over: Record<string, unknown> = {}) => ({
    id: 7001, orderDate: new Date(Date.now() - 60_000).toISOString(), totalPrice: 810000, quantity: 2,
    products: [{ title: 'Classic Burger', quantity: 2 }], ...over,
  })
  const question = 'Your first attempt may have reached us. Send the order again?'

  it.each<[string, (r: HeldRequest) => void]>([
    ['no reply', (r) => r.drop()],
    ['a 502', (r) => r.reply(null, 502)],
    ['an empty success', (r) => r.reply(null)],
    ['a success that names nothing', (r) => r.reply({})],
  ])('%s, then a tap: the order found in the history opens its receipt and nothing is sent', async (_l, lose) => {
    const t = await lostThenAgain(lose, { signedIn: true, history: [row()] })
    expect(t.recentOrders).toHaveBeenCalledTimes(1)
    expect(sent).toHaveLength(1)
    // The id is the text '7001' although the row holds a number, since readRecentOrders reads ids
    // as text. The last call is checked because an unreadable success may have reached the
    // dispatch before.
    expect(t.needs.StartGatewayPayment).toHaveBeenLastCalledWith({ id: '7001' }, t.src.screen.payment)
  })

  // Traced through decideResend: a quantity of 1 against 2, a date 16 minutes back and a receipt
  // already shown each leave no candidate, so the order is sent. A total of 900000 against 810000
  // leaves one candidate that disagrees, and two equal rows leave two, so both ask.
  it.each<[string, 'send' | 'ask', unknown[]]>([
    ['no order of those lines', 'send', [row({ products: [{ title: 'Classic Burger', quantity: 1 }], quantity: 1 })]],
    ['an order older than the record less 15 minutes', 'send', [row({ orderDate: new Date(Date.now() - 16 * 60_000).toISOString() })]],
    ['the order whose receipt this tab showed', 'send', [row({ id: 6999 })]],
    ['the lines but another total', 'ask', [row({ totalPrice: 900000 })]],
    ['two orders of those lines', 'ask', [row(), row({ id: 7002 })]],
  ])('%s: %s', async (_l, expected, history) => {
    const { noteReceiptShown } = await import('./resendGuard')
    // Noted for every row of the table, but it matters only where the history holds 6999; the
    // other rows use 7001 and 7002.
    noteReceiptShown(6999)
    const t = await lostThenAgain((r) => r.drop(), { signedIn: true, history })
    // The lost request stays in the list, so 2 means the order went out again and 1 that it was
    // held back.
    expect(sent).toHaveLength(expected === 'send' ? 2 : 1)
    if (expected === 'ask') expect(t.popupState.current).toMatchObject({ msg: [question], button: 'Send again' })
    else expect(t.popupState.current).toBeNull()
  })

  it('a guest is asked; "Send again" sends the order once more', async () => {
    const t = await lostThenAgain((r) => r.drop())
    expect(t.recentOrders).not.toHaveBeenCalled()
    expect(sent).toHaveLength(1)
    // The flag must be down while the question is shown, or the submit that follows "Send again"
    // would do nothing.
    expect(t.ctx.inProgress).toBe(false)
    expect(t.popupState.current).toMatchObject({ msg: [question], button: 'Send again', button2: 'cancel' })
    // "Send again" settles the question (the shown checkout's form is submitted; here there is none), so the next submit sends.
    const { runButton } = loaded.popup
    runButton(t.popupState.current!.callback)
    void t.ConfirmOrder(t.src)
    coverage.answer!({ valid: 1, coverageAreaId: 11 })
    await settle()
    expect(sent).toHaveLength(2)
  })

  it('a change of the basket settles the record: the next tap sends without asking', async () => {
    const t = await setup()
    void t.ConfirmOrder(t.src)
    coverage.answer!({ valid: 1, coverageAreaId: 11 })
    await settle()
    sent[0].drop()
    await settle()
    // The quantity is part of the key from orderIdentity. With 3 instead of 2 the keys differ, so
    // unansweredFor drops the record and the history is not consulted.
    t.ctx.CurrentBasket.products = [{ uRvoProductId: 1001, quantity: 3 }]
    void t.ConfirmOrder(t.src)
    coverage.answer!({ valid: 1, coverageAreaId: 11 })
    await settle()
    expect(sent).toHaveLength(2)
  })

  it('no answer within the wait: "somethingWentWrong" with "retry", and a late reply does nothing', async () => {
    // Faked before setup and the submit, so that the timer behind the wait is a fake one. Only
    // these two functions are replaced; Date goes on with real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const t = await setup()
      void t.ConfirmOrder(t.src)
      coverage.answer!({ valid: 1, coverageAreaId: 11 })
      // Does the work of settle, which would hang here: each step fires the timers that are due
      // and lets the promise steps run.
      for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0)
      expect(sent).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(20_000)
      expect(t.popupState.current).toMatchObject({ msg: ['somethingWentWrong'], button: 'retry' })
      expect(t.ctx.inProgress).toBe(false)
      // The customer has already been told that it failed and may have tapped again, so a late
      // success must not open a payment on top of that.
      sent[0].reply({ id: 7001 })
      await vi.advanceTimersByTimeAsync(10)
      expect(t.needs.StartGatewayPayment).not.toHaveBeenCalled()
    } finally {
      // In finally, so that a failed expectation does not leave faked timers to whatever runs
      // next.
      vi.useRealTimers()
    }
  })
})
