// The landing cards' controller: the ongoing-orders poll (the orders read the
// orders and follow their drivers), the prize-wheel teaser and its countdown,
// the ordering-method cards and the landing or menu face of the home. It lives
// with the home screen: `stopLanding` ends its listeners, and a reply that comes
// after the screen has gone arms nothing.
import { reactive } from 'vue'
import { ctx, type BranchRecord } from '@/core/context'
import { bus } from '@/core/bus'
import { serverFlags } from '@/core/serverConfig'
import { GetStorage, SetStorage } from '@/core/store'
import { GoToPage, RegisterOrLogin, landing } from '@/core/navigation'
import { timeLeft, timeLeftInSeconds } from '@/core/filters'
import { isRecord, readText } from '@/core/readers'
import { signedIn } from '../../../state'
import { getSpinTeaser } from '../api'
import { homeNeeds, type TrackedOrder } from '../needs'

export const ORDERS_POLL_MS = 60_000
export const COUNTDOWN_MS = 1000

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
  ongoingOrders: TrackedOrder[]
  spinTheWheel: HomeSpinTheWheelData | null
  branch: BranchRecord | null
  lastLoyaltyTier: string
}

export const landingState = reactive<LandingState>({
  active: false, enableDriverTracking: false, ongoingOrders: [], spinTheWheel: null, branch: null, lastLoyaltyTier: '',
})

const hashomepage = () => ctx.hashomepage === true
const showLandingCards = () => ctx.showLandingCards === true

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
  let orders: TrackedOrder[]
  try {
    orders = await (await homeNeeds.ops.orders()).ongoingOrders(now())
  } catch {
    // No poll after a failure: the next visit, sign-in or landing switch asks again.
    return
  }
  if (seq !== ordersSeq || !landingState.active) return
  landingState.ongoingOrders = orders
  GetDriverLocations(now)
  if (orders.length > 0) {
    cancelOrdersPoll()
    ctx.getOngoingOrdersId = setTimeout(() => void GetOngoingOrders(now), ORDERS_POLL_MS)
  }
}

/** Has the orders follow each listed order's driver while the list is the one shown. */
export function GetDriverLocations(now: () => number = Date.now): void {
  if (!landingState.enableDriverTracking) return
  const list = landingState.ongoingOrders
  void homeNeeds.ops.orders().then((o) => o.followDrivers(list, now, () => landingState.active && landingState.ongoingOrders === list))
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
