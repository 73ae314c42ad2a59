// The order confirmation's body, built from the basket, the checkout data and
// what the screen shows, as a pure function of those inputs.
import type { BasketLine, CurrentBasket, RecordId } from '@/core/context'
import { isRecord, readText, sameId } from '@/core/readers'
import { editingOrder } from '../reorder/editingOrder'

/** The first checked entry of the payment list: a method, and the saved card when the entry is one. */
export interface PaymentEntry {
  methodId: string
  /** "" for a method entry. */
  cardId: string
}

/** What the order reads off the screen when it is sent. */
export interface ScreenReading {
  payment: PaymentEntry | null
  /** The "time-now" choice: null while the screen does not draw it. */
  timeNowChecked: boolean | null
  /** The post-card block, null while "Send as gift" is off. */
  postCard: { from: string; to: string; description: string } | null
  /** The PIN-pay inputs, null while the pop-up is not on the page. */
  pinPay: { UserIdentifier: string; OTP: string } | null
  /** Ids of the ticked "spin-" and "req-" boxes, in screen order. */
  instructionIds: string[]
  requestIds: string[]
}

/** The selected address: a saved address, a pick-up branch, the table's branch, or an empty record. */
export interface OrderAddress {
  id?: RecordId
  nickname?: string
  address?: string
  shippingToCountryId?: RecordId | null
  city?: string
  building?: string
  floor?: string
  appartmentNb?: string
  postalCode?: string
  coverageAreaId?: RecordId | null
  branchId?: RecordId | null
  googleMapsCoordsLatitude?: number | null
  googleMapsCoordsLongitude?: number | null
  googleMapZoom?: number | null
  phoneNumber?: string
  phoneNumberExt?: string
  [field: string]: unknown
}

/** A payment method as far as the request reads it. */
export interface OrderPaymentMethod {
  id: RecordId
  hostedSession?: string | null
  [field: string]: unknown
}

export interface OrderCheckoutData {
  selectedAddress?: OrderAddress | null
  paymentMethods?: readonly OrderPaymentMethod[]
  shippingName?: unknown
  note?: string
  scheduledOrderDate?: string | number | null
  scheduledOrderTime?: string | number | null
}

export interface BrowserRecord {
  userAgent: string
  browser: string
  osName: string
  osVersion: string
}

/** The bill of a pay-in-store checkout, as far as the order sends it. */
export interface PayInStoreBill {
  CheckNo?: unknown
  paymentId?: unknown
  StoreNo?: unknown
}

export interface RequestInput {
  basket: CurrentBasket
  checkout: OrderCheckoutData
  screen: ScreenReading
  isPickup: boolean
  isCurbside: boolean
  /** The address-first regime and the committed pick-up kind. */
  addressFirst: boolean
  chosenPickupMethod: string | null | undefined
  payInStore: PayInStoreBill | null
  tableId: RecordId | null
  selectedPostCard: RecordId | null | undefined
  /** `hostedSession` of the app-wide selected saved card; "" when none. */
  selectedCardHostedSession: string
  /** The stored current country. */
  countryId: unknown
  retail: boolean
  payWithApplePay: boolean
  browser: BrowserRecord
  /** "Mobile app" or "website". */
  orderSource: string
  /** The native app's version; "" in a browser. */
  appVersion: string
  /** The native device's uuid; "" in a browser. */
  deviceId: string
  isMobile: boolean
  /** The stored campaign record (JSON text or a record), and the moment of sending. */
  utmData: unknown
  now: number
}

export type OrderLineOption = Record<string, unknown>

export interface OrderLine {
  uRvoProductId: RecordId | undefined
  forFree: boolean
  isBuyXGetYForFree: boolean
  isAvailableAsOfferOnly: boolean
  quantity: number | string | undefined
  pointsPrice: number | null
  note: string | undefined
  URvoProductBaskets: OrderLineOption[]
}

export type ConfirmOrderRequest = Record<string, unknown>

/** An option's quantity as sent: 1 in the retail catalogue. */
const optionQuantity = (o: Record<string, unknown>, retail: boolean) => (retail ? 1 : o.quantity)

