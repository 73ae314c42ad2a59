// The payments' server operations, below the brand server's base address.

/** KNET on the web: the markup that hands the order over to the gateway. */
export const KNET_REQUEST_PATH = '/payment/Knet_RequestTransaction'
export const CARD_THREEDS_SESSION_PATH = '/api/orders/CreateCardThreeDSSession'
export const GIFT_CARD_THREEDS_SESSION_PATH = '/api/giftcards/CreateCardThreeDSSession'
export const UPDATE_THREEDS_PATH = '/api/orders/UpdateThreeDSSession'
export const GIFT_CARD_UPDATE_THREEDS_PATH = '/api/giftcards/UpdateThreeDSSession'

/** Apple Pay on the web: the merchant validation the browser's session asks for. */
export const VALIDATE_MERCHANT_PATH = '/api/orders/ApplePay_ValidateMerchant'

/** The payments' diagnostic log (a form post without the standard headers). */
export const BASKET_LOG_PATH = '/api/orders/addbasketlog'

/** The customer's saved cards for a payment method. */
export const SAVED_CARDS_PATH = '/api/orders/GetCreditCardData'
/** A confirmed order paid with a saved card. */
export const PAY_WITH_SAVED_CARD_PATH = '/api/orders/PayWithSavedCard'
/** A saved card deleted (DELETE, query `id`). */
export const DELETE_CARD_PATH = '/api/orders/DeleteMpgsCard'
/** A gift card paid with a saved card (query `countryId`, `langId`). */
export const GIFT_CARD_PAY_WITH_SAVED_CARD_PATH = '/api/GiftCards/PayWithSavedCard'

/** The hosted checkout's confirmation (a plain request; the reply names the order before a script block). */
export const MPGS_CONFIRM_PATH = '/api/orders/MPGS_ConfirmTransaction'
/** The payment return page's confirmation (query `orderId`, `checkoutId`). */
export const CONFIRM_PAYMENT_PATH = '/api/orders/ConfirmPayment'
