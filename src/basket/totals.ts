// The arithmetic of the totals pass, as plain functions over a basket record
// and the values they are handed: no context, no page, no clock. The pass
// itself (basket/apply.ts) reads the app's state, calls these in their order
// and does the talking (event, server, store).
import type { BasketCoupon, BasketLine, CurrentBasket, RecordId } from '@/core/context'
import { numberOrZero, sameId } from '@/core/readers'
import { ceilToStep, floorToStep } from '@/core/stepRounding'
import type { BasketLoyalty, BasketPaymentMethod, CheckoutAddress, DeliveryZone } from './records'
import { hasQuantity, lineCount, lineIsProduct, lineQuantity, listHasId, optId } from './read'

// ---------------------------------------------------------------------------------------------
// Terms

/** A bill is being paid in store. */
export function isPayInStore(b: CurrentBasket): boolean {
  return b.payInStoreAmount !== null && b.payInStoreAmount !== undefined
}

/** A claimed offer, or a typed code. */
export function couponInForce(c: BasketCoupon): boolean {
  return c.isOffer === true || (typeof c.code === 'string' && c.code !== '')
}

/** The coupon's included and excluded lists admit the line's product (ids by value). */
export function eligibleForCoupon(c: BasketCoupon, line: BasketLine): boolean {
  const id = line.uRvoProductId
  const excluded = c.excludedProducts ?? []
  const included = c.includedProducts ?? []
  return !listHasId(excluded, id) && (included.length === 0 || listHasId(included, id))
}

const isOfferLine = (line: BasketLine) => line.isAvailableAsOfferOnly === true
const paidWithPoints = (line: BasketLine) => line.pricePointsToggled === true
const isCopy = (line: BasketLine) => line.isBuyXGetYForFree === true

/** The coupon's minimum and required product both hold (the checkout sets the first). */
function couponConditionsHold(b: CurrentBasket): boolean {
  return b.minCouponOrderValueNotReached !== true && b.couponStillMissingProducts !== true
}

// ---------------------------------------------------------------------------------------------
// First half

function zeroFigures(b: CurrentBasket): void {
  b.totalItemsCount = 0
  b.totalWithCustItemsCount = 0
  b.totalDineInPendingItemsCount = 0
  b.subTotalPrice = 0
  b.totalPoints = 0
  b.couponSubTotalPrice = 0
}

function addCounts(b: CurrentBasket, line: BasketLine): void {
  const count = lineCount(line)
  b.totalItemsCount += count
  if (line.dienInAdded !== true) b.totalDineInPendingItemsCount += count
  const cust = Math.trunc(numberOrZero(line.selectedCustCount))
  b.totalWithCustItemsCount = (b.totalWithCustItemsCount ?? 0) + (cust !== 0 ? cust : count)
}

/** What a free line's product costs: its options are charged, the product is not. */
function chargedUnitPrice(line: BasketLine): number {
  return numberOrZero(line.totalPrice) - (line.forFree === true ? numberOrZero(line.finalPrice) : 0)
}

function addPoints(b: CurrentBasket, line: BasketLine): void {
  // A buy-X-get-Y copy is given: it costs no points either.
  if (!isCopy(line)) b.totalPoints = (b.totalPoints ?? 0) + numberOrZero(line.pointsPrice) * lineQuantity(line)
}

function payInStoreFigures(b: CurrentBasket): void {
  b.subTotalPrice = numberOrZero(b.payInStoreAmount)
  b.loyaltyDeliveryTax = 0
  b.deliveryTax = 0
  b.vatAmount = 0
  b.vatAlreadyIncludedAmount = 0
}

/** The counts and the first subtotal; the caller broadcasts "change-basket" after it (unless a bill is paid). */
export function firstSubtotal(b: CurrentBasket): void {
  zeroFigures(b)
  if (isPayInStore(b)) {
    payInStoreFigures(b)
    return
  }
  for (const line of b.products) {
    if (!hasQuantity(line)) continue
    addCounts(b, line)
    if (!isOfferLine(line) && !paidWithPoints(line)) b.subTotalPrice += chargedUnitPrice(line) * lineQuantity(line)
    else if (paidWithPoints(line)) addPoints(b, line)
  }
}

