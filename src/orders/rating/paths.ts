// The order rating's server operation, below the brand server's base address. No imports.
export const RATE_ORDER_PATH = '/api/orders/rateorder'
