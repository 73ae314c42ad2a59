// The brand's build settings. The brand's own file (config/config.ts) gives the
// values; everything here reads them with the defaults the app relies on.
import type { Component } from 'vue'

export type OptionClass =
  | 'fnb' | 'retail' | 'market' | 'onecountry' | 'onelanguage' | 'autoplayslides' | 'large-menu-img'
  | 'callbuttononmobile' | 'enablesorting' | 'noordertracking' | 'disableqtty' | 'columnsdisplay'
  | 'multibranch' | 'menuontop' | 'showmobilecategoriesinsubcat'
  /** Separate order lists for as soon as possible and scheduled. */
  | 'display-scheduled-order'

/** Functions a brand may define; each is called only when present. */
export interface BrandHooks {
  showloyaltypopup?: () => void
  showsplashanimation?: () => void
  PostOpenModal?: (modalId: string) => void
  AddSpecialHtmlFromConfigjs?: (delayMs: number) => void
  /** Called before an addition; meant for a per-brand change of the note. */
  customPrependCategoryToNote?: () => void
  PostAddToBasket?: () => void
  HandleReceiptData?: (receipt: unknown) => void
}

/** Hosts of the outside services the app talks to besides the brand server. */
export interface BrandServiceHosts {
  /** Public IP-trace text service (origin; the app requests "/cdn-cgi/trace"). */
  ipTraceOrigin: string
  /** Maps service host (origin: its tiles, static map pictures).  */
  mapsOrigin: string
  /** The platform's analytics service (base URL). */
  analyticsBaseUrl: string
  /** The platform's push-registration service (base URL). */
  pushServiceBaseUrl: string
  /** Tag-manager script origin. */
  tagManagerOrigin: string
}

/** Screen templates a brand supplies ("config/templates/contactus/index"), each a lazy component. */
export type BrandTemplates = Record<string, () => Promise<Component | { default: Component }>>

export interface BrandConfig {
  BaseUrl: string
  applicationId: number
  Googletagmanagerid: string
  fbappid: string
  androidappurl: string
  appstoreurl: string
  appurlscheme: string
  fractionSize?: number
  hasShippingCountry?: boolean
  productpicclickable?: boolean
  kangarooLoyaltyRules?: boolean
  enableDriverTracking?: boolean
  /** The road-routing service the arrival estimates are asked of (base address). */
  routingBaseUrl?: string
  showLandingCards?: boolean
  getLiteVersion?: boolean
  trackingDestinationIcon?: string
  trackingDestinationIconWidth?: number
  trackingDestinationIconHeight?: number
  trackingDriverIcon?: string
  trackingDriverIconWidth?: number
  trackingDriverIconHeight?: number
  trackingDriverzoom?: number
  /** Milliseconds before an automatically chosen saved card's 3-D Secure session is registered (1000 when unset or 0). */
  defaultThreeDSTimeToConfigure?: number
  /** The "retry" of a 3-D Secure initiation failure reloads the checkout. */
  reloadPageAfterThreeDSError?: boolean
  /** Classes put on the page root, in this order, when the configuration runs. */
  optionClasses: OptionClass[]
  /** The brand's own screen templates by template path, loaded on first need. */
  templates?: BrandTemplates
  hooks?: BrandHooks
  services: BrandServiceHosts
  /** Every optional setting a brand may add; read with defaults where used. */
  [setting: string]: unknown
}

let current: BrandConfig | null = null

/** Per-test changes to the brand's build settings, given by the browser tests' harness. */
export interface BrandTestOverrides {
  /** Replaces the brand's option classes. */
  optionClasses?: OptionClass[]
  /** Settings laid over the brand's own, by name. */
  settings?: Record<string, unknown>
}

/**
 * The brand's configuration with the test harness's changes (window.__mivraBrand)
 * laid over it. Only the browser tests' build reads them: the flag is a build constant, so other builds
 * drop this branch.
 */
export function withTestOverrides(config: BrandConfig, o: BrandTestOverrides | undefined): BrandConfig {
  if (!__TEST_BUILD__ || !o) return config
  return { ...config, ...o.settings, optionClasses: o.optionClasses ?? config.optionClasses }
}

/** Installs the brand's configuration; runs before anything else reads settings. */
export function installBrandConfig(config: BrandConfig, root: HTMLElement = document.documentElement): BrandConfig {
  current = config
  for (const cls of config.optionClasses) root.classList.add(cls)
  return config
}

export function brand(): BrandConfig {
  if (!current) throw new Error('Brand configuration read before it was installed')
  return current
}

/** An optional setting, or its default when the brand leaves it out. */
export function brandSetting<T>(name: string, fallback: T): T {
  const v = current?.[name]
  return v === undefined || v === null ? fallback : (v as T)
}

/** Calls a brand hook only when the brand defined it. */
export function callBrandHook<K extends keyof BrandHooks>(name: K, ...args: Parameters<NonNullable<BrandHooks[K]>>): void {
  const hook = current?.hooks?.[name] as ((...a: unknown[]) => void) | undefined
  if (typeof hook === 'function') hook(...args)
}

/** The driver-tracking map pictures, with defaults for absent or zero values. */
export function trackingPictures() {
  const pick = <T>(v: T | undefined, d: T): T => (v === undefined || v === null || (v as unknown) === 0 || (v as unknown) === '' ? d : v)
  const b = current ?? ({} as Partial<BrandConfig>)
  return {
    destinationIcon: pick(b.trackingDestinationIcon, 'assets/images/destination.svg'),
    destinationIconWidth: pick(b.trackingDestinationIconWidth, 22),
    destinationIconHeight: pick(b.trackingDestinationIconHeight, 29),
    driverIcon: pick(b.trackingDriverIcon, 'assets/images/driver.svg'),
    driverIconWidth: pick(b.trackingDriverIconWidth, 50),
    driverIconHeight: pick(b.trackingDriverIconHeight, 68),
    driverZoom: pick(b.trackingDriverzoom, 15),
  }
}
