// The paths of the password-reset operations, written once: the app's calls,
// the demo server and the browser tests import them from here. No imports, so
// the server loads this file as it is.
/** Sends the reset link by SMS to the account's mobile number. */
export const FORGOT_PASSWORD_PATH = '/api/customers/ForgotPasswordByMobileViaSms'
/** Sets a new password with the reset link's e-mail and token. */
export const RESET_PASSWORD_PATH = '/api/customers/resetPassword'
