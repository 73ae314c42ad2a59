// Tolerant readers of the basket's records: the stored basket, the lines, the
// coupon and the neighbours' records the totals read. Amounts may arrive as
// decimal text; ids compare by value; a field of the wrong kind counts as
// absent. Quantities keep the form they were written in (number or text) and
// are read as numbers where they are added.
import { emptyBasket, type BasketCoupon, type BasketLine, type CurrentBasket, type RecordId } from '@/core/context'
import { readNumber, sameId, type CatalogueProduct, type IngredientFact, type Macronutrient } from '@/catalogue/records'
import type { SecondCurrency } from '@/catalogue/records'
import type { BasketLoyalty, BasketPaymentMethod, CheckoutAddress, DeliveryZone, InnerProduct, OptionSelection, RestrictedProduct } from './records'

export type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** A number, or numeric text; absent (or unreadable) gives undefined. */
export function optNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim())
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

function numberOrNull(v: unknown): number | null | undefined {
  return v === null ? null : optNumber(v)
}

function optText(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

function optFlag(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined
}

export function optId(v: unknown): RecordId | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '' && v !== 'null') return v
  return undefined
}

function idOrNull(v: unknown): RecordId | null | undefined {
  return v === null ? null : optId(v)
}

function quantityOf(v: unknown): number | string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  return typeof v === 'string' ? v : undefined
}

function listOf<T>(v: unknown, read: (entry: unknown) => T | null | undefined): T[] | undefined {
  if (!Array.isArray(v)) return undefined
  const out: T[] = []
  for (const entry of v) {
    const r = read(entry)
    if (r !== null && r !== undefined) out.push(r)
  }
  return out
}

/** Product ids of a coupon list; entries may be ids or records with an `id`. */
export function idList(v: unknown): RecordId[] | undefined {
  return listOf(v, (e) => (isRecord(e) ? optId(e.id) : optId(e)))
}

const texts = (v: unknown) => listOf(v, optText)

/** The keys of `T` whose field can hold a `V`. */
type KeysTaking<T, V> = { [K in keyof T]-?: [V] extends [T[K]] ? K : never }[keyof T] & string

/** Copies the fields of `src` that `read` accepts onto `out`, leaving the others absent. */
function pick<T extends object, V>(out: T, src: Rec, keys: readonly NoInfer<KeysTaking<T, V>>[], read: (v: unknown) => V | undefined): void {
  for (const k of keys) {
    const v = read(src[k])
    if (v !== undefined) Object.assign(out, { [k]: v })
  }
}

// ---------------------------------------------------------------------------------------------
// Options and nutrition

function readIngredientFact(v: unknown): IngredientFact | null {
  if (!isRecord(v)) return null
  const out: IngredientFact = {}
  pick(out, v, ['id'], optId)
  pick(out, v, ['title', 'imgSrc'], optText)
  return out
}

function readMacronutrient(v: unknown): Macronutrient | null {
  if (!isRecord(v)) return null
  const out: Macronutrient = {}
  pick(out, v, ['id'], optId)
  pick(out, v, ['title', 'unit'], optText)
  pick(out, v, ['value'], quantityOf)
  pick(out, v, ['uRvoCustomOptionTitleId', 'uRvoCustomCategoryId'], idOrNull)
  return out
}

function readInnerProduct(v: unknown): InnerProduct | undefined {
  if (!isRecord(v)) return undefined
  const out: InnerProduct = { ...v }
  const id = optId(v.id)
  if (id === undefined) delete out.id
  else out.id = id
  const total = optNumber(v.totalPrice)
  if (total === undefined) delete out.totalPrice
  else out.totalPrice = total
  const inner = listOf(v.URvoProductBaskets, readSelection)
  if (inner === undefined) delete out.URvoProductBaskets
  else out.URvoProductBaskets = inner
  return out
}

export function readSelection(v: unknown): OptionSelection | null {
  if (!isRecord(v)) return null
  const out: OptionSelection = {}
  pick(out, v, ['id', 'uRvoCustomOptionId', 'parentCustomId', 'titleId', 'colorId', 'poductId'], optId)
  pick(out, v, ['productId'], idOrNull)
  pick(out, v, ['category', 'subcategory', 'title', 'colorValue', 'colorTitle', 'description', 'imgSrc', 'bagNote'], optText)
  pick(out, v, ['price', 'oldPrice', 'parentsQuantity'], optNumber)
  pick(out, v, ['quantity', 'availableQuantity', 'bagQuantity', 'chosenQuantity'], quantityOf)
  pick(out, v, ['hasInnerCustomizations'], optFlag)
  const inner = readInnerProduct(v.InnerProduct)
  if (inner) out.InnerProduct = inner
  return out
}

// ---------------------------------------------------------------------------------------------
// Lines

function readStoredProduct(v: unknown): CatalogueProduct | undefined {
  if (!isRecord(v)) return undefined
  const id = optId(v.id)
  return id === undefined ? undefined : { ...v, id }
}

