// The place-order pre-flight's decision: given the screen, the basket and the
// arguments of the tap, which one thing happens next. The effects of each
// outcome are the pre-flight's operation (proceed.ts).

export interface ProceedArgs {
  /** Skip the two scheduling prompts and, unless `forceInlinePayment`, the card steps. */
  forceSubmit?: boolean
  /** The Apple Pay method of an Apple Pay button. */
  applePayPayment?: unknown
  /** 3-D Secure has just succeeded: skip the card steps. */
  after3dsValidation?: boolean
  /** Run the card steps even with `forceSubmit`. */
  forceInlinePayment?: boolean
}

export interface PreflightInput {
  args: ProceedArgs
  minAddressOrderValueNotReached: boolean
  formValid: boolean
  coupon: { applied: boolean; minimumNotReached: boolean; missingProducts: boolean }
  editing: boolean
  table: boolean
  /** The page shows that ordering now is not offered ("no-asap-order"). */
  noAsapOrder: boolean
  branchPaused: boolean
  retail: boolean
  /** The selected address, when there is one, and its delivery span in minutes. */
  hasSelectedAddress: boolean
  deliverySpan: number | null
  /** The checkout data's scheduled flag. */
  isScheduled: boolean
  isScheduledByUser: boolean
  chosenDay: string
  chosenTime: string
  firstDayId: string | null
  firstTimeId: string | null
  /** A rebuild for a new date moved the chosen day or time. */
  scheduleMoved: boolean
  /** The checked payment entry's method and saved card. */
  method: { isPinPay: boolean; isHostedSession: boolean } | null
  cardId: string
  /** The app-wide selected payment method asks for 3-D Secure. */
  selectedPaymentThreeDS: boolean
  totalPrice: number
}

export type PreflightStep =
  | 'stop'
  | 'coupon-minimum'
  | 'coupon-products'
  | 'closed-branch'
  | 'scheduling'
  | 'pin-pay'
  | 'hosted-card'
  | 'three-ds'
  | 'submit'

const spanBelowDay = (span: number | null) => (span ?? 0) < 1440

export function preflightStep(i: PreflightInput): PreflightStep {
  const force = i.args.forceSubmit === true
  if (i.minAddressOrderValueNotReached || !i.formValid) return 'stop'
  if (i.coupon.applied && i.coupon.minimumNotReached) return 'coupon-minimum'
  if (i.coupon.applied && i.coupon.missingProducts) return 'coupon-products'
  // The day changed under an open screen and the rebuilt schedule no longer has
  // the chosen day or time: the customer hears of the new one before it is sent.
  if (i.scheduleMoved) return 'scheduling'
  const plain = !i.editing && !i.table && !i.branchPaused && !i.retail && i.isScheduled
  if (
    plain && !force && i.noAsapOrder && spanBelowDay(i.deliverySpan) &&
    i.chosenDay !== '' && i.chosenDay === i.firstDayId &&
    i.firstTimeId !== null && i.chosenTime === i.firstTimeId
  ) return 'closed-branch'
  if (plain && !force && !i.isScheduledByUser && i.hasSelectedAddress && spanBelowDay(i.deliverySpan)) return 'scheduling'
  if (i.method?.isPinPay && i.totalPrice > 0) return 'pin-pay'
  const cardSteps = (!force || i.args.forceInlinePayment === true) && i.args.after3dsValidation !== true && i.totalPrice > 0
  if (cardSteps && i.method) {
    if (i.method.isHostedSession && i.cardId === '') return 'hosted-card'
    if (i.cardId !== '' && i.selectedPaymentThreeDS) return 'three-ds'
  }
  return 'submit'
}
