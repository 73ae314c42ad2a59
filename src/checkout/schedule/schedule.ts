// The schedule box's operations on the shown checkout: the offered days and
// time slots rebuilt from the selection's branch schedule, the chosen day kept
// as a calendar date, and the chosen time. The present moment is passed in.
import { ctx } from '@/core/context'
import { brandSetting } from '@/core/brand'
import { t } from '@/core/i18n'
import { GetStorage } from '@/core/store'
import { isRecord, listOf, numberOrNull, readText, sameId } from '@/core/readers'
import type { CheckoutAddress } from '../records'
import type { CheckoutState } from '../state'
import { buildDays, buildSlots, dateKey, calendarDay, daysBetween, scheduleWindow, slotStep, NO_SLOT_TIME, type DayWindow, type ScheduleInput } from './rules'
import { editingOrder } from '../reorder/editingOrder'

const omConfig = () => (isRecord(ctx.omConfig) ? ctx.omConfig : {})
const omNumber = (name: string) => numberOrNull(omConfig()[name]) ?? 0

/** Scheduling is on unless the brand's ordering settings turn it off. */
export function schedulingEnabled(): boolean {
  return omConfig().scheduledOrdersEnabled !== false
}


const snapshotBranches = (): unknown[] => listOf(ctx.branches)

/** The weekly-schedule mode: the catalogue's branch list is not empty and its first branch has a schedule. */
export function weeklyMode(): boolean {
  const first = snapshotBranches()[0]
  return isRecord(first) && isRecord(first.schedule)
}

/** A selection is on the screen: the checkout data's selected address or branch entry names something. */
export function hasSelection(sel: CheckoutAddress | null | undefined): sel is CheckoutAddress {
  if (!sel) return false
  return [sel.id, sel.branchId].some((v) => v !== null && v !== undefined && String(v).trim() !== '')
}

/** The selection's branch schedule pair for a weekday (0 Sunday); null without selection, branch or schedule. */
export function GetSchedulByDay(state: CheckoutState, weekday: number): DayWindow | null {
  const sel = state.ckBasketInfo.selectedAddress
  if (!hasSelection(sel)) return null
  const branch = snapshotBranches().find((b) => isRecord(b) && sameId(b.id, sel.branchId))
  return isRecord(branch) ? scheduleWindow(branch.schedule, weekday) : null
}

/** The selection's span: its delivery span, else its pick-up span, else 0. */
export function selectionSpan(sel: CheckoutAddress | null | undefined): number {
  return numberOrNull(sel?.deliverySpan) ?? numberOrNull(sel?.pickUpSpan) ?? 0
}

/** The stored language's code, else the first two letters of its title, else "en". */
export function scheduleLanguageCode(): string {
  const id = GetStorage<unknown>('languageId')
  const lang = listOf(GetStorage<unknown>('languages')).find((l) => isRecord(l) && (sameId(l.id, id) || sameId(l.langId, id)))
  if (!isRecord(lang)) return 'en'
  const code = readText(lang.code).trim()
  if (code) return code
  const title = readText(lang.title ?? lang.langTitle).trim()
  return title ? title.slice(0, 2).toLowerCase() : 'en'
}

function scheduleInput(state: CheckoutState, nowMs: number): ScheduleInput {
  if (!state.languageCode) state.languageCode = scheduleLanguageCode()
  state.branchOpenFromBufferTime = omNumber('branchesOpenFromBufferTime')
  state.latestOrderBeforeClosing = omNumber('latestOrderBeforeClosing')
  return {
    nowMs,
    weekly: weeklyMode(),
    windowFor: (weekday) => GetSchedulByDay(state, weekday),
    scheduleTimeSpan: slotStep(brandSetting<unknown>('scheduleTimeSpan', 30)),
    branchesOpenFromBufferTime: state.branchOpenFromBufferTime,
    latestOrderBeforeClosing: state.latestOrderBeforeClosing,
    scheduledOrderTotalMinutes: numberOrNull(state.ckBasketInfo.scheduledOrderTotalMinutes) ?? 0,
    span: selectionSpan(state.ckBasketInfo.selectedAddress),
    showingScheduledDays: numberOrNull(state.showingScheduledDays),
    languageCode: state.languageCode,
    labels: { today: t('today'), tomorrow: t('tomorrow') },
  }
}

