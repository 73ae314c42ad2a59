// The ordering-context sheet's state: what it shows and what it has found,
// its opening and closing, and the small readers its other parts share.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { GetStorage, SetStorage } from '@/core/store'
import { popupState } from '@/core/popup/popup'
import { appRouter } from '@/core/routing'
import type { GeoPosition } from '@/core/env'
import type { Country } from '@/catalogue/records'
import type { Branch, OrderMethod, PickupMethod } from '../records'
import type { ChosenAddress } from '../members'

export interface DBranch {
  nearestBranchFounded: boolean
  nearestBranch: Branch | null
  countryId: number | string | null
  noDelivery: boolean
  noDeliveryNoPickup: boolean
  locationDetected: boolean
  gpsLocationDetected: boolean
  openBigMap: boolean
  animateMarket: boolean
}

export const emptyDBranch = (): DBranch => ({
  nearestBranchFounded: false, nearestBranch: null, countryId: null, noDelivery: false, noDeliveryNoPickup: false,
  locationDetected: false, gpsLocationDetected: false, openBigMap: false, animateMarket: false,
})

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

export const addressFirst = () => sheet.enableAddressSelectionAtTheBegining
export const om = () => (ctx.omConfig ?? {}) as Record<string, unknown>
export const root = () => document.documentElement
export const sameCountry = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
export const firstTimeEmpty = () => {
  const v = GetStorage<unknown>('firstTime')
  return v === null || v === undefined || v === ''
}

export function storeOrRemove(key: string, value: unknown): void {
  if (value === null || value === undefined) SetStorage(key, null)
  else SetStorage(key, value)
}

export function storedCountries(): Country[] {
  const list = GetStorage<unknown>('countries')
  return Array.isArray(list) ? list.filter((c): c is Country => !!c && typeof c === 'object' && 'id' in c) : []
}

// ---- Opening and closing

export function openSheet(): void {
  sheet.shown = true
  popupState.overlay.show = true
  root().classList.add('user-branches-opened')
}

export function hidePanel(): void {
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
