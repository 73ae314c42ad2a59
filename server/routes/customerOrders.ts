// The demo brand's order store: one record per order of a customer, with
// everything the order details, the receipt and the order lists read. Records
// come from the fixture orders (customerOrders.json, on top of the past orders
// the checkout re-opens) and from every order "confirmorder" keeps; tests move
// an order on (`advanceOrder`, `updateOrder`) through the demo state. A fixture
// record's dates are made relative to the store's clock when it is first used
// (`setOrdersClock` pins that clock for a test); the clock runs on from there,
// and a placed order is dated by it at the moment its confirmation arrived.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { sessionArea } from './session.ts'
import { customerOf } from './account.ts'
import { addressesOf, cityOfAddress } from './addresses.ts'
import { ordersArea, pastOrdersOf, tokenOf, type PlacedOrder } from './orders.ts'
import { localiseFor, resolveLocale } from '../catalogue-data.ts'
import { paymentsArea } from './payments.ts'
import { gatewayReturnsArea } from './gatewayReturns.ts'
import { CANCEL_ORDER_PATH, CUSTOMER_ORDER_DETAILS_PATH } from '../../src/orders/paths.ts'

type Rec = Record<string, unknown>

const MINUTE = 60_000
/** Seconds a new delivery or pick-up order may still be cancelled. */
export const CANCEL_WINDOW_SECONDS = 120

/**
 * How a placed order moves on by itself when the store's `autoProgress` is on
 * (`npm start`): seconds after its placing (for a scheduled order, after the
 * moment that brings it to its slot) at which it is accepted and prepared, on
 * its way (the driver walking from the branch to the address) or ready, and
 * delivered. Tests leave it off and move orders with `advanceOrder`.
 */
export const DEMO_ORDER_TIMELINE: readonly { progress: 2 | 3 | 4; afterSeconds: number }[] = [
  { progress: 2, afterSeconds: 120 },
  { progress: 3, afterSeconds: 165 },
  { progress: 4, afterSeconds: 255 },
]

export interface CustomerOrdersArea {
  /** Every order by its id; `token` names its customer ("" for a guest's bill). */
  byId: Map<number, Rec>
  /** How many of the placed orders the store has taken in. */
  taken: number
  /** The clock the records' dates were made from (epoch ms)... */
  now: number
  /** ...read at this moment of the server's clock: the store's clock runs on from `now` since then. */
  pinnedAt: number
  /** Cancel requests as they arrived: the order id and whether it was cancelled. */
  cancels: { id: number; cancelled: boolean }[]
  /** Driver-location polls answered so far, by order id: how far each driver has come. */
  walks: Map<number, number>
  /** Placed orders move on by themselves along `DEMO_ORDER_TIMELINE` (off unless the demo's start switches it on). */
  autoProgress: boolean
}

function freshArea(state: DemoState, now: number): CustomerOrdersArea {
  const area: CustomerOrdersArea = { byId: new Map(), taken: 0, now, pinnedAt: Date.now(), cancels: [], walks: new Map(), autoProgress: false }
  seedFixtures(state, area)
  return area
}

export function customerOrdersArea(state: DemoState): CustomerOrdersArea {
  const area = areaState(state, 'customerOrders', () => freshArea(state, Date.now()))
  takePlaced(state, area)
  if (area.autoProgress) moveOn(state, area)
  return area
}

/** Rebuilds the store with its dates made from `now` (a test's pinned clock); orders placed so far are taken in again. */
export function setOrdersClock(state: DemoState, now: number): void {
  const auto = (state.areas.customerOrders as CustomerOrdersArea | undefined)?.autoProgress === true
  const area = freshArea(state, now)
  area.autoProgress = auto
  state.areas.customerOrders = area
  takePlaced(state, area)
}

/** Placed orders move on by themselves from now on (the demo's own start). */
export function startOrderProgress(state: DemoState): void {
  customerOrdersArea(state).autoProgress = true
}

/** The moment an order's timeline starts: its placing, or for a scheduled order the moment that ends the timeline at its slot. */
function timelineStart(order: Rec): number | null {
  if (typeof order.cancelFrom !== 'number' && typeof order.placedAt !== 'number') return null
  const placed = typeof order.placedAt === 'number' ? order.placedAt : (order.cancelFrom as number)
  if (order.isScheduled !== true) return placed
  const slot = Date.parse(String(order.deliveryDate))
  const last = DEMO_ORDER_TIMELINE[DEMO_ORDER_TIMELINE.length - 1].afterSeconds * 1000
  return Number.isFinite(slot) ? Math.max(placed, slot - last) : placed
}

