// The checkout's points and tips operations: the delivery fee paid with points,
// redemption on and off (asking first when it drops a coupon), the stepper and
// its buttons, and the tip choices. They only set the customer's choices on the
// basket; the totals pass turns them into amounts.
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { KeyedDelay, KeyedDelayKeys } from '@/core/events'
import { registerPopupAction } from '@/core/popup/actions'
import { closeerrorpopup, errorpopup } from '@/core/popup/popup'
import { numberOrZero } from '@/core/readers'
import { omOn } from '@/catalogue/omConfig'
import { ApplyBasketChanges, offers, readCoupon } from '@/basket'
import { shownCheckout, type CheckoutState } from '../state'
import { CheckCoupon } from '../coupon/checkCoupon'
import { deliveryPointsAffordable, maxRedeemable, nextTipOption, readRedemptionRules, stepButtons, stepDown, stepUp } from './rules'

export const CONFIRM_POINTS_ACTION = 'ConfirmUseLoyaltyPoints'
export const RECOMPUTE_AFTER_POINTS_MS = 400
export const TIP_TYPING_DELAY_MS = 500
export const CUSTOM_TIP_FOCUS_MS = 200

const recompute = () => void ApplyBasketChanges()
const combinationAllowed = () => omOn(ctx.omConfig, 'enableUsingLoyaltyAndOfferAtTheSameTime')

/** The delivery fee paid with points: set, or flipped without a value; refused when the points do not reach. */
export function PricePointsToggle(value?: boolean): void {
  const b = ctx.CurrentBasket
  b.pricePointsToggled = value === undefined ? b.pricePointsToggled !== true : value
  if (b.pricePointsToggled) {
    const points = numberOrZero(ctx.userInfos?.user?.loyalty?.points)
    if (!deliveryPointsAffordable(numberOrZero(b.totalPoints), numberOrZero(b.deliveryInPoints), points)) {
      b.pricePointsToggled = false
      errorpopup(t('You currently don’t have enough points'), t('ok'), 'closeerrorpopup')
      return
    }
  }
  recompute()
}

/** A tap on a points box: turning points on while a coupon is applied asks first (unless both may go together). */
export function UseLoyaltyPoints(state: CheckoutState): void {
  const b = ctx.CurrentBasket
  const c = b.coupon
  const hasCoupon = (c.couponId !== null && c.couponId !== undefined) || (!!c.code && c.code !== '')
  if (b.useLoyaltyPoints === false && !combinationAllowed() && hasCoupon) {
    errorpopup(t('Using your rewards will deactivate other Coupons or Promocode on this order'), t('proceed'), CONFIRM_POINTS_ACTION, t('undo'), 'closeerrorpopup')
    return
  }
  ConfirmUseLoyaltyPoints(state)
}

registerPopupAction(CONFIRM_POINTS_ACTION, () => {
  closeerrorpopup()
  const state = shownCheckout()
  if (state) ConfirmUseLoyaltyPoints(state)
})

/** Points on or off; on, a coupon or offer that may not go with them is dropped. */
export function ConfirmUseLoyaltyPoints(state: CheckoutState): void {
  const b = ctx.CurrentBasket
  b.useLoyaltyPoints = b.useLoyaltyPoints !== true
  if (!b.useLoyaltyPoints) {
    b.usedLoyaltyPoints = 0
    void offers.GetUserOffers(true)
  } else if (!combinationAllowed()) {
    // The removal reads the code now; its reply comes later and recomputes through "coupon-updated".
    if (b.coupon.code) void CheckCoupon(state, { forceRemove: true })
    if (ctx.selectedOffer) void offers.RemoveClaimedOffer()
    const couponId = b.coupon.couponId
    b.coupon = { ...readCoupon(null), couponId }
  }
  setTimeout(() => {
    if (shownCheckout() === state) recompute()
  }, RECOMPUTE_AFTER_POINTS_MS)
}

/** The most the stepper may reach now. */
export function currentMax(): number {
  const b = ctx.CurrentBasket
  return maxRedeemable({
    rules: readRedemptionRules(b, true),
    totalPrice: numberOrZero(b.totalPrice),
    subTotalPrice: numberOrZero(b.subTotalPrice),
    vatAmount: numberOrZero(b.vatAmount),
    deliveryTax: numberOrZero(b.deliveryTax),
    usedLoyaltyPoints: numberOrZero(b.usedLoyaltyPoints),
    points: numberOrZero(b.loyalty?.points),
    pointsValue: numberOrZero(b.loyalty?.pointsValue),
    payFullAmount: omOn(ctx.omConfig, 'enablePayFullAmountWithLoyalty'),
  })
}

/** Recomputes M and the look of the stepper's buttons. */
export function CheckBtnsLoyaltyStatus(): void {
  const max = currentMax()
  ctx.maxAllowedUsedPoints = max
  Object.assign(ctx, stepButtons(numberOrZero(ctx.CurrentBasket.pendingUsedLoyaltyPoints), max))
}

function step(move: (value: number, stepSize: number) => { value: number; autoUpdate?: boolean }): void {
  const b = ctx.CurrentBasket
  const r = move(numberOrZero(b.pendingUsedLoyaltyPoints), readRedemptionRules(b, true).redeeming_step)
  b.pendingUsedLoyaltyPoints = r.value
  if (r.autoUpdate !== undefined) ctx.autoUpdateLoyalty = r.autoUpdate
  if (b.useLoyaltyPoints === true) recompute()
  CheckBtnsLoyaltyStatus()
}

export function IncrementUsedLoyaltyValue(): void {
  step((value, size) => stepUp(value, size, currentMax()))
}

export function DecrementUsedLoyaltyValue(): void {
  step(stepDown)
}

/** A tip option; the chosen one tapped again clears it. */
export function EnableDisableTipOption(value: number): void {
  const b = ctx.CurrentBasket
  b.selectedTipsOption = nextTipOption(b.selectedTipsOption, value)
  recompute()
}

/** Opens or closes the custom tip field; either way the option and the typed tip are cleared. */
export function EnableDisableCustomTips(): void {
  const b = ctx.CurrentBasket
  b.selectedTipsOption = null
  b.customTips = null
  b.isCustomTips = b.isCustomTips !== true
  if (b.isCustomTips) {
    setTimeout(() => document.getElementById('custom-tips')?.focus(), CUSTOM_TIP_FOCUS_MS)
  }
  recompute()
}

/** A key in the custom tip field: the totals follow once typing pauses. */
export function ApplyTips(): void {
  KeyedDelay(recompute, TIP_TYPING_DELAY_MS, KeyedDelayKeys.checkoutTip)
}
