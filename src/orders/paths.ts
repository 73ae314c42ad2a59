// Server paths of the orders once placed, shared with the demo server and the tests.
export const CUSTOMER_ORDER_DETAILS_PATH = '/api/orders/GetCustomerOrderDetails'
export const CANCEL_ORDER_PATH = '/api/orders/CancelOrder'
export const RECEIPT_DETAILS_PATH = '/api/orders/GetReceiptDetails'
/** The customer's ongoing orders, for the home's tracking cards. */
export const ONGOING_ORDERS_PATH = '/api/orders/GetLandingHomeCustomerOrders'
export const DRIVER_LOCATION_PATH = '/api/orders/GetDriverLocation'
/** The app's route of an order's details; the order id follows. */
export const ORDER_DETAILS_ROUTE = '/myaccount/orders/details/'
