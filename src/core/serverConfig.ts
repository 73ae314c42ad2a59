// The brand server's second layer of settings: the start-up flags reply, copied
// onto the page's server flags and then onto the app-wide context, plus the
// other start-up prefetches (visitor country, home slides, brand styling) and
// the maps script.
import { markRaw, reactive } from 'vue'
import { brand, brandSetting } from './brand'
import { ctx, type Metas } from './context'
import { getIpTrace, getServerConfig, getStartSlides, getStartStyling } from './api'
import { describeError } from './http'
import { afterFirstPaint } from './firstPaint'
import { shell } from './native'
import { page } from './page'
import { myServices } from './services'
import { plainStore, SetStorage, STORE_PREFIX } from './store'
import { METAS_KEY, readMetas, startStyling } from './styling/metas'

/** The reply of "/api/ClientAccount/UserToken". */
export interface ServerConfig {
  businessName?: string | null
  token?: string | null
  enableDriverTracking?: boolean | null
  driverTrackingInterval?: number | null
  mapBoxToken?: string | null
  applyOnlyApplicableOffer?: boolean | null
  disableMobileVerification?: boolean | null
  countryIsABranch?: boolean | null
  hasShippingCountries?: boolean | null
  hasDob?: boolean | null
  userNameIsRequired?: boolean | null
  hasCustomerShipping?: boolean | null
  showZonesAsDrp?: boolean | null
  getCitiesFromShippingCompany?: boolean | null
  hasCustomerCompanyName?: boolean | null
  showDefaultFilters?: boolean | null
  enableAddressSelectionAtTheBegining?: boolean | null
  enableLoginUsingOtp?: boolean | null
  enablePostalCodeService?: boolean | null
  postalCodeServiceToken?: string | null
  enableGooglePlacesService?: boolean | null
  googlePlacesServicesToken?: string | null
  googlePlacesServicesRadius?: number | null
  enableForceAgeRestrictionPopup?: boolean | null
  enableCaloriesOnCheckout?: boolean | null
  mivraAnalyticsToken?: string | null
}

/** The page-wide server flags the reply handler writes (a brand may preset them). */
export interface ServerFlags {
  businessName: unknown
  googleMapKey: unknown
  enableDriverTracking: unknown
  driverTrackingInterval: unknown
  mapBoxToken: unknown
  applyOnlyApplicableOffer: unknown
  disableMobileVerification: unknown
  countryIsABranch: unknown
  hasShippingCountry: unknown
  hasDob: unknown
  userNameIsRequired: unknown
  hasCustomerShipping: unknown
  showZonesAsDrp: unknown
  getCitiesFromShippingCompany: unknown
  hasCustomerCompanyName: unknown
  showDefaultFilters: unknown
  enableAddressSelectionAtTheBegining: unknown
  enableLoginUsingOtp: unknown
  enablePostalCodeService: unknown
  postalCodeServiceToken: unknown
  enableGooglePlacesService: unknown
  googlePlacesServicesToken: unknown
  googlePlacesServicesRadius: unknown
  enableForceAgeRestrictionPopup: unknown
  enableCaloriesOnCheckout: unknown
  mivraAnalyticsToken: unknown
}

type CopyRule = 'asIs' | 'whenGiven' | 'elseFalse' | 'elseNull'

