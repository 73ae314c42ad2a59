// The start-up sequence: once per page load, before the router resolves the
// first route, the app-wide context gets its initial values from the build, the
// page address and the store, the route-change handlers are registered and the
// remote state is asked for.
import { START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router'
import { ctx, emptyBasket, emptyUserInfos, TEMPLATE_VERSION, type CurrentBasket } from './context'
import { bus } from './bus'
import { brandSetting } from './brand'
import { apiGet, HttpError, plainRequest } from './http'
import { page } from './page'
import { shell } from './native'
import { GetStorage, RemoveStorage, SetStorage, sessionStore } from './store'
import { SetEnvVariables } from './serverConfig'
import { SendToAnalytics } from './analytics/report'
import { SaveUtmToLocalStorage } from './analytics/utm'
import { deviceInfo } from './analytics/ids'
import { CloseMobileMenu, GetFaildImages, GetPages, GetRatingReasons, onRouteChangeSuccess, registerStartupListeners } from './events'
import { GoToHomepage, installWebBackHandler } from './navigation'
import { onRouteChangeStart } from './routeReset'
import { Disconnected } from '@/ui/popup/popup'
import { CloseAllPopups } from '@/ui/modals/modals'
import { cat, catalogueHooks } from '@/catalogue/state'
import { openCountryListPopUp, saveCountryAndLanguage } from '@/catalogue/locale/onDemand'
import { localeHooks } from '@/catalogue/locale/hooks'
import { customCssInjector } from './styling/customCssInjector'
import { getMetas } from './styling/metas'
import { pageHelperState } from './pageHelpers'
import { isEmptyForced } from './pageHelpers/forcedContext'
import { startAgeRestrictionWatch } from '@/ui/agegate/ageGate'
import { CheckIfThereareAnyNews, GetContactUs } from '@/ui/shell/contentLists'
import { GetGlobalStaticData, installSnapshotReconnect, omConfigFromCache } from '@/catalogue/snapshot'
import { GetProductByIdFromServer, installProductQueries } from '@/catalogue/productQueries'

export const TOKEN_PATH = '/token'
export const VERSION_REPORT_PATH = '/api/ClientAccount/UpdateMivraVersion'
/** Fixed placeholders of the back-office sign-in form; the credential is the "autologinsecret" header. */
const AUTO_LOGIN_USER = 'backoffice@mivra.app'
const AUTO_LOGIN_WORD = 'backoffice'
const AUTO_LOGIN_SETTLE_MS = 1000

declare global {
  interface Window {
    /** Page-menu hook of the page's plugin scripts, when the page has one. */
    EnableMenuTrigger?: () => void
  }
}

export interface AddressValues {
  query: URLSearchParams
  /** The path and query as the router will see it, without "als". */
  pathAndQuery: string
  als: string | undefined
}

/**
 * Reads the start-up parameters and takes the back-office secret off the
 * address bar (a history replace, not a route change), so that no later reader
 * of the address, analytics included, ever sees it.
 */
export function takeAddressValues(win: Window = window): AddressValues {
  const url = new URL(win.location.href)
  const query = new URLSearchParams(url.search)
  const als = query.get('als') ?? undefined
  if (query.has('als')) {
    url.searchParams.delete('als')
    win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash)
  }
  return { query, pathAndQuery: url.pathname + url.search, als }
}

let captured: AddressValues | null = null

/**
 * Called as soon as the page helpers have read the address, before any request
 * leaves the page: the secret must not travel in a referrer either.
 */
export function captureAddressValues(): AddressValues {
  if (!captured) {
    captured = takeAddressValues()
    if (captured.als !== undefined && pageHelperState.url1.includes('als=')) pageHelperState.url1 = window.location.href
  }
  return captured
}

/** "1,2," — the coupon's free and offer products as one id list (missing lists count as empty). */
export function couponProductIds(coupon: { freeProducts?: unknown; offerProducts?: unknown } | null | undefined): string | null {
  const ids = (list: unknown) => (Array.isArray(list) ? list.map((p) => (p && typeof p === 'object' ? (p as { id?: unknown }).id : p)) : [])
  const free = ids(coupon?.freeProducts)
  const offer = ids(coupon?.offerProducts)
  if (free.length === 0 && offer.length === 0) return null
  return free.join(',') + ',' + offer.join(',')
}

const present = (v: unknown) => v !== null && v !== undefined && v !== ''

/** The basket lines' product ids and the product ids of their chosen options, in line order. */
export function basketProductIds(basket: Pick<CurrentBasket, 'products'> | null | undefined): string {
  const out: unknown[] = []
  for (const line of basket?.products ?? []) {
    if (present(line.uRvoProductId)) out.push(line.uRvoProductId)
    for (const opt of (Array.isArray(line.customizations) ? line.customizations : []) as { productId?: unknown }[]) {
      if (present(opt?.productId)) out.push(opt.productId)
    }
  }
  return out.join(',')
}

