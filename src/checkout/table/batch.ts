// Ordering at a table: a batch of the lines not yet sent goes to the table's
// order with the payment left for later, or the checkout switches to paying
// now. Lines sent stay in the basket marked `dienInAdded` and are never sent
// again. A batch follows the order's rules: the busy flag goes up before it
// leaves and a second batch meanwhile does nothing; there is no time-out and
// no automatic retry, and every failure leaves the lines pending.
import { toRaw } from 'vue'
import { ctx, type BasketLine, type CurrentBasket, type RecordId } from '@/core/context'
import { apiPost, HttpError } from '@/core/http'
import { readText } from '@/core/readers'
import { ApplyBasketChanges } from '@/basket'
import { clearBusy, holdBusy } from '../busy'
import type { CheckoutState } from '../state'
import { mobileAgent, orderLine, type OrderLine } from '../confirm/request'
import { OrderFailed } from '../orderFailed'
import { ADD_DINE_IN_ITEMS_PATH } from './paths'

/** The body of a table's batch. */
export interface AddDineInItemsRequest {
  URvoProductBaskets: OrderLine[]
  isMobile: boolean
  couponCode: string | null
  couponId: RecordId | null
  branchTableId: RecordId | null
}

/** The screen's part at a table: ordering, a batch just sent, or paying. */
export type TableStage = 'ordering' | 'sent' | 'paying'

export const PAY_NOW_SCROLL_DELAY_MS = 100

const pending = (line: BasketLine) => line.dienInAdded !== true

/** The coupon goes with a batch unless it is locked, its minimum is unmet or its required products are missing. */
function couponSent(b: CurrentBasket): boolean {
  return b.lockCoupon !== true && b.minCouponOrderValueNotReached !== true && b.couponStillMissingProducts !== true
}

export function buildAddDineInItemsRequest(b: CurrentBasket, i: { tableId: RecordId | null | undefined; isMobile: boolean; retail: boolean }): AddDineInItemsRequest {
  const withCoupon = couponSent(b)
  const code = b.coupon?.code
  const id = b.coupon?.couponId
  return {
    URvoProductBaskets: (b.products ?? []).filter(pending).map((l) => orderLine(l, i.retail)),
    isMobile: i.isMobile,
    couponCode: withCoupon && code !== undefined ? code : null,
    couponId: withCoupon && id !== undefined ? id : null,
    branchTableId: i.tableId ?? null,
  }
}

/**
 * A coupon with products of its own is used up at this table once a batch went
 * out, whether or not this batch carried it (its minimum may still be unmet).
 */
export function locksCoupon(coupon: CurrentBasket['coupon'] | undefined): boolean {
  return (coupon?.freeProducts ?? []).length > 0 || (coupon?.offerProducts ?? []).length > 0
}

/** The lines a batch carries, as it can tell them again when its reply comes. */
export interface CarriedLines {
  lines: Set<BasketLine>
  keys: Set<string>
}

export function carriedLines(lines: readonly BasketLine[]): CarriedLines {
  const out: CarriedLines = { lines: new Set(), keys: new Set() }
  for (const line of lines) {
    if (!pending(line)) continue
    out.lines.add(toRaw(line))
    const key = readText(line.lineKey)
    if (key !== '') out.keys.add(key)
  }
  return out
}

/**
 * Marks as sent the lines an accepted batch carried: the same line, or a line
 * the basket rebuilt under the same key. A line that came while the batch was
 * out, or a coupon's line made anew meanwhile (it has no key), stays pending.
 */
export function markSent(lines: readonly BasketLine[], carried: CarriedLines): void {
  for (const line of lines) {
    if (!pending(line)) continue
    const key = readText(line.lineKey)
    if (carried.lines.has(toRaw(line)) || (key !== '' && carried.keys.has(key))) line.dienInAdded = true
  }
}

/** Which part of the table's checkout the screen shows. */
export function tableStage(state: Pick<CheckoutState, 'payDineInReceipt' | 'showPartialReceipt'>): TableStage {
  if (state.showPartialReceipt) return 'sent'
  return state.payDineInReceipt ? 'paying' : 'ordering'
}

/** Sends the lines not yet sent to the table's order; the payment is left for later. */
export async function OrderAndPayLater(state: CheckoutState): Promise<void> {
  if (ctx.inProgress) return
  holdBusy()
  const basket = ctx.CurrentBasket
  const carried = carriedLines(basket.products)
  const body = buildAddDineInItemsRequest(basket, { tableId: ctx.tableDetail?.id, isMobile: mobileAgent(navigator.userAgent), retail: ctx.isRetail === true })
  const lock = locksCoupon(basket.coupon)
  try {
    await apiPost(ADD_DINE_IN_ITEMS_PATH, body)
  } catch (err) {
    // The lines stay pending: the customer may send them again.
    OrderFailed(err instanceof HttpError ? err : new HttpError(-1, null, 'not sent', ADD_DINE_IN_ITEMS_PATH), null)
    return
  }
  const now = ctx.CurrentBasket
  markSent(now.products, carried)
  clearBusy()
  state.showPartialReceipt = true
  if (lock) now.lockCoupon = true
  void ApplyBasketChanges()
}

/** Switches the table's checkout to paying: the payment block and "Pay Now" at the bottom of the page. */
export function OrderAndPayNow(state: CheckoutState): void {
  state.showPartialReceipt = false
  state.payDineInReceipt = true
  state.showDineInAddedItems = (ctx.CurrentBasket.totalDineInPendingItemsCount ?? 0) === 0
  setTimeout(() => window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'smooth' }), PAY_NOW_SCROLL_DELAY_MS)
}

/** The "view" and "hide" links of the lines already sent. */
export function ShowHideDineInAddedItems(state: CheckoutState, show: boolean): void {
  state.showDineInAddedItems = show
}
