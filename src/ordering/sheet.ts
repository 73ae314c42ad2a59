// The ordering-context sheet: its state, the branch load and the nearest
// branch, the method, pick-up kind and branch choice with its commit, the
// position and the big map, and the events through which screens reach it.
import { nextTick, reactive, toRaw } from 'vue'
import { ctx } from '@/core/context'
import { bus, type AppEvents } from '@/core/bus'
import { brandSetting } from '@/core/brand'
import { GetStorage, RemoveStorage, SetStorage, storedText } from '@/core/store'
import { closeerrorpopup, errorpopup, popupState } from '@/core/popup/popup'
import { GoToHomepage, homeScreenShown, landing, RegisterOrLogin } from '@/core/navigation'
import { appRouter } from '@/core/routing'
import { page } from '@/core/page'
import { orderingNeeds } from './needs'
import { sameId } from '@/core/readers'
import { t } from '@/core/i18n'
import type { GeoPosition } from '@/core/env'
import { cat, signedIn } from '@/catalogue/state'
import { GetGlobalStaticData } from '@/catalogue/snapshot'
import { DEFAULT_MAPS_URL, directionsLink, destinationOf } from '@/ui/links/directions'
import { placeKeywords } from './placeKeywords'
import type { Country } from '@/catalogue/records'
import { getBranchesToChoose, langIdParam } from './api'
import { checkGeoFence, Distance } from './geo'
import { branchOpening, DateToFromNowDaily } from './opening'
import { readBranch, readBranchesReply, readOrderMethod, readPickupMethod, storedTableDetail, TABLE_DETAIL_KEY, type Branch, type OrderMethod, type PickupMethod } from './records'
import { GetCurrentPosition, gpsRefusedText, hasGeolocation, permissionToRead, positionFailureText, readPosition } from './position'
import { ValidateMarkerPosition } from './coverage'
import { maps } from './maps'
import type { ChosenAddress } from './members'
import { announceSaved, saveAddress } from './addresses/save'
import { GetUserInStoreCoupon, GetUserOffers } from '@/basket/offers/onDemand'
import { setRedirectToMenu, sheetPlaced, takeRedirectToMenu } from './sheetFlags'
import { takeSheetEvents } from './sheetEvents'

export { orderingNeeds } from './needs'

/**
 * What is known of the customer's position and the delivery branch that covers it.
 * GetNearestBranch writes the coverage fields on each completed pass, the position functions write
 * the two detected flags, and placeSheet starts it all afresh.
 */
export interface DBranch {
  nearestBranchFounded: boolean
  /**
   * A copy taken when a zone matched. A later pass without a match leaves it in place, so read it
   * together with nearestBranchFounded.
   */
  nearestBranch: Branch | null
  /**
   * Country of the last covering branch, also kept when a later pass finds none. While it is null
   * it compares as an empty string, so with a stored country of 5 opensWithoutChoice answers true.
   */
  countryId: number | string | null
  noDelivery: boolean
  noDeliveryNoPickup: boolean
  locationDetected: boolean
  gpsLocationDetected: boolean
  openBigMap: boolean
  animateMarket: boolean
}

/**
 * A function rather than a constant, so that each reset gets its own object and cannot bring back
 * values written into an earlier one.
 */
const emptyDBranch = (): DBranch => ({
  nearestBranchFounded: false, nearestBranch: null, countryId: null, noDelivery: false, noDeliveryNoPickup: false,
  locationDetected: false, gpsLocationDetected: false, openBigMap: false, animateMarket: false,
})

export const BIG_MAP_ID = 'currentEditMap'

/**
 * The state shared by this module's functions and the screens. branchesToChoose has two kinds of
 * nothing: undefined means the branches still have to be loaded, an empty array means they came
 * and none fits. mainBbranchesToChoose is the source list for the current method, from which the
 * shown list is rebuilt.
 */
export const sheet = reactive({
  placed: false,
  enableAddressSelectionAtTheBegining: false,
  shown: false,
  orderMethod: null as OrderMethod | null,
  pickupMethod: null as PickupMethod | null,
  selectedAddress: null as ChosenAddress | null,
  addresses: null as ChosenAddress[] | null,
  deliveryBranches: [] as Branch[],
  pickupBranches: [] as Branch[],
  dineinBranches: [] as Branch[],
  dineinBranchesForLocation: [] as Branch[],
  inStoreBranches: [] as Branch[],
  curbsideBranches: [] as Branch[],
  mainBbranchesToChoose: [] as Branch[],
  branchesToChoose: undefined as Branch[] | undefined,
  dineinBranch: null as Branch | null,
  currentLocation: null as GeoPosition | null,
  userLocation: null as GeoPosition | null,
  adjustPinLocation: false,
  outOfCoverageArea: false,
  /** Why the selected address could not be approved. */
  approveError: '',
  showGettingNearestBranchLoader: false,
  latestOrderBeforeClosing: 0,
  /** The device's clock when the branch list came (the branches' `currentDay` is of that moment). */
  branchesLoadedAt: 0,
  searchText: '',
  dBranch: emptyDBranch(),
  /** The big map's notification: its area and its text. */
  notice: { area: false, text: '', shown: false },
})

/**
 * GetNearestBranch waits at most 12 times 500 ms, so 6 seconds, for both a list and a position
 * before it asks for them again through the bus.
 */
const NEAREST_WAITS = 12
const NEAREST_WAIT_MS = 500
const BRANCH_RETRY_MS = 3000
const FORCED_OPEN_MS = 500
const SET_METHOD_MS = 200


/**
 * Read at each call and not kept in a constant, because placeSheet sets the flag after this module
 * has been evaluated. It splits nearly every path here in two: address-first, where choices are
 * staged and then committed, and nearest-first, where a branch is applied directly.
 */