/** Each placed delivery or pick-up (not cancelled) at the step of the timeline its time has reached. */
function moveOn(state: DemoState, area: CustomerOrdersArea): void {
  const now = area.now + (Date.now() - area.pinnedAt)
  for (const order of area.byId.values()) {
    if (order.isCanceled === true || order.isInStore === true || order.isInStorePayment === true) continue
    const start = timelineStart(order)
    if (start === null) continue
    for (const step of DEMO_ORDER_TIMELINE) {
      const at = start + step.afterSeconds * 1000
      if (now < at || num(order.orderStatusProgress) >= step.progress) continue
      Object.assign(order, {
        orderStatusProgress: step.progress,
        orderStatus: statusAt(order, step.progress),
        deliveredDate: step.progress === 4 ? new Date(at).toISOString() : null,
        timeToCancel: 0,
        canEditOrder: false,
      })
    }
  }
}

/** Where a driver moving on by the timeline is: the share of the way from leaving the branch to the delivery; null for another order. */
function timedShare(state: DemoState, order: Rec): number | null {
  if (!customerOrdersArea(state).autoProgress) return null
  const start = timelineStart(order)
  if (start === null) return null
  const leave = DEMO_ORDER_TIMELINE.find((s) => s.progress === 3)!.afterSeconds * 1000
  const arrive = DEMO_ORDER_TIMELINE.find((s) => s.progress === 4)!.afterSeconds * 1000
  return Math.min(1, Math.max(0, (ordersNow(state) - start - leave) / (arrive - leave)))
}

/** The store's clock now: its pin moved on by the time passed since. */
export function ordersNow(state: DemoState): number {
  const area = customerOrdersArea(state)
  return area.now + (Date.now() - area.pinnedAt)
}

/** The order with this id, whoever placed it. */
export function customerOrder(state: DemoState, id: unknown): Rec | undefined {
  const n = num(id)
  return n > 0 ? customerOrdersArea(state).byId.get(n) : undefined
}

/** The orders of the customer a token signs in, newest first. */
export function customerOrdersOf(state: DemoState, token: string): Rec[] {
  const customer = customerOf(state, token)
  return [...customerOrdersArea(state).byId.values()]
    .filter((o) => o.token === customer)
    .sort((a, b) => String(b.orderDate).localeCompare(String(a.orderDate)) || num(b.id) - num(a.id))
}

/** Changes fields of an order (a test's move: a new status, a closed cancel window, an edited order's id...). */
export function updateOrder(state: DemoState, id: number, patch: Rec): Rec {
  const order = customerOrder(state, id)
  if (!order) throw new Error(`no order ${id} in the demo store`)
  return Object.assign(order, patch)
}

/** The status text an order shows at a progress: received, being prepared, on its way or ready, done. */
export function statusAt(order: Rec, progress: number): string {
  if (order.isCanceled === true) return 'Canceled'
  if (progress >= 4) return order.isInStore === true || order.isInStorePayment === true ? 'Closed' : 'Delivered'
  if (progress === 3) return order.isPickup === true ? 'Ready For Pickup' : order.isInStore === true ? 'Confirmed' : 'On The Way'
  if (progress === 2) return 'Confirmed'
  return order.isScheduled === true ? 'Scheduled' : 'Pending'
}

/** Moves an order to a progress (1 to 4) with the status text that goes with it; delivered now at 4. */
export function advanceOrder(state: DemoState, id: number, progress: 1 | 2 | 3 | 4): Rec {
  const order = customerOrder(state, id)
  if (!order) throw new Error(`no order ${id} in the demo store`)
  return Object.assign(order, {
    orderStatusProgress: progress,
    orderStatus: statusAt(order, progress),
    deliveredDate: progress === 4 ? new Date(ordersNow(state)).toISOString() : null,
    timeToCancel: progress >= 2 ? 0 : order.timeToCancel,
  })
}

// ---- the records ------------------------------------------------------------

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const at = (now: number, minutes: unknown) => new Date(now + num(minutes) * MINUTE).toISOString()

