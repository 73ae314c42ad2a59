// The sheet's branches: their load (retried until it comes), the lists by
// method and pick-up kind, the distances from the sheet's position, and the
// nearest branch that delivers there with the dine-in branch in reach.
import { toRaw } from 'vue'
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { brandSetting } from '@/core/brand'
import { GetStorage, RemoveStorage, SetStorage, storedText } from '@/core/store'
import { page } from '@/core/page'
import { sameId } from '@/core/readers'
import { t } from '@/core/i18n'
import type { GeoPosition } from '@/core/env'
import { DEFAULT_MAPS_URL, directionsLink, destinationOf } from '@/ui/links/directions'
import { placeKeywords } from '../placeKeywords'
import { getBranchesToChoose, langIdParam } from '../api'
import { checkGeoFence, Distance } from '../geo'
import { branchOpening, DateToFromNowDaily } from '../opening'
import { readBranchesReply, type Branch } from '../records'
import { addressFirst, firstTimeEmpty, om, openSheet, sameCountry, sheet, storeOrRemove } from './state'
import { ChooseBranch, scannerClass, SetOrderingMethod } from './choice'

/**
 * GetNearestBranch runs once and then up to twelve more times, so it gives up about six seconds
 * after its first try.
 */
const NEAREST_WAITS = 12
const NEAREST_WAIT_MS = 500
const BRANCH_RETRY_MS = 3000

function withDirections(b: Branch): Branch {
  const g = page()
  const link = directionsLink(
    destinationOf(placeKeywords(b.googleMapLocationKeywords), b.googleMapsCoordsLatitude, b.googleMapsCoordsLongitude),
    { isMobile: g.isMobile, isIphone: g.isIphone },
    brandSetting<string>('mapsWebUrl', DEFAULT_MAPS_URL),
  )
  return link ? { ...b, directionUrl: link.url, target: link.target } : b
}

/**
 * structuredClone throws on a Vue proxy, so both the list and each entry are unwrapped first.
 */
const deepCopy = (list: Branch[]): Branch[] => toRaw(list).map((b) => structuredClone(toRaw(b)))

/**
 * A failure runs the whole function again after three seconds, without limit, so country and
 * language are read afresh each time. The catch comes after the then: a throw while the reply is
 * read or applied also ends in a new load.
 */
export function GetAllBranches(currentLocation?: GeoPosition | null, preventingPopupOpening?: boolean): void {
  const countryId = addressFirst() || om().enableMultiBrands === true ? storedText('countryId') ?? '' : ''
  const langId = langIdParam()
  getBranchesToChoose(countryId, langId)
    .then((reply) => {
      // Applied only while the country and language it asked for are still stored.
      if (countryId !== '' && (storedText('countryId') ?? '') !== countryId) return
      if (langIdParam() !== langId) return
      applyBranches(readBranchesReply(reply), currentLocation ?? null, preventingPopupOpening)
    })
    .catch(() => setTimeout(() => GetAllBranches(currentLocation, preventingPopupOpening), BRANCH_RETRY_MS))
}

