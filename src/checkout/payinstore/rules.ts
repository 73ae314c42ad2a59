// The rules of paying a bill in store, as plain functions: the bill's figures
// read tolerantly, the currency chosen (the bill's or the second one) with the
// rate and decimals it puts in force, which payment methods it leaves, the
// entry preselected among them, the two currency rows and the total's decimals.
import { formatAmount } from '@/core/filters'
import { numberOrNull, readText, sameId } from '@/core/readers'
import { formRules } from '@/ui/forms/rules'
import type { PaymentPick } from '../paymentChoice'
import type { PaymentMethod, SavedCard } from '../records'
import type { PayInStoreCheck } from '../state'

/** The decimals a bill declares for a currency, or null. */
function declared(v: unknown): number | null {
  const n = numberOrNull(v)
  return n === null || n < 0 ? null : n
}

/** The bill's figures the checkout uses, read from the hand-over. */
export interface BillFigures {
  amount: number
  /** Second currency per unit of the bill's currency; 1 without a bill. */
  rate: number
  currency: string
  currencyUS: string
  currency2: string
  currency2US: string
  fraction: number
  fraction2: number
}

export function billFigures(bill: PayInStoreCheck | null | undefined): BillFigures {
  return {
    amount: numberOrNull(bill?.NetAmount) ?? 0,
    rate: bill ? (numberOrNull(bill.ConversionRate) ?? 1) : 1,
    currency: readText(bill?.currency),
    currencyUS: readText(bill?.currencyUS),
    currency2: readText(bill?.currency2),
    currency2US: readText(bill?.currency2US),
    fraction: declared(bill?.currencyFractionSize) ?? 2,
    fraction2: declared(bill?.currency2FractionSize) ?? 2,
  }
}

/**
 * The bill can be paid in its second currency: it names one and a rate above 0.
 * A bill without one (or with no usable rate) is paid in its own currency only.
 */
export function secondCurrencyOffered(bill: PayInStoreCheck | null | undefined): boolean {
  const f = billFigures(bill)
  return !!bill && f.currency2 !== '' && f.rate > 0
}

declare module '@/core/context' {
  /** A bill's currency as the currency choice selects it. */
  interface SelectedCurrency {
    title?: string
    universalSymbol?: string
  }
}

/**
 * What a currency choice puts in force: the basket's currency, the selected
 * currency, the app-wide rate and decimals. The decimals are the chosen
 * currency's own when the bill declares them (a discount of $ 2.45 is not
 * shown as $ 2), else none for the second currency and two for the bill's.
 */
export interface CurrencyPick {
  basketCurrency: string
  selectedCurrency: { title: string; symbol: string; universalSymbol: string; currencyRate: number }
  currencyRate: number
  fractionSize: number
}

export function currencyPick(bill: PayInStoreCheck | null | undefined, second: boolean): CurrencyPick {
  const f = billFigures(bill)
  const symbol = second ? f.currency2 : f.currency
  return {
    basketCurrency: symbol,
    selectedCurrency: { title: symbol, symbol, universalSymbol: second ? f.currency2US : f.currencyUS, currencyRate: f.rate },
    currencyRate: second ? f.rate : 1,
    fractionSize: (second ? declared(bill?.currency2FractionSize) : declared(bill?.currencyFractionSize)) ?? (second ? 0 : 2),
  }
}

/** Marks hidden every method whose currency is not the one chosen (its universal symbol). */
export function hideOtherCurrencies(methods: PaymentMethod[], universalSymbol: string): void {
  for (const m of methods) m.hideIt = m.currency !== universalSymbol
}

/**
 * The entry preselected after a currency choice: the first method not hidden,
 * with the stored saved card when it is one of that method's cards, else (no
 * method stored) the method's first saved card; null when no method is left.
 */
export function payInStorePreselection(methods: readonly PaymentMethod[], cards: readonly SavedCard[], storedCardId: unknown, storedMethodId: unknown): PaymentPick | null {
  const method = methods.find((m) => m.hideIt !== true)
  if (!method) return null
  const own = cards.filter((c) => sameId(c.urvoPaymentMethodId, method.id))
  const stored = (v: unknown) => v !== null && v !== undefined && v !== ''
  const card = (stored(storedCardId) ? own.find((c) => sameId(c.id, storedCardId)) : undefined) ?? (stored(storedMethodId) ? undefined : own[0])
  return { method, card: card ?? null }
}

/** One of the two currency rows: its symbol and the bill's amount in it, and whether it is the second currency. */
export interface CurrencyRow {
  second: boolean
  symbol: string
  amount: string
}

/** The rows of the currency choice; the amounts are in each currency already, so no display rate applies. */
export function currencyRows(bill: PayInStoreCheck | null | undefined, amount: number | null | undefined, rate: number | null | undefined): CurrencyRow[] {
  const f = billFigures(bill)
  const due = amount ?? f.amount
  return [
    { second: false, symbol: f.currency, amount: formatAmount(due, f.fraction, { currencyRate: 1 }) },
    { second: true, symbol: f.currency2, amount: formatAmount(due * (rate ?? f.rate), f.fraction2, { currencyRate: 1 }) },
  ]
}

/** The total's decimals: the bill's for its currency, the second currency's otherwise. */
export function totalDecimals(bill: PayInStoreCheck | null | undefined, displayed: string): number {
  const f = billFigures(bill)
  return displayed === f.currency ? f.fraction : f.fraction2
}

/** A guest's e-mail is optional; one that was typed must be an e-mail address. */
export function guestEmailAccepted(email: unknown): boolean {
  const text = readText(email).trim()
  return text === '' || formRules.email.test({ value: text })
}
