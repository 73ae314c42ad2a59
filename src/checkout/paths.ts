// The paths of the checkout's server operations, written once for the app, the
// demo server and the browser tests. No imports.
export const CHECKOUT_BASKET_INFO_PATH = '/api/orders/GetCheckoutBasketInfo'
/** The brand's styles for the payments' in-app browser, below the brand server's base address. */
export const OVER_APP_BROWSER_CSS_PATH = '/config/overappbrowser.css'
