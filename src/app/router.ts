// The route table: every URL path of the app with its screen, which its
// subsystem provides; a route whose template only the brand may supply shows
// the brand's template, or a plain "not available" screen when the brand has none.
import type { VNode } from 'vue'
import { createRouter, createWebHistory, loadRouteLocation, type RouterHistory, type RouteComponent, type RouteLocationNormalized, type RouteRecordRaw, type Router } from 'vue-router'
import { routeGeneration } from '@/core/routing'
import { brandSetting, type BrandTemplates } from '@/core/brand'
import { subsystemScreens } from './subsystems'

export interface RouteEntry {
  path: string
  /** Name of the screen controller. */
  controller: string
  template: string
  /** A change of the query string alone keeps the screen and its state. */
  keepOnQuery: boolean
  /** False when neither the app nor the brand provides the template. */
  provided: boolean
}

const r = (path: string, controller: string, template: string, keepOnQuery: boolean, provided = true): RouteEntry => ({
  path, controller, template, keepOnQuery, provided,
})

const HOME = 'templates/home/index'
const CATEGORIES = 'templates/categories/index'

/** In the order of declaration. The empty path is sent to "/". */
export const RouteTable: readonly RouteEntry[] = [
  r('', 'homeController', HOME, true),
  r('/', 'homeController', HOME, true),
  r('/terms', 'homeController', HOME, true),
  r('/privacy', 'homeController', HOME, true),
  r('/register', 'homeController', HOME, true),
  r('/login', 'homeController', HOME, true),
  r('/qr-menu', 'homeController', HOME, true),
  r('/digital-menu', 'homeController', HOME, true),
  r('/digital-menu/:id', 'homeController', HOME, true),
  r('/products/:pid/:title', 'homeController', HOME, true),
  r('/search/:keyword', 'homeController', HOME, true),
  r('/categories/:id/:title/products/:pid/:ptitle', 'categoriesController', CATEGORIES, true),
  r('/categories/:id/:title', 'categoriesController', CATEGORIES, true),
  r('/shop', 'categoriesController', CATEGORIES, true),
  r('/wmenu', 'categoriesController', CATEGORIES, true),
  r('/myfavorites', 'myfavoritesController', 'templates/myfavorites/index', true),
  r('/waitinglist', 'waitinglistController', 'templates/waitinglist/index', true),
  r('/myaccount', 'myaccountController', 'templates/myaccount/index', false),
  r('/myaccount/deliveryaddress', 'deliveryaddressController', 'templates/myaccount/deliveryaddress', false),
  r('/myaccount/orders', 'ordersController', 'templates/myaccount/orders', false),
  r('/myaccount/orders/details/:id', 'orderdetailsController', 'templates/myaccount/orderdetails', true),
  r('/myaccount/receipt/:id', 'receiptController', 'templates/myaccount/receipt', false),
  r('/checkout', 'checkoutController', 'templates/checkout/index', true),
  r('/dastel', 'dastelController', 'templates/dastel/index', false),
  r('/pages/:id/:title', 'pagesController', 'templates/pages/index', false),
  r('/pages/:id', 'pagesController', 'templates/pages/index', false),
  r('/branches', 'branchesController', 'templates/branches/index', false),
  r('/news', 'newsController', 'templates/news/index', false),
  r('/news/push/:id', 'newsController', 'templates/news/index', false),
  r('/news/:id/:title', 'newsDetailsController', 'templates/news/details', false),
  r('/payment/:id', 'paymentController', 'templates/payment/index', false),
  r('/loyalty', 'loyaltyController', 'config/templates/loyalty/index', false),
  r('/joinloyalty', 'joinLoyaltyController', 'config/templates/loyalty/join', false, false),
  r('/loyalty/details', 'loyaltyDetailsController', 'config/templates/loyalty/details', false, false),
  r('/loyalty/moredetails', 'loyaltyMoreDetailsController', 'config/templates/loyalty/moredetails', false, false),
  r('/offers', 'offersController', 'templates/offers/index', false),
  r('/offers/:id', 'offersController', 'templates/offers/index', false),
  r('/referrals', 'referralsController', 'templates/referrals/index', false),
  r('/giftcards', 'giftcardsController', 'templates/giftcards/index', true),
  r('/giftcards/receipt/:id', 'giftcardsreceiptController', 'templates/giftcards/receipt', false),
  r('/orderfromtable', 'orderfromtableController', 'templates/orderfromtable/index', false),
  r('/orderfromtableapp', 'orderfromtableappController', 'templates/orderfromtableapp/index', false),
  r('/qr', 'qrController', 'templates/qr/index', false),
  r('/scantopayinstore', 'scantopayinstoreController', 'templates/payinstore/scan', false),
  r('/scantopayinstoreresult/:data', 'scantopayinstoreresultController', 'templates/payinstore/scanresult', false),
  r('/payinstore', 'payinstoreController', 'templates/payinstore/index', true, false),
  r('/scanqrcode', 'scanqrcodeController', 'templates/scanqrcode/index', false),
  r('/scanqrcodesuccess', 'scanqrcodesuccessController', 'templates/scanqrcode/result', false),
  r('/contactus', 'contactusController', 'config/templates/contactus/index', false, false),
  r('/challenges', 'challengesController', 'templates/challenges/index', false),
  r('/spinthewheel', 'spinthewheelController', 'templates/spinthewheel/index', false),
  r('/competition', 'competitionController', 'templates/competition/index', false),
]