/** Whether the coupon still needs one of its products; returns the titles to show. */
export function markRestrictedProducts(b: CurrentBasket): string[] {
  b.couponStillMissingProducts = false
  const restricted = b.coupon.restrictedProducts ?? []
  if (restricted.length === 0) return []
  const present = b.products.some((line) => restricted.some((r) => lineIsProduct(line, r.id)))
  if (present) return []
  b.couponStillMissingProducts = true
  return restricted.map((r) => r.title)
}

export interface PassFreeProducts {
  /** The free product ids this pass hands to the free lines' rebuild. */
  freeProducts: RecordId[] | undefined
  savedFreeProducts: BasketLine[] | undefined
}

/**
 * The coupon's free products for this pass. Under a free collection only the
 * chosen free line counts: the line just added when it is a free line, else the
 * kept one, else the basket's first free line. A line just added that is not a
 * free line counts as none given, so adding a product keeps the chosen free line.
 */
export function passFreeProducts(b: CurrentBasket, saved: BasketLine[] | undefined, given: BasketLine | undefined): PassFreeProducts {
  const freeProducts = b.coupon.freeProducts ? [...b.coupon.freeProducts] : undefined
  const collection = b.coupon.freeCollectionId
  if (collection === null || collection === undefined) return { freeProducts, savedFreeProducts: saved }
  const kept = saved ?? []
  const chosen = given?.forFree === true ? given : kept[0] ?? b.products.find((line) => line.forFree === true)
  if (chosen?.forFree !== true) return { freeProducts: [], savedFreeProducts: kept }
  const chosenId = chosen.uRvoProductId ?? chosen.id
  return { freeProducts: (freeProducts ?? []).filter((id) => sameId(id, chosenId)), savedFreeProducts: [chosen] }
}

function copyOf(line: BasketLine): BasketLine {
  return { ...line, customizations: line.customizations?.map((s) => ({ ...s })) }
}

/** Buy-X-get-Y: last pass's copies go; each eligible bought line gets its copy appended at the end. */
export function addBuyXGetYCopies(b: CurrentBasket, newLineKey: () => string): void {
  b.products = b.products.filter((line) => !isCopy(line))
  const c = b.coupon
  if (c.isBuyXGetY !== true || c.isGetSameItem !== true || !couponConditionsHold(b)) return
  const buyX = numberOrZero(c.buyXCount)
  const getY = numberOrZero(c.getYCount)
  const inForce = couponInForce(c)
  const copies: BasketLine[] = []
  for (const line of b.products) {
    if (line.forFree === true || isOfferLine(line)) continue
    if (!(inForce && eligibleForCoupon(c, line))) {
      line.isBuyXGetYForFree = false
      continue
    }
    // A count of 0 or less would give a copy of any size: no copies then.
    const quantity = lineQuantity(line)
    if (buyX <= 0 || quantity < buyX) continue
    copies.push({
      ...copyOf(line),
      isBuyXGetYForFree: true,
      includedInOffer: false,
      lineKey: newLineKey(),
      quantity: Math.floor(quantity / buyX) * getY,
      price: 0,
      totalPrice: 0,
    })
  }
  b.products.push(...copies)
}

/** The recount after the coupon's lines: the subtotal and the coupon's base. */
export function recount(b: CurrentBasket): void {
  zeroFigures(b)
  if (isPayInStore(b)) {
    payInStoreFigures(b)
    b.couponSubTotalPrice = b.subTotalPrice
    return
  }
  const c = b.coupon
  const withOfferProducts = (c.offerProducts ?? []).length > 0
  const inForce = couponInForce(c)
  for (const line of b.products) {
    if (!hasQuantity(line)) continue
    addCounts(b, line)
    const quantity = lineQuantity(line)
    if (withOfferProducts) {
      line.includedInOffer = false
      if (line.forFree !== true && !paidWithPoints(line)) {
        b.subTotalPrice += numberOrZero(isOfferLine(line) ? line.offerTotalPrice : line.totalPrice) * quantity
      } else if (paidWithPoints(line)) addPoints(b, line)
      continue
    }
    if (!isCopy(line) && !paidWithPoints(line)) {
      b.subTotalPrice += chargedUnitPrice(line) * quantity
      if (line.forFree !== true) {
        line.includedInOffer = inForce && eligibleForCoupon(c, line)
        if (line.includedInOffer) b.couponSubTotalPrice = (b.couponSubTotalPrice ?? 0) + numberOrZero(line.totalPrice) * quantity
      }
    }
    if (paidWithPoints(line)) addPoints(b, line)
  }
}