/** The chosen day and time, on the screen and where the basket's fee calculation reads them. */
function choose(state: CheckoutState, day: string | undefined, time: string | undefined): void {
  if (day !== undefined) state.ckBasketInfo.scheduledOrderDate = day
  if (time !== undefined) state.ckBasketInfo.scheduledOrderTime = time
  ctx.scheduledOrderDate = readText(state.ckBasketInfo.scheduledOrderDate)
  ctx.scheduledOrderTime = readText(state.ckBasketInfo.scheduledOrderTime)
}

export interface RebuildOptions {
  /** Keep the chosen time while the new list still offers it (the timed refresh, the pre-flight). */
  keepTime?: boolean
}

/**
 * Rebuilds the offered days, repairs the chosen day, then the slots. The chosen
 * day is a date: built again on a later date, its offset is counted anew from
 * the new today before it is checked against the offered days.
 */
export function UpdateScheduleDates(state: CheckoutState, nowMs = Date.now(), opts: RebuildOptions = {}): void {
  if (editingOrder()) return
  const input = scheduleInput(state, nowMs)
  const list = buildDays(input)
  state.orderAvailableDates = list.days
  state.showingScheduledDays = list.showingScheduledDays
  const today = dateKey(calendarDay(nowMs, 0))
  let chosen = readText(state.ckBasketInfo.scheduledOrderDate).trim()
  if (chosen !== '' && state.scheduleBuiltOn && state.scheduleBuiltOn !== today && /^\d+$/.test(chosen)) {
    chosen = String(Number(chosen) - daysBetween(state.scheduleBuiltOn, today))
  }
  state.scheduleBuiltOn = today
  if (chosen === '' || !list.days.some((d) => d.id === chosen)) chosen = list.days[0]?.id ?? '0'
  choose(state, chosen, undefined)
  updateTimes(state, nowMs, opts, input)
}

/** Rebuilds the slots of the chosen day; the chosen time becomes the first slot (or "12:0" without one). */
export function UpdateScheduleTimes(state: CheckoutState, isScheduledByUser?: boolean, nowMs = Date.now(), opts: RebuildOptions = {}): void {
  if (isScheduledByUser === true) state.isScheduledByUser = true
  updateTimes(state, nowMs, opts, scheduleInput(state, nowMs))
}

function updateTimes(state: CheckoutState, nowMs: number, opts: RebuildOptions, input: ScheduleInput): void {
  const day = numberOrNull(state.ckBasketInfo.scheduledOrderDate)
  const slots = day === null ? [] : buildSlots(input, day)
  state.orderAvailableTimes = slots
  const current = readText(state.ckBasketInfo.scheduledOrderTime)
  const keep = opts.keepTime === true && slots.some((s) => s.id === current)
  choose(state, undefined, keep ? current : slots[0]?.id ?? NO_SLOT_TIME)
  state.noScheduleTimeForToday = false
  if (numberOrNull(state.showingScheduledDays) === 1 && slots.length === 0) {
    state.ckBasketInfo.isScheduled = false
    state.noScheduleTimeForToday = true
  }
}

/** The time picker's change: the customer touched the schedule. */
export function SetScheduleTimes(state: CheckoutState, isScheduledByUser?: boolean): void {
  if (isScheduledByUser === true) state.isScheduledByUser = true
  choose(state, undefined, undefined)
}

/** The day picker's change: its slots, and the customer touched the schedule. */
export function chooseDay(state: CheckoutState, dayId: string, nowMs = Date.now()): void {
  choose(state, dayId, undefined)
  UpdateScheduleTimes(state, true, nowMs)
}

/**
 * Before an order leaves: when the lists were built on an earlier date, builds
 * them for today (keeping the chosen date and time where still offered).
 * True when the chosen day's date or the chosen time moved, so the customer
 * must look at the schedule again.
 */
export function rebuildScheduleForToday(state: CheckoutState, nowMs = Date.now()): boolean {
  const today = dateKey(calendarDay(nowMs, 0))
  if (editingOrder() || !state.scheduleBuiltOn || state.scheduleBuiltOn === today) return false
  const dateOf = (built: string, id: unknown) => {
    const n = numberOrNull(id)
    return n === null ? null : daysBetween(today, built) + n
  }
  const before = { date: dateOf(state.scheduleBuiltOn, state.ckBasketInfo.scheduledOrderDate), time: readText(state.ckBasketInfo.scheduledOrderTime) }
  UpdateScheduleDates(state, nowMs, { keepTime: true })
  const after = { date: numberOrNull(state.ckBasketInfo.scheduledOrderDate), time: readText(state.ckBasketInfo.scheduledOrderTime) }
  return before.date !== after.date || before.time !== after.time
}
