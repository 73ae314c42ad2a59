// Server paths of the table sessions, shared with the demo server and the tests. No imports.
export const TABLE_INFO_PATH = '/api/branches/GetTableInfo'
export const START_DINE_IN_ORDER_PATH = '/api/orders/StartDineInOrder'
export const DINE_IN_ORDER_INFO_PATH = '/api/orders/GetDineInOrderInfo'
export const DINE_IN_ORDER_CLOSED_PATH = '/api/orders/CheckIfDineInOrderIsClosed'
/** The app path a table's code leads to, before its table id. */
export const TABLE_LANDING_PATH = '/orderfromtable?tableorder='