/** Reply field, the flag it goes to, and how an absent or null value is treated. */
export const SERVER_CONFIG_RULES: ReadonlyArray<readonly [keyof ServerConfig, keyof ServerFlags, CopyRule]> = [
  ['businessName', 'businessName', 'asIs'],
  ['token', 'googleMapKey', 'asIs'],
  ['enableDriverTracking', 'enableDriverTracking', 'asIs'],
  ['driverTrackingInterval', 'driverTrackingInterval', 'asIs'],
  ['mapBoxToken', 'mapBoxToken', 'asIs'],
  ['applyOnlyApplicableOffer', 'applyOnlyApplicableOffer', 'asIs'],
  ['disableMobileVerification', 'disableMobileVerification', 'asIs'],
  ['countryIsABranch', 'countryIsABranch', 'asIs'],
  ['hasShippingCountries', 'hasShippingCountry', 'whenGiven'],
  ['hasDob', 'hasDob', 'whenGiven'],
  ['userNameIsRequired', 'userNameIsRequired', 'whenGiven'],
  ['hasCustomerShipping', 'hasCustomerShipping', 'asIs'],
  ['showZonesAsDrp', 'showZonesAsDrp', 'asIs'],
  ['getCitiesFromShippingCompany', 'getCitiesFromShippingCompany', 'asIs'],
  ['hasCustomerCompanyName', 'hasCustomerCompanyName', 'asIs'],
  ['showDefaultFilters', 'showDefaultFilters', 'elseFalse'],
  ['enableAddressSelectionAtTheBegining', 'enableAddressSelectionAtTheBegining', 'elseFalse'],
  ['enableLoginUsingOtp', 'enableLoginUsingOtp', 'elseFalse'],
  ['enablePostalCodeService', 'enablePostalCodeService', 'elseFalse'],
  ['postalCodeServiceToken', 'postalCodeServiceToken', 'elseNull'],
  ['enableGooglePlacesService', 'enableGooglePlacesService', 'elseFalse'],
  ['googlePlacesServicesToken', 'googlePlacesServicesToken', 'asIs'],
  ['googlePlacesServicesRadius', 'googlePlacesServicesRadius', 'asIs'],
  ['enableForceAgeRestrictionPopup', 'enableForceAgeRestrictionPopup', 'elseFalse'],
  ['enableCaloriesOnCheckout', 'enableCaloriesOnCheckout', 'elseFalse'],
  ['mivraAnalyticsToken', 'mivraAnalyticsToken', 'asIs'],
]

/** No reply within this long counts as a failure of the flags request. */
export const FLAGS_TIMEOUT_MS = 15000
/** Pauses before each repeat of a failed flags request. */
export const FLAGS_RETRY_PAUSES_MS: readonly number[] = [2000, 4000, 8000, 16000, 30000]

const given = (v: unknown) => v !== undefined && v !== null

/** Flags preset by the brand (same names) before any reply. */
function brandPresetFlags(): ServerFlags {
  const flags = {} as Record<keyof ServerFlags, unknown>
  for (const [, flag] of SERVER_CONFIG_RULES) flags[flag] = brandSetting<unknown>(flag, undefined)
  return flags as ServerFlags
}

export const serverConfigState = reactive({
  /** True once a flags reply has been handled. */
  onlineDataLoaded: false,
  /** True once the server's values are on the context; never returns to false. */
  configValuesSet: false,
  /** The flags reply as it came. */
  reply: null as ServerConfig | null,
  /** The visitor's country code from the IP-trace service. */
  countryCode: undefined as string | undefined,
  /** The start-up pass ran: the app-wide context exists. */
  contextReady: false,
  /** Flags requests sent so far (first one included). */
  flagsAttempts: 0,
})

let flags: ServerFlags | null = null

/** The page-wide server flags (brand presets until the reply arrives). */
/** The early slide request while it runs: the slides wait for it rather than asking again. */
export const startSlides: { pending: Promise<void> | null } = { pending: null }

export function serverFlags(): ServerFlags {
  if (!flags) flags = reactive(brandPresetFlags()) as ServerFlags
  return flags
}

/** Copies a reply onto the server flags by each field's rule. */
export function applyServerConfig(reply: ServerConfig, target: ServerFlags = serverFlags()): void {
  // The rule table pairs each reply field with its flag; their types agree by the
  // table, which TypeScript cannot follow through the loop.
  const t = target as unknown as Record<string, unknown>
  for (const [field, flag, rule] of SERVER_CONFIG_RULES) {
    const v = reply[field]
    if (rule === 'asIs') t[flag] = v
    else if (rule === 'whenGiven') {
      if (given(v)) t[flag] = v
    } else if (rule === 'elseFalse') t[flag] = given(v) ? v : false
    else t[flag] = given(v) ? v : null
  }
}

/** The country code of an IP-trace text ("loc=XX" line), or undefined. */
export function parseTraceCountry(text: string): string | undefined {
  const m = /loc=(\w+)\r?$/m.exec(text)
  return m ? m[1] : undefined
}

/** The stored country id as its raw stored text ("null" before one is stored), URL-encoded once. */
export function storedCountryIdParam(): string {
  return encodeURIComponent(plainStore.get(STORE_PREFIX + 'countryId') ?? 'null')
}

/**
 * Runs once the flags reply is applied: the maps layer loads there (the
 * composition root adds it; the core knows no maps library).
 */
export const flagsAppliedSteps: ((flags: ServerFlags) => void)[] = []

