// The span text and the closed and paused notices of the shown checkout, for
// the address block's opening box and the address-first method bar.
import { ctx } from '@/core/context'
import { isRecord } from '@/core/readers'
import { t } from '@/core/i18n'
import type { CheckoutState } from '../state'
import { openingNotices, type Notices } from './openingDecision'
import { schedulingEnabled, selectionSpan } from './schedule'

/** Where the notices stand: the opening box of the address block, or the method bar (address-first regime). */
export type NoticePlace = 'address' | 'method'

export interface PlacedNotices extends Notices {
  /** The caption before the span text in the address block ("" in the method bar). */
  caption: string
}

/** What shows in a place; the closed notice and the address block's span text follow the "no-asap-order" state. */
export function placedNotices(state: CheckoutState, place: NoticePlace): PlacedNotices {
  const om = isRecord(ctx.omConfig) ? ctx.omConfig : {}
  const n = openingNotices(
    {
      isPickup: state.isPickup,
      isDineIn: state.mode === 'table',
      addressFirst: place === 'method',
      branchIsPaused: state.branchIsPaused,
      showTimeSpan: state.showTimeSpan,
      span: selectionSpan(state.ckBasketInfo.selectedAddress),
      isScheduled: state.ckBasketInfo.isScheduled,
      retail: ctx.isRetail === true,
      market: ctx.isMarket === true,
      forceShowingAsapOnCheckout: om.forceShowingAsapOnCheckout === true,
      schedulingEnabled: schedulingEnabled(),
      pickupTimingDisplay: state.pickupTimingDisplay,
      deliveryTimingDisplay: state.deliveryTimingDisplay,
    },
    t,
  )
  // The opening box (and the method bar's span text) stand when the checkout offers payment
  // methods and the selection has a span or a delivery window.
  const sel = state.ckBasketInfo.selectedAddress
  const hasTiming = (sel.deliverySpan !== null && sel.deliverySpan !== undefined) || (!!sel.openFrom && !!sel.openTo)
  const present = state.ckBasketInfo.paymentMethods.length > 0 && hasTiming
  if (place === 'address' && !present) return { span: null, caption: '', closed: false, paused: false }
  const span = !present || (place === 'address' && state.noAsapOrder) ? null : n.span
  return {
    span,
    caption: place === 'address' && span !== null ? t(state.isPickup ? 'pickup ready in' : 'delivery in around') : '',
    closed: n.closed && state.noAsapOrder,
    paused: n.paused,
  }
}

/** None of the three shows: the place collapses. */
export function noticesEmpty(n: PlacedNotices): boolean {
  return n.span === null && !n.closed && !n.paused
}