/**
 * The order matters: the lists are filled, a method they cannot serve is dropped, the choice is
 * stored, and then the method is applied again from those lists.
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
  // The shown dine-in list is empty on a desktop or without the in-store channel. The list on the
  // next line ignores both conditions, as it serves to find a branch in reach.
  sheet.dineinBranches = desktop || om().hasInStoreOrderChannel !== true ? [] : list.filter((b) => b.dineinBranch !== false)
  sheet.dineinBranchesForLocation = list.filter((b) => b.dineinBranch !== false)
  // A missing flag reads differently for the two kinds: in-store is on unless false, curbside is
  // off unless true. A pick-up branch with neither flag lands in the in-store list alone.
  sheet.inStoreBranches = sheet.pickupBranches.filter((b) => b.enableInStorePickup !== false)
  sheet.curbsideBranches = sheet.pickupBranches.filter((b) => b.enableCurbsidePickup === true)
  // Copied before the links are added, so these copies carry nothing from withDirections.
  // ctx.curbsideBranches is no copy: it keeps the filtered array itself.
  ctx.deliveryBranches = deepCopy(sheet.deliveryBranches)
  ctx.pickupBranches = deepCopy(sheet.pickupBranches)
  ctx.dineinBranches = deepCopy(sheet.dineinBranches)
  ctx.curbsideBranches = sheet.curbsideBranches
  sheet.pickupBranches = sheet.pickupBranches.map(withDirections)
  sheet.inStoreBranches = sheet.inStoreBranches.map(withDirections)
  sheet.curbsideBranches = sheet.curbsideBranches.map(withDirections)

  const m = sheet.orderMethod
  // A remembered method whose list came back empty is dropped, and the null leads to the
  // first-method path below. For pick-up the kind counts too: an 'in-store' choice goes when there
  // are three curbside branches but no in-store one.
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
    sheet.orderMethod = null
    sheet.pickupMethod = null
    ctx.chosenBranchByUser = null
  }
  if (ctx.chosenBranchByUser) {
    // The chosen branch is swapped for its newly loaded record; one that is absent from the list
    // stays as it was.
    const fresh = list.find((b) => sameId(b.id, ctx.chosenBranchByUser?.id))
    if (fresh) ctx.chosenBranchByUser = fresh
  }
  storeOrRemove('chosenBranchByUser', ctx.chosenBranchByUser)
  storeOrRemove('chosenOrderMethod', ctx.chosenOrderMethod)
  storeOrRemove('chosenAddress', ctx.chosenAddress)

  // Where the remembered address or branch can be checked against the lists, the caller's wish is
  // overruled: found keeps the sheet closed, not found lets it open.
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
    // The first list with entries wins. With 0 delivery, 3 pick-up and 2 dine-in branches,
    // 'pickup' is stored and its 3 branches are shown, while sheet.orderMethod stays null.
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

function forceChoose(): boolean {
  return brandSetting<unknown>('forceChooseOrderMethod', false) === true ||
    (sheet.deliveryBranches.length === 0 && (sheet.pickupBranches.length > 0 || sheet.dineinBranches.length > 0))
}

/**
 * Gives new records in a new array, in kilometres, so the list passed in keeps its order. A
 * missing coordinate counts as 0.
 */
function withDistances(list: Branch[], loc: GeoPosition): Branch[] {
  return list
    .map((b) => ({ ...b, distance: Distance(loc.latitude, loc.longitude, b.googleMapsCoordsLatitude ?? 0, b.googleMapsCoordsLongitude ?? 0, 'K') }))
    .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
}

/**
 * The position passed in serves for sorting, but GetNearestBranch reads sheet.currentLocation. A
 * caller with a new position must therefore store it there first, as GetSelectedLocation does.
 */
export function ManageBranchLocationData(currentLocation?: GeoPosition | null, preventingPopupOpening?: boolean): void {
  let loc = currentLocation ?? null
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
  // Copied because GetNearestBranch writes opening state and delivery span into these records; the
  // main list stays free of them.
  sheet.branchesToChoose = sheet.mainBbranchesToChoose.map((b) => ({ ...b }))
  if (loc) {
    sheet.branchesToChoose = withDistances(sheet.branchesToChoose, loc)
    sheet.dineinBranches = withDistances(sheet.dineinBranches, loc)
  }
  // Must follow the sorting, which gives the order and the distances it relies on. With an empty
  // list or no stored position it just schedules a retry, and the lines below work with the
  // results of an earlier run.
  GetNearestBranch()
  const d = sheet.dBranch
  if (!addressFirst() && preventingPopupOpening !== true && d.nearestBranchFounded && d.nearestBranch && firstTimeEmpty()) {
    ChooseBranch(d.nearestBranch, true)
    return
  }
  // When told to stay closed, the first listed branch is taken instead. In the address-first
  // regime that call commits nothing, because ChooseBranch stops there unless the user made the
  // pick.
  if (opensWithoutChoice()) {
    if (preventingPopupOpening !== true) openSheet()
    else if (sheet.branchesToChoose.length > 0) ChooseBranch(sheet.branchesToChoose[0], true)
  }
}

