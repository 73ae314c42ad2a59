// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  alwaysExpanded, applyAvailability, cardLook, ChoosePayment, ExpandPayment, firstDrawMarks, HandlePaymentMethodsOptions, methodLabel,
  PreselectPaymentMethod, preselection, reselection, shownCards, shownMethods, type Availability,
} from './paymentChoice'
import { readPaymentMethod, readSavedCard, type PaymentMethod, type SavedCard } from './records'
import { checkboxNeeds } from '@/configurator/checkboxNeeds'
import { checkMarks } from '@/configurator/options'
import { ctx } from '@/core/context'
import { GetStorage, RemoveStorage, SetStorage } from '@/core/store'
import { installBrandConfig, type BrandConfig } from '@/core/brand'
import { makeCheckoutState, type CheckoutState } from './state'

/**
 * Goes through the real reader, so a case gets the same defaults for absent flags as server data
 * would. The currency is LBP unless the case overrides it.
 */
const m = (id: number, extra: Record<string, unknown> = {}): PaymentMethod => readPaymentMethod({ id, currency: 'LBP', ...extra })!
/**
 * The second argument ties the card to its method; the preselection and the card list pair them by
 * this id.
 */
const card = (id: number, method: number, extra: Record<string, unknown> = {}): SavedCard => readSavedCard({ id, urvoPaymentMethodId: method, ...extra })!
/**
 * An undefined hideIt counts as visible; only true hides a method.
 */
const ids = (list: readonly PaymentMethod[]) => list.filter((x) => x.hideIt !== true).map((x) => x.id)

/**
 * A neutral starting point: a delivery without a branch, no bill and no editing. The total of 50
 * lies below the maximum of 100 used in the cases, so a method disappears only through the rule
 * its row switches on.
 */
const rules = (a: Partial<Availability> = {}): Availability => ({
  branchId: null, channel: 'delivery', total: 50, payInStoreCurrency: null, editing: false, operatorNow: false, ...a,
})

describe('which methods are offered', () => {
  // Most rows pair a method the rule withdraws with one it must leave alone, so a rule that hides
  // too much fails as well. Branch ids are mixed as text and numbers on purpose: '3' has to match
  // 3. The bill row sets a failing dine-in flag and a maximum of 1 against a total of 500, and the
  // method still stays because its currency matches.
  it.each([
    ['an empty branch list offers the method in every branch', [m(1, { includedBranches: [] })], rules({ branchId: 3 }), [1]],
    ['an included-branches list lacking the branch withdraws it', [m(1, { includedBranches: [4, 5] }), m(2, { includedBranches: ['3'] })], rules({ branchId: 3 }), [2]],
    ['a branch id in the excluded list withdraws it from that branch only', [m(1, { excludedProducts: [3] }), m(2, { excludedProducts: [9] })], rules({ branchId: '3' }), [2]],
    ['without a branch on the address the branch lists do not count', [m(1, { excludedProducts: [3] })], rules(), [1]],
    ['an absent pick-up flag keeps the method for pick-up; only false withdraws', [m(1), m(2, { availableForPickup: false }), m(3, { availableForPickup: true })], rules({ channel: 'pickup' }), [1, 3]],
    ['the delivery flag is read on a delivery only', [m(1, { availableForDelivery: false }), m(2, { availableForPickup: false })], rules(), [2]],
    ['at a table the dine-in flag counts', [m(1, { availableForDineIn: false }), m(2, { availableForDelivery: false })], rules({ channel: 'dinein' }), [2]],
    ['a maximum amount hides the method when the total reaches it exactly', [m(1, { maxOrderAmountToEnable: 100 }), m(2)], rules({ total: 100 }), [2]],
    ['below the maximum the method stays; 0 is no maximum', [m(1, { maxOrderAmountToEnable: 100 }), m(2, { maxOrderAmountToEnable: 0 })], rules({ total: 99.5 }), [1, 2]],
    ['paying a bill: the currency alone decides, even against the dine-in flag', [m(1, { currency: 'USD', availableForDineIn: false, maxOrderAmountToEnable: 1 }), m(2)], rules({ channel: 'dinein', payInStoreCurrency: 'USD', total: 500 }), [1]],
    ['while an order is edited only pay-on-delivery and card verification stay', [m(1, { isPOD: true }), m(2), m(3, { enableVerifyCardOperation: true })], rules({ editing: true }), [1, 3]],
    ['a back-office session keeps the same methods when the rule applies here', [m(1, { isPOD: true }), m(2)], rules({ operatorNow: true }), [1]],
    ['a re-check starts again from visible', [m(1, { hideIt: true }), m(2)], rules(), [1, 2]],
  ] as const)('%s', (_n, list, a, offered) => {
    // applyAvailability writes hideIt on the records it is given, so it works on copies and the
    // table's own records stay as declared.
    const methods = list.map((x) => ({ ...x }))
    applyAvailability(methods, a)
    expect(ids(methods)).toEqual(offered)
  })

  it('lists the cards of offered methods only, and in pay-in-store mode the methods of the currency shown', () => {
    const list = [m(1), m(2, { hideIt: true }), m(3, { currency: 'USD' })]
    // Outside pay-in-store mode the currency argument has no effect, so the LBP and USD methods
    // both appear; in that mode only the USD one is left.
    expect(shownMethods(list, false, 'USD').map((x) => x.id)).toEqual([1, 3])
    expect(shownMethods(list, true, 'USD').map((x) => x.id)).toEqual([3])
    // The cards follow the list of methods passed in: card 8 drops out because its method 2 is
    // hidden.
    expect(shownCards([card(9, 3), card(8, 2)], shownMethods(list, false, '')).map((c) => c.id)).toEqual([9])
  })
})

