// The app-wide context: the one reactive state object every screen, pop-up and
// component shares. The core declares its own members and the shared state
// that layers below a member's writer read (`CoreMembers`); each subsystem adds its members' interface to
// `AppContext` (a `declare module` beside its members) and their start values
// through `addContextMembers`, which the composition root calls once.
import { reactive } from 'vue'
import { initialEnvFlags, type EnvFlags, type GeoPosition } from './env'
import type { TranslationTable } from './i18n/lookup'
import type { MivraVersion } from './page'

export interface Metas {
  [field: string]: unknown
}

/** A record of a later subsystem that nothing reads yet; its owner will type it. */
export type Rec = Record<string, unknown>

/** Which modals of the shared pop-ups are rendered: "show_" + modal id -> true. */
export type ModalsStatus = Record<string, boolean>

/** Ids of records the server sends, as number or text. */
export type RecordId = number | string

/** The signed-in customer as the account sends it. */
export interface CustomerRecord {
  firstName?: string
  lastName?: string
  /** The loyalty block (points, tier progress), when the brand runs loyalty. */
  loyalty?: Rec | null
  [field: string]: unknown
}

export interface UserInfos {
  user: CustomerRecord
  favorites: Rec[]
  favoritesCount: number
  customized: Rec[]
  latestOrdered: Rec[]
  [field: string]: unknown
}

/**
 * The basket records as far as the core and the catalogue read them: the fields
 * of the empty basket and the few others they touch. The basket subsystem
 * declares the rest of each record beside its operations (basket/records.ts).
 */
export interface BasketCoupon {
  couponId: RecordId | null
  isOffer: boolean
  code: string
  value: number
  isDiscount: boolean
  includingShippingFees: boolean
  isAutoApply: boolean
  includingVAT: boolean
  minimumOrderValue: number
  maximumDiscount: number | null
  isFreeDelivery: boolean
  excludedProducts: RecordId[]
  includedProducts: RecordId[]
  allowedOfferProductQuantity: number
  freeProducts?: RecordId[]
  offerProducts?: RecordId[]
}

/** One chosen option of a basket line, as far as the core reads it. */
export interface LineOption {
  id?: RecordId
  title?: string
  category?: string
  subcategory?: string
  /** Set when the option is itself a product. */
  productId?: RecordId | null
}

export interface BasketLine {
  uRvoProductId?: RecordId
  /** Present on lines rebuilt from a catalogue product; the same product as `uRvoProductId`. */
  id?: RecordId
  title?: string
  /** A number, or decimal text in the retail and market modes. */
  quantity?: number | string
  isFavorite?: boolean
  customizations?: LineOption[]
}

export interface CurrentBasket {
  deliveryTax: number
  loyaltyDeliveryTax: number
  products: BasketLine[]
  subTotalPrice: number
  subTotalUSDPrice: number
  totalItemsCount: number
  totalDineInPendingItemsCount: number
  totalPrice: number
  totalUSDPrice: number
  vat: number
  deductedAmount: number
  qzbasketid: number
  coupon: BasketCoupon
  totalWithCustItemsCount?: number
  guestEmail?: string
  updateForOrderId?: RecordId | null
  minAddressOrderValueNotReached?: boolean
  minCouponOrderValueNotReached?: boolean
  payInStoreBranchId?: RecordId | null
  payInStoreAmount?: number | null
}

export interface ResetPasswordModel {
  UserName?: string
  token?: string
  [field: string]: unknown
}

// The account's sign-in forms, as far as the shared code fills them.
export interface LoginModel {
  grant_type: 'password'
  UserName?: string
  resendCode?: boolean
  [field: string]: unknown
}

export interface RegisterModel {
  PhoneNumberPre?: string
  mobileIsVerified?: boolean
  firstName?: string
  lastName?: string
  UserName?: string
  countryId?: RecordId | null
  resendCode?: boolean
  [field: string]: unknown
}

/** A delivery address: the server's record and the address form's working copy (form-state fields included). */
export interface AddressModel {
  id?: RecordId
  nickname?: string
  addressSubType?: number | string | null
  city?: string
  address?: string
  building?: string
  floor?: string
  appartmentNb?: string
  postalCode?: string
  phoneNumber?: string
  shippingToCountryId?: RecordId | null
  shippingToCountryName?: string
  zoneRegionId?: RecordId | null
  coverageAreaId?: RecordId | null
  countryId?: RecordId | null
  branchId?: RecordId | null
  googleMapsCoordsLatitude?: number
  googleMapsCoordsLongitude?: number
  googleMapZoom?: number
  isDefaultAddress?: boolean
  deliverySpan?: number | null
  openFrom?: unknown
  openTo?: unknown
  validCity?: boolean
  isAddAddress?: boolean
  markerSetten?: boolean
  animateMarket?: boolean
  fullAddress?: string
  googlePlacesSearch?: string
  missingData?: boolean
  /** Added to listed copies. */
  distance?: number
  hasMap?: boolean
  needsAdjustements?: boolean
  [field: string]: unknown
}

