// A table session's life after its landing: the table's running order started
// on the server, the stored session checked at start-up and on resume, the
// closed running order's lines dropped, and the session cancelled. A reply
// applies only to the session it was sent for (same table, same server basket):
// another session opened meanwhile is left as it is.
import { toRaw, watch } from 'vue'
import { ctx, emptyBasket } from '@/core/context'
import { bus } from '@/core/bus'
import { page } from '@/core/page'
import { t } from '@/core/i18n'
import { readText } from '@/core/readers'
import { GetStorage, RemoveStorage, SetStorage } from '@/core/store'
import { closeerrorpopup, errorpopup } from '@/core/popup/popup'
import { GoToHomepage } from '@/core/navigation'
import { appRouter } from '@/core/routing'
import { StartOver } from '@/core/pageHelpers/bridges'
import { cat, signedIn } from '@/catalogue/state'
import { GetGlobalStaticData } from '@/catalogue/snapshot'
import { ApplyBasketChanges, offers } from '@/basket'
import { ApplyClearBag } from '@/basket/remove'
import { storedTableDetail, TABLE_DETAIL_KEY, type TableDetail } from '@/ordering/records'
import { setRedirectToMenu, sheetPlaced } from '@/ordering/sheet/flags'
import { getDineInOrderClosed, getDineInOrderInfo, postStartDineInOrder } from './api'
import { GetCurrentBranchByLocation, storedDineInBranch } from './inStore'
import { readRemoveOrder, readStartedBasketId, readStartNewDineInOrder, type TableInfo } from './records'

/** A guest may order at a table in this country. */
export const guestsMayOrder = (): boolean => ctx.omConfig?.enableDineInAsGuest === true

/** Which session a request was sent for. */
interface SessionRef {
  id: TableDetail['id']
  basketId: TableDetail['basketId']
}

const refOf = (d: TableDetail | null): SessionRef | null => (d ? { id: d.id, basketId: d.basketId } : null)
const sameValue = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** The open session when it is still the one the request was sent for. */
function stillOpen(sent: SessionRef | null): TableDetail | null {
  const now = ctx.tableDetail
  return sent && now && sameValue(now.id, sent.id) && sameValue(now.basketId, sent.basketId) ? now : null
}

/** A session opens at a looked-up table: the basket emptied first (lines sent to a table already open stay). */
export function openTableSession(tableorder: string, info: TableInfo | null): TableDetail {
  ApplyClearBag()
  const session: TableDetail = { id: tableorder, title: info?.title ?? '', orderNowAndPayLater: info?.orderNowAndPayLater ?? false, basketId: null }
  ctx.tableDetail = session
  return session
}

/** The address-first mode's dine-in choice at the branch the last position check found. */
export function chooseDineInBranch(): void {
  ctx.chosenBranchByUser = storedDineInBranch()
  ctx.chosenOrderMethod = 'dinein'
  SetStorage('chosenBranchByUser', ctx.chosenBranchByUser)
  SetStorage('chosenOrderMethod', 'dinein')
}

/** `ApplyStartOrder` of the table landing: the session opens in the table's country and is stored. */
export function ApplyStartOrder(tableorder: string, info: TableInfo | null): void {
  const session = openTableSession(tableorder, info)
  const country = info?.countryId
  if (country !== null && country !== undefined && !sameValue(country, GetStorage('countryId'))) {
    void import('@/catalogue/locale/switch').then((m) => m.getDataForCountry(undefined, country))
  }
  if (ctx.enableAddressSelectionAtTheBegining === true) chooseDineInBranch()
  storeSession(session)
  closeerrorpopup()
}

/** Stores the open session under its key. */
export function storeSession(d: TableDetail): void {
  SetStorage(TABLE_DETAIL_KEY, toRaw(d))
}

/** Starts the table's running order on the server; `startedAddingItems`: the first line has just been added. */
export function StartDineInOrder(startedAddingItems?: boolean): void {
  refreshCatalogue()
  bus.emit('apply-new-ordering-info')
  if (!signedIn() && !guestsMayOrder()) return
  const sent = refOf(ctx.tableDetail)
  postStartDineInOrder({ isMobile: page().isMobile, branchTableId: ctx.tableDetail?.id ?? null, ...(startedAddingItems === true ? { startedAddingItems: true as const } : {}) }).then(
    (raw) => {
      const open = stillOpen(sent)
      const basketId = readStartedBasketId(raw)
      if (!open || basketId === null) return
      open.basketId = basketId
      storeSession(open)
    },
    // The running order starts again with the next trigger.
    () => undefined,
  )
}

