// The checkout data as the brand server sends it ("/api/orders/GetCheckoutBasketInfo"),
// read through tolerant readers: ids as number or text, flags as true or "true",
// amounts as text, absent lists as empty.
import type { RecordId } from '@/core/context'
import { isRecord, listOf, numberOrNull, numberOrZero, readText } from '@/core/readers'
import type { SecondCurrency } from '@/catalogue/records'

/**
 * Three answers rather than two: true or 'true', false or 'false', and undefined for everything
 * else, such as 1, 'TRUE' or null. Callers use the third to tell a flag that was not sent from one
 * that was sent as false.
 */
const flagOrUndefined = (v: unknown): boolean | undefined => (v === true || v === 'true' ? true : v === false || v === 'false' ? false : undefined)
/**
 * For flags whose absence means off. A flag whose absence means on is read with flagOrUndefined(v)
 * !== false instead; swapping the two reverses the default.
 */
const flag = (v: unknown): boolean => flagOrUndefined(v) === true
/**
 * Checks the id but does not convert it: 12 stays a number, '12' stays text and 0 is a valid id.
 * Blank text and other types give null. Since both forms occur, ids from different records should
 * be compared as text.
 */
const idOf = (v: unknown): RecordId | null => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : null)
/**
 * Unreadable entries are dropped instead of leaving gaps: [5, '', null, '7'] becomes [5, '7'],
 * with number and text side by side.
 */
const idList = (v: unknown): RecordId[] => listOf(v).map(idOf).filter((i): i is RecordId => i !== null)
/**
 * Keeps a missing value apart from empty text, so that readCheckoutAddress can remove the key
 * instead of storing text nobody sent.
 */
const textOrUndefined = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : readText(v))

/** A road distance from the device to a pick-up branch. */
export interface RoadDistance {
  /**
   * Only meaningful together with the unit; two distances can be compared directly only when their
   * units match.
   */
  value: number
  unit: 'km' | 'miles'
}

/** One saved address, pick-up branch or dine-in branch of the checkout data. */
export interface CheckoutAddress {
  /**
   * Missing when no usable id was sent. Such an address is still kept, unlike a payment method or
   * a saved card.
   */
  id?: RecordId
  nickname?: string
  address?: string
  city?: string
  building?: string
  floor?: string
  appartmentNb?: string
  postalCode?: string
  /**
   * Null when the key came without a usable id, absent when the key did not come at all. The other
   * nullable ids and numbers of this record follow the same rule.
   */
  countryId?: RecordId | null
  shippingToCountryId?: RecordId | null
  shippingToCountryName?: string
  coverageAreaId?: RecordId | null
  branchId?: RecordId | null
  googleMapsCoordsLatitude?: number | null
  googleMapsCoordsLongitude?: number | null
  googleMapZoom?: number | null
  googleMapLocationKeywords?: string
  phoneNumber?: string
  phoneNumberExt?: string
  addressSubType?: RecordId | null
  /**
   * Absent when neither true nor false was sent, so a plain falsy test treats "not told" as false.
   */
  validCity?: boolean
  isDefaultAddress?: boolean
  isBranchPickup?: boolean
  enableCurbsidePickup?: boolean
  enableInStorePickup?: boolean
  minimumOrderValue?: number
  curbsideMinimumOrderValue?: number
  deliverySpan?: number | null
  pickUpSpan?: number | null
  /**
   * Copied from the reply without conversion, as is openTo; check the type before using either.
   */
  openFrom?: unknown
  openTo?: unknown
  // Client fields
  distance?: number
  /**
   * Not converted by readCheckoutAddress; a value of this name in the raw record would pass
   * through as it came. The same holds for the other client fields.
   */
  currentDistance?: RoadDistance
  directionUrl?: string
  target?: '_system' | '_blank'
  hasMap?: boolean
  missingData?: boolean
  isAddAddress?: boolean
  /** The whole record is stored under "selectedAddress" and sent to the fee calculation. */
  [field: string]: unknown
}

export interface PostCard {
  id: RecordId
  title: string
  icon: string
  image: string
}

