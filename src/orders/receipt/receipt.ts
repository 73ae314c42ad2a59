// The receipt screen's entry and its loads. The first entry of an order's
// receipt on the device ends the ordering session; its first load reports the
// purchase once (analytics, the tag manager, the brand's hook, the framing
// page), offers to save the card just paid with and starts the cancel
// countdown. A later entry only shows the receipt, its refresh and countdown. Every load of a delivery or
// pick-up receipt arms the jump to the order details; the refresh runs every
// 15 s. The jump and refresh live in the context's poll slots, so a change of
// screen cancels them; a reply that reaches a screen already left shows and
// arms nothing.
import { reactive } from 'vue'
import { bus } from '@/core/bus'
import { brandSetting, callBrandHook } from '@/core/brand'
import { ctx, emptyBasket } from '@/core/context'
import { HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { OpenModal, CloseAllPopups } from '@/core/modals/modals'
import { Disconnected, errorpopup, popupState } from '@/core/popup/popup'
import { registerShownScreen } from '@/core/push'
import { appRouter } from '@/core/routing'
import { GetStorage, RemoveStorage, SetStorage, sessionStore } from '@/core/store'
import { SendToAnalytics } from '@/core/analytics/report'
import { pushDataLayerEvent } from '@/core/analytics/gtm'
import { sharedInit } from '@/ui/behaviour/sharedInit'
import { GetGlobalStaticData } from '@/catalogue/snapshot'
import { signedIn } from '@/catalogue/state'
import { ApplyBasketChanges, offers } from '@/basket'
import { GetUserInfo, Logout } from '@/account'
import { showRequestFailure } from '@/account/failures'
import { noteReceiptShown } from '@/checkout/confirm/receiptsShown'
import { loadOrderPopups, ratingpopup } from '../index'
import { postCancelOrder } from '../api'
import { getReceiptDetails, postGuestPointsEstimate } from './api'
import { ORDER_DETAILS_ROUTE } from '../paths'
import { readReceipt, type OrderReceipt } from './records'
import { countdownText } from '../countdown'
import { receiptAnalytics } from './rules'

export const BODY_CLASSES = 'receiptPid noHeadImg subPage showBag payinstore'
export const TITLE_DELAY_MS = 10
export const PAGE_SETUP_DELAY_MS = 50
export const OVERLAY_HIDDEN_MS = 2000
export const PURCHASE_EVENT_DELAY_MS = 500
export const JUMP_DELAY_MS = 11500
export const JUMP_LEAVE_MS = 500
export const REFRESH_MS = 15000
export const COUNTDOWN_TICK_MS = 1000
export const CANCEL_BUSY_MS = 8000
export const DETAILS_LINK_DELAY_MS = 1000

declare global {
  interface Window {
    /** The receipt record of the last first load, for the tag manager. */
    transactiondata?: unknown
  }
}

export interface ReceiptState {
  receipt: OrderReceipt | null
  /** True once the first load succeeded. */
  loaded: boolean
  timeToCancelText: string
  /** The points a guest would collect with an account (Kangaroo rules), or null. */
  pisyouWillEarnPoints: number | null
  /** The page content is leaving (its animation). */
  transit: boolean
  /** The cancel button's busy look. */
  cancelBusy: boolean
}

export interface ReceiptScreen {
  state: ReceiptState
  /** Loads the receipt; `refresh`: a later load of the receipt shown (its poll, a push), which tells and reports nothing. */
  GetData(refresh?: boolean, preventReCall?: boolean): Promise<void>
  CancelOrder(): Promise<void>
  CreateAccount(): void
  GoToOrderDetails(): void
  OpenRateingPopup(): void
  leave(): void
}

/** Tells the page that frames the app which order it shows; outside a frame nothing is sent. */
export function tellFramingPage(orderId: string, win: Window = window): void {
  try {
    // The text holds the order id alone, and no framing origin is known: any may hear it.
    if (win.parent && win.parent !== win) win.parent.postMessage(`orderId-${orderId}`, '*')
  } catch {
    // No parent page to tell.
  }
}

/** The stored ids of the orders whose receipt has reported and ended its session on this device. */
export const REPORTED_RECEIPTS_KEY = 'reportedReceipts'
/** Only the latest are kept: a reload or Back comes soon after the order. */
export const REPORTED_RECEIPTS_KEPT = 50

function reportedReceipts(): string[] {
  const stored = GetStorage<unknown>(REPORTED_RECEIPTS_KEY)
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : []
}

export function receiptReported(orderId: string): boolean {
  return reportedReceipts().includes(orderId)
}

function recordReportedReceipt(orderId: string): void {
  const ids = reportedReceipts().filter((id) => id !== orderId)
  SetStorage(REPORTED_RECEIPTS_KEY, [...ids, orderId].slice(-REPORTED_RECEIPTS_KEPT))
}

/** Arms a poll slot with one timer: a timer still pending there is cleared first. */
function arm(slot: 'goToOrderDetailsIntId' | 'getReceiptIntId', fn: () => void, ms: number): void {
  const pending = ctx[slot]
  if (pending) clearTimeout(pending)
  ctx[slot] = setTimeout(fn, ms)
}

/** The dine-in ordering choice ends with its order; other choices stay. */
function dropDineInChoice(): void {
  if (ctx.chosenOrderMethod !== 'dinein') return
  ctx.chosenBranchByUser = null
  ctx.chosenOrderMethod = null
  ctx.chosenPickupMethod = null
  ctx.chosenAddress = null
  for (const key of ['chosenBranchByUser', 'chosenOrderMethod', 'chosenPickupMethod', 'chosenAddress']) RemoveStorage(key)
}

/** A fresh catalogue snapshot in retail mode, so that stock reflects the order. */
function refreshRetailStock(): void {
  if (ctx.isRetail) GetGlobalStaticData(true, ctx.forceUpdateDataOnFirstOpen)
}

export function enterReceipt(routeId: string, win: Window = window): ReceiptScreen {
  let left = false
  // A later entry (a reload, Back from the details) shows the receipt and its
  // refresh and countdown, but reports nothing, ends no session, offers no
  // card saving and stays on the receipt. The back-office reload below is
  // still the first.
  let first = true
  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (fn: () => void, ms: number) => {
    timers.push(
      setTimeout(() => {
        if (!left) fn()
      }, ms),
    )
  }
  let countdown: ReturnType<typeof setInterval> | null = null
  const state = reactive<ReceiptState>({ receipt: null, loaded: false, timeToCancelText: '', pisyouWillEarnPoints: null, transit: false, cancelBusy: false })

  const stopCountdown = () => {
    if (countdown) clearInterval(countdown)
    countdown = null
  }
  const startCountdown = () => {
    stopCountdown()
    const r = state.receipt
    if (!r || r.timeToCancel <= 0) return
    state.timeToCancelText = countdownText(r.timeToCancel, 'receipt')
    countdown = setInterval(() => {
      const now = state.receipt
      if (left || !now || now.timeToCancel <= 0) return stopCountdown()
      now.timeToCancel -= 1
      state.timeToCancelText = countdownText(now.timeToCancel, 'receipt')
      if (now.timeToCancel <= 0) stopCountdown()
    }, COUNTDOWN_TICK_MS)
  }
  const orderId = (): string => {
    const id = state.receipt?.id
    return id === null || id === undefined ? routeId : String(id)
  }
  const go = (path: string) => void appRouter()?.push(path)

  function armJump(): void {
    const target = ORDER_DETAILS_ROUTE + encodeURIComponent(orderId())
    arm('goToOrderDetailsIntId', () => {
      if (left) return
      state.transit = true
      arm('goToOrderDetailsIntId', () => {
        if (!left) go(target)
      }, JUMP_LEAVE_MS)
    }, JUMP_DELAY_MS)
  }

  async function estimatePoints(r: OrderReceipt): Promise<void> {
    try {
      const points = await postGuestPointsEstimate(r.totalPrice ?? 0, GetStorage('countryId'))
      if (!left) state.pisyouWillEarnPoints = points
    } catch {
      if (!left) state.pisyouWillEarnPoints = null
    }
  }

  async function GetData(refresh = false, preventReCall = false): Promise<void> {
    // Only the first load of the order's first entry on the device reports the purchase.
    const reportsPurchase = first && !refresh
    let receipt: OrderReceipt | null
    try {
      receipt = readReceipt(await getReceiptDetails(routeId, GetStorage('languageId')))
      // A reply that names no order (`{}`) is no receipt: it would leave the screen empty without a word.
      if (!receipt || receipt.id === null) throw new HttpError(-1, null, 'The receipt reply names no order', routeId)
    } catch (err) {
      // Only the first load tells the customer; a failed refresh arms no other.
      if (!left && !refresh) showRequestFailure(err)
      return
    }
    if (left) return
    state.receipt = receipt
    if (reportsPurchase) for (const row of receiptAnalytics(receipt)) SendToAnalytics(row.section, row.action, row.details)
    if (!receipt.isInStorePayment) win.document.body.classList.remove('payinstore')
    else if (brandSetting<unknown>('kangarooLoyaltyRules', false) === true && receipt.isTotallyGuest) void estimatePoints(receipt)
    if (first) tellFramingPage(routeId, win)
    if (!refresh && !first) {
      startCountdown()
      state.loaded = true
    } else if (reportsPurchase) {
      win.transactiondata = receipt
      later(() => pushDataLayerEvent('purchase', win), PURCHASE_EVENT_DELAY_MS)
      // Only a card the receipt names can be kept or deleted.
      if (receipt.confirmedSave === false && receipt.cardId !== null) {
        const cardId = receipt.cardId
        void loadOrderPopups().then((m) => m.askToSaveCard(cardId))
      }
      startCountdown()
      state.loaded = true
    } else if (countdown) {
      state.timeToCancelText = countdownText(receipt.timeToCancel, 'receipt')
    }
    if (GetStorage('disableServerLogout') === 'true') Logout()
    else if (first && !receipt.isInStorePayment && !receipt.isInStore) armJump()
    if (!preventReCall) arm('getReceiptIntId', () => void GetData(true), REFRESH_MS)
    if (reportsPurchase) callBrandHook('HandleReceiptData', receipt)
  }

  async function CancelOrder(): Promise<void> {
    const r = state.receipt
    if (ctx.inProgress || !r) return
    ctx.inProgress = true
    state.cancelBusy = true
    later(() => (state.cancelBusy = false), CANCEL_BUSY_MS)
    try {
      await postCancelOrder(r.id ?? routeId)
    } catch (err) {
      ctx.inProgress = false
      state.cancelBusy = false
      if (left) return
      const status = err instanceof HttpError ? err.status : -1
      if (status === 0) Disconnected()
      else if (status === 401) go('/')
      else errorpopup((err instanceof HttpError ? err.serverMessage : undefined) ?? t('Something went wrong'), t('retry'), 'closeerrorpopup')
      return
    }
    ctx.inProgress = false
    state.cancelBusy = false
    SendToAnalytics('Order', 'Canceled', { order: { id: r.id } })
    r.timeToCancel = 0
    stopCountdown()
    if (left) return
    errorpopup(t('Your order has been successfully canceled'), t('ok'), 'closeerrorpopup')
    refreshRetailStock()
    go('/')
  }

  function CreateAccount(): void {
    const r = state.receipt
    if (!r || signedIn()) {
      OpenModal('createAccountModalID')
      return
    }
    ctx.guestEmail = r.email
    ctx.rewardId = r.isTotallyGuest ? r.id : null
    // Given to the modal, the names land after its own reset of the form.
    OpenModal('createAccountModalID', { firstName: r.firstName, lastName: r.lastName, UserName: r.email })
  }

  function GoToOrderDetails(): void {
    const target = ORDER_DETAILS_ROUTE + encodeURIComponent(orderId())
    if (state.receipt?.isInStorePayment) return go(target)
    state.transit = true
    later(() => go(target), DETAILS_LINK_DELAY_MS)
  }

  function OpenRateingPopup(): void {
    ratingpopup(orderId())
  }

  // Entry, in its order.
  win.document.body.className = BODY_CLASSES
  ctx.controller = 'myaccount'
  ctx.action = 'receipt'
  later(() => (ctx.pageTitle = t('Receipt')), TITLE_DELAY_MS)
  // A confirmation whose answer was lost is settled by this receipt, and this order is no longer one to look for.
  noteReceiptShown(routeId)
  first = !receiptReported(routeId)
  // The order's session ends once: a basket started since stays.
  if (first) {
    dropDineInChoice()
    ctx.tableDetail = null
    for (const key of ['tableDetail', 'currentbasket', 'selectedAddress']) RemoveStorage(key)
    ctx.CurrentBasket = { ...emptyBasket(), isScheduled: false }
    ctx.selectedOffer = null
    void ApplyBasketChanges()
    void offers.GetUserOffers()
    void offers.GetUserInStoreCoupon()
  }

  const screen: ReceiptScreen = {
    state,
    GetData,
    CancelOrder,
    CreateAccount,
    GoToOrderDetails,
    OpenRateingPopup,
    leave: () => {
      left = true
      stopCountdown()
      for (const id of timers.splice(0)) clearTimeout(id)
      bus.off('get-receipt', onPushRefresh)
      unregister()
    },
  }
  // A back-office session reloads the whole page once per browser session, on this route.
  if (GetStorage('disableServerLogout') === 'true' && !sessionStore.get('reloaded')) {
    sessionStore.set('reloaded', 'true')
    win.location.reload()
    // The reloaded page enters again and does the rest.
    left = true
    return screen
  }
  if (first) recordReportedReceipt(routeId)
  refreshRetailStock()
  // A push refresh and a resume reload the receipt at once: no analytics, no second refresh chain.
  const onPushRefresh = () => void GetData(true, true)
  bus.on('get-receipt', onPushRefresh)
  const unregister = registerShownScreen({ GetData: onPushRefresh })
  void GetData()
  void GetUserInfo()
  CloseAllPopups()
  later(() => sharedInit(), PAGE_SETUP_DELAY_MS)
  later(() => (popupState.overlay.show = false), OVERLAY_HIDDEN_MS)
  return screen
}