const addressFirst = () => sheet.enableAddressSelectionAtTheBegining
const om = () => (ctx.omConfig ?? {}) as Record<string, unknown>
const root = () => document.documentElement
const isPhoneOrTablet = () => page().isMobile || page().isIpad
/**
 * Storage may hold a country as text while a branch carries a number, so 5 and '5' match. Null,
 * undefined and the empty string also count as the same.
 */
const sameCountry = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
/**
 * True until ApplyChosenBranch stores 'already-visited', which it does in the nearest-first
 * regime. An address-first commit does not write the key.
 */
const firstTimeEmpty = () => {
  const v = GetStorage<unknown>('firstTime')
  return v === null || v === undefined || v === ''
}

// ---- Opening and closing

function openSheet(): void {
  sheet.shown = true
  popupState.overlay.show = true
  root().classList.add('user-branches-opened')
}

/**
 * The overlay belongs to popupState and is shared with other popups, which is why ClosePopup calls
 * this just when the sheet itself is showing.
 */
function hidePanel(): void {
  sheet.shown = false
  popupState.overlay.show = false
  root().classList.remove('user-branches-opened', 'user-branches-opened-first-level')
}

export function ClosePopup(goToHomepage?: boolean): void {
  // Every navigation closes the sheet: the overlay is the sheet's to hide only while the sheet shows.
  if (sheet.shown) hidePanel()
  else root().classList.remove('user-branches-opened', 'user-branches-opened-first-level')
  root().classList.remove('scannerenabled')
  if (goToHomepage === true) void appRouter()?.push('/')
}

export { ShowErrorPopup } from './pickupKindInfo'

// ---- The choice

/** The committed choice from storage, and the sheet's shown method from it. */
export function reloadChoice(): void {
  // Everything held in memory is overwritten by what storage says, so a choice that was not stored
  // is lost here. Values pass through their readers, and an unreadable method becomes null.
  const branch = readBranch(GetStorage<unknown>('chosenBranchByUser'))
  ctx.chosenBranchByUser = branch
  ctx.chosenOrderMethod = readOrderMethod(GetStorage<unknown>('chosenOrderMethod')) ?? null
  ctx.chosenPickupMethod = readPickupMethod(GetStorage<unknown>('chosenPickupMethod')) ?? null
  const address = GetStorage<unknown>('chosenAddress')
  // An array also has the type 'object', hence the separate test. The fields of the address are
  // not checked.
  ctx.chosenAddress = address && typeof address === 'object' && !Array.isArray(address) ? (address as ChosenAddress) : null
  ctx.tableDetail = storedTableDetail()
  sheet.selectedAddress = ctx.chosenAddress
  sheet.orderMethod = readOrderMethod(ctx.chosenOrderMethod) ?? null
  sheet.pickupMethod = ctx.chosenPickupMethod
}

/**
 * Undefined is turned into null before it reaches SetStorage, so callers can hand over optional
 * values as they are.
 */
function storeOrRemove(key: string, value: unknown): void {
  if (value === null || value === undefined) SetStorage(key, null)
  else SetStorage(key, value)
}

// ---- Branches (load, distances, nearest)

function withDirections(b: Branch): Branch {
  const g = page()
  const link = directionsLink(
    destinationOf(placeKeywords(b.googleMapLocationKeywords), b.googleMapsCoordsLatitude, b.googleMapsCoordsLongitude),
    { isMobile: g.isMobile, isIphone: g.isIphone },
    brandSetting<string>('mapsWebUrl', DEFAULT_MAPS_URL),
  )
  // A branch with a link comes back as a new object, and one without comes back as it was. The
  // record passed in, which ctx.allBranches may share, is not written to.
  return link ? { ...b, directionUrl: link.url, target: link.target } : b
}

/**
 * structuredClone throws on a Vue proxy, so both the list and each entry are unwrapped first. The
 * copies in ctx are then cut off from later changes to the sheet's records.
 */
const deepCopy = (list: Branch[]): Branch[] => toRaw(list).map((b) => structuredClone(toRaw(b)))

export function GetAllBranches(currentLocation?: GeoPosition | null, preventingPopupOpening?: boolean): void {
  // The country narrows the request just in the address-first and multi-brand setups. Otherwise an
  // empty string is sent, and the country check on the reply is skipped because the answer did not
  // depend on it.
  const countryId = addressFirst() || om().enableMultiBrands === true ? storedText('countryId') ?? '' : ''
  const langId = langIdParam()
  getBranchesToChoose(countryId, langId)
    .then((reply) => {
      // Applied only while the country and language it asked for are still stored.
      if (countryId !== '' && (storedText('countryId') ?? '') !== countryId) return
      // A reply in the previous language is dropped without a retry here; whoever changed the
      // language or country has to start the new load. The catch below is different: it repeats
      // after 3 seconds, without a limit, and also catches an exception thrown while the reply is
      // applied.
      if (langIdParam() !== langId) return
      applyBranches(readBranchesReply(reply), currentLocation ?? null, preventingPopupOpening)
    })
    .catch(() => setTimeout(() => GetAllBranches(currentLocation, preventingPopupOpening), BRANCH_RETRY_MS))
}

/**
 * Takes a loaded list into the sheet. Nearest-first offers the whole list and goes straight to the
 * position step. Address-first splits it by method, drops a committed choice that has lost its
 * branches, and then works out whether the sheet may stay closed.
 */
