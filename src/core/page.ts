// Page-wide constants and flags shared by every part of the app for the life of
// the page, and the small look-up helper the stored lists are read with.
import type { OverAppBrowserHandle } from './native/types'

export interface MivraVersion {
  coreVersion: string
  incrementalVersion: string
  appVersion?: string
}

export interface UserAgentFlags {
  isMobile: boolean
  isDesktop: boolean
  isIpad: boolean
  isIphone: boolean
}

/** Phone/tablet/desktop flags, tested once from the user agent. */
export function userAgentFlags(ua: string): UserAgentFlags {
  const lower = ua.toLowerCase()
  const mobile = lower.includes('mobile')
  const ipad = lower.includes('ipad')
  return {
    isMobile: mobile && !ipad,
    isDesktop: !mobile && !ipad,
    isIpad: ipad,
    isIphone: lower.includes('iphone'),
  }
}

export interface PageGlobals extends UserAgentFlags {
  mivraVersion: MivraVersion
  getLiteVersion: boolean
  takeProdcuts: number
  dataCallDelay: { market: number; retail: number; fnb: number; fnbLite: number }
  currentRequest: { type: string | null; value: unknown }
  returnasstring: boolean
  preventcaching: boolean
  delayBetweenLoadMoreProducts: number
  maxLoadingTime: number
  mainSliderAutoPlaySpeed: number
  screenHeight: number
  isOnline: boolean
  checkInternetIntervalId: ReturnType<typeof setInterval> | undefined
  noOrder: string
  isRetail: 0 | 1
  currentitem: unknown
  transactiondata: unknown
  refer: unknown
  /** The payment browser while one is open; closing all pop-ups closes it. */
  browserI: OverAppBrowserHandle | undefined
  globalSycTimeId: ReturnType<typeof setTimeout> | undefined
  facebookTimerId: ReturnType<typeof setTimeout> | undefined
  carousels: Record<string, unknown>
  phoneExcludedCountries: string[]
  /** Set by the checkout and the gift-card screen: true while the page handles a hosted payment's return. */
  disableUi?: boolean
  googlePlacesServiceConfig: {
    autocompleteUrl: string
    autocomplete_X_Goog_FieldMask: string
    placesUrl: string
    places_X_Goog_FieldMask: string
  }
}

export interface PageEnvironment {
  userAgent: string
  href: string
  nativeShellPresent: boolean
  root: HTMLElement
  bodyHeight: number
  getLiteVersion?: boolean
  placesHost?: string
}

/** Builds the page globals in the order the page sets them up. */
export function createPageGlobals(env: PageEnvironment): PageGlobals {
  const flags = userAgentFlags(env.userAgent)
  if (flags.isIphone) env.root.classList.add('webios')
  const placesHost = env.placesHost ?? 'https://places.googleapis.com'
  return {
    ...flags,
    mivraVersion: { coreVersion: '5.0', incrementalVersion: '5' },
    getLiteVersion: env.getLiteVersion === undefined || env.getLiteVersion === null ? true : env.getLiteVersion,
    takeProdcuts: 20,
    dataCallDelay: { market: 60, retail: 60, fnb: 60, fnbLite: 10 },
    currentRequest: { type: null, value: null },
    returnasstring: false,
    preventcaching: false,
    delayBetweenLoadMoreProducts: 500,
    maxLoadingTime: 2500,
    mainSliderAutoPlaySpeed: 3000,
    screenHeight: env.bodyHeight,
    isOnline: true,
    checkInternetIntervalId: undefined,
    noOrder: !env.nativeShellPresent && env.href.includes('/qr-menu') ? 'qr-menu' : '',
    isRetail: env.root.classList.contains('retail') ? 1 : 0,
    currentitem: null,
    transactiondata: null,
    refer: undefined,
    browserI: undefined,
    globalSycTimeId: undefined,
    facebookTimerId: undefined,
    carousels: {},
    phoneExcludedCountries: ['il'],
    googlePlacesServiceConfig: {
      autocompleteUrl: `${placesHost}/v1/places:autocomplete`,
      autocomplete_X_Goog_FieldMask: 'suggestions.placePrediction.placeId,suggestions.placePrediction.text',
      placesUrl: `${placesHost}/v1/places/`,
      places_X_Goog_FieldMask: 'formattedAddress,location,addressComponents',
    },
  }
}

let globals: PageGlobals | null = null

export function installPageGlobals(g: PageGlobals): PageGlobals {
  globals = g
  return g
}

/** The page globals; set once at start-up. */
export function page(): PageGlobals {
  if (!globals) throw new Error('Page globals read before start-up')
  return globals
}

/**
 * The result field of the first record whose key field loosely equals the value
 * (3 and "3" match); the empty text when nothing matches or the list is absent.
 */
export function findinjson(list: ReadonlyArray<Record<string, unknown>> | null | undefined, key: string, value: unknown, result: string): unknown {
  if (!list) return ''
  for (const item of list) {
    // Loose comparison is the point: ids arrive as numbers or as text.
    if (item && item[key] == value) return item[result]
  }
  return ''
}

export const PAGE_VIEWPORT = 'viewport-fit=cover, user-scalable=no, initial-scale=1, maximum-scale=1, minimum-scale=1'
export const NARROW_VIEWPORT = 'viewport-fit=cover, user-scalable=no, initial-scale=0.85, maximum-scale=1, minimum-scale=0.85'

/** Very narrow windows (320 px or less) get a slightly zoomed-out viewport. */
export function applyNarrowViewport(win: Window = window): void {
  if (win.innerWidth > 320) return
  const meta = win.document.querySelector<HTMLMetaElement>('meta[name="viewport"]')
  if (meta) meta.content = NARROW_VIEWPORT
}
