// The order details' controller ("/myaccount/orders/details/:id"): the
// opening steps, the load and the 15 s status poll, the tracking check, the
// cancel window's countdown, cancel, edit and reorder, and the back-office
// link's sign-in. One poll and one countdown at a time; a reply that reaches a
// screen already left shows and arms nothing. The direct edit of a back-office
// link lives in ./directEdit, beyond the showing of one screen.
import { computed, reactive } from 'vue'
import { ctx } from '@/core/context'
import { brandSetting } from '@/core/brand'
import { t } from '@/core/i18n'
import { HttpError } from '@/core/http'
import { isRecord, listOf, readText } from '@/core/readers'
import { GetStorage } from '@/core/store'
import { page } from '@/core/page'
import { backToTop } from '@/core/modals/modals'
import { RegisterOrLogin } from '@/core/navigation'
import { Disconnected, errorpopup } from '@/core/popup/popup'
import { appRouter, rewritePathKeepingScreen } from '@/core/routing'
import { registerShownScreen } from '@/core/push'
import { serverFlags } from '@/core/serverConfig'
import { omOn } from '@/catalogue/omConfig'
import { enterContentScreen } from '@/catalogue/content/screenEntry'
import { DEFAULT_MAPS_URL } from '@/ui/links/directions'
import { loadAutoLogin } from '@/account'
import { handOverOrder } from '@/checkout/reorder/handOver'
import { getCustomerOrderDetails, postCancelOrder } from '../api'
import { takeColdOrderDetails } from './coldLoad'
import { countdownText } from '../countdown'
import { readCustomerOrder, replacedBy, withOptionCounts, withPolledFields } from './records'
import { pickupDirections } from './view'
import { awaitsMapsLibrary, loadTrackingLibrary, preloadMarkerPictures, startDriverTracking, stopDriverTracking, type TrackedScreen } from './tracking'
import { directEditFor, showDirectEdit, startDirectEdit, type DirectEditScreen } from './directEdit'
import { createOrderChat } from '../chat/chat'
import { createArrivalForm } from '../curbside/curbside'

type Rec = Record<string, unknown>

export const BODY_CLASSES = ['noHeadImg', 'subPage', 'editMode', 'showBag', 'orderdetails']
export const TITLE_MS = 10
export const SIGN_IN_CHECK_MS = 1000
export const TRACKING_CHECK_MS = 800
export const POLL_MS = 15000
export const COUNTDOWN_MS = 1000
/** The busy look of cancel, edit and reorder lets go this long after a cancel left, the busy flag aside. */
export const BUSY_LOOK_MS = 8000
/** The page returns to the chat this long after each load and poll, when the route asks for it. */
export const CHAT_SCROLL_MS = 1000
export const DETAILS_PATH = '/myaccount/orders/details/'
export const CANCELED_MESSAGE = 'Your order has been successfully canceled'

export type OrdersListType = 'scheduledOrders' | 'asapOrders' | 'allOrders'

export interface DetailsState {
  /** The order shown, as it came with the screen's own additions; null until the first full load. */
  raw: Rec | null
  /** Seconds left to cancel, counted down on the screen. */
  timeToCancel: number
  timeToCancelText: string
  directionUrl: string
  target: string
  /** Kept once a load gives one. */
  trackingUrl: string
  /** The trip's progress in percent, set by the tracking map. */
  progressTime: number
  type: OrdersListType
  directEdit: boolean
  directOrderId: string
  /** The busy look has let go (8 s after the cancel left). */
  busyReleased: boolean
}

/** What the screen reads of its route. */
export interface DetailsRoute {
  id: string
  query: Record<string, string>
}

function listType(query: Record<string, string>): OrdersListType {
  if (!document.documentElement.classList.contains('display-scheduled-order')) return 'allOrders'
  return query.type === 'schedule' ? 'scheduledOrders' : 'asapOrders'
}