/** Every field an order record holds, empty. */
function blankOrder(): Rec {
  return {
    id: 0, token: '', orderNb: '', orderDate: null, orderStatus: 'Pending', orderStatusProgress: 1,
    isCanceled: false, isPickup: false, isInStore: false, isInStorePayment: false,
    enableCurbsidePickup: false, canProvidePickupIdentifier: false, customerIsReadyForPickup: false, pickupIdentifier: '',
    isScheduled: false, isScheduledNatively: false, deliveryDate: null, deliverySpan: 0, deliveryTimingDisplay: null, deliveredDate: null,
    scheduledOrderDate: -1, scheduledOrderTime: -1, scheduledOrderTotalMinutes: 0,
    timeToCancel: 0, canEditOrder: false, editedOrderId: 0, updateForOrderId: null, trackingUrl: '',
    branchTitle: '', tableTitle: '', branchAddress: '', branchLat: null, branchLng: null,
    addressNickname: '', address: '', city: '', building: '', floor: '', appartmentNb: '', postalCode: '', shippingToCountryName: '',
    googleMapLocationKeywords: null, addressGoogleMapsCoordsLatitude: null, addressGoogleMapsCoordsLongitude: null, addressGoogleMapZoom: 15,
    startLatitude: -1, startLongitude: -1,
    shippingInfoId: null, shippingToCountryId: null, shippingCountryId: 1, phoneNumber: '', phoneNumberExt: '',
    shippingCoverageAreaId: null, shippingBranchId: null, customerName: '',
    currency: 'LBP', subTotalPrice: 0, vat: 0, deliveryTax: 0, extraChargeAmount: 0, tipsAmount: 0, couponValue: 0,
    usedLoyaltyPoints: 0, usedLoyaltyPointsValue: 0, totalPrice: 0, priceAdjustmentAmount: 0, priceAdjustmentReason: '',
    couponDiscount: 0, isOffer: false, couponCode: '', couponTitle: '', totalUSDPrice: 0, subTotalUSDPrice: 0, secondaryCurrency: 'USD',
    totalPoints: 0, deliveryFeesPointsUsed: 0, cashPercentageToPay: 0, isPODCardPayment: false, isOnlineCardPayment: false,
    paymentMethodId: null, paymentMethod: '', billingStatus: '', uRvoPaymentMethodId: null, paymentTypeId: null, isPOD: false, paid: false, loyaltyNb: '',
    earnedLoyaltyPoints: 0, earnedLoyaltyPointsValue: 0, isPhysicalReward: false, rewardTitle: '', rewardsPoints: 0, prize: null,
    posCheckNo: '', posOrderNumber: '', isTotallyGuest: false,
    cardBrand: '', cardlast4Digit: '', cardId: null, confirmedSave: null,
    isStoreCurrency: '', isStoreCurrencyRate: 1, isStoreCurrencyRound: 0,
    products: [], customizedProducts: [], specialRequestCategories: [], specialInstructions: [], note: null,
    URvoBasketSpecialInstructions: [], UrvoBasketSpecialRequests: [], feedbacks: [],
    firstName: '', lastName: '', email: '',
  }
}

const ADDRESS_FIELDS = [
  'shippingInfoId', 'addressNickname', 'address', 'shippingToCountryId', 'shippingCountryId', 'city', 'building', 'floor', 'appartmentNb',
  'postalCode', 'addressGoogleMapsCoordsLatitude', 'addressGoogleMapsCoordsLongitude', 'addressGoogleMapZoom', 'phoneNumber', 'phoneNumberExt',
  'shippingCoverageAreaId', 'shippingBranchId',
]

/** A branch's own fields on an order served (or picked up, or eaten) there. */
function branchFields(state: DemoState, branchId: unknown, pickup: boolean): Rec {
  const branch = (state.fixtures.branches as Rec[]).find((b) => same(b.id, branchId))
  if (!branch) return {}
  const out: Rec = {
    shippingBranchId: branch.id, branchTitle: branch.title, branchAddress: branch.address,
    branchLat: branch.googleMapsCoordsLatitude, branchLng: branch.googleMapsCoordsLongitude,
  }
  // A pick-up order's address is the branch's.
  if (pickup) {
    Object.assign(out, {
      addressNickname: branch.title, address: branch.address, city: '', googleMapLocationKeywords: branch.googleMapLocationKeywords ?? null,
      addressGoogleMapsCoordsLatitude: branch.googleMapsCoordsLatitude, addressGoogleMapsCoordsLongitude: branch.googleMapsCoordsLongitude,
    })
  }
  return out
}

/** The past order's fields under the names an order record uses. */
function fromPastOrder(past: Rec): Rec {
  const { orderNumber, creationDate: _c, status: _s, progress: _p, ...rest } = past
  return { ...rest, orderNb: orderNumber }
}

