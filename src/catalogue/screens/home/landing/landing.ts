// The landing cards' controller: the ongoing-orders poll with the drivers'
// positions and arrival estimates, the prize-wheel teaser and its countdown,
// the ordering-method cards and the landing or menu face of the home. It lives
// with the home screen: `stopLanding` ends its listeners, and a reply that comes
// after the screen has gone arms nothing.
import { reactive } from 'vue'
import { ctx, type BranchRecord } from '@/core/context'
import { bus } from '@/core/bus'
import { brandSetting } from '@/core/brand'
import { page } from '@/core/page'
import { serverFlags } from '@/core/serverConfig'
import { GetStorage, SetStorage } from '@/core/store'
import { GoToPage, RegisterOrLogin, landing } from '@/core/navigation'
import { timeLeft, timeLeftInSeconds } from '@/core/filters'
import { isRecord, readText } from '@/core/readers'
import { signedIn } from '../../../state'
import { DEFAULT_MAPS_URL, checkedPoint, directionsLink, pointText } from '../../branches/directions'
import { getDriverLocation, getOngoingOrders, getRoute, getSpinTeaser, routingBaseUrl } from '../api'
import { applyTimeProgress, driverPosition, progressOf, readOngoingOrders, relativeArrival, routeSeconds, type OngoingOrder } from './tracking'

export const ORDERS_POLL_MS = 60_000
export const COUNTDOWN_MS = 1000
/** Only the first orders of the list are asked of the routing service. */
export const ROUTED_ORDERS = 5
const ROUTE_SETTLE_MS = 300

export interface PendingPrize {
  title: string
  validTill: string
  formatedValidTill: string
  timeLeftInSeconds: number
}

export interface HomeSpinTheWheelData {
  enableSpinTheWheel: boolean
  pendingPrizes: PendingPrize[]
}

export function readSpinTeaser(v: unknown): HomeSpinTheWheelData | null {
  if (!isRecord(v)) return null
  const prizes = Array.isArray(v.pendingPrizes) ? v.pendingPrizes.filter(isRecord) : []
  return {
    enableSpinTheWheel: v.enableSpinTheWheel === true,
    // A new prize has no card until the first countdown tick has timed it.
    pendingPrizes: prizes.map((p) => ({ title: readText(p.title), validTill: readText(p.validTill), formatedValidTill: '', timeLeftInSeconds: 0 })),
  }
}

export interface LandingState {
  /** The screen is shown: replies after it has gone change nothing. */
  active: boolean
  enableDriverTracking: boolean
  ongoingOrders: OngoingOrder[]
  spinTheWheel: HomeSpinTheWheelData | null
  branch: BranchRecord | null
  lastLoyaltyTier: string
}

export const landingState = reactive<LandingState>({
  active: false, enableDriverTracking: false, ongoingOrders: [], spinTheWheel: null, branch: null, lastLoyaltyTier: '',
})

const hashomepage = () => ctx.hashomepage === true
const showLandingCards = () => ctx.showLandingCards === true
const mapsBase = () => brandSetting<string>('mapsWebUrl', DEFAULT_MAPS_URL)

// Each load is numbered; only the newest reply is applied.
let ordersSeq = 0
let teaserSeq = 0

function cancelOrdersPoll(): void {
  if (ctx.getOngoingOrdersId) clearTimeout(ctx.getOngoingOrdersId)
  ctx.getOngoingOrdersId = null
}

/** Loads the ongoing orders and polls again a minute later while there are any. */
export async function GetOngoingOrders(now: () => number = Date.now): Promise<void> {
  cancelOrdersPoll()
  if (!signedIn() || !landingState.enableDriverTracking) return
  const seq = ++ordersSeq
  let orders: OngoingOrder[]
  try {
    orders = readOngoingOrders(await getOngoingOrders(GetStorage<unknown>('countryId')))
  } catch {
    // No poll after a failure: the next visit, sign-in or landing switch asks again.
    return
  }
  if (seq !== ordersSeq || !landingState.active) return
  for (const o of orders) applyTimeProgress(o, now())
  landingState.ongoingOrders = orders
  GetDriverLocations(now)
  if (orders.length > 0) {
    cancelOrdersPoll()
    ctx.getOngoingOrdersId = setTimeout(() => void GetOngoingOrders(now), ORDERS_POLL_MS)
  }
}

function trackingDevice() {
  const p = page()
  return { isMobile: ctx.isMobileOrTablet === true, isIphone: p.isIphone || p.isIpad }
}

async function routeDuration(from: { lat: number; lng: number }, to: { lat: number; lng: number }): Promise<number | null> {
  try {
    return routeSeconds(await getRoute(routingBaseUrl(), from, to))
  } catch {
    return null
  }
}

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Adds each order's driver position, directions link and, for the first five, arrival estimate. */
export function GetDriverLocations(now: () => number = Date.now): void {
  if (!landingState.enableDriverTracking) return
  const list = landingState.ongoingOrders
  list.forEach((order, index) => void locate(list, order, index, now))
}

