// Tolerant readers of the basket's records: the stored basket, the lines, the
// coupon and the neighbours' records the totals read. Amounts may arrive as
// decimal text; ids compare by value; a field of the wrong kind counts as
// absent. Quantities keep the form they were written in (number or text) and
// are read as numbers where they are added.
import { emptyBasket, type BasketCoupon, type BasketLine, type CurrentBasket, type RecordId } from '@/core/context'
import { isRecord, numberOrNull, numberOrZero, sameId } from '@/core/readers'
import type { CatalogueProduct, IngredientFact, Macronutrient, SecondCurrency } from '@/catalogue/records'
import type { BasketLoyalty, BasketPaymentMethod, CheckoutAddress, DeliveryZone, InnerProduct, OptionSelection, RestrictedProduct } from './records'

export type Rec = Record<string, unknown>

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** A number, or numeric text; absent (or unreadable) gives undefined. */
export function optNumber(v: unknown): number | undefined {
  return numberOrNull(v) ?? undefined
}

function nullOrNumber(v: unknown): number | null | undefined {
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

/**
 * Reads one record into `out`: `pick` copies the fields its reader accepts
 * (leaving the others absent), and `rest` carries every field no reader named
 * across unchanged, so fields the app does not read survive a round trip.
 */
function fieldsOf<T extends object>(out: T, src: Rec) {
  const named = new Set<string>()
  return {
    pick<V>(keys: readonly NoInfer<KeysTaking<T, V>>[], read: (v: unknown) => V | undefined): void {
      for (const k of keys) {
        named.add(k)
        const v = read(src[k])
        if (v !== undefined) Object.assign(out, { [k]: v })
      }
    },
    /** Marks fields the caller reads itself. */
    name(...keys: string[]): void {
      for (const k of keys) named.add(k)
    },
    rest(): T {
      for (const [k, v] of Object.entries(src)) if (!named.has(k) && v !== undefined) Object.assign(out, { [k]: v })
      return out
    },
  }
}

// ---------------------------------------------------------------------------------------------
// Options and nutrition

function readIngredientFact(v: unknown): IngredientFact | null {
  if (!isRecord(v)) return null
  const out: IngredientFact = {}
  const f = fieldsOf(out, v)
  f.pick(['id'], optId)
  f.pick(['title', 'imgSrc'], optText)
  return f.rest()
}

function readMacronutrient(v: unknown): Macronutrient | null {
  if (!isRecord(v)) return null
  const out: Macronutrient = {}
  const f = fieldsOf(out, v)
  f.pick(['id'], optId)
  f.pick(['title', 'unit'], optText)
  f.pick(['value'], quantityOf)
  f.pick(['uRvoCustomOptionTitleId', 'uRvoCustomCategoryId'], idOrNull)
  return f.rest()
}

/** A saved inner product configuration, tolerantly read. */
export function readInnerProduct(v: unknown): InnerProduct | undefined {
  if (!isRecord(v)) return undefined
  const out: InnerProduct = {}
  const f = fieldsOf(out, v)
  f.pick(['id'], optId)
  f.pick(['totalPrice'], optNumber)
  f.pick(['URvoProductBaskets'], (x: unknown) => listOf(x, readSelection))
  return f.rest()
}

export function readSelection(v: unknown): OptionSelection | null {
  if (!isRecord(v)) return null
  const out: OptionSelection = {}
  const f = fieldsOf(out, v)
  f.pick(['id', 'uRvoCustomOptionId', 'parentCustomId', 'titleId', 'colorId', 'poductId'], optId)
  f.pick(['productId'], idOrNull)
  f.pick(['category', 'subcategory', 'title', 'colorValue', 'colorTitle', 'description', 'imgSrc', 'bagNote'], optText)
  f.pick(['price', 'oldPrice', 'parentsQuantity'], optNumber)
  f.pick(['quantity', 'availableQuantity', 'bagQuantity', 'chosenQuantity'], quantityOf)
  f.pick(['hasInnerCustomizations'], optFlag)
  f.pick(['InnerProduct'], readInnerProduct)
  return f.rest()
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
  const f = fieldsOf(out, v)
  f.pick(['uRvoProductId', 'id'], optId)
  f.pick(['pointsTier'], (x: unknown) => (x === '' ? '' : optId(x)))
  f.pick([
    'lineKey', 'title', 'urlTitle', 'description', 'brandTitle', 'sku', 'categoriesIds', 'imgSrc', 'variantImgSrc',
    'baseImgSrc', 'note', 'currency',
  ], optText)
  f.pick(['quantity', 'nbOfCalories', 'finalNbOfCalories', 'availableQuantity'], quantityOf)
  f.pick(['maxAllowedNbOfProductsBySKU'], (x: unknown) => (x === null ? null : quantityOf(x)))
  f.pick([
    'selectedCustCount', 'finalPrice', 'price', 'totalPrice', 'offerPrice', 'offerTotalPrice', 'pointsPrice',
    'minNumberOfCustomization', 'maxNumberOfCustomization',
  ], optNumber)
  f.pick([
    'pricePointsToggled', 'disablePointsToggle', 'forFree', 'isAvailableAsOfferOnly', 'isBuyXGetYForFree', 'includedInOffer',
    'dienInAdded', 'hasCustomizations', 'isCustomized', 'isFavorite', 'reachedMax',
  ], optFlag)
  f.pick(['gallery'], texts)
  f.pick(['customizations'], (x: unknown) => listOf(x, readSelection))
  f.pick(['ingredientFacts'], (x: unknown) => listOf(x, readIngredientFact))
  f.pick(['macronutrients', 'allMacronutrients'], (x: unknown) => listOf(x, readMacronutrient))
  f.pick(['item'], readStoredProduct)
  return f.rest()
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
  const f = fieldsOf(out, v)
  f.pick(['couponId', 'freeCollectionId'], idOrNull)
  f.pick(['code', 'title', 'offerTitle'], optText)
  f.pick(['value', 'minimumOrderValue', 'allowedOfferProductQuantity', 'buyXCount', 'getYCount'], optNumber)
  f.pick(['maximumDiscount'], nullOrNumber)
  f.pick([
    'isOffer', 'isDiscount', 'includingShippingFees', 'isAutoApply', 'includingVAT', 'isFreeDelivery', 'isBuyXGetY',
    'isGetSameItem', 'isUniversal',
  ], optFlag)
  f.pick(['excludedProducts', 'includedProducts', 'freeProducts', 'offerProducts'], idList)
  f.pick(['restrictedProducts'], (x: unknown) => listOf(x, readRestricted))
  return f.rest()
}

// ---------------------------------------------------------------------------------------------
// The neighbours' records on the basket

export function readLoyalty(v: unknown): BasketLoyalty | null {
  if (!isRecord(v)) return null
  const out: BasketLoyalty = {}
  const f = fieldsOf(out, v)
  f.pick(['hasLoyaltyPoints'], optFlag)
  f.pick(['points', 'pointsValue', 'pointsValueRate', 'pointsRate'], optNumber)
  f.pick(['loyaltyId'], optText)
  return f.rest()
}

export function readPaymentMethod(v: unknown): BasketPaymentMethod | null {
  if (!isRecord(v)) return null
  const id = optId(v.id)
  if (id === undefined) return null
  const out: BasketPaymentMethod = { id }
  const f = fieldsOf(out, v)
  f.name('id')
  f.pick(['isPOD', 'isCardPayment', 'extraChargeIsPercentage'], optFlag)
  f.pick(['maxAllowedPercentage', 'minOrderAmountForMaxAllowed', 'extraCharge'], optNumber)
  return f.rest()
}

function readSecondCurrency(v: unknown): SecondCurrency | undefined {
  if (!isRecord(v)) return undefined
  const out: SecondCurrency = {}
  const f = fieldsOf(out, v)
  f.pick(['symbol'], optText)
  f.pick(['rate', 'fractionSize', 'roundingTotalAmountOn'], optNumber)
  return f.rest()
}

/** The stored selected address; its other fields travel on unread. */
export function readCheckoutAddress(v: unknown): CheckoutAddress | null {
  if (!isRecord(v)) return null
  const out: CheckoutAddress = {}
  const f = fieldsOf(out, v)
  f.pick(['coverageAreaId'], idOrNull)
  f.pick(['isBranchPickup'], optFlag)
  return f.rest()
}

export function readDeliveryZone(v: unknown): DeliveryZone | null {
  if (!isRecord(v)) return null
  const id = optId(v.id)
  if (id === undefined) return null
  const out: DeliveryZone = { id }
  const f = fieldsOf(out, v)
  f.name('id')
  f.pick(['deliveryTax'], nullOrNumber)
  f.pick(['freeDeliveryOver'], optNumber)
  f.pick(['hasDeliveryRates'], optFlag)
  return f.rest()
}

// ---------------------------------------------------------------------------------------------
// The basket

const REQUIRED_AMOUNTS = [
  'deliveryTax', 'loyaltyDeliveryTax', 'subTotalPrice', 'subTotalUSDPrice', 'totalItemsCount', 'totalDineInPendingItemsCount',
  'totalPrice', 'totalUSDPrice', 'vat', 'deductedAmount', 'qzbasketid',
] as const

/** A basket record (the stored one, say): its fields, lines and coupon read; the others pass through. */
export function readBasketFields(v: Rec): CurrentBasket {
  const out = emptyBasket()
  const f = fieldsOf(out, v)
  f.name(...REQUIRED_AMOUNTS, 'products', 'coupon')
  for (const k of REQUIRED_AMOUNTS) out[k] = numberOrZero(v[k])
  out.products = listOf(v.products, readLine) ?? []
  out.coupon = readCoupon(v.coupon)
  f.pick([
    'totalWithCustItemsCount', 'couponSubTotalPrice', 'totalPoints', 'deliveryInPoints', 'vatAmount', 'vatAlreadyIncludedAmount',
    'tempDeductedAmount', 'usedLoyaltyPoints', 'pendingUsedLoyaltyPoints', 'tipsAmount', 'tipsTotalPrice', 'extraChargeAmount',
    'extraCharge', 'tipsOption1', 'tipsOption2', 'tipsOption3', 'tipsMinAmount', 'redeeming_step', 'point_value',
    'max_redeemable_amount', 'max_usage_percentage',
  ], optNumber)
  f.pick([
    'cardPercentage', 'cashPercentage', 'cardAmount', 'cashAmount', 'selectedTipsOption', 'payInStoreAmount', 'payInStoreConversionRate',
  ], nullOrNumber)
  f.pick(['orderId', 'uRvoPaymentMethodId'], optId)
  f.pick(['updateForOrderId', 'payInStoreBranchId'], idOrNull)
  f.pick([
    'pricePointsToggled', 'disablePointsToggle', 'useLoyaltyPoints', 'couponStillMissingProducts', 'minCouponOrderValueNotReached',
    'minAddressOrderValueNotReached', 'isScheduled', 'isCurbside', 'extraChargeIsPercentage', 'sgEnableTips', 'enableTips',
    'tipsIsAmount', 'isCustomTips', 'showSecondCurrency', 'shipping_fees_included', 'card_extra_charge_included',
    'vat_fees_included', 'letUserChoosePaymentCurrency', 'disable_if_coupon_used',
  ], optFlag)
  f.pick(['lockCoupon'], (x: unknown) => (x === null ? null : optFlag(x)))
  f.pick(['secondaryCurrency', 'currency', 'guestEmail', 'redeeming_type'], optText)
  f.pick(['customTips'], (x: unknown) => (x === null ? null : quantityOf(x)))
  f.pick(['paymentMethods'], (x: unknown) => listOf(x, readPaymentMethod))
  f.pick(['secondCurrency'], readSecondCurrency)
  f.pick(['loyalty'], (x: unknown) => (x === null ? null : readLoyalty(x) ?? undefined))
  return f.rest()
}

// ---------------------------------------------------------------------------------------------
// Reading a line in the arithmetic

/** The line has a quantity at all; a line without one is skipped by every count and sum. */
export function hasQuantity(line: BasketLine): boolean {
  return !blank(line.quantity)
}

/** The quantity as a number ("2.5" is 2.5). */
export function lineQuantity(line: BasketLine): number {
  return numberOrZero(line.quantity)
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
