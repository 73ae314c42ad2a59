// The payment choice at checkout: which methods are offered for the order, the
// choice through the app's one radio handler ("pm-" + method id, "sc-" +
// saved-card id), the preselection after a data load, the re-check after the
// basket's totals change, and what the list shows.
import { ctx, type RecordId } from '@/core/context'
import { isRecord, numberOrZero, readText, sameId } from '@/core/readers'
import { GetStorage } from '@/core/store'
import { brandSetting } from '@/core/brand'
import { ApplyCheckboxRadio, checkMarks, type CheckboxScope } from '@/configurator/options'
import type { PaymentMethod, SavedCard } from './records'
import { shownCheckout, type CheckoutState } from './state'
import { payments } from './needs'

/** From the availability rules to the re-selection, once the list is redrawn. */
export const RESELECT_DELAY_MS = 50
/** From "Other payment methods" to the scroll. */
export const EXPAND_SCROLL_DELAY_MS = 200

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

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A card method that neither the order being edited nor a back-office session may use. */
const cardOnly = (m: PaymentMethod): boolean => !m.isPOD && !m.enableVerifyCardOperation

/** The back-office session's rule: only pay-on-delivery and card-verification methods. */
export function hideForOperator(methods: readonly PaymentMethod[]): void {
  for (const m of methods) if (cardOnly(m)) m.hideIt = true
}

const operatorSession = (): boolean => GetStorage('disableServerLogout') === 'true'

/** What the availability of the methods depends on. */
export interface Availability {
  /** The branch of the checkout's selected address, or null. */
  branchId: RecordId | null
  channel: 'dinein' | 'pickup' | 'delivery'
  /** The basket's total with tips and surcharge. */
  total: number
  /** While a pay-in-store bill is paid: the universal symbol of the selected currency. */
  payInStoreCurrency: string | null
  /** An order is being edited. */
  editing: boolean
  /** The back-office session's rule applies already here (shipping countries and an address). */
  operatorNow: boolean
}

/** Sets every method's `hideIt` from the branch, channel and amount rules, or the pay-in-store currency alone. */
export function applyAvailability(methods: readonly PaymentMethod[], a: Availability): void {
  for (const m of methods) {
    if (a.payInStoreCurrency !== null) {
      m.hideIt = m.currency !== a.payInStoreCurrency
      continue
    }
    let hide = false
    if (a.branchId !== null) {
      if (m.includedBranches.length > 0 && !m.includedBranches.some((b) => sameId(b, a.branchId))) hide = true
      if (m.excludedProducts.some((b) => sameId(b, a.branchId))) hide = true
    }
    if (a.channel === 'dinein' ? !m.availableForDineIn : a.channel === 'pickup' ? !m.availableForPickup : !m.availableForDelivery) hide = true
    if (m.maxOrderAmountToEnable !== 0 && !(m.maxOrderAmountToEnable > a.total)) hide = true
    // While an order is edited only pay-on-delivery and card verification are offered, at every re-check.
    if (a.editing && cardOnly(m)) hide = true
    m.hideIt = hide
  }
  if (a.operatorNow) hideForOperator(methods)
}

/**
 * The initial choice: the stored method when offered, else the first offered
 * one; with saved cards, the stored card, or (nothing stored) the method's
 * first card. A card is only ever paired with its own method.
 */
export function preselection(methods: readonly PaymentMethod[], cards: readonly SavedCard[], storedMethod: unknown, storedCard: unknown): PaymentPick | null {
  const wanted = filled(storedMethod) ? storedMethod : cards[0]?.urvoPaymentMethodId
  const visible = methods.filter((m) => m.hideIt !== true)
  const method = visible.find((m) => sameId(m.id, wanted)) ?? visible[0]
  if (!method) return null
  const own = cards.filter((c) => sameId(c.urvoPaymentMethodId, method.id))
  let card = filled(storedCard) ? (own.find((c) => sameId(c.id, storedCard)) ?? null) : null
  if (!card && !filled(storedMethod)) card = own[0] ?? null
  return { method, card }
}

/** The entries of the list as drawn: the cards of offered methods, then the offered methods. */
function drawnEntries(methods: readonly PaymentMethod[], cards: readonly SavedCard[]): string[] {
  const visible = methods.filter((m) => m.hideIt !== true)
  return [...shownCards(cards, visible).map(cardEntry), ...visible.map(methodEntry)]
}

