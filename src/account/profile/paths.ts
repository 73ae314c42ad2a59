// The paths of the profile screen's operations, written once: the app's calls,
// the demo server and the browser tests import them from here. No imports, so
// the server loads this file as it is. The code for a new mobile number goes
// through the registration's code operation (REGISTER_CODE_PATH).
/** The profile record: the name, contact and account blocks. */
export const ALL_USER_INFO_PATH = '/api/customers/GetallUserInfo'
export const UPDATE_BASIC_INFO_PATH = '/api/customers/updatebasicInfo'
export const UPDATE_CONTACT_INFO_PATH = '/api/customers/UpdateContactInfo'
export const UPDATE_ACCOUNT_INFO_PATH = '/api/customers/UpdateAccountInfo'
/** Moves the loyalty rewards card to another mobile number. */
export const UPDATE_REWARDS_INFO_PATH = '/api/customers/UpdateRewardsAccountInfo'
/** Deletes the signed-in customer's account (DELETE). */
export const DELETE_USER_PATH = '/api/customers/DeleteFrontUser'