describe('the preselection', () => {
  // Each row gives the methods, the cards, the stored method id, the stored card id and the
  // expected pair. A card is taken only if it belongs to the method chosen. A stored method
  // without a stored card means the customer picked the plain method, so its cards are not offered
  // in its place; the first card is used only when nothing is stored.
  it.each([
    ['the stored method', [m(1), m(2)], [], '2', null, [2, null]],
    ['the stored method with its stored card', [m(1), m(2)], [card(8, 2), card(9, 2)], 2, '9', [2, 9]],
    ['a stored card of another method is never paired with the stored method', [m(1), m(2)], [card(8, 1)], 2, '8', [2, null]],
    ['a stored card matching no saved card: the stored method without a card', [m(1), m(2)], [card(8, 2)], 2, '77', [2, null]],
    ['a stored method no longer offered: the first offered method, no card', [m(1), m(2)], [card(8, 2)], 5, null, [1, null]],
    ['a stored method that is hidden: the first offered method', [m(1), m(2, { hideIt: true })], [], 2, null, [1, null]],
    ['saved cards and nothing stored: the first card with its method', [m(1), m(2)], [card(8, 2), card(7, 1)], null, null, [2, 8]],
    ['a plain method chosen after a card (card id removed): the method, not the card', [m(1), m(2)], [card(8, 2)], 2, null, [2, null]],
    ['nothing stored, no card: the first method', [m(1), m(2)], [], null, null, [1, null]],
    ['a first card of a hidden method: the first offered method', [m(1), m(2, { hideIt: true })], [card(8, 2)], null, null, [1, null]],
  ] as const)('takes %s', (_n, methods, cards, storedMethod, storedCard, [method, cardId]) => {
    const pick = preselection(methods, cards, storedMethod, storedCard)
    expect([pick?.method.id, pick?.card?.id ?? null]).toEqual([method, cardId])
  })

  // The saved card belongs to the hidden method, so it cannot bring that method back, and the
  // result is null rather than a pick without a method.
  it('chooses nothing when no method is offered', () => {
    expect(preselection([m(1, { hideIt: true })], [card(1, 1)], null, null)).toBeNull()
  })
})

