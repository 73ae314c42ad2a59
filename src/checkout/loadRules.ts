// The rules of the checkout's entry and data load as plain functions: the
// request's query and body, the address choice of the normal path, the zone
// fee, the first total, the methods hidden for edits and operator sessions,
// the branch flags, the coupon take-over and the gateway return markers.
import type { BasketCoupon, CurrentBasket, RecordId } from '@/core/context'
import { isRecord, numberOrZero, readText, sameId } from '@/core/readers'
import type { RestrictedProduct } from '@/basket'
import type { CheckoutAddress, CheckoutBasketInfo, CheckoutCoupon, PaymentMethod, SpecialInstruction } from './records'
import { emptyMarkers, type CouponInfo, type ReturnMarkers } from './state'

/** The query of the data load, keys in their fixed order. */
export function basketInfoQuery(i: { tableId: RecordId | null | undefined; website: string; countryId: string | null; channel: string }): Record<string, string> {
  return {
    branchTableId: i.tableId === null || i.tableId === undefined || i.tableId === '' ? 'null' : String(i.tableId),
    isWebsite: i.website,
    countryId: i.countryId ?? 'null',
    orderChannel: i.channel,
  }
}

export interface BasketInfoBody {
  code: string
  couponId: RecordId | null
  isDineIn: boolean
  totalAmount: number
}

/** The body of the data load: an offer sends no code, only its id. */
export function basketInfoBody(basket: CurrentBasket, tableSession: boolean): BasketInfoBody {
  const c = basket.coupon
  return { code: c?.isOffer ? '' : readText(c?.code), couponId: c?.couponId ?? null, isDineIn: tableSession, totalAmount: numberOrZero(basket.totalPrice) }
}

/** The visitor is outside the stored country and pick-up there is not offered. */
export function pickupOutsideCountry(countryCode: string | null | undefined, countryIso: unknown, enablePickupOutsideCountry: unknown): boolean {
  return !!countryCode && countryCode !== readText(countryIso) && enablePickupOutsideCountry !== true
}

/** The catalogue's branch flags, or null when the snapshot has no branch list (they keep their values). */
export function branchFlags(branches: unknown, outsideCountry: boolean): { hasDeliveryBranches: boolean; hasPickupBranches: boolean } | null {
  if (!Array.isArray(branches)) return null
  const list = branches.filter(isRecord)
  return {
    hasDeliveryBranches: list.some((b) => b.deliveryBranch !== false && b.deliveryBranch !== undefined),
    hasPickupBranches: !outsideCountry && list.some((b) => b.isPickupBranch !== false && b.isPickupBranch !== undefined),
  }
}

/** At a table: the screen shows the payment when no basket line is still pending. */
export function allLinesSent(basket: Pick<CurrentBasket, 'products'>): boolean {
  return (basket.products ?? []).every((l) => l.dienInAdded === true)
}

/** The coupon box as the screen sets it 1000 ms after entry. */
export function entryCouponInfo(basket: CurrentBasket, labels: { apply: string; remove: string }): CouponInfo {
  const c = basket.coupon
  const apply: CouponInfo = { label: labels.apply, icon: 'none', response: '', globalClass: 'apply' }
  if (!c || c.isOffer) return apply
  const counts = c.isOffer || readText(c.code) !== ''
  const hasFree = counts && (c.freeProducts ?? []).length > 0
  const hasOffer = counts && (c.offerProducts ?? []).length > 0
  if (numberOrZero(basket.deductedAmount) > 0 || hasFree || hasOffer) return { label: labels.remove, icon: 'check', response: '', globalClass: 'remove' }
  return apply
}

/** The returned-from-gateway markers of the checkout's query. */
export function readReturnMarkers(query: Record<string, unknown>): ReturnMarkers {
  const out = emptyMarkers()
  for (const key of Object.keys(out) as (keyof ReturnMarkers)[]) {
    const v = query[key]
    out[key] = readText(Array.isArray(v) ? v[0] : v)
  }
  return out
}

const VEIL_MARKERS: (keyof ReturnMarkers)[] = ['session_id', 'encrp', 'sorder_id', 'smessage', 'iobmessage', 'mpId', 'suyoolid', 'geideaid', 'arcaId', 'vposid', 'wId']

/**
 * A gateway's return is being processed: one of its markers, or one of the
 * pairs (Ottu's reference with its order, URWAY's payment with its
 * transaction); `orderId` or a reference alone does not count.
 */
