// The place-order pre-flight `ProceedOrder`: between a tap on a place-order
// button and the checkout form's submission it stops, prompts, hands over to
// the payment steps or submits (the decision is preflight.ts). Pop-up buttons
// name their steps; the pre-flight's "proceed" reaches the screen shown
// through the sources it bound.
import { ctx, type RecordId } from '@/core/context'
import { t } from '@/core/i18n'
import { CustomNumber } from '@/core/filters'
import { errorpopup, type MessagePart } from '@/core/popup/popup'
import { registerPopupAction, type PopupAction } from '@/core/popup/actions'
import { SetStorage } from '@/core/store'
import { numberOrNull, numberOrZero, readText } from '@/core/readers'
import { shell } from '@/core/native'
import { payments } from '../needs'
import { clearBusy, holdBusy } from '../busy'
import { startWebApplePaySession } from '../applePay'
import { editingOrder } from '../reorder/editingOrder'
import { CHECK_COUPON_ACTION } from '../coupon/checkCoupon'
import { preflightStep, type PreflightStep, type ProceedArgs } from './preflight'
import type { OrderScreen } from './submit'

export interface ScheduleChoice {
  id: string | number
  label: string
}

export interface ProceedScreen extends OrderScreen {
  ckBasketInfo: OrderScreen['ckBasketInfo'] & { isScheduled?: boolean; minimumCouponOrderValue?: unknown }
  orderAvailableDates?: readonly ScheduleChoice[]
  orderAvailableTimes?: readonly ScheduleChoice[]
  isScheduledByUser?: boolean
  branchIsPaused?: boolean
  noAsapOrder?: boolean
  orderingType?: string | null
}

/** A payment method as the pre-flight reads it. */
export interface ProceedMethod {
  id: RecordId
  isPinPay?: boolean
  isHostedSession?: boolean
}

export interface ProceedSources {
  screen: ProceedScreen
  /** Validates the checkout form, marking its fields; true when valid. */
  validateForm: () => boolean
  /** Submits the checkout form, whose handler is the order confirmation. */
  submitForm: () => void
  /** Rebuilds the schedule when the calendar date changed since it was built; true when the chosen day or time moved. */
  rebuildScheduleForToday: () => boolean
  /** The first checked payment entry's method and saved card ("" when it is no card). */
  checkedPayment: () => { method: ProceedMethod | null; cardId: string }
  /** The app-wide selected payment method asks for 3-D Secure, and the selected card's session. */
  selectedPaymentThreeDS: () => boolean
  selectedCardHostedSession: () => string
}

let bound: ProceedSources | null = null

/** The screen shown binds its sources; the returned function unbinds them when it goes. */
export function bindProceed(sources: ProceedSources): () => void {
  bound = sources
  return () => {
    if (bound === sources) bound = null
  }
}

// The pop-up closes first, so that a prompt the new pre-flight opens stays on screen.
const proceedAction = (args: ProceedArgs): PopupAction => [{ action: 'closeerrorpopup' }, { action: 'ProceedOrder', args: [args] }]

/** The pre-flight of the checkout shown, as the payment steps run it again; nothing once the screen has gone. */
export function ProceedShownOrder(args: ProceedArgs = {}): void {
  if (bound) ProceedOrder(bound, args)
}

registerPopupAction('ProceedOrder', (args?: ProceedArgs) => ProceedShownOrder(args ?? {}))

const couponApplied = () => {
  const c = ctx.CurrentBasket.coupon
  return readText(c?.code) !== '' || (c?.couponId !== null && c?.couponId !== undefined && c?.couponId !== '')
}

const currencySymbol = () => ctx.selectedCurrency?.symbol ?? ctx.CurrentBasket.currency ?? ''

/** The coupon prompts' ending and buttons: the offer's title in bold, or "applied coupon". */
function couponPrompt(start: string): void {
  const basket = ctx.CurrentBasket
  const offer = basket.coupon.isOffer === true
  const parts: MessagePart[] = [start, ' ']
  if (offer) parts.push({ br: true }, { bold: readText(ctx.selectedOffer?.title) })
  else parts.push(t('applied coupon'))
  // A coupon is removed by the coupon box's own operation, which never brings the offers back from here.
  const remove: PopupAction = offer
    ? [{ action: 'RemoveClaimedOffer' }, { action: 'closeerrorpopup' }]
    : [{ action: CHECK_COUPON_ACTION, args: [{ preventGettingOffer: true }] }, { action: 'closeerrorpopup' }]
  errorpopup(parts, t('disable ' + (offer ? 'offer' : 'coupon')), remove, t('order more'), 'closeerrorpopup')
}

const labelOf = (list: readonly ScheduleChoice[] | undefined, id?: unknown) =>
  readText((id === undefined ? list?.[0] : list?.find((c) => String(c.id) === String(id)))?.label)