/** The currency shown, as the locale switch picks it and the store keeps it. */
export interface SelectedCurrency {
  id?: RecordId
  symbol?: string
  isDefault?: boolean
  /** Sent as a number; a stored or older record may hold it as text. */
  currencyRate?: number | string | null
  fractionSize?: number | null
  showOnLeft?: boolean
}

/** A branch as the ordering context holds it (the customer's choice, the dine-in branch nearby). */
export interface BranchRecord {
  id?: RecordId
  title?: string
  [field: string]: unknown
}

/** An offer of the basket's offers list. */
export interface ActiveOffer {
  isClaimed?: boolean
  isAutoApply?: boolean
  [field: string]: unknown
}

/** One of the brand's content pages (menus and footer). */
export interface ContentPage {
  id: RecordId
  title?: string
  urlTitle?: string
  redirectLink?: string
  showOnFooter?: boolean
  [field: string]: unknown
}

/** A reason the order-rating pop-up offers. */
export interface RateReason {
  id: RecordId
  title?: string
  [field: string]: unknown
}

/** A timer handle a route change or a screen cancels. */
export type TimerSlot = ReturnType<typeof setTimeout> | null | undefined

/** The empty customer record: templates may read its `user` and lists before any reply. */
export function emptyUserInfos(): UserInfos {
  return { user: {}, favorites: [], favoritesCount: 0, customized: [], latestOrdered: [] }
}

/** The empty basket, fields in their fixed order. */
export function emptyBasket(): CurrentBasket {
  return {
    deliveryTax: 0,
    loyaltyDeliveryTax: 0,
    products: [],
    subTotalPrice: 0,
    subTotalUSDPrice: 0,
    totalItemsCount: 0,
    totalDineInPendingItemsCount: 0,
    totalPrice: 0,
    totalUSDPrice: 0,
    vat: 0,
    deductedAmount: 0,
    qzbasketid: 0,
    coupon: {
      couponId: null,
      isOffer: false,
      code: '',
      value: 0,
      isDiscount: false,
      includingShippingFees: false,
      isAutoApply: false,
      includingVAT: false,
      minimumOrderValue: 0,
      maximumDiscount: null,
      isFreeDelivery: false,
      excludedProducts: [],
      includedProducts: [],
      allowedOfferProductQuantity: 0,
    },
  }
}

const SECTIONS = ['home', 'categories', 'myfavorites', 'myaccount', 'checkout', 'customers', 'branches', 'dastel', 'news', 'payment', 'loyalty', 'challenges', 'spinthewheel', 'pages'] as const
const ACTIONS = ['index', 'deliveryaddress', 'orders', 'orderdetails', 'receipt', 'pages', 'details'] as const
export const KSections = Object.fromEntries(SECTIONS.map((s) => [s, s])) as Record<(typeof SECTIONS)[number], string>
export const KActions = Object.fromEntries(ACTIONS.map((a) => [a, a])) as Record<(typeof ACTIONS)[number], string>

/** The build version query of the screen and page templates. */
export const TEMPLATE_VERSION = '?v=1.89.4'

/**
 * The core's members: its own state, and the shared state that the core or a
 * subsystem below its writer reads (the basket record, the customer record and
 * token, the ordering choice, the locale, the form models the modal manager
 * resets). Every other member is its subsystem's (its members file).
 */
