// The sheet's events, through which every screen reaches it, and its placing
// on the page (once, after the server flags are in).
import { nextTick } from 'vue'
import { ctx } from '@/core/context'
import { bus, type AppEvents } from '@/core/bus'
import { GetStorage, RemoveStorage } from '@/core/store'
import { closeerrorpopup } from '@/core/popup/popup'
import { GoToHomepage, RegisterOrLogin } from '@/core/navigation'
import type { GeoPosition } from '@/core/env'
import { signedIn } from '@/catalogue/state'
import { orderingNeeds } from '../needs'
import { readOrderMethod, readPickupMethod } from '../records'
import { addressFirst, ClosePopup, emptyDBranch, openSheet, sheet } from './state'
import { GetAllBranches, GetNearestBranch } from './branches'
import { ApplyChosenBranch, reloadChoice, SetOrderingMethod, SetPickupMethod } from './choice'
import { UpdateUserBranchByLocation } from './position'
import { sheetPlaced } from './flags'
import { takeSheetEvents } from './earlyEvents'

/**
 * The forced openings start the position update and show the sheet this much later, whether or not
 * a position has arrived by then.
 */
const FORCED_OPEN_MS = 500
const SET_METHOD_MS = 200

type Payload<K extends keyof AppEvents> = AppEvents[K]

function onOpenUserBranches(p: Payload<'open-user-branches'> | undefined): void {
  if (addressFirst()) {
    reloadChoice()
    // A guest gets true whatever the event carries. A signed-in user gets the event's own flag,
    // and a missing payload counts as false.
    void UpdateUserBranchByLocation(!signedIn() ? true : p?.preventingPopupOpening === true)
    return
  }
  if (ctx.enableLocationDetection === true && GetStorage('disableServerLogout') !== 'true') void UpdateUserBranchByLocation()
}

function onForceOpen(p: Payload<'force-open-user-branches'>): void {
  reloadChoice()
  if (p) {
    // The update awaits the device position, so the method and pick-up kind below are set before
    // any position result is applied. They come after `reloadChoice`, so what the event asks for
    // goes on top of the reloaded choice.
    void UpdateUserBranchByLocation(p.preventingPopupOpening === true)
    const method = readOrderMethod(p.method)
    if (method) SetOrderingMethod(method)
    const kind = readPickupMethod(p.pickupMethod)
    if (kind) SetPickupMethod(kind)
  } else {
    if (sheet.orderMethod) SetOrderingMethod(sheet.orderMethod)
    void UpdateUserBranchByLocation()
  }
  setTimeout(openSheet, FORCED_OPEN_MS)
}

function onForceOpenWithLogin(p: Payload<'force-open-user-branches-with-login-check'>): void {
  if (signedIn() || ctx.forceChooseOrderMethod === true) {
    reloadChoice()
    void UpdateUserBranchByLocation()
    setTimeout(openSheet, FORCED_OPEN_MS)
    return
  }
  // A guest is sent to sign in instead, so the wish to open the sheet is left in the context
  // first.
  ctx.forceOpenChooseOrderingMethod = p.forceOpenChooseOrderingMethod
  RegisterOrLogin()
}

function onCallSetOrderingMethod(p: Payload<'call-set-ordering-method'>): void {
  const method = readOrderMethod(p.method)
  if (!method) return
  const location = p.currentLocation && typeof p.currentLocation === 'object' ? (p.currentLocation as GeoPosition) : undefined
  const deliveryEmpty = !ctx.deliveryBranches || ctx.deliveryBranches.length === 0
  // A guest may set pick-up or dine-in directly while no delivery branches are loaded. With three
  // delivery branches loaded, a guest's 'pickup' goes to the login below, and a guest's 'delivery'
  // goes there in either case.
  if (signedIn() || (method !== 'delivery' && deliveryEmpty)) {
    // The pick-up kind is staged at once and the method follows after the delay. A kind that
    // cannot be read becomes null, which replaces an earlier one.
    sheet.pickupMethod = readPickupMethod(p.pickupMethod) ?? null
    setTimeout(() => SetOrderingMethod(method, location, p.preventingPopupOpening === true), SET_METHOD_MS)
    return
  }
  ctx.forceOpenChooseOrderingMethod = true
  ctx.preferredOrderingMethod = method
  ctx.preferredPickUpMethod = readPickupMethod(p.pickupMethod) ?? null
  RegisterOrLogin()
}

function onResetUserBranches(p: Payload<'reset-user-branches'>): void {
  ctx.chosenBranchByUser = null
  ctx.chosenPickupMethod = null
  ctx.chosenAddress = null
  RemoveStorage('chosenBranchByUser')
  RemoveStorage('chosenPickupMethod')
  RemoveStorage('chosenAddress')
  if (p.preventUpdatingOrderMethod !== true) {
    ctx.chosenOrderMethod = null
    RemoveStorage('chosenOrderMethod')
  }
  GetAllBranches()
}

function onUpdateByLocation(p: Payload<'UpdateUserBranchByLocation'>): void {
  if (!addressFirst()) return
  // `UpdateUserBranchByLocation` loads the branches when this list is undefined and otherwise just
  // reworks the present one, so clearing it first is what forces a new load.
  if (p.clearBranches) sheet.branchesToChoose = undefined
  void UpdateUserBranchByLocation(p.preventOpening)
}

/** A new order: the staged choice commits, the basket empties, the app goes home. */
function onApplyClearBag(): void {
  ApplyChosenBranch(false, GetStorage('countryId'))
  orderingNeeds.ops.ApplyClearBag()
  closeerrorpopup()
  GoToHomepage()
}

const START_OPEN_MS = 1000

/** Places the sheet: once, after the server flags are in. */
export function placeSheet(): void {
  // A second call would register every listener again, and each event would then be handled twice.
  if (sheet.placed) return
  sheet.placed = true
  sheetPlaced.value = true
  // `addressFirst()` reads this copy and not the context, so the context's flag must be set before
  // placement. Anything but true counts as off.
  sheet.enableAddressSelectionAtTheBegining = ctx.enableAddressSelectionAtTheBegining === true
  sheet.currentLocation = null
  sheet.userLocation = null
  ctx.userLocation = null
  sheet.dBranch = emptyDBranch()
  sheet.showGettingNearestBranchLoader = false
  bus.on('open-user-branches', onOpenUserBranches)
  bus.on('force-open-user-branches', onForceOpen)
  bus.on('force-open-user-branches-with-login-check', onForceOpenWithLogin)
  bus.on('call-set-ordering-method', onCallSetOrderingMethod)
  bus.on('reset-user-branches', onResetUserBranches)
  // The wrapper drops the event's payload, which `ClosePopup` would otherwise receive as
  // `goToHomepage`.
  bus.on('close-user-branches', () => ClosePopup())
  bus.on('CheckNearestBranch', () => GetNearestBranch(false))
  bus.on('UpdateUserBranchByLocation', onUpdateByLocation)
  bus.on('ApplyClearBag', onApplyClearBag)
  bus.on('closeAddressOnTop', () => (ctx.openAddressOnTop = false))
  // What was asked of the sheet before it was placed follows once it is on the page.
  const early = takeSheetEvents()
  // The kept events go out in their order, after the listeners above are registered and one tick
  // has passed.
  if (early.length > 0) void nextTick(() => early.forEach((send) => send()))
  // The mode is read when the timer fires. Address-first, the flag is then true, so for signed-in
  // users too this first update is told not to open the popup.
  setTimeout(() => bus.emit('open-user-branches', { preventingPopupOpening: addressFirst() }), START_OPEN_MS)
}
