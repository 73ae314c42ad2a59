// The paths of the order history's server operations, written once for the
// app, the demo server and the browser tests. No imports.
export const CUSTOMER_ORDERS_PATH = '/api/orders/GetCustomerOrders'