export function applyBranches(list: Branch[], currentLocation: GeoPosition | null, preventingPopupOpening?: boolean): void {
  ctx.allBranches = list
  sheet.branchesLoadedAt = Date.now()
  // The branches are in: from here on the shown list exists, and the lists below fill it.
  sheet.branchesToChoose = []
  if (!addressFirst()) {
    sheet.mainBbranchesToChoose = list
    ManageBranchLocationData(currentLocation, preventingPopupOpening)
    return
  }
  const desktop = !page().isMobile && !page().isIpad
  sheet.deliveryBranches = list.filter((b) => b.deliveryBranch)
  sheet.pickupBranches = list.filter((b) => b.isPickupBranch)
  // On desktop, or without the in-store channel, dine-in is not offered as a method. The next list
  // ignores both conditions, so GetNearestBranch can still find a dine-in branch close to the
  // customer.
  sheet.dineinBranches = desktop || om().hasInStoreOrderChannel !== true ? [] : list.filter((b) => b.dineinBranch !== false)
  sheet.dineinBranchesForLocation = list.filter((b) => b.dineinBranch !== false)
  // The two kinds treat a missing flag differently: in-store pick-up holds unless it is switched
  // off, while curbside has to be switched on explicitly. One branch can be in both lists.
  sheet.inStoreBranches = sheet.pickupBranches.filter((b) => b.enableInStorePickup !== false)
  sheet.curbsideBranches = sheet.pickupBranches.filter((b) => b.enableCurbsidePickup === true)
  // Copied before the directions are added, so the lists in ctx carry no directionUrl. The
  // in-store and curbside lists were also filtered from the plain records, which is why each of
  // the three pick-up lists gets its links separately below.
  ctx.deliveryBranches = deepCopy(sheet.deliveryBranches)
  ctx.pickupBranches = deepCopy(sheet.pickupBranches)
  ctx.dineinBranches = deepCopy(sheet.dineinBranches)
  ctx.curbsideBranches = sheet.curbsideBranches
  sheet.pickupBranches = sheet.pickupBranches.map(withDirections)
  sheet.inStoreBranches = sheet.inStoreBranches.map(withDirections)
  sheet.curbsideBranches = sheet.curbsideBranches.map(withDirections)

  const m = sheet.orderMethod
  // A committed method without branches cannot be kept. For delivery the address goes too. With
  // the sheet's method now null, the last part of this function picks another method and
  // overwrites the stored one.
  if ((m === 'delivery' && sheet.deliveryBranches.length === 0) || (m === 'dinein' && sheet.dineinBranches.length === 0)) {
    sheet.orderMethod = null
    sheet.selectedAddress = null
    ctx.chosenBranchByUser = null
    ctx.chosenAddress = null
  } else if (
    m === 'pickup' &&
    (sheet.pickupBranches.length === 0 ||
      (sheet.pickupMethod === 'in-store' && sheet.inStoreBranches.length === 0) ||
      (sheet.pickupMethod === 'curbside' && sheet.curbsideBranches.length === 0))
  ) {
    // The kind counts here as well: with 'curbside' committed, no curbside branches and three
    // in-store ones, the whole pick-up choice is dropped and not switched to in-store.
    sheet.orderMethod = null
    sheet.pickupMethod = null
    ctx.chosenBranchByUser = null
  }
  if (ctx.chosenBranchByUser) {
    // The stored copy may be old, so it is replaced by the record just loaded. If the id is no
    // longer in the list the old copy stays, and the membership tests below then let the sheet
    // open.
    const fresh = list.find((b) => sameId(b.id, ctx.chosenBranchByUser?.id))
    if (fresh) ctx.chosenBranchByUser = fresh
  }
  storeOrRemove('chosenBranchByUser', ctx.chosenBranchByUser)
  storeOrRemove('chosenOrderMethod', ctx.chosenOrderMethod)
  storeOrRemove('chosenAddress', ctx.chosenAddress)

  // The caller's wish gives way to the state of the committed choice: still valid keeps the sheet
  // closed, no longer valid lets it open. With loaded addresses 4 and 7, a selected 7 gives one
  // match and true, while a selected 9 gives none and false. Pick-up or dine-in without a branch
  // id keeps the caller's value.
  let prevent = preventingPopupOpening
  const method = sheet.orderMethod
  if (method) {
    const branchId = ctx.chosenBranchByUser?.id
    if (method === 'delivery' && sheet.selectedAddress) {
      // Before the address list arrives the committed address counts as present.
      prevent = sheet.addresses === null ? true : sheet.addresses.filter((a) => sameId(a.id, sheet.selectedAddress?.id)).length === 1
    } else if (method === 'pickup' && branchId !== undefined && branchId !== null) {
      const kindList = sheet.pickupMethod === 'curbside' ? sheet.curbsideBranches : sheet.inStoreBranches
      prevent = kindList.some((b) => sameId(b.id, branchId))
    } else if (method === 'dinein' && branchId !== undefined && branchId !== null) {
      prevent = sheet.dineinBranches.some((b) => sameId(b.id, branchId))
    }
    SetOrderingMethod(method, currentLocation, prevent)
  } else {
    // The first method that has branches, in the order delivery, pick-up, dine-in. It goes to ctx
    // and storage, but sheet.orderMethod stays null, so the customer has still not chosen one on
    // the sheet.
    const first = sheet.deliveryBranches.length ? 'delivery' : sheet.pickupBranches.length ? 'pickup' : sheet.dineinBranches.length ? 'dinein' : null
    const shown = first === 'delivery' ? sheet.deliveryBranches : first === 'pickup' ? sheet.pickupBranches : first === 'dinein' ? sheet.dineinBranches : []
    storeOrRemove('chosenOrderMethod', first)
    ctx.chosenOrderMethod = first
    ctx.forceChooseOrderMethod = forceChoose()
    sheet.mainBbranchesToChoose = shown
    ManageBranchLocationData(currentLocation, prevent)
    return
  }
  ctx.forceChooseOrderMethod = forceChoose()
}

/**
 * Besides the brand's own setting, a choice is forced when delivery has no branches but another
 * method does. With no branches at all it stays with the setting.
 */
function forceChoose(): boolean {
  return brandSetting<unknown>('forceChooseOrderMethod', false) === true ||
    (sheet.deliveryBranches.length === 0 && (sheet.pickupBranches.length > 0 || sheet.dineinBranches.length > 0))
}