function storedBasket(): CurrentBasket {
  const stored = GetStorage<CurrentBasket | string>('currentbasket')
  return stored && typeof stored === 'object' ? stored : emptyBasket()
}

function refetchBasketProducts(): void {
  const couponIds = couponProductIds(ctx.CurrentBasket.coupon)
  if (couponIds !== null) {
    void GetProductByIdFromServer(couponIds).then((reply) => {
      if (!reply) return
      ctx.offerFreeProducts = reply.products as unknown[] | undefined
      ctx.offerFreeProductsCustomization = reply.productCustomizations as unknown[] | undefined
    })
  }
  if (ctx.CurrentBasket.products.length === 0) return
  const lineIds = basketProductIds(ctx.CurrentBasket)
  if (!lineIds) return
  void GetProductByIdFromServer(lineIds).then((reply) => {
    if (!reply) return
    cat.categoriesStaticData = [...(cat.categoriesStaticData ?? []), ...((reply.products ?? []) as NonNullable<typeof cat.categoriesStaticData>)]
    cat.globalCustomizations = [...(cat.globalCustomizations ?? []), ...((reply.productCustomizations ?? []) as NonNullable<typeof cat.globalCustomizations>)]
  })
}

/** The back-office sign-in: the operator opens the site signed in as a customer. */
export async function autoLogin(secret: string): Promise<void> {
  const root = document.documentElement
  root.classList.add('auto-login-from-back')
  root.classList.remove('hide-bag')
  ctx.UserTokenInfo = null
  const body = `UserName=${encodeURIComponent(AUTO_LOGIN_USER)}&password=${encodeURIComponent(AUTO_LOGIN_WORD)}&grant_type=password`
  try {
    const reply = await plainRequest<Record<string, unknown>>(TOKEN_PATH, {
      method: 'POST',
      body,
      headers: { 'content-type': 'application/json; charset=utf-8', autologinsecret: secret },
    })
    if (!ctx.CurrentBasket) ctx.CurrentBasket = {} as CurrentBasket
    ctx.CurrentBasket.updateForOrderId = null
    SetStorage('disableServerLogout', 'true')
    ctx.UserTokenInfo = reply ?? {}
    SetStorage('userinfo', ctx.UserTokenInfo)
    // The customer's country and language, once the sign-in has settled.
    setTimeout(saveCountryAndLanguage, AUTO_LOGIN_SETTLE_MS)
  } catch (err) {
    ctx.inProgress = false
    if (err instanceof HttpError && err.status === 0) Disconnected()
  }
}

/** Version report of the phone app. */
function reportVersion(): void {
  const version = { ...page().mivraVersion, appVersion: deviceInfo.appVersion }
  ctx.mivraVersion = version
  apiGet(VERSION_REPORT_PATH, { query: { mivraVersion: JSON.stringify(version) } }).catch(() => undefined)
}

function registerRouteHandlers(router: Router): void {
  // A query change alone on a screen that keeps itself is no change of screen.
  const keepsScreen = (to: RouteLocationNormalized, from: RouteLocationNormalized) =>
    from !== START_LOCATION && to.path === from.path && to.matched.at(-1) === from.matched.at(-1) && to.meta.keepOnQuery === true
  router.beforeEach((to, from) => {
    if (keepsScreen(to, from)) return true
    onRouteChangeStart(to, from === START_LOCATION ? null : from)
    return true
  })
  router.afterEach((to, from, failure) => {
    if (!failure && !keepsScreen(to, from)) onRouteChangeSuccess()
  })
}

/** Once the ordering configuration is in, a multi-brand site opens its country list by itself. */
function startMultiBrandWatch(): void {
  ctx.multiBrandsIntId = setInterval(() => {
    const om = ctx.omConfig as Record<string, unknown>
    if (om.accountURL === undefined || om.accountURL === null) return
    if (
      om.enableMultiBrands === true &&
      !window.location.href.includes('orderfromtable') &&
      brandSetting<unknown>('preventAutoOpenCountryList', false) !== true &&
      isEmptyForced(pageHelperState.forceCountryId)
    ) {
      openCountryListPopUp()
    }
    if (ctx.multiBrandsIntId) clearInterval(ctx.multiBrandsIntId)
    ctx.multiBrandsIntId = null
  }, 100)
}

let started = false

