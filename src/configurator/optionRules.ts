// The rules of a product's option groups as plain functions over the option
// list: the parents' multiplier, the live group maximum, the dependants'
// visibility, the counting and the check at adding time, and the running price.
// They change the option records' working fields (the selection model) and
// return what the screen must show; the timers live in options.ts.
import { numberOrZero, sameId } from '@/core/readers'
import type { CatalogueId, CustomProductFreeQty, CustomProductRange } from '@/catalogue/records'
import type { ConfiguredOption } from './records'

/** What a rule reads of an option besides the catalogue fields. */
export type RuleOption = ConfiguredOption & {
  hideIt?: boolean
  disabled?: boolean
  currentNbOfCustomizations?: number
  selectedQuantity?: number
  bagQuantity?: number | string
  InnerProduct?: { URvoProductBaskets?: { price?: number }[]; totalPrice?: number; [field: string]: unknown }
}

export type RangeRule = CustomProductRange & { numberOfCustomizations?: number; preventChecking?: boolean }
export type FreeRule = CustomProductFreeQty & { numberOfCustomizations?: number }

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Units chosen, as a whole number (text counts as its value). */
export const wholeQuantity = (o: { chosenQuantity?: unknown }): number => Math.trunc(numberOrZero(o.chosenQuantity))

/** The option's parent ids: from the list or its JSON text; empty entries dropped, records by their id. */
export function parentIds(v: unknown): CatalogueId[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = v.trim() === '' ? [] : JSON.parse(v)
    } catch {
      list = []
    }
  }
  if (!Array.isArray(list)) return []
  const out: CatalogueId[] = []
  for (const e of list) {
    const id: unknown = typeof e === 'object' && e !== null ? Reflect.get(e, 'id') : e
    if ((typeof id === 'number' || typeof id === 'string') && given(id)) out.push(id)
  }
  return out
}

/**
 * The multiplier from the parents: the chosen quantity of the first chosen
 * parent, times its own multiplier. A parent met a second time in one chain
 * counts as having no parents, so a cycle in the data ends.
 */
export function parentsMultiplier(options: readonly RuleOption[], ids: unknown, seen: Set<string> = new Set()): number {
  const list = parentIds(ids)
  if (list.length === 0) return 1
  for (const pid of list) {
    const parent = options.find((o) => sameId(o.id, pid) && o.isChecked === true)
    if (!parent) continue
    const q = numberOrZero(parent.chosenQuantity)
    const key = String(parent.id)
    if (seen.has(key)) return q
    seen.add(key)
    return q * parentsMultiplier(options, parent.relatedToIds, seen)
  }
  return 0
}

/** The id of the first chosen parent, when the option has parents. */
export function firstChosenParent(options: readonly RuleOption[], o: RuleOption): CatalogueId | undefined {
  return parentIds(o.relatedToIds).find((pid) => options.some((p) => sameId(p.id, pid) && p.isChecked === true))
}

const hasSub = (o: RuleOption) => given(o.subCategoryId) && o.subCategoryId !== 0 && o.subCategoryId !== '0'

/** The live group maximum; returns true when a highlighted failing group reached its minimum (the banner hides). */
export function applyGroupMaximum(options: RuleOption[], item: RuleOption): { reachedMinimum: boolean } {
  const max = numberOrZero(item.maxNumberOfCustomization)
  if (!(max > 0) || !hasSub(item)) return { reachedMinimum: false }
  const group = options.filter((o) => sameId(o.categoryId, item.categoryId) && hasSub(o) && sameId(o.subCategoryId, item.subCategoryId))
  const count = group.filter((o) => o.isChecked === true).reduce((n, o) => n + wholeQuantity(o), 0)
  for (const o of group) {
    o.currentNbOfCustomizations = count
    if (o.isChecked !== true) {
      o.disabled = count === numberOrZero(o.maxNumberOfCustomization)
    } else if (o.hasDrp === true) {
      const stock = numberOrZero(o.quantity)
      const q = wholeQuantity(o)
      o.selectedQuantity = Math.max(q, Math.min(stock, numberOrZero(o.maxNumberOfCustomization) - count + q))
    }
  }
  return { reachedMinimum: count >= numberOrZero(item.minNumberOfCustomization) }
}

