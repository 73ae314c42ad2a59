// The polled gateways' server operations, below the brand server's base address.

export const FIB_CHECK_PATH = '/api/orders/FIB_CheckPayment'
export const FIB_CANCEL_PATH = '/api/orders/FIB_CancelPayment'
export const SUYOOL_CHECK_PATH = '/api/orders/Suyool_CheckPayment'
export const GIFT_CARD_SUYOOL_CHECK_PATH = '/api/giftcards/Suyool_CheckPayment'
/** GET, query `orderId` and `isWeb`; a text reply whose status is the part before its first "~". */
export const WORLDPAY_CONFIRM_PATH = '/payment/WorldPay_ConfirmTransaction'
export const GIFT_CARD_WORLDPAY_CONFIRM_PATH = '/payment/WorldPay_Confirm_GiftCard_Transaction'
