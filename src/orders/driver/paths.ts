// The driver page's server operations, written once for the page, the demo
// server and the browser tests. No imports.
export const DRIVER_ORDER_PATH = '/api/orders/GetOrderDetailsForDriver'
export const SET_ORDER_DELIVERED_PATH = '/api/orders/SetOrderAsDelivered'
/** Where the driver page is served, beside the app's own page. */
export const DRIVER_PAGE_PATH = '/driver/'
