// Server paths of the order confirmation, shared with the demo server and the tests.
export const CONFIRM_ORDER_PATH = '/api/orders/confirmorder'