function seedFixtures(state: DemoState, area: CustomerOrdersArea): void {
  const all = (state.fixtures.customerOrders ?? {}) as Record<string, Rec[]>
  for (const [token, entries] of Object.entries(all)) {
    const past = pastOrdersOf(state, token)
    const pastOf = (id: unknown) => past.find((o) => same(o.id, id))
    for (const entry of entries) {
      const { from, linesFrom, addressFrom, branchId, placedMinutesAgo, deliveryInMinutes, deliveredMinutesAgo, ...fields } = entry
      const base = from !== undefined ? fromPastOrder(pastOf(from) ?? {}) : {}
      const record: Rec = { ...blankOrder(), ...base, token }
      if (linesFrom !== undefined) record.products = structuredClone(pastOf(linesFrom)?.products ?? [])
      if (addressFrom !== undefined) {
        const source = pastOf(addressFrom) ?? {}
        for (const k of ADDRESS_FIELDS) if (k in source) record[k] = source[k]
      }
      if (branchId !== undefined) Object.assign(record, branchFields(state, branchId, fields.isPickup === true))
      else if (given(record.shippingBranchId)) Object.assign(record, pick(branchFields(state, record.shippingBranchId, false), ['branchTitle', 'branchAddress', 'branchLat', 'branchLng']))
      Object.assign(record, fields)
      record.orderDate = at(area.now, -num(placedMinutesAgo))
      if (deliveryInMinutes !== undefined) record.deliveryDate = at(area.now, deliveryInMinutes)
      else if (!given(record.deliveryDate)) record.deliveryDate = record.orderDate
      if (deliveredMinutesAgo !== undefined) record.deliveredDate = at(area.now, -num(deliveredMinutesAgo))
      record.feedbacks = datedFeedbacks(state, record, area.now)
      finish(state, record)
      area.byId.set(num(record.id), record)
    }
  }
}

/** A moment as a branch's wall clock writes it (`utcDiff` hours from UTC), without an offset, as the platform keeps chat dates. */
export function branchWallTime(ms: number, utcDiff: number): string {
  return new Date(ms + utcDiff * 3_600_000).toISOString().slice(0, 19)
}

/** Hours from UTC of the clock of the branch that serves an order (the country's, 2, when unknown). */
export function orderUtcDiff(state: DemoState, order: Rec): number {
  const branch = (state.fixtures.branches as Rec[]).find((b) => same(b.id, order.shippingBranchId))
  return typeof branch?.utcDiff === 'number' ? branch.utcDiff : 2
}

/** The fixture's chat messages, "minutesAgo" made a date on the order's branch clock. */
function datedFeedbacks(state: DemoState, record: Rec, now: number): Rec[] {
  const diff = orderUtcDiff(state, record)
  return (Array.isArray(record.feedbacks) ? (record.feedbacks as Rec[]) : []).map(({ minutesAgo, ...f }) =>
    minutesAgo === undefined ? f : { ...f, date: branchWallTime(now - num(minutesAgo) * MINUTE, diff) },
  )
}

const pick = (r: Rec, keys: string[]): Rec => Object.fromEntries(keys.filter((k) => k in r).map((k) => [k, r[k]]))

/** What follows from a record's own fields: the payment choice, the customer's name, the summary of the lines. */
function finish(state: DemoState, record: Rec): void {
  const method = paymentMethodOf(state, record.paymentMethodId ?? record.uRvoPaymentMethodId)
  if (method) {
    record.paymentMethodId = method.id
    record.uRvoPaymentMethodId = method.id
    if (!given(record.paymentMethod)) record.paymentMethod = method.title
  }
  if (!given(record.customerName)) record.customerName = [record.firstName, record.lastName].filter(given).join(' ')
  record.customizedProducts = (record.products as Rec[]).flatMap((l) => (Array.isArray(l.customizations) ? (l.customizations as Rec[]).map((c) => ({ productId: l.uRvoProductId, ...c })) : []))
}

function paymentMethodOf(state: DemoState, id: unknown): Rec | undefined {
  return ((state.fixtures.checkout?.paymentMethods ?? []) as Rec[]).find((m) => same(m.id, id))
}

// ---- orders placed through "confirmorder" -----------------------------------

function takePlaced(state: DemoState, area: CustomerOrdersArea): void {
  const placed = ordersArea(state).placed
  while (area.taken < placed.length) {
    const order = placed[area.taken++]
    const edited = order.replaces !== undefined ? area.byId.get(order.replaces) : undefined
    if (edited) Object.assign(edited, linesOf(state, order.body), { canEditOrder: false, updateForOrderId: order.replaces })
    else area.byId.set(order.id, placedRecord(state, order.placedAt === undefined ? area.now : area.now + (order.placedAt - area.pinnedAt), order))
  }
}

