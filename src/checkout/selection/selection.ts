// The checkout's selection: the delivery address, pick-up branch or dine-in
// branch the order goes to. A change runs, in a fixed order, everything that
// depends on it: the stored copy, the pick-up kind, the map flag, the
// drop-down, the schedule, the far-distance notice, the address check, the
// opening status and the basket totals. Also the method and pick-up kind
// switches, the address-first regime's hand-over to the ordering sheet, and the
// address form's news.
import { reactive, toRaw } from 'vue'
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { brandSetting } from '@/core/brand'
import { page } from '@/core/page'
import { myServices } from '@/core/services'
import { serverFlags } from '@/core/serverConfig'
import { SetStorage } from '@/core/store'
import { sameId } from '@/core/readers'
import { t } from '@/core/i18n'
import { closeerrorpopup, errorpopup } from '@/core/popup/popup'
import { registerPopupAction } from '@/core/popup/actions'
import { OpenModal } from '@/core/modals/modals'
import { validatorOf } from '@/ui/forms/validation'
import { DEFAULT_MAPS_URL } from '@/ui/links/directions'
import { routingBaseUrl } from '@/core/roadRoutes'
import { Distance } from '@/ordering/geo'
import { mapRuleInput } from '@/ordering/addresses/stored'
import { isRepairNews } from '@/ordering/addresses/repair'
import { addressHasMap } from '@/ordering/addresses/rules'
import { readCheckoutAddress, type CheckoutAddress } from '../records'
import { shownCheckout, type CheckoutState } from '../state'
import { ApplyBasketChanges, UpdateDeliverySpan, UpdateScheduleDates } from './followUps'
import { addDirections, askRoadDistances } from './branchLinks'
import { curbsideChoice, farNoticeWanted, hasId, methodSwitch, missingAddressParts, orderingInfoCandidate, pickupKindOf, pickupList } from './rules'

/** Drop-downs close this long after a choice; the opening check and the totals follow as long after a change. */
export const SETTLE_MS = 100
export const PICKUP_DROPDOWN_MS = 200
/** The address form's missing field is marked once the form is up. */
export const MARK_MISSING_MS = 500
export const MARK_CITY_MS = 300
export const ADDRESS_MODAL_ID = 'AddAddressModalID'
/** The address form's own id (its code loads with the form, not with the checkout). */
const ADDRESS_FORM_ID = 'addressFormId'

const addressFirst = () => serverFlags().enableAddressSelectionAtTheBegining === true
const kindFirst = () => ctx.choosePickupMethodFirst === true
// Records of the checkout data are plain JSON (the store keeps them as such); a
// JSON copy also reads through reactive wrappers nested anywhere in them.
function copy<T>(v: T): T {
  const out: T = JSON.parse(JSON.stringify(v))
  return out
}

/** The screen still shows this state: a timer or reply of a left screen does nothing. */
const shown = (s: CheckoutState) => shownCheckout() === s

/** The address drop-down's open mark; closed whenever a screen starts. */
export const dropdown = reactive({ open: false })

/** The map flag of a selection: no map picture for a country that uses postcodes. */
export function selectionHasMap(a: CheckoutAddress): boolean {
  const input = mapRuleInput()
  const byShipping = input.hasShippingCountry && a.shippingToCountryId !== undefined && a.shippingToCountryId !== null && a.shippingToCountryId !== ''
  return addressHasMap({ shippingToCountryId: a.shippingToCountryId ?? null }, { ...input, hasShippingCountry: byShipping })
}

/** Makes `item` the selection and runs everything that depends on it. */
export function ChangeDeliveryAddress(s: CheckoutState, item: CheckoutAddress | null | undefined, event?: Event | null, preventUpdate?: boolean): void {
  // 1. The stored copy is the record as given; the screen works on its own copy.
  SetStorage('selectedAddress', item ? toRaw(item) : null)
  const selection: CheckoutAddress = item ? copy(item) : {}
  const some = item !== null && item !== undefined
  // 2. The pick-up kind follows a branch that offers only one kind.
  if (some && s.isPickup && !kindFirst()) {
    const kind = pickupKindOf(selection)
    if (kind) s.isCurbside = kind === 'curbside'
    ctx.CurrentBasket.isCurbside = s.isCurbside
  }
  // 3. The map flag.
  if (some) selection.hasMap = selectionHasMap(selection)
  s.hasMap = selection.hasMap !== false
  s.ckBasketInfo.selectedAddress = selection
  // 4. The drop-down shows the choice through its binding; it closes a moment later.
  if (preventUpdate !== true) setTimeout(() => shown(s) && (dropdown.open = false), SETTLE_MS)
  // 5. to 8.
  UpdateScheduleDates(s)
  CheckFarDistance(s, !!event)
  if (event && some && !s.isPickup) CheckIfAddressIsValid(s)
  setTimeout(() => {
    if (!shown(s)) return
    UpdateDeliverySpan(s)
    void ApplyBasketChanges()
  }, SETTLE_MS)
}

