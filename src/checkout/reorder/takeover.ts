// Re-opening a past order at checkout ("/checkout?og=true"): inside the data
// load (which loads this module when it is asked to re-open), the order handed over by the order details replaces the normal address
// choice. The basket's lines are rebuilt from the order against today's
// catalogue, the order's schedule, payment, notes, greetings and address are
// taken over, and the hand-over is used up, so that a later load of the same
// screen takes the normal way and keeps the re-opened basket.
import { ctx, type CurrentBasket, type RecordId } from '@/core/context'
import { page } from '@/core/page'
import { sameId } from '@/core/readers'
import { omOn } from '@/catalogue/omConfig'
import { GetProductById, GetProductByIdFromServer, GetProductCustomizationsById } from '@/catalogue/products'
import { appendToCaches } from '@/catalogue/caches'
import type { CatalogueProduct } from '@/catalogue/records'
import { ApplyBasketChanges } from '@/basket'
import type { CheckoutAddress, CheckoutBasketInfo } from '../records'
import type { CheckoutState } from '../state'
import { readPastOrder, type PastOrder } from './records'
import { rebuildLines, rebuiltProductIds, type RebuildEnv } from './rebuild'

/** The order the order details handed over, read; null when there is none. */
export function handedOverOrder(): PastOrder | null {
  return readPastOrder(ctx.orderAgainBasket)
}

/**
 * The selection made from the order's shipping fields; the spans stay those of
 * the selection it replaces. What the order does not carry of a saved address
 * (its type, whether its city is valid) comes from the customer's saved address
 * of the same id, so that a complete address is not sent back to the address form.
 */
export function pastOrderSelection(order: PastOrder, replaced: CheckoutAddress, saved?: CheckoutAddress): CheckoutAddress {
  const fromOrder: Record<string, unknown> = {
    id: order.shippingInfoId,
    nickname: order.addressNickname,
    address: order.address,
    shippingToCountryId: order.shippingToCountryId,
    countryId: order.shippingCountryId,
    city: order.city,
    building: order.building,
    floor: order.floor,
    appartmentNb: order.appartmentNb,
    postalCode: order.postalCode,
    googleMapsCoordsLatitude: order.addressGoogleMapsCoordsLatitude,
    googleMapsCoordsLongitude: order.addressGoogleMapsCoordsLongitude,
    googleMapZoom: order.addressGoogleMapZoom,
    phoneNumber: order.phoneNumber,
    phoneNumberExt: order.phoneNumberExt,
    coverageAreaId: order.shippingCoverageAreaId,
    branchId: order.shippingBranchId,
  }
  const sel: CheckoutAddress = { ...(saved ?? {}) }
  for (const [k, v] of Object.entries(fromOrder)) if (v !== undefined && v !== null) sel[k] = v
  sel.pickUpSpan = replaced.pickUpSpan
  sel.deliverySpan = replaced.deliverySpan
  return sel
}

/** The order's schedule, payment, notes and greetings onto the checkout data; its id and currency onto the basket. */
export function takeOverOrderFields(info: CheckoutBasketInfo, basket: CurrentBasket, order: PastOrder, reply: CheckoutBasketInfo): void {
  // An order placed again is a new order, even while an earlier edit was under way.
  basket.updateForOrderId = order.updateForOrderId
  if (order.currency !== undefined) basket.currency = order.currency
  info.deliveryDate = order.deliveryDate
  info.isScheduled = order.isScheduled
  info.scheduledOrderDate = order.scheduledOrderDate
  info.scheduledOrderTime = order.scheduledOrderTime
  info.scheduledOrderTotalMinutes = order.updateForOrderId !== null ? (order.scheduledOrderTotalMinutes ?? 0) : reply.scheduledOrderTotalMinutes
  info.loyaltyNb = order.loyaltyNb
  if (order.uRvoPaymentMethodId !== undefined) info.uRvoPaymentMethodId = order.uRvoPaymentMethodId
  if (order.paymentTypeId !== undefined) info.paymentTypeId = order.paymentTypeId
  if (order.isPOD !== undefined) info.isPOD = order.isPOD
  info.note = order.note
  info.shippingName = order.customerName ?? ''
  info.URvoBasketSpecialInstructions = order.URvoBasketSpecialInstructions
  info.UrvoBasketSpecialRequests = order.UrvoBasketSpecialRequests
}

/** The catalogue as the rebuild reads it: the product cache, or the list given while the cache is empty. */
export function catalogueEnv(productsData: CatalogueProduct[] | undefined): RebuildEnv {
  const retail = ctx.isRetail === true
  return {
    retail,
    allVariations: retail && omOn(ctx.omConfig, 'enableProductContainsAllVariations'),
    productById: (id: RecordId) => GetProductById(id, productsData),
    optionSetOf: (id: RecordId) => GetProductCustomizationsById(id),
    // A fresh line key, as every new basket line gets.
    newLineKey: () => String(Math.random()),
  }
}

/**
 * The lite catalogue fetches the rebuilt lines' products again and recomputes
 * the basket with them; a failed fetch adds nothing and skips that recompute
 * (the selection's own recompute still runs).
 */
function refreshRebuiltProducts(updateProducts: boolean | undefined): void {
  const ids = rebuiltProductIds(ctx.CurrentBasket.products)
  if (!page().getLiteVersion || ids === '') {
    void ApplyBasketChanges(updateProducts)
    return
  }
  void GetProductByIdFromServer(ids, true).then((reply) => {
    if (!reply) return
    appendToCaches(reply)
    void ApplyBasketChanges(updateProducts)
  })
}

/** The takeover of the data load's reply by the order handed over. */
export function TakeOverPastOrder(state: CheckoutState, reply: CheckoutBasketInfo, order: PastOrder, updateProducts?: boolean, productsData?: CatalogueProduct[]): void {
  // The checkout data keeps its fields and takes the order's; as a new record, so that what is drawn from it follows.
  const info: CheckoutBasketInfo = { ...state.ckBasketInfo }
  const basket = ctx.CurrentBasket
  // 1. The reply's addresses, branches, instructions and greetings; the pick-up state it names.
  info.addresses = reply.addresses
  info.branchesAddresses = reply.branchesAddresses
  info.deliveryIsEnabledForThisCountry = reply.deliveryIsEnabledForThisCountry
  state.isPickup = reply.isPickup
  const selected = info.selectedAddress.id
  if (selected === undefined || selected === null || selected === '') {
    const fallback = reply.addresses.find((a) => a.isDefaultAddress === true) ?? reply.addresses[0]
    if (fallback) info.selectedAddress = { ...fallback }
  }
  info.specialInstructions = reply.specialInstructions
  info.specialRequestCategories = reply.specialRequestCategories
  // 2. The lines, rebuilt at today's prices.
  basket.products = rebuildLines(order.products, catalogueEnv(productsData))
  // 3-4. The order's fields; its address.
  takeOverOrderFields(info, basket, order, reply)
  const saved = reply.addresses.find((a) => sameId(a.id, order.shippingInfoId))
  info.selectedAddress = pastOrderSelection(order, info.selectedAddress, saved)
  state.ckBasketInfo = info
  // 5. Used once.
  ctx.orderAgainBasket = null
  // 6
  refreshRebuiltProducts(updateProducts)
}
