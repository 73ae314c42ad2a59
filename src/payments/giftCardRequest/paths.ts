// The gift-card payment request's server operations, below the brand server's base address.

/** POST, query `countryId` and `langId`; body the gift-card order. */
export const GIFT_CARD_PAYMENT_REQUEST_PATH = '/api/giftcards/RequestGiftCardPayment'
/** POST, the same query; body the hosted checkout's `resultIndicator` and `sessionVersion`. */
export const GIFT_CARD_CONFIRM_PAYMENT_PATH = '/api/giftcards/ConfirmPaymentResponse'
/** KNET: the markup that hands a gift-card order over to the gateway (query `isApp`, `id`). */
export const KNET_GIFT_CARD_REQUEST_PATH = '/payment/Knet_GiftCardRequestTransaction'
