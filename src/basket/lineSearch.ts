// Where an addition goes: the line tests A to F over the basket's lines, the
// new line and the two kinds of update. Plain functions over plain records.
import type { BasketCoupon, BasketLine } from '@/core/context'
import { numberOrZero, sameId } from '@/core/readers'
import type { CatalogueProduct } from '@/catalogue/records'
import type { BagItem } from '@/configurator'
import type { OptionSelection } from './records'

export type CatalogueMode = 'food' | 'market' | 'retail'
/**
 * The letters follow the order in which lineTest tries them, so an earlier letter wins when a line
 * would pass several.
 */
export type LineTest = 'A' | 'B' | 'C' | 'D' | 'E' | 'F'

export interface Addition {
  item: BagItem & { forFree?: boolean; bagQuantity?: unknown }
  selections: OptionSelection[]
  /** The unit price with options. */
  unitPrice: number
  /**
   * May arrive as text: food's F converts it before adding, while the other updates that use it
   * store it as given or, in retail's F, as text.
   */
  quantity: number | string
  note: string | null
  selectedCustCount?: number
  mode: CatalogueMode
  /**
   * Read by test D alone; without it a market edit can only merge through F.
   */
  stockOnOptions: boolean
  /**
   * False opens test A and lets F pass without comparing the options themselves.
   */
  fromModal: boolean
  coupon?: BasketCoupon | null
}

const sameProduct = (line: BasketLine, item: Addition['item']) => sameId(line.uRvoProductId, item.id) || sameId(line.uRvoProductId, item.uRvoProductId)
/**
 * The first check keeps two missing keys from counting as equal, which would turn an addition
 * without a key into an edit.
 */
const sameKey = (line: BasketLine, item: Addition['item']) => !!line.lineKey && line.lineKey === item.lineKey
const optionId = (s: OptionSelection) => s.uRvoCustomOptionId ?? s.id
const given = (v: unknown) => v !== undefined && v !== null
/**
 * Undefined and null both mean "no note", but an empty string is a note of its own and matches
 * only another empty string.
 */
const sameNote = (a: unknown, b: unknown) => (a === undefined || a === null ? b === undefined || b === null : a === b)

/** Test F's equality: as many selections, the same note, and from the modal the same options (and, in food mode, quantities). */
export function linesEqual(line: BasketLine, a: Addition): boolean {
  const own = line.customizations ?? []
  if (own.length !== a.selections.length || !sameNote(line.note, a.note)) return false
  if (!a.fromModal) return true
  // Counts matching pairs over both lists, so the order of the options doesn't matter. With no
  // option repeated, the count reaches the length only when each selection has found its partner.
  let pairs = 0
  for (const s of a.selections) {
    for (const o of own) {
      // Only food compares option quantities, as numbers, so '1' equals 1. In the other modes F
      // overwrites the quantity, so a difference there must not block the merge.
      if (sameId(optionId(o), optionId(s)) && (a.mode !== 'food' || numberOrZero(o.quantity) === numberOrZero(s.quantity))) pairs++
    }
  }
  return pairs === a.selections.length
}

/** The first test a line passes, or null. */
export function lineTest(line: BasketLine, a: Addition): LineTest | null {
  const { item, mode } = a
  const offerOnly = item.isAvailableAsOfferOnly === true
  const product = sameProduct(line, item)
  if (!a.fromModal && mode === 'retail' && product && !offerOnly && (line.customizations ?? []).length === 1) return 'A'
  // Stands before the key tests so that a free line being edited is handled by B, which keeps it
  // free; C would take forFree from the item's freeItem instead.
  if (product && line.forFree === true && item.forFree === true) return 'B'
  if (mode === 'food' && sameKey(line, item)) return 'C'
  if (mode === 'market' && a.stockOnOptions && sameKey(line, item) && item.hasCustomizations === true && !offerOnly) return 'D'
  if (mode === 'retail' && sameKey(line, item) && !offerOnly) return 'E'
  // The guards keep offer-only and free items out of ordinary lines, and ordinary additions out of
  // free lines, even when the options are equal.
  if (product && !offerOnly && item.freeItem !== true && line.forFree !== true && linesEqual(line, a)) return 'F'
  return null
}

/** The line an addition changes, with its test; lines already sent to the table take no part. */
export function searchLine(lines: readonly BasketLine[], a: Addition): { index: number; test: LineTest } | null {
  const own: unknown = Reflect.get(a.item, 'customizations')
  const innerOnCopy = Array.isArray(own) && own.some((o: unknown) => typeof o === 'object' && o !== null && given(Reflect.get(o, 'InnerProduct')))
  // A one-tap addition whose item has an option with an InnerProduct gets a new line, whatever the
  // basket holds.
  if (innerOnCopy && !a.fromModal) return null
  const order = lines.map((_, i) => i)
  if (a.item.lineKey) {
    const own = lines.findIndex((l) => l.lineKey === a.item.lineKey)
    // Moves the edited line to the front so that an equal line before it can't take the change:
    // with the key at index 2 of four lines the order becomes 2, 0, 1, 3. Index 0 is already
    // first, and -1 means no such line.
    if (own > 0) order.unshift(...order.splice(own, 1))
  }
  for (const i of order) {
    if (lines[i].dienInAdded === true) continue
    const test = lineTest(lines[i], a)
    // The index is the position in the caller's list, not in the visiting order.
    if (test) return { index: i, test }
  }
  return null
}

