// What follows every paid order of the checkout: the paid basket is gone, the
// offers and coupons reload, and the receipt opens. Each way an order ends paid
// is one row of `PAID_PATHS`: its delay and the closing steps around it.
import { ctx, emptyBasket } from '@/core/context'
import { RemoveStorage } from '@/core/store'
import { appRouter } from '@/core/routing'
import { CloseAllPopups, CloseModal } from '@/core/modals/modals'
import { PAYMENT_MODAL_ID } from './frames'
import { popupState } from '@/core/popup/popup'
import { unblockPage } from '@/ui/behaviour/pageBlock'
import { ApplyBasketChanges, offers } from '@/basket'
import { GetUserInfo } from '@/account'
import { clearBusy } from '@/checkout/busy'

export const RECEIPT_PATH = '/myaccount/receipt/'
export const FIB_MODAL_ID = 'fibPaymentsModalID'

export function ClearPaidBasket(orderId: string, delay: number): void {
  RemoveStorage('currentbasket')
  RemoveStorage('selectedAddress')
  ctx.CurrentBasket = { ...emptyBasket(), isScheduled: false }
  ctx.selectedOffer = null
  void offers.GetUserOffers()
  void offers.GetUserInStoreCoupon()
  // The recompute stores the empty basket.
  void ApplyBasketChanges()
  clearBusy()
  setTimeout(() => void appRouter()?.push(RECEIPT_PATH + encodeURIComponent(orderId)), delay)
}

/** The message pop-up's dimming layer goes. */
export function hideOverlay(): void {
  popupState.overlay.show = false
}

/** The page veil of a gateway return's confirmation comes down. */
export function veilDown(): void {
  ctx.disableUi = false
  unblockPage()
}

type Step = 'hideOverlay' | 'closeAllPopups' | 'reloadCustomer' | 'forgetFib' | 'closeFibModal' | 'veilDown' | 'closePaymentModal'

const STEPS: Record<Step, () => void> = {
  hideOverlay,
  closeAllPopups: () => CloseAllPopups(),
  reloadCustomer: () => void GetUserInfo(),
  forgetFib: () => (ctx.fib_model = null),
  closeFibModal: () => CloseModal(FIB_MODAL_ID),
  veilDown,
  closePaymentModal: () => CloseModal(PAYMENT_MODAL_ID),
}

export interface PaidPathRow {
  delay: number
  before: Step[]
  after: Step[]
}

/**
 * The ways a checkout order ends paid. The caller finds the order id (the
 * result's second field, the confirmation's `id`, a return marker...) and adds
 * what is its own alone (the card slider, the return page's success state, the
 * Suyool payment it forgets).
 */
export const PAID_PATHS = {
  checkoutResult: { delay: 300, before: [], after: ['hideOverlay'] },
  redirectForm: { delay: 300, before: [], after: [] },
  placed: { delay: 300, before: [], after: [] },
  browserMarker: { delay: 300, before: [], after: [] },
  browserVariable: { delay: 300, before: ['closeAllPopups'], after: [] },
  savedCard: { delay: 300, before: ['reloadCustomer'], after: [] },
  // The FIB payment is forgotten before the pop-ups close: while it is set they would stay.
  fibCheck: { delay: 0, before: [], after: ['forgetFib', 'closeFibModal', 'closeAllPopups'] },
  worldpayConfirm: { delay: 0, before: [], after: [] },
  suyoolCheck: { delay: 0, before: [], after: ['veilDown', 'closePaymentModal', 'closeAllPopups'] },
  vposReturn: { delay: 0, before: [], after: ['veilDown', 'closePaymentModal', 'closeAllPopups'] },
  arcaReturn: { delay: 0, before: ['veilDown'], after: [] },
  returnPage: { delay: 1000, before: [], after: [] },
} satisfies Record<string, PaidPathRow>

export type PaidPath = keyof typeof PAID_PATHS

export function finishPaidOrder(path: PaidPath, orderId: string): void {
  const row: PaidPathRow = PAID_PATHS[path]
  for (const s of row.before) STEPS[s]()
  ClearPaidBasket(orderId, row.delay)
  for (const s of row.after) STEPS[s]()
}
