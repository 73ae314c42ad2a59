// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProceedSources } from './proceed'

/**
 * The test core must be installed before the modules under test are evaluated, hence the dynamic
 * imports after the await. The file's static import from './proceed' is a type and loads nothing.
 */
async function load() {
  const { installTestCore } = await import('@/core/testSetup')
  await installTestCore()
  const [context, popup, actions, needsMod, proceed] = await Promise.all([
    import('@/core/context'), import('@/core/popup/popup'), import('@/core/popup/actions'), import('../needs'), import('./proceed'),
  ])
  // Done once, since the action registry belongs to the module graph that the tests share; setup()
  // and single tests register their own actions on top.
  popup.registerCorePopupActions()
  return { context, popup, actions, needsMod, proceed }
}
let loaded: Awaited<ReturnType<typeof load>>
// One module graph for the file: loading it is the slow part on a busy machine.
beforeAll(async () => {
  loaded = await load()
})

/**
 * Puts the shared modules back to a known state and binds a new set of sources. Because the module
 * graph is loaded once, a pop-up, basket or busy flag from an earlier test would otherwise still
 * be there. Tests change the returned ctx and src before they call ProceedOrder.
 */
function setup() {
  const { ctx, emptyBasket } = loaded.context
  const { popup, actions, proceed } = loaded
  const { checkoutNeeds } = loaded.needsMod
  popup.popupState.current = null
  const removed = vi.fn()
  actions.registerPopupAction('RemoveClaimedOffer', removed)
  const needs = {
    StartGatewayPayment: vi.fn(), pinPayInputs: vi.fn(() => null), setPinPayLoading: vi.fn(), showPinPayError: vi.fn(),
    emptyPaymentModal: vi.fn(), OpenPinPay: vi.fn(), DeleteCC: vi.fn(), UpdateCardSession: vi.fn(), ProceedThreeDS: vi.fn(), PrepareCardSteps: vi.fn(), loadGatewayScript: vi.fn(), CheckPendingPayments: vi.fn(),
  }
  // The payments arrive through a promise, so a test has to await flush() before it looks at the
  // spies in needs.
  checkoutNeeds.fill({ ConfirmStripeKnetPayment: vi.fn(), CheckIfDineInOrderIsClosed: vi.fn(), payments: () => Promise.resolve(needs), recentOrders: vi.fn(() => Promise.resolve([])) })
  Object.assign(ctx, { tableDetail: null, selectedCurrency: { symbol: 'LBP' }, restrictedProductNames: [], selectedOffer: null })
  // The two amounts differ on purpose for the checks: the coupon's missing amount is counted from
  // the subtotal of 405000, while the Apple Pay request carries the total of 505000.
  ctx.CurrentBasket = { ...emptyBasket(), products: [{ uRvoProductId: 1001, quantity: 1 }], totalItemsCount: 1, subTotalPrice: 405000, totalPrice: 505000 }
  ctx.inProgress = false
  // As it stands this order is scheduled for the first day and slot and not marked as the
  // customer's choice, so a tap brings a scheduling prompt. Tests that are about something else
  // set isScheduled to false to get past it.
  const src: ProceedSources = {
    screen: {
      ckBasketInfo: { selectedAddress: { id: 501, deliverySpan: 35 }, isScheduled: true, scheduledOrderDate: '0', scheduledOrderTime: '11:0' },
      isPickup: false,
      isCurbside: false,
      orderAvailableDates: [{ id: '0', label: 'today' }, { id: '1', label: 'tomorrow' }],
      orderAvailableTimes: [{ id: '11:0', label: '11:00am' }, { id: '11:30', label: '11:30am' }],
      payment: { pending: { payment: '', requestURL: '', redirectUrl: '', checkoutConfiguration: null, session: '' }, model: { csc: '', data: '' } },
    },
    validateForm: vi.fn(() => true),
    submitForm: vi.fn(),
    rebuildScheduleForToday: vi.fn(() => false),
    // The payment sources are functions, so a test can replace them on src after binding, even
    // between two taps, and the next ProceedOrder sees the new answer.
    checkedPayment: () => ({ method: { id: 1 }, cardId: '' }),
    selectedPaymentThreeDS: () => false,
    selectedCardHostedSession: () => '',
  }
  // The returned function undoes the binding; one test calls it to stand for the screen going
  // away.
  const unbind = proceed.bindProceed(src)
  return { ctx, popup, actions, needs, proceed, src, removed, unbind }
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the payments load
 * and the step that waits for them run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** A browser with Apple Pay: each session made is kept with what it was made with. */
function browserWallet(refuse?: string) {
  const made: { version: number; request: unknown }[] = []
  // Has just a constructor and the two status values: submitForm is a spy, so these tests go no
  // further than making the session.
  class Session {
    static STATUS_SUCCESS = 0
    static STATUS_FAILURE = 1
    constructor(version: number, request: unknown) {
      // Throwing before the push keeps a refused session out of the list.
      if (refuse) throw new Error(refuse)
      made.push({ version, request })
    }
  }
  // A class is of type 'function', which is what applePaySessionClass checks for on the window.
  Object.assign(window, { ApplePaySession: Session })
  return made
}

// The page's class, the storage and the window's session class outlive a test, and each of them
// changes what a later tap does.
beforeEach(() => {
  document.body.className = ''
  localStorage.clear()
  delete (window as { ApplePaySession?: unknown }).ApplePaySession
})

describe('ProceedOrder', () => {
  it('does nothing at all while an order or a payment step is under way', async () => {
    const t = setup()
    // Set after setup(), which lowers the flag. The Apple Pay method passed below must not be kept
    // either, so a second tap cannot change the order under way.
    t.ctx.inProgress = true
    t.proceed.ProceedOrder(t.src, { applePayPayment: { id: 9 } })
    expect(t.src.validateForm).not.toHaveBeenCalled()
    expect(t.src.submitForm).not.toHaveBeenCalled()
    expect(t.src.screen.selectedApplePay).toBeUndefined()
  })

  it('stops without a word below the address minimum, before validating the form', async () => {
    const t = setup()
    t.ctx.CurrentBasket.minAddressOrderValueNotReached = true
    t.proceed.ProceedOrder(t.src)
    expect(t.src.validateForm).not.toHaveBeenCalled()
    expect(t.src.submitForm).not.toHaveBeenCalled()
    expect(t.popup.popupState.current).toBeNull()
  })

  it('keeps the Apple Pay method of the latest call only', async () => {
    const t = setup()
    browserWallet()
    // Unscheduled, so both taps run through to submitForm.
    t.src.screen.ckBasketInfo.isScheduled = false
    t.proceed.ProceedOrder(t.src, { applePayPayment: { id: 9 } })
    expect(t.src.screen.selectedApplePay).toEqual({ id: 9 })
    // A call without a method clears the one kept before; otherwise a plain order after an Apple
    // Pay tap would still carry it.
    t.proceed.ProceedOrder(t.src)
    expect(t.src.screen.selectedApplePay).toBeUndefined()
    // The second tap gets through because the submitForm spy leaves ctx.inProgress down.
    expect(t.src.submitForm).toHaveBeenCalledTimes(2)
  })

  it('a closed branch: the prompt names the first day and slot; "proceed" submits at once', async () => {
    const t = setup()
    // This class on the body is how the pre-flight learns that ordering now is not offered. Day
    // '0' and time '11:0' are the first entries of their lists, and their labels make up the
    // "today 11:00am" of the message.
    document.body.classList.add('no-asap-order')
    t.proceed.ProceedOrder(t.src)
    const shown = t.popup.popupState.current!
    expect(shown.msg).toEqual(['This branch is currently closed. Your order is being scheduled to today 11:00am'])
    expect([shown.button, shown.button2]).toEqual(['MODIFY', 'proceed'])
    expect(t.src.submitForm).not.toHaveBeenCalled()
    // callback2 belongs to the second button, 'proceed'. The tap it repeats must skip the
    // scheduling prompts, or the same question would come up again.
    t.popup.runButton(shown.callback2)
    expect(t.src.submitForm).toHaveBeenCalledTimes(1)
    expect(t.popup.popupState.current).toBeNull()
  })

  it('a scheduled order the customer did not touch: the scheduling prompt; "proceed" still runs the card fields', async () => {
    const t = setup()
    // A hosted method with no saved card, so the step after the prompt is the card fields.
    t.src.checkedPayment = () => ({ method: { id: 2, isHostedSession: true }, cardId: '' })
    t.proceed.ProceedOrder(t.src)
    const shown = t.popup.popupState.current!
    expect(shown.msg).toEqual(['Your order is being scheduled to today 11:00am.'])
    // Forcing alone would skip the card steps and submit. The answer to this prompt has to ask for
    // them as well, which shows in the card session being updated.
    t.popup.runButton(shown.callback2)
    await flush()
    expect(t.needs.UpdateCardSession).toHaveBeenCalledTimes(1)
    // The flag stays up because the order run goes on in the card fields.
    expect(t.ctx.inProgress).toBe(true)
  })

  it('a new date that moved the chosen slot: the prompt names the new slot instead of sending', async () => {
    const t = setup()
    // The customer's own choice here and the forced call below would each silence the ordinary
    // scheduling prompt, so the moved slot is the one reason left for it.
    t.src.screen.isScheduledByUser = true
    // Acts like a rebuild after midnight: it changes the chosen time first and then reports the
    // move, so the prompt reads '11:30' and shows its label.
    t.src.rebuildScheduleForToday = vi.fn(() => {
      t.src.screen.ckBasketInfo.scheduledOrderTime = '11:30'
      return true
    })
    t.proceed.ProceedOrder(t.src, { forceSubmit: true })
    expect(t.src.submitForm).not.toHaveBeenCalled()
    expect(t.popup.popupState.current!.msg).toEqual(['Your order is being scheduled to today 11:30am.'])
  })

  it('a coupon below its minimum: the missing amount, the offer title in bold, "disable offer" removes the offer', async () => {
    const t = setup()
    t.src.screen.ckBasketInfo.isScheduled = false
    // The prompt shows what is still lacking: 500000 less the subtotal of 405000 is 95,000.00.
    t.src.screen.ckBasketInfo.minimumCouponOrderValue = 500000
    Object.assign(t.ctx.CurrentBasket, { minCouponOrderValueNotReached: true })
    Object.assign(t.ctx.CurrentBasket.coupon, { couponId: 4, isOffer: true })
    Object.assign(t.ctx, { selectedOffer: { id: 4, title: 'Mezze night' } })
    t.proceed.ProceedOrder(t.src)
    const shown = t.popup.popupState.current!
    expect(shown.msg).toEqual(['add 95,000.00 LBP more to enable', ' ', { br: true }, { bold: 'Mezze night' }])
    expect([shown.button, shown.button2]).toEqual(['disable offer', 'order more'])
    // callback belongs to the first button, which here disables the offer; the order is not sent
    // after it.
    t.popup.runButton(shown.callback)
    expect(t.removed).toHaveBeenCalledTimes(1)
    expect(t.src.submitForm).not.toHaveBeenCalled()
  })

  it('a coupon missing its products names them; "disable coupon" removes the code without bringing the offers back', async () => {
    const t = setup()
    const check = vi.fn()
    // Replaces the action by name, so the argument that the pop-up's button passes can be checked.
    t.actions.registerPopupAction('CheckCoupon', check)
    t.src.screen.ckBasketInfo.isScheduled = false
    Object.assign(t.ctx.CurrentBasket, { couponStillMissingProducts: true })
    Object.assign(t.ctx.CurrentBasket.coupon, { code: 'MEZZE' })
    // The prompt joins these names with a comma and a space.
    Object.assign(t.ctx, { restrictedProductNames: ['Hummus', 'Moutabal'] })
    t.proceed.ProceedOrder(t.src)
    const shown = t.popup.popupState.current!
    expect(shown.msg).toEqual(['Add one of these products to use: Hummus, Moutabal', ' ', 'applied coupon'])
    expect([shown.button, shown.button2]).toEqual(['disable coupon', 'order more'])
    t.popup.runButton(shown.callback)
    expect(check).toHaveBeenCalledWith({ preventGettingOffer: true })
    expect(t.popup.popupState.current).toBeNull()
    expect(t.src.submitForm).not.toHaveBeenCalled()
  })

  it('PIN pay opens its pop-up; a saved card with 3-D Secure starts it with the card session', async () => {
    const t = setup()
    t.src.screen.ckBasketInfo.isScheduled = false
    t.src.checkedPayment = () => ({ method: { id: 3, isPinPay: true }, cardId: '' })
    t.proceed.ProceedOrder(t.src)
    // The pop-up opens once the payments promise has resolved, not within the tap itself.
    await flush()
    expect(t.needs.OpenPinPay).toHaveBeenCalledTimes(1)
    // A saved card whose method asks for 3-D Secure leads to 'three-ds'; the card's hosted session
    // is handed on as the argument.
    t.src.checkedPayment = () => ({ method: { id: 2 }, cardId: '44' })
    t.src.selectedPaymentThreeDS = () => true
    t.src.selectedCardHostedSession = () => 'card-sess'
    t.proceed.ProceedOrder(t.src)
    await flush()
    expect(t.needs.ProceedThreeDS).toHaveBeenCalledWith('card-sess')
    expect(t.src.submitForm).not.toHaveBeenCalled()
  })

  it('a prompt answered after the screen went does nothing', async () => {
    const t = setup()
    t.proceed.ProceedOrder(t.src)
    // Taken before the unbinding, so the test still holds the old prompt's callbacks when the
    // screen is gone.
    const shown = t.popup.popupState.current!
    t.unbind()
    t.popup.runButton(shown.callback2)
    expect(t.src.submitForm).not.toHaveBeenCalled()
  })
})

describe('an Apple Pay tap', () => {
  it('on the web makes the browser\'s session (version 3) with the basket\'s request before its checks, then goes on to the order', async () => {
    const t = setup()
    const made = browserWallet()
    // Stored as JSON, with the quotes, the way the store reads it; it becomes the request's
    // countryCode.
    localStorage.setItem('qz-fr.countryIso', JSON.stringify('LB'))
    Object.assign(t.ctx, { businessName: 'Zaffin Kitchen', selectedCurrency: { symbol: 'USD' } })
    t.src.screen.ckBasketInfo.isScheduled = false
    // An invalid form stops the order after the session is made, which tells the two steps apart.
    t.src.validateForm = vi.fn(() => false)
    t.proceed.ProceedOrder(t.src, { applePayPayment: { id: 9, enableApplePay: true } })
    // Made even though the form then stops the order: the tap is the only moment the browser allows.
    expect(made).toEqual([{
      version: 3,
      request: {
        countryCode: 'LB', currencyCode: 'USD', merchantCapabilities: ['supports3DS', 'supportsDebit', 'supportsCredit'], supportedNetworks: ['visa', 'masterCard'],
        total: { label: 'Zaffin Kitchen', type: 'final', amount: '505000' },
      },
    }])
    expect(t.ctx.appleSession).not.toBeNull()
    t.src.validateForm = vi.fn(() => true)
    t.proceed.ProceedOrder(t.src, { applePayPayment: { id: 9 } })
    // The second tap makes a session of its own instead of taking up the first one.
    expect(made).toHaveLength(2)
    expect(t.src.submitForm).toHaveBeenCalledTimes(1)
  })

  it('a session the browser refuses: "Something went wrong " with its text and "retry", nothing sent, the customer may tap again', async () => {
    const t = setup()
    browserWallet('Must create a new ApplePaySession from a user gesture handler.')
    t.src.screen.ckBasketInfo.isScheduled = false
    t.ctx.CurrentBasket.currency = 'LBP'
    t.proceed.ProceedOrder(t.src, { applePayPayment: { id: 9 } })
    const shown = t.popup.popupState.current!
    expect(shown.msg).toEqual(['Something went wrong Must create a new ApplePaySession from a user gesture handler.'])
    expect(shown.button).toBe('retry')
    // The refusal ends the tap before the form is looked at.
    expect(t.src.validateForm).not.toHaveBeenCalled()
    expect(t.src.submitForm).not.toHaveBeenCalled()
    // A flag left up would make ProceedOrder ignore the next tap, and "retry" would do nothing.
    expect(t.ctx.inProgress).toBe(false)
    expect(t.ctx.appleSession).toBeNull()
  })

  it('in the phone app makes no browser session: the order goes with the Apple Pay method kept', async () => {
    const t = setup()
    // The browser's class is there on purpose: the empty list below then shows that the app's
    // shell decides, not a lacking class.
    const made = browserWallet()
    const native = await import('@/core/native')
    const web = native.shell()
    native.setShell({ ...web, present: true })
    try {
      t.src.screen.ckBasketInfo.isScheduled = false
      t.proceed.ProceedOrder(t.src, { applePayPayment: { id: 9 } })
      expect(made).toEqual([])
      expect(t.src.screen.selectedApplePay).toEqual({ id: 9 })
      expect(t.src.submitForm).toHaveBeenCalledTimes(1)
    } finally {
      // The shell lives in the shared module graph, so it is put back even when an expectation
      // fails; later tests would otherwise run as the phone app.
      native.setShell(web)
    }
  })
})

describe('SubmitCheckoutLogin', () => {
  it('keeps and stores the chosen type; any other value keeps the earlier one', async () => {
    const t = setup()
    const { GetStorage } = await import('@/core/store')
    const submit = vi.fn()
    const screen: { orderingType?: string | null } = {}
    t.proceed.SubmitCheckoutLogin(screen, 'pickup', submit)
    expect(GetStorage('orderingType')).toBe('pickup')
    // 'table' is not taken over, so both the screen and the storage keep 'pickup'.
    t.proceed.SubmitCheckoutLogin(screen, 'table', submit)
    expect(screen.orderingType).toBe('pickup')
    expect(GetStorage('orderingType')).toBe('pickup')
    // The login is submitted both times, whether or not the type was accepted.
    expect(submit).toHaveBeenCalledTimes(2)
  })
})