/** Switches between delivery and pick-up and selects a first entry. */
export function togleisPickup(s: CheckoutState, isPickup: boolean, event?: Event | null): void {
  s.isPickup = isPickup
  const r = methodSwitch({
    isPickup,
    choosePickupMethodFirst: kindFirst(),
    selection: s.ckBasketInfo.selectedAddress,
    branches: s.ckBasketInfo.branchesAddresses,
    addresses: s.ckBasketInfo.addresses,
  })
  if (isPickup && s.ckBasketInfo.branchesAddresses.length > 0 && kindFirst()) {
    s.inStoreBranches = r.inStore
    s.curbsideBranches = r.curbsideList
  }
  if (r.curbside !== undefined) {
    s.isCurbside = r.curbside
    ctx.CurrentBasket.isCurbside = r.curbside
  }
  const chosen = r.select && hasId(r.select) ? (r.select as CheckoutAddress) : null
  ChangeDeliveryAddress(s, chosen, event)
}

/** Sets the pick-up kind; with the kind chosen first, selects a branch of that kind. */
export function ToggleIsCurbside(s: CheckoutState, isCurbside: boolean, event?: Event | null): void {
  s.isCurbside = isCurbside
  ctx.CurrentBasket.isCurbside = isCurbside
  if (kindFirst()) {
    const first = curbsideChoice(isCurbside, s.inStoreBranches, s.curbsideBranches)
    ChangeDeliveryAddress(s, first, event)
  } else {
    void ApplyBasketChanges()
  }
}

/** The branches the pick-up drop-down lists now. */
export function shownPickupBranches(s: CheckoutState): readonly CheckoutAddress[] {
  return pickupList(kindFirst(), s.isCurbside, s.ckBasketInfo.branchesAddresses, s.inStoreBranches, s.curbsideBranches)
}

/** A moment after pick-up was chosen, opens the branch list when it offers a choice. */
export function OpenPickupDropdown(s: CheckoutState): void {
  setTimeout(() => {
    if (shown(s) && shownPickupBranches(s).length > 1) OpenDropdown(s)
  }, PICKUP_DROPDOWN_MS)
}

/** Asks the ordering sheet to open on the current method and, for delivery, the selection. */
export function openSheetOnSelection(s: CheckoutState): void {
  const method = ctx.chosenOrderMethod ?? undefined
  const sel = s.ckBasketInfo.selectedAddress
  const addressId = method === 'delivery' && hasId(sel) ? sel.id : undefined
  bus.emit('force-open-user-branches', { addressId, method })
}

/** The drop-down's head: the ordering sheet in the address-first regime, else the list opens or closes. */
export function OpenDropdown(s: CheckoutState): void {
  s.showFarNotice = false
  if (addressFirst()) return openSheetOnSelection(s)
  dropdown.open = !dropdown.open
}

/** The ordering-method box of the address-first regime. */
export function ChangeOrderingMethod(s: CheckoutState): void {
  const b = ctx.CurrentBasket
  const sent = (Number(b.totalItemsCount) || 0) - (Number(b.totalDineInPendingItemsCount) || 0)
  if (ctx.chosenOrderMethod === 'dinein' && sent > 0) {
    errorpopup(t('Pay the order before changing the order method or table'), t('OK'), 'closeerrorpopup', null, null, t('Order not paid'), 'confirming-start-over', false)
    return
  }
  openSheetOnSelection(s)
}

/** Takes over the app-wide ordering choice. */
export function ApplyNewOrderingInfo(s: CheckoutState): void {
  const r = orderingInfoCandidate(s.isPickup, {
    chosenOrderMethod: ctx.chosenOrderMethod,
    chosenBranchId: ctx.chosenBranchByUser?.id,
    chosenAddress: readCheckoutAddress(ctx.chosenAddress),
    branches: s.ckBasketInfo.branchesAddresses,
  })
  s.isPickup = r.isPickup
  if (r.candidate) ChangeDeliveryAddress(s, r.candidate, null, true)
}

/**
 * An address was saved: it becomes the selection; a new one joins the list
 * first, an edited one replaces its entry. The silent re-save of an address
 * without its zone data (run in the background after an address list load) is
 * not the customer's pick: it refreshes the list only, so the order keeps going
 * to the address the customer chose (or to none before the data is in).
 */