/**
 * Returns new objects sorted nearest first and leaves the given list as it is. Missing coordinates
 * are measured as 0, 0, so such a branch takes its place by that point.
 */
function withDistances(list: Branch[], loc: GeoPosition): Branch[] {
  return list
    .map((b) => ({ ...b, distance: Distance(loc.latitude, loc.longitude, b.googleMapsCoordsLatitude ?? 0, b.googleMapsCoordsLongitude ?? 0, 'K') }))
    .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
}

/**
 * Rebuilds the shown list from mainBbranchesToChoose, so that list has to be set before the call.
 * Then it looks for the covering branch and decides between choosing one, opening the sheet and
 * doing nothing.
 */
export function ManageBranchLocationData(currentLocation?: GeoPosition | null, preventingPopupOpening?: boolean): void {
  let loc = currentLocation ?? null
  // A given position wins. Falling back to the sheet's own position also marks the location as
  // detected, since that point may have been picked on the map.
  if (!loc && sheet.currentLocation) {
    loc = sheet.currentLocation
    sheet.dBranch.locationDetected = true
  }
  if (sheet.branchesToChoose === undefined) {
    // No branches loaded yet (or the list was cleared for a reload): the list stays absent until the
    // load brings it. A method set before then (a tap, the selection of a silently repaired address)
    // must not leave an empty list in its place, or the next position would take that for the loaded
    // list and never ask for the branches. Only the opening of the decision below applies meanwhile.
    if (preventingPopupOpening !== true && opensWithoutChoice()) openSheet()
    return
  }
  // Entries are copied because GetNearestBranch writes opening state and delivery span onto them,
  // and may narrow the shown list to pick-up branches. The source list keeps its full length for
  // the next rebuild.
  sheet.branchesToChoose = sheet.mainBbranchesToChoose.map((b) => ({ ...b }))
  if (loc) {
    sheet.branchesToChoose = withDistances(sheet.branchesToChoose, loc)
    // inReach needs a distance on these entries too; without one a branch counts as infinitely far
    // away.
    sheet.dineinBranches = withDistances(sheet.dineinBranches, loc)
  }
  // This reads sheet.currentLocation and not the position passed in. If that is missing it returns
  // at once and retries on a timer, so the decision below then rests on the results of an earlier
  // pass.
  GetNearestBranch()
  const d = sheet.dBranch
  // First visit in the nearest-first regime: the covering branch is taken without asking.
  // ChooseBranch leads to ApplyChosenBranch, which stores 'firstTime', so later loads do not come
  // through here again.
  if (!addressFirst() && preventingPopupOpening !== true && d.nearestBranchFounded && d.nearestBranch && firstTimeEmpty()) {
    ChooseBranch(d.nearestBranch, true)
    return
  }
  if (opensWithoutChoice()) {
    // When opening is prevented, the first entry is chosen, which is the nearest if a position was
    // known. In the address-first regime ChooseBranch ignores a choice not made by the user, so
    // nothing is committed there.
    if (preventingPopupOpening !== true) openSheet()
    else if (sheet.branchesToChoose.length > 0) ChooseBranch(sheet.branchesToChoose[0], true)
  }
}

/** The sheet opens (unless told to keep closed) in the address-first regime, for another country's nearest branch, or on a first visit. */
function opensWithoutChoice(): boolean {
  return addressFirst() || !sameCountry(sheet.dBranch.countryId, GetStorage('countryId')) || firstTimeEmpty()
}

/**
 * The distance is multiplied by 1000 to match the radius: 0.25 becomes 250 and is within a radius
 * of 300, while 0.4 becomes 400 and is not. A branch without a distance is out of reach.
 */
function inReach(b: Branch): boolean {
  return b.dineinBranch === true && (b.distance ?? Infinity) * 1000 <= b.inStorePaymentRadius
}

/**
 * Refreshes the opening state of every shown branch, finds the first delivery branch whose zone
 * holds the position, and updates the dine-in branch in reach. It works on the list as
 * ManageBranchLocationData left it, already sorted by distance.
 */
