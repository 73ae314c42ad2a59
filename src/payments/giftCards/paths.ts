// The gift-card shop's server operations, below the brand server's base address. No imports: the demo
// server loads this file as it is.
export const GIFT_CARDS_PATH = '/api/giftcards/GetGiftCards'
export const REQUEST_GIFT_CARD_PAYMENT_PATH = '/api/giftcards/RequestGiftCardPayment'
export const GIFT_CARD_CONFIRM_PAYMENT_PATH = '/api/giftcards/ConfirmPaymentResponse'
export const GIFT_CARD_RECEIPT_DATA_PATH = '/api/giftcards/GetGiftCardReceipt'
/** KNET for a gift card: the markup that hands the gift-card order over to the gateway. */
export const KNET_GIFT_CARD_REQUEST_PATH = '/payment/Knet_GiftCardRequestTransaction'
