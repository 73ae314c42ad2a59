// How long the app waits for a server answer before it tells the customer and
// lets them try again: one constant per wait. The browser tests' build may
// shorten them (window.__mivraWaits, set by the harness); other builds drop
// that branch.

export const WAITS = {
  /** The checkout's data load. */
  checkoutData: 20_000,
  /** A coupon code's check at the checkout. */
  couponCheck: 20_000,
  /** The order confirmation. */
  confirmation: 20_000,
  /** The customer's recent orders, asked before a confirmation whose first attempt got no answer. */
  recentOrders: 20_000,
  /** A payment's confirmation after a gateway's return. */
  paymentConfirmation: 20_000,
  /** The receipt's first load. */
  receipt: 20_000,
  /** The bank's app to take a FIB account link (the page loses the focus when it does). */
  bankApp: 20_000,
} as const

export type WaitName = keyof typeof WAITS

export function waitMs(name: WaitName): number {
  if (__TEST_BUILD__) {
    const given = (Reflect.get(window, '__mivraWaits') as Partial<Record<WaitName, unknown>> | undefined)?.[name]
    if (typeof given === 'number' && given > 0) return given
  }
  return WAITS[name]
}
