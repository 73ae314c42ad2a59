// Moving between screens and out of the app: menus, cards and buttons, the
// logo, back steps, outside pages and documents. Outside pages open through the
// native shell inside the phone app and in a new window on the web.
import { ctx } from './context'
import { bus } from './bus'
import { brandSetting } from './brand'
import { checkLink, openNewWindow } from './links'
import { shell } from './native'
import type { OverAppBrowserHandle } from './native/types'
import type { Router } from 'vue-router'
import { appRouter, reopenScreen } from './routing'
import { page } from './page'
import { CloseMobileMenu } from './events'
import { CloseAllPopups, OpenModal, hideAllModals } from '@/core/modals/modals'

/** Page-level flag: the home screen shows itself as the landing page on its next start. */
export const landing = { actAsLanding: false }

/** Page-level values of navigation (the landing-page flag `actAsLanding` is shared with the locale switch). */
export const navState = {
  /** Set by a browser back or forward step: a "/products/" address is not reopened. */
  preventOpeningProduct: false,
  /** The over-app browser opened last. */
  oBrowser: undefined as OverAppBrowserHandle | undefined,
  /** A history step just left an open product for its listing, and closed it. */
  productClosedByStep: false,
}

/** The route layer closed an open product for a history step; the back handler counts it as open. */
export function markProductClosedByStep(): void {
  navState.productClosedByStep = true
  setTimeout(() => (navState.productClosedByStep = false), 300)
}

const body = () => document.body

const hashomepage = () => ctx.hashomepage === true || brandSetting<unknown>('hashomepage', false) === true
const signedIn = () => !!ctx.UserTokenInfo?.access_token

function onHomeScreen(): boolean {
  return appRouter()?.currentRoute.value.meta.controller === 'homeController'
}

/** The header controls that close the over-app browser while it is open; the brand stylesheet knows them by these classes. */
export const OVER_APP_CLOSERS = {
  /** The back control's inner element. */
  back: '.go-back .table',
  menu: '.menuMob',
  loyalty: '.header-loyalty-value',
  basket: '.menuList.bag',
} as const

/** Home screen shown: the body class of the home template, or the route's screen while that template is not placed. */
export function homeScreenShown(): boolean {
  return body().classList.contains('homePid') || onHomeScreen()
}

function releasePage(): void {
  body().style.overflow = 'auto'
  body().classList.remove('mobileView')
}

/**
 * An address that may open outside the app: http(s) or relative; any other
 * scheme is refused. Relative addresses resolve against the app's origin.
 */
export function openableAddress(raw: unknown): string | null {
  const t = checkLink(raw)
  if (t.kind === 'external') return t.url
  if (t.kind === 'app') return new URL(t.path, window.location.origin).href
  return null
}

