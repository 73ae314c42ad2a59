// The standard headers every brand-server request carries, the lite-mode offline
// watch that rides on the same interceptor, and `InternetCheck`, which follows
// the native shell's online/offline events.
import { brand } from './brand'
import { ctx } from './context'
import { addRequestInterceptor, type OutgoingRequest } from './http'
import { shell } from './native'
import { page } from './page'
import { reloadRoute } from './routing'
import { GetStorage } from './store'
import { analyticsDeviceId } from './analytics/ids'
import { serverConfigState, LoadGoogleMap } from './serverConfig'
import { closeerrorpopup, errorpopup } from '@/core/popup/popup'
import { t } from './i18n'
import { registration } from './registration'
import { registerPopupAction } from '@/core/popup/actions'

export const OFFLINE_MESSAGE = 'You\u2019re offline. Check your connection.'
export const OFFLINE_POLL_MS = 1000
export const OFFLINE_MESSAGE_DELAY_MS = 100

/**
 * Requests sent outside the client's interceptor, so without the standard
 * headers. Kept here as the one list their senders follow.
 */
export const PLAIN_REQUESTS: readonly string[] = [
  '/api/ClientAccount/UserToken',
  '/cdn-cgi/trace',
  '/api/SlideShowImg/getForFront',
  '/api/clientstyling/getForFront',
  'maps tiles and static map pictures',
  '/token',
  'AddNewUserDeviceByCountry',
  '/api/marketingandnotification/TrackCampaignActivity (push click)',
  '/api/orders/rateorder',
  '/api/orders/addbasketlog',
  '/api/orders/MPGS_ConfirmTransaction',
  'over-app browser stylesheet',
  'places autocomplete and details',
  'outside scripts (maps, gateways)',
]

/** A stored value as header text: JSON strings unquoted, absent as "null". */
function storedHeader(key: string): string {
  const v = GetStorage<unknown>(key)
  if (v === null || v === undefined) return 'null'
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

function numberHeader(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : 'null'
}

/** The device id of the headers: the shell's own uuid when it has one, else ours. */
export function headerDeviceId(): string {
  return analyticsDeviceId(shell().present)
}

/** "countryId", "languageId", "lat", "lng", "deviceId", "Authorization", in this order. */
export function RequestHeaders(): [string, string][] {
  const pos = ctx.actualCurrentLocation
  const token = ctx.UserTokenInfo
  const auth = token?.access_token ? `${token.token_type ?? ''} ${token.access_token}` : 'null'
  return [
    ['countryId', storedHeader('countryId')],
    ['languageId', storedHeader('languageId')],
    ['lat', numberHeader(pos?.latitude)],
    ['lng', numberHeader(pos?.longitude)],
    ['deviceId', headerDeviceId()],
    ['Authorization', auth],
  ]
}

function baseOf(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

function under(req: URL, base: URL | null): boolean {
  if (!base || req.origin !== base.origin) return false
  const prefix = base.pathname.replace(/\/+$/, '')
  return prefix === '' || req.pathname === prefix || req.pathname.startsWith(prefix + '/')
}

export type HeaderTarget = 'brand' | 'analytics' | 'other'

/** Which of the app's servers a request goes to; only these two get the headers. */
export function headerTarget(url: URL): HeaderTarget {
  const b = brand()
  if (under(url, baseOf(b.services.analyticsBaseUrl))) return 'analytics'
  // Everything the client sends to the brand server's origin (templates and styles too).
  if (url.origin === baseOf(b.BaseUrl)?.origin) return 'brand'
  return 'other'
}

/** The lite-mode offline watch: one message and one poll, however many requests find the device offline. */
export function startOfflineWatch(isOnline: () => boolean = () => navigator.onLine): void {
  const pg = page()
  pg.isOnline = false
  setTimeout(() => {
    errorpopup(t(OFFLINE_MESSAGE), 'retry', 'MarkOnline')
    // The poll starts with the message.
    clearInterval(pg.checkInternetIntervalId)
    pg.checkInternetIntervalId = setInterval(() => {
      if (!isOnline()) return
      pg.isOnline = true
      closeerrorpopup()
      clearInterval(pg.checkInternetIntervalId)
      pg.checkInternetIntervalId = undefined
      reloadRoute()
    }, OFFLINE_POLL_MS)
  }, OFFLINE_MESSAGE_DELAY_MS)
}

/** The interceptor: stamps the headers on requests to the brand server and the analytics service. */
export function stampRequestHeaders(req: OutgoingRequest): void {
  const pg = page()
  if (pg.getLiteVersion && typeof navigator !== 'undefined' && navigator.onLine === false && pg.isOnline) {
    startOfflineWatch()
  }
  const target = headerTarget(req.url)
  if (target === 'other') return
  for (const [name, value] of RequestHeaders()) {
    if (name === 'Authorization' && target === 'analytics') continue
    try {
      req.headers.set(name, value)
    } catch {
      // A stored value a header cannot carry goes as unset rather than failing the request.
      req.headers.set(name, 'null')
    }
  }
}

let removeInterceptor: (() => void) | null = null

/** Registers the interceptor (once) and the offline message's button action. */
export function installRequestInterceptor(): void {
  registerPopupAction('MarkOnline', () => {
    page().isOnline = true
    closeerrorpopup()
  })
  if (!removeInterceptor) removeInterceptor = addRequestInterceptor(stampRequestHeaders)
}

/** What `InternetCheck` reloads when the connection returns; the composition root provides them. */
export interface InternetCheckOps {
  GetGlobalStaticData: () => void
  GetPromotion: () => void
  hasPromotion: () => boolean
}

export const internetCheckOps = registration<InternetCheckOps>('connection check')

let shellListeners: (() => void)[] = []

/**
 * Follows the shell's online/offline events; `success` tells whether the last
 * snapshot download worked. Does nothing outside the native shell.
 */
export function InternetCheck(success: boolean): void {
  const sh = shell()
  if (!sh.present) return
  ctx.weAreOnline = true
  for (const off of shellListeners) off()
  const remembered = success
  shellListeners = [
    sh.on('online', () => {
      if (remembered === false) internetCheckOps.ops.GetGlobalStaticData()
      if (!internetCheckOps.ops.hasPromotion()) internetCheckOps.ops.GetPromotion()
      if (!serverConfigState.onlineDataLoaded) LoadGoogleMap()
      ctx.weAreOnline = true
    }),
    sh.on('offline', () => {
      ctx.weAreOnline = false
    }),
  ]
}
