// The gift-card shop's payment list: every method of the gift-card data (no
// availability rules), the choice kept on the shop's screen, nothing stored
// and the basket untouched; and the shop's default choice.
import { sameId } from '@/core/readers'
import type { PaymentMethod, SavedCard } from '@/checkout/records'
import { cardEntry, cardLook, methodEntry, methodLabel } from '@/checkout/paymentChoice'

/** The gift-card screen as its payment list reads and writes it. */
export interface GiftCardPaymentHost {
  selectedPayment: PaymentMethod | null
  selectedCard: SavedCard | null
  byDefaultSavedCard: boolean
  showHostedSessionPayment: boolean
  paymentExpanded: boolean
  isHostedSession: boolean
  /** The screen's choice of a method, or of a saved card with its method. */
  ChoosePaymentMethod: (payment: PaymentMethod, card: SavedCard | null, autoCall: boolean) => void
}

export interface GiftCardEntry {
  id: string
  /** Plain text (the shop shows no markup). */
  label: string
  marked: boolean
  method: PaymentMethod
  card: SavedCard | null
  /** A saved card's logo class, "" for a method. */
  logo: string
}

/** The list is shown when the data hold methods, the customer is signed in and the app is online. */
export function giftCardListShown(methods: readonly PaymentMethod[], signedIn: boolean, online: boolean): boolean {
  return methods.length > 0 && signedIn && online
}

/** The entries: the saved cards whose method is listed, then every method; the marks follow the screen's choice. */
export function giftCardEntries(host: GiftCardPaymentHost, methods: readonly PaymentMethod[], cards: readonly SavedCard[], atTable: boolean, newCardText: string): GiftCardEntry[] {
  const out: GiftCardEntry[] = []
  for (const c of cards) {
    const method = methods.find((m) => sameId(m.id, c.urvoPaymentMethodId))
    if (!method) continue
    const look = cardLook(c)
    out.push({ id: cardEntry(c), label: look.digits, marked: host.selectedCard !== null && sameId(host.selectedCard.id, c.id), method, card: c, logo: look.logo })
  }
  for (const m of methods) {
    const marked = host.selectedCard === null && host.selectedPayment !== null && sameId(host.selectedPayment.id, m.id)
    out.push({ id: methodEntry(m), label: methodLabel(m, cards, atTable, newCardText), marked, method: m, card: null, logo: '' })
  }
  return out
}

/** A tap on an entry: the method alone, or the card with its own method. */
export function tapGiftCardEntry(host: GiftCardPaymentHost, entry: GiftCardEntry): void {
  host.ChoosePaymentMethod(entry.method, entry.card, false)
}

/**
 * When the gift-card data arrive: notes whether a method takes its card in
 * hosted fields, and chooses the first method, with its own first saved card
 * when it has one (a card of another method is never paired with it).
 */
export function giftCardDataArrived(host: GiftCardPaymentHost, methods: readonly PaymentMethod[], cards: readonly SavedCard[]): void {
  host.isHostedSession = methods.some((m) => m.isHostedSession)
  const first = methods[0]
  if (!first) return
  const card = cards.find((c) => sameId(c.urvoPaymentMethodId, first.id)) ?? null
  host.ChoosePaymentMethod(first, card, true)
}