describe('the re-selection after the totals change', () => {
  // Builds the mark table the list uses: 'pm-' with a method id for a plain entry, 'sc-' with a
  // card id for a saved card.
  const marks = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, true]))
  // Each row gives the methods, the cards, the chosen method id, the marks, the expected pick and
  // the keys to unmark. A pick of null means the present choice stands. With method 2 chosen and
  // both 'pm-2' and 'pm-1' marked, nothing is picked again and only 'pm-1' is returned for
  // unmarking. With 'sc-9' marked, the pick is card 9 although card 8 comes first in the list, so
  // a change of totals does not swap the customer's card.
  it.each([
    ['nothing marked: the first offered method', [m(1), m(2)], [], 2, marks(), [1, null], []],
    ['the chosen method hidden (its entry no longer drawn): the first offered one', [m(1), m(2, { hideIt: true })], [], 2, marks('pm-2'), [1, null], []],
    ['the chosen method still offered and marked: nothing is chosen again', [m(1), m(2)], [], 2, marks('pm-2'), [null, null], []],
    ['other marked entries are unmarked but the chosen one', [m(1), m(2)], [], 2, marks('pm-2', 'pm-1'), [null, null], ['pm-1']],
    ['the chosen method not marked: it is chosen again', [m(1), m(2)], [], 2, marks('pm-1'), [2, null], ['pm-1']],
    ['a one-method list re-applies its method every time', [m(1)], [], 1, marks('pm-1'), [1, null], []],
    ['a one-method list re-applies its first saved card', [m(1)], [card(8, 1)], 1, marks(), [1, 8], []],
    ['saved cards and no chosen id: the first card\'s method', [m(1), m(2)], [card(8, 2)], null, marks('sc-8'), [2, 8], []],
    ['the card the customer marked stays, not the method\'s first card', [m(1), m(2)], [card(8, 2), card(9, 2)], 2, marks('sc-9'), [2, 9], []],
    ['a new card of a method with saved cards stays a new card', [m(1), m(2, { isHostedSession: true })], [card(8, 2)], 2, marks('pm-2'), [2, null], []],
    ['a hidden chosen method is never re-applied while another entry is marked', [m(1), m(2, { hideIt: true }), m(3)], [], 2, marks('pm-3'), [1, null], []],
    ['no method offered: nothing chosen', [m(1, { hideIt: true }), m(2, { hideIt: true })], [], 1, marks(), [null, null], []],
  ] as const)('%s', (_n, methods, cards, chosenId, mk, [method, cardId], unmark) => {
    // Returns its decision as a value; the pick and the keys to unmark are checked separately
    // because one can be empty while the other is not.
    const r = reselection(methods, cards, chosenId, mk)
    expect([r.pick?.method.id ?? null, r.pick?.card?.id ?? null]).toEqual([method, cardId])
    expect(r.unmark).toEqual(unmark)
  })
})

