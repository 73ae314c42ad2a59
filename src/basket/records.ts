// The basket's records: the one basket, its lines and its coupon. The core
// declares the fields it reads itself (the empty basket among them); the rest
// of each record is declared here, where its writers live. Amounts are in the
// catalogue's base currency and never rounded in the record.
import type { RecordId } from '@/core/context'
import type { CatalogueProduct, IngredientFact, Macronutrient, SecondCurrency } from '@/catalogue/records'

/** The saved configuration of an option that is itself a product. */
export interface InnerProduct {
  id?: RecordId
  totalPrice?: number
  URvoProductBaskets?: OptionSelection[]
  [field: string]: unknown
}

/** One chosen option, as a basket line keeps it. */
export interface OptionSelection {
  id?: RecordId
  uRvoCustomOptionId?: RecordId
  category?: string
  subcategory?: string
  title?: string
  price?: number
  oldPrice?: number
  /** A number, or decimal text. */
  quantity?: number | string
  availableQuantity?: number | string
  parentsQuantity?: number
  parentCustomId?: RecordId
  InnerProduct?: InnerProduct
  productId?: RecordId | null
  hasInnerCustomizations?: boolean
  titleId?: RecordId
  colorId?: RecordId
  colorValue?: string
  colorTitle?: string
  description?: string
  imgSrc?: string
  /** An inner product's selections only: the inner product's id (spelled so). */
  poductId?: RecordId
  bagQuantity?: number | string
  bagNote?: string
  chosenQuantity?: number | string
}

/** A product the coupon needs in the basket. */
export interface RestrictedProduct {
  id: RecordId
  title: string
}

/** The customer's loyalty block, as far as the basket reads it. */
export interface BasketLoyalty {
  hasLoyaltyPoints?: boolean
  /** The points balance. */
  points?: number
  /** The money value of the whole balance. */
  pointsValue?: number
  loyaltyId?: string
  pointsValueRate?: number
  pointsRate?: number
}

/** A payment method of the checkout, as far as the basket reads it. */
export interface BasketPaymentMethod {
  id: RecordId
  isPOD?: boolean
  isCardPayment?: boolean
  /** The card's share of a split payment, in percent. */
  maxAllowedPercentage?: number
  /** The total above which the split applies. */
  minOrderAmountForMaxAllowed?: number
  extraCharge?: number
  extraChargeIsPercentage?: boolean
}

/** The stored selected address (the checkout's choice), as far as the basket reads it. */
export interface CheckoutAddress {
  coverageAreaId?: RecordId | null
  isBranchPickup?: boolean
  /** The whole record travels to the server with the fee request. */
  [field: string]: unknown
}

/** A published delivery zone, as far as the basket reads it. */
export interface DeliveryZone {
  id: RecordId
  deliveryTax?: number | null
  freeDeliveryOver?: number
  hasDeliveryRates?: boolean
}

/** How the Kangaroo rules redeem: in money ("amount", "points-amount") or in points. */
export type RedeemingType = string

declare module '@/core/context' {
  interface BasketLine {
    /** Random number in [0, 1) written as text; free lines made by the totals carry none. */
    lineKey?: string
    urlTitle?: string
    description?: string
    brandTitle?: string
    sku?: string
    /** ",4,14," */
    categoriesIds?: string
    imgSrc?: string
    variantImgSrc?: string
    baseImgSrc?: string
    gallery?: string[]
    selectedCustCount?: number
    note?: string
    /** The product's unit price without options. */
    finalPrice?: number
    price?: number
    /** The unit price with options; 0 on a buy-X-get-Y copy. */
    totalPrice?: number
    offerPrice?: number
    offerTotalPrice?: number
    pointsPrice?: number
    pointsTier?: RecordId | ''
    pricePointsToggled?: boolean
    disablePointsToggle?: boolean
    forFree?: boolean
    isAvailableAsOfferOnly?: boolean
    isBuyXGetYForFree?: boolean
    includedInOffer?: boolean
    /** (spelled so) already sent to the table's order */
    dienInAdded?: boolean
    hasCustomizations?: boolean
    isCustomized?: boolean
    nbOfCalories?: number | string
    finalNbOfCalories?: number | string
    ingredientFacts?: IngredientFact[]
    macronutrients?: Macronutrient[]
    allMacronutrients?: Macronutrient[]
    minNumberOfCustomization?: number
    maxNumberOfCustomization?: number
    availableQuantity?: number | string
    maxAllowedNbOfProductsBySKU?: number | string | null
    currency?: string
    item?: CatalogueProduct
    reachedMax?: boolean
  }

  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface LineOption extends OptionSelection {}

  interface BasketCoupon {
    title?: string
    offerTitle?: string
    restrictedProducts?: RestrictedProduct[]
    freeCollectionId?: RecordId | null
    isBuyXGetY?: boolean
    buyXCount?: number
    getYCount?: number
    isGetSameItem?: boolean
    isUniversal?: boolean
  }

  interface SelectedCurrency {
    /** The step a universal coupon's deduction is rounded down to, in this currency; 0 or absent: none. */
    roundingUniversalCouponAmountOn?: number | string | null
  }

  interface CurrentBasket {
    couponSubTotalPrice?: number
    totalPoints?: number
    deliveryInPoints?: number
    pricePointsToggled?: boolean
    disablePointsToggle?: boolean
    vatAmount?: number
    vatAlreadyIncludedAmount?: number
    tempDeductedAmount?: number
    useLoyaltyPoints?: boolean
    usedLoyaltyPoints?: number
    pendingUsedLoyaltyPoints?: number
    tipsAmount?: number
    tipsTotalPrice?: number
    extraChargeAmount?: number
    secondaryCurrency?: string
    cardPercentage?: number | null
    cashPercentage?: number | null
    cardAmount?: number | null
    cashAmount?: number | null
    couponStillMissingProducts?: boolean
    lockCoupon?: boolean | null
    orderId?: RecordId
    isScheduled?: boolean
    isCurbside?: boolean
    currency?: string
    paymentMethods?: BasketPaymentMethod[]
    uRvoPaymentMethodId?: RecordId
    extraCharge?: number
    extraChargeIsPercentage?: boolean
    sgEnableTips?: boolean
    enableTips?: boolean
    tipsIsAmount?: boolean
    tipsOption1?: number
    tipsOption2?: number
    tipsOption3?: number
    tipsMinAmount?: number
    selectedTipsOption?: number | null
    /** Typed in the display currency. */
    customTips?: number | string | null
    isCustomTips?: boolean
    showSecondCurrency?: boolean
    secondCurrency?: SecondCurrency
    loyalty?: BasketLoyalty | null
    redeeming_type?: RedeemingType
    redeeming_step?: number
    point_value?: number
    shipping_fees_included?: boolean
    card_extra_charge_included?: boolean
    vat_fees_included?: boolean
    max_redeemable_amount?: number
    max_usage_percentage?: number
    payInStoreConversionRate?: number | null
    letUserChoosePaymentCurrency?: boolean
    disable_if_coupon_used?: boolean
  }
}
