// The loyalty pop-ups, loaded together with the first one opened.
export { default as LoyaltyDetailsModal } from './LoyaltyDetailsModal.vue'
export { default as LoyaltyMoreDetailsModal } from './LoyaltyMoreDetailsModal.vue'
