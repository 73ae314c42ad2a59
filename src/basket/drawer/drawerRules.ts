// What the basket drawer shows of a line, as plain functions of the line and the
// switches: labels, counts, prices, totals, which controls it has, its options
// grouped for display, and the points test of paying a line with points.
import type { BasketLine } from '@/core/context'
import { isRecord, numberOrZero, readText } from '@/core/readers'
import type { EditedLine } from '@/configurator/records'
import type { InnerProduct, OptionSelection } from '../records'
import { optId } from '../read'

export interface DrawerSwitches {
  retail: boolean
  market: boolean
  stockOnOptions: boolean
  largeQuantities: boolean
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const isNone = (v: unknown) => String(v ?? '').toLowerCase() === 'none'

/** The bare picture folder names no picture. */
export function hasLinePicture(src: unknown): boolean {
  return given(src) && String(src) !== 'config/pictures/urvoproducts/'
}

export function lineHasOptions(line: BasketLine): boolean {
  return line.hasCustomizations === true
}

/** The count shown beside the title: the option units under stock on options, else the quantity. */
export function shownCount(line: BasketLine, sw: Pick<DrawerSwitches, 'stockOnOptions'>): number {
  const withOptions = line.hasCustomizations === true || (line.customizations ?? []).length > 0
  return sw.stockOnOptions && withOptions ? numberOrZero(line.selectedCustCount) : numberOrZero(line.quantity)
}

export interface LineLabels {
  forFree: boolean
  offer: boolean
  discounted: boolean
}

export function lineLabels(line: BasketLine): LineLabels {
  return {
    forFree: line.forFree === true || line.isBuyXGetYForFree === true,
    offer: line.isAvailableAsOfferOnly === true,
    discounted: line.includedInOffer === true && line.forFree !== true,
  }
}

/** The unit price shown, or null when the line shows none. */
export function unitPrice(line: BasketLine, retail: boolean): number | null {
  if (!(numberOrZero(line.finalPrice) > 0) || line.forFree === true) return null
  if (line.isBuyXGetYForFree === true) return 0
  if (line.isAvailableAsOfferOnly === true) return numberOrZero(line.offerPrice)
  return retail ? numberOrZero(line.totalPrice) : numberOrZero(line.finalPrice)
}

/** The line total in money or in points, or null when the line shows none. */
export function lineTotal(line: BasketLine): { points: boolean; value: number } | null {
  const free = line.forFree === true
  if (free && !(numberOrZero(line.totalPrice) > numberOrZero(line.finalPrice))) return null
  const q = numberOrZero(line.quantity)
  if (line.pricePointsToggled === true) {
    return { points: true, value: free || line.isBuyXGetYForFree === true ? 0 : numberOrZero(line.pointsPrice) * q }
  }
  if (line.isBuyXGetYForFree === true) return { points: false, value: 0 }
  if (free) return { points: false, value: (numberOrZero(line.totalPrice) - numberOrZero(line.finalPrice)) * q }
  if (line.isAvailableAsOfferOnly === true) return { points: false, value: numberOrZero(line.offerTotalPrice) * q }
  return { points: false, value: numberOrZero(line.totalPrice) * q }
}

export interface LineControls {
  stepper: boolean
  /** − and + (not on a buy-X-get-Y copy). */
  buttons: boolean
  count: boolean
  typedField: boolean
  hint: boolean
  /** The delete and edit icons. */
  icons: boolean
}

export function lineControls(line: BasketLine, sw: DrawerSwitches, receipt: boolean, pricesShown: boolean): LineControls {
  const stepper = line.forFree !== true && (receipt || !sw.retail) && line.isAvailableAsOfferOnly !== true
  const copy = line.isBuyXGetYForFree === true
  const options = lineHasOptions(line)
  const q = line.quantity
  const typedField = stepper && sw.largeQuantities && !options && (numberOrZero(q) > 0 || q === '' || q === null || q === undefined)
  // A placed order is shown read-only: its count stays, nothing that changes it.
  const editable = !receipt
  return {
    stepper,
    buttons: editable && stepper && !copy,
    count: stepper && numberOrZero(q) > 0 && (!sw.largeQuantities || options || receipt),
    typedField: editable && typedField,
    hint: editable && stepper && !copy && sw.largeQuantities && !options && line.reachedMax !== true && pricesShown,
    icons: editable && !copy,
  }
}

export interface OptionLine {
  option: OptionSelection
  name: string
}
export interface OptionSubGroup {
  title: string
  options: OptionLine[]
}
export interface OptionGroup {
  title: string
  /** A group named "none" shows neither its name nor its options' names. */
  none: boolean
  subs: OptionSubGroup[]
}

const notInner = (s: OptionSelection) => s.InnerProduct === null || s.InnerProduct === undefined

/** The chosen options by group and sub-group; a (sub-)group shows when one of its options is not an inner product. */
export function optionGroups(selections: readonly OptionSelection[]): OptionGroup[] {
  const groups: (OptionGroup & { shown: boolean; subsAll: (OptionSubGroup & { shown: boolean })[] })[] = []
  for (const s of selections) {
    const title = String(s.category ?? '')
    let g = groups.find((x) => x.title === title)
    if (!g) groups.push((g = { title, none: isNone(title), subs: [], shown: false, subsAll: [] }))
    const subTitle = String(s.subcategory ?? '')
    let sub = g.subsAll.find((x) => x.title === subTitle)
    if (!sub) g.subsAll.push((sub = { title: subTitle, options: [], shown: false }))
    const name = [isNone(subTitle) ? '' : `${subTitle}   `, isNone(s.title) ? '' : String(s.title ?? '')].join('')
    sub.options.push({ option: s, name })
    if (notInner(s)) sub.shown = g.shown = true
  }
  return groups
    .filter((g) => g.shown)
    .map((g) => ({ title: g.title, none: g.none, subs: g.subsAll.filter((x) => x.shown).map((x) => ({ title: x.title, options: x.options })) }))
}

/** The option's quantity times its parents' multiplier (1 when that is 0 or missing). */
export function optionUnits(s: { quantity?: unknown; parentsQuantity?: unknown }): number {
  const m = numberOrZero(s.parentsQuantity)
  return numberOrZero(s.quantity) * (m > 0 ? m : 1)
}

/** The quantities an option's drop-down offers: 1 up to its stock, at most 200; none without a stock value. */
export function optionQuantityChoices(s: OptionSelection): number[] {
  if (!given(s.availableQuantity)) return []
  const cap = Math.min(200, Math.trunc(numberOrZero(s.availableQuantity)))
  return Array.from({ length: Math.max(0, cap) }, (_, i) => i + 1)
}

export interface InnerLine {
  option: OptionSelection
  inner: InnerProduct
  groups: { title: string; subs: { title: string; selections: OptionSelection[] }[] }[]
}

/** The options that are products, with their inner product's own choices grouped for display. */
export function innerLines(selections: readonly OptionSelection[]): InnerLine[] {
  const out: InnerLine[] = []
  for (const s of selections) {
    if (!given(s.productId) || !s.InnerProduct) continue
    const groups: InnerLine['groups'] = []
    for (const c of s.InnerProduct.URvoProductBaskets ?? []) {
      const gt = String(c.category ?? '')
      let g = groups.find((x) => x.title === gt)
      if (!g) groups.push((g = { title: gt, subs: [] }))
      const st = String(c.subcategory ?? '')
      let sub = g.subs.find((x) => x.title === st)
      if (!sub) g.subs.push((sub = { title: st, selections: [] }))
      sub.selections.push(c)
    }
    out.push({ option: s, inner: s.InnerProduct, groups })
  }
  return out
}

/** A note shows unless it is missing, empty or a single blank. */
export function noteShown(note: unknown): boolean {
  return given(note) && note !== ' '
}

/**
 * Whether the basket's points still cover the line once it is paid in points:
 * the points of the last pass plus this line's, its own counted once when it
 * was paid in points before.
 */
export function pointsSuffice(totalPoints: unknown, line: BasketLine, wasInPoints: boolean, balance: unknown): boolean {
  const own = numberOrZero(line.pointsPrice) * numberOrZero(line.quantity)
  const needed = numberOrZero(totalPoints) + (wasInPoints ? 0 : own)
  return needed <= numberOrZero(balance)
}

/** A stock value as the steppers use it: missing or 0 is 0 in the retail mode and 10000 otherwise. */
export function stockOf(v: unknown, retail: boolean): number {
  const n = numberOrZero(v)
  return n > 0 ? n : retail ? 0 : 10000
}

/** A typed quantity settled against the stock: what the line keeps and whether the maximum notice shows. */
export function settleTyped(quantity: number, stock: number, lite: boolean): { quantity: number; reachedMax: boolean } {
  if (lite ? quantity >= stock : quantity > stock) return { quantity: stock, reachedMax: true }
  return { quantity, reachedMax: false }
}

/** A line as the product modal's edit reads it: options named by their id. */
export function editedLine(line: BasketLine): EditedLine {
  const customizations: NonNullable<EditedLine['customizations']> = []
  for (const o of line.customizations ?? []) if (given(o.id)) customizations.push({ ...o, id: o.id as NonNullable<typeof o.id> })
  return { ...line, customizations }
}

/** The catalogue copy an inner product keeps, as the product modal's edit reads it; null when it names no product. */
export function innerItemLine(item: unknown): EditedLine | null {
  if (!isRecord(item)) return null
  const id = optId(item.id)
  if (id === undefined) return null
  return { id, uRvoProductId: optId(item.uRvoProductId) ?? id, title: readText(item.title), imgSrc: readText(item.imgSrc), finalPrice: numberOrZero(item.finalPrice), quantity: 1 }
}
