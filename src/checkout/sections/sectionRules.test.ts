/*
 * Checks the decision about which checkout sections show. The cases start from one set of facts, a
 * signed-in online customer with a normal order, and override only what a row names, so a
 * different result comes from those overrides. The first table compares the complete list of
 * visible sections, which also catches one that appears by mistake; the second reads a single
 * section per row.
 */
import { describe, expect, it } from 'vitest'
import { checkoutSections, type CheckoutSections, type SectionFacts } from './sectionRules'

/**
 * With `table` false the rules count the order as paying, so totals, tips and payment show
 * although `payDineInReceipt` is false. Changing a value here shifts the expected result of many
 * rows at once.
 */
const base: SectionFacts = {
  signedIn: true,
  online: true,
  table: false,
  payDineInReceipt: false,
  showPartialReceipt: false,
  payInStore: false,
  pendingItems: 0,
  addressFirst: false,
  hasPickupBranches: true,
  dineInMethod: false,
  pageLoaded: true,
  scheduledOrdersEnabled: true,
  hasPostCards: false,
  loyaltyDeliveryTax: 0,
  deliveryInPoints: 0,
  paymentMethods: 2,
  addressMinimumMet: true,
  categoryMinimumsPass: true,
  kangaroo: false,
  couponLocked: false,
  tipsEnabled: true,
  cardOrCashSplit: false,
  secondCurrencyTotal: false,
  calories: false,
}

/**
 * Reduces the booleans to the names that are true. Sorting makes the comparison independent of the
 * order in which the rules return their fields.
 */
const shown = (s: CheckoutSections) =>
  Object.entries(s)
    .filter(([, v]) => v)
    .map(([k]) => k)
    .sort()

