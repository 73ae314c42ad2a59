// The points history as shown: newest first, amounts and points grouped, the
// expiry date as "MMM D, YYYY".
import dayjs from 'dayjs'
import { amountText } from '@/core/filters'
import type { StatementEntry } from './records'
import { statementNewestFirst } from './records'

export interface StatementLine {
  key: string
  points: string
  status: string
  /** Empty when the entry moved no money. */
  amount: string
  expiry: string
}

export function expiryText(date: string): string {
  if (!date) return ''
  const d = dayjs(date)
  return d.isValid() ? d.format('MMM D, YYYY') : ''
}

export function statementLines(entries: readonly StatementEntry[]): StatementLine[] {
  return statementNewestFirst(entries).map((e, i) => ({
    key: `${e.Date}-${i}`,
    points: amountText(e.Points),
    status: e.Status,
    amount: e.Amount !== 0 ? amountText(e.Amount) : '',
    expiry: expiryText(e.points_expiry),
  }))
}