/** Runs the start-up sequence once; the router must not have resolved its first route yet. */
export function runStartup(router: Router): void {
  if (started) return
  started = true
  const native = shell().present
  const g = page()

  registerStartupListeners()
  catalogueHooks.CloseAllPopups = () => CloseAllPopups()
  catalogueHooks.GoToHomepage = () => GoToHomepage()
  catalogueHooks.GetFaildImages = GetFaildImages
  localeHooks.GetPages = () => void GetPages()
  localeHooks.closeSideMenu = CloseMobileMenu
  localeHooks.getMetas = () => void getMetas()

  void customCssInjector.load()
  shell().on('resume', () => void customCssInjector.load())

  // Build values and templates
  ctx.mivraVersion = { ...g.mivraVersion }
  ctx.goToNextPrevCategoryOnScrollUpDown = brandSetting<unknown>('goToNextPrevCategoryOnScrollUpDown', undefined)
  ctx.forms = {}
  ctx.modalsStatus = {}

  // Address values
  const address = captureAddressValues()
  const q = address.query
  ctx.rateId = q.get('rateId') ?? undefined
  ctx.openedProductId = q.get('productId') ?? undefined
  ctx.openedProductUrl = address.pathAndQuery
  ctx.userLocation = null
  ctx.ageRestrictedConfirmed = GetStorage('ageRestrictedConfirmed') ?? undefined
  ctx.rewardId = null

  // Auto-login values
  const secret = address.als ? address.als : undefined
  ctx.autoLoginSecret = address.als
  cat.redirectToCategory = !!secret
  if (secret) for (const key of ['userinfo', 'userdetails', 'selectedAddress', 'currentbasket']) RemoveStorage(key)

  setTimeout(() => {
    if (typeof window.EnableMenuTrigger === 'function') window.EnableMenuTrigger()
    if (!native && !sessionStore.get('firstVisit')) {
      sessionStore.set('firstVisit', 'false')
      SendToAnalytics('Website', 'Visited', {})
    }
  }, 100)

  cat.openedMenu = null
  ctx.disablePinchZoomOnClick = brandSetting<unknown>('disablePinchZoomOnClick', false) === true
  ctx.isMobile = g.isMobile

  omConfigFromCache()
  ctx.omConfig = cat.omConfig as typeof ctx.omConfig

  cat.sorting = { sorter: '' } as typeof cat.sorting

  if (secret) void autoLogin(secret)

  ctx.activeOffers = []
  ctx.ResetPasswordModel = { UserName: q.get('email') ?? undefined, token: q.get('fptoken') ?? undefined }

  const storedToken = GetStorage<Record<string, unknown>>('userinfo')
  ctx.UserTokenInfo = secret ? {} : storedToken && typeof storedToken === 'object' ? storedToken : {}
  ctx.userInfos = emptyUserInfos()

  SetEnvVariables()
  void getMetas()

  cat.categories = { Data: [], Total: -1 } as typeof cat.categories
  cat.branches = { id: -1, title: '', phoneNumber: '', emailAddress: '', address: '' } as unknown as typeof cat.branches
  cat.globalProductsStaticData = [] as typeof cat.globalProductsStaticData
  cat.globalCustomizationCategories = [] as typeof cat.globalCustomizationCategories
  cat.globalCustomProductsStaticData = null as unknown as typeof cat.globalCustomProductsStaticData

  ctx.CurrentBasket = storedBasket()
  if (g.getLiteVersion) refetchBasketProducts()

  ctx.orderAgainBasket = null
  ctx.promotion = {}
  ctx.selectedCurrency = null
  ctx.coverageAreas = []
  ctx.zoneRegions = []
  ctx.filteredCoverageAreas = []
  ctx.weAreOnline = true
  ctx.offersHowItWorks = { text: '' }
  ctx.competitionTerms = { text: '' }
  Object.assign(ctx, { canVerify: true, verified: false, firstVerify: true, timerRunning: false, timer1: null })

  registerRouteHandlers(router)

  startAgeRestrictionWatch()

  installProductQueries()
  installSnapshotReconnect()
  bus.emit('get-all-categories-products')

  setTimeout(() => {
    if (!native) ctx.footerTemplate = 'templates/shared/footer' + TEMPLATE_VERSION
    ctx.bigMapTemplate = 'templates/shared/bigMap' + TEMPLATE_VERSION
  }, native ? 2000 : 1500)

  GetGlobalStaticData(undefined, ctx.forceUpdateDataOnFirstOpen)

  void GetPages()
  void GetRatingReasons()
  void GetContactUs()
  CheckIfThereareAnyNews()

  startMultiBrandWatch()

  void SaveUtmToLocalStorage()

  if (native) setTimeout(reportVersion, 2000)

  installWebBackHandler()
}