/** The dependants' step of the layout: hide those without a chosen parent, bring back default ones. */
export function applyDependants(options: RuleOption[], large: boolean): void {
  for (const o of options) {
    const ids = parentIds(o.relatedToIds)
    if (ids.length === 0) continue
    const shown = ids.some((pid) => options.some((p) => sameId(p.id, pid) && p.isChecked === true))
    if (!shown) {
      o.hideIt = true
      o.isChecked = false
      o.chosenQuantity = large ? 0 : '0'
      o.disabled = false
      continue
    }
    const wasHidden = o.hideIt === true
    o.hideIt = false
    o.disabled = false
    if (wasHidden && o.isSelectedByDefault === true && o.isChecked !== true) {
      const key = ids.map(String).sort().join(',')
      const taken = options.some((p) => p !== o && p.isChecked === true && sameId(p.categoryId, o.categoryId) && parentIds(p.relatedToIds).map(String).sort().join(',') === key)
      if (!taken) {
        o.isChecked = true
        o.chosenQuantity = large ? 1 : '1'
      }
    }
  }
}

const lower = (v: unknown) => String(v ?? '').toLowerCase()
const isNone = (v: unknown) => lower(v) === 'none'

/** The option belongs to the rule's group and sub-group (titles ignoring case; "none" matches no sub-group). */
export function optionInRule(o: RuleOption, rule: RangeRule): boolean {
  if (lower(o.category) !== lower(rule.category)) return false
  const rs = lower(rule.subcategory)
  if (rs === '') return true
  if (rs === lower(o.subcategory)) return true
  return rs === 'none' && (lower(o.subcategory) === '' || isNone(o.subcategory))
}

/** The counting before every check; in the retail mode every chosen option counts the product quantity. */
export function countGroups(options: RuleOption[], ranges: RangeRule[], free: FreeRule[], retailQuantity?: number): void {
  const chosen = options.filter((o) => o.isChecked === true)
  if (retailQuantity !== undefined) for (const o of chosen) o.chosenQuantity = retailQuantity
  for (const r of ranges) {
    const own = options.filter((o) => sameId(o.urvoCustomProductRangeQtiesId, r.id))
    r.numberOfCustomizations = own.filter((o) => o.isChecked === true).reduce((n, o) => n + wholeQuantity(o), 0)
    const unchosen = own.filter((o) => o.isChecked !== true)
    r.preventChecking = unchosen.length > 0 && unchosen.every((o) => o.hideIt === true)
  }
  for (const f of free) {
    f.numberOfCustomizations = chosen.filter((o) => sameId(o.urvoCustomProductFreeQtiesId, f.id) && lower(o.category) === lower(f.category)).reduce((n, o) => n + numberOrZero(o.chosenQuantity), 0)
  }
}

export interface RuleFailure {
  text: string
  /** The group title to scroll to. */
  category: string
  kind: 'minimum' | 'maximum' | 'exact' | 'inner'
}

/** Words joined by single blanks; empty parts are left out. */
const words = (...parts: unknown[]) => parts.map((p) => String(p ?? '')).filter((p) => p !== '').join(' ')
// A "none" sub-group is a group without sub-groups: the banner does not name it.
const subTitle = (v: unknown) => (isNone(v) ? '' : lower(v))

/**
 * The check at adding time: every failure in order (the first range failure
 * speaks; every unconfigured inner product speaks after it, the last one standing).
 */
export function ruleFailures(options: RuleOption[], ranges: RangeRule[], tr: (key: string) => string, checkInner: boolean): RuleFailure[] {
  const out: RuleFailure[] = []
  let first = true
  for (const r of ranges) {
    if (r.preventChecking === true || !options.some((o) => optionInRule(o, r))) continue
    const count = numberOrZero(r.numberOfCustomizations)
    const min = numberOrZero(r.minNumberOfCustomization)
    const max = numberOrZero(r.maxNumberOfCustomization)
    const g = lower(r.category)
    const s = subTitle(r.subcategory)
    let failure: RuleFailure | null = null
    if (min > count) failure = { kind: 'minimum', category: String(r.category ?? ''), text: min === 1 ? words(tr('Choose one option for'), g, s) : words(tr('theMinimumNumberOfCustomizationIs'), min, tr('modificationunder'), g, s) }
    else if (max < count && !(max < min)) failure = { kind: 'maximum', category: String(r.category ?? ''), text: words(tr('theMaximumNumberOfCustomizationIs'), max, tr('modificationunder'), g, s) }
    else if (min === max && count !== min) failure = { kind: 'exact', category: String(r.category ?? ''), text: words(tr('theNumberOfCustomizationIs'), g, s, max) }
    if (failure && first) {
      out.push(failure)
      first = false
    }
  }
  if (checkInner) {
    for (const o of options) {
      if (o.isChecked !== true || !given(o.productId) || given(o.InnerProduct)) continue
      out.push({ kind: 'inner', category: String(o.category ?? ''), text: words(tr('Please customize'), o.title, tr('under'), lower(o.category), subTitle(o.subcategory)) })
    }
  }
  return out
}

