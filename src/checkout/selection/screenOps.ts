// The checkout's method, branch and address operations, as the data load and
// the screen call them.
export { ApplyNewOrderingInfo, ChangeDeliveryAddress, LinkPickupBranches, OnAddressesChanged, OpenPickupDropdown, togleisPickup } from './selection'
