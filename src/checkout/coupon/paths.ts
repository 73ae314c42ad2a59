// The coupon check's path, written once for the app, the demo server and the browser tests. No imports.
export const CHECK_COUPON_PATH = '/api/orders/CheckCoupon'