/** The flags reply handler. */
export function handleServerConfig(reply: ServerConfig | null): void {
  const r = reply && typeof reply === 'object' ? reply : {}
  serverConfigState.onlineDataLoaded = true
  serverConfigState.reply = r
  const f = serverFlags()
  applyServerConfig(r, f)
  if (serverConfigState.contextReady) SetEnvVariables(true)
  if (f.enableAddressSelectionAtTheBegining === true) {
    page().getLiteVersion = true
    document.documentElement.classList.add('multibranch')
  }
  for (const step of flagsAppliedSteps) step(f)
}

let retryTimer: ReturnType<typeof setTimeout> | undefined
let flagsInFlight = false


function requestServerFlags(attempt: number): void {
  if (serverConfigState.onlineDataLoaded || flagsInFlight) return
  flagsInFlight = true
  serverConfigState.flagsAttempts++
  let failed = false
  const fail = (why: string) => {
    if (failed) return
    failed = true
    flagsInFlight = false
    if (serverConfigState.onlineDataLoaded) return
    console.error(`Server flags request failed: ${why}`)
    const pause = FLAGS_RETRY_PAUSES_MS[attempt]
    if (pause === undefined) return
    clearTimeout(retryTimer)
    retryTimer = setTimeout(() => requestServerFlags(attempt + 1), pause)
  }
  // A slow reply counts as a failure for the repeats, but the request stays
  // open: if it still answers, that reply is applied like any other.
  const noReply = setTimeout(() => fail(`no reply within ${FLAGS_TIMEOUT_MS / 1000} s (status 0)`), FLAGS_TIMEOUT_MS)
  getServerConfig()
    .then((reply) => {
      clearTimeout(noReply)
      if (!failed) flagsInFlight = false
      if (serverConfigState.onlineDataLoaded) return
      clearTimeout(retryTimer)
      handleServerConfig(reply)
    })
    .catch((err) => {
      clearTimeout(noReply)
      fail(describeError(err))
    })
}

/** Fires the four start-up requests at once and returns. */
export function LoadGoogleMap(): void {
  if (!serverConfigState.onlineDataLoaded) {
    // A fresh call (the shell's "online" event) starts the repeats over.
    clearTimeout(retryTimer)
    requestServerFlags(0)
  }

  getIpTrace()
    .then((text) => {
      const code = parseTraceCountry(String(text ?? ''))
      if (code) serverConfigState.countryCode = code
      else console.error('Visitor country: no "loc=" line in the trace reply')
    })
    .catch((err) => console.error(`Visitor country request failed: ${describeError(err)}`))

  const country = storedCountryIdParam()
  const slides = getStartSlides(country)
    .then((list) => void SetStorage('promotionSlides', list))
    .catch((err) => console.error(`Slides request failed: ${describeError(err)}`))
    .finally(() => {
      if (startSlides.pending === slides) startSlides.pending = null
    })
  startSlides.pending = slides
  const styling: Promise<Metas | null> = getStartStyling(country)
    .then((reply) => {
      // Only a styling record is kept for the next start; anything else would hide the logo then.
      const metas = readMetas(reply)
      if (metas) SetStorage(METAS_KEY, metas)
      else console.error('Styling reply is no styling record; not stored')
      return metas
    })
    .catch((err) => {
      console.error(`Styling request failed: ${describeError(err)}`)
      return null
    })
  startStyling.pending = { country, reply: styling }
}

function rootHas(cls: string): boolean {
  return document.documentElement.classList.contains(cls)
}

/**
 * The environment pass. Without argument: the start-up pass (called once by the
 * start-up block); with true: the server pass, run by the reply handler.
 */
