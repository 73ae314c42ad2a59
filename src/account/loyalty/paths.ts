// The paths of the loyalty programme's server operations, written once: the
// app's calls, the demo server and the browser tests import them from here. No
// imports, so the server loads this file as it is. The tier table's and the
// customer record's paths are the account's (../formPaths).
export const REDEEM_POINTS_PATH = '/api/customers/RedeemPoints'
export const JOIN_LOYALTY_PATH = '/api/customers/joinLoyalty'
