// The paths of the loyalty programme's server operations, written once: the
// app's calls, the demo server and the browser tests import them from here. No
// imports, so the server loads this file as it is.
export const LOYALTY_LEVELS_PATH = '/api/customers/GetLoyaltyLevels'
export const REDEEM_POINTS_PATH = '/api/customers/RedeemPoints'
export const JOIN_LOYALTY_PATH = '/api/customers/joinLoyalty'
/** The signed-in customer's record, with the loyalty block. */
export const CUSTOMER_RECORD_PATH = '/api/customers/getUserInfo'
