// The basket's modals in one chunk: they are small, and one load serves them all.
export { default as DeleteFromBagModal } from './DeleteFromBagModal.vue'
export { default as ClearBagModal } from './ClearBagModal.vue'
export { default as NoProductsModal } from './NoProductsModal.vue'
export { default as OfferModal } from '../offers/OfferModal.vue'
export { default as HowItWorksModal } from '../offers/HowItWorksModal.vue'
export { default as OfferNotAvailableModal } from '../offers/OfferNotAvailableModal.vue'
