// The account's modals in one chunk: one load serves the sign-in and the registration.
export { default as LoginModal } from './LoginModal.vue'
export { default as RegisterModal } from './RegisterModal.vue'
export { default as ApprovalNotice } from './ApprovalNotice.vue'