/** Each line's points toggle is disabled when paying it with points would pass the balance. */
export function linePointsToggles(b: CurrentBasket, loyalty: BasketLoyalty | null): void {
  if (loyalty?.hasLoyaltyPoints !== true) return
  const points = numberOrZero(loyalty.points)
  const total = numberOrZero(b.totalPoints)
  for (const line of b.products) {
    line.disablePointsToggle = paidWithPoints(line) ? false : total + numberOrZero(line.pointsPrice) * lineQuantity(line) > points
  }
}

export interface DeliveryInput {
  atTable: boolean
  address: CheckoutAddress | null
  zones: readonly DeliveryZone[]
  subTotalPrice: number
  /** The page address contains "/checkout". */
  onCheckout: boolean
  /** `deliveryFee` of the ordering configuration. */
  standardFee: number
}

export type DeliveryDecision =
  | { kind: 'fee'; fee: number }
  | { kind: 'keep' }
  | { kind: 'ask'; zone: DeliveryZone }

/** Where the delivery fee comes from (no bill paid in store). */
export function deliveryDecision(i: DeliveryInput): DeliveryDecision {
  if (i.atTable) return { kind: 'fee', fee: 0 }
  if (!i.address) return { kind: 'fee', fee: i.standardFee }
  if (i.address.isBranchPickup === true) return { kind: 'fee', fee: 0 }
  const zone = i.zones.find((z) => sameId(z.id, i.address?.coverageAreaId))
  if (!zone) return { kind: 'keep' }
  const freeOver = numberOrZero(zone.freeDeliveryOver)
  if (freeOver !== 0 && i.subTotalPrice >= freeOver) return { kind: 'fee', fee: 0 }
  if (zone.hasDeliveryRates === true && i.onCheckout) return { kind: 'ask', zone }
  return { kind: 'fee', fee: zone.deliveryTax === null || zone.deliveryTax === undefined ? i.standardFee : numberOrZero(zone.deliveryTax) }
}

export interface FeeRequestBody {
  productsBasket: { id: RecordId | undefined; quantity: number | string | undefined }[]
  coverageAreaId: RecordId
  address: CheckoutAddress
  scheduledOrderDate: RecordId
  scheduledOrderTime: RecordId
  isScheduled: boolean | undefined
  basketId: RecordId | undefined
}

/** The delivery-fee request as the pass gathers it: every line, quantities as held. */
export function feeRequestBody(b: CurrentBasket, zone: DeliveryZone, address: CheckoutAddress, schedule: { day: unknown; time: unknown }): FeeRequestBody {
  return {
    productsBasket: b.products.map((line) => ({ id: line.uRvoProductId, quantity: line.quantity })),
    coverageAreaId: zone.id,
    address,
    scheduledOrderDate: optId(schedule.day) ?? '',
    scheduledOrderTime: optId(schedule.time) ?? '',
    isScheduled: b.isScheduled,
    basketId: b.orderId,
  }
}

// ---------------------------------------------------------------------------------------------
// Second half: the figures, one function each

/** The delivery fee in points: the balance's points per unit of its money value. */
export function deliveryInPoints(deliveryTax: number, points: unknown, pointsValue: unknown): number {
  const p = numberOrZero(points)
  const v = numberOrZero(pointsValue)
  if (p === 0 || v === 0) return 0
  return Math.round((deliveryTax * p) / v)
}

