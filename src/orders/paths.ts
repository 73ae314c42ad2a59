// The paths of the orders' server operations, written once for the app, the
// demo server and the browser tests. No imports.
export const RECEIPT_DETAILS_PATH = '/api/orders/GetReceiptDetails'
export const CANCEL_ORDER_PATH = '/api/orders/CancelOrder'
/** The app's route of an order's details; the order id follows. */
export const ORDER_DETAILS_ROUTE = '/myaccount/orders/details/'
