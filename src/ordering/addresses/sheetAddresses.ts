// The customer's addresses in the ordering-context sheet (address-first
// regime): the list nearest first, selecting, editing, deleting, adding and
// approving, and the address events any screen sends.
import { toRaw } from 'vue'
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { GetStorage, RemoveStorage, SetStorage, storedText } from '@/core/store'
import { sameId } from '@/core/readers'
import { OpenModal } from '@/core/modals/modals'
import { signedIn } from '@/catalogue/state'
import { readBranch, readOrderMethod, TABLE_DETAIL_KEY } from '../records'
import { Distance } from '../geo'
import { sheet } from '../sheet/state'
import { SetOrderingMethod, commitStagedChoice } from '../sheet/choice'
import { setRedirectToMenu } from '../sheet/flags'
import { getCustomerAddresses } from './api'
import { readAddress, readAddressList, type Address } from './records'
import { mustBePinned } from './rules'
import { isRepairNews, repairUnpinned } from './repair'
import { currentCountry, mapRuleInput, withHasMap } from './stored'

export const ADDRESS_MODAL_ID = 'AddAddressModalID'
export const DELETE_ADDRESS_MODAL_ID = 'deleteAddressModalID'

export const NO_DELIVERY_TEXT = 'We do not currently deliver to this location'

/** The list's load: the sheet's copy sorted by distance, with each address's `hasMap`. */
export async function GetDeliveryAddresses(addressId?: unknown, preventCallingAgain?: boolean): Promise<void> {
  if (!signedIn()) {
    sheet.selectedAddress = null
    sheet.addresses = []
    return
  }
  let reply: unknown
  try {
    reply = await getCustomerAddresses(storedText('countryId') ?? '')
  } catch {
    // A failed load leaves the list as it was.
    return
  }
  const input = mapRuleInput()
  const loc = sheet.currentLocation
  let list = readAddressList(reply).map((a) => {
    const out = withHasMap(a, input)
    if (loc) out.distance = Distance(loc.latitude, loc.longitude, Number(a.googleMapsCoordsLatitude ?? 0), Number(a.googleMapsCoordsLongitude ?? 0), 'K')
    return out
  })
  if (loc) list = [...list].sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
  const noId = addressId === undefined || addressId === null || addressId === ''
  if (noId) {
    if (list.length === 1 && sheet.orderMethod === 'delivery') SetSelectedAddress(list[0])
    if (preventCallingAgain !== true) repairUnpinned(list, (a) => withHasMap(a, input).hasMap === true, () => void GetDeliveryAddresses(undefined, true))
  }
  sheet.addresses = list.map((a) => ({ ...a }))
  if (!noId) {
    const wasPinning = sheet.adjustPinLocation
    const found = sheet.addresses.find((a) => sameId(a.id, addressId))
    // An id missing from the list selects nothing and keeps the earlier selection.
    if (found) SetSelectedAddress(found)
    if (wasPinning) sheet.adjustPinLocation = false
  } else if (sheet.addresses.length > 0) {
    const first = sheet.addresses[0]
    ctx.nearestAddress = { ...first, needsAdjustements: mustBePinned(first) }
  }
}

export function SetSelectedAddress(item: Address): void {
  sheet.selectedAddress = item
  SetStorage('chosenAddress', toRaw(item))
  sheet.outOfCoverageArea = false
  sheet.approveError = ''
  sheet.adjustPinLocation = mustBePinned(item)
  if (!sheet.orderMethod) SetOrderingMethod('delivery', sheet.currentLocation, true)
}

export function EditAddress(item: Address): void {
  ctx.openAddressOnTop = true
  if (!item.googleMapsCoordsLatitude) {
    if (!ctx.actualCurrentLocation) {
      const c = currentCountry()
      if (c && c.latitude !== null && c.longitude !== null) ctx.actualCurrentLocation = { latitude: c.latitude, longitude: c.longitude }
    }
    if (ctx.actualCurrentLocation) {
      item.googleMapsCoordsLatitude = ctx.actualCurrentLocation.latitude
      item.googleMapsCoordsLongitude = ctx.actualCurrentLocation.longitude
    }
    item.markerSetten = false
  }
  OpenModal(ADDRESS_MODAL_ID, item)
}