/** The line picture: the variant's, else the product's; its first "assets" becomes "config". */
export function linePicture(item: Addition['item']): string {
  const src = String(item.variantImgSrc || item.imgSrc || '')
  return src.includes('assets') ? src.replace('assets', 'config') : src
}

function offerFields(a: Addition): Pick<BasketLine, 'offerPrice' | 'offerTotalPrice'> {
  const finalPrice = numberOrZero(a.item.finalPrice)
  const v = numberOrZero(a.coupon?.value)
  if (a.item.isAvailableAsOfferOnly === true && a.coupon?.isDiscount === true && v > 0) {
    // The cut comes from the product price alone and is taken off both prices, so options stay at
    // full price. With a product at 10, a unit price of 12 and 20%, the cut is 2 and the results
    // are 8 and 10.
    const cut = (finalPrice * v) / 100
    return { offerPrice: finalPrice - cut, offerTotalPrice: a.unitPrice - cut }
  }
  return { offerPrice: finalPrice, offerTotalPrice: a.unitPrice }
}

const COPIED = [
  'title', 'urlTitle', 'description', 'sku', 'brandTitle', 'categoriesIds', 'gallery', 'price', 'finalPrice', 'pointsPrice', 'pointsTier',
  'hasCustomizations', 'isCustomized', 'isFavorite', 'nbOfCalories', 'finalNbOfCalories', 'ingredientFacts', 'macronutrients',
  'allMacronutrients', 'minNumberOfCustomization', 'maxNumberOfCustomization', 'availableQuantity', 'maxAllowedNbOfProductsBySKU',
] as const

function copiedFields(item: Addition['item']): Partial<BasketLine> {
  const out: Partial<BasketLine> = {}
  for (const k of COPIED) {
    const v: unknown = Reflect.get(item, k)
    // Absent fields are left out rather than written as undefined, so when a full update assigns
    // the result over a line, the line keeps its old value for them.
    if (v !== undefined) Reflect.set(out, k, v)
  }
  return out
}

/** A new line (its key is given by the caller). */
export function newLine(a: Addition, lineKey: string): BasketLine {
  const picture = linePicture(a.item)
  // The copied fields come first so that the ones set here win. The selections array is shared
  // with the addition, not cloned, so a later quantity change on the line's options shows there
  // too.
  return {
    ...copiedFields(a.item),
    uRvoProductId: a.item.id ?? a.item.uRvoProductId,
    customizations: a.selections,
    imgSrc: picture,
    variantImgSrc: picture,
    note: a.note ?? undefined,
    forFree: a.item.freeItem === true,
    quantity: a.item.freeItem === true ? 1 : a.quantity,
    selectedCustCount: a.selectedCustCount,
    totalPrice: a.unitPrice,
    ...offerFields(a),
    lineKey,
  }
}

const NUTRITION = ['nbOfCalories', 'finalNbOfCalories', 'ingredientFacts', 'macronutrients', 'allMacronutrients', 'pointsPrice', 'pointsTier'] as const

/** Changes the line as its test says. */
export function applyLineTest(line: BasketLine, test: LineTest, a: Addition): void {
  // The rewrite for B and C leaves the title, picture, key and selectedCustCount as they were.
  const short = () => {
    // Unlike copiedFields, this also writes undefined, so a value the new configuration lacks is
    // cleared from the line.
    for (const k of NUTRITION) Reflect.set(line, k, Reflect.get(a.item, k))
    line.quantity = a.quantity
    line.note = a.note ?? undefined
    line.forFree = a.item.freeItem === true
    line.totalPrice = a.unitPrice
    Object.assign(line, offerFields(a))
    line.customizations = a.selections
  }
  const full = (withCount: boolean) => {
    const { lineKey } = line
    const next = newLine(a, lineKey ?? '')
    // The last object restores the line's own key, and the requested quantity in place of the 1
    // that newLine gives a free item.
    Object.assign(line, next, { quantity: a.quantity, lineKey })
    if (!withCount) delete line.selectedCustCount
    line.item = a.item as CatalogueProduct
  }
  switch (test) {
    case 'A': {
      // Raises by exactly one whatever quantity was asked; the conversion makes '2' become 3
      // instead of '21'.
      const q = Math.trunc(numberOrZero(line.quantity)) + 1
      line.quantity = q
      const own = line.customizations?.[0]
      if (own) own.quantity = q
      break
    }
    case 'B':
      short()
      // Must follow the rewrite, which has just set forFree from the item's freeItem.
      line.forFree = true
      break
    case 'C':
      short()
      break
    case 'D':
      full(true)
      break
    case 'E':
      full(false)
      break
    // Food adds to what is there, while market and retail replace it, since their quantity is
    // already the wanted total.
    case 'F':
      if (a.mode === 'food') line.quantity = numberOrZero(line.quantity) + numberOrZero(a.quantity)
      else if (a.mode === 'retail') {
        const s = a.selections[0]
        // The first selection's quantity leads, with the addition's own as the fallback; the same
        // text goes to the matching option and to the line, so the two agree.
        const q = String(s?.quantity ?? a.quantity)
        const own = (line.customizations ?? []).find((o) => s && sameId(optionId(o), optionId(s)))
        if (own) own.quantity = q
        line.quantity = q
      } else line.quantity = a.quantity
      break
  }
}