export interface PriceInput {
  options: RuleOption[]
  free: FreeRule[]
  finalPrice: number
  quantity: number
  baseCalories?: number
  calories?: number
  retail: boolean
  variation: boolean
}

export interface PriceResult {
  totalPrice: number
  selectedCustCount: number
  /** Absent: the calories keep their value. */
  finalNbOfCalories?: number
  /** Retail variation mode: the chosen variant's price and old price. */
  variant?: { finalPrice: number; price: number }
}

const roundCalories = (v: number) => Math.max(0, Math.round(v))

/** The running price and calories of a configuration. */
export function configuredPrice(p: PriceInput): PriceResult {
  const chosen = p.options.filter((o) => o.isChecked === true)
  const selectedCustCount = chosen.reduce((n, o) => n + numberOrZero(o.chosenQuantity), 0)
  const base = p.baseCalories
  let finalNbOfCalories: number | undefined = base !== undefined && base !== 0 ? roundCalories(base) : undefined
  let sum = 0
  let oldSum = 0
  let optionCalories = 0
  for (const o of chosen) {
    if (p.retail) {
      sum += numberOrZero(o.price)
      oldSum += numberOrZero(o.oldPrice)
      continue
    }
    const raw = numberOrZero(o.chosenQuantity)
    const q = raw > 1 ? raw : 1
    const m = parentsMultiplier(p.options, o.relatedToIds)
    sum += numberOrZero(o.price) * q * m
    for (const s of o.InnerProduct?.URvoProductBaskets ?? []) sum += numberOrZero(s.price) * q * m
    if (given(o.nbOfCalories)) optionCalories += numberOrZero(o.nbOfCalories) * q * m
  }
  if (optionCalories !== 0) finalNbOfCalories = roundCalories((base ?? 0) + optionCalories)
  let finalPrice = p.finalPrice
  let variant: PriceResult['variant']
  if (p.retail && p.variation) {
    variant = { finalPrice: sum, price: oldSum * p.quantity }
    finalPrice = sum
    sum = 0
  }
  let totalPrice = (finalPrice + sum) * p.quantity
  const counts = new Map<FreeRule, number>()
  for (const o of chosen) {
    for (const f of p.free) {
      if (sameId(o.urvoCustomProductFreeQtiesId, f.id) && lower(o.category) === lower(f.category)) counts.set(f, (counts.get(f) ?? 0) + Math.max(1, wholeQuantity(o)))
    }
  }
  for (const f of p.free) {
    f.numberOfCustomizations = counts.get(f) ?? 0
    if (f.numberOfCustomizations > numberOrZero(f.maxNumberOfCustomization)) {
      const priced = chosen.some((o) => lower(o.category) === lower(f.category) && numberOrZero(o.price) > 0)
      if (!priced) totalPrice += numberOrZero(f.extraCharge) * p.quantity
    }
  }
  return { totalPrice, selectedCustCount, ...(finalNbOfCalories === undefined ? {} : { finalNbOfCalories }), ...(variant ? { variant } : {}) }
}

/** The offer prices shown for an offer-only product under the basket's coupon. */
export function offerPrices(finalPrice: number, totalPrice: number, coupon: { isDiscount?: boolean; value?: unknown } | null | undefined): { offerPrice: number; offerTotalPrice: number } {
  const v = numberOrZero(coupon?.value)
  if (coupon?.isDiscount === true && v > 0) {
    const cut = (finalPrice * v) / 100
    return { offerPrice: finalPrice - cut, offerTotalPrice: totalPrice - cut }
  }
  return { offerPrice: finalPrice, offerTotalPrice: totalPrice }
}