export interface DeductionInput {
  coupon: BasketCoupon
  couponSubTotalPrice: number
  deliveryTax: number
  usable: boolean
  /** The display currency's universal step (0: none) and its rate. */
  universalStep: number
  currencyRate: number
}

export interface Deduction {
  deductedAmount: number
  tempDeductedAmount: number
}

/** The coupon's deduction and the preview on its line. */
export function couponDeduction(i: DeductionInput): Deduction {
  const c = i.coupon
  const value = numberOrZero(c.value)
  if (!(value > 0 || c.isFreeDelivery === true)) return { deductedAmount: 0, tempDeductedAmount: 0 }
  const base = i.couponSubTotalPrice + (c.includingShippingFees === true ? i.deliveryTax : 0)
  if (!i.usable) {
    return { deductedAmount: 0, tempDeductedAmount: c.isDiscount === true ? 0 : Math.min(value, base) }
  }
  let amount: number
  if (c.isFreeDelivery === true) amount = i.deliveryTax
  else if (c.isDiscount === true) {
    amount = (base * value) / 100
    const cap = c.maximumDiscount
    if (cap !== null && cap !== undefined && numberOrZero(cap) < amount) amount = numberOrZero(cap)
  } else amount = Math.min(value, base)
  if (c.isFreeDelivery !== true && c.isUniversal === true && i.universalStep > 0) {
    // The step belongs to the display currency: round the amount as shown.
    const rate = i.currencyRate > 0 ? i.currencyRate : 1
    amount = floorToStep(amount * rate, i.universalStep) / rate
  }
  return { deductedAmount: amount, tempDeductedAmount: amount }
}

export interface VatFigures {
  vatAmount: number
  vatAlreadyIncludedAmount: number
}

/** VAT on top of the prices, or contained in them (with the delivery fee unless picked up). */
export function vatFigures(subTotal: number, deliveryTax: number, vat: number, includedInPrices: boolean, branchPickup: boolean): VatFigures {
  if (includedInPrices) {
    const base = subTotal + (branchPickup ? 0 : deliveryTax)
    return { vatAmount: 0, vatAlreadyIncludedAmount: (base * vat) / (100 + vat) }
  }
  return { vatAmount: (subTotal * vat) / 100, vatAlreadyIncludedAmount: 0 }
}

/** The Kangaroo redemption rules on the basket, absent ones at their defaults. */
export interface RedemptionRules {
  redeemingType: string
  step: number
  pointValue: number
  shippingIncluded: boolean
  vatIncluded: boolean
  maxRedeemable: number
  maxUsagePercentage: number
}

export function redemptionRules(b: CurrentBasket): RedemptionRules {
  const num = (v: unknown, d: number) => (v === undefined || v === null || v === '' ? d : numberOrZero(v))
  return {
    redeemingType: typeof b.redeeming_type === 'string' && b.redeeming_type !== '' ? b.redeeming_type : 'amount',
    step: num(b.redeeming_step, 500),
    pointValue: num(b.point_value, 1),
    shippingIncluded: b.shipping_fees_included === true,
    // VAT may be paid with points unless the rules say it may not.
    vatIncluded: b.vat_fees_included !== false,
    maxRedeemable: num(b.max_redeemable_amount, 1000000000),
    maxUsagePercentage: num(b.max_usage_percentage, 0),
  }
}

export const isAmountType = (type: string) => type === 'amount' || type === 'points-amount'

export interface KangarooInput {
  rules: RedemptionRules
  subTotalPrice: number
  deliveryTax: number
  vatAmount: number
  vatAlreadyIncludedAmount: number
  deductedAmount: number
  /** The basket's loyalty block. */
  points: number
  pointsValue: number
  useLoyaltyPoints: boolean
  autoUpdateLoyalty: boolean
  pendingUsedLoyaltyPoints: number
  payFullAmount: boolean
}

export interface KangarooRedemption {
  usedLoyaltyPoints: number
  useLoyaltyPoints: boolean
  /** Unchanged (undefined) when nothing could be redeemed. */
  pendingUsedLoyaltyPoints: number | undefined
  maxAllowedUsedPoints: number
  disableIncPoints: boolean
  disableDecPoints: boolean
}