export interface SpecialInstruction {
  id: RecordId
  title: string
  /**
   * The three hide flags are negative, so an instruction sent without them is shown.
   */
  hideOnDelivery: boolean
  hideOnPickup: boolean
  hideOnOrderFromTable: boolean
}

export interface SpecialRequest {
  id: RecordId
  title: string
}

export interface SpecialRequestCategory {
  title: string
  /**
   * Can be empty: a category stays even when none of its requests has a usable id.
   */
  requests: SpecialRequest[]
}

/** A ticked instruction of a re-opened order. */
export interface BasketSpecialInstruction {
  /**
   * Read as text, whereas SpecialInstruction.id may be a number, so matching the two needs a
   * conversion: '7' === 7 is false.
   */
  uRvoSpecialInstructionId: string
}

/** A ticked greeting request of a re-opened order. */
export interface BasketSpecialRequest {
  uRvoSpecialRequestId: string
}

/** A payment method as the checkout reads and writes it. */
export interface PaymentMethod {
  id: RecordId
  title: string
  /** The universal symbol of the method's currency. */
  currency: string
  icon: string
  hostedSession: string
  isHostedSession: boolean
  checkoutJSURL: string
  enableThreeDSCheck: boolean
  threeDSCheckJSUrl: string
  isPOD: boolean
  isPinPay: boolean
  isCardPayment: boolean
  enableVerifyCardOperation: boolean
  acceptApplePay: boolean
  /** The method pays through the device's or the browser's wallet (Apple Pay). */
  enableApplePay: boolean
  /** The label during a dine-in table session, when not empty. */
  inStoreTitle: string
  paymentProvider: string
  stripePublicKey: string
  extraCharge: number
  extraChargeIsPercentage: boolean
  /** When not empty, the method is offered only for these branches. */
  includedBranches: RecordId[]
  /** Branch ids (despite the name) for which the method is not offered. */
  excludedProducts: RecordId[]
  /** False withdraws the method from the channel; absent keeps it. */
  availableForDelivery: boolean
  availableForPickup: boolean
  availableForDineIn: boolean
  /** Offered only while the basket's total is below it; 0 for no limit. */
  maxOrderAmountToEnable: number
  hideIt: boolean
  /**
   * Not set by readPaymentMethod, only carried over if the record already holds it, and then
   * unconverted.
   */
  tempHideIt?: boolean
  [field: string]: unknown
}

export interface SavedCard {
  id: RecordId
  /**
   * Null when the card names no usable method; the card itself is kept, so a lookup by this id has
   * to allow for null.
   */
  urvoPaymentMethodId: RecordId | null
  /** The masked number or the card's name as shown. */
  title: string
  /** The masked card number; its last four characters are shown. */
  number: string
  /** The card scheme ("MASTERCARD", "VISA"...). */
  scheme: string
  hostedSession: string
  [field: string]: unknown
}

/** The coupon the server holds for the basket. */
export interface CheckoutCoupon {
  code: string
  /**
   * May be null on a coupon that is otherwise kept; only a value that is no record makes
   * readCoupon return undefined.
   */
  couponId: RecordId | null
  title: string
  value: number
  isDiscount: boolean
  includingShippingFees: boolean
  isAutoApply: boolean
  includingVAT: boolean
  excludedProducts: RecordId[]
  includedProducts: RecordId[]
  /**
   * The elements are passed on unchecked, while the excluded and included lists hold checked ids
   * only.
   */
  restrictedProducts: unknown[]
  minimumOrderValue: number
  /**
   * Null is kept apart from 0, so "no maximum given" is not mistaken for a maximum of nothing.
   */
  maximumDiscount: number | null
  isFreeDelivery: boolean
  isBuyXGetY: boolean
  getYCount: number
  buyXCount: number
  isGetSameItem: boolean
  isUniversal: boolean
  allowedOfferProductQuantity: number
  /** The server's message when the code cannot be applied. */
  response: string
}

export interface CheckoutLoyalty {
  points: number
  pointsValue: number
  [field: string]: unknown
}

