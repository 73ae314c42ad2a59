// What a reply of the branch opening-hours check does to the checkout: whether
// ordering now is offered, whether the order becomes scheduled, the notices'
// values, and whether the refresh is armed. Plain values in, plain values out.
import { isRecord, numberOrNull, readText } from '@/core/readers'
import { spanText } from '@/ordering/opening'

/** The reply of the opening-hours check (an error reply adds `hasError` and `message`). */
export interface BranchOpeningStatus {
  isPaused: boolean
  isBusy: boolean
  pausedCustomMessage: string
  pickupTimingDisplay: string
  deliveryTimingDisplay: string
  /** 0 when absent. */
  scheduledOrderTotalMinutes: number
  hasError: boolean
  message: string
}

export function readOpeningStatus(body: unknown): BranchOpeningStatus {
  const r = isRecord(body) ? body : {}
  return {
    isPaused: r.isPaused === true,
    isBusy: r.isBusy === true,
    pausedCustomMessage: readText(r.pausedCustomMessage),
    pickupTimingDisplay: readText(r.pickupTimingDisplay),
    deliveryTimingDisplay: readText(r.deliveryTimingDisplay),
    scheduledOrderTotalMinutes: numberOrNull(r.scheduledOrderTotalMinutes) ?? 0,
    hasError: r.hasError === true,
    message: readText(r.message),
  }
}

/** How a check ended: a reply, an error reply with a body (the branch is closed now), or nothing to act on. */
export type OpeningOutcome = { kind: 'open'; status: BranchOpeningStatus } | { kind: 'closed'; status: BranchOpeningStatus } | { kind: 'none' }

/** Sorts a failed request: no reply and 401 change nothing; any other status with a body means closed. */
export function failureOutcome(status: number, body: unknown): OpeningOutcome {
  if (status === 0 || status === 401 || !isRecord(body)) return { kind: 'none' }
  return { kind: 'closed', status: readOpeningStatus(body) }
}

export interface OpeningContext {
  /** The selection's span in minutes (its pick-up span in pick-up mode). */
  span: number
  /** `omConfig.scheduledOrdersEnabled` is not false. */
  schedulingEnabled: boolean
  /** The customer's choice with this check: true now, false scheduled, undefined none. */
  isAsap?: boolean
  isScheduled: boolean
  /** A back-office session edits an order: the order is never forced to be scheduled. */
  backOfficeEditing: boolean
  scheduledOrderTotalMinutes: number
}

export interface OpeningDecision {
  /** Ordering now is not offered (page class "no-asap-order"). */
  noAsap: boolean
  isScheduled: boolean
  /** Check the "time-sched" radio (which also shows the pickers). */
  selectScheduled: boolean
  scheduledOrderTotalMinutes: number
  branchIsPaused: boolean
  isBusy: boolean
  pausedCustomMessage: string
  /** Only an open reply replaces them. */
  timing: { pickupTimingDisplay: string; deliveryTimingDisplay: string } | null
  /** Set only when the decision changes it. */
  showTimeSpan?: boolean
  disableConfirm?: boolean
  /** Take the busy flag down (the closed path), when nothing else holds it. */
  endBusy: boolean
}

/** The decision for a check's outcome; null when nothing changes and no refresh is armed. */
export function decideOpening(outcome: OpeningOutcome, c: OpeningContext): OpeningDecision | null {
  if (outcome.kind === 'none') return null
  const s = outcome.status
  const total = s.scheduledOrderTotalMinutes !== 0 ? s.scheduledOrderTotalMinutes : c.scheduledOrderTotalMinutes
  const force = !c.isScheduled && !c.backOfficeEditing
  const base = { branchIsPaused: s.isPaused, isBusy: s.isBusy, scheduledOrderTotalMinutes: c.scheduledOrderTotalMinutes }
  if (outcome.kind === 'open') {
    const timing = { pickupTimingDisplay: s.pickupTimingDisplay, deliveryTimingDisplay: s.deliveryTimingDisplay }
    const common = { ...base, pausedCustomMessage: s.pausedCustomMessage, timing, endBusy: false }
    if (!c.schedulingEnabled) return { ...common, noAsap: false, isScheduled: false, selectScheduled: false }
    const d = { ...common, scheduledOrderTotalMinutes: total }
    if (c.span >= 1440) return { ...d, noAsap: true, isScheduled: c.isScheduled || force, selectScheduled: force }
    return { ...d, noAsap: false, isScheduled: c.isAsap === undefined ? c.isScheduled : !c.isAsap, selectScheduled: false }
  }
  const closed = { ...base, pausedCustomMessage: s.pausedCustomMessage || s.message, timing: null, noAsap: true, endBusy: true }
  if (!c.schedulingEnabled) return { ...closed, isScheduled: false, selectScheduled: false, showTimeSpan: false, disableConfirm: s.hasError }
  return { ...closed, scheduledOrderTotalMinutes: total, isScheduled: c.isScheduled || force, selectScheduled: force }
}

export interface NoticeInput {
  isPickup: boolean
  /** Dine-in method: the address-first method bar shows no span text. */
  isDineIn: boolean
  addressFirst: boolean
  branchIsPaused: boolean
  showTimeSpan: boolean
  span: number
  isScheduled: boolean
  retail: boolean
  market: boolean
  forceShowingAsapOnCheckout: boolean
  schedulingEnabled: boolean
  pickupTimingDisplay: string
  deliveryTimingDisplay: string
}

export interface Notices {
  /** The span text, or null when it does not show. */
  span: string | null
  closed: boolean
  paused: boolean
}

/** The span text for the selection: the server's own timing text, else the span in words. */
export function selectionSpanText(n: Pick<NoticeInput, 'isPickup' | 'pickupTimingDisplay' | 'deliveryTimingDisplay' | 'span'>, translate: (key: string) => string): string {
  const own = n.isPickup ? n.pickupTimingDisplay : n.deliveryTimingDisplay
  return own || spanText(n.span, translate)
}

/** Which of the span text and the two notices show beside the selection. */
export function openingNotices(n: NoticeInput, translate: (key: string) => string): Notices {
  const asapAnyway = n.retail || (n.market && n.forceShowingAsapOnCheckout)
  const spanShows =
    !n.branchIsPaused && n.showTimeSpan && n.span > 0 &&
    (!n.isScheduled || asapAnyway || (!n.addressFirst && n.isScheduled && n.deliveryTimingDisplay !== '')) &&
    !(n.addressFirst && n.isDineIn)
  const longSpanRule = n.span < 1440 || !n.schedulingEnabled
  return {
    span: spanShows ? selectionSpanText(n, translate) : null,
    closed: !n.branchIsPaused && !n.retail && longSpanRule,
    paused: n.branchIsPaused && !n.retail && longSpanRule,
  }
}
