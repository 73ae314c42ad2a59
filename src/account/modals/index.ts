// The account's modals in one chunk: one load serves the sign-in, the registration
// and the checkout's sign-up form.
export { default as LoginModal } from './LoginModal.vue'
export { default as RegisterModal } from './RegisterModal.vue'
export { default as ApprovalNotice } from './ApprovalNotice.vue'
export { default as CheckoutRegisterForm } from './CheckoutRegisterForm.vue'
