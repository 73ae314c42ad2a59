// The payments' server operations, below the brand server's base address.

/** KNET on the web: the markup that hands the order over to the gateway. */
export const KNET_REQUEST_PATH = '/payment/Knet_RequestTransaction'

/** The payments' diagnostic log (a form post without the standard headers). */
export const BASKET_LOG_PATH = '/api/orders/addbasketlog'