function run(step: PreflightStep, src: ProceedSources, moved: boolean): void {
  const { screen } = src
  const basket = ctx.CurrentBasket
  const days = screen.orderAvailableDates
  const times = screen.orderAvailableTimes
  switch (step) {
    case 'stop':
      return
    case 'coupon-minimum': {
      const missing = numberOrZero(screen.ckBasketInfo.minimumCouponOrderValue) - basket.subTotalPrice
      return couponPrompt(t('add ~price~ more to enable').replace('~price~', `${CustomNumber(missing)} ${currencySymbol()}`))
    }
    case 'coupon-products': {
      const names = ctx.restrictedProductNames ?? []
      const head = t(names.length > 1 ? 'Add one of these products to use:' : 'Add this product to use:')
      return couponPrompt(`${head} ${names.join(', ')}`)
    }
    case 'closed-branch':
      return errorpopup(
        `${t('This branch is currently closed. Your order is being scheduled to')} ${t(labelOf(days))} ${labelOf(times)}`,
        t('MODIFY'), 'closeerrorpopup', t('proceed'), proceedAction({ forceSubmit: true }),
      )
    case 'scheduling': {
      // After a rebuild for a new date the prompt names what will be sent.
      const day = moved ? labelOf(days, screen.ckBasketInfo.scheduledOrderDate) : labelOf(days)
      const time = moved ? labelOf(times, screen.ckBasketInfo.scheduledOrderTime) : labelOf(times)
      return errorpopup(
        t('Your order is being scheduled to ~time~.').replace('~time~', `${t(day)} ${time}`),
        t('MODIFY'), 'closeerrorpopup', t('proceed'), proceedAction({ forceSubmit: true, forceInlinePayment: true }),
      )
    }
    case 'pin-pay':
      return void payments().then((p) => p.OpenPinPay())
    case 'hosted-card':
      holdBusy()
      return void payments().then((p) => p.UpdateCardSession())
    case 'three-ds':
      holdBusy()
      return void payments().then((p) => p.ProceedThreeDS(src.selectedCardHostedSession()))
    case 'submit':
      return src.submitForm()
  }
}

const copyOf = (v: unknown): unknown => (v !== null && typeof v === 'object' ? { ...(v as Record<string, unknown>) } : v)

export function ProceedOrder(src: ProceedSources, args: ProceedArgs = {}): void {
  // A tap while an order or a payment step is under way is ignored.
  if (ctx.inProgress) return
  const { screen } = src
  const applePay = args.applePayPayment
  screen.selectedApplePay = applePay !== undefined && applePay !== null ? copyOf(applePay) : undefined
  // On the web the browser's wallet session is made now, inside the customer's tap.
  if (screen.selectedApplePay !== undefined && !shell().present) {
    const refusal = startWebApplePaySession()
    if (refusal) {
      clearBusy()
      return errorpopup(`Something went wrong ${refusal.refused}`, 'retry', 'closeerrorpopup')
    }
  }
  const basket = ctx.CurrentBasket
  const minAddress = basket.minAddressOrderValueNotReached === true
  const formValid = minAddress ? false : src.validateForm()
  // Only a scheduled order can have its day or time moved by a new date.
  const wasScheduled = screen.ckBasketInfo.isScheduled === true
  const moved = !minAddress && formValid && wasScheduled && src.rebuildScheduleForToday()
  const address = screen.ckBasketInfo.selectedAddress
  const payment = src.checkedPayment()
  const step = preflightStep({
    args,
    minAddressOrderValueNotReached: minAddress,
    formValid,
    coupon: { applied: couponApplied(), minimumNotReached: basket.minCouponOrderValueNotReached === true, missingProducts: basket.couponStillMissingProducts === true },
    editing: editingOrder(basket),
    table: !!ctx.tableDetail,
    noAsapOrder: screen.noAsapOrder === true || document.body.classList.contains('no-asap-order'),
    branchPaused: screen.branchIsPaused === true,
    retail: ctx.isRetail === true,
    hasSelectedAddress: !!address && Object.keys(address).length > 0,
    deliverySpan: numberOrNull(address?.deliverySpan),
    isScheduled: screen.ckBasketInfo.isScheduled === true,
    isScheduledByUser: screen.isScheduledByUser === true,
    chosenDay: readText(screen.ckBasketInfo.scheduledOrderDate),
    chosenTime: readText(screen.ckBasketInfo.scheduledOrderTime),
    firstDayId: screen.orderAvailableDates?.length ? String(screen.orderAvailableDates[0].id) : null,
    firstTimeId: screen.orderAvailableTimes?.length ? String(screen.orderAvailableTimes[0].id) : null,
    scheduleMoved: moved,
    method: payment.method ? { isPinPay: payment.method.isPinPay === true, isHostedSession: payment.method.isHostedSession === true } : null,
    cardId: payment.cardId,
    selectedPaymentThreeDS: src.selectedPaymentThreeDS(),
    totalPrice: basket.totalPrice,
  })
  run(step, src, moved)
}

export const ORDERING_TYPE_KEY = 'orderingType'

/** The guest sign-up form's method buttons: keeps and stores the ordering type (another value keeps the earlier one), then submits the form. */
export function SubmitCheckoutLogin(screen: { orderingType?: string | null }, type: unknown, submitSignUp: () => void): void {
  if (type === 'delivery' || type === 'pickup') screen.orderingType = type
  SetStorage(ORDERING_TYPE_KEY, screen.orderingType ?? null)
  submitSignUp()
}
