// The ordering configuration of the current country, carried by each country
// block of the snapshot. Readers read it at the moment of use; a key that is
// absent, null, false, 0 or empty counts as off unless a reader below says otherwise.
import type { Currency, SecondCurrency } from './records'
import { isRecord } from '@/core/readers'

export interface AddressType {
  id: number
  title: string
  disabled?: boolean
}

export interface CustomerProfile {
  id: number
  title: string
}

export interface OmConfig {
  currencies?: Currency[]
  showCurrencyDropdown?: boolean
  secondCurrency?: SecondCurrency | null
  showSecondCurrency?: boolean
  enableMultiBrands?: boolean
  accountURL?: string
  addressTypes?: AddressType[]
  maxNumberOfAddresses?: number | null
  enableGettingCityFromDeliveryZone?: boolean
  getCitiesFromShippingCompany?: boolean
  enableCheckFarDistance?: boolean
  distanceIsConsideredFarIfGreaterThan?: number
  enablePickupOutsideCountry?: boolean
  hasInStoreOrderChannel?: boolean
  enableBranchSelectionAtTheBegining?: boolean
  enableDineInAsGuest?: boolean
  hasPayInStore?: boolean
  scheduledOrdersEnabled?: boolean
  forceShowingAsapOnCheckout?: boolean
  branchesOpenFromBufferTime?: number
  latestOrderBeforeClosing?: number
  deliveryFee?: number
  vat?: number
  deliveryFeesIncludedInVat?: boolean
  facilitateAddingLargeQuantities?: boolean
  enableStockOnOptions?: boolean
  enableUsingLoyaltyAndOfferAtTheSameTime?: boolean
  enablePayFullAmountWithLoyalty?: boolean
  loyaltyTermsAndConditions?: string
  loyaltyMoreTermsAndConditions?: string
  enableReferrals?: boolean
  hidePricesForGuestUsers?: boolean
  hasWaitingList?: boolean
  enableProductContainsAllVariations?: boolean
  hideDuplicateProductsByColor?: boolean
  showColorsInOtherColors?: boolean
  hasBrand?: boolean
  enableSortingByMainCategory?: boolean
  sortProductOnFrontByAvailability?: boolean
  showMainCategoriesInTopMenu?: boolean
  enableNotesToAllItems?: boolean
  disableNotesToAllItems?: boolean
  hasAspNetUserCategory?: boolean
  customerProfiles?: CustomerProfile[]
  disableAutoLoginForCustomerProfile?: boolean
  hasCustomerProfile?: boolean
  hasCustomerCompanyName?: boolean
  hasTaxId?: boolean
  hasCustomerShipping?: boolean
  enableLoginUsingOtp?: boolean
  enableLiveChat?: boolean
  hasQrScanner?: boolean
  hasPostCards?: boolean
  termsAndConditions?: string
  disclaimer?: string
  facebook?: string
  twitter?: string
  instagram?: string
  snapChat?: string
  tiktok?: string
  linkedIn?: string
  youtube?: string
  googlePlay?: string
  appStore?: string
  [key: string]: unknown
}

export type OmConfigKey = Extract<keyof OmConfig, string>

/** The reading rule: absent, null, false, 0 and the empty text are off; anything else on. */
export function omOn(config: OmConfig | null | undefined, key: OmConfigKey): boolean {
  const v = config?.[key]
  return !(v === undefined || v === null || v === false || v === 0 || v === '')
}

/** The two keys that are on unless they are exactly false. */
export function liveChatEnabled(config: OmConfig | null | undefined): boolean {
  return config?.enableLiveChat !== false
}

export function scheduledOrdersEnabled(config: OmConfig | null | undefined): boolean {
  return config?.scheduledOrdersEnabled !== false
}

/** The address-book limit as the add-address entries read it: 0 also counts as 100. */
export function addressLimit(config: OmConfig | null | undefined): number {
  const n = config?.maxNumberOfAddresses
  return typeof n === 'number' && n > 0 ? n : 100
}

/** Store links are hidden when absent or "#". */
export function storeLink(config: OmConfig | null | undefined, key: 'googlePlay' | 'appStore'): string | null {
  const v = config?.[key]
  return typeof v === 'string' && v !== '' && v !== '#' ? v : null
}

/** The far-address warning acts only above 0. */
export function farDistanceThreshold(config: OmConfig | null | undefined): number | null {
  if (!omOn(config, 'enableCheckFarDistance')) return null
  const n = config?.distanceIsConsideredFarIfGreaterThan
  return typeof n === 'number' && n > 0 ? n : null
}

/** One currency (or none): no switcher, page-root class "onecurrency". */
export function hasCurrencyChooser(config: OmConfig | null | undefined): boolean {
  return (config?.currencies?.length ?? 0) > 1 && omOn(config, 'showCurrencyDropdown')
}

/** The keys that hold lists; a value of another shape is read as the empty list. */
const LIST_KEYS = ['currencies', 'addressTypes', 'customerProfiles'] as const

/** The block's record, or an empty one when the block carries none. */
export function readOmConfig(value: unknown): OmConfig {
  if (!isRecord(value)) return {}
  for (const key of LIST_KEYS) if (key in value && !Array.isArray(value[key])) value[key] = []
  return value
}

/**
 * The two adjustments after a snapshot reply or a language change, in place and
 * idempotent (the stored snapshot already carries the adjusted record).
 */
export function adjustOmConfig(config: OmConfig, tarvokSpecialCase: boolean): OmConfig {
  const types = config.addressTypes
  if (tarvokSpecialCase && Array.isArray(types) && types.length >= 3) {
    const first = { ...types[0], title: String(types[0].title ?? '').replace(' 1', '') }
    config.addressTypes = [first, types[2]]
  }
  if (config.maxNumberOfAddresses === undefined || config.maxNumberOfAddresses === null || tarvokSpecialCase) {
    config.maxNumberOfAddresses = 100
  }
  return config
}

/** At start-up only the address limit runs, and only for an absent or null value. */
export function adjustOmConfigAtStartup(config: OmConfig): OmConfig {
  if (config.maxNumberOfAddresses === undefined || config.maxNumberOfAddresses === null) config.maxNumberOfAddresses = 100
  return config
}