function catalogueOptions(state: DemoState): Map<string, Rec> {
  const options = new Map<string, Rec>()
  for (const set of state.fixtures.catalogue.productCustomizations as { productCustomizations?: Rec[] }[]) {
    for (const o of set.productCustomizations ?? []) options.set(String(o.id), o)
  }
  return options
}

const lbp = (value: unknown) => (value && typeof value === 'object' ? num((value as Rec).LB) : num(value))

/** The placed lines in basket-line form, priced from the catalogue, with their subtotal and the points the lines paid with points cost. */
function linesOf(state: DemoState, body: Rec): { products: Rec[]; subTotalPrice: number; totalPoints: number } {
  const products = state.fixtures.catalogue.products as Rec[]
  const options = catalogueOptions(state)
  let subTotal = 0
  let points = 0
  const lines = (Array.isArray(body.URvoProductBaskets) ? (body.URvoProductBaskets as Rec[]) : []).map((line) => {
    const product = products.find((p) => same(p.id, line.uRvoProductId)) ?? {}
    const quantity = num(line.quantity) || 1
    const chosen = (Array.isArray(line.URvoProductBaskets) ? (line.URvoProductBaskets as Rec[]) : []).filter((o) => o.RelatedToProductId === undefined)
    const customizations = chosen.map((o) => {
      const option = options.get(String(o.uRvoCustomOptionId)) ?? {}
      return {
        id: o.uRvoCustomOptionId, title: option.title ?? '', price: lbp(option.price), quantity: num(o.quantity) || 1,
        parentsQuantity: num(o.parentsQuantity) || 1, parentCustomId: o.parentCustomId ?? -1, productId: o.uRvoProductId ?? null,
      }
    })
    const price = lbp(product.finalPrice)
    const unit = price + customizations.reduce((s, c) => s + c.price * c.quantity, 0)
    // A line paid with points costs its points, not money.
    const inPoints = given(line.pointsPrice)
    const totalPrice = line.forFree === true || inPoints ? 0 : unit * quantity
    if (inPoints) points += num(line.pointsPrice) * quantity
    subTotal += totalPrice
    return {
      uRvoProductId: line.uRvoProductId, title: product.title ?? '', categoriesIds: product.categoriesIds ?? '', quantity, price, totalPrice,
      note: line.note ?? '', forFree: line.forFree === true, isBuyXGetYForFree: line.isBuyXGetYForFree === true, customizations,
    }
  })
  return { products: lines, subTotalPrice: subTotal, totalPoints: points }
}

function zoneFee(state: DemoState, zoneId: unknown): number {
  for (const branch of state.fixtures.branches as { coverageAreas?: Rec[] }[]) {
    const zone = branch.coverageAreas?.find((z) => same(z.id, zoneId))
    if (zone) return num(zone.deliveryTax)
  }
  return 0
}

/** The branch record of an id, if the demo has it. */
const branchOf = (state: DemoState, id: unknown): Rec | undefined => (state.fixtures.branches as Rec[]).find((b) => same(b.id, id))

/**
 * The moment a scheduled order's chosen slot names: the day's offset from the
 * branch's today at the placing and the slot's clock time, both on the branch's
 * clock (`utcDiff` hours from UTC). Null for a day or time that is not one.
 */
export function scheduledSlot(placedMs: number, utcDiff: number, day: unknown, time: unknown): string | null {
  const offset = num(day)
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(String(time ?? '').trim())
  if (!Number.isInteger(offset) || offset < 0 || !m || Number(m[1]) > 23 || Number(m[2]) > 59) return null
  const wall = new Date(placedMs + utcDiff * 3_600_000)
  const slotWall = Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() + offset, Number(m[1]), Number(m[2]))
  return new Date(slotWall - utcDiff * 3_600_000).toISOString()
}

/** The coupon's or offer's own fields on an order: its title, its percentage and whether an offer gave it. */
function couponFields(state: DemoState, body: Rec): Rec {
  const code = given(body.couponCode) ? String(body.couponCode).trim() : ''
  const terms = code !== '' ? ((state.fixtures.coupons ?? {}) as { codes?: Record<string, Rec> }).codes?.[code.toUpperCase()] : undefined
  const offer = !terms && given(body.couponId) ? ((state.fixtures.offers?.offers ?? []) as Rec[]).find((o) => same(o.id, body.couponId)) : undefined
  const claim = (terms ?? (offer?.claim as Rec | undefined) ?? {}) as Rec
  return {
    couponCode: code,
    couponTitle: terms?.title ?? offer?.title ?? '',
    couponDiscount: claim.isDiscount === true ? num(claim.value) : 0,
    isOffer: offer !== undefined,
  }
}

