// The greeting requests and special instructions the customer ticks, the post
// cards, and the checks read when the order is confirmed. A tick goes through
// the app's one check-box handler ("req-" / "spin-" + id), which keeps the marks.
import { ApplyCheckboxRadio, checkMarks } from '@/configurator/options'
import { readText } from '@/core/readers'
import type { RecordId } from '@/core/context'
import { FilterDataByAddressType } from './loadRules'
import type { BasketSpecialInstruction, BasketSpecialRequest, SpecialInstruction } from './records'
import type { CheckoutState } from './state'

export const requestEntry = (id: RecordId): string => `req-${id}`
export const instructionEntry = (id: RecordId): string => `spin-${id}`
export const postCardEntry = (id: RecordId): string => `pc-${id}`

export const POST_CARD_TEXT_MAX = 60
export const NOTE_MAX = 500

const SCREEN_MARKS = ['req-', 'spin-', 'pm-', 'sc-']

/** The greeting, instruction and payment marks of an earlier screen go. */
export function clearCheckoutMarks(): void {
  for (const k of Object.keys(checkMarks)) if (SCREEN_MARKS.some((p) => k.startsWith(p))) delete checkMarks[k]
}

/** The instructions the screen offers for its mode. */
export function shownInstructions(state: CheckoutState, tableSession: boolean): SpecialInstruction[] {
  return state.ckBasketInfo.specialInstructions.filter(FilterDataByAddressType(state.isPickup, tableSession))
}

/** Ticks, when drawn, what the checkout data holds as ticked; marks already set on this screen stay. */
export function markHeldExtras(state: CheckoutState): void {
  const info = state.ckBasketInfo
  for (const r of info.UrvoBasketSpecialRequests) if (checkMarks[requestEntry(r.uRvoSpecialRequestId)] === undefined) checkMarks[requestEntry(r.uRvoSpecialRequestId)] = true
  for (const i of info.URvoBasketSpecialInstructions) if (checkMarks[instructionEntry(i.uRvoSpecialInstructionId)] === undefined) checkMarks[instructionEntry(i.uRvoSpecialInstructionId)] = true
}

export function ToggleExtra(entry: string): void {
  ApplyCheckboxRadio(false, entry, true)
}

/** The ticked greeting requests in screen order, as the confirmation sends them. */
export function checkedRequests(state: CheckoutState): BasketSpecialRequest[] {
  return state.ckBasketInfo.specialRequestCategories
    .flatMap((c) => c.requests)
    .filter((r) => checkMarks[requestEntry(r.id)] === true)
    .map((r) => ({ uRvoSpecialRequestId: readText(r.id) }))
}

/** The ticked instructions shown, in screen order, as the confirmation sends them. */
export function checkedInstructions(state: CheckoutState, tableSession: boolean): BasketSpecialInstruction[] {
  return shownInstructions(state, tableSession)
    .filter((i) => checkMarks[instructionEntry(i.id)] === true)
    .map((i) => ({ uRvoSpecialInstructionId: readText(i.id) }))
}

/** The "Send as gift" tick: opens or closes the post-card box. */
export function ShowPostCardDetails(state: CheckoutState): void {
  state.postCard.open = !state.postCard.open
}