export function enterOrderDetails(route: DetailsRoute) {
  const screen = enterContentScreen({ bodyClasses: BODY_CLASSES, section: 'myaccount', action: route.query.type === 'schedule' ? 'schedule' : 'orders', closePopups: false })
  screen.later(() => (ctx.pageTitle = t('Orders')), TITLE_MS)

  const pending = directEditFor(route.id)
  const state = reactive<DetailsState>({
    raw: null,
    timeToCancel: 0,
    timeToCancelText: '',
    directionUrl: '',
    target: '',
    trackingUrl: '',
    progressTime: 0,
    type: listType(route.query),
    directEdit: !!ctx.autoLoginSecret || pending,
    directOrderId: '',
    busyReleased: false,
  })
  if (state.directEdit) state.directOrderId = route.id
  const order = computed(() => (state.raw ? readCustomerOrder(state.raw) : null))

  // The screen's own timers; leaving ends them all (the direct edit goes on).
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const h = setTimeout(() => {
      timers.delete(h)
      if (!screen.left()) fn()
    }, ms)
    timers.add(h)
    return h
  }
  let busyTimer: ReturnType<typeof setTimeout> | undefined
  /** Cancel, edit and reorder look busy while the busy flag is up, until 8 s after a cancel left. */
  const busy = computed(() => ctx.inProgress && !state.busyReleased)
  /** A guarded tap (cancel, a chat message) puts the busy look on for at most 8 s. */
  function holdBusyLook(): void {
    state.busyReleased = false
    clearTimeout(busyTimer)
    busyTimer = later(() => (state.busyReleased = true), BUSY_LOOK_MS)
  }

  const orderId = () => order.value?.id ?? null
  const arrival = createArrivalForm({ orderId, left: screen.left })
  const chat = createOrderChat({
    orderId,
    feedbacks: () => listOf(state.raw?.feedbacks).filter(isRecord),
    setFeedbacks: (list) => {
      if (state.raw) state.raw = { ...state.raw, feedbacks: list }
    },
    routeId: route.id,
    query: route.query,
    later,
    left: screen.left,
    holdBusyLook,
  })

  let trackingCheckTimer: ReturnType<typeof setTimeout> | undefined
  let countdown: ReturnType<typeof setInterval> | undefined

  // 5: the back-office sign-in, when the start-up's has not completed by then.
  later(() => void signInFromLink(), SIGN_IN_CHECK_MS)

  // 6: the credential leaves the address bar, the screen stays.
  if ('als' in route.query) {
    const rest = Object.entries(route.query).filter(([k]) => k !== 'als')
    rewritePathKeepingScreen(DETAILS_PATH + encodeURIComponent(route.id) + (rest.length ? `?${new URLSearchParams(rest).toString()}` : ''), true)
  }
  ctx.isLiveChat = route.query.livechat === 'true'
  // 7
  if (route.query.livechat !== 'true') backToTop()

  function stopCountdown(): void {
    clearInterval(countdown)
    countdown = undefined
  }

  function startCountdown(seconds: number): void {
    stopCountdown()
    state.timeToCancel = seconds
    state.timeToCancelText = countdownText(seconds, 'details')
    countdown = setInterval(() => {
      if (screen.left() || state.timeToCancel <= 0) return stopCountdown()
      state.timeToCancel -= 1
      state.timeToCancelText = countdownText(state.timeToCancel, 'details')
    }, COUNTDOWN_MS)
  }

  // The poll armed by this screen: leaving clears it, not one a following screen armed.
  let poll: ReturnType<typeof setTimeout> | null = null
  function clearPoll(): void {
    if (ctx.getOrderDetailsIntId) clearTimeout(ctx.getOrderDetailsIntId)
    ctx.getOrderDetailsIntId = null
  }

  /** A full load's reply becomes the order shown; the countdown starts anew. */
  function showFullLoad(reply: Rec): void {
    const raw = omOn(ctx.omConfig, 'enableStockOnOptions') ? withOptionCounts(reply) : reply
    state.raw = raw
    const shown = readCustomerOrder(raw)
    if (!shown) return
    arrival.reset(shown)
    const device = { isMobile: page().isMobile, isIphone: page().isIphone }
    const link = pickupDirections(shown, device, brandSetting<string>('mapsWebUrl', DEFAULT_MAPS_URL))
    state.directionUrl = link?.url ?? ''
    state.target = link?.target ?? ''
    startCountdown(shown.timeToCancel)
  }

  function takeTrackingUrl(reply: Rec): void {
    const url = readText(reply.trackingUrl ?? '')
    if (!state.trackingUrl && url) state.trackingUrl = url
  }

  const tracked: TrackedScreen = { GetData, left: screen.left, orderId: route.id, setProgressTime: (p) => (state.progressTime = p) }
  /** Counts the tracking checks: a late library serves only the latest one. */
  let checkRound = 0

  /** The tracking check: 800 ms later the tracking map takes the order over, or the next poll is armed below progress 4. */
  function trackingCheck(): void {
    clearTimeout(trackingCheckTimer)
    loadTrackingLibrary()
    if (order.value) preloadMarkerPictures(order.value)
    const round = ++checkRound
    trackingCheckTimer = later(() => {
      const o = order.value
      if (!o) return
      if (startDriverTracking(o, tracked)) return
      if (o.orderStatusProgress === 4) return
      clearPoll()
      // The map library is not in yet: the poll is armed as for any order, and
      // the tracking starts beside it, asking for the driver's position at once;
      // its map comes as soon as the library and the position are in, and it
      // then takes over from the poll, which would otherwise start it 15 s later.
      const lateMap = awaitsMapsLibrary(o)
      const armed = setTimeout(() => {
        ctx.getOrderDetailsIntId = null
        poll = null
        if (lateMap) stopDriverTracking()
        if (!screen.left()) void GetData(true)
      }, POLL_MS)
      poll = armed
      ctx.getOrderDetailsIntId = armed
      if (lateMap)
        startDriverTracking(o, tracked, undefined, {
          libraryLate: true,
          mapMade: () => {
            if (screen.left() || round !== checkRound || poll !== armed) return
            clearTimeout(armed)
            if (ctx.getOrderDetailsIntId === armed) ctx.getOrderDetailsIntId = null
            poll = null
          },
        })
    }, TRACKING_CHECK_MS)
  }

  function fullLoadFailed(err: unknown): void {
    const status = err instanceof HttpError ? err.status : -1
    if (status === 0) Disconnected()
    else if (status === 401) RegisterOrLogin()
    else if (status === 404) void appRouter()?.push('/')
  }

  /** The order asked for at the page's start, for the first full load; taken (or ended) as the screen opens. */
  let coldReply = takeColdOrderDetails(route.id)

  /** A full load, or with `autoCall` a poll; `stopCalling` skips the tracking check. */
  async function GetData(autoCall = false, stopCalling = false): Promise<void> {
    if (state.directEdit) return
    let reply: unknown
    try {
      const early = autoCall ? null : coldReply
      coldReply = null
      reply = await (early ?? getCustomerOrderDetails(route.id, autoCall))
    } catch (err) {
      // A failed poll ends the polling.
      if (!screen.left() && !autoCall) fullLoadFailed(err)
      return
    }
    if (screen.left() || !isRecord(reply)) return
    takeTrackingUrl(reply)
    if (autoCall) {
      const next = replacedBy(reply)
      if (next !== null) {
        void appRouter()?.push(DETAILS_PATH + encodeURIComponent(String(next)))
        return
      }
      state.raw = withPolledFields(state.raw ?? reply, reply)
    } else {
      stopDriverTracking()
      showFullLoad(reply)
    }
    later(chat.scrollAfterLoad, CHAT_SCROLL_MS)
    if (!stopCalling) trackingCheck()
  }

  async function CancelOrder(): Promise<void> {
    const o = order.value
    if (ctx.inProgress || !o) return
    ctx.inProgress = true
    holdBusyLook()
    let reply: unknown
    try {
      reply = await postCancelOrder(o.id)
    } catch (err) {
      ctx.inProgress = false
      if (screen.left()) return
      const status = err instanceof HttpError ? err.status : -1
      if (status === 0) Disconnected()
      else if (status === 401) void appRouter()?.push('/')
      else errorpopup((err instanceof HttpError ? err.serverMessage : undefined) ?? t('Something went wrong'), 'retry', 'closeerrorpopup')
      return
    }
    ctx.inProgress = false
    if (screen.left()) return
    if (state.raw && isRecord(reply) && reply.orderStatus !== undefined) state.raw = { ...state.raw, orderStatus: reply.orderStatus }
    stopCountdown()
    state.timeToCancel = 0
    errorpopup(t(CANCELED_MESSAGE), t('ok'), 'closeerrorpopup')
    void GetData()
  }

  /** Takes the order to the checkout as an edit of itself. */
  function EditOrder(): void {
    const o = order.value
    if (!state.raw || !o) return
    state.raw = { ...state.raw, updateForOrderId: o.id }
    handOverOrder(state.raw, o.products, true)
  }

  /** Takes the order to the checkout to be placed again as a new order. */
  function OrderAgain(): void {
    const o = order.value
    if (!state.raw || !o) return
    handOverOrder(state.raw, o.products, false)
  }

  /** The back-office sign-in of algorithm 8, when the start-up's has not stored its mark yet. */
  async function signInFromLink(): Promise<void> {
    const secret = ctx.autoLoginSecret
    if (!secret || GetStorage('disableServerLogout') === 'true') return
    await (await loadAutoLogin()).autoLogin(secret)
    ctx.inProgress = false
    ctx.autoLoginSecret = undefined
  }

  const directScreen: DirectEditScreen = { orderId: route.id, showFullLoad }
  const unshowDirect = showDirectEdit(directScreen)
  if (state.directEdit) startDirectEdit(route.id)
  else void GetData()

  const unregister = registerShownScreen({ GetData: () => void GetData(), GetFeedbacks: (id) => void chat.GetFeedbacks(id) })

  return {
    state,
    order,
    busy,
    GetData,
    CancelOrder,
    EditOrder,
    OrderAgain,
    chat,
    arrival,
    trackingOn: () => serverFlags().enableDriverTracking === true,
    stop(): void {
      screen.leave()
      for (const h of timers) clearTimeout(h)
      timers.clear()
      stopCountdown()
      if (poll !== null && ctx.getOrderDetailsIntId === poll) clearPoll()
      else if (poll !== null) clearTimeout(poll)
      unregister()
      unshowDirect()
    },
  }
}

export type OrderDetailsScreen = ReturnType<typeof enterOrderDetails>
