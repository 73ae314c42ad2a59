// The address modals and the pin map, loaded together with the first one shown.
export { default as AddressModal } from './AddressModal.vue'
export { default as DeleteAddressModal } from './DeleteAddressModal.vue'
export { default as AddressPinMap } from './AddressPinMap.vue'
export { setUpAddressForm, InitDeleteAddressValidation } from './form'
