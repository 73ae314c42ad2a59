// What the page needs outside the screens, set up once per page load before the
// screens start: page-wide values, the ordering context a link forces, the
// point-of-sale mode, page-wide listeners, the tag manager with its retry and
// the timed steps.
import { brandSetting } from '../brand'
import { GetStorage } from '../store'
import { page } from '../page'
// The tracker and the tag manager only: the rest of analytics loads with the code that reports.
import { installTracker } from '../analytics/tracker'
import { LoadGtmScript, GTM_SCRIPT_ID, pushDataLayerEvent } from '../analytics/gtm'
import { adjustBigPopups } from '@/core/modals/modals'
import { applyForcedContext, readForcedContext } from './forcedContext'
import { registerBridges } from './bridges'
import { closedownloadpopup, onVisibilityChange, showdownloadpopup } from './helpers'

export * from './helpers'
export { StartOver, ConfirmGetDataForCountry, ConfirmCancelEditOrder } from './bridges'

/** Page-wide values the helpers and the pop-ups share. */
export const pageHelperState = {
  /** Window width below which pop-ups use the phone layout. */
  goToMobile: 900,
  windowWidth: typeof window !== 'undefined' ? window.innerWidth : 0,
  offsetY: 0,
  onepopupisopen: 0,
  retries: 0,
  /** The page address, handed to the link handler 2 s after load. */
  url1: typeof window !== 'undefined' ? window.location.href : '',
  /** The ordering context the page address forces, or null. */
  forceCountryId: null as unknown,
}

export const GTM_RETRY_MS = 5000

declare global {
  interface Window {
    google_tag_manager?: unknown
    FB?: {
      init(o: Record<string, unknown>): void
      AppEvents?: { logPageView(): void }
      /** The SDK's login dialog; the callback gets the response (no `authResponse` when cancelled). */
      login?(cb: (response: unknown) => void, opts: { scope: string }): void
    }
    fbAsyncInit?: () => void
  }
}

/** The back-office point-of-sale mode: the page was opened with the auto-login secret. */
export function isPosMode(search: string): boolean {
  return search.includes('als=')
}

function startTagManager(win: Window, pos: boolean): void {
  if (pos) {
    win.dataLayer = []
    return
  }
  LoadGtmScript(win)
  const retry = setInterval(() => {
    if (win.google_tag_manager) {
      clearInterval(retry)
      return
    }
    win.document.getElementById(GTM_SCRIPT_ID)?.remove()
    LoadGtmScript(win)
  }, GTM_RETRY_MS)
}

/** An outside script, only from an http(s) address the brand configures. */
function configuredScript(setting: string): string | null {
  const url = brandSetting<unknown>(setting, '')
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : null
}

function addScript(doc: Document, src: string, id?: string): void {
  const s = doc.createElement('script')
  s.async = true
  s.src = src
  if (id) s.id = id
  const first = doc.getElementsByTagName('script')[0]
  if (first?.parentNode) first.parentNode.insertBefore(s, first)
  else doc.head.appendChild(s)
}

function startSocialSdk(win: Window): void {
  const doc = win.document
  const appId = brandSetting<string>('fbappid', '')
  if (brandSetting<unknown>('enableFacebookChat', false) === true) {
    const chat = doc.getElementById('fb-customer-chat')
    chat?.setAttribute('page_id', appId)
    chat?.setAttribute('attribution', 'biz_inbox')
  }
  win.fbAsyncInit = () => {
    win.FB?.init({ appId, cookie: true, xfbml: true, version: 'v15.0' })
    win.FB?.AppEvents?.logPageView()
  }
  const src = configuredScript('facebookUrl')
  if (src && !doc.getElementById('facebook-jssdk')) addScript(doc, src, 'facebook-jssdk')
}