export interface CoreMembers {
  /** The brand styling record. */
  metas: Metas | null
  /** The address sheet of the ordering context is on top: the message overlay stays hidden. */
  openAddressOnTop: boolean
  /** The one app-wide busy flag. */
  inProgress: boolean
  /** The translation table of the current language. */
  resources: TranslationTable
  // Build values and page templates
  mivraVersion: MivraVersion
  /** The brand's setting: scrolling past a listing's end opens the next category. */
  goToNextPrevCategoryOnScrollUpDown: boolean | undefined
  disablePinchZoomOnClick: boolean
  popupsTemplate: string
  mobileMenuTemplate: string
  footerTemplate: string
  bigMapTemplate: string
  // Screen and form state (the catalogue's listing, sorting and snapshot fields are its own members)
  forms: Rec
  modalsStatus: ModalsStatus
  KSections: Record<string, string>
  KActions: Record<string, string>
  /** The section action of the screen shown (from `KActions`, or the screen's own text). */
  action?: string
  // Values read from the page address
  rateId?: string
  openedProductId?: string
  openedProductUrl: string
  autoLoginSecret?: string
  ResetPasswordModel: ResetPasswordModel
  // Customer
  userInfos: UserInfos
  // Basket and offers
  CurrentBasket: CurrentBasket
  activeOffers: ActiveOffer[]
  /** The pay-in-store record of a scanned bill, while one is open. */
  payInStoreData?: Rec | null
  // Ordering context, locale and content
  /** The branch and the ordering method the customer chose. */
  chosenBranchByUser?: BranchRecord | null
  chosenOrderMethod?: string | null
  /** The ordering method must be chosen first; guests may then order without signing in. */
  forceChooseOrderMethod?: boolean
  coverageAreas: Rec[]
  selectedCurrency: SelectedCurrency | null
  currencyRate?: number
  promotion: Rec
  pages?: ContentPage[]
  ratingReasons?: RateReason[] | null
  googleMapKey?: string
  // Start-up watches
  onlineDataLoadedIntId: ReturnType<typeof setInterval> | null
  multiBrandsIntId: ReturnType<typeof setInterval> | null
  // Per-screen state the route-change reset writes anew
  LoginModel: LoginModel
  ForgotPasswordModel: { UserName?: string; [field: string]: unknown }
  RegisterModel: RegisterModel
  refAction: Rec
  pageId: RecordId | null
  // Poll slots of the screens, cancelled on every route change
  getOngoingOrdersId: TimerSlot
  /** Set once the token check has succeeded in this page load. */
  firstWLoad?: boolean
  // Modal manager and product modal
  productOpened: boolean
  innerProductOpened: boolean
  enableRegister?: boolean
  guestEmail?: string
  /** The pending FIB payment; while set, a close without a modal id is ignored. */
  fib_model?: Rec | null
  pageTitle?: string
  oldPageTitle?: string
  forceShowPageTitle?: boolean
  pageDetailsTitle?: string
  /** The sign-in token record; `access_token` present while signed in. */
  UserTokenInfo: { access_token?: string | null; token_type?: string | null; [field: string]: unknown } | null
  /** The device position, when known. */
  actualCurrentLocation: GeoPosition | null
}

/** The whole context; each subsystem's members file adds its interface here (declare module). */
export interface AppContext extends EnvFlags, CoreMembers {}

/** The members the subsystems add, with their start values. */
export type SubsystemMembers = Omit<AppContext, keyof EnvFlags | keyof CoreMembers>

function initialContext(): EnvFlags & CoreMembers {
  return {
    ...initialEnvFlags(),
    UserTokenInfo: null,
    actualCurrentLocation: null,
    metas: null,
    openAddressOnTop: false,
    inProgress: false,
    resources: {},
    mivraVersion: { coreVersion: '5.0', incrementalVersion: '5' },
    goToNextPrevCategoryOnScrollUpDown: undefined,
    disablePinchZoomOnClick: false,
    popupsTemplate: 'templates/shared/popups' + TEMPLATE_VERSION,
    mobileMenuTemplate: 'templates/shared/menumobile' + TEMPLATE_VERSION,
    footerTemplate: '',
    bigMapTemplate: '',
    forms: {},
    modalsStatus: {},
    KSections: { ...KSections },
    KActions: { ...KActions },
    openedProductUrl: '',
    ResetPasswordModel: {},
    userInfos: emptyUserInfos(),
    CurrentBasket: emptyBasket(),
    activeOffers: [],
    coverageAreas: [],
    selectedCurrency: null,
    promotion: {},
    onlineDataLoadedIntId: null,
    multiBrandsIntId: null,
    LoginModel: { grant_type: 'password' },
    ForgotPasswordModel: {},
    RegisterModel: { PhoneNumberPre: '01', mobileIsVerified: false },
    refAction: {},
    pageId: null,
    getOngoingOrdersId: null,
    productOpened: false,
    innerProductOpened: false,
  }
}

// The subsystems' members arrive through addContextMembers before any screen
// runs; the one object is typed whole from the start so every reader sees the
// same reactive context.
export const ctx = reactive(initialContext()) as AppContext

/** Adds the subsystems' members with their start values; its type holds the list complete. */
export function addContextMembers(members: SubsystemMembers): void {
  Object.assign(ctx, members)
}

export type UserTokenInfo = NonNullable<AppContext['UserTokenInfo']>
