// What the rest of the app may use of the ordering context, and what it plugs in.
// The position and the sheet load on first need, out of the first screen's script.
import { defineAsyncComponent } from 'vue'
import { defineSubsystem } from '@/core/subsystem'
import { orderingMembers } from './members'

export type { OrderingMembers, ChosenAddress } from './members'
export type * from './records'
export { maps } from './maps'
export { orderingNeeds } from './needs'

const position = () => import('./position')

export { keepSheetEvents } from './sheet/earlyEvents'

// The zones' load runs 200 ms into the page's life: a chunk fetched then would hold the page's load event.
/** Loads the published delivery zones of the stored country (see zonesLoad.ts); its code loads with the first call. */
export function GetCoverageAreas(forceGet?: boolean): void {
  void import('./zonesLoad').then((m) => m.GetCoverageAreas(forceGet))
}

/** The quiet position reading of the far-distance check. */
export function GetActualCurrentLocation(): void {
  void position().then((m) => m.GetActualCurrentLocation())
}

// The address form, its delete question and its pin map load with the first one shown.
export const loadAddressModals = () => import('./addresses/modals')
const controls = () => import('./controls')

/** The header block's tap; its dine-in close icon (`fromHeader`) keeps the tap to itself. */
export function OpenOrderingMethodsPopup(fromHeader?: boolean, event?: Event): void {
  if (fromHeader === true) event?.stopPropagation()
  void controls().then((m) => m.OpenOrderingMethodsPopup(fromHeader))
}

export function SetOrderingMethod(method: string, currentLocation?: unknown, preventingPopupOpening?: unknown, byUser?: boolean, pickupMethod?: unknown): void {
  void controls().then((m) => m.SetOrderingMethod(method, currentLocation, preventingPopupOpening, byUser, pickupMethod))
}

export const ordering = defineSubsystem({
  name: 'ordering',
  members: orderingMembers,
  screens: { deliveryaddressController: () => import('./addresses/DeliveryAddressScreen.vue') },
  modals: {
    AddAddressModalID: {
      component: defineAsyncComponent(() => loadAddressModals().then((m) => m.AddressModal)),
      setUp: (item, addresses) => void loadAddressModals().then((m) => m.setUpAddressForm(item, addresses)),
    },
    deleteAddressModalID: {
      component: defineAsyncComponent(() => loadAddressModals().then((m) => m.DeleteAddressModal)),
      setUp: () => void loadAddressModals().then((m) => m.InitDeleteAddressValidation()),
    },
  },
  // The sheet lives as long as the page: a change of screen does not reset it.
  routeReset: () => undefined,
})