export function readLine(v: unknown): BasketLine | null {
  if (!isRecord(v)) return null
  const out: BasketLine = {}
  pick(out, v, ['uRvoProductId', 'id'], optId)
  pick(out, v, ['pointsTier'], (x: unknown) => (x === '' ? '' : optId(x)))
  pick(out, v, [
    'lineKey', 'title', 'urlTitle', 'description', 'brandTitle', 'sku', 'categoriesIds', 'imgSrc', 'variantImgSrc',
    'baseImgSrc', 'note', 'currency',
  ], optText)
  pick(out, v, ['quantity', 'nbOfCalories', 'finalNbOfCalories', 'availableQuantity'], quantityOf)
  pick(out, v, ['maxAllowedNbOfProductsBySKU'], (x: unknown) => (x === null ? null : quantityOf(x)))
  pick(out, v, [
    'selectedCustCount', 'finalPrice', 'price', 'totalPrice', 'offerPrice', 'offerTotalPrice', 'pointsPrice',
    'minNumberOfCustomization', 'maxNumberOfCustomization',
  ], optNumber)
  pick(out, v, [
    'pricePointsToggled', 'disablePointsToggle', 'forFree', 'isAvailableAsOfferOnly', 'isBuyXGetYForFree', 'includedInOffer',
    'dienInAdded', 'hasCustomizations', 'isCustomized', 'isFavorite', 'reachedMax',
  ], optFlag)
  pick(out, v, ['gallery'], texts)
  pick(out, v, ['customizations'], (x: unknown) => listOf(x, readSelection))
  pick(out, v, ['ingredientFacts'], (x: unknown) => listOf(x, readIngredientFact))
  pick(out, v, ['macronutrients', 'allMacronutrients'], (x: unknown) => listOf(x, readMacronutrient))
  pick(out, v, ['item'], readStoredProduct)
  return out
}

// ---------------------------------------------------------------------------------------------
// Coupon

function readRestricted(v: unknown): RestrictedProduct | null {
  if (!isRecord(v)) return null
  const id = optId(v.id)
  return id === undefined ? null : { id, title: optText(v.title) ?? '' }
}

/** A coupon record (stored, or a claim or check reply) over the empty coupon's values. */
export function readCoupon(v: unknown): BasketCoupon {
  const out = emptyBasket().coupon
  if (!isRecord(v)) return out
  pick(out, v, ['couponId', 'freeCollectionId'], idOrNull)
  pick(out, v, ['code', 'title', 'offerTitle'], optText)
  pick(out, v, ['value', 'minimumOrderValue', 'allowedOfferProductQuantity', 'buyXCount', 'getYCount'], optNumber)
  pick(out, v, ['maximumDiscount'], numberOrNull)
  pick(out, v, [
    'isOffer', 'isDiscount', 'includingShippingFees', 'isAutoApply', 'includingVAT', 'isFreeDelivery', 'isBuyXGetY',
    'isGetSameItem', 'isUniversal',
  ], optFlag)
  pick(out, v, ['excludedProducts', 'includedProducts', 'freeProducts', 'offerProducts'], idList)
  pick(out, v, ['restrictedProducts'], (x: unknown) => listOf(x, readRestricted))
  return out
}

// ---------------------------------------------------------------------------------------------
// The neighbours' records on the basket

export function readLoyalty(v: unknown): BasketLoyalty | null {
  if (!isRecord(v)) return null
  const out: BasketLoyalty = {}
  pick(out, v, ['hasLoyaltyPoints'], optFlag)
  pick(out, v, ['points', 'pointsValue', 'pointsValueRate', 'pointsRate'], optNumber)
  pick(out, v, ['loyaltyId'], optText)
  return out
}

export function readPaymentMethod(v: unknown): BasketPaymentMethod | null {
  if (!isRecord(v)) return null
  const id = optId(v.id)
  if (id === undefined) return null
  const out: BasketPaymentMethod = { id }
  pick(out, v, ['isPOD', 'isCardPayment', 'extraChargeIsPercentage'], optFlag)
  pick(out, v, ['maxAllowedPercentage', 'minOrderAmountForMaxAllowed', 'extraCharge'], optNumber)
  return out
}

function readSecondCurrency(v: unknown): SecondCurrency | undefined {
  if (!isRecord(v)) return undefined
  const out: SecondCurrency = {}
  pick(out, v, ['symbol'], optText)
  pick(out, v, ['rate', 'fractionSize', 'roundingTotalAmountOn'], optNumber)
  return out
}

/** The stored selected address; its other fields travel on unread. */
export function readCheckoutAddress(v: unknown): CheckoutAddress | null {
  if (!isRecord(v)) return null
  const out: CheckoutAddress = { ...v }
  delete out.coverageAreaId
  delete out.isBranchPickup
  pick(out, v, ['coverageAreaId'], idOrNull)
  pick(out, v, ['isBranchPickup'], optFlag)
  return out
}

