// The password-reset modals load as one piece.
export { default as ForgotPasswordModal } from './ForgotPasswordModal.vue'
export { default as ResetPasswordModal } from './ResetPasswordModal.vue'
export { default as ResetSuccessModal } from './ResetSuccessModal.vue'
