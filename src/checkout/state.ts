// The checkout screen's own state: one reactive record made when the screen
// opens and dropped when it is left. The screen's components reach it through
// `useCheckoutState()`; code outside a component (bus listeners, the needs the
// composition root fills) through `shownCheckout()`, which is null while no
// checkout is shown.
import { inject, reactive, type InjectionKey } from 'vue'
import type { RecordId } from '@/core/context'
import { entryBasketInfo, type CheckoutAddress, type CheckoutBasketInfo, type PaymentMethod, type PostCard } from './records'
import type { ScheduleDay, ScheduleSlot } from './schedule/rules'

/** How the screen runs, fixed on entry. */
export type CheckoutMode = 'payinstore' | 'table' | 'normal'

/** The coupon box: its button text, mark, message and state. */
export interface CouponInfo {
  label: string
  icon: 'none' | 'check' | 'alert'
  response: string
  globalClass: 'apply' | 'remove' | 'retry'
}

export type { ScheduleDay, ScheduleSlot } from './schedule/rules'

/** The query values a gateway's return leaves in the checkout's address. */
export interface ReturnMarkers {
  session_id: string
  encrp: string
  reference_number: string
  iobmessage: string
  sorder_id: string
  orderId: string
  smessage: string
  PaymentId: string
  TranId: string
  mpId: string
  vposid: string
  suyoolid: string
  geideaid: string
  arcaId: string
  wId: string
}

/** The pay-in-store bill (as the scan result hands it over; its numbers may come as text). */
export interface PayInStoreCheck {
  CheckNo?: RecordId
  StoreNo?: RecordId
  paymentId?: RecordId
  branchId?: RecordId
  NetAmount?: number | string
  ConversionRate?: number | string
  currency?: string
  currencyUS?: string
  currency2?: string
  currency2US?: string
  currencyFractionSize?: number | string
  currency2FractionSize?: number | string
  [field: string]: unknown
}

/**
 * What the gateway page needs of the latest dispatch: made empty as the screen
 * opens; each dispatch overwrites only the fields its gateway uses.
 */
export interface PendingPayment {
  payment: string
  requestURL: string
  redirectUrl: string
  checkoutConfiguration: unknown
  session: string
}

export function emptyPendingPayment(): PendingPayment {
  return { payment: '', requestURL: '', redirectUrl: '', checkoutConfiguration: null, session: '' }
}

/** The saved-card payment request as the screen holds it; the dispatch keeps the order's id in it. */
export interface HeldCardRequest {
  csc: string
  data: string
  OrderId?: string
  /** The saved card chosen on the saved-card sheet. */
  cardId?: RecordId
}

/** The payment state the screen keeps for the payments. */
export interface CheckoutPaymentState {
  model: HeldCardRequest
  pending: PendingPayment
  result: { checkoutConfiguration?: unknown; redirectScript?: unknown; redirectURL?: unknown; requestURL?: unknown }
  payment_CardToDelete: { id: RecordId }
  isMpgs?: boolean
  redirectScript?: unknown
  resCreditCardTransaction?: unknown
}

/** The post-card box as the customer fills it. */
export interface PostCardBox {
  /** "Send as gift" is ticked: the card goes with the order. */
  open: boolean
  from: string
  to: string
  description: string
}