/** A line's chosen options as the order sends them; an option that is a product is followed by its own options. */
export function orderLineOptions(options: readonly unknown[] | undefined, retail: boolean): OrderLineOption[] {
  const out: OrderLineOption[] = []
  for (const o of options ?? []) {
    if (!isRecord(o)) continue
    const inner = isRecord(o.InnerProduct) ? o.InnerProduct : null
    const entry: OrderLineOption = {
      uRvoCustomOptionId: o.id,
      quantity: optionQuantity(o, retail),
      parentCustomId: o.parentCustomId,
      parentsQuantity: o.parentsQuantity,
    }
    if (inner) entry.uRvoProductId = inner.id
    out.push(entry)
    if (!inner || !Array.isArray(inner.URvoProductBaskets)) continue
    for (const io of inner.URvoProductBaskets) {
      if (!isRecord(io)) continue
      out.push({
        RelatedToProductId: inner.id,
        uRvoCustomOptionId: io.id,
        quantity: optionQuantity(io, retail),
        parentCustomId: io.parentCustomId,
        parentsQuantity: io.parentsQuantity,
      })
    }
  }
  return out
}

export function orderLine(line: BasketLine, retail: boolean): OrderLine {
  return {
    uRvoProductId: line.uRvoProductId,
    forFree: line.forFree === true,
    isBuyXGetYForFree: line.isBuyXGetYForFree === true,
    isAvailableAsOfferOnly: line.isAvailableAsOfferOnly === true,
    quantity: line.quantity,
    pointsPrice: line.pricePointsToggled === true ? (line.pointsPrice ?? null) : null,
    note: line.note,
    URvoProductBaskets: orderLineOptions(line.customizations, retail),
  }
}

/** The lines not yet sent to a table, in basket order. */
export function orderLines(lines: readonly BasketLine[], retail: boolean): OrderLine[] {
  return lines.filter((l) => l.dienInAdded !== true).map((l) => orderLine(l, retail))
}