export function GetNearestBranch(starScanning?: boolean, counter = 0): void {
  const list = sheet.branchesToChoose
  const loc = sheet.currentLocation
  if (!list || list.length === 0 || !loc) {
    // The counter goes up with each timer. After the twelfth wait the open event starts the
    // position and branch steps over again, in the address-first regime with the sheet kept
    // closed.
    if (counter < NEAREST_WAITS) setTimeout(() => GetNearestBranch(starScanning, counter + 1), NEAREST_WAIT_MS)
    else bus.emit('open-user-branches', { preventingPopupOpening: addressFirst() })
    return
  }
  sheet.showGettingNearestBranchLoader = true
  const d = sheet.dBranch
  d.nearestBranchFounded = false
  d.noDelivery = false
  d.noDeliveryNoPickup = false
  const late = Number(om().latestOrderBeforeClosing)
  sheet.latestOrderBeforeClosing = Number.isFinite(late) ? late : 0
  const now = Date.now()
  const point: [number, number] = [loc.latitude, loc.longitude]
  for (const b of list) {
    // currentDay is of the moment the list came, so the load time is passed along with the present
    // one. Before any recorded load the present time stands in.
    const state = branchOpening({ openingHours: b.openingHours, currentDay: b.currentDay, utcDiff: b.utcDiff, latestOrderBeforeClosing: sheet.latestOrderBeforeClosing, nowMs: now, loadedAtMs: sheet.branchesLoadedAt || now })
    b.currentlyOpen = state.currentlyOpen
    b.openingTime = state.nextOpeningMs === null ? '' : DateToFromNowDaily(state.nextOpeningMs, now, (k) => t(k))
    b.deliverySpan = null
    // The list is sorted, so the first match is the nearest branch that covers the point, not
    // simply the nearest one. If A at 1 km has no zone around the point and B at 3 km has, B is
    // taken. Branches after the match keep a null deliverySpan.
    if (!d.nearestBranchFounded && b.deliveryBranch) {
      const zone = b.coverageAreas.find((z) => checkGeoFence(point, z.paths))
      if (zone) {
        b.deliverySpan = zone.deliverySpan
        d.nearestBranchFounded = true
        d.countryId = b.countryId
        // Copied after the opening state and the span were written, so the copy carries them.
        d.nearestBranch = { ...b }
      }
    }
  }
  if (!d.nearestBranchFounded) {
    // Without delivery at this point the customer is shown what can be collected. Exactly one of
    // the two flags is raised, depending on whether a pick-up branch is left. The local list stays
    // complete for the steps below.
    sheet.branchesToChoose = list.filter((b) => b.isPickupBranch)
    if (sheet.branchesToChoose.length === 0) d.noDeliveryNoPickup = true
    else d.noDelivery = true
  }
  for (const b of sheet.dineinBranches) if (inReach(b)) sheet.dineinBranch = b
  ctx.userCity = null
  if (om().enableGettingCityFromDeliveryZone === true) {
    // The label lets the inner break leave both loops, so the first matching zone in list order
    // gives the city.
    outer: for (const b of list) {
      if (!b.deliveryBranch) continue
      for (const z of b.coverageAreas) {
        if (checkGeoFence(point, z.paths)) {
          ctx.userCity = z.locationId
          break outer
        }
      }
    }
  }
  if (addressFirst() && sheet.dineinBranch) {
    ctx.potentialDineInBranch = sheet.dineinBranch
    SetStorage('potentialDineInBranch', sheet.dineinBranch)
  } else if (sheet.dineinBranchesForLocation.length > 0) {
    for (const b of withDistances(sheet.dineinBranchesForLocation, loc)) {
      if (!inReach(b)) continue
      ctx.potentialDineInBranch = b
      SetStorage('potentialDineInBranch', b)
    }
  } else {
    RemoveStorage('potentialDineInBranch')
    ctx.potentialDineInBranch = null
  }
  bus.emit('potentialDineInBranchUpdated')
  if (starScanning === true && ctx.potentialDineInBranch) StartScanner()
  // After a scan request the loader stays for 3 more seconds; otherwise it goes as soon as the
  // pass ends.
  if (starScanning === true) setTimeout(() => (sheet.showGettingNearestBranchLoader = false), 3000)
  else sheet.showGettingNearestBranchLoader = false
}

/** Re-applies the dine-in class of the method choice: the scan link shows while a branch is in reach. */
export function StartScanner(): void {
  scannerClass('dinein')
}

export function ShowAllBranches(): void {
  // Lowers just the flag. The lists stay as they are, and the next GetNearestBranch may raise it
  // again.
  sheet.dBranch.nearestBranchFounded = false
}

// ---- Method, pick-up kind, branch

function scannerClass(method: OrderMethod): void {
  if (method === 'dinein') {
    // The position has to come from the device: a point picked on the map or the centre of a
    // country does not set gpsLocationDetected, so it does not bring up the scan link.
    if (sheet.dBranch.gpsLocationDetected && sheet.dineinBranch) root().classList.add('scannerenabled')
  } else root().classList.remove('scannerenabled')
}

/**
 * The source list is set before ManageBranchLocationData, which copies from it. For pick-up that
 * step runs a second time through SetPickupMethod, so the list of the kind replaces the list of
 * all pick-up branches.
 */
export function SetOrderingMethod(method: OrderMethod, currentLocation?: GeoPosition | null, preventingPopupOpening?: boolean): void {
  sheet.outOfCoverageArea = false
  sheet.orderMethod = method
  sheet.mainBbranchesToChoose = method === 'delivery' ? sheet.deliveryBranches : method === 'pickup' ? sheet.pickupBranches : sheet.dineinBranches
  ManageBranchLocationData(currentLocation, preventingPopupOpening)
  if (method === 'pickup') {
    // A kind already chosen is kept, otherwise in-store comes before curbside. With no in-store
    // and two curbside branches it becomes 'curbside'; with neither it is null and the general
    // pick-up list stays.
    if (!sheet.pickupMethod) sheet.pickupMethod = sheet.inStoreBranches.length ? 'in-store' : sheet.curbsideBranches.length ? 'curbside' : null
    if (sheet.pickupMethod) SetPickupMethod(sheet.pickupMethod, currentLocation, preventingPopupOpening)
  }
  scannerClass(method)
}

export function SetPickupMethod(method: PickupMethod, currentLocation?: GeoPosition | null, preventingPopupOpening?: boolean): void {
  sheet.pickupMethod = method
  sheet.mainBbranchesToChoose = method === 'curbside' ? sheet.curbsideBranches : sheet.inStoreBranches
  ManageBranchLocationData(currentLocation, preventingPopupOpening)
}

function basketHasLines(): boolean {
  return (ctx.CurrentBasket?.products?.length ?? 0) > 0
}

/**
 * Called both for a customer's pick and for the automatic one. Without a branch it does no more
 * than close the panel. Address-first stages the pick and lets commitStagedChoice decide;
 * nearest-first applies it at once.
 */
export function ChooseBranch(item?: Branch | null, disableClosingPopup?: boolean, byUser?: boolean): void {
  if (!item) {
    if (disableClosingPopup !== true) hidePanel()
    return
  }
  ctx.chosenLocationByUser = sheet.currentLocation
  if (addressFirst()) {
    // Automatic calls end here, so in this regime a nearest branch cannot replace the customer's
    // own choice.
    if (byUser !== true) return
    ctx.tempChosenBranchByUser = item
    ctx.tempChosenOrderMethod = sheet.orderMethod
    ctx.tempchosenPickupMethod = sheet.pickupMethod
    ctx.chosenAddress = null
    RemoveStorage('chosenAddress')
    sheet.selectedAddress = null
    commitStagedChoice(disableClosingPopup, item.countryId)
    return
  }
  ctx.chosenBranchByUser = item
  ApplyChosenBranch(disableClosingPopup, item.countryId)
}