export function returnBeingProcessed(m: ReturnMarkers): boolean {
  return VEIL_MARKERS.some((k) => m[k] !== '') || (m.reference_number !== '' && m.orderId !== '') || (m.PaymentId !== '' && m.TranId !== '')
}

/** The `smessage` marker carries a paid result: nothing is loaded again. */
export const paidReturn = (m: ReturnMarkers): boolean => m.smessage.includes('200~')

/** The special-instruction test of the screen's mode. */
export function FilterDataByAddressType(isPickup: boolean, isInStore: boolean): (i: SpecialInstruction | null | undefined) => boolean {
  return (i) => {
    if (!i) return false
    if (isInStore) return i.hideOnOrderFromTable !== true
    if (isPickup) return i.hideOnPickup !== true
    return i.hideOnDelivery !== true
  }
}

export interface SelectionInput {
  stored: CheckoutAddress | null
  storedCountryId: unknown
  reply: CheckoutBasketInfo
  tableSession: boolean
  hasDeliveryBranches: boolean
  hasPickupBranches: boolean
}

/** The address choice of the normal path; `store`: the choice replaces the stored one. */
export function normalSelection(i: SelectionInput): { selected: CheckoutAddress; store: boolean } {
  const { stored, reply } = i
  if (stored && isRecord(stored) && sameId(stored.countryId, i.storedCountryId)) {
    const minimum = reply.selectedAddress?.id !== undefined ? reply.selectedAddress.minimumOrderValue : undefined
    let curbMinimum: number | undefined
    let curbside = false
    let selected: CheckoutAddress = { ...stored }
    let store = false
    if (i.tableSession && reply.inStoreBranches.length > 0) {
      selected = { ...reply.inStoreBranches[0] }
      store = true
    } else if (reply.branchesAddresses.length > 0 && stored.isBranchPickup === true) {
      const entry = reply.branchesAddresses.find((b) => sameId(b.id, stored.id))
      curbside = entry?.enableCurbsidePickup === true
      curbMinimum = entry?.curbsideMinimumOrderValue
    } else if (reply.addresses.length > 0 && stored.isBranchPickup !== true) {
      const entry = reply.addresses.find((a) => sameId(a.id, stored.id))
      if (entry) selected = { ...entry }
    }
    selected.minimumOrderValue = minimum
    selected.curbsideMinimumOrderValue = curbMinimum
    selected.enableCurbsidePickup = curbside
    return { selected, store }
  }
  if (reply.selectedAddress?.id !== undefined) return { selected: reply.selectedAddress, store: false }
  const fallback =
    reply.addresses.find((a) => a.isDefaultAddress === true) ??
    reply.addresses[0] ??
    (!i.hasDeliveryBranches && i.hasPickupBranches ? reply.branchesAddresses[0] : undefined)
  return { selected: fallback ? { ...fallback } : reply.selectedAddress, store: false }
}

/** Delivery or pick-up after the address choice: the mode to switch to, or null to stay. */
export function methodAfterSelection(selected: CheckoutAddress, deliveryEnabled: boolean, hasPickupEntries: boolean, isPickup: boolean): boolean | null {
  const hasSelection = selected.id !== undefined
  if ((hasSelection && selected.isBranchPickup === true) || (!deliveryEnabled && hasPickupEntries)) return isPickup ? null : true
  if (hasSelection && deliveryEnabled) return isPickup ? false : null
  if (!hasSelection) return false
  return null
}

export interface CouponTakeover {
  /** The basket coupon's fields to overwrite (its id stays). */
  fields: Partial<BasketCoupon>
  /** The coupon box state the reply asks for; null keeps it. */
  info: CouponInfo | null
  /** The code the basket's coupon takes; null keeps it. */
  code: string | null
}

const restricted = (list: unknown[]): RestrictedProduct[] =>
  list.filter(isRecord).map((r) => ({ id: (r.id as RecordId) ?? '', title: readText(r.title) }))

