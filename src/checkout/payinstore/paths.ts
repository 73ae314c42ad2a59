// The path of the pay-in-store payment data, shared with the demo server and the tests. No imports.
export const PAY_IN_STORE_INFO_PATH = '/api/orders/GetPayInStoreInfo'