function placedRecord(state: DemoState, now: number, placed: PlacedOrder): Rec {
  const body = placed.body
  const record: Rec = { ...blankOrder(), id: placed.id, token: customerOf(state, placed.token), orderNb: `ZK-${placed.id}`, orderDate: new Date(now).toISOString() }
  const inStorePayment = given(body.payInStoreId)
  const atTable = given(body.branchTableId)
  // A table's bill holds the batches it sent before and the lines sent with the payment.
  const sent = Array.isArray(body.URvoProductBaskets) ? (body.URvoProductBaskets as Rec[]) : []
  const { products, subTotalPrice, totalPoints } = linesOf(state, atTable ? { URvoProductBaskets: [...(placed.tableLines ?? []), ...sent] } : body)
  const saved = placed.token === '' ? [] : addressesOf(state, placed.token)
  const address = saved.find((a) => same(a.id, body.shippingInfoId))
  const delivery = !inStorePayment && !atTable && address !== undefined
  const pickup = !inStorePayment && !atTable && !delivery
  const method = paymentMethodOf(state, body.uRvoPaymentMethodId)
  const pod = method?.isPOD === true
  // A delivery fee paid with points leaves the money total.
  const feePoints = delivery ? Math.max(0, num(body.deliveryFeesPointsUsed)) : 0
  const deliveryTax = delivery && feePoints === 0 ? zoneFee(state, body.shippingCoverageAreaId) : 0
  const tips = num(body.tipsAmount)
  const used = num(body.usedLoyaltyPointsValue)
  const deducted = Math.max(0, num(body.deductedAmount))
  const scheduled = given(body.scheduledOrderDate) && String(body.scheduledOrderDate) !== '-1'
  const user = sessionArea(state).validTokens.has(placed.token)
  const branchId = body.shippingBranchId ?? (delivery ? address?.branchId : undefined)
  const utcDiff = typeof branchOf(state, branchId)?.utcDiff === 'number' ? (branchOf(state, branchId)!.utcDiff as number) : 2
  const slot = scheduled ? scheduledSlot(now, utcDiff, body.scheduledOrderDate, body.scheduledOrderTime) : null
  const cancellable = delivery || pickup
  Object.assign(record, {
    products, subTotalPrice, deliveryTax, tipsAmount: tips, usedLoyaltyPointsValue: used, couponValue: deducted, ...couponFields(state, body),
    totalPoints: totalPoints + feePoints, deliveryFeesPointsUsed: feePoints,
    totalPrice: Math.max(0, subTotalPrice + deliveryTax + tips - used - deducted),
    isPickup: pickup, isInStore: atTable, isInStorePayment: inStorePayment, isCurbside: body.isCurbside === true,
    isTotallyGuest: placed.token === '' || !user,
    isScheduled: scheduled, scheduledOrderDate: body.scheduledOrderDate ?? -1, scheduledOrderTime: body.scheduledOrderTime ?? -1,
    orderStatus: scheduled ? 'Scheduled' : 'Pending', orderStatusProgress: 1,
    deliveryDate: slot ?? new Date(now).toISOString(), deliverySpan: delivery ? 45 : 20,
    // The cancel window counts down from the placing.
    timeToCancel: cancellable ? CANCEL_WINDOW_SECONDS : 0, cancelFrom: cancellable ? now : null, placedAt: now,
    canEditOrder: cancellable,
    // Paid only by a gateway's step: the card session charged at the confirmation, or a gateway that settles later (`orderPaid`).
    paymentMethodId: method?.id ?? null, isPOD: pod || atTable, paid: placed.payStep === 'card', payStep: placed.payStep ?? null,
    isOnlineCardPayment: method !== undefined && !pod, cardId: given(body.cardId) ? body.cardId : null,
    note: given(body.note) ? body.note : null,
    URvoBasketSpecialInstructions: body.URvoBasketSpecialInstructions ?? [], UrvoBasketSpecialRequests: body.UrvoBasketSpecialRequests ?? [],
    shippingCountryId: body.shippingCountryId ?? 1, email: body.guestEmail ?? '',
  })
  if (inStorePayment) Object.assign(record, { posCheckNo: String(body.payInStoreId), orderStatus: 'Closed', orderStatusProgress: 4, paid: true, isStoreCurrency: 'LBP' })
  if (delivery && address) {
    Object.assign(record, {
      shippingInfoId: address.id, addressNickname: address.nickname ?? '', address: address.address ?? '', city: cityOfAddress(state, address),
      building: address.building ?? '', floor: address.floor ?? '', appartmentNb: address.appartmentNb ?? '', postalCode: address.postalCode ?? '',
      shippingToCountryId: address.shippingToCountryId ?? null, shippingCoverageAreaId: body.shippingCoverageAreaId ?? null,
      addressGoogleMapsCoordsLatitude: address.googleMapsCoordsLatitude ?? null, addressGoogleMapsCoordsLongitude: address.googleMapsCoordsLongitude ?? null,
      phoneNumber: address.phoneNumber ?? '', phoneNumberExt: address.phoneNumberExt ?? '',
    })
  }
  if (given(branchId)) Object.assign(record, branchFields(state, branchId, pickup))
  if (atTable) record.tableTitle = `Table ${String(body.branchTableId)}`
  finish(state, record)
  return record
}

