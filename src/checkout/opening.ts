// The opening-hours check of the selection's branch: whether ordering now is
// offered, the closed and paused notices' values, the forced scheduled order,
// and the one refresh pending while the checkout is shown. Only the newest
// check's reply applies, and only to the checkout still shown.
import { ctx } from '@/core/context'
import { apiGet, HttpError } from '@/core/http'
import { GetStorage } from '@/core/store'
import { numberOrNull, readText } from '@/core/readers'
import { ApplyCheckboxRadio } from '@/configurator/options'
import { ApplyBasketChanges } from '@/basket/onDemand'
import { shownCheckout, type CheckoutState } from './state'
import { BRANCH_OPENING_PATH, OPENING_REFRESH_MS } from './schedule/paths'
import { decideOpening, failureOutcome, readOpeningStatus, type OpeningOutcome } from './schedule/openingDecision'
import { hasSelection, schedulingEnabled, selectionSpan, UpdateScheduleDates } from './schedule/schedule'
import { editingOrder } from './reorder/editingOrder'
import { releaseIdleBusy } from './busy'

/** The page class while ordering now is not offered. */
export const NO_ASAP_CLASS = 'no-asap-order'

/** The number of the newest check; a reply of an older one is dropped. */
let newestCheck = 0

function cancelRefresh(): void {
  if (ctx.fixDeliverytimeInterval) clearTimeout(ctx.fixDeliverytimeInterval)
  ctx.fixDeliverytimeInterval = undefined
}

function armRefresh(state: CheckoutState): void {
  cancelRefresh()
  ctx.fixDeliverytimeInterval = setTimeout(() => {
    ctx.fixDeliverytimeInterval = undefined
    if (shownCheckout() !== state) return
    void UpdateDeliverySpan(state)
    UpdateScheduleDates(state, Date.now(), { keepTime: true })
  }, OPENING_REFRESH_MS)
}

function setNoAsap(state: CheckoutState, on: boolean): void {
  state.noAsapOrder = on
  document.body.classList.toggle(NO_ASAP_CLASS, on)
}

/** The checkout is left: its page class goes and no check still in flight applies. */
export function leaveOpening(): void {
  newestCheck++
  cancelRefresh()
  document.body.classList.remove(NO_ASAP_CLASS)
}

/** The schedule box is on the page: outside a table and with scheduling on. */
export function scheduleBoxPresent(state: CheckoutState): boolean {
  return state.mode !== 'table' && schedulingEnabled()
}

/** The day and time pickers show: the order is scheduled and some day is offered with a slot. */
export function pickersShown(state: CheckoutState): boolean {
  const days = state.orderAvailableDates.length
  return (
    scheduleBoxPresent(state) && !editingOrder() && !state.noScheduleTimeForToday && state.ckBasketInfo.isScheduled &&
    (days > 1 || (days === 1 && state.orderAvailableTimes.length > 0))
  )
}

const backOfficeSession = () => GetStorage<unknown>('disableServerLogout') === 'true' || GetStorage<unknown>('disableServerLogout') === true

/** The radio choice of a scheduled order, as the shared radio handler marks it. */
function selectScheduled(state: CheckoutState): void {
  ApplyCheckboxRadio(true, 'time-sched', true)
  state.ckBasketInfo.isScheduled = true
}

/**
 * Asks whether the selection's branch takes orders now and applies the answer.
 * `isAsap`: the customer chose now (true) or a scheduled order (false);
 * `isScheduledByUser`: the customer made that choice.
 */
export async function UpdateDeliverySpan(state: CheckoutState, isAsap?: boolean, isScheduledByUser?: boolean): Promise<void> {
  if (isScheduledByUser === true) state.isScheduledByUser = true
  state.disableConfirm = false
  cancelRefresh()
  const sel = state.ckBasketInfo.selectedAddress
  if (!hasSelection(sel)) return
  if (state.isPickup) {
    sel.deliverySpan = sel.pickUpSpan
    state.showTimeSpan = scheduleBoxPresent(state) && !pickersShown(state)
  } else {
    state.showTimeSpan = true
  }
  const check = ++newestCheck
  let outcome: OpeningOutcome
  try {
    const body = await apiGet<unknown>(BRANCH_OPENING_PATH, {
      query: {
        coverageAreaId: readText(sel.coverageAreaId) || -1,
        shippingCountryId: readText(sel.countryId),
        branchId: readText(sel.branchId),
      },
      share: true,
    })
    outcome = { kind: 'open', status: readOpeningStatus(body) }
  } catch (err) {
    outcome = err instanceof HttpError ? failureOutcome(err.status, err.data) : { kind: 'none' }
  }
  if (check !== newestCheck || shownCheckout() !== state) return
  const decision = decideOpening(outcome, {
    span: selectionSpan(sel),
    schedulingEnabled: schedulingEnabled(),
    isAsap,
    isScheduled: state.ckBasketInfo.isScheduled,
    backOfficeEditing: backOfficeSession() && editingOrder(),
    scheduledOrderTotalMinutes: numberOrNull(state.ckBasketInfo.scheduledOrderTotalMinutes) ?? 0,
  })
  if (!decision) return
  state.branchIsPaused = decision.branchIsPaused
  state.isBusy = decision.isBusy
  state.pausedCustomMessage = decision.pausedCustomMessage
  if (decision.timing) {
    state.pickupTimingDisplay = decision.timing.pickupTimingDisplay
    state.deliveryTimingDisplay = decision.timing.deliveryTimingDisplay
  }
  setNoAsap(state, decision.noAsap)
  if (decision.selectScheduled) selectScheduled(state)
  else state.ckBasketInfo.isScheduled = decision.isScheduled
  state.ckBasketInfo.scheduledOrderTotalMinutes = decision.scheduledOrderTotalMinutes
  if (decision.showTimeSpan !== undefined) state.showTimeSpan = decision.showTimeSpan
  if (decision.disableConfirm !== undefined) state.disableConfirm = decision.disableConfirm
  ctx.CurrentBasket.isScheduled = state.ckBasketInfo.isScheduled
  void ApplyBasketChanges()
  armRefresh(state)
  // An order run (tap to receipt or failure) keeps the busy flag it holds.
  if (decision.endBusy) releaseIdleBusy()
}