export { setRedirectToMenu } from './sheetFlags'

/**
 * The address-first commit of the staged choice: a changed branch or method
 * asks first (with lines in the basket) or starts a new order at once; an
 * unchanged one commits, and goes to the menu when asked to.
 */
export function commitStagedChoice(disableClosingPopup: boolean | undefined, countryId: unknown): void {
  // Storage is read just when memory holds nothing, so that a choice from an earlier visit also
  // counts in the comparison.
  ctx.chosenBranchByUser ??= readBranch(GetStorage<unknown>('chosenBranchByUser'))
  ctx.chosenOrderMethod ??= readOrderMethod(GetStorage<unknown>('chosenOrderMethod')) ?? null
  const committed = ctx.chosenBranchByUser
  const staged = ctx.tempChosenBranchByUser
  // Without a committed branch there is nothing to change, and the first choice commits directly.
  // Branch 3 with 'pickup' against branch 3 with 'delivery' is a change by method. A committed
  // method of null does not count as one.
  const change = !!committed && (!sameId(committed.id, staged?.id) || (!!ctx.chosenOrderMethod && ctx.chosenOrderMethod !== ctx.tempChosenOrderMethod))
  // Nothing is committed on this path. The staged values stay in ctx until ApplyClearBag is
  // raised, whose handler commits them, empties the basket and goes home.
  if (change) {
    hidePanel()
    if (basketHasLines()) {
      setRedirectToMenu(false)
      errorpopup(t('If you continue the items in your bag will be cleared'), t('START NEW ORDER'), 'StartOver', t('CANCEL CHANGE'), 'closeerrorpopup', t('Your order method or address has changed'), 'confirming-start-over', false)
    } else {
      setRedirectToMenu(true)
      bus.emit('ApplyClearBag')
    }
    return
  }
  ctx.chosenBranchByUser = staged
  ctx.chosenOrderMethod = ctx.tempChosenOrderMethod
  ApplyChosenBranch(disableClosingPopup, countryId)
  if (ctx.hashomepage === true || brandSetting<unknown>('hashomepage', false) === true) {
    // A chosen branch leaves the landing face: the home shows its menu face.
    landing.actAsLanding = false
    if (homeScreenShown()) bus.emit('actAsLanding')
  }
  if (takeRedirectToMenu()) {
    void appRouter()?.push('/')
  }
}

/**
 * Storage can hold anything, so a value that is not an array gives an empty list, and entries
 * without an id are left out.
 */
export function storedCountries(): Country[] {
  const list = GetStorage<unknown>('countries')
  return Array.isArray(list) ? list.filter((c): c is Country => !!c && typeof c === 'object' && 'id' in c) : []
}

/**
 * Makes the choice final: country, branch, method and address go to memory and storage, and the
 * data that depends on them is asked for again. In the address-first regime the values come from
 * the staged fields, so those must be filled before the call.
 */
export function ApplyChosenBranch(disableClosingPopup?: boolean, countryId?: unknown): void {
  // A table belongs to the previous choice, so every commit forgets it.
  ctx.tableDetail = null
  RemoveStorage(TABLE_DETAIL_KEY)
  const country = storedCountries().find((c) => sameId(c.id, countryId))
  if (country) {
    cat.selectedCountry = country
    cat.menuCountryId = String(country.id)
    if (disableClosingPopup !== true) hidePanel()
    // The country's data is fetched just when the country really changes. An unknown country skips
    // all this and closes the panel even if the caller asked to keep it open.
    if (!sameId(GetStorage('countryId'), country.id)) {
      void import('@/catalogue/locale/switch').then((m) => m.getDataForCountry(undefined, country.id))
    }
  } else hidePanel()
  if (addressFirst()) {
    const staged = ctx.tempChosenBranchByUser
    const storedBranch = readBranch(GetStorage<unknown>('chosenBranchByUser'))
    // Must be worked out before the lines below overwrite both sides. commitStagedChoice has
    // already copied the staged values, so from there just a missing stored branch makes it true.
    // From onApplyClearBag the old choice is still in ctx, so a different branch or method does.
    const newData = !storedBranch || (!!ctx.chosenBranchByUser && !!staged && !sameId(ctx.chosenBranchByUser.id, staged.id)) || ctx.chosenOrderMethod !== ctx.tempChosenOrderMethod
    ctx.chosenBranchByUser = staged
    ctx.chosenOrderMethod = ctx.tempChosenOrderMethod
    ctx.chosenPickupMethod = ctx.tempchosenPickupMethod
    ctx.chosenAddress = ctx.tempChosenAddress
    storeOrRemove('chosenBranchByUser', staged)
    storeOrRemove('chosenOrderMethod', ctx.chosenOrderMethod)
    storeOrRemove('chosenPickupMethod', ctx.chosenPickupMethod)
    storeOrRemove('chosenAddress', ctx.chosenAddress)
    if (newData) {
      cat.calledOnce = undefined
      GetGlobalStaticData(true, true)
    }
    bus.emit('apply-new-ordering-info')
  } else {
    storeOrRemove('chosenBranchByUser', ctx.chosenBranchByUser)
    // A commit is a visit: without it every load re-chose the nearest branch over the customer's pick.
    SetStorage('firstTime', 'already-visited')
  }
  // The offers and in-store coupons depend on the branch and the channel.
  void GetUserOffers()
  void GetUserInStoreCoupon()
  bus.emit('get-all-categories-products')
}

// ---- Position and the big map

