// Server paths of the product operations, written once: the app's calls, the demo server
// and the tests import them from here.

/** The long description and its tabs: GET with `id`, `countryId`, `langId`. */
export const PRODUCT_DETAILS_PATH = '/api/urvoproducts/GetProductDetails'

/** The related products in titled groups: GET with `id`, `countryId`, `langId`. */
export const RELATED_PRODUCTS_PATH = '/api/urvoproducts/GetRelatedProducts'