export function kangarooRedemption(i: KangarooInput): KangarooRedemption {
  const r = i.rules
  const amountType = isAmountType(r.redeemingType)
  const pointValue = r.pointValue
  const shipping = r.shippingIncluded ? i.deliveryTax : 0
  const vat = r.vatIncluded ? i.vatAmount : 0
  let total = i.subTotalPrice + shipping + vat - i.deductedAmount
  if (!amountType) total /= pointValue
  if (i.vatAlreadyIncludedAmount > 0 && !r.vatIncluded) total -= i.vatAlreadyIncludedAmount
  const available = amountType ? i.pointsValue : i.points
  const cap = r.maxUsagePercentage > 0 ? ((i.subTotalPrice + shipping + vat) * r.maxUsagePercentage) / 100 : 0
  let most = Math.min(available, total, r.maxRedeemable)
  if (cap > 0) most = Math.min(most, cap)
  let maxAllowed: number
  if (i.payFullAmount) {
    maxAllowed = ceilToStep(most, r.step)
    if (maxAllowed > available) maxAllowed = floorToStep(available, r.step)
  } else maxAllowed = floorToStep(most, r.step)
  const wanted = i.autoUpdateLoyalty ? maxAllowed : i.pendingUsedLoyaltyPoints
  const stepperValue = (x: number) => {
    if (amountType) return x
    if (i.payFullAmount) return Math.min(ceilToStep(x / pointValue, r.step), maxAllowed)
    return floorToStep(x / pointValue, r.step)
  }
  let used = 0
  let use = i.useLoyaltyPoints
  let pending: number | undefined
  if (use && available > 0 && total > 0) {
    used = Math.min(total, wanted) * pointValue
    pending = stepperValue(used)
  } else {
    use = false
    if (total > 0) pending = stepperValue(Math.min(total, wanted) * pointValue)
  }
  const shown = pending ?? i.pendingUsedLoyaltyPoints
  return {
    usedLoyaltyPoints: used,
    useLoyaltyPoints: use,
    pendingUsedLoyaltyPoints: pending,
    maxAllowedUsedPoints: maxAllowed,
    disableIncPoints: shown >= Math.min(available, total),
    disableDecPoints: shown <= 0,
  }
}

export interface TipInput {
  enableTips: boolean
  customTips: unknown
  selectedTipsOption: unknown
  tipsIsAmount: boolean
  subTotalPrice: number
  currencyRate: number
}

/** The tip: a typed one (in the display currency), else the chosen option; a typed 0 counts as none. */
export function tipAmount(i: TipInput): number {
  if (!i.enableTips) return 0
  const typed = i.customTips === null || i.customTips === undefined || i.customTips === '' ? 0 : numberOrZero(i.customTips)
  if (typed !== 0) return typed / (i.currencyRate > 0 ? i.currencyRate : 1)
  if (i.selectedTipsOption === null || i.selectedTipsOption === undefined || i.selectedTipsOption === '') return 0
  const option = numberOrZero(i.selectedTipsOption)
  return i.tipsIsAmount ? option : (i.subTotalPrice * option) / 100
}

/** The payment method's surcharge on the total (tip included). */
export function surcharge(total: number, extraCharge: unknown, isPercentage: boolean): number {
  const charge = numberOrZero(extraCharge)
  if (!(charge > 0)) return 0
  return isPercentage ? (total * charge) / 100 : charge
}

export interface CardCashSplit {
  cardPercentage: number | null
  cashPercentage: number | null
  cardAmount: number | null
  cashAmount: number | null
}

const NO_SPLIT: CardCashSplit = { cardPercentage: null, cashPercentage: null, cardAmount: null, cashAmount: null }