/** The sheet opens (unless told to keep closed) in the address-first regime, for another country's nearest branch, or on a first visit. */
function opensWithoutChoice(): boolean {
  return addressFirst() || !sameCountry(sheet.dBranch.countryId, GetStorage('countryId')) || firstTimeEmpty()
}

/**
 * Kilometres are turned into metres for the radius: 0.08 km is 80 and within a radius of 100, 0.15
 * km is 150 and outside. A branch without a distance is out of reach.
 */
function inReach(b: Branch): boolean {
  return b.dineinBranch === true && (b.distance ?? Infinity) * 1000 <= b.inStorePaymentRadius
}

export function GetNearestBranch(starScanning?: boolean, counter = 0): void {
  const list = sheet.branchesToChoose
  const loc = sheet.currentLocation
  if (!list || list.length === 0 || !loc) {
    if (counter < NEAREST_WAITS) setTimeout(() => GetNearestBranch(starScanning, counter + 1), NEAREST_WAIT_MS)
    else bus.emit('open-user-branches', { preventingPopupOpening: addressFirst() })
    return
  }
  sheet.showGettingNearestBranchLoader = true
  const d = sheet.dBranch
  // The flags are reset, but nearestBranch and countryId keep their last found values until
  // another branch is found.
  d.nearestBranchFounded = false
  d.noDelivery = false
  d.noDeliveryNoPickup = false
  const late = Number(om().latestOrderBeforeClosing)
  sheet.latestOrderBeforeClosing = Number.isFinite(late) ? late : 0
  const now = Date.now()
  const point: [number, number] = [loc.latitude, loc.longitude]
  for (const b of list) {
    const state = branchOpening({ openingHours: b.openingHours, currentDay: b.currentDay, utcDiff: b.utcDiff, latestOrderBeforeClosing: sheet.latestOrderBeforeClosing, nowMs: now, loadedAtMs: sheet.branchesLoadedAt || now })
    b.currentlyOpen = state.currentlyOpen
    b.openingTime = state.nextOpeningMs === null ? '' : DateToFromNowDaily(state.nextOpeningMs, now, (k) => t(k))
    b.deliverySpan = null
    // The list comes sorted by distance, so the first branch with a zone around the point is the
    // nearest. With branches at 1, 2 and 3 km, of which the last two cover the point, the one at 2
    // km wins and the third keeps a null span. The loop still runs on to give the others their
    // opening state.
    if (!d.nearestBranchFounded && b.deliveryBranch) {
      const zone = b.coverageAreas.find((z) => checkGeoFence(point, z.paths))
      if (zone) {
        b.deliverySpan = zone.deliverySpan
        d.nearestBranchFounded = true
        d.countryId = b.countryId
        // Copied last, so that the copy includes the opening state and span just written.
        d.nearestBranch = { ...b }
      }
    }
  }
  // Nothing delivers here, so the shown list narrows to pick-up branches; list still holds them
  // all for the steps below.
  if (!d.nearestBranchFounded) {
    sheet.branchesToChoose = list.filter((b) => b.isPickupBranch)
    if (sheet.branchesToChoose.length === 0) d.noDeliveryNoPickup = true
    else d.noDelivery = true
  }
  for (const b of sheet.dineinBranches) if (inReach(b)) sheet.dineinBranch = b
  ctx.userCity = null
  if (om().enableGettingCityFromDeliveryZone === true) {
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
    // These records get their distances here; without them inReach would refuse each one.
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
  // After a scan request the loader stays for three more seconds.
  if (starScanning === true) setTimeout(() => (sheet.showGettingNearestBranchLoader = false), 3000)
  else sheet.showGettingNearestBranchLoader = false
}

/** Re-applies the dine-in class of the method choice: the scan link shows while a branch is in reach. */
export function StartScanner(): void {
  // Asking is enough: scannerClass itself checks that the position was detected and a dine-in
  // branch is set.
  scannerClass('dinein')
}

export function ShowAllBranches(): void {
  sheet.dBranch.nearestBranchFounded = false
}
