// The profile screen and its deletion modal load as one piece.
export { default as ProfileScreen } from './ProfileScreen.vue'
export { default as DeleteAccountModal } from './DeleteAccountModal.vue'