/** The checkout data: the reply, kept whole, with the screen's own fields. */
export interface CheckoutBasketInfo {
  orderId: RecordId | null
  addresses: CheckoutAddress[]
  branchesAddresses: CheckoutAddress[]
  inStoreBranches: CheckoutAddress[]
  /**
   * An empty object when nothing is selected, so it is truthy even then; test its id or another
   * field, not the object.
   */
  selectedAddress: CheckoutAddress
  /**
   * Only an explicit false turns it off, both here on entry and in the reader.
   */
  deliveryIsEnabledForThisCountry: boolean
  shippingName: string
  isScheduled: boolean
  isPickup: boolean
  scheduledOrderTotalMinutes: number
  showingScheduledDays: number | null
  paymentMethods: PaymentMethod[]
  savedCards: SavedCard[]
  stripePublicKey: string
  checkoutJSURL: string
  postCards: PostCard[]
  specialInstructions: SpecialInstruction[]
  specialRequestCategories: SpecialRequestCategory[]
  showSecondCurrency: boolean
  secondCurrency?: SecondCurrency
  enableTips: boolean
  tipsIsAmount: boolean
  tipsOption1: number
  tipsOption2: number
  tipsOption3: number
  tipsMinAmount: number
  loyalty: CheckoutLoyalty | null
  usedLoyaltyPoints: number
  coupon?: CheckoutCoupon
  freeProducts: RecordId[]
  offerProducts: RecordId[]
  kangarooLoyaltyRules?: boolean
  // The screen's own fields
  uRvoPaymentMethodId?: RecordId
  /**
   * The screen's state, not the server's: every load sets it back to the entry value, whatever the
   * reply says.
   */
  isPOD: boolean
  note: string
  /**
   * This field, the time and the loyalty number are not converted by the reader; a loaded value
   * keeps the form in which it was sent.
   */
  scheduledOrderDate?: string | number | null
  scheduledOrderTime?: string | number | null
  loyaltyNb?: string | null
  /**
   * The capitals differ from the next key ("URvo" and "Urvo"). Both are read from the reply under
   * exactly these spellings, so evening them out would yield empty lists.
   */
  URvoBasketSpecialInstructions: BasketSpecialInstruction[]
  UrvoBasketSpecialRequests: BasketSpecialRequest[]
  minimumAddressOrderValue?: number
  minimumCouponOrderValue?: number
  minOrderValueNotReached?: boolean
  /** The redemption rules and any other field of the reply travel along unread. */
  [field: string]: unknown
}

/** The checkout data before any load: what the screen draws on entry. */
export function entryBasketInfo(): CheckoutBasketInfo {
  // Built anew on each call, so that one caller changing a list or the selected address does not
  // alter another's entry state. Coupon and second currency are left out, as they are after a load
  // without them.
  return {
    orderId: null,
    addresses: [],
    branchesAddresses: [],
    inStoreBranches: [],
    selectedAddress: {},
    deliveryIsEnabledForThisCountry: true,
    shippingName: '',
    isScheduled: false,
    isPickup: false,
    scheduledOrderTotalMinutes: 0,
    showingScheduledDays: null,
    paymentMethods: [],
    savedCards: [],
    stripePublicKey: '',
    checkoutJSURL: '',
    postCards: [],
    specialInstructions: [],
    specialRequestCategories: [],
    showSecondCurrency: false,
    enableTips: false,
    tipsIsAmount: false,
    tipsOption1: 0,
    tipsOption2: 0,
    tipsOption3: 0,
    tipsMinAmount: 0,
    loyalty: null,
    usedLoyaltyPoints: 0,
    freeProducts: [],
    offerProducts: [],
    isPOD: true,
    note: '',
    URvoBasketSpecialInstructions: [],
    UrvoBasketSpecialRequests: [],
  }
}

/**
 * Copies the record, then corrects the known fields by kind. Texts and flags without a usable
 * value lose their key; ids and numbers that were sent keep it, as null or zero. So { city: null,
 * branchId: '' } becomes { branchId: null }. Fields not named here travel along unchanged.
 */