export function DeleteAddress(item: Address): void {
  ctx.openAddressOnTop = true
  ctx.itemToDelete = item.id ?? null
  OpenModal(DELETE_ADDRESS_MODAL_ID)
}

export function AddAddress(): void {
  ctx.openAddressOnTop = true
  OpenModal(ADDRESS_MODAL_ID, undefined, undefined, undefined, (sheet.addresses ?? []).map((a) => ({ ...a })))
}

export function ApproveSelectedAddress(): void {
  const selected = sheet.selectedAddress
  // Nothing is selected: nothing to approve.
  if (!selected) return
  const branch = sheet.deliveryBranches.find((b) => sameId(b.id, selected.branchId))
  if (!branch) {
    // No delivery branch serves it: nothing is committed.
    sheet.approveError = NO_DELIVERY_TEXT
    return
  }
  sheet.approveError = ''
  ctx.tableDetail = null
  RemoveStorage(TABLE_DETAIL_KEY)
  setRedirectToMenu(true)
  if (!sheet.orderMethod) SetOrderingMethod('delivery', sheet.currentLocation, true)
  ctx.tempChosenBranchByUser = branch
  ctx.tempChosenOrderMethod = sheet.orderMethod
  ctx.tempChosenAddress = { ...toRaw(selected) }
  commitStagedChoice(false, GetStorage('countryId'))
}

function onAddressesChanged(payload: unknown): void {
  // The branch-list regime has no address selection to follow.
  if (!sheet.enableAddressSelectionAtTheBegining) return
  const address = readAddress(payload)
  if (!address) return
  if (isRepairNews()) {
    // A silent re-save is not the customer's pick: selecting it would replace the committed
    // address. The selected address takes its fresh copy; the repair reloads the list itself.
    if (sameId(sheet.selectedAddress?.id, address.id)) SetSelectedAddress(withHasMap(address))
    return
  }
  if (address.isAddAddress === true) {
    void GetDeliveryAddresses().then(() => {
      SetSelectedAddress(sheet.addresses?.find((a) => sameId(a.id, address.id)) ?? withHasMap(address))
      ApproveSelectedAddress()
    })
    return
  }
  SetSelectedAddress(withHasMap(address))
  void GetDeliveryAddresses(address.id)
}

function onAddressesDeleted(payload: unknown): void {
  const removed = readAddress(payload)
  const id = removed?.id
  if (id !== undefined && sameId(sheet.selectedAddress?.id, id)) {
    sheet.selectedAddress = null
    ctx.tempChosenAddress = null
    // The new order commits the staged choice: a staged branch would bring the removed one back.
    ctx.tempChosenBranchByUser = null
    ctx.chosenBranchByUser = null
    ctx.chosenAddress = null
    RemoveStorage('chosenBranchByUser')
    RemoveStorage('chosenAddress')
  } else {
    // Another address went: the new order keeps the committed choice (nothing staged would clear it).
    ctx.tempChosenBranchByUser ??= readBranch(ctx.chosenBranchByUser)
    ctx.tempChosenOrderMethod ??= readOrderMethod(ctx.chosenOrderMethod) ?? null
    ctx.tempchosenPickupMethod ??= ctx.chosenPickupMethod
    ctx.tempChosenAddress ??= ctx.chosenAddress
  }
  if (sheet.addresses && id !== undefined) sheet.addresses = sheet.addresses.filter((a) => !sameId(a.id, id))
  bus.emit('ApplyClearBag')
  bus.emit('open-user-branches', {})
}

let listening = false
/** The sheet's address listeners, once, when the sheet is placed. */
export function placeSheetAddresses(): void {
  if (listening) return
  listening = true
  bus.on('AddressesChanged', onAddressesChanged)
  bus.on('AddressesDeleted', onAddressesDeleted)
  bus.on('GetDeliveryAddresses', () => void GetDeliveryAddresses())
}
