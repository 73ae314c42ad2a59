// What the receipt screen tells the order guard (./resendGuard): the tab has
// shown this order's receipt, which settles a confirmation whose answer was
// lost and takes the order out of those a lost answer may have placed. Small,
// so that the receipt carries none of the guard itself.
import { readText } from '@/core/readers'
import { sessionStore } from '@/core/store'

export const RECORD_KEY = 'qz-unansweredOrder'
const SHOWN_KEY = 'qz-receiptsShown'
/** How many receipt ids the tab remembers. */
const SHOWN_KEPT = 30

/** A readable answer, a receipt or the customer's own choice settles the record. */
export function settleUnanswered(): void {
  sessionStore.remove(RECORD_KEY)
}

/** The tab showed the receipt of this order: it settles the record and is no candidate for a lost reply. */
export function noteReceiptShown(id: unknown): void {
  settleUnanswered()
  const text = readText(id).trim()
  if (text === '') return
  const shown = receiptsShown().filter((x) => x !== text)
  shown.push(text)
  sessionStore.set(SHOWN_KEY, JSON.stringify(shown.slice(-SHOWN_KEPT)))
}

export function receiptsShown(): string[] {
  try {
    const v: unknown = JSON.parse(sessionStore.get(SHOWN_KEY) ?? '[]')
    return Array.isArray(v) ? v.map((x) => readText(x)).filter((x) => x !== '') : []
  } catch {
    return []
  }
}