/** A card method may take only a share of a total above its minimum; the rest is paid in cash. */
export function cardCashSplit(total: number, methods: readonly BasketPaymentMethod[] | undefined, chosenMethodId: unknown): CardCashSplit {
  if (!methods || methods.length === 0) return { ...NO_SPLIT }
  const method = methods.find((m) => sameId(m.id, chosenMethodId))
  if (!method || method.isCardPayment !== true) return { ...NO_SPLIT }
  const share = numberOrZero(method.maxAllowedPercentage)
  const minimum = numberOrZero(method.minOrderAmountForMaxAllowed)
  if (!(share > 0) || minimum === 0 || !(total > 0) || !(total > minimum)) return { ...NO_SPLIT }
  return { cardPercentage: share, cashPercentage: 100 - share, cardAmount: (total * share) / 100, cashAmount: (total * (100 - share)) / 100 }
}

/** The amount the Kangaroo rules earn points on, from the basket as it is when the request leaves. */
export function pointsToEarnAmount(b: CurrentBasket): number {
  const r = redemptionRules(b)
  let amount = numberOrZero(b.totalPrice) - numberOrZero(b.tipsAmount)
  if (!r.shippingIncluded) amount -= numberOrZero(b.deliveryTax)
  if (!r.vatIncluded) amount -= numberOrZero(b.vatAmount) + numberOrZero(b.vatAlreadyIncludedAmount)
  if (b.card_extra_charge_included !== true) amount -= numberOrZero(b.extraChargeAmount)
  if (r.maxUsagePercentage > 0) amount = (amount * r.maxUsagePercentage) / 100
  return amount
}

/** Points the order earns under the Kelvaro rules, or null when they do not apply. */
export function kelvaroPoints(total: number, deliveryTax: number, loyalty: BasketLoyalty | null): number | null {
  const rate = numberOrZero(loyalty?.pointsValueRate)
  if (!loyalty || !loyalty.loyaltyId || !(rate > 0)) return null
  return Math.floor((total - deliveryTax) / rate) * numberOrZero(loyalty.pointsRate)
}

// ---------------------------------------------------------------------------------------------
// Second half in its order

export interface SecondHalfEnv {
  signedIn: boolean
  /** The customer record is loaded. */
  userInfosPresent: boolean
  /** The signed-in customer's loyalty block (from the customer record). */
  customerLoyalty: BasketLoyalty | null
  /** The checkout found a branch that serves pick-up. */
  hasPickupBranches: boolean
  /** The pass's selected address is a branch pick-up. */
  branchPickup: boolean
  deliveryFeesIncludedInVat: boolean
  enablePayFullAmountWithLoyalty: boolean
  kangaroo: boolean
  kelvaro: boolean
  universalStep: number
  currencyRate: number
  autoUpdateLoyalty: boolean
}

export interface LoyaltyStepper {
  maxAllowedUsedPoints: number
  disableIncPoints: boolean
  disableDecPoints: boolean
}

export interface SecondHalfResult {
  /** Only under the Kangaroo rules. */
  stepper: LoyaltyStepper | null
  youWillEarnPoints: number | null
}

/**
 * From the delivery fee to the card and cash split, on the basket in place
 * (the auto-applied offer, the notices, the points request and storing are the
 * caller's). The split comes before storing, so the stored copy holds it.
 */