export function readCheckoutAddress(raw: unknown): CheckoutAddress | null {
  if (!isRecord(raw)) return null
  // A shallow copy, so the deletions below do not touch the caller's record; nested values are
  // still shared with it.
  const out: CheckoutAddress = { ...raw }
  const id = idOf(raw.id)
  // The copy above already holds the unusable id, so leaving it unassigned is not enough.
  if (id === null) delete out.id
  else out.id = id
  for (const k of ['nickname', 'address', 'city', 'building', 'floor', 'appartmentNb', 'postalCode', 'shippingToCountryName', 'googleMapLocationKeywords', 'phoneNumber', 'phoneNumberExt'] as const) {
    const t = textOrUndefined(raw[k])
    if (t === undefined) delete out[k]
    else out[k] = t
  }
  for (const k of ['countryId', 'shippingToCountryId', 'coverageAreaId', 'branchId', 'addressSubType'] as const) {
    // The "in" test leaves an unsent key out. Without it each address would gain nulls for ids the
    // server never mentioned, and they would travel on with the stored record.
    if (k in raw) out[k] = idOf(raw[k])
  }
  for (const k of ['googleMapsCoordsLatitude', 'googleMapsCoordsLongitude', 'googleMapZoom', 'deliverySpan', 'pickUpSpan'] as const) {
    // Null rather than zero, because 0 is a real coordinate.
    if (k in raw) out[k] = numberOrNull(raw[k])
  }
  for (const k of ['minimumOrderValue', 'curbsideMinimumOrderValue'] as const) {
    // Minimums fall back to a number, so they can be compared with a total without a null check.
    if (k in raw) out[k] = numberOrZero(raw[k])
  }
  for (const k of ['validCity', 'isDefaultAddress', 'isBranchPickup', 'enableCurbsidePickup', 'enableInStorePickup'] as const) {
    // Reading with flag() here would turn every unsent flag into false, for instance marking a
    // city invalid that the server said nothing about.
    const f = flagOrUndefined(raw[k])
    if (f === undefined) delete out[k]
    else out[k] = f
  }
  return out
}

/**
 * Drops only entries that are no records; an address without id or with no fields at all stays in
 * the list.
 */
const addressList = (v: unknown): CheckoutAddress[] => listOf(v).map(readCheckoutAddress).filter((a): a is CheckoutAddress => a !== null)

function readPostCard(raw: unknown): PostCard | null {
  if (!isRecord(raw)) return null
  const id = idOf(raw.id)
  // Null marks an entry to leave out; the list reading in readCheckoutBasketInfo filters it, so
  // one bad card does not cost the others.
  if (id === null) return null
  return { id, title: readText(raw.title), icon: readText(raw.icon), image: readText(raw.image) }
}

/**
 * Follows the same drop rule as readPostCard, with the hide flags off unless sent as true.
 */
function readInstruction(raw: unknown): SpecialInstruction | null {
  if (!isRecord(raw)) return null
  const id = idOf(raw.id)
  if (id === null) return null
  return { id, title: readText(raw.title), hideOnDelivery: flag(raw.hideOnDelivery), hideOnPickup: flag(raw.hideOnPickup), hideOnOrderFromTable: flag(raw.hideOnOrderFromTable) }
}

/**
 * The category has no id to check, so only a value that is no record drops it; the id rule applies
 * to its requests one by one.
 */
function readRequestCategory(raw: unknown): SpecialRequestCategory | null {
  if (!isRecord(raw)) return null
  const requests = listOf(raw.requests)
    .map((r): SpecialRequest | null => {
      if (!isRecord(r)) return null
      const id = idOf(r.id)
      return id === null ? null : { id, title: readText(r.title) }
    })
    .filter((r): r is SpecialRequest => r !== null)
  return { title: readText(raw.title), requests }
}

/**
 * The raw record is spread first and the checked fields after it, so 'true' for isPOD ends as
 * true. With the spread last, the raw values would win and the reading would be undone.
 */
