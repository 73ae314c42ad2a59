// The start-up sequence: once per page load, before the router resolves the
// first route, the app-wide context gets its initial values from the build, the
// page address and the store, the route-change handlers are registered and the
// remote state is asked for.
import { START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router'
import { ctx, emptyUserInfos, TEMPLATE_VERSION } from '@/core/context'
import { bus } from '@/core/bus'
import { brandSetting } from '@/core/brand'
import { page } from '@/core/page'
import { shell } from '@/core/native'
import { GetStorage, RemoveStorage } from '@/core/store'
import { SetEnvVariables } from '@/core/serverConfig'
import { onRouteChangeSuccess, registerStartupListeners } from '@/core/events'
import { markProductClosedByStep } from '@/core/navigation'
import { isReopening, keepCalmRaised } from '@/core/routing'
import { afterFirstPaint } from '@/core/firstPaint'
import { onRouteChangeStart } from './routeReset'
import { screenGate } from './afterFirstScreen'
import { setNavigationKept } from './router'
import { CloseAllPopups, productReturn } from '@/core/modals/modals'
import { cat } from '@/catalogue/state'
import { customCssInjector } from '@/core/styling/customCssInjector'
import { getMetas } from '@/core/styling/metas'
import { pageHelperState } from '@/core/pageHelpers'
import { startAgeRestrictionWatch } from '@/catalogue/agegate/ageGate'
import { GetGlobalStaticData, omConfigFromCache } from '@/catalogue/snapshot'
import { installProductQueries } from '@/catalogue/productQueries'
import { sendColdListingQuery } from '@/catalogue/coldListing'
import { installBasketListeners, registerBasketListeners, restoreBasket } from '@/basket'
import { GetUserInfo, loadAutoLogin } from '@/account'
import { keepSheetEvents } from '@/ordering'
import { GetGiftCards } from '@/payments'
import { sendColdOrderDetails } from '@/orders/details/coldLoad'
import type { LaterStartup } from './startupLater'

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

/** The stored sign-in record, when it is one. */
function storedUserToken(): Record<string, unknown> | null {
  const stored = GetStorage<Record<string, unknown>>('userinfo')
  return stored && typeof stored === 'object' ? stored : null
}

/** Whether the page starts signed in: a back-office secret signs in at start-up, else a stored token counts. */
export function startsSignedIn(): boolean {
  return !!captureAddressValues().als || !!storedUserToken()?.access_token
}

function registerRouteHandlers(router: Router): void {
  // A query change alone on a screen that keeps itself is no change of screen.
  const keepsScreen = (to: RouteLocationNormalized, from: RouteLocationNormalized) =>
    from !== START_LOCATION && !isReopening() && to.path === from.path && to.matched.at(-1) === from.matched.at(-1) && to.meta.keepOnQuery === true
  // A path a screen rewrote itself (the product modal, the listing) keeps the
  // screen too, and so does a back step from an open product to its listing.
  const kept = new WeakSet<RouteLocationNormalized>()
  const leavesOpenProduct = (to: RouteLocationNormalized, from: RouteLocationNormalized) =>
    ctx.productOpened && from.path.includes('/products/') && !!productReturn.keepCalmAndGetCurrentPath && to.path === productReturn.keepCalmAndGetCurrentPath
  router.beforeEach((to, from) => {
    if (keepsScreen(to, from)) return true
    if (from !== START_LOCATION && leavesOpenProduct(to, from)) {
      // A step back from an open product (however soon after its path was written) closes it.
      markProductClosedByStep()
      CloseAllPopups(false, undefined, false, true)
      kept.add(to)
      return true
    }
    if (from !== START_LOCATION && keepCalmRaised()) {
      kept.add(to)
      return true
    }
    onRouteChangeStart(to, from === START_LOCATION ? null : from)
    return true
  })
  router.afterEach((to, from, failure) => {
    if (failure) return
    setNavigationKept(kept.has(to))
    if (!keepsScreen(to, from) && !kept.has(to)) onRouteChangeSuccess()
  })
}

/** The later start-up steps once their code is in; a page started without a connection runs them when it is back. */
function runLater(args: LaterStartup): void {
  import('./startupLater').then(
    (m) => m.runLaterStartup(args),
    () => window.addEventListener('online', () => runLater(args), { once: true }),
  )
}

/**
 * A listing opened cold asks for its products first, before the screen's code
 * and the texts: on a line of a few connections a request waits for every one
 * made before it, and the first cards' pictures can only follow this reply.
 * It goes as the start-up would send it (the stored sign-in and age answer).
 */
export function sendFirstScreenData(): void {
  ctx.UserTokenInfo = captureAddressValues().als ? {} : (storedUserToken() ?? {})
  ctx.ageRestrictedConfirmed = GetStorage('ageRestrictedConfirmed') ?? undefined
  sendColdListingQuery(window.location.pathname, window.location.search)
}

let started = false

/** Runs the start-up sequence once; the router must not have resolved its first route yet. */
export function runStartup(router: Router): void {
  if (started) return
  started = true
  const startedAt = performance.now()
  const native = shell().present
  const g = page()

  registerStartupListeners()
  registerBasketListeners()
  installBasketListeners()
  keepSheetEvents()

  void customCssInjector.load()
  shell().on('resume', () => void customCssInjector.load())

  // Build values and templates
  ctx.mivraVersion = { ...g.mivraVersion }
  ctx.goToNextPrevCategoryOnScrollUpDown = brandSetting<boolean | undefined>('goToNextPrevCategoryOnScrollUpDown', undefined)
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

  cat.openedMenu = null
  ctx.disablePinchZoomOnClick = brandSetting<unknown>('disablePinchZoomOnClick', false) === true
  ctx.isMobile = g.isMobile

  omConfigFromCache()
  ctx.omConfig = cat.omConfig as typeof ctx.omConfig

  cat.sorting = { sorter: '' } as typeof cat.sorting

  if (secret) void loadAutoLogin().then((m) => m.autoLogin(secret))

  ctx.activeOffers = []
  ctx.ResetPasswordModel = { UserName: q.get('email') ?? undefined, token: q.get('fptoken') ?? undefined }

  ctx.UserTokenInfo = secret ? {} : (storedUserToken() ?? {})
  // With the session known, an order's details opened cold ask for the order first, not after the screen's code.
  sendColdOrderDetails(window.location.pathname, { signedIn: !!ctx.UserTokenInfo.access_token, directEdit: !!secret })
  ctx.userInfos = emptyUserInfos()

  SetEnvVariables()
  void getMetas()

  // The slides, without the carousel: the home builds it when it shows.
  void import('@/catalogue/screens/home/slides').then((m) => m.GetHomePageSlides(false))

  cat.categories = { Data: [], Total: -1 }
  cat.branches = { id: -1, title: '', phoneNumber: '', emailAddress: '', address: '' }
  cat.globalProductsStaticData = []
  cat.globalCustomizationCategories = []
  cat.globalCustomProductsStaticData = null

  restoreBasket(g.getLiteVersion)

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

  // Before the offers, the in-store coupons and the customer record.
  void GetGiftCards()

  // The customer record (a guest gets the empty one), with the push renewal and the offers.
  void GetUserInfo(true, true)

  startAgeRestrictionWatch()

  installProductQueries()
  bus.emit('get-all-categories-products')

  // The footer's code is among the start-up's later parts: not before the screen is set up.
  setTimeout(
    () =>
      screenGate.after(() => {
        if (!native) ctx.footerTemplate = 'templates/shared/footer' + TEMPLATE_VERSION
        ctx.bigMapTemplate = 'templates/shared/bigMap' + TEMPLATE_VERSION
      }),
    native ? 2000 : 1500,
  )

  GetGlobalStaticData(undefined, ctx.forceUpdateDataOnFirstOpen)

  // The rest loads beside the first paint, in this order (on the home, once it is drawn).
  // On another screen, once that screen is set up: its own data request goes first.
  afterFirstPaint(() => screenGate.after(() => runLater({ router, native, startedAt })))

}