/** What the reply's coupon changes on the basket and the coupon box. */
export function couponTakeover(basketCoupon: BasketCoupon, coupon: CheckoutCoupon | undefined, reply: Pick<CheckoutBasketInfo, 'freeProducts' | 'offerProducts'>, removeLabel: string): CouponTakeover {
  const out: CouponTakeover = { fields: {}, info: null, code: null }
  if (!coupon) return out
  if (coupon.code !== '' || coupon.couponId !== null) {
    out.fields = {
      title: coupon.title, value: coupon.value, isDiscount: coupon.isDiscount, includingShippingFees: coupon.includingShippingFees,
      isAutoApply: coupon.isAutoApply, includingVAT: coupon.includingVAT, excludedProducts: coupon.excludedProducts,
      includedProducts: coupon.includedProducts, restrictedProducts: restricted(coupon.restrictedProducts),
      minimumOrderValue: coupon.minimumOrderValue, maximumDiscount: coupon.maximumDiscount, isFreeDelivery: coupon.isFreeDelivery,
      isBuyXGetY: coupon.isBuyXGetY, getYCount: coupon.getYCount, buyXCount: coupon.buyXCount, isGetSameItem: coupon.isGetSameItem,
      isUniversal: coupon.isUniversal, allowedOfferProductQuantity: coupon.allowedOfferProductQuantity,
      freeProducts: reply.freeProducts, offerProducts: reply.offerProducts,
    }
  }
  if (!basketCoupon.isOffer) {
    out.code = coupon.code
    if (coupon.response !== '') out.info = { label: 'RETRY', icon: 'alert', response: coupon.response, globalClass: 'retry' }
    else if (coupon.code !== '') out.info = { label: removeLabel, icon: 'check', response: '', globalClass: 'remove' }
  }
  return out
}

/** Hides the methods neither paid on delivery nor verifying the card: while editing an order (keeping their own flag), and in an operator session. */
export function hideCardMethods(methods: PaymentMethod[], editing: boolean, operator: boolean): void {
  const card = (m: PaymentMethod) => !m.isPOD && !m.enableVerifyCardOperation
  if (editing) {
    for (const m of methods.filter(card)) {
      m.tempHideIt = m.hideIt
      m.hideIt = true
    }
  }
  if (operator) for (const m of methods.filter(card)) m.hideIt = true
}

export interface ZoneFee {
  deliveryTax: number
  loyaltyDeliveryTax: number
  /** The zone's minimum for the selection; absent for a pick-up. */
  minimumOrderValue?: number
}

/** The delivery fee of the selection's zone, or null when no zone is found (the fee stays). */
export function zoneFee(selected: CheckoutAddress, zones: readonly Record<string, unknown>[], entryFee: number, subTotal: number): ZoneFee | null {
  if (selected.isBranchPickup === true) return { deliveryTax: 0, loyaltyDeliveryTax: 0 }
  const zone = zones.find((z) => sameId(z.id, selected.coverageAreaId))
  if (!zone) return null
  const own = numberOrZero(zone.deliveryTax)
  let fee = own > 0 ? own : entryFee
  const freeOver = numberOrZero(zone.freeDeliveryOver)
  if (freeOver > 0 && subTotal >= freeOver) fee = 0
  return { deliveryTax: fee, loyaltyDeliveryTax: fee, minimumOrderValue: numberOrZero(zone.minimumOrderValue) }
}

/** The total shown until the basket's full recomputation. */
export function firstTotal(b: CurrentBasket): { totalPrice: number; totalUSDPrice: number } {
  const totalPrice = numberOrZero(b.subTotalPrice) + numberOrZero(b.deliveryTax) + numberOrZero(b.vatAmount) - numberOrZero(b.deductedAmount)
  const rate = numberOrZero(b.secondCurrency?.rate)
  return { totalPrice, totalUSDPrice: b.showSecondCurrency === true ? totalPrice * rate : 0 }
}

/** Pick-up branches nearest first from the device (kilometres); equal distances keep their order. */
export function sortByDistance<T extends CheckoutAddress>(branches: T[], from: { latitude: number; longitude: number }, distance: (lat1: number, lon1: number, lat2: number, lon2: number, unit: string) => number): T[] {
  for (const b of branches) {
    const lat = b.googleMapsCoordsLatitude
    const lng = b.googleMapsCoordsLongitude
    if (typeof lat === 'number' && typeof lng === 'number') b.distance = distance(from.latitude, from.longitude, lat, lng, 'K')
  }
  return branches
    .map((b, i) => ({ b, i }))
    .sort((x, y) => (x.b.distance ?? Infinity) - (y.b.distance ?? Infinity) || x.i - y.i)
    .map((x) => x.b)
}