/** Whether an address path opens a screen for signed-in customers only. */
export function isAccountOnlyAddress(address: string): boolean {
  const router = appRouter()
  if (!router) return false
  const path = address.split(/[?#]/)[0] || '/'
  const matched = router.resolve(path).matched
  return matched.length > 0 && matched[matched.length - 1].meta.accountOnly === true
}

/** Opens the sign-in modal (forced, or with one-time-code sign-in), else the registration modal. */
export function RegisterOrLogin(forceLogin?: boolean): void {
  OpenModal(forceLogin === true || ctx.enableLoginUsingOtp ? 'loginRegisterModalID' : 'createAccountModalID')
}

/**
 * Sends the customer from a product to the branch and ordering-method choice
 * (a guest signs in first). The product id is not used.
 */
export function OpenChoosingBranchFromProduct(_id?: unknown): void {
  CloseAllPopups(true)
  setTimeout(() => bus.emit('force-open-user-branches-with-login-check', { forceOpenChooseOrderingMethod: true }), 150)
}

/**
 * In address-first mode, when the method choice is not forced: a guest gets the
 * registration, a signed-in customer without a branch the branch choice.
 */
export function CheckForLogin(): void {
  if (ctx.enableAddressSelectionAtTheBegining !== true || ctx.forceChooseOrderMethod === true) return
  if (!signedIn()) {
    CloseAllPopups(true)
    OpenModal('createAccountModalID')
  } else if (!ctx.chosenBranchByUser) {
    OpenChoosingBranchFromProduct()
  }
}

function landingStep(): void {
  landing.actAsLanding = false
  if (onHomeScreen()) bus.emit('actAsLanding')
}

function scrollToCategories(): void {
  const el = document.getElementById('categories')
  if (!el) return
  el.scrollIntoView()
  const offset = brandSetting<number>('categoriesOffset', 100) + (shell().present ? 40 : 0)
  window.scrollTo({ top: el.getBoundingClientRect().top + window.scrollY - offset, behavior: 'smooth' })
}

/**
 * Goes to an app route or opens an outside page. A query in an app address is
 * always kept as its query, so `_useUrl` (set by callers that pass one) changes nothing.
 */
export function GoToPage(url: string, closeMenu?: number, scrollup?: number, _useUrl?: unknown): void {
  releasePage()
  bus.emit('close-user-branches')
  if (closeMenu === 1) setTimeout(CloseMobileMenu, 100)
  if (scrollup === 1) setTimeout(() => window.scrollTo({ top: 0, behavior: 'smooth' }), 500)
  document.querySelectorAll('.cb-wrapper').forEach((el) => {
    el.classList.add('closing')
    setTimeout(() => el.classList.remove('closing'), 500)
  })
  CloseAllPopups()
  setTimeout(() => {
    if (!url) return
    const router = appRouter()
    if (url.startsWith('http')) {
      const sh = shell()
      if (sh.present && url.includes('_browser')) {
        const safe = openableAddress(url)
        if (safe) sh.openSystemBrowser?.(safe)
      } else if (sh.present && url.includes('_overapp')) {
        const safe = openableAddress(url)
        if (safe) sh.openFullScreenBrowser?.(safe)
      } else OpenInAppBrowser(url)
      return
    }
    const address = appAddress(url)
    if (isAccountOnlyAddress(address)) {
      if (!signedIn()) {
        ctx.refUrl = address
        RegisterOrLogin()
        return
      }
      landingStep()
    } else if (address === '/scantopayinstore' && !signedIn() && (ctx.omConfig as Record<string, unknown>).enableDineInAsGuest !== true) {
      ctx.refUrl = address
      RegisterOrLogin()
      return
    } else if (hashomepage()) {
      landingStep()
    } else if (address === '/' && router?.currentRoute.value.path === '/') {
      scrollToCategories()
      return
    }
    if (!router) return
    navigateTo(router, address)
  }, 100)
}

/**
 * The whole text of an app address as an absolute address: "categories/7/drinks"
 * from any screen is "/categories/7/drinks", never a path under the current one.
 */
export function appAddress(text: string): string {
  return text.startsWith('/') ? text : `/${text}`
}

/**
 * Moves the router to an app address (a query in it stays its query). An
 * address of no route opens the home screen through the route table's
 * fallback, anew even when it is already shown ("//" of the side menu).
 */
function navigateTo(router: Router, address: string): void {
  // "//…" is no path of this site (the router would even take "//" for "/").
  const unmatched = address.startsWith('//') || !router.resolve(address).matched.at(-1)?.meta.controller
  if (!unmatched) {
    void router.push(address)
    return
  }
  if (router.currentRoute.value.path === '/') void reopenScreen(router, '/')
  else void router.push('/')
}

/** Goes to the home route; `word` becomes a query parameter set to "true". */
export function GoToHomepage(word?: string, delayMs?: number): void {
  if (hashomepage()) {
    landing.actAsLanding = true
    if (onHomeScreen()) bus.emit('actAsLanding')
  }
  body().classList.remove('s-active', 'clickedcat')
  releasePage()
  bus.emit('close-user-branches')
  const scrollCats = () =>
    setTimeout(() => document.querySelector('.categories')?.scrollIntoView({ behavior: 'smooth', block: 'center' }), delayMs ?? 0)
  const router = appRouter()
  if (router?.currentRoute.value.path === '/') {
    if (word === 'cats') scrollCats()
    else window.scrollTo({ top: 0 })
  } else if (router) {
    void router.push({ path: '/', query: word ? { [word]: 'true' } : {} })
    if (word === 'cats') scrollCats()
  }
  if (shell().present) navState.oBrowser?.close()
}

/**
 * Back to the order history when a row of it led here; else closes an open
 * product on a product address, else goes to the home route.
 */
export function GoBack(): void {
  if (hashomepage()) landing.actAsLanding = false
  if (page().refer === 'orders') {
    void appRouter()?.push('/myaccount/orders')
    page().refer = undefined
    CloseAllPopups()
    return
  }
  if (navState.preventOpeningProduct !== true && window.location.href.includes('/products/')) {
    CloseAllPopups()
    return
  }
  void appRouter()?.push('/')
}

/** The browser's back and forward steps (web only). */
export function installWebBackHandler(win: Window = window): void {
  if (shell().present) return
  win.addEventListener('popstate', () => {
    navState.preventOpeningProduct = true
    // The router may have handled the step (and closed the product) already.
    const productWasOpen = ctx.productOpened || navState.productClosedByStep
    navState.productClosedByStep = false
    setTimeout(() => {
      if (!productWasOpen) GoBack()
    }, 150)
  })
}

function withRefApp(url: string): string {
  return url + (url.includes('?') ? '&' : '?') + 'ref=app'
}

interface OverAppOptions {
  defaultTop: number
  css?: string
}

function openOverApp(url: string, opts: OverAppOptions): void {
  const sh = shell()
  if (!sh.openOverAppBrowser) {
    openNewWindow(url)
    return
  }
  const top = Number(brandSetting<unknown>('overappbrowsertop', opts.defaultTop)) || opts.defaultTop
  const handle = sh.openOverAppBrowser(withRefApp(url), {
    left: 0,
    top,
    width: window.innerWidth,
    height: window.innerHeight - top,
    css: opts.css,
  })
  navState.oBrowser = handle
  CloseMobileMenu()
  const back = document.querySelector('.go-back')
  back?.classList.add('has-go-back')
  const closeOnly = (e: Event) => {
    e.preventDefault()
    e.stopImmediatePropagation()
    handle.close()
  }
  const closeThenGoOn = () => handle.close()
  const wired: [Element, EventListener][] = []
  const wire = (sel: string, fn: EventListener) =>
    document.querySelectorAll(sel).forEach((el) => {
      el.addEventListener('click', fn, true)
      wired.push([el, fn])
    })
  wire(OVER_APP_CLOSERS.back, closeOnly)
  wire(OVER_APP_CLOSERS.menu, closeOnly)
  wire(OVER_APP_CLOSERS.loyalty, closeThenGoOn)
  wire(OVER_APP_CLOSERS.basket, closeThenGoOn)
  const bar = document.querySelector<HTMLElement>('.deiveringfrom')
  if (bar) bar.style.display = 'none'
  handle.onClose(() => {
    // Shown again as the stylesheet lays it out.
    if (bar) bar.style.display = ''
    if (homeScreenShown()) back?.classList.remove('has-go-back')
    for (const [el, fn] of wired) el.removeEventListener('click', fn, true)
  })
  releasePage()
}

/** Shows an outside page: a new window on the web, the over-app browser in the phone app. */
export function OpenInAppBrowser(url: string | null | undefined): void {
  const safe = openableAddress(url)
  if (!safe) return
  if (!shell().present) {
    openNewWindow(safe)
    releasePage()
    return
  }
  const css = brandSetting<unknown>('overappbrowsercss', '')
  openOverApp(safe, { defaultTop: 74, css: typeof css === 'string' && css ? css : undefined })
}

/** Inside the phone app, the page's new-window links open in the over-app browser. */
export function BindTargetBlankLinks(_unused?: number): void {
  if (!shell().present) return
  setTimeout(() => {
    document.querySelectorAll<HTMLAnchorElement>('a[target="_blank"]:not([external-link-handler])').forEach((a) => {
      if (a.classList.contains('preventoverappbrowser')) {
        a.onclick = () => CloseMobileMenu()
        return
      }
      a.onclick = (e) => {
        e.preventDefault()
        e.stopImmediatePropagation()
        const href = a.getAttribute('href')
        if (!href) return
        const safe = openableAddress(href)
        if (!safe) return
        hideAllModals()
        openOverApp(safe, { defaultTop: 62 })
      }
    })
  }, 1000)
}

/** Opens a document in a new window; one that is not a PDF downloads under `fileName`. */
export function DownloadPdf(url: string | null | undefined, fileName?: string): void {
  const safe = openableAddress(url)
  if (!safe) return
  const a = document.createElement('a')
  a.href = safe
  a.target = '_blank'
  a.rel = 'noopener noreferrer'
  if (!safe.toLowerCase().includes('pdf')) a.download = fileName ?? ''
  document.body.appendChild(a)
  a.click()
  a.remove()
}
