// The payment choice at checkout: which methods are shown, the choice through
// the app's one radio handler ("pm-" + method id, "sc-" + saved-card id), the
// preselection after a data load and the re-check after the basket's totals
// change, which keeps the checked method while it is still offered.
import { ctx, type RecordId } from '@/core/context'
import { isRecord, readText, sameId } from '@/core/readers'
import { GetStorage } from '@/core/store'
import { ApplyCheckboxRadio, checkMarks, type CheckboxScope } from '@/configurator/options'
import type { PaymentMethod, SavedCard } from './records'
import type { CheckoutState } from './state'

/** The list entry id of a method or a saved card. */
export const methodEntry = (m: Pick<PaymentMethod, 'id'>): string => `pm-${m.id}`
export const cardEntry = (c: Pick<SavedCard, 'id'>): string => `sc-${c.id}`

/** The universal symbol of the currency shown. */
export function shownCurrency(): string {
  const c: unknown = ctx.selectedCurrency
  return isRecord(c) ? readText(c.universalSymbol) : ''
}

/** The methods offered now: not hidden, and in pay-in-store mode only those in the currency shown. */
export function shownMethods(methods: readonly PaymentMethod[], payInStore: boolean, currency: string): PaymentMethod[] {
  return methods.filter((m) => m.hideIt !== true && (!payInStore || m.currency === currency))
}

/** The saved cards whose method is offered. */
export function shownCards(cards: readonly SavedCard[], methods: readonly PaymentMethod[]): SavedCard[] {
  return cards.filter((c) => methods.some((m) => sameId(m.id, c.urvoPaymentMethodId)))
}

export type PaymentPick = { method: PaymentMethod; card: SavedCard | null }

/** The preselection: the stored method (and card) when offered, else the first saved card's method, else the first method. */
export function preselection(methods: readonly PaymentMethod[], cards: readonly SavedCard[], storedMethod: unknown, storedCard: unknown): PaymentPick | null {
  const offered = shownCards(cards, methods)
  const stored = methods.find((m) => sameId(m.id, storedMethod))
  if (stored) {
    const card = offered.find((c) => sameId(c.id, storedCard) && sameId(c.urvoPaymentMethodId, stored.id)) ?? null
    return { method: stored, card }
  }
  const firstCard = offered[0]
  if (firstCard) {
    const method = methods.find((m) => sameId(m.id, firstCard.urvoPaymentMethodId))
    if (method) return { method, card: firstCard }
  }
  return methods[0] ? { method: methods[0], card: null } : null
}

/** The entry checked in the list now, or null. */
export function checkedEntry(methods: readonly PaymentMethod[], cards: readonly SavedCard[]): PaymentPick | null {
  for (const c of shownCards(cards, methods)) {
    if (checkMarks[cardEntry(c)] === true) {
      const method = methods.find((m) => sameId(m.id, c.urvoPaymentMethodId))
      if (method) return { method, card: c }
    }
  }
  const method = methods.find((m) => checkMarks[methodEntry(m)] === true)
  return method ? { method, card: null } : null
}

/** What the radio handler writes on the screen for a payment choice. */
export function paymentScope(state: CheckoutState): CheckboxScope {
  return {
    checkoutData: state.ckBasketInfo,
    checkoutJSURL: state.checkoutJSURL,
    stripePublicKey: state.stripePublicKey,
  }
}

/** Checks a method or saved card through the one radio handler. */
export function ChoosePayment(state: CheckoutState, pick: PaymentPick, preventLoader = false): void {
  const id = pick.card ? cardEntry(pick.card) : methodEntry(pick.method)
  ApplyCheckboxRadio(true, id, false, undefined, paymentScope(state), pick.method, undefined, false, false, preventLoader)
}

function offeredNow(state: CheckoutState): PaymentMethod[] {
  return shownMethods(state.ckBasketInfo.paymentMethods, state.mode === 'payinstore', shownCurrency())
}

/** The preselection 50 ms after a data load. */
export function PreselectPayment(state: CheckoutState): void {
  if (GetStorage('disableServerLogout') === 'true') {
    for (const m of state.ckBasketInfo.paymentMethods) if (!m.isPOD && !m.enableVerifyCardOperation) m.hideIt = true
  }
  const pick = preselection(offeredNow(state), ctx.savedCards, GetStorage('uRvoPaymentMethodId'), GetStorage('cardId'))
  if (pick) ChoosePayment(state, pick, true)
}

/**
 * After the basket's totals change: keeps the checked method or card while it
 * is still offered, else checks the first offered one. `keep` false re-selects
 * even a still offered method (its follow-up runs again).
 */
export function HandlePaymentMethodsOptions(state: CheckoutState, keep: boolean): void {
  const offered = offeredNow(state)
  const checked = checkedEntry(offered, ctx.savedCards)
  if (checked && keep) return
  const pick = checked ?? preselection(offered, ctx.savedCards, null, null)
  if (pick) ChoosePayment(state, pick, keep)
}

/** The follow-up of a choice in the screen's list: the app-wide payment choice. */
export function paymentChosen(state: CheckoutState, method: { id: unknown }, id: string): void {
  ctx.selectedPayment = state.ckBasketInfo.paymentMethods.find((m) => sameId(m.id, method.id)) ?? null
  const cardId: RecordId | null = id.startsWith('sc-') ? id.slice(3) : null
  ctx.selectedCard = cardId === null ? null : (ctx.savedCards.find((c) => sameId(c.id, cardId)) ?? null)
}
