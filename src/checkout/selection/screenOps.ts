// The checkout's method, branch and address operations, as the data load and
// the screen call them. Placeholders until the selection lands.
import type { CheckoutAddress } from '../records'
import type { CheckoutState } from '../state'

/** Makes `item` the selection and runs everything that depends on it. */
export function ChangeDeliveryAddress(state: CheckoutState, item: CheckoutAddress | null, event?: Event | null, preventUpdate?: boolean): void {
  void [state, item, event, preventUpdate]
}

/** Switches between delivery and pick-up and selects a first entry. */
export function togleisPickup(state: CheckoutState, isPickup: boolean, event?: Event | null): void {
  void [state, isPickup, event]
}

/** Opens the branch drop-down when the pick-up list holds more than one branch. */
export function OpenPickupDropdown(state: CheckoutState): void {
  void state
}

/** Takes over the app-wide ordering choice. */
export function ApplyNewOrderingInfo(state: CheckoutState): void {
  void state
}

/** Gives each pick-up branch its directions link and the first five their road distance. */
export function LinkPickupBranches(state: CheckoutState): void {
  void state
}

/** The address handling of an "AddressesChanged" broadcast. */
export function OnAddressesChanged(state: CheckoutState, address: unknown): void {
  void [state, address]
}