/** The five campaign members when the stored record was captured at most 24 hours ago; else none. */
export function campaignMembers(stored: unknown, now: number): Record<string, unknown> {
  let record: unknown = stored
  if (typeof stored === 'string') {
    try {
      record = JSON.parse(stored)
    } catch {
      return {}
    }
  }
  if (!isRecord(record) || typeof record.date_captured !== 'string' || record.date_captured === '') return {}
  const captured = Date.parse(record.date_captured)
  if (!Number.isFinite(captured) || (now - captured) / 3600000 > 24) return {}
  const or = (v: unknown) => (v === undefined ? null : v)
  return {
    utmSource: or(record.utm_source),
    utmMedium: or(record.utm_medium),
    utmCampaign: or(record.utm_campaign),
    utmSendId: or(record.utm_sendid ?? record.utm_sendId),
    utmId: or(record.utm_id),
  }
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== '' && String(v) !== '-1'

/**
 * The day and time sent: -1/-1 for an order as soon as possible and wherever
 * the screen draws no now-or-later choice (a table, paying in store,
 * scheduling off, no time left today); an order being edited then keeps its
 * own day and time.
 */
export function scheduleMembers(i: { timeNowChecked: boolean | null; editing: boolean; day: unknown; time: unknown }): { scheduledOrderDate: unknown; scheduledOrderTime: unknown } {
  const chosen = filled(i.day) && filled(i.time)
  if (i.timeNowChecked === false && chosen) return { scheduledOrderDate: i.day, scheduledOrderTime: i.time }
  if (i.timeNowChecked === null && i.editing && chosen) return { scheduledOrderDate: i.day, scheduledOrderTime: i.time }
  return { scheduledOrderDate: -1, scheduledOrderTime: -1 }
}


export function buildConfirmOrderRequest(i: RequestInput): ConfirmOrderRequest {
  const b = i.basket
  const addr: OrderAddress = i.checkout.selectedAddress ?? {}
  const entry = i.screen.payment
  const method = entry ? (i.checkout.paymentMethods ?? []).find((m) => sameId(readText(m.id), entry.methodId)) : undefined
  const couponOff = b.minCouponOrderValueNotReached === true || b.couponStillMissingProducts === true
  const card = i.screen.postCard
  const ua = i.browser
  const toCountry = addr.shippingToCountryId
  return {
    URvoProductBaskets: orderLines(b.products ?? [], i.retail),
    shippingName: i.checkout.shippingName,
    updateForOrderId: b.updateForOrderId,
    ...scheduleMembers({
      timeNowChecked: i.screen.timeNowChecked,
      editing: editingOrder(b),
      day: i.checkout.scheduledOrderDate,
      time: i.checkout.scheduledOrderTime,
    }),
    uRvoPaymentMethodId: entry ? entry.methodId : undefined,
    cardId: entry?.cardId ?? '',
    hostedSession: method?.hostedSession ?? '',
    cardHostedSession: i.selectedCardHostedSession,
    payWithApplePay: i.payWithApplePay,
    shippingInfoId: addr.id,
    shippingNickname: addr.nickname,
    shippingAddress: addr.address,
    shippingCountryId: i.countryId,
    shippingToCountryId: toCountry === undefined || toCountry === null || toCountry === '' ? null : String(toCountry),
    shippingCity: addr.city,
    shippingBuilding: addr.building,
    shippingFloor: addr.floor,
    shippingAppartmentNb: addr.appartmentNb,
    shippingPostalCode: addr.postalCode,
    shippingCoverageAreaId: addr.coverageAreaId,
    shippingBranchId: addr.branchId,
    shippingGoogleMapsCoordsLatitude: addr.googleMapsCoordsLatitude,
    shippingGoogleMapsCoordsLongitude: addr.googleMapsCoordsLongitude,
    shippingGoogleMapZoom: addr.googleMapZoom,
    shippingPhoneNumber: addr.phoneNumber,
    shippingPhoneNumberExt: addr.phoneNumberExt,
    note: typeof i.checkout.note === 'string' ? i.checkout.note.slice(0, 500) : i.checkout.note,
    OTP: i.screen.pinPay?.OTP ?? '',
    UserIdentifier: i.screen.pinPay?.UserIdentifier ?? '',
    fulluseragent: JSON.stringify(ua) + ',appversion:' + i.appVersion,
    userAgent: ua.userAgent,
    browser: ua.browser,
    operatingSystem: ua.osName,
    orderSource: i.orderSource,
    appVersion: i.appVersion,
    isMobile: i.isMobile,
    couponCode: couponOff ? null : b.coupon?.code,
    couponId: couponOff ? null : b.coupon?.couponId,
    deductedAmount: b.deductedAmount,
    useLoyaltyPoints: b.useLoyaltyPoints,
    usedLoyaltyPointsValue: b.usedLoyaltyPoints,
    tipsAmount: b.tipsAmount,
    branchTableId: i.tableId,
    deliveryFeesPointsUsed: b.pricePointsToggled === true ? (b.deliveryInPoints ?? 0) : 0,
    hasPostCard: card !== null,
    postCardFrom: card ? card.from.slice(0, 60) : null,
    postCardTo: card ? card.to.slice(0, 60) : null,
    postCardId: card ? (i.selectedPostCard ?? null) : null,
    description: card ? card.description : null,
    payInStoreId: i.payInStore ? i.payInStore.CheckNo : null,
    payInStorePaymentId: i.payInStore ? i.payInStore.paymentId : null,
    storeNo: i.payInStore ? i.payInStore.StoreNo : null,
    guestEmail: b.guestEmail,
    isCurbside: i.isPickup ? (i.addressFirst ? i.chosenPickupMethod === 'curbside' : i.isCurbside) : false,
    deviceId: i.deviceId,
    ...campaignMembers(i.utmData, i.now),
    URvoBasketSpecialInstructions: i.screen.instructionIds.map((id) => ({ uRvoSpecialInstructionId: id })),
    UrvoBasketSpecialRequests: i.screen.requestIds.map((id) => ({ uRvoSpecialRequestId: id })),
  }
}

/** Is the user agent a phone's: "mobile" and not "ipad", in any letter case. */
export function mobileAgent(ua: string): boolean {
  const l = ua.toLowerCase()
  return l.includes('mobile') && !l.includes('ipad')
}