export function completeTotals(b: CurrentBasket, env: SecondHalfEnv): SecondHalfResult {
  if (!env.signedIn && env.hasPickupBranches) {
    b.deliveryTax = 0
    b.loyaltyDeliveryTax = 0
  }
  const customer = env.customerLoyalty
  if (env.signedIn && env.userInfosPresent && customer?.hasLoyaltyPoints === true && b.deliveryTax > 0) {
    b.deliveryInPoints = deliveryInPoints(b.deliveryTax, customer.points, customer.pointsValue)
    if (numberOrZero(b.totalPoints) + b.deliveryInPoints > numberOrZero(customer.points)) b.disablePointsToggle = true
    else {
      b.disablePointsToggle = false
      if (b.pricePointsToggled === true) {
        b.totalPoints = numberOrZero(b.totalPoints) + b.deliveryInPoints
        b.deliveryTax = 0
      }
    }
  }
  const second = b.showSecondCurrency === true && b.secondCurrency ? b.secondCurrency : null
  if (second) {
    if (second.symbol !== undefined) b.secondaryCurrency = second.symbol
    b.subTotalUSDPrice = b.subTotalPrice * numberOrZero(second.rate)
  } else b.subTotalUSDPrice = 0

  const deduction = couponDeduction({
    coupon: b.coupon, couponSubTotalPrice: numberOrZero(b.couponSubTotalPrice), deliveryTax: b.deliveryTax, usable: couponConditionsHold(b),
    universalStep: env.universalStep, currencyRate: env.currencyRate,
  })
  b.deductedAmount = deduction.deductedAmount
  b.tempDeductedAmount = deduction.tempDeductedAmount

  const vat = vatFigures(b.subTotalPrice, b.deliveryTax, numberOrZero(b.vat), env.deliveryFeesIncludedInVat, env.branchPickup)
  b.vatAmount = vat.vatAmount
  b.vatAlreadyIncludedAmount = vat.vatAlreadyIncludedAmount

  const stepper = redeem(b, env)

  b.totalPrice = Math.max(0, b.subTotalPrice + b.deliveryTax + b.vatAmount - b.deductedAmount - numberOrZero(b.usedLoyaltyPoints))

  b.tipsAmount = tipAmount({
    enableTips: b.enableTips === true, customTips: b.customTips, selectedTipsOption: b.selectedTipsOption, tipsIsAmount: b.tipsIsAmount === true,
    subTotalPrice: b.subTotalPrice, currencyRate: env.currencyRate,
  })
  if (b.enableTips === true) b.tipsTotalPrice = b.totalPrice
  b.totalPrice += b.tipsAmount

  b.extraChargeAmount = surcharge(b.totalPrice, b.extraCharge, b.extraChargeIsPercentage === true)
  b.totalPrice += b.extraChargeAmount

  b.totalUSDPrice = second ? b.totalPrice * numberOrZero(second.rate) : 0

  const youWillEarnPoints = env.kelvaro && env.userInfosPresent ? kelvaroPoints(b.totalPrice, b.deliveryTax, customer) : null

  Object.assign(b, cardCashSplit(b.totalPrice, b.paymentMethods, b.uRvoPaymentMethodId))
  return { stepper, youWillEarnPoints }
}

function redeem(b: CurrentBasket, env: SecondHalfEnv): LoyaltyStepper | null {
  const loyalty = b.loyalty
  const pointsValue = loyalty?.pointsValue
  if (env.kangaroo && loyalty && pointsValue !== undefined && pointsValue !== null) {
    const r = kangarooRedemption({
      rules: redemptionRules(b), subTotalPrice: b.subTotalPrice, deliveryTax: b.deliveryTax, vatAmount: numberOrZero(b.vatAmount),
      vatAlreadyIncludedAmount: numberOrZero(b.vatAlreadyIncludedAmount), deductedAmount: b.deductedAmount, points: numberOrZero(loyalty.points),
      pointsValue: numberOrZero(pointsValue), useLoyaltyPoints: b.useLoyaltyPoints === true, autoUpdateLoyalty: env.autoUpdateLoyalty,
      pendingUsedLoyaltyPoints: numberOrZero(b.pendingUsedLoyaltyPoints), payFullAmount: env.enablePayFullAmountWithLoyalty,
    })
    b.usedLoyaltyPoints = r.usedLoyaltyPoints
    b.useLoyaltyPoints = r.useLoyaltyPoints
    if (r.pendingUsedLoyaltyPoints !== undefined) b.pendingUsedLoyaltyPoints = r.pendingUsedLoyaltyPoints
    return { maxAllowedUsedPoints: r.maxAllowedUsedPoints, disableIncPoints: r.disableIncPoints, disableDecPoints: r.disableDecPoints }
  }
  b.usedLoyaltyPoints = 0
  const total = b.subTotalPrice + b.deliveryTax + numberOrZero(b.vatAmount) - b.deductedAmount
  if (loyalty && pointsValue !== undefined && pointsValue !== null) {
    const value = numberOrZero(pointsValue)
    if (b.useLoyaltyPoints === true && value > 0 && total > 0) b.usedLoyaltyPoints = Math.min(total, value)
    else b.useLoyaltyPoints = false
  }
  return null
}
