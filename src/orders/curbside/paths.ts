// Server path of the curbside arrival notice, shared with the demo server and the tests.
export const NOTIFY_ARRIVAL_PATH = '/api/orders/NotifyOperatorThatCustomerArriver'
