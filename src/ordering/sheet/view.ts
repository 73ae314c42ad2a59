// The sheet screen's rules: which regions show, the rows' texts and the search.
import type { Branch } from '../records'

/** Case-free search over every value of a branch, nested ones included, numbers as text. */
export function branchMatches(value: unknown, text: string): boolean {
  const needle = text.trim().toLowerCase()
  if (!needle) return true
  const seen = new Set<unknown>()
  const walk = (v: unknown): boolean => {
    if (v === null || v === undefined) return false
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return String(v).toLowerCase().includes(needle)
    if (typeof v !== 'object' || seen.has(v)) return false
    seen.add(v)
    return Object.values(v).some(walk)
  }
  return walk(value)
}

export interface RowButton {
  key: 'ORDER NOW' | 'ORDER'
  mark: 'onow' | 'olater' | 'olaternopickup'
}

export function rowButton(b: Branch): RowButton {
  const hasSpan = b.deliverySpan !== null && b.deliverySpan !== undefined
  const key = b.currentlyOpen || (!hasSpan && b.isPickupBranch) ? 'ORDER NOW' : 'ORDER'
  const mark = b.currentlyOpen ? 'onow' : !b.isPickupBranch && !hasSpan ? 'olaternopickup' : 'olater'
  return { key, mark }
}

/** The method tabs show when at least two of the three lists are non-empty. */
export function showMethodTabs(counts: { delivery: number; pickup: number; dinein: number }): boolean {
  return [counts.delivery, counts.pickup, counts.dinein].filter((n) => n > 0).length >= 2
}
