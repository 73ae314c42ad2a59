// The sheet's choice: the committed choice read back from storage, the method,
// pick-up kind and branch picked, and their commit (in the address-first regime
// the staged choice, with the start-over question when it changes the order).
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { brandSetting } from '@/core/brand'
import { GetStorage, RemoveStorage, SetStorage } from '@/core/store'
import { errorpopup } from '@/core/popup/popup'
import { homeScreenShown, landing } from '@/core/navigation'
import { appRouter } from '@/core/routing'
import { sameId } from '@/core/readers'
import { t } from '@/core/i18n'
import type { GeoPosition } from '@/core/env'
import { cat } from '@/catalogue/state'
import { GetGlobalStaticData } from '@/catalogue/snapshot'
import { GetUserInStoreCoupon, GetUserOffers } from '@/basket/offers/onDemand'
import { readBranch, readOrderMethod, readPickupMethod, storedTableDetail, TABLE_DETAIL_KEY, type Branch, type OrderMethod, type PickupMethod } from '../records'
import type { ChosenAddress } from '../members'
import { addressFirst, hidePanel, root, sheet, storedCountries, storeOrRemove } from './state'
import { ManageBranchLocationData } from './branches'
import { setRedirectToMenu, takeRedirectToMenu } from './flags'

/** The committed choice from storage, and the sheet's shown method from it. */
export function reloadChoice(): void {
  // Stored values pass through readers before use, so an unreadable method or pick-up kind becomes
  // null. The address is merely checked to be an object and not an array; its fields are taken as
  // they are.
  const branch = readBranch(GetStorage<unknown>('chosenBranchByUser'))
  ctx.chosenBranchByUser = branch
  ctx.chosenOrderMethod = readOrderMethod(GetStorage<unknown>('chosenOrderMethod')) ?? null
  ctx.chosenPickupMethod = readPickupMethod(GetStorage<unknown>('chosenPickupMethod')) ?? null
  const address = GetStorage<unknown>('chosenAddress')
  ctx.chosenAddress = address && typeof address === 'object' && !Array.isArray(address) ? (address as ChosenAddress) : null
  ctx.tableDetail = storedTableDetail()
  sheet.selectedAddress = ctx.chosenAddress
  sheet.orderMethod = readOrderMethod(ctx.chosenOrderMethod) ?? null
  sheet.pickupMethod = ctx.chosenPickupMethod
}

/**
 * Dine-in can add the class but does not remove it when its conditions fail; choosing another
 * method does.
 */
export function scannerClass(method: OrderMethod): void {
  if (method === 'dinein') {
    if (sheet.dBranch.gpsLocationDetected && sheet.dineinBranch) root().classList.add('scannerenabled')
  } else root().classList.remove('scannerenabled')
}

/**
 * The main list must be set before ManageBranchLocationData, which builds the shown list from it.
 * Pick-up goes through that twice: first with all pick-up branches, then with those of the kind.
 */