export async function UpdateUserBranchByLocation(preventingPopupOpening?: boolean, getCurrentLocation?: boolean): Promise<void> {
  if (!hasGeolocation()) return
  const r = await GetCurrentPosition()
  if (r.success) {
    sheet.userLocation = r.position
    ctx.userLocation = r.position
    // A point picked on the map is not overwritten by the device's reading unless the caller asks
    // for it. userLocation keeps the reading either way.
    if (!sheet.currentLocation || getCurrentLocation === true) sheet.currentLocation = { latitude: r.position.latitude, longitude: r.position.longitude }
    if (addressFirst()) bus.emit('GetDeliveryAddresses')
    sheet.dBranch.locationDetected = true
    sheet.dBranch.gpsLocationDetected = true
    // An empty array passes as loaded here; undefined is what triggers the request.
    if (!sheet.branchesToChoose) GetAllBranches(sheet.currentLocation, preventingPopupOpening)
    else ManageBranchLocationData(sheet.currentLocation, preventingPopupOpening)
    return
  }
  sheet.dBranch.locationDetected = false
  sheet.dBranch.gpsLocationDetected = false
  if (addressFirst()) bus.emit('GetDeliveryAddresses')
  if (!sheet.branchesToChoose) GetAllBranches(null, preventingPopupOpening)
  else if (preventingPopupOpening !== true) ManageBranchLocationData(null, preventingPopupOpening)
  if (preventingPopupOpening === true && !addressFirst()) errorpopup(gpsRefusedText(), 'ok', { action: 'closeerrorpopup', args: [null, true] })
}

/** The permission steps, then a fresh reading; with a map id the map moves to it. */
export async function GetCurrentLocation(id?: string): Promise<void> {
  if (!hasGeolocation()) return
  if (!(await permissionToRead())) return
  const pos = await readPosition()
  if (!pos) {
    errorpopup(positionFailureText(), 'ok', { action: 'closeerrorpopup', args: [null, true] })
    return
  }
  if (!id) return
  const map = maps.get(id)
  if (!map) return
  // The marker is animated before the move, and its stop 300 ms later tests the new centre for
  // coverage. sheet.currentLocation is not changed here; GetSelectedLocation takes the centre over
  // when the customer confirms.
  AnimateMarker()
  map.setView({ lat: pos.latitude, lng: pos.longitude }, 14)
  setTimeout(StopAnimateMarker, 300)
}

const BIG_MAP_RETRY_MS = 50
const BIG_MAP_WAIT_MS = 200

/**
 * Opens the map once its library is loaded. The flag marks a repeated call, which neither sets a
 * starting point nor starts the load again.
 */
export function OpenBigMap(preventLoadingGoogle?: boolean): void {
  if (preventLoadingGoogle !== true && !sheet.currentLocation) {
    const country = storedCountries().find((c) => sameId(c.id, GetStorage('countryId')))
    const lat = Number(country?.latitude)
    const lng = Number(country?.longitude)
    // The country's coordinates serve as a starting point. An unknown country gives NaN, and the
    // position then stays null.
    if (Number.isFinite(lat) && Number.isFinite(lng)) sheet.currentLocation = { latitude: lat, longitude: lng }
  }
  const present = maps.loaded()
  if (preventLoadingGoogle !== true && !present) void maps.load()
  const go = () => {
    if (maps.loaded()) {
      sheet.dBranch.openBigMap = true
      // While the library is missing, a round takes 250 ms: 50 ms until OpenBigMap is called again
      // and 200 ms more before go looks again. If it has arrived by the repeated call, go runs at
      // once.
      bigMapOpenedAt = sheet.currentLocation
    } else setTimeout(() => OpenBigMap(true), BIG_MAP_RETRY_MS)
  }
  if (present) go()
  else setTimeout(go, BIG_MAP_WAIT_MS)
}

/** Where the big map opened: its "go to location " control goes back there (it has no marker of its own). */
let bigMapOpenedAt: GeoPosition | null = null

export function GoToMarker(id: string): void {
  const map = maps.get(id)
  if (!map) return
  // A marker on the map comes first. The remembered opening point serves the big map alone;
  // another map without a marker does not move.
  const target = map.firstMarker() ?? (id === BIG_MAP_ID && bigMapOpenedAt ? { lat: bigMapOpenedAt.latitude, lng: bigMapOpenedAt.longitude } : null)
  if (target) map.setView(target)
}

/**
 * Confirms the centre of the map. While a pin is being adjusted inside the coverage area, the
 * centre goes into the selected address; otherwise it becomes the position for the branch list,
 * with the sheet kept from opening.
 */
export function GetSelectedLocation(id: string): void {
  const map = maps.get(id)
  const c = map?.center()
  if (c) sheet.currentLocation = { latitude: c.lat, longitude: c.lng }
  if (sheet.adjustPinLocation && !sheet.outOfCoverageArea) {
    const selected = sheet.selectedAddress
    // A copy is saved, so the selected address itself stays unchanged if the save does not go
    // through. The call is not awaited, and the map closes before the answer comes.
    if (c && selected) void savePinnedAddress({ ...toRaw(selected), googleMapsCoordsLatitude: c.lat, googleMapsCoordsLongitude: c.lng, googleMapZoom: 7, markerSetten: true })
  } else ManageBranchLocationData(sheet.currentLocation, true)
  sheet.dBranch.openBigMap = false
  sheet.dBranch.locationDetected = true
}

export function AnimateMarker(): void {
  sheet.dBranch.animateMarket = true
}

/**
 * All pending steps of the map's notification, so that a new coverage result can cancel them.
 * Otherwise the hiding step of an old notice could take away a newer one.
 */
let noticeTimers: ReturnType<typeof setTimeout>[] = []
const clearNotice = () => {
  for (const id of noticeTimers) clearTimeout(id)
  noticeTimers = []
}

