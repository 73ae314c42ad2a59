// The paths of the basket's server operations, written once: the app's calls
// (`api.ts`), the demo server and the tests import them from here. No imports,
// so the server loads this file as it is.

/** The delivery fee of a zone with delivery rates: POST with the basket's lines, the zone, the address and the schedule. */
export const SHIPPING_FEES_PATH = '/api/branches/CalculateShippingFees'
/** The loyalty points an order earns: POST with the earning amount, the country and the lines. */
export const POINTS_TO_EARN_PATH = '/api/orders/CalculatePointsThatYouWillEarn'
