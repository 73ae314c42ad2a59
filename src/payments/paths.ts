// The payments' server operations, below the brand server's base address.

/** KNET on the web: the markup that hands the order over to the gateway. */
export const KNET_REQUEST_PATH = '/payment/Knet_RequestTransaction'
export const CARD_THREEDS_SESSION_PATH = '/api/orders/CreateCardThreeDSSession'
export const GIFT_CARD_THREEDS_SESSION_PATH = '/api/giftcards/CreateCardThreeDSSession'
export const UPDATE_THREEDS_PATH = '/api/orders/UpdateThreeDSSession'
export const GIFT_CARD_UPDATE_THREEDS_PATH = '/api/giftcards/UpdateThreeDSSession'

/** The payments' diagnostic log (a form post without the standard headers). */
export const BASKET_LOG_PATH = '/api/orders/addbasketlog'