export interface CheckoutState {
  mode: CheckoutMode
  ckBasketInfo: CheckoutBasketInfo
  isPickup: boolean
  isCurbside: boolean
  payDineInReceipt: boolean
  showPartialReceipt: boolean
  showDineInAddedItems: boolean
  showTimeSpan: boolean
  loaded: boolean
  pageLoaded: boolean
  /** The first data load has failed and the customer was offered a retry. */
  firstLoadFailed: boolean
  /**
   * The entry's data load and its payment preselection are still to come: the
   * tips wait for the choice (a pay-on-delivery method turns them off), and the
   * payment list and the address note keep a place, so the summary stays put.
   */
  summaryHeld: boolean
  couponInfo: CouponInfo | null
  /** The coupon box's "required" notice: the button was tapped without a code. */
  couponRequired: boolean
  deliveryTax: number
  postCards?: PostCard[]
  SelectedPostCard?: RecordId
  postCard: PostCardBox
  payInStoreData?: PayInStoreCheck | null
  payInPaymentData?: Record<string, unknown> | null
  payment: CheckoutPaymentState
  markers: ReturnMarkers
  disableUi: boolean
  // Kept from the data load for the payments
  showingScheduledDays: number | null
  stripePublicKey: string
  checkoutJSURL: string
  customPaymentCss: string
  /** The method a guest chose in the sign-up form. */
  orderingType?: string | null
  // Schedule and opening status
  orderAvailableDates: ScheduleDay[]
  orderAvailableTimes: ScheduleSlot[]
  isScheduledByUser: boolean
  branchIsPaused: boolean
  isBusy: boolean
  pausedCustomMessage: string
  pickupTimingDisplay: string
  deliveryTimingDisplay: string
  disableConfirm: boolean
  /** Apple Pay: the method that pays with it, and whether the device wallet (app) or the browser (web) can pay. */
  applePayPayment: PaymentMethod | null
  enableNativeApplePay: boolean
  enableWebApplePay: boolean
  /** The day had no slot with one day shown: the now/scheduled choice is gone. */
  noScheduleTimeForToday: boolean
  /** The ordering settings' buffer after opening and last-order minutes, as the lists used them. */
  branchOpenFromBufferTime: number
  latestOrderBeforeClosing: number
  /** The date library's locale for the schedule's labels, fixed on the first build. */
  languageCode: string
  /** The date ("YYYY-MM-DD") the lists were built on; the chosen day counts from it. */
  scheduleBuiltOn: string
  /** Ordering now is not offered (the page class "no-asap-order"). */
  noAsapOrder: boolean
  // Method, branch and address
  inStoreBranches: CheckoutAddress[]
  curbsideBranches: CheckoutAddress[]
  hasMap: boolean
  showFarNotice: boolean
  /** "skip.all" was tapped: the suggestions stay hidden for the rest of the visit. */
  recommendedSkipped: boolean
}

export function emptyMarkers(): ReturnMarkers {
  return {
    session_id: '', encrp: '', reference_number: '', iobmessage: '', sorder_id: '', orderId: '', smessage: '',
    PaymentId: '', TranId: '', mpId: '', vposid: '', suyoolid: '', geideaid: '', arcaId: '', wId: '',
  }
}

/** The screen state as a screen starts, before the entry steps run. */
export function entryCheckoutState(mode: CheckoutMode = 'normal'): CheckoutState {
  return {
    mode,
    ckBasketInfo: entryBasketInfo(),
    isPickup: false,
    isCurbside: false,
    payDineInReceipt: true,
    showPartialReceipt: false,
    showDineInAddedItems: false,
    showTimeSpan: true,
    loaded: false,
    pageLoaded: false,
    firstLoadFailed: false,
    summaryHeld: false,
    couponInfo: null,
    couponRequired: false,
    deliveryTax: 0,
    postCard: { open: false, from: '', to: '', description: '' },
    payment: { model: { csc: '', data: '' }, pending: emptyPendingPayment(), result: {}, payment_CardToDelete: { id: 0 } },
    markers: emptyMarkers(),
    disableUi: false,
    showingScheduledDays: null,
    stripePublicKey: '',
    checkoutJSURL: '',
    customPaymentCss: '',
    orderAvailableDates: [],
    orderAvailableTimes: [],
    isScheduledByUser: false,
    branchIsPaused: false,
    isBusy: false,
    pausedCustomMessage: '',
    pickupTimingDisplay: '',
    deliveryTimingDisplay: '',
    disableConfirm: false,
    applePayPayment: null,
    enableNativeApplePay: false,
    enableWebApplePay: false,
    noScheduleTimeForToday: false,
    branchOpenFromBufferTime: 0,
    latestOrderBeforeClosing: 0,
    languageCode: '',
    scheduleBuiltOn: '',
    noAsapOrder: false,
    inStoreBranches: [],
    curbsideBranches: [],
    hasMap: true,
    showFarNotice: false,
    recommendedSkipped: false,
  }
}

export const CHECKOUT_STATE: InjectionKey<CheckoutState> = Symbol('checkout')

let shown: CheckoutState | null = null

/** Makes the state of a screen that starts; it is the shown checkout until `dropCheckoutState`. */
export function makeCheckoutState(mode: CheckoutMode): CheckoutState {
  shown = reactive(entryCheckoutState(mode)) as CheckoutState
  return shown
}

/** The screen is left: its state is no longer the shown one (a later screen's stays). */
export function dropCheckoutState(state: CheckoutState): void {
  if (shown === state) shown = null
}

/** The state of the checkout on the page, or null. */
export function shownCheckout(): CheckoutState | null {
  return shown
}

/** The state of the checkout screen a component sits in. */
export function useCheckoutState(): CheckoutState {
  const s = inject(CHECKOUT_STATE, null)
  if (!s) throw new Error('checkout component outside the checkout screen')
  return s
}
