// The saved-card sheet's rules as plain functions: the card list as the server
// answers it, the expiry line, the amount shown, and which card is chosen when
// a list arrives.
import dayjs from 'dayjs'
import { isRecord, listOf, numberOrNull, readText } from '@/core/readers'
import { readSavedCard, type SavedCard } from '@/checkout/records'

/** A saved card as the sheet shows it: its expiry as the server gives it ("" when none). */
export interface SheetCard extends SavedCard {
  expiryDate: string
}

/** The list request's reply: the cards in the server's order, and whether the sheet is offered. */
export interface SavedCardList {
  cards: SheetCard[]
  hasCards: boolean
}

export function readSavedCardList(body: unknown): SavedCardList {
  const r = isRecord(body) ? body : {}
  const cards = listOf(r.cards)
    .map((raw) => {
      const card = readSavedCard(raw)
      return card && isRecord(raw) ? { ...card, expiryDate: readText(raw.expiryDate) } : null
    })
    .filter((c): c is SheetCard => c !== null)
  return { cards, hasCards: r.hasCards === true }
}

/** Cards expiring this many whole years ahead or later carry no expiry line (the server's "no expiry"). */
export const VALID_THRU_YEARS = 28

/** The expiry line's date ("MM/yy"), or null when the card shows none. */
export function validThru(expiry: string, now: number): string | null {
  if (expiry.trim() === '') return null
  const d = dayjs(expiry)
  if (!d.isValid()) return null
  if (d.diff(dayjs(now), 'year') >= VALID_THRU_YEARS) return null
  return d.format('MM/YY')
}

/** The sheet's amount: the card share with its symbol when the method takes a share, else the total. */
export function sheetAmount(
  basket: { cardAmount?: unknown; totalPrice?: unknown; currency?: unknown },
  selectedSymbol: string | null,
  format: (amount: unknown) => string,
): string {
  const share = numberOrNull(basket.cardAmount)
  if (share !== null) return `${selectedSymbol || readText(basket.currency)} ${format(share)}`
  return format(basket.totalPrice)
}

/** What a new list does to the card slider and the chosen card. */
export interface CardChoice {
  /** Refresh the slider there is, on the next tick. */
  refresh: boolean
  /** Build a slider on the next tick; it chooses its first card as it starts. */
  build: boolean
  /** The card chosen at once, or null when the new slider chooses. */
  chosen: SavedCard['id'] | null
}

export function cardChoice(cards: readonly SavedCard[], sliderExists: boolean): CardChoice {
  if (cards.length > 1 && !sliderExists) return { refresh: false, build: true, chosen: null }
  return { refresh: sliderExists, build: false, chosen: cards[0]?.id ?? null }
}

/** The delete question after a declined payment: the server's words, then the question. */
export function declinedQuestion(message: string, question: string): string {
  return `${message} ${question}`.trim()
}