export function SetEnvVariables(hasFetchedData?: boolean): void {
  const startup = hasFetchedData !== true
  const f = serverFlags()
  const b = <T>(name: string, fallback: T): T => brandSetting<T>(name, fallback)
  const s = <T>(v: unknown, fallback: T): T => (given(v) ? (v as T) : fallback)
  const pg = page()
  const c = ctx

  if (startup) c.bigMapIsOpened = false
  c.isMobileOrTablet = myServices.CheckIfIsMobileOrTablet()
  c.isMobile = pg.isMobile
  // The date library is not part of the first screen (nor of its paint's requests):
  // the latest date of birth follows once it is in.
  afterFirstPaint(() => void import('dayjs').then(({ default: dayjs }) => (c.maxDobDate = markRaw(dayjs().subtract(10, 'year')))))
  if (startup) {
    c.inProgress = false
    c.controller = 'home'
  }
  c.qzorigin = shell().present ? 'Mobile app' : 'website'
  c.BaseUrl = brand().BaseUrl
  c.showZonesAsDrp = s(f.showZonesAsDrp, false)
  c.fractionSize = b('fractionSize', 2)
  c.secondCurrencyFractionSize = b('secondCurrencyFractionSize', 2)
  c.hasShippingCountry = s(f.hasShippingCountry, false)
  c.forceUpdateDataOnFirstOpen = b('forceUpdateDataOnFirstOpen', false)
  c.kangarooLoyaltyRules = b('kangarooLoyaltyRules', false)
  c.showEmailSupport = b('showEmailSupport', false)
  c.kelvaroLoyaltyRules = b('kelvaroLoyaltyRules', false)
  c.hasPostalCode = b('hasPostalCode', false)
  c.choosePickupMethodFirst = b('choosePickupMethodFirst', false)
  c.showWholeLanguageTitle = b('showWholeLanguageTitle', false)
  c.showUserLimitedQuantityPopup = b('showUserLimitedQuantityPopup', true)
  c.disableMobileVerification = s(f.disableMobileVerification, false)
  c.countryIsABranch = s(f.countryIsABranch, false)
  c.applyOnlyApplicableOffer = s(f.applyOnlyApplicableOffer, false)
  c.businessName = s(f.businessName, '')
  c.userNameIsRequired = s(f.userNameIsRequired, true)
  c.productpicclickable = b('productpicclickable', false)
  c.hasDob = s(f.hasDob, false)
  c.enableAddressSelectionAtTheBegining = s(f.enableAddressSelectionAtTheBegining, false)
  c.enableLocationDetection = b('enableLocationDetection', false)
  c.enableCategoryPageSwiper = pg.isMobile ? b('enableCategoryPageSwiper', false) : false
  c.enableLoginUsingOtp = s(f.enableLoginUsingOtp, false)
  c.enableCaloriesOnCheckout = s(f.enableCaloriesOnCheckout, false)
  c.isRetail = rootHas('retail')
  c.isMarket = rootHas('market')
  c.menuontop = rootHas('menuontop')
  c.showmobilecategoriesinsubcat = rootHas('showmobilecategoriesinsubcat')
  if (startup) {
    c.refUrl = '/'
    c.fixDeliverytimeInterval = undefined
  }
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  c.geolocation = geo ? markRaw(geo) : null
  c.enableGalleryInListing = b('enableGalleryInListing', false)
  c.showMoreDescriptionInline = b('showMoreDescriptionInline', false)
  c.hashomepage = b('hashomepage', false)
  c.showLandingCards = b('showLandingCards', false)
  c.showGreetings = b('showGreetings', false)
  c.newsonhome = b('newsonhome', false)
  c.paymentIsAlwaysExpanded = b('paymentIsAlwaysExpanded', false)
  c.paymentForceShrink = b('paymentForceShrink', false)
  c.tarvokSpecialCase = b('tarvokSpecialCase', false)
  c.noLoyaltyPage = b('noLoyaltyPage', false)
  c.offersInHomepageBehaveLikeSwiper = b('offersInHomepageBehaveLikeSwiper', false)
  c.searchbarIsPopup = b('searchbarIsPopup', false)
  c.subCategoriesHaveImagesInListing = b('subCategoriesHaveImagesInListing', false)
  c.enablePostalCodeService = s(f.enablePostalCodeService, false)
  c.postalCodeServiceToken = s(f.postalCodeServiceToken, null)
  if (c.postalCodeServiceToken === null) c.enablePostalCodeService = false
  c.enableGooglePlacesService = s<boolean | null>(f.enableGooglePlacesService, null)
  c.googlePlacesServicesRadius = s(f.googlePlacesServicesRadius, 5000)
  c.googlePlacesServicesToken = s(f.googlePlacesServicesToken, null)
  if (c.googlePlacesServicesToken === null) c.enableGooglePlacesService = false
  if (b('enableAgeRestrictionPopupForAllDevices', false)) document.documentElement.classList.add('show-age-restriction')

  if (startup) serverConfigState.contextReady = true
  if (!startup || serverConfigState.onlineDataLoaded) {
    c.configValuesSet = true
    serverConfigState.configValuesSet = true
  }
}