/** The current language's title for the elements of class "langtext". */
export function languageTitle(languages: unknown, languageId: unknown, whole: boolean): string {
  if (!Array.isArray(languages)) return ''
  const id = parseInt(String(languageId ?? '').replace(/"/g, ''), 10)
  const entry = languages.find((l) => l && Number((l as { id?: unknown }).id) === id) as { title?: unknown } | undefined
  const title = entry?.title === undefined || entry?.title === null ? '' : String(entry.title)
  return whole ? title : title.slice(0, 2)
}

function installListeners(win: Window): void {
  const doc = win.document
  const body = () => doc.body
  const root = doc.documentElement
  const onScroll = () => {
    const y = win.scrollY
    body().classList.toggle('fixSearch', y > 21)
    const up = y >= 15
    for (const el of doc.querySelectorAll('.scroll-up')) el.classList.toggle('show', up)
    for (const el of doc.querySelectorAll('.userbar')) el.classList.toggle('up', !up)
  }
  win.addEventListener('scroll', onScroll, { passive: true })
  win.addEventListener('resize', () => adjustBigPopups())
  win.addEventListener(
    'touchmove',
    (e) => {
      const sheetShown = !!doc.querySelector('.cb-wrapper.show')
      const countryList = doc.querySelector<HTMLElement>('.countryList')
      const countryShown = !!countryList && countryList.offsetParent !== null
      const promo = doc.getElementById('promotionId')
      const promoShown = !!promo && promo.offsetParent !== null
      if (!sheetShown && !countryShown && (root.classList.contains('is-navOpen') || promoShown)) e.preventDefault()
    },
    { passive: false },
  )
  const menuHover = (entering: boolean) => (e: Event) => {
    const t = e.target
    if (!(t instanceof Element) || !t.closest('.shopmenu, .menu')) return
    setTimeout(() => {
      const hovered = doc.querySelector('.menu:hover')
      if (entering && !hovered) body().classList.add('topmenuopen')
      else if (!entering && !hovered) body().classList.remove('topmenuopen')
    }, 0)
  }
  doc.addEventListener('mouseover', menuHover(true))
  doc.addEventListener('mouseout', menuHover(false))
  doc.addEventListener('click', (e) => {
    const t = e.target
    if (!(t instanceof Element) || !t.closest('.md-src')) return
    body().classList.toggle('searchopen')
    doc.querySelector<HTMLInputElement>('.topmenu input[type="search"], .topmenu .searchInput, #topSearchInput')?.focus()
  })
  // Forms never submit by themselves: each screen handles its own.
  doc.addEventListener(
    'submit',
    (e) => {
      e.preventDefault()
      doc.querySelector<HTMLInputElement>('.retailSearch input, #retailSearchInput')?.blur()
    },
    true,
  )
}

/** The footer handler: the page-root class "visible-footer" while the footer is wholly in the window. */
export function footerVisibilityHandler(doc: Document = document): () => void {
  let watch: { footer: Element; run: () => void } | null = null
  return () => {
    const footer = doc.querySelector('footer, #footer')
    if (!footer) return
    if (watch?.footer !== footer) {
      watch = { footer, run: onVisibilityChange(footer, (visible) => doc.documentElement.classList.toggle('visible-footer', visible)) }
    }
    watch.run()
  }
}

let installed = false

/** Runs once per page load, before the screens start. */
export function installPageHelpers(opts: { nativeShell: boolean; win?: Window }): void {
  if (installed) return
  installed = true
  const win = opts.win ?? window
  const doc = win.document
  const loc = win.location
  const root = doc.documentElement

  pageHelperState.url1 = loc.href
  installTracker(win)
  registerBridges()

  // The ordering context forced by the address.
  const forced = readForcedContext(
    { host: loc.hostname, pathname: loc.pathname, search: loc.search, href: loc.href },
    brandSetting<unknown>('preSetMenuId', null),
  )
  pageHelperState.forceCountryId = forced.forceCountryId
  if (forced.noOrder) root.classList.add('noOrder')
  applyForcedContext(forced)

  const pos = isPosMode(loc.search)
  if (pos) {
    const link = doc.createElement('link')
    link.rel = 'stylesheet'
    link.href = '/assets/css/pos.css?v=1'
    doc.head.appendChild(link)
    for (const el of doc.querySelectorAll('.large-menu-img')) el.classList.remove('large-menu-img')
  }

  for (const el of doc.querySelectorAll<HTMLElement>('.form-instructions')) el.style.display = 'none'
  for (const el of doc.querySelectorAll<HTMLElement>('.homeFilter input, .logo img')) el.style.display = 'inline'
  if (win.matchMedia?.('(display-mode: standalone)').matches || (win.navigator as { standalone?: boolean }).standalone === true) {
    root.classList.add('webapp')
  }
  if (/instagram/i.test(win.navigator.userAgent)) root.classList.add('insta')

  installListeners(win)
  if (!opts.nativeShell) startSocialSdk(win)

  // Timed steps, in the order of their delays.
  setTimeout(() => startTagManager(win, pos), opts.nativeShell ? 100 : 0)
  setTimeout(() => {
    // The phone-number input's country data ships with the app; only the wallet
    // vendor's script is loaded, and only from an address the brand configures.
    const wallet = configuredScript('applePayScriptUrl')
    if (wallet) addScript(doc, wallet)
  }, opts.nativeShell ? 3500 : 0)
  setTimeout(() => {
    const title = languageTitle(GetStorage('languages'), GetStorage('languageId'), brandSetting<unknown>('showWholeLanguageTitle', false) === true)
    for (const el of doc.querySelectorAll('.langtext')) el.textContent = title
  }, 2000)
  setTimeout(() => pushDataLayerEvent('visit', win), 5000)
  setTimeout(() => {
    const g = page()
    if (!opts.nativeShell && (g.isMobile || g.isIpad) && brandSetting<unknown>('enableDownloadAppPopupOnWebsite', false) === true) {
      showdownloadpopup()
    }
  }, 7000)
}

export { closedownloadpopup }