export function SetOrderingMethod(method: OrderMethod, currentLocation?: GeoPosition | null, preventingPopupOpening?: boolean): void {
  sheet.outOfCoverageArea = false
  sheet.orderMethod = method
  sheet.mainBbranchesToChoose = method === 'delivery' ? sheet.deliveryBranches : method === 'pickup' ? sheet.pickupBranches : sheet.dineinBranches
  ManageBranchLocationData(currentLocation, preventingPopupOpening)
  if (method === 'pickup') {
    // A kind already picked is kept. Otherwise in-store goes first: with 0 in-store and 2 curbside
    // branches it becomes 'curbside', and with neither it stays null and the whole pick-up list
    // remains shown.
    if (!sheet.pickupMethod) sheet.pickupMethod = sheet.inStoreBranches.length ? 'in-store' : sheet.curbsideBranches.length ? 'curbside' : null
    if (sheet.pickupMethod) SetPickupMethod(sheet.pickupMethod, currentLocation, preventingPopupOpening)
  }
  // Comes last because the search for the nearest branch may just have set sheet.dineinBranch,
  // which the class depends on.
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
 * Without an item this is a plain close. Outside the address-first regime a pick is committed at
 * once; within it, the pick is staged and commitStagedChoice decides.
 */
export function ChooseBranch(item?: Branch | null, disableClosingPopup?: boolean, byUser?: boolean): void {
  if (!item) {
    if (disableClosingPopup !== true) hidePanel()
    return
  }
  ctx.chosenLocationByUser = sheet.currentLocation
  if (addressFirst()) {
    // Automatic picks, such as those of ManageBranchLocationData, do not pass byUser and end here
    // with nothing staged.
    if (byUser !== true) return
    ctx.tempChosenBranchByUser = item
    ctx.tempChosenOrderMethod = sheet.orderMethod
    ctx.tempchosenPickupMethod = sheet.pickupMethod
    // A branch picked by hand replaces a delivery address, so the address goes from ctx, storage
    // and the sheet alike.
    ctx.chosenAddress = null
    RemoveStorage('chosenAddress')
    sheet.selectedAddress = null
    commitStagedChoice(disableClosingPopup, item.countryId)
    return
  }
  ctx.chosenBranchByUser = item
  ApplyChosenBranch(disableClosingPopup, item.countryId)
}

/**
 * The address-first commit of the staged choice: a changed branch or method
 * asks first (with lines in the basket) or starts a new order at once; an
 * unchanged one commits, and goes to the menu when asked to.
 */
export function commitStagedChoice(disableClosingPopup: boolean | undefined, countryId: unknown): void {
  // Falls back to storage when ctx is still empty, so the comparison below sees a choice committed
  // earlier.
  ctx.chosenBranchByUser ??= readBranch(GetStorage<unknown>('chosenBranchByUser'))
  ctx.chosenOrderMethod ??= readOrderMethod(GetStorage<unknown>('chosenOrderMethod')) ?? null
  const committed = ctx.chosenBranchByUser
  const staged = ctx.tempChosenBranchByUser
  // Branch 12 with delivery against a staged branch 12 with pick-up is a change; so is another
  // branch id. Without a committed branch nothing counts as a change, and a different pick-up kind
  // or address alone does not either.
  const change = !!committed && (!sameId(committed.id, staged?.id) || (!!ctx.chosenOrderMethod && ctx.chosenOrderMethod !== ctx.tempChosenOrderMethod))
  if (change) {
    // Neither way out of this block commits: the staged fields stay filled and the committed ones
    // keep their old values.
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
 * Makes the choice current and stores it. The table detail is dropped first, whatever the branch,
 * and an unknown country closes the panel even when the caller asked to keep it open.
 */
export function ApplyChosenBranch(disableClosingPopup?: boolean, countryId?: unknown): void {
  ctx.tableDetail = null
  RemoveStorage(TABLE_DETAIL_KEY)
  const country = storedCountries().find((c) => sameId(c.id, countryId))
  if (country) {
    cat.selectedCountry = country
    cat.menuCountryId = String(country.id)
    if (disableClosingPopup !== true) hidePanel()
    // The country's data is fetched when the stored country differs. The call is not awaited, so
    // the steps below run before it finishes.
    if (!sameId(GetStorage('countryId'), country.id)) {
      void import('@/catalogue/locale/switch').then((m) => m.getDataForCountry(undefined, country.id))
    }
  } else hidePanel()
  if (addressFirst()) {
    const staged = ctx.tempChosenBranchByUser
    // Read before the writes below, which would otherwise hide that no branch was stored yet.
    const storedBranch = readBranch(GetStorage<unknown>('chosenBranchByUser'))
    // commitStagedChoice has already made the committed branch and method equal to the staged
    // ones, so on that path a missing stored branch is what makes this true. The other two
    // comparisons matter to callers that have not done so.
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
    // In this regime the branch is the one part of the choice stored here; method, kind and
    // address are left alone.
    storeOrRemove('chosenBranchByUser', ctx.chosenBranchByUser)
    // A commit is a visit: without it every load re-chose the nearest branch over the customer's pick.
    SetStorage('firstTime', 'already-visited')
  }
  // The offers and in-store coupons depend on the branch and the channel.
  void GetUserOffers()
  void GetUserInStoreCoupon()
  // Sent after ctx and storage hold the new choice, so listeners read the new branch.
  bus.emit('get-all-categories-products')
}