/**
 * A fresh catalogue, unthrottled and applied whatever its date. Its forced apply
 * builds the shown screen again, and a screen built on a product's address opens
 * that product again: while the product just added is still open (its modal
 * closes a moment after the add), the refresh waits for the address to leave it.
 */
function refreshCatalogue(): void {
  const router = appRouter()
  const onProduct = () => !!router?.currentRoute.value.path.includes('/products/')
  const run = () => {
    cat.calledOnce = undefined
    GetGlobalStaticData(true, true)
  }
  if (!router || !onProduct()) return run()
  const stop = watch(
    () => router.currentRoute.value.path,
    () => {
      if (onProduct()) return
      stop()
      run()
    },
  )
}

/** Start-up: a stored session stays only while the device is in a dine-in branch. */
export async function CheckUserDineInValidity(): Promise<void> {
  const stored = storedTableDetail()
  if (!stored) return
  const check = await GetCurrentBranchByLocation()
  if (check.errorMsg) CancelOrderFromTable(true)
  else ctx.tableDetail = stored
}

/** The stored-session check (`GetDineInOrderInfo` runs it 1000 ms after each call). */
export async function checkStoredSession(): Promise<void> {
  if (ctx.preventTableChecking) return
  const session = storedTableDetail()
  ctx.tableDetail = session
  if (!session) return
  if (session.basketId === null) {
    clearDineInOrderInfo()
    return
  }
  const sent = refOf(session)
  let raw: unknown
  try {
    raw = await getDineInOrderInfo(session.basketId, readText(ctx.CurrentBasket?.guestEmail))
  } catch {
    return
  }
  if (!readRemoveOrder(raw) || !stillOpen(sent)) return
  clearDineInOrderInfo()
  errorpopup(t('This dine in order is not available anymore'), t('Ok'), 'closeerrorpopup')
}

const CHOICE_KEYS = ['chosenBranchByUser', 'chosenOrderMethod', 'chosenPickupMethod', 'chosenAddress'] as const

/** Ends a session whose running order is gone: the ordering choice, the basket and the session, then home. */
export function clearDineInOrderInfo(): void {
  for (const key of CHOICE_KEYS) {
    ctx[key] = null
    RemoveStorage(key)
  }
  ctx.tableDetail = null
  RemoveStorage(TABLE_DETAIL_KEY)
  RemoveStorage('currentbasket')
  RemoveStorage('selectedAddress')
  ctx.CurrentBasket = { ...emptyBasket(), isScheduled: false }
  ctx.selectedOffer = null
  void ApplyBasketChanges()
  void offers.GetUserOffers()
  ctx.CurrentBasket.products = []
  void ApplyBasketChanges()
  GetGlobalStaticData(true, ctx.forceUpdateDataOnFirstOpen === true)
  GoToHomepage()
}

/** The checkout's opening: a closed running order takes its sent lines out of the basket. */
export async function CheckIfDineInOrderIsClosed(): Promise<void> {
  const b = ctx.CurrentBasket
  if (!ctx.tableDetail || !signedIn() || !b || b.totalItemsCount - b.totalDineInPendingItemsCount <= 0) return
  const sent = refOf(ctx.tableDetail)
  let raw: unknown
  try {
    raw = await getDineInOrderClosed()
  } catch {
    return
  }
  if (!readStartNewDineInOrder(raw) || !stillOpen(sent)) return
  ctx.CurrentBasket.products = ctx.CurrentBasket.products.filter((l) => l.dienInAdded !== true)
  void ApplyBasketChanges()
}

/**
 * Leaves the table: with lines in the basket (unless forced) the customer is
 * asked first; otherwise the session ends and a new order starts.
 */
export function CancelOrderFromTable(forceCancel?: boolean, event?: Event): void {
  if (forceCancel !== true && (ctx.CurrentBasket?.products?.length ?? 0) > 0) {
    setRedirectToMenu(false)
    errorpopup(t('If you continue the items in your bag will be cleared'), t('START NEW ORDER'), 'StartOver', t('CANCEL CHANGE'), 'closeerrorpopup', t('Your order method has changed'), 'confirming-start-over', false)
  } else {
    ctx.tableDetail = null
    RemoveStorage(TABLE_DETAIL_KEY)
    setRedirectToMenu(true)
    startOverOncePlaced()
  }
  event?.stopPropagation()
  event?.preventDefault()
}

/** The ordering sheet answers the start-over; a session ended before it is on the page waits for it. */
function startOverOncePlaced(): void {
  if (sheetPlaced.value) return StartOver()
  const stop = watch(
    sheetPlaced,
    (placed) => {
      if (!placed) return
      stop()
      StartOver()
    },
  )
}