describe('what the list shows', () => {
  // The new-card label needs both a hosted session and a saved card of that same method: card 8 of
  // method 2 triggers it, card 8 of method 3 does not. The in-store title counts only at a table
  // and only when it is not empty.
  it.each([
    ['a hosted-session method with saved cards is a new card', m(2, { isHostedSession: true, title: 'Card' }), [card(8, 2)], false, 'New credit card'],
    ['without saved cards it shows its title', m(2, { isHostedSession: true, title: 'Card' }), [card(8, 3)], false, 'Card'],
    ['at a table the in-store title', m(2, { title: 'Card', inStoreTitle: 'Card at the table' }), [], true, 'Card at the table'],
    ['at a table an empty in-store title leaves the title', m(2, { title: 'Card', inStoreTitle: '' }), [], true, 'Card'],
    ['away from a table the in-store title is unused', m(2, { title: 'Card', inStoreTitle: 'At the table' }), [], false, 'Card'],
  ] as const)('labels: %s', (_n, method, cards, atTable, label) => {
    expect(methodLabel(method, cards, atTable, 'New credit card')).toBe(label)
  })

  // The last four characters are found whether the record is given number or cardNumber.
  it('shows a card as its scheme logo and the last four characters', () => {
    expect(cardLook(card(1, 1, { scheme: 'MASTERCARD', number: '5123XXXXXXXX0008' }))).toEqual({ logo: 'mastercard-logo', digits: '...0008' })
    expect(cardLook(card(1, 1, { scheme: 'AMEX', cardNumber: '3782XXXX1005' }))).toEqual({ logo: 'visa-logo', digits: '...1005' })
  })

  // Without brand settings the list is expanded exactly when there are no hosted sessions. Each of
  // the two settings turns that default around in its row: one shrinks a list that would be open,
  // the other opens one that would be closed.
  it.each([
    [false, {}, true],
    [true, {}, false],
    [false, { paymentForceShrink: true }, false],
    [true, { paymentIsAlwaysExpanded: true }, true],
  ] as const)('is always expanded with hosted sessions %s and brand settings %o: %s', (hosted, settings, expanded) => {
    // Only the settings under test matter here, so the partial config is cast, and a detached
    // element stands in for the page.
    installBrandConfig({ optionClasses: [], ...settings } as unknown as BrandConfig, document.createElement('div'))
    expect(alwaysExpanded(hosted)).toBe(expanded)
  })

  // The marks are shared between calls, so the second draw also shows that the earlier 'sc-8' is
  // cleared. The first method of that list is hidden, and the mark does not move on to method 2.
  // Only truthy values are counted because an unmarked entry may remain as false.
  it('marks the first card when first drawn, else the first method of the whole list', () => {
    firstDrawMarks([m(1), m(2)], [card(8, 2)])
    expect(Object.entries(checkMarks).filter(([, v]) => v).map(([k]) => k)).toEqual(['sc-8'])
    firstDrawMarks([m(1, { hideIt: true }), m(2)], [])
    expect(Object.entries(checkMarks).filter(([, v]) => v)).toEqual([])
  })
})

