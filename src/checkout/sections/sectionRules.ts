// Which parts of the checkout screen show, from what the screen knows: who is
// ordering (guest or signed in, online or not), where (a table, a bill paid in
// store, a normal order) and what the checkout data and basket hold. One pure
// decision, so the template only reads it.

export interface SectionFacts {
  signedIn: boolean
  online: boolean
  /** A table session is running. */
  table: boolean
  /** At a table, the customer is paying the table's bill. */
  payDineInReceipt: boolean
  /** At a table, the batch just sent is confirmed on screen. */
  showPartialReceipt: boolean
  payInStore: boolean
  /** Lines not yet sent to the table. */
  pendingItems: number
  addressFirst: boolean
  /** The checkout data lists pick-up branches. */
  hasPickupBranches: boolean
  dineInMethod: boolean
  pageLoaded: boolean
  scheduledOrdersEnabled: boolean
  hasPostCards: boolean
  loyaltyDeliveryTax: number
  deliveryInPoints: number
  paymentMethods: number
  addressMinimumMet: boolean
  categoryMinimumsPass: boolean
  kangaroo: boolean
  couponLocked: boolean
  tipsEnabled: boolean
  cardOrCashSplit: boolean
  /** The total in the second currency is not 0 and that currency is not the one shown. */
  secondCurrencyTotal: boolean
  /** The brand shows calories at checkout and the basket has some. */
  calories: boolean
}

export interface CheckoutSections {
  /** The summary's "Already have an account?" (the sign-up form has its own). */
  guestPrompt: boolean
  guestSignUp: boolean
  methodBox: boolean
  addressBox: boolean
  clearBag: boolean
  postCards: boolean
  /** The suggestions strip may show (it shows while it has suggestions). */
  recommended: boolean
  schedule: boolean
  extras: boolean
  deliveryPoints: boolean
  coupon: boolean
  loyalty: boolean
  tips: boolean
  totals: boolean
  cardCashTotals: boolean
  secondCurrencyTotal: boolean
  calories: boolean
  offline: boolean
  loginButton: boolean
  minimumAlert: boolean
  categoryAlert: boolean
  payment: boolean
  addressNote: boolean
  actionButton: boolean
  /** The table's buttons: send a batch, pay, add more. */
  tableActions: boolean
}

export function checkoutSections(f: SectionFacts): CheckoutSections {
  const here = f.signedIn && f.online
  // At a table most of the summary waits until the customer pays.
  const paying = !f.table || f.payDineInReceipt
  return {
    guestPrompt: !f.signedIn,
    guestSignUp: !f.signedIn,
    methodBox: f.addressFirst || f.hasPickupBranches,
    addressBox: here && !f.dineInMethod && !f.table,
    clearBag: !f.table || f.pendingItems > 0,
    postCards: f.hasPostCards && f.signedIn,
    // Suggestions are for a signed-in customer who is online, never for a bill paid in store.
    recommended: here && !f.payInStore,
    schedule: !f.table && f.pageLoaded && f.scheduledOrdersEnabled,
    extras: here && !f.table,
    deliveryPoints: f.loyaltyDeliveryTax > 0 && f.deliveryInPoints > 0,
    coupon: !f.showPartialReceipt,
    loyalty: paying && here && (!f.kangaroo || !f.couponLocked),
    tips: paying && f.tipsEnabled && (f.signedIn || f.payInStore) && f.online,
    totals: paying,
    cardCashTotals: paying && f.cardOrCashSplit,
    secondCurrencyTotal: paying && f.secondCurrencyTotal,
    calories: paying && f.calories,
    offline: !f.online && paying,
    loginButton: !f.signedIn && !f.table && f.online,
    minimumAlert: here && paying && !f.addressMinimumMet,
    categoryAlert: here && !f.categoryMinimumsPass,
    payment:
      paying &&
      f.addressMinimumMet &&
      (!f.table || f.categoryMinimumsPass) &&
      f.paymentMethods > 0 &&
      (f.signedIn || f.payInStore || f.table) &&
      f.online,
    addressNote: !f.payDineInReceipt && here,
    actionButton: !f.table,
    tableActions: f.table,
  }
}
