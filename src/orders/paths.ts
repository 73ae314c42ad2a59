// Server paths of the orders once placed, shared with the demo server and the tests.
export const CUSTOMER_ORDER_DETAILS_PATH = '/api/orders/GetCustomerOrderDetails'
export const CANCEL_ORDER_PATH = '/api/orders/CancelOrder'
export const RECEIPT_DETAILS_PATH = '/api/orders/GetReceiptDetails'
/** The app's route of an order's details; the order id follows. */
export const ORDER_DETAILS_ROUTE = '/myaccount/orders/details/'