describe('the choice on the checkout screen', () => {
  let state: CheckoutState
  let recomputes: number
  let scripts: string[]
  // What the hand-over received, in order: the method's id, the key of the entry and the
  // preventLoader flag.
  let followUps: [unknown, string, boolean][]

  // The marks, the storage and ctx outlive a single test, so everything a choice writes or reads
  // is reset here. The keys of checkMarks are deleted one by one because it is an imported object
  // that other modules hold as well.
  beforeEach(() => {
    vi.useFakeTimers()
    for (const k of Object.keys(checkMarks)) delete checkMarks[k]
    RemoveStorage('uRvoPaymentMethodId')
    RemoveStorage('cardId')
    RemoveStorage('disableServerLogout')
    recomputes = 0
    scripts = []
    followUps = []
    // The recording functions are filled in before any choice is made; the tests read the three
    // collectors instead of running the basket, the payments or a script download.
    checkboxNeeds.fill({
      ApplyBasketChanges: () => void recomputes++,
      paymentChosen: (method, id, preventLoader) => void followUps.push([method.id, id, preventLoader]),
      loadGatewayScript: (url) => void scripts.push(url),
    })
    ctx.savedCards = []
    ctx.tableDetail = null
    ctx.CurrentBasket.totalPrice = 80
    ctx.CurrentBasket.sgEnableTips = true
    ctx.CurrentBasket.updateForOrderId = null
    // Making a state also makes it the screen shown, which the delayed steps depend on.
    state = makeCheckoutState('normal')
    state.ckBasketInfo.checkoutJSURL = 'https://pay.example/general.js'
  })
  // Real timers return even after a failure, so fake time does not leak into the next test.
  afterEach(() => vi.useRealTimers())

  it('writes the stored ids, tips, scripts and surcharge, recomputes once, and hands over 200 ms later', () => {
    const cash = m(1, { isPOD: true })
    const online = m(2, { checkoutJSURL: 'https://pay.example/c.js', enableThreeDSCheck: true, threeDSCheckJSUrl: 'https://pay.example/3ds.js', stripePublicKey: 'pk', extraCharge: 5, extraChargeIsPercentage: true })
    ctx.savedCards = [card(8, 2)]
    state.ckBasketInfo.paymentMethods = [cash, online]
    // Method 2 carries a surcharge, two scripts and a key, so one choice shows everything that is
    // copied to the screen and the basket.
    ChoosePayment(state, { method: online, card: ctx.savedCards[0] }, { preventLoader: true })
    // The card id is read back from storage as the text '8', while the method id is the number 2.
    expect([GetStorage('uRvoPaymentMethodId'), GetStorage('cardId'), state.ckBasketInfo.uRvoPaymentMethodId, ctx.CurrentBasket.uRvoPaymentMethodId]).toEqual([2, '8', 2, 2])
    expect([ctx.CurrentBasket.extraCharge, ctx.CurrentBasket.extraChargeIsPercentage, ctx.CurrentBasket.enableTips, state.ckBasketInfo.isPOD]).toEqual([5, true, true, false])
    expect(scripts).toEqual(['https://pay.example/c.js', 'https://pay.example/3ds.js'])
    expect([state.checkoutJSURL, state.stripePublicKey, recomputes]).toEqual(['https://pay.example/c.js', 'pk', 1])
    // At 199 ms nothing has been handed over and at 200 ms it has, which pins the delay from both
    // sides.
    vi.advanceTimersByTime(199)
    expect(followUps).toEqual([])
    vi.advanceTimersByTime(1)
    expect(followUps).toEqual([[2, 'sc-8', true]])

    // A plain method afterwards: the card id goes, tips off for pay on delivery, no surcharge, the general script.
    ctx.CurrentBasket.tipsAmount = 3
    // Starting from the leftovers of the first choice shows what has to be undone: the tip of 3
    // drops to 0, the surcharge of 5 goes, and 'sc-8' is set to false. Cash has no script of its
    // own, so the address from ckBasketInfo is loaded.
    ChoosePayment(state, { method: cash, card: null }, { tap: true })
    expect([GetStorage('uRvoPaymentMethodId'), GetStorage('cardId'), checkMarks['sc-8'], checkMarks['pm-1']]).toEqual([1, null, false, true])
    expect([ctx.CurrentBasket.tipsAmount, ctx.CurrentBasket.enableTips, ctx.CurrentBasket.extraCharge, ctx.CurrentBasket.extraChargeIsPercentage]).toEqual([0, false, 0, false])
    expect(scripts.at(-1)).toBe('https://pay.example/general.js')
  })

  it('choosing the entry already marked leaves the rest of the list as it is', () => {
    const list = [m(1), m(2)]
    // Two marks at once are set by hand: if choosing the marked entry cleared the others, 'pm-2'
    // would turn false.
    checkMarks['pm-1'] = true
    checkMarks['pm-2'] = true
    ChoosePayment(state, { method: list[0], card: null })
    expect([checkMarks['pm-1'], checkMarks['pm-2']]).toEqual([true, true])
  })

  it('the card step sets the app-wide choice and collapses the list', async () => {
    const { PrepareCardPayment } = await import('./paymentChoice')
    const hosted = m(2, { isHostedSession: true })
    state.ckBasketInfo.paymentMethods = [m(1), hosted]
    ctx.savedCards = [card(8, 2)]
    ctx.paymentExpanded = true
    // The entry key decides between a new card and a saved one for the same method: 'pm-2' leaves
    // selectedCard null and shows the hosted fields, while 'sc-8' below finds card 8 and hides
    // them.
    PrepareCardPayment(state, hosted, 'pm-2')
    expect([ctx.selectedPayment?.id, ctx.selectedCard, ctx.byDefaultSavedCard, ctx.showHostedSessionPayment, ctx.paymentExpanded]).toEqual([2, null, false, true, false])
    PrepareCardPayment(state, hosted, 'sc-8')
    expect([ctx.selectedCard?.id, ctx.byDefaultSavedCard, ctx.showHostedSessionPayment]).toEqual([8, true, false])
  })

  // Six calls are made and three reach the payments. Left out are the hosted method of provider
  // 'other', the plain entry 'pm-4' that has no card, and the automatic choice of card 9, which
  // already holds a session.
  it('the card step hands the hosted fields and a saved card\'s session to the payments only when they have work, with the choice\'s flags', async () => {
    const { PrepareCardPayment } = await import('./paymentChoice')
    const { checkoutNeeds } = await import('./needs')
    const steps: unknown[][] = []
    checkoutNeeds.fill({
      ConfirmStripeKnetPayment: () => undefined,
      CheckIfDineInOrderIsClosed: () => undefined,
      recentOrders: () => Promise.resolve([]),
      // The payments arrive through a promise, so the steps are recorded only after the calls have
      // returned.
      payments: () => Promise.resolve({ PrepareCardSteps: (...a: unknown[]) => void steps.push(a) } as never),
    })
    const fields = m(2, { isHostedSession: true, paymentProvider: 'mpgs' })
    const other = m(3, { isHostedSession: true, paymentProvider: 'other' })
    const secure = m(4, { enableThreeDSCheck: true })
    ctx.savedCards = [card(8, 4), card(9, 4, { hostedSession: 'pending' })]
    state.ckBasketInfo.paymentMethods = [fields, other, secure]
    PrepareCardPayment(state, fields, 'pm-2', true, false)
    PrepareCardPayment(state, other, 'pm-3', true, false)
    PrepareCardPayment(state, secure, 'pm-4', true, false)
    // An automatic choice keeps what a card holds, "pending" included; one without a session asks.
    PrepareCardPayment(state, secure, 'sc-9', false, true)
    PrepareCardPayment(state, secure, 'sc-8', false, true)
    // The same card 9 as in the automatic choice above, now with the automatic flag false: this
    // time it is handed over although it holds 'pending'.
    PrepareCardPayment(state, secure, 'sc-9', true, false)
    // Lets the pending promise callbacks run; without these two waits the steps would be compared
    // before they are recorded. Fake timers do not advance promises.
    await Promise.resolve()
    await Promise.resolve()
    expect(steps.map(([method, c, scroll, auto]) => [(method as PaymentMethod).id, (c as SavedCard | null)?.id ?? null, scroll, auto])).toEqual([
      [2, null, true, false],
      [4, 8, false, true],
      [4, 9, true, false],
    ])
  })

  // The flag has three values, and undefined must stay distinct from false: it says that no scroll
  // preference was given, not that scrolling is off.
  it('the choice passes its scroll flag on: a tap true, an automatic choice false, the currency switch none', () => {
    const got: unknown[] = []
    checkboxNeeds.fill({
      ApplyBasketChanges: () => undefined,
      paymentChosen: (_m, _id, _p, scroll) => void got.push(scroll),
      loadGatewayScript: () => undefined,
    })
    const method = m(1)
    ChoosePayment(state, { method, card: null }, { tap: true })
    ChoosePayment(state, { method, card: null }, { preventLoader: true })
    ChoosePayment(state, { method, card: null }, { preventLoader: true, scrollNotGiven: true })
    // One advance fires all three hand-overs, in the order chosen: a later choice does not cancel
    // the timer of an earlier one.
    vi.advanceTimersByTime(200)
    expect(got).toEqual([true, false, undefined])
  })

  it('preselects the stored choice, and in a back-office session only what it may use', () => {
    state.ckBasketInfo.paymentMethods = [m(1, { isPOD: true }), m(2), m(3, { enableVerifyCardOperation: true })]
    // Stored as text, the id still has to match the numeric id 2.
    SetStorage('uRvoPaymentMethodId', '2')
    PreselectPaymentMethod(state)
    expect(checkMarks['pm-2']).toBe(true)
    // This stored flag makes the session a back-office one. Method 2 is neither pay-on-delivery
    // nor card verification, so it is hidden although it is still the stored choice, and the first
    // method left, 1, is marked in its place.
    SetStorage('disableServerLogout', 'true')
    PreselectPaymentMethod(state)
    expect([checkMarks['pm-1'], checkMarks['pm-2'], ids(state.ckBasketInfo.paymentMethods)]).toEqual([true, false, [1, 3]])
  })

  it('a total reaching the maximum hides the chosen method and re-chooses 50 ms later; the editing rule holds at every re-check', () => {
    state.ckBasketInfo.paymentMethods = [m(1, { isPOD: true }), m(2, { maxOrderAmountToEnable: 100 })]
    ChoosePayment(state, { method: state.ckBasketInfo.paymentMethods[1], card: null })
    ctx.CurrentBasket.totalPrice = 100
    // The total of 100 equals the maximum, which is enough to hide method 2. The hiding is
    // immediate, but the mark and the stored id change only when the timer fires.
    HandlePaymentMethodsOptions(state, true)
    expect(ids(state.ckBasketInfo.paymentMethods)).toEqual([1])
    expect(checkMarks['pm-2']).toBe(true)
    vi.advanceTimersByTime(50)
    expect([checkMarks['pm-1'], checkMarks['pm-2'], GetStorage('uRvoPaymentMethodId')]).toEqual([true, false, 1])

    // At 20 the maximum no longer hides method 2, so its absence below can come only from the
    // order being edited: it is not a pay-on-delivery method.
    ctx.CurrentBasket.totalPrice = 20
    ctx.CurrentBasket.updateForOrderId = 991
    HandlePaymentMethodsOptions(state, true)
    expect(ids(state.ckBasketInfo.paymentMethods)).toEqual([1])
  })

  it('a screen left before the re-selection chooses nothing', () => {
    state.ckBasketInfo.paymentMethods = [m(1), m(2)]
    HandlePaymentMethodsOptions(state, true)
    // A second state takes over as the screen shown while the re-selection is still waiting. When
    // the timer fires, the first state is no longer shown, so no mark is set.
    makeCheckoutState('normal')
    vi.advanceTimersByTime(50)
    expect(checkMarks['pm-1']).toBeUndefined()
  })

  it('"Other payment methods" expands the list and scrolls 200 ms later', () => {
    // The real scroll is replaced so that the call and its options can be checked without moving a
    // page.
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const host = { paymentExpanded: false }
    ExpandPayment(host)
    expect(host.paymentExpanded).toBe(true)
    vi.advanceTimersByTime(199)
    // The list opens at once but the scroll waits the full 200 ms, so 199 ms must still show no
    // call.
    expect(scroll).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }))
  })
})

// The reader keeps the rules' flags tolerant: absent flags keep the method, text numbers count.
describe('the method record', () => {
  it('reads the rules\' fields', () => {
    // Each field is sent in an awkward form. The null is dropped from the branch list while '1'
    // and 2 keep their types, and the text 'x' is no list and becomes an empty one. The text
    // 'false' switches pick-up off, whereas the delivery flag, left out here, reads as true. The
    // numbers sent as text become 150 and 2.5.
    const r = m(4, { includedBranches: ['1', 2, null], excludedProducts: 'x', availableForPickup: 'false', maxOrderAmountToEnable: '150', extraCharge: '2.5' })
    expect([r.includedBranches, r.excludedProducts, r.availableForPickup, r.availableForDelivery, r.maxOrderAmountToEnable, r.extraCharge]).toEqual([['1', 2], [], false, true, 150, 2.5])
  })
})
