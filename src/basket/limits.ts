// The brand's quantity limits: the per-product maximum (the product's own and
// its categories'), a category's total, the points a points-paid product needs,
// and a category's minimum. Pure rules here; `limitChecks.ts` runs them on the
// app's context.
import { isRecord, numberOrZero, sameId } from '@/core/readers'

/** No per-product limit was exceeded. */
export const NO_LIMIT = 100000000

/** What the checks read of a product, a basket line or the configured product. */
export interface LimitRecord {
  id?: unknown
  uRvoProductId?: unknown
  quantity?: unknown
  categoriesIds?: unknown
  maxAllowedNbOfProductsBySKU?: unknown
  pointsPrice?: unknown
  item?: unknown
}

/** What the checks read of a basket line. */
export interface LimitLine {
  uRvoProductId?: unknown
  quantity?: unknown
  categoriesIds?: unknown
  pricePointsToggled?: unknown
}

/** A category's limits (absent, empty or 0: none). */
export interface CategoryLimits {
  title?: unknown
  maxAllowedNbOfProductsBySKU?: unknown
  maxAllowedNbOfProducts?: unknown
  minAllowedNbOfProducts?: unknown
}

export interface MaxCheckInput<L extends LimitLine = LimitLine> {
  record: LimitRecord
  /** Units to check; absent or 0: the record's own quantity. */
  additionalQuantity?: number
  /** The product modal's add and save buttons (no record given, no quantity): they skip the points. */
  modalButton: boolean
  lines: readonly L[]
  category: (id: string) => CategoryLimits | undefined
  /** The basket's points and the customer's balance. */
  basketPoints: number
  pointsBalance: number
  /** Lines a typed quantity replaces: they are not counted beside it. */
  replaces?: (line: L) => boolean
}

export type LimitMessage = 'limit' | 'points' | null

export interface MaxCheckResult {
  allowed: boolean
  /** The smallest exceeded per-product limit; NO_LIMIT when none was exceeded. */
  maxAllowed: number
  message: LimitMessage
  /** When a category's total refused: the units of this product that total still allows. */
  categoryRoom: number | null
}

/** The ids of a `categoriesIds` text (",4,14,"); empty pieces are ignored. */
export function categoryIdsOf(v: unknown): string[] {
  if (typeof v !== 'string' && typeof v !== 'number') return []
  return String(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const itemOf = (r: LimitRecord): Record<string, unknown> | undefined => (isRecord(r.item) ? r.item : undefined)

function productIdOf(r: LimitRecord): unknown {
  if (given(r.id)) return r.id
  if (given(r.uRvoProductId)) return r.uRvoProductId
  const item = itemOf(r)
  return item && given(item.id) ? item.id : undefined
}

const inCategory = (line: LimitLine, id: string) => categoryIdsOf(line.categoriesIds).some((c) => sameId(c, id))

export function checkMaxQuantity<L extends LimitLine>(i: MaxCheckInput<L>): MaxCheckResult {
  const r = i.record
  const item = itemOf(r)
  const product = productIdOf(r)
  const categories = categoryIdsOf(item ? item.categoriesIds : r.categoriesIds)
  const ownLimit = numberOrZero('maxAllowedNbOfProductsBySKU' in r ? r.maxAllowedNbOfProductsBySKU : item?.maxAllowedNbOfProductsBySKU)
  const counts = (line: L) => !i.replaces?.(line)
  const same = (line: LimitLine) => product !== undefined && sameId(line.uRvoProductId, product)

  let q = i.additionalQuantity ? i.additionalQuantity : numberOrZero(r.quantity)
  let pointsPaid = false
  for (const line of i.lines) {
    if (!same(line)) continue
    pointsPaid = line.pricePointsToggled === true
    if (counts(line)) q += numberOrZero(line.quantity)
  }

  let maxAllowed = NO_LIMIT
  let refused = false
  if (ownLimit > 0 && q > ownLimit) {
    maxAllowed = ownLimit
    refused = true
  }
  if (!refused) {
    for (const id of categories) {
      const limit = numberOrZero(i.category(id)?.maxAllowedNbOfProductsBySKU)
      if (limit !== 0 && q > limit) {
        maxAllowed = Math.min(maxAllowed, limit)
        refused = true
      }
    }
  }
  if (refused) return { allowed: false, maxAllowed, message: 'limit', categoryRoom: null }

  if (!i.modalButton && pointsPaid) {
    const unitPoints = numberOrZero(given(r.pointsPrice) ? r.pointsPrice : item?.pointsPrice)
    if (i.basketPoints + unitPoints > i.pointsBalance) return { allowed: false, maxAllowed, message: 'points', categoryRoom: null }
  }

  for (const id of categories) {
    const c = i.category(id)
    const most = numberOrZero(c?.maxAllowedNbOfProducts)
    if (!c || !(most > 0)) continue
    let others = 0
    for (const line of i.lines) if (!same(line) && inCategory(line, id)) others += numberOrZero(line.quantity)
    if (q + others > most) {
      // The product's units the total leaves, besides those of its own that stay counted.
      const kept = q - (i.additionalQuantity ? i.additionalQuantity : numberOrZero(r.quantity))
      return { allowed: false, maxAllowed, message: 'limit', categoryRoom: most - others - kept }
    }
  }
  return { allowed: true, maxAllowed, message: null, categoryRoom: null }
}

/**
 * The quantity a refused typed quantity becomes: the per-product limit when one
 * was exceeded, else the room a category total leaves; below 1 it stays as it was.
 */
export function refusedTypedQuantity(r: MaxCheckResult, before: number): number {
  if (r.maxAllowed < NO_LIMIT) return r.maxAllowed
  if (r.categoryRoom !== null && r.categoryRoom >= 1) return r.categoryRoom
  return before
}

export interface MinimumEntry {
  title: string
  required: number
  current: number
}

export interface MinCheckResult {
  passed: boolean
  entries: MinimumEntry[]
  /** The entries for display; null when every category reaches its minimum. */
  text: string | null
}

export function checkMinQuantities(lines: readonly LimitLine[], category: (id: string) => CategoryLimits | undefined): MinCheckResult {
  const ids: string[] = []
  for (const line of lines) {
    for (const id of categoryIdsOf(line.categoriesIds)) {
      if (ids.some((x) => sameId(x, id))) continue
      if (numberOrZero(category(id)?.minAllowedNbOfProducts) > 0) ids.push(id)
    }
  }
  const entries: MinimumEntry[] = []
  for (const id of ids) {
    const c = category(id)
    const required = numberOrZero(c?.minAllowedNbOfProducts)
    let current = 0
    for (const line of lines) if (inCategory(line, id)) current += numberOrZero(line.quantity)
    if (current < required) entries.push({ title: String(c?.title ?? ''), required, current })
  }
  const text = entries.length ? entries.map((e) => `"${e.title}" (${e.current} / ${e.required})`).join(', ') : null
  return { passed: entries.length === 0, entries, text }
}