export function readDeliveryZone(v: unknown): DeliveryZone | null {
  if (!isRecord(v)) return null
  const id = optId(v.id)
  if (id === undefined) return null
  const out: DeliveryZone = { id }
  pick(out, v, ['deliveryTax'], numberOrNull)
  pick(out, v, ['freeDeliveryOver'], optNumber)
  pick(out, v, ['hasDeliveryRates'], optFlag)
  return out
}

// ---------------------------------------------------------------------------------------------
// The basket

const REQUIRED_AMOUNTS = [
  'deliveryTax', 'loyaltyDeliveryTax', 'subTotalPrice', 'subTotalUSDPrice', 'totalItemsCount', 'totalDineInPendingItemsCount',
  'totalPrice', 'totalUSDPrice', 'vat', 'deductedAmount', 'qzbasketid',
] as const

/** The stored "currentbasket" value: a record restores every field it holds; anything else is the empty basket. */
export function readStoredBasket(v: unknown): CurrentBasket {
  const out = emptyBasket()
  if (!isRecord(v)) return out
  for (const k of REQUIRED_AMOUNTS) out[k] = readNumber(v[k])
  out.products = listOf(v.products, readLine) ?? []
  out.coupon = readCoupon(v.coupon)
  pick(out, v, [
    'totalWithCustItemsCount', 'couponSubTotalPrice', 'totalPoints', 'deliveryInPoints', 'vatAmount', 'vatAlreadyIncludedAmount',
    'tempDeductedAmount', 'usedLoyaltyPoints', 'pendingUsedLoyaltyPoints', 'tipsAmount', 'tipsTotalPrice', 'extraChargeAmount',
    'extraCharge', 'tipsOption1', 'tipsOption2', 'tipsOption3', 'tipsMinAmount', 'redeeming_step', 'point_value',
    'max_redeemable_amount', 'max_usage_percentage',
  ], optNumber)
  pick(out, v, [
    'cardPercentage', 'cashPercentage', 'cardAmount', 'cashAmount', 'selectedTipsOption', 'payInStoreAmount', 'payInStoreConversionRate',
  ], numberOrNull)
  pick(out, v, ['orderId', 'uRvoPaymentMethodId'], optId)
  pick(out, v, ['updateForOrderId', 'payInStoreBranchId'], idOrNull)
  pick(out, v, [
    'pricePointsToggled', 'disablePointsToggle', 'useLoyaltyPoints', 'couponStillMissingProducts', 'minCouponOrderValueNotReached',
    'minAddressOrderValueNotReached', 'isScheduled', 'isCurbside', 'extraChargeIsPercentage', 'sgEnableTips', 'enableTips',
    'tipsIsAmount', 'isCustomTips', 'showSecondCurrency', 'shipping_fees_included', 'card_extra_charge_included',
    'vat_fees_included', 'letUserChoosePaymentCurrency', 'disable_if_coupon_used',
  ], optFlag)
  pick(out, v, ['lockCoupon'], (x: unknown) => (x === null ? null : optFlag(x)))
  pick(out, v, ['secondaryCurrency', 'currency', 'guestEmail', 'redeeming_type'], optText)
  pick(out, v, ['customTips'], (x: unknown) => (x === null ? null : quantityOf(x)))
  pick(out, v, ['paymentMethods'], (x: unknown) => listOf(x, readPaymentMethod))
  pick(out, v, ['secondCurrency'], readSecondCurrency)
  pick(out, v, ['loyalty'], (x: unknown) => (x === null ? null : readLoyalty(x) ?? undefined))
  return out
}

// ---------------------------------------------------------------------------------------------
// Reading a line in the arithmetic

/** The line has a quantity at all; a line without one is skipped by every count and sum. */
export function hasQuantity(line: BasketLine): boolean {
  return !blank(line.quantity)
}

/** The quantity as a number ("2.5" is 2.5). */
export function lineQuantity(line: BasketLine): number {
  return readNumber(line.quantity)
}

/** What a line adds to the counts: the whole part of its quantity. */
export function lineCount(line: BasketLine): number {
  return Math.trunc(lineQuantity(line))
}

/** A line's product: `id` when present, else `uRvoProductId`. */
export function lineProductId(line: BasketLine): RecordId | undefined {
  return blank(line.id) ? line.uRvoProductId : line.id
}

/** The line belongs to the product `id` (by either of its ids, by value). */
export function lineIsProduct(line: BasketLine, id: unknown): boolean {
  return sameId(line.id, id) || sameId(line.uRvoProductId, id)
}

/** `list` holds `id`, compared by value (12 and "12" are one id). */
export function listHasId(list: readonly unknown[] | null | undefined, id: unknown): boolean {
  return Array.isArray(list) && list.some((entry) => sameId(entry, id))
}
