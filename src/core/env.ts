// The environment flags the app-wide context carries: brand settings, server
// flags and page-root classes, copied by `SetEnvVariables` with their defaults.
import type { Dayjs } from 'dayjs'

export interface GeoPosition {
  latitude: number
  longitude: number
}

export interface EnvFlags {
  bigMapIsOpened: boolean
  isMobileOrTablet: boolean
  isMobile: boolean
  /** Latest date of birth allowed: today minus 10 years. */
  maxDobDate: Dayjs | null
  controller: string
  /** Order source: "Mobile app" inside the native shell, else "website". */
  qzorigin: 'Mobile app' | 'website'
  BaseUrl: string
  showZonesAsDrp: boolean
  fractionSize: number
  secondCurrencyFractionSize: number
  hasShippingCountry: boolean
  forceUpdateDataOnFirstOpen: boolean
  kangarooLoyaltyRules: boolean
  showEmailSupport: boolean
  kelvaroLoyaltyRules: boolean
  hasPostalCode: boolean
  choosePickupMethodFirst: boolean
  showWholeLanguageTitle: boolean
  showUserLimitedQuantityPopup: boolean
  disableMobileVerification: boolean
  countryIsABranch: boolean
  applyOnlyApplicableOffer: boolean
  businessName: string
  userNameIsRequired: boolean
  productpicclickable: boolean
  hasDob: boolean
  enableAddressSelectionAtTheBegining: boolean
  enableLocationDetection: boolean
  enableCategoryPageSwiper: boolean
  enableLoginUsingOtp: boolean
  enableCaloriesOnCheckout: boolean
  isRetail: boolean
  isMarket: boolean
  menuontop: boolean
  showmobilecategoriesinsubcat: boolean
  refUrl: string
  fixDeliverytimeInterval: ReturnType<typeof setInterval> | undefined
  /** The platform's position service, when it has one. */
  geolocation: Geolocation | null
  enableGalleryInListing: boolean
  showMoreDescriptionInline: boolean
  hashomepage: boolean
  showLandingCards: boolean
  showGreetings: boolean
  newsonhome: boolean
  paymentIsAlwaysExpanded: boolean
  paymentForceShrink: boolean
  tarvokSpecialCase: boolean
  noLoyaltyPage: boolean
  offersInHomepageBehaveLikeSwiper: boolean
  searchbarIsPopup: boolean
  subCategoriesHaveImagesInListing: boolean
  enablePostalCodeService: boolean
  postalCodeServiceToken: string | null
  /** null (off) when the server gives no value. */
  enableGooglePlacesService: boolean | null
  googlePlacesServicesRadius: number
  googlePlacesServicesToken: string | null
  /** True once the server's values are in place; never returns to false. */
  configValuesSet: boolean | undefined
  /** False while the native shell reports the device offline. */
  weAreOnline: boolean
}

/** The values before any pass ran. */
export function initialEnvFlags(): EnvFlags {
  return {
    bigMapIsOpened: false,
    isMobileOrTablet: false,
    isMobile: false,
    maxDobDate: null,
    controller: 'home',
    qzorigin: 'website',
    BaseUrl: '',
    showZonesAsDrp: false,
    fractionSize: 2,
    secondCurrencyFractionSize: 2,
    hasShippingCountry: false,
    forceUpdateDataOnFirstOpen: false,
    kangarooLoyaltyRules: false,
    showEmailSupport: false,
    kelvaroLoyaltyRules: false,
    hasPostalCode: false,
    choosePickupMethodFirst: false,
    showWholeLanguageTitle: false,
    showUserLimitedQuantityPopup: true,
    disableMobileVerification: false,
    countryIsABranch: false,
    applyOnlyApplicableOffer: false,
    businessName: '',
    userNameIsRequired: true,
    productpicclickable: false,
    hasDob: false,
    enableAddressSelectionAtTheBegining: false,
    enableLocationDetection: false,
    enableCategoryPageSwiper: false,
    enableLoginUsingOtp: false,
    enableCaloriesOnCheckout: false,
    isRetail: false,
    isMarket: false,
    menuontop: false,
    showmobilecategoriesinsubcat: false,
    refUrl: '/',
    fixDeliverytimeInterval: undefined,
    geolocation: null,
    enableGalleryInListing: false,
    showMoreDescriptionInline: false,
    hashomepage: false,
    showLandingCards: false,
    showGreetings: false,
    newsonhome: false,
    paymentIsAlwaysExpanded: false,
    paymentForceShrink: false,
    tarvokSpecialCase: false,
    noLoyaltyPage: false,
    offersInHomepageBehaveLikeSwiper: false,
    searchbarIsPopup: false,
    subCategoriesHaveImagesInListing: false,
    enablePostalCodeService: false,
    postalCodeServiceToken: null,
    enableGooglePlacesService: null,
    googlePlacesServicesRadius: 5000,
    googlePlacesServicesToken: null,
    configValuesSet: undefined,
    weAreOnline: true,
  }
}