export function OnAddressesChanged(s: CheckoutState, payload: unknown): void {
  const saved = readCheckoutAddress(payload)
  if (!saved) return
  const info = s.ckBasketInfo
  const list = info.addresses ?? (info.addresses = [])
  if (saved.isAddAddress === true) list.unshift(copy(saved))
  else list.forEach((a, i) => sameId(a.id, saved.id) && (list[i] = copy(saved)))
  if (isRepairNews()) return
  ChangeDeliveryAddress(s, saved, null, true)
}

/** Whether the far-distance notice is wanted; a change the customer made lets a closed notice show again. */
export function CheckFarDistance(s: CheckoutState, byUser: boolean): void {
  s.showFarNotice = false
  if (byUser) ctx.permanentCloseFarNotice = null
  const om = ctx.omConfig ?? {}
  s.showFarNotice = farNoticeWanted({
    isPickup: s.isPickup,
    selection: s.ckBasketInfo.selectedAddress,
    branches: s.ckBasketInfo.branchesAddresses,
    position: ctx.actualCurrentLocation ?? null,
    enableCheckFarDistance: om.enableCheckFarDistance === true,
    farKm: Number(om.distanceIsConsideredFarIfGreaterThan) || 0,
    distanceKm: (a, b, c, d) => Distance(a, b, c, d, 'K'),
  })
}

export function CloseFarDistance(s: CheckoutState): void {
  s.showFarNotice = false
  ctx.permanentCloseFarNotice = true
}

const markField = (s: CheckoutState, name: string, ms: number) =>
  setTimeout(() => {
    if (shown(s)) void validatorOf(ADDRESS_FORM_ID)?.check(name)
  }, ms)

/** True when the selected delivery address is complete; otherwise opens the address form on it. */
export function CheckIfAddressIsValid(s: CheckoutState): boolean {
  const a = s.ckBasketInfo.selectedAddress
  const missing = missingAddressParts(a, ctx.omConfig?.addressTypes)
  if (!missing.type && !missing.city) return true
  a.missingData = true
  if (missing.city) {
    a.city = ''
    markField(s, 'city', MARK_MISSING_MS)
  }
  if (missing.type) markField(s, 'addressSubType', MARK_MISSING_MS)
  OpenModal(ADDRESS_MODAL_ID, a)
  return false
}

/** The pop-up bridge's ask: the address form on the selection, its city cleared and marked when missing. */
export function OpenSelectedAddress(s: CheckoutState, missingCity: boolean): void {
  const a = s.ckBasketInfo.selectedAddress
  if (missingCity) {
    a.city = ''
    markField(s, 'city', MARK_CITY_MS)
  }
  OpenModal(ADDRESS_MODAL_ID, a)
}

/**
 * The pop-up button bridge: closes the message pop-up and asks the shown
 * checkout to open the address form on its selection. Offered while the
 * checkout's code is loaded, the only time anything answers it.
 */
export function OpenSelectedAddressBridge(missingCity?: unknown): void {
  closeerrorpopup()
  bus.emit('OpenSelectedAddress', { missingCity: missingCity === true })
}
registerPopupAction('OpenSelectedAddress', OpenSelectedAddressBridge)

export { OpenDirections, PreventParentClick } from './openDirections'

/** The device class the directions links are made for. */
function linkDevice() {
  const p = page()
  return { isMobile: p.isMobile, isIphone: p.isIphone }
}

/**
 * With the checkout data in: each pick-up branch's directions link and, for the
 * first five, its road distance (the selection gets the distance of its branch).
 */
export function LinkPickupBranches(s: CheckoutState): void {
  const list = s.ckBasketInfo.branchesAddresses
  const maps = brandSetting<string>('mapsWebUrl', DEFAULT_MAPS_URL)
  for (const b of list) addDirections(b, linkDevice(), maps)
  // A selection made before the links were built gets its branch's link too.
  const sel = s.ckBasketInfo.selectedAddress
  const own = hasId(sel) ? list.find((b) => sameId(b.id, sel.id)) : undefined
  if (own) Object.assign(sel, { googleMapLocationKeywords: own.googleMapLocationKeywords, directionUrl: own.directionUrl, target: own.target })
  void askRoadDistances(list, ctx.actualCurrentLocation ?? null, {
    routingBaseUrl: routingBaseUrl(),
    toUnit: myServices.FixDistanceUnit,
    arrived: (branch, d) => {
      if (!shown(s)) return
      const now = s.ckBasketInfo.selectedAddress
      if (hasId(now) && sameId(now.id, (branch as CheckoutAddress).id)) now.currentDistance = d
    },
  })
}

/** The listener the selection keeps while the screen is shown; the result removes it. */
export function listenForSelection(s: CheckoutState): () => void {
  const onOpen = (p: { missingCity: boolean }) => shown(s) && OpenSelectedAddress(s, p.missingCity === true)
  bus.on('OpenSelectedAddress', onOpen)
  dropdown.open = false
  return () => bus.off('OpenSelectedAddress', onOpen)
}
