// The gift-card shop's records as the server sends them, read tolerantly.
import type { RecordId } from '@/core/context'
import { decodeRecord, isRecord, listOf, numberOrZero, readText } from '@/core/readers'
import { readPaymentMethod, readSavedCard, type PaymentMethod, type SavedCard } from '@/checkout/records'

/** One gift card for sale; `amount` 0 marks the card on which the customer types the amount. */
export interface GiftCard {
  id: RecordId
  amount: number
  imgSrc: string
  currency: string
}

export interface GiftCardsData {
  giftCards: GiftCard[]
  payments: PaymentMethod[]
  savedCards: SavedCard[]
  checkoutJSURL: string
  giftCardEnableMobile: boolean
  giftCardEnableEmail: boolean
}

export interface GiftCardReceipt {
  amount: number
  currency: string
  code: string
  /** The recipient's number and address; "" for none. */
  mobile: string
  email: string
  paymentMethod: string
  /** The card used for paying; null when no card was used. */
  cardId: RecordId | null
  /** False only when the server says the card may still be saved. */
  confirmedSave: boolean
}

const idOf = (v: unknown): RecordId | null => {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return null
}

const present = <T>(v: T | null): v is T => v !== null

export function readGiftCard(raw: unknown): GiftCard | null {
  if (!isRecord(raw)) return null
  const id = idOf(raw.id)
  if (id === null) return null
  return { id, amount: numberOrZero(raw.amount), imgSrc: readText(raw.imgSrc), currency: readText(raw.currency) }
}

export function readGiftCardsData(body: unknown): GiftCardsData {
  const r = decodeRecord(body) ?? {}
  return {
    giftCards: listOf(r.giftCards).map(readGiftCard).filter(present),
    payments: listOf(r.payments).map(readPaymentMethod).filter(present),
    savedCards: listOf(r.savedCards).map(readSavedCard).filter(present),
    checkoutJSURL: readText(r.checkoutJSURL),
    giftCardEnableMobile: r.giftCardEnableMobile === true,
    giftCardEnableEmail: r.giftCardEnableEmail === true,
  }
}

/** The receipt reply's `model`; null when the reply holds none. */
export function readGiftCardReceipt(body: unknown): GiftCardReceipt | null {
  const m = decodeRecord(decodeRecord(body)?.model)
  if (!m) return null
  return {
    amount: numberOrZero(m.amount),
    currency: readText(m.currency),
    code: readText(m.code),
    mobile: readText(m.mobile).trim(),
    email: readText(m.email).trim(),
    paymentMethod: readText(m.paymentMethod),
    cardId: idOf(m.cardId),
    confirmedSave: m.confirmedSave !== false,
  }
}