export function readPaymentMethod(raw: unknown): PaymentMethod | null {
  if (!isRecord(raw)) return null
  const id = idOf(raw.id)
  if (id === null) return null
  return {
    ...raw,
    id,
    title: readText(raw.title),
    currency: readText(raw.currency),
    icon: readText(raw.icon),
    hostedSession: readText(raw.hostedSession),
    isHostedSession: flag(raw.isHostedSession),
    checkoutJSURL: readText(raw.checkoutJSURL),
    enableThreeDSCheck: flag(raw.enableThreeDSCheck),
    threeDSCheckJSUrl: readText(raw.threeDSCheckJSUrl),
    isPOD: flag(raw.isPOD),
    isPinPay: flag(raw.isPinPay),
    isCardPayment: flag(raw.isCardPayment),
    enableVerifyCardOperation: flag(raw.enableVerifyCardOperation),
    acceptApplePay: flag(raw.acceptApplePay),
    enableApplePay: flag(raw.enableApplePay),
    inStoreTitle: readText(raw.inStoreTitle),
    paymentProvider: readText(raw.paymentProvider),
    stripePublicKey: readText(raw.stripePublicKey),
    extraCharge: numberOrZero(raw.extraCharge),
    extraChargeIsPercentage: flag(raw.extraChargeIsPercentage),
    includedBranches: idList(raw.includedBranches),
    excludedProducts: idList(raw.excludedProducts),
    availableForDelivery: flagOrUndefined(raw.availableForDelivery) !== false,
    availableForPickup: flagOrUndefined(raw.availableForPickup) !== false,
    availableForDineIn: flagOrUndefined(raw.availableForDineIn) !== false,
    maxOrderAmountToEnable: numberOrZero(raw.maxOrderAmountToEnable),
    hideIt: flag(raw.hideIt),
  }
}

export function readSavedCard(raw: unknown): SavedCard | null {
  if (!isRecord(raw)) return null
  const id = idOf(raw.id)
  if (id === null) return null
  // The second name is tried only when the first is null or absent; an empty "number" is used as
  // it is.
  const number = readText(raw.number ?? raw.cardNumber)
  // A card without a title shows its number instead. This one uses ||, so an empty title falls
  // back too.
  return { ...raw, id, urvoPaymentMethodId: idOf(raw.urvoPaymentMethodId), title: readText(raw.title) || number, number, scheme: readText(raw.scheme), hostedSession: readText(raw.hostedSession) }
}


/**
 * Unlike payment methods and cards, the coupon is built without a spread, so a new server field is
 * lost until it is listed here.
 */
export function readCoupon(raw: unknown): CheckoutCoupon | undefined {
  if (!isRecord(raw)) return undefined
  const max = numberOrNull(raw.maximumDiscount)
  return {
    code: readText(raw.code),
    couponId: idOf(raw.couponId),
    title: readText(raw.title),
    value: numberOrZero(raw.value),
    isDiscount: flag(raw.isDiscount),
    includingShippingFees: flag(raw.includingShippingFees),
    isAutoApply: flag(raw.isAutoApply),
    includingVAT: flag(raw.includingVAT),
    excludedProducts: idList(raw.excludedProducts),
    includedProducts: idList(raw.includedProducts),
    restrictedProducts: listOf(raw.restrictedProducts),
    minimumOrderValue: numberOrZero(raw.minimumOrderValue),
    maximumDiscount: max,
    isFreeDelivery: flag(raw.isFreeDelivery),
    isBuyXGetY: flag(raw.isBuyXGetY),
    getYCount: numberOrZero(raw.getYCount),
    buyXCount: numberOrZero(raw.buyXCount),
    isGetSameItem: flag(raw.isGetSameItem),
    isUniversal: flag(raw.isUniversal),
    allowedOfferProductQuantity: numberOrZero(raw.allowedOfferProductQuantity),
    response: readText(raw.response),
  }
}

/**
 * Sets only the fields that can be read, so a record with none of them gives an empty object, not
 * undefined. Callers have to check rate before converting.
 */
function readSecondCurrency(v: unknown): SecondCurrency | undefined {
  if (!isRecord(v)) return undefined
  const out: SecondCurrency = {}
  const rate = numberOrNull(v.rate)
  if (rate !== null) out.rate = rate
  // Taken only when it is text already; other types are ignored instead of converted.
  if (typeof v.symbol === 'string') out.symbol = v.symbol
  const fraction = numberOrNull(v.fractionSize)
  if (fraction !== null) out.fractionSize = fraction
  const rounding = numberOrNull(v.roundingTotalAmountOn)
  if (rounding !== null) out.roundingTotalAmountOn = rounding
  return out
}