// ---- what the routes answer -------------------------------------------------

/** Fields of a record that stay in the store. */
const STORE_ONLY = ['token', 'paymentMethodId', 'driverPositionUnknown', 'cancelFrom', 'placedAt', 'payStep']

/** Whether an order is paid: as its record says, or, for one waiting for its gateway, once the gateway has settled it. */
export function orderPaid(state: DemoState, order: Rec): boolean {
  if (order.paid === true) return true
  if (order.payStep !== 'gateway') return false
  const id = num(order.id)
  return !paymentsArea(state).unpaid.has(id) || gatewayReturnsArea(state).outcomes.get(id) === 'paid'
}

/**
 * Seconds left to cancel an order: a placed order's window counts down from
 * its placing on the store's clock; a fixture order's stays as the fixture (or
 * a test) sets it.
 */
export function cancelSecondsLeft(state: DemoState, order: Rec): number {
  const window = Math.max(0, num(order.timeToCancel))
  if (typeof order.cancelFrom !== 'number') return window
  return Math.max(0, window - Math.floor((ordersNow(state) - order.cancelFrom) / 1000))
}

function inLanguage<T>(state: DemoState, req: FastifyRequest, value: unknown): T {
  const q = (req.query ?? {}) as Record<string, string | undefined>
  const locale = resolveLocale(state.fixtures, { countryId: q.countryId, languageId: q.langId ?? req.headers.languageid })
  return localiseFor<T>(state.fixtures, locale, value)
}

/** The order as the order details read it ("GetCustomerOrderDetails"). */
export function orderDetailsReply(state: DemoState, req: FastifyRequest, order: Rec): Rec {
  const out = inLanguage<Rec>(state, req, order)
  out.timeToCancel = cancelSecondsLeft(state, order)
  out.paid = orderPaid(state, order)
  for (const k of STORE_ONLY) delete out[k]
  return out
}

/** The order as its receipt reads it ("GetReceiptDetails"). */
export function orderReceiptReply(state: DemoState, req: FastifyRequest, order: Rec): Rec {
  const o = inLanguage<Rec>(state, req, order)
  return {
    id: o.id, orderNb: o.orderNb, posCheckNo: o.posCheckNo, posOrderNumber: o.posOrderNumber, succeeded: o.isCanceled !== true,
    paid: orderPaid(state, order), isPOD: o.isPOD, isInStore: o.isInStore, isInStorePayment: o.isInStorePayment, isPickup: o.isPickup,
    isScheduled: o.isScheduled, isTotallyGuest: o.isTotallyGuest, updateForOrderId: o.updateForOrderId, currency: o.currency,
    totalPrice: o.totalPrice, subTotalPrice: o.subTotalPrice, tipsAmount: o.tipsAmount, totalUSDPrice: o.totalUSDPrice,
    couponCode: o.couponCode, couponTitle: o.couponTitle, couponValue: o.couponValue, couponDiscount: o.couponDiscount,
    earnedLoyaltyPoints: o.earnedLoyaltyPoints, earnedLoyaltyPointsValue: o.earnedLoyaltyPointsValue,
    usedLoyaltyPoints: o.usedLoyaltyPoints, usedLoyaltyPointsValue: o.usedLoyaltyPointsValue, prize: o.prize,
    isPhysicalReward: o.isPhysicalReward, rewardTitle: o.rewardTitle, rewardsPoints: o.rewardsPoints,
    paymentMethod: o.paymentMethod, cardBrand: o.cardBrand, cardlast4Digit: o.cardlast4Digit, cardId: o.cardId, confirmedSave: o.confirmedSave,
    timeToCancel: cancelSecondsLeft(state, order), branchName: o.branchTitle, branchAddress: o.branchAddress, branchLat: o.branchLat, branchLng: o.branchLng,
    shippingNickname: o.addressNickname, shippingCity: o.city, deliveryDate: o.deliveryDate, table: o.tableTitle,
    isStoreCurrency: o.isStoreCurrency, isStoreCurrencyRate: o.isStoreCurrencyRate, isStoreCurrencyRound: o.isStoreCurrencyRound,
    products: o.products, customizedProducts: o.customizedProducts, firstName: o.firstName, lastName: o.lastName, email: o.email,
  }
}

