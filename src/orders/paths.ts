// Server paths of the orders once placed, shared with the demo server and the tests.
export const CUSTOMER_ORDER_DETAILS_PATH = '/api/orders/GetCustomerOrderDetails'
export const CANCEL_ORDER_PATH = '/api/orders/CancelOrder'