describe('checkout sections', () => {
  // At a table with 2 lines pending, `paying` is `!true || false`, so totals, points, tips and
  // payment drop out, while the clear button stays because 2 > 0. With `payDineInReceipt` on and
  // nothing pending, those four return and the clear button goes. The guest paying in store loses
  // the method box only because that row also removes the pick-up branches.
  it.each<[string, Partial<SectionFacts>, string[]]>([
    [
      'signed in, online, a normal order',
      {},
      ['actionButton', 'addressBox', 'addressNote', 'clearBag', 'coupon', 'extras', 'loyalty', 'methodBox', 'payment', 'recommended', 'schedule', 'tips', 'totals'],
    ],
    [
      'a guest: the prompt, the sign-up and the log-in button; no address, extras, points or payment',
      { signedIn: false },
      ['actionButton', 'clearBag', 'coupon', 'guestPrompt', 'guestSignUp', 'loginButton', 'methodBox', 'schedule', 'totals'],
    ],
    [
      'signed in but offline: the disabled offline button, nothing that needs the server',
      { online: false },
      ['actionButton', 'clearBag', 'coupon', 'methodBox', 'offline', 'schedule', 'totals'],
    ],
    [
      'a guest offline: no log-in button either',
      { signedIn: false, online: false },
      ['actionButton', 'clearBag', 'coupon', 'guestPrompt', 'guestSignUp', 'methodBox', 'offline', 'schedule', 'totals'],
    ],
    [
      'at a table with lines pending: the basket, the coupon and the table buttons only',
      { table: true, pendingItems: 2 },
      ['recommended', 'addressNote', 'clearBag', 'coupon', 'methodBox', 'tableActions'],
    ],
    [
      'at a table, everything sent and paying: totals, points, tips and payment; no clear, schedule or action button',
      { table: true, payDineInReceipt: true },
      ['recommended', 'coupon', 'loyalty', 'methodBox', 'payment', 'tableActions', 'tips', 'totals'],
    ],
    [
      'at a table, a batch just confirmed: no coupon box',
      { table: true, pendingItems: 0, showPartialReceipt: true },
      ['recommended', 'addressNote', 'methodBox', 'tableActions'],
    ],
    [
      'a guest paying a bill in store: payment and tips without signing in',
      { signedIn: false, payInStore: true, hasPickupBranches: false },
      ['actionButton', 'clearBag', 'coupon', 'guestPrompt', 'guestSignUp', 'loginButton', 'payment', 'schedule', 'tips', 'totals'],
    ],
  ])('%s', (_name, facts, expected) => {
    // The expected names are copied first because `sort` reorders its array in place. Arrays
    // compare by position, so both sides need the same sorting.
    expect(shown(checkoutSections({ ...base, ...facts }))).toEqual([...expected].sort())
  })

  // A failing category minimum leaves payment in place for a normal order, where `!f.table`
  // already satisfies the rule, but removes it at a table that is paying. In the same way the
  // coupon lock hides the points block only together with `kangaroo`.
  it.each<[string, Partial<SectionFacts>, keyof CheckoutSections, boolean]>([
    ['the method box in the address-first regime without pick-up branches', { addressFirst: true, hasPickupBranches: false }, 'methodBox', true],
    ['no method box without pick-up branches outside it', { hasPickupBranches: false }, 'methodBox', false],
    ['no address box for dine-in', { dineInMethod: true }, 'addressBox', false],
    ['no schedule before the page has loaded', { pageLoaded: false }, 'schedule', false],
    ['no schedule when the brand turns scheduled orders off', { scheduledOrdersEnabled: false }, 'schedule', false],
    ['post cards for a signed-in customer of a brand with cards', { hasPostCards: true }, 'postCards', true],
    ['no post cards for a guest', { hasPostCards: true, signedIn: false }, 'postCards', false],
    ['free delivery in points when both figures are above 0', { loyaltyDeliveryTax: 5000, deliveryInPoints: 50 }, 'deliveryPoints', true],
    ['no free delivery in points without a points price', { loyaltyDeliveryTax: 5000, deliveryInPoints: 0 }, 'deliveryPoints', false],
    ['the minimum alert while the address minimum is not met', { addressMinimumMet: false }, 'minimumAlert', true],
    ['no payment block while the address minimum is not met', { addressMinimumMet: false }, 'payment', false],
    ['no payment block without payment methods', { paymentMethods: 0 }, 'payment', false],
    ['the category alert while a category minimum fails', { categoryMinimumsPass: false }, 'categoryAlert', true],
    ['the payment block stays outside a table when a category minimum fails', { categoryMinimumsPass: false }, 'payment', true],
    ['no payment block at a table paying when a category minimum fails', { table: true, payDineInReceipt: true, categoryMinimumsPass: false }, 'payment', false],
    ['the Kangaroo block hides while the coupon is locked', { kangaroo: true, couponLocked: true }, 'loyalty', false],
    ['the plain points tick ignores the coupon lock', { kangaroo: false, couponLocked: true }, 'loyalty', true],
    ['no tips unless the basket enables them', { tipsEnabled: false }, 'tips', false],
    ['card and cash totals when the basket splits them', { cardOrCashSplit: true }, 'cardCashTotals', true],
    ['the second-currency total when the basket has one', { secondCurrencyTotal: true }, 'secondCurrencyTotal', true],
    ['calories when the brand and the basket have them', { calories: true }, 'calories', true],
    ['no calories at a table until paying', { calories: true, table: true, pendingItems: 1 }, 'calories', false],
    ['no suggestions for a bill paid in store', { payInStore: true }, 'recommended', false],
    ['no suggestions for a guest', { signedIn: false }, 'recommended', false],
    ['no address note while paying at a table', { table: true, payDineInReceipt: true }, 'addressNote', false],
  ])('%s', (_name, facts, section, expected) => {
    // Only the named section is compared. An unmet address minimum both raises the alert and
    // removes payment, so it takes two rows.
    expect(checkoutSections({ ...base, ...facts })[section]).toBe(expected)
  })
})