/** The reply of the checkout data load; null for a body that is no record. */
export function readCheckoutBasketInfo(raw: unknown): CheckoutBasketInfo | null {
  if (!isRecord(raw)) return null
  const entry = entryBasketInfo()
  // Null means the reply holds no loyalty record, which differs from a record with 0 points. Its
  // other fields are kept by the spread.
  const loyalty = isRecord(raw.loyalty) ? { ...raw.loyalty, points: numberOrZero(raw.loyalty.points), pointsValue: numberOrZero(raw.loyalty.pointsValue) } : null
  const days = numberOrNull(raw.showingScheduledDays)
  // As in readPaymentMethod, the spread has to come first. It brings in the fields nobody reads
  // here, including a scheduled date or a chosen payment method, in the form they were sent.
  const info: CheckoutBasketInfo = {
    ...raw,
    orderId: idOf(raw.orderId),
    addresses: addressList(raw.addresses),
    branchesAddresses: addressList(raw.branchesAddresses),
    inStoreBranches: addressList(raw.inStoreBranches),
    selectedAddress: readCheckoutAddress(raw.selectedAddress) ?? {},
    deliveryIsEnabledForThisCountry: flagOrUndefined(raw.deliveryIsEnabledForThisCountry) !== false,
    shippingName: readText(raw.shippingName),
    isScheduled: flag(raw.isScheduled),
    isPickup: flag(raw.isPickup),
    scheduledOrderTotalMinutes: numberOrZero(raw.scheduledOrderTotalMinutes),
    showingScheduledDays: days,
    paymentMethods: listOf(raw.paymentMethods).map(readPaymentMethod).filter((m): m is PaymentMethod => m !== null),
    savedCards: listOf(raw.savedCards).map(readSavedCard).filter((c): c is SavedCard => c !== null),
    stripePublicKey: readText(raw.stripePublicKey),
    checkoutJSURL: readText(raw.checkoutJSURL),
    postCards: listOf(raw.postCards).map(readPostCard).filter((c): c is PostCard => c !== null),
    specialInstructions: listOf(raw.specialInstructions).map(readInstruction).filter((i): i is SpecialInstruction => i !== null),
    specialRequestCategories: listOf(raw.specialRequestCategories).map(readRequestCategory).filter((c): c is SpecialRequestCategory => c !== null),
    showSecondCurrency: flag(raw.showSecondCurrency),
    secondCurrency: readSecondCurrency(raw.secondCurrency),
    enableTips: flag(raw.enableTips),
    tipsIsAmount: flag(raw.tipsIsAmount),
    tipsOption1: numberOrZero(raw.tipsOption1),
    tipsOption2: numberOrZero(raw.tipsOption2),
    tipsOption3: numberOrZero(raw.tipsOption3),
    tipsMinAmount: numberOrZero(raw.tipsMinAmount),
    loyalty,
    usedLoyaltyPoints: numberOrZero(raw.usedLoyaltyPoints),
    coupon: readCoupon(raw.coupon),
    freeProducts: idList(raw.freeProducts),
    offerProducts: idList(raw.offerProducts),
    kangarooLoyaltyRules: flagOrUndefined(raw.kangarooLoyaltyRules),
    isPOD: entry.isPOD,
    note: readText(raw.note).slice(0, 500),
    URvoBasketSpecialInstructions: listOf(raw.URvoBasketSpecialInstructions)
      .filter(isRecord)
      .map((r) => ({ uRvoSpecialInstructionId: readText(r.uRvoSpecialInstructionId) })),
    UrvoBasketSpecialRequests: listOf(raw.UrvoBasketSpecialRequests)
      .filter(isRecord)
      .map((r) => ({ uRvoSpecialRequestId: readText(r.uRvoSpecialRequestId) })),
  }
  // The literal above always writes this key, which also displaces an unusable raw value. Removing
  // it leaves the result without the key, as in entryBasketInfo.
  if (info.coupon === undefined) delete info.coupon
  if (info.secondCurrency === undefined) delete info.secondCurrency
  return info
}
