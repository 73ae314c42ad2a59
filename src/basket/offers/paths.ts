// The paths of the offers' server operations, written once: the app's calls
// (`api.ts`), the demo server and the tests import them from here. No imports,
// so the server loads this file as it is.

/** The customer's online offers: GET with the country, channel, language, site flag, edited order and branch. */
export const ACTIVE_OFFERS_PATH = '/api/urvocoupons/GetActiveOffers'
/** The customer's in-store coupons: GET with the country, language and site flag. */
export const IN_STORE_COUPONS_PATH = '/api/urvocoupons/GetActiveInStoreCoupons'
/** Claims an online offer into the basket: POST `{ id }`. */
export const CLAIM_OFFER_PATH = '/api/orders/ClaimOffer'
/** Gives up the claimed offer: POST `{ id }`. */
export const REMOVE_OFFER_PATH = '/api/orders/RemoveOffer'
/** Redeems an in-store coupon: POST `{ id }`; the reply opens its window. */
export const REDEEM_COUPON_PATH = '/api/URvoCoupons/RedeemInStoreCoupons'