export function StopAnimateMarker(): void {
  sheet.dBranch.animateMarket = false
  // Coverage matters just while a delivery address is being pinned; in other cases ending the
  // animation is all there is to do.
  if (sheet.orderMethod !== 'delivery' || !sheet.adjustPinLocation) return
  const c = maps.get(BIG_MAP_ID)?.center()
  if (!c) return
  void ValidateMarkerPosition({ latLng: c }, sheet.selectedAddress?.shippingToCountryId).then((r) => {
    clearNotice()
    // The area appears at once, the text after 300 ms, it hides at 4300 ms and the area goes at
    // 4600 ms, which leaves the text up for 4 seconds. The last timer joins the same list when it
    // starts, so it can be cancelled too.
    if (r.valid === 0) {
      sheet.outOfCoverageArea = true
      sheet.notice.area = true
      noticeTimers.push(setTimeout(() => {
        sheet.notice.text = t('We do not currently deliver to this location')
        sheet.notice.shown = true
      }, 300))
      noticeTimers.push(setTimeout(() => {
        sheet.notice.shown = false
        noticeTimers.push(setTimeout(() => (sheet.notice.area = false), 300))
      }, 4300))
    } else {
      sheet.outOfCoverageArea = false
      sheet.notice.shown = false
      noticeTimers.push(setTimeout(() => (sheet.notice.area = false), 300))
    }
  })
}

/**
 * The pinned address saved from its own copy: the zone test, the post and the
 * news, on which the list reloads with it selected. Nothing else is touched.
 */
async function savePinnedAddress(address: ChosenAddress): Promise<void> {
  const r = await saveAddress(address, { hasMap: true, guarded: true })
  if (r.ok) announceSaved(r.address)
  else if (r.stop === 'outside') sheet.outOfCoverageArea = true
  else if (r.stop === 'failed') errorpopup(t(r.message), t('ok'), 'closeerrorpopup')
  else if (r.stop === 'type') errorpopup(t('Please select an address type'), t('ok'), 'closeerrorpopup')
}

// ---- Events

type Payload<K extends keyof AppEvents> = AppEvents[K]

function onOpenUserBranches(p: Payload<'open-user-branches'> | undefined): void {
  if (addressFirst()) {
    // Comes before the position step because applyBranches judges the committed method and branch
    // from what is read here. For a guest the sheet is kept closed whatever the event says.
    reloadChoice()
    void UpdateUserBranchByLocation(!signedIn() ? true : p?.preventingPopupOpening === true)
    return
  }
  if (ctx.enableLocationDetection === true && GetStorage('disableServerLogout') !== 'true') void UpdateUserBranchByLocation()
}

/**
 * Opens the sheet on request, with the payload's method and kind if it has readable ones. The kind
 * follows the method so that its narrower list is the one left showing.
 */
function onForceOpen(p: Payload<'force-open-user-branches'>): void {
  reloadChoice()
  if (p) {
    // Not awaited: the method below is set before a position arrives. If the branches are not
    // loaded yet, just the method and kind are remembered, and applyBranches works from them.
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

/**
 * A guest is sent to log in, and the wish to open is kept in ctx. Where a method has to be chosen
 * anyway, the sheet opens without a login.
 */
function onForceOpenWithLogin(p: Payload<'force-open-user-branches-with-login-check'>): void {
  if (signedIn() || ctx.forceChooseOrderMethod === true) {
    reloadChoice()
    void UpdateUserBranchByLocation()
    setTimeout(openSheet, FORCED_OPEN_MS)
    return
  }
  ctx.forceOpenChooseOrderingMethod = p.forceOpenChooseOrderingMethod
  RegisterOrLogin()
}

function onCallSetOrderingMethod(p: Payload<'call-set-ordering-method'>): void {
  const method = readOrderMethod(p.method)
  if (!method) return
  const location = p.currentLocation && typeof p.currentLocation === 'object' ? (p.currentLocation as GeoPosition) : undefined
  const deliveryEmpty = !ctx.deliveryBranches || ctx.deliveryBranches.length === 0
  // A guest may pick another method just when delivery has no branches. With three delivery
  // branches a guest's 'pickup' leads to the login and is kept as a preference; with none it is
  // set 200 ms later.
  if (signedIn() || (method !== 'delivery' && deliveryEmpty)) {
    sheet.pickupMethod = readPickupMethod(p.pickupMethod) ?? null
    setTimeout(() => SetOrderingMethod(method, location, p.preventingPopupOpening === true), SET_METHOD_MS)
    return
  }
  ctx.forceOpenChooseOrderingMethod = true
  ctx.preferredOrderingMethod = method
  ctx.preferredPickUpMethod = readPickupMethod(p.pickupMethod) ?? null
  RegisterOrLogin()
}

/**
 * Forgets the committed choice in memory and storage, then loads the branches again without a
 * position and without keeping the sheet closed. The method survives if the event asks for that.
 */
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
  // Undefined, not an empty array: this is what makes the next step load the branches again and
  // not reuse the list.
  if (p.clearBranches) sheet.branchesToChoose = undefined
  void UpdateUserBranchByLocation(p.preventOpening)
}

/** A new order: the staged choice commits, the basket empties, the app goes home. */
function onApplyClearBag(): void {
  // Commits first, while ctx still holds the old choice, so that ApplyChosenBranch can see the
  // difference and reload the data.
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
  // Has to be copied before the listeners are added, since their handlers choose their path by it.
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
  bus.on('close-user-branches', () => ClosePopup())
  bus.on('CheckNearestBranch', () => GetNearestBranch(false))
  bus.on('UpdateUserBranchByLocation', onUpdateByLocation)
  bus.on('ApplyClearBag', onApplyClearBag)
  bus.on('closeAddressOnTop', () => (ctx.openAddressOnTop = false))
  // What was asked of the sheet before it was placed follows once it is on the page.
  const early = takeSheetEvents()
  // Requests collected earlier are sent after the next render, when the listeners above are in
  // place, and so ahead of the regular opening a second later.
  if (early.length > 0) void nextTick(() => early.forEach((send) => send()))
  setTimeout(() => bus.emit('open-user-branches', { preventingPopupOpening: addressFirst() }), START_OPEN_MS)
}

export { isPhoneOrTablet }
