// The home screen's server paths, written once for the app, the demo server and the tests.
export const ONGOING_ORDERS_PATH = '/api/orders/GetLandingHomeCustomerOrders'
export const DRIVER_LOCATION_PATH = '/api/orders/GetDriverLocation'
export const SPIN_TEASER_PATH = '/api/customers/GetHomeSpinTheWheelData'
/** On the road-routing service: "route/v1/driving/" + from-lng,from-lat;to-lng,to-lat. */
export const ROUTING_PATH_PREFIX = '/route/v1/driving/'