/** What a method re-applies: its own entry when marked, else its marked card, else its first card, else itself. */
function entryOf(method: PaymentMethod, cards: readonly SavedCard[], marks: Readonly<Record<string, boolean>>): PaymentPick {
  if (marks[methodEntry(method)] === true) return { method, card: null }
  const own = cards.filter((c) => sameId(c.urvoPaymentMethodId, method.id))
  return { method, card: own.find((c) => marks[cardEntry(c)] === true) ?? own[0] ?? null }
}

export interface Reselection {
  pick: PaymentPick | null
  /** Entries to unmark before the choice. */
  unmark: string[]
}

/**
 * The re-selection after the availability rules: keeps the chosen method (and
 * the entry of it the customer marked) while it is offered, else takes the
 * first offered method. A list of one method re-applies it every time.
 */
export function reselection(methods: readonly PaymentMethod[], cards: readonly SavedCard[], chosenId: unknown, marks: Readonly<Record<string, boolean>>): Reselection {
  const anyMarked = drawnEntries(methods, cards).some((e) => marks[e] === true)
  const chosen = !filled(chosenId) && cards.length > 0 ? cards[0].urvoPaymentMethodId : chosenId
  const visible = methods.filter((m) => m.hideIt !== true)
  const kept = filled(chosen) ? methods.find((m) => sameId(m.id, chosen)) : undefined
  // A chosen method that is no longer offered is never re-applied: the first offered one takes its place.
  if (!anyMarked || methods.length === 1 || !kept || kept.hideIt === true) {
    const first = visible[0]
    return { pick: first ? entryOf(first, cards, marks) : null, unmark: [] }
  }
  const pick = entryOf(kept, cards, marks)
  const keep = pick.card ? cardEntry(pick.card) : methodEntry(kept)
  const unmark = Object.keys(marks).filter((k) => (k.startsWith('pm-') || k.startsWith('sc-')) && k !== keep && marks[k] === true)
  if (cards.length === 0 && marks[methodEntry(kept)] === true) return { pick: null, unmark }
  return { pick, unmark }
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

/** The marks of a list drawn for the first time: its first card, or without cards its first method (hidden or not). */
export function firstDrawMarks(methods: readonly PaymentMethod[], cards: readonly SavedCard[]): void {
  for (const k of Object.keys(checkMarks)) if (k.startsWith('pm-') || k.startsWith('sc-')) checkMarks[k] = false
  const card = shownCards(cards, methods.filter((m) => m.hideIt !== true))[0]
  if (card) checkMarks[cardEntry(card)] = true
  else if (cards.length === 0 && methods[0] && methods[0].hideIt !== true) checkMarks[methodEntry(methods[0])] = true
}

/** What the radio handler writes on the screen for a payment choice. */
export function paymentScope(state: CheckoutState): CheckboxScope {
  return {
    checkoutData: state.ckBasketInfo,
    get checkoutJSURL() {
      return state.checkoutJSURL
    },
    set checkoutJSURL(v: string | undefined) {
      state.checkoutJSURL = v ?? ''
    },
    get stripePublicKey() {
      return state.stripePublicKey
    },
    set stripePublicKey(v: string | undefined) {
      state.stripePublicKey = v ?? ''
    },
  }
}

/**
 * Checks a method or saved card through the one radio handler; a tap scrolls
 * to the bottom, an automatic choice never does (the currency switch of a bill
 * paid in store gives no scroll flag at all).
 */
export function ChoosePayment(state: CheckoutState, pick: PaymentPick, how: { tap?: boolean; preventLoader?: boolean; scrollNotGiven?: boolean } = {}): void {
  const id = pick.card ? cardEntry(pick.card) : methodEntry(pick.method)
  const scroll = how.scrollNotGiven === true ? undefined : how.tap === true
  ApplyCheckboxRadio(true, id, true, undefined, paymentScope(state), pick.method, undefined, scroll, false, how.preventLoader === true)
}

/** The preselection 50 ms after a data load. */
export function PreselectPaymentMethod(state: CheckoutState): void {
  if (operatorSession()) hideForOperator(state.ckBasketInfo.paymentMethods)
  const pick = preselection(state.ckBasketInfo.paymentMethods, ctx.savedCards, GetStorage('uRvoPaymentMethodId'), GetStorage('cardId'))
  if (pick) ChoosePayment(state, pick, { preventLoader: pick.card !== null })
}

/** The availability inputs of the checkout shown. */
export function checkoutAvailability(state: CheckoutState): Availability {
  const address = state.ckBasketInfo.selectedAddress
  const branchId = address.branchId ?? null
  const payInStore = state.mode === 'payinstore'
  const channel = ctx.tableDetail || payInStore ? 'dinein' : state.isPickup ? 'pickup' : 'delivery'
  return {
    branchId: filled(branchId) ? branchId : null,
    channel,
    total: numberOrZero(ctx.CurrentBasket.totalPrice),
    payInStoreCurrency: payInStore ? shownCurrency() : null,
    editing: filled(ctx.CurrentBasket.updateForOrderId),
    operatorNow: operatorSession() && ctx.hasShippingCountry === true && address.id !== undefined,
  }
}

/**
 * After the basket's totals change: recomputes which methods are offered and,
 * once the list is redrawn, keeps or re-makes the choice, automatically.
 */
export function HandlePaymentMethodsOptions(state: CheckoutState, preventLoader: boolean): void {
  const methods = state.ckBasketInfo.paymentMethods
  applyAvailability(methods, checkoutAvailability(state))
  setTimeout(() => {
    if (shownCheckout() !== state) return
    if (operatorSession()) hideForOperator(methods)
    const { pick, unmark } = reselection(methods, ctx.savedCards, state.ckBasketInfo.uRvoPaymentMethodId, checkMarks)
    for (const k of unmark) checkMarks[k] = false
    if (pick) ChoosePayment(state, pick, { preventLoader })
  }, RESELECT_DELAY_MS)
}

/**
 * The card step of a choice, 200 ms after it: the app-wide payment choice. The
 * hosted card fields of a new card and a saved card's 3-D Secure session start
 * from here; the payments load only when one of them has work to do.
 */
export function PrepareCardPayment(state: CheckoutState, method: { id: unknown }, id: string, scrollToBottom?: boolean, automatic = false): void {
  const chosen = state.ckBasketInfo.paymentMethods.find((m) => sameId(m.id, method.id)) ?? null
  const savedCard = id.startsWith('sc-')
  const cardId: RecordId | null = savedCard ? id.slice(3) : null
  const card = cardId === null ? null : (ctx.savedCards.find((c) => sameId(c.id, cardId)) ?? null)
  ctx.showHostedSessionPayment = !savedCard && chosen?.isHostedSession === true
  ctx.byDefaultSavedCard = savedCard
  ctx.selectedCard = card
  ctx.selectedPayment = chosen
  ctx.paymentExpanded = false
  if (!chosen) return
  const fields = ctx.showHostedSessionPayment && chosen.paymentProvider === 'mpgs'
  const session = !ctx.showHostedSessionPayment && card !== null && chosen.enableThreeDSCheck && (card.hostedSession === '' || !automatic)
  if (fields || session) void payments().then((p) => p.PrepareCardSteps(chosen, card, scrollToBottom, automatic))
}

/** "Other payment methods": the whole list, scrolled into view a moment later. */
export function ExpandPayment(host: { paymentExpanded: boolean } = ctx): void {
  host.paymentExpanded = true
  setTimeout(() => window.scrollTo({ top: document.body.scrollHeight, behavior: 'smooth' }), EXPAND_SCROLL_DELAY_MS)
}

/** The list is always expanded without hosted-session methods (unless the brand shrinks it), or when the brand says so. */
export function alwaysExpanded(hasHostedSession: boolean): boolean {
  return (!hasHostedSession && brandSetting<unknown>('paymentForceShrink', false) !== true) || brandSetting<unknown>('paymentIsAlwaysExpanded', false) === true
}

/** A method's label: "New credit card" for a hosted-session method with saved cards; at a table its in-store title. */
export function methodLabel(m: PaymentMethod, cards: readonly SavedCard[], atTable: boolean, newCardText: string): string {
  if (m.isHostedSession && cards.some((c) => sameId(c.urvoPaymentMethodId, m.id))) return newCardText
  return atTable && m.inStoreTitle !== '' ? m.inStoreTitle : m.title
}

/** A saved card as the list shows it: the scheme's logo class and "..." with the last four characters. */
export function cardLook(c: SavedCard): { logo: string; digits: string } {
  return { logo: c.scheme.toUpperCase() === 'MASTERCARD' ? 'mastercard-logo' : 'visa-logo', digits: `...${c.number.slice(-4)}` }
}
