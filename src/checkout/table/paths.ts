// Server path of a table's batch, shared with the demo server and the tests.
export const ADD_DINE_IN_ITEMS_PATH = '/api/orders/AddDineInItems'