async function locate(list: OngoingOrder[], order: OngoingOrder, index: number, now: () => number): Promise<void> {
  const current = () => landingState.active && landingState.ongoingOrders === list
  let reply: unknown
  try {
    reply = await getDriverLocation(order.id)
  } catch {
    return
  }
  if (!current()) return
  const found = driverPosition(reply, order)
  const position = found ? checkedPoint(found.lat, found.lng) : null
  const dest = checkedPoint(order.addressGoogleMapsCoordsLatitude, order.addressGoogleMapsCoordsLongitude)
  if (!position || !dest) return
  const link = directionsLink(pointText(dest), trackingDevice(), mapsBase(), pointText(position))
  if (link) {
    order.directionUrl = link.url
    order.target = link.target
  }
  if (index >= ROUTED_ORDERS) return
  const start = checkedPoint(order.startLatitude, order.startLongitude)
  if (start) {
    const total = await routeDuration(start, dest)
    if (total === null || !current()) return
    await later(ROUTE_SETTLE_MS)
    if (!current()) return
    order.totalETAInSec = 150 + total
    order.totalETA = new Date(now() + order.totalETAInSec * 1000)
  }
  const left = await routeDuration(position, dest)
  if (left === null || !current()) return
  order.currentETAInSec = 120 + left
  order.progressTime = progressOf(order.totalETAInSec, order.currentETAInSec)
  order.currentETA = relativeArrival(order.currentETAInSec, document.documentElement.lang)
}

function countdown(data: HomeSpinTheWheelData, now: () => number): void {
  for (const p of data.pendingPrizes) {
    p.formatedValidTill = timeLeft(p.validTill, now())
    p.timeLeftInSeconds = timeLeftInSeconds(p.validTill, now())
  }
}

/** Loads the prize-wheel teaser of a branch; settles after the reply, whatever it was. */
export async function GetHomeSpinTheWheelData(branch: BranchRecord | null, now: () => number = Date.now): Promise<void> {
  const seq = ++teaserSeq
  let reply: unknown
  try {
    reply = await getSpinTeaser(GetStorage<unknown>('countryId'), branch?.id ?? null, GetStorage<unknown>('languageId'))
  } catch {
    return
  }
  if (seq !== teaserSeq) return
  landingState.spinTheWheel = readSpinTeaser(reply)
  if (ctx.spinTheWheelTimeIntervalId) clearInterval(ctx.spinTheWheelTimeIntervalId)
  ctx.spinTheWheelTimeIntervalId = null
  const data = landingState.spinTheWheel
  if (data && data.pendingPrizes.length > 0) {
    ctx.spinTheWheelTimeIntervalId = setInterval(() => countdown(data, now), COUNTDOWN_MS)
  }
}

function setFace(face: 'landing-page' | 'home-page'): void {
  document.body.setAttribute('act-as', face)
}

/** Starts a delivery or pick-up order from a card. */
export function OpenOrderingMethod(orderingMethod: 'delivery' | 'pickup', pickupMethod?: 'curbside'): void {
  window.scrollTo({ top: 0, behavior: 'smooth' })
  if (!signedIn()) {
    RegisterOrLogin()
    return
  }
  if (orderingMethod === 'pickup') {
    bus.emit('force-open-user-branches', { method: 'pickup', pickupMethod })
    return
  }
  const chosen = ctx.chosenAddress
  const nearest = ctx.nearestAddress
  if (chosen) {
    SetStorage('chosenAddress', chosen)
    SetStorage('chosenOrderMethod', 'delivery')
    bus.emit('open-user-branches', { preventingPopupOpening: true })
    if (hashomepage()) setFace('home-page')
  } else if (nearest) {
    const adjust = nearest.needsAdjustements === true
    SetStorage('chosenAddress', nearest)
    SetStorage('chosenOrderMethod', 'delivery')
    bus.emit('open-user-branches', { preventingPopupOpening: !adjust })
    if (!adjust && hashomepage()) setFace('home-page')
  } else {
    SetStorage('chosenOrderMethod', 'delivery')
    bus.emit('open-user-branches', {})
  }
}

export function GoToSpintheWheel(): void {
  if (!signedIn()) {
    RegisterOrLogin()
    return
  }
  GoToPage('/spinthewheel', 1, 1)
}

function reloadCards(): void {
  void GetHomeSpinTheWheelData(landingState.branch).then(() => GetOngoingOrders())
}

/** The landing cards take over on entering the home: tracking switch, face, listeners. */
export function startLanding(branch: BranchRecord | null, lastLoyaltyTier: string): void {
  landingState.active = true
  landingState.enableDriverTracking = serverFlags().enableDriverTracking === true
  landingState.ongoingOrders = []
  landingState.spinTheWheel = null
  landingState.branch = branch
  landingState.lastLoyaltyTier = lastLoyaltyTier

  if (hashomepage()) {
    setFace(landing.actAsLanding ? 'landing-page' : 'home-page')
    landing.actAsLanding = false
  }
  if (showLandingCards()) document.body.classList.add('hybrid-home-page')

  ctx.actAsLandingListener?.()
  const onActAsLanding = () => {
    if (landing.actAsLanding) {
      setFace('landing-page')
      landing.actAsLanding = false
      reloadCards()
    } else {
      setFace('home-page')
    }
  }
  bus.on('actAsLanding', onActAsLanding)
  const onLogin = () => {
    if (document.body.getAttribute('act-as') === 'landing-page' || showLandingCards()) reloadCards()
  }
  bus.on('login-succeeded', onLogin)
  ctx.actAsLandingListener = () => {
    bus.off('actAsLanding', onActAsLanding)
    bus.off('login-succeeded', onLogin)
  }
}

/** Ends the cards' listeners; the poll slot is the route reset's to clear. */
export function stopLanding(): void {
  landingState.active = false
  ctx.actAsLandingListener?.()
  ctx.actAsLandingListener = null
  ordersSeq++
}