const DENIED = { message: 'Authorization has been denied for this request.' }
const NOT_FOUND = { message: 'Order not found.' }
const TOO_LATE = { message: 'This order can no longer be canceled.' }

/** The customer a token signs in, as the store files orders (a back-office link's operator acts as the demo customer). */
export { customerOf }

/** The signed-in customer's token, or null for none or an unknown one. */
export function customerTokenOf(state: DemoState, req: FastifyRequest): string | null {
  const token = tokenOf(req)
  return token && sessionArea(state).validTokens.has(token) ? token : null
}

/** The customer's own order by id; another customer's order is as unknown as a missing one. */
export function ownOrder(state: DemoState, token: string, id: unknown): Rec | undefined {
  const order = customerOrder(state, id)
  return order && order.token === customerOf(state, token) ? order : undefined
}

export function registerCustomerOrders(app: FastifyInstance, state: DemoState) {
  app.get(CUSTOMER_ORDER_DETAILS_PATH, async (req, reply) => {
    const token = customerTokenOf(state, req)
    if (!token) return reply.code(401).send(DENIED)
    const order = ownOrder(state, token, (req.query as Rec).id)
    if (!order) return reply.code(404).send(NOT_FOUND)
    return reply.send(orderDetailsReply(state, req, order))
  })

  app.post(CANCEL_ORDER_PATH, async (req, reply) => {
    const token = customerTokenOf(state, req)
    if (!token) return reply.code(401).send(DENIED)
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    const order = ownOrder(state, token, body.id)
    if (!order) return reply.code(404).send(NOT_FOUND)
    const area = customerOrdersArea(state)
    const open = order.isCanceled !== true && cancelSecondsLeft(state, order) > 0 && num(order.orderStatusProgress) < 4
    area.cancels.push({ id: num(order.id), cancelled: open })
    if (!open) return reply.code(400).send(TOO_LATE)
    Object.assign(order, { isCanceled: true, orderStatus: 'Canceled', timeToCancel: 0, canEditOrder: false })
    return reply.send({ orderStatus: order.orderStatus })
  })
}

// ---- the driver's position ("GetDriverLocation") ------------------------------

/** Polls a driver takes from the start (or the branch) to the address. */
export const DRIVER_WALK_STEPS = 4

function pointOf(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  if (!given(lat) || !given(lng) || num(lat) === -1) return null
  return { lat: num(lat), lng: num(lng) }
}

const sixDecimals = (n: number) => Math.round(n * 1e6) / 1e6

/**
 * The driver of an order of the store, one step nearer the address at each
 * poll; at the address (and for an order delivered or cancelled) the tracking
 * is over. An order marked `driverPositionUnknown` never has a position. Null
 * for an order the store does not hold.
 */
export function driverLocationReply(state: DemoState, id: unknown): Rec | null {
  const order = customerOrder(state, id)
  if (!order) return null
  const over = order.isCanceled === true || num(order.orderStatusProgress) >= 4
  const destination = pointOf(order.addressGoogleMapsCoordsLatitude, order.addressGoogleMapsCoordsLongitude)
  const origin = pointOf(order.startLatitude, order.startLongitude) ?? pointOf(order.branchLat, order.branchLng)
  if (order.driverPositionUnknown === true || !destination || !origin) return { location: null, stopIt: over }
  if (over) return { location: destination, stopIt: true }
  const timed = timedShare(state, order)
  if (timed !== null) {
    const location = { lat: sixDecimals(origin.lat + (destination.lat - origin.lat) * timed), lng: sixDecimals(origin.lng + (destination.lng - origin.lng) * timed) }
    return { location, stopIt: false }
  }
  const walks = customerOrdersArea(state).walks
  const step = Math.min(DRIVER_WALK_STEPS, (walks.get(num(order.id)) ?? 0) + 1)
  walks.set(num(order.id), step)
  const share = step / DRIVER_WALK_STEPS
  const location = {
    lat: sixDecimals(origin.lat + (destination.lat - origin.lat) * share),
    lng: sixDecimals(origin.lng + (destination.lng - origin.lng) * share),
  }
  return { location, stopIt: step === DRIVER_WALK_STEPS }
}
