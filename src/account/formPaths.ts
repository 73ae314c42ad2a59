// The paths of the account's other server operations (the sign-in forms, the
// customer record, the logout), written once for the app, the demo server and
// the browser tests; apart from ./paths so the first screen carries none of them.
// No imports, so the server loads this file as it is.
/** Ends the sign-in of the bearer on the server. */
export const LOGOUT_PATH = '/api/account/logout'
/** The customer record: GET with `countryId`. */
export const USER_INFO_PATH = '/api/customers/getUserInfo'
/** The loyalty programme's tier table. */
export const LOYALTY_LEVELS_PATH = '/api/customers/GetLoyaltyLevels'
/** Sends a sign-in code by SMS. */
export const OTP_CODE_PATH = '/api/customers/ValidateNumberForOtp'
/** Signs in (or creates the account) with the mobile number and its code. */
export const OTP_LOGIN_PATH = '/api/customers/LoginWithOTP'
/** Sends a registration code by SMS. */
export const REGISTER_CODE_PATH = '/api/customers/validatenumber'
/** Creates an account. */
export const REGISTER_PATH = '/api/customers/registerv1'
/** Whether a user name is still free (true) for a new account. */
export const USER_NAME_EXISTS_PATH = '/api/customers/UserNameExists'