/** Words whose presence in a route's template marks a screen for signed-in customers only. */
export const ACCOUNT_ONLY_WORDS = ['myaccount', 'waitinglist', 'myfavorites', 'loyalty', 'referrals', 'spinthewheel'] as const

export function isAccountOnlyTemplate(template: string): boolean {
  return ACCOUNT_ONLY_WORDS.some((w) => template.includes(w))
}

export interface ScreenMeta {
  controller: string
  template: string
  keepOnQuery: boolean
  accountOnly: boolean
  provided: boolean
}

declare module 'vue-router' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMeta extends Partial<ScreenMeta> {}
}

/**
 * One load per screen: the first screen's code is asked for ahead of the first
 * navigation, and the navigation then waits on that same load instead of asking
 * again (a second import of a module still on its way resolves only after it,
 * behind every task queued meanwhile). A failed load is forgotten, so that the
 * next navigation tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    pending ??= load().catch((err: unknown) => {
      pending = null
      throw err
    })
    return pending
  }
}

/** The subsystems' screens by controller (every route the app provides has one; the router's tests hold it). */
const screens: Partial<Record<string, () => Promise<RouteComponent>>> = Object.fromEntries(
  Object.entries(subsystemScreens).map(([controller, load]) => [controller, loadOnce(load)]),
)

const unavailable = loadOnce(() => import('@/screens/PlaceholderUnavailable.vue'))

/** A template the app does not provide: the brand's own when its configuration has it, else "not available". */
function brandScreen(template: string): () => Promise<RouteComponent | { default: RouteComponent }> {
  return () => {
    const own = brandSetting<BrandTemplates>('templates', {})[template]
    return own ? own() : unavailable()
  }
}

function toRecord(e: RouteEntry): RouteRecordRaw {
  return {
    path: e.path,
    component: (e.provided && screens[e.controller]) || brandScreen(e.template),
    meta: {
      controller: e.controller,
      template: e.template,
      keepOnQuery: e.keepOnQuery,
      accountOnly: isAccountOnlyTemplate(e.template),
      provided: e.provided,
    },
  }
}

export const routes: RouteRecordRaw[] = [
  // History paths always begin with "/": the empty path is "/" itself.
  ...RouteTable.filter((e) => e.path !== '').map(toRecord),
  // No match: "/" without the query, replacing the unmatched address.
  { path: '/:pathMatch(.*)*', redirect: () => ({ path: '/', query: {}, hash: '' }) },
]

/** The app path that matches an address path, or null; tested the way the router matches. */
export function matchRoute(router: Router, path: string): RouteLocationNormalized['matched'][number] | null {
  const resolved = router.resolve(path)
  const rec = resolved.matched[resolved.matched.length - 1]
  return rec && rec.meta?.controller ? rec : null
}

/**
 * The identity of the screen shown: a route that keeps its screen on a query
 * change is keyed on its path alone, the others on the whole address.
 */
export function screenKey(route: RouteLocationNormalized): string {
  const base = route.meta.keepOnQuery ? route.path : route.fullPath
  return `${routeGeneration.value}:${base}`
}

// The screen shown and whether the last navigation kept it (the route layer
// tells after each navigation, before the page is drawn again).
let navigationKept = false
interface ShownScreen {
  vnode: VNode
  key: string
  route: RouteLocationNormalized
  kept: boolean
  generation: number
}
let shown: ShownScreen | null = null

export function setNavigationKept(kept: boolean): void {
  navigationKept = kept
}

/**
 * What the page draws for the current route: after a navigation that keeps the
 * screen, the screen drawn before (with its key), whatever the new path matches,
 * until the next navigation or a reload of the route.
 */
export function screenView(vnode: VNode | undefined, route: RouteLocationNormalized): { vnode: VNode; key: string } | null {
  if (!vnode) return shown
  const generation = routeGeneration.value
  if (shown && navigationKept && (shown.route !== route || (shown.kept && shown.generation === generation))) {
    shown = { ...shown, route, kept: true }
    return shown
  }
  shown = { vnode, key: screenKey(route), route, kept: false, generation }
  return shown
}

export function createAppRouter(history: RouterHistory = createWebHistory('/')) {
  const router = createRouter({ history, routes, sensitive: true })
  // One trailing "/" is dropped ("/myaccount/" is "/myaccount").
  router.beforeEach((to) => {
    if (to.path.length > 1 && to.path.endsWith('/') && !to.path.endsWith('//')) {
      return { path: to.path.slice(0, -1), query: to.query, hash: to.hash, replace: true }
    }
    return true
  })
  return router
}

/**
 * Starts loading the screen of an address ahead of the navigation to it: the
 * first screen's chunk then arrives while the start-up work runs, not after it.
 * A failed load is left to the navigation, which loads the screen again itself;
 * the promise settles either way, once the load has: true when the screen the
 * address shows is then in, so that the navigation to it waits on nothing.
 */
export function preloadScreen(router: Router, path: string, signedIn = true): Promise<boolean> {
  const to = router.resolve(path)
  // A guest is sent home from a screen for signed-in customers: that screen is never drawn.
  if (!signedIn && to.meta.accountOnly === true) return Promise.resolve(false)
  // An address that only redirects shows another screen, not loaded here.
  const shown = to.matched.length > 0 && !to.matched.some((r) => r.redirect)
  return loadRouteLocation(to).then(
    () => shown,
    () => false,
  )
}
