// The paths of the catalogue's server operations, written once: the app's calls
// (`api.ts`, `favourites/api.ts`), the demo server and the browser tests import
// them from here. No imports, so the server loads this file as it is.

/** The snapshot, the lite product pages and the product look-ups by id (the query tells them apart). */
export const STATIC_DATA_PATH = '/api/urvocategories/md_GetStaticData'
export const CHANGE_COUNTRY_AND_LANGUAGE_PATH = '/api/customers/ChangeCountAndLanguage'

/** The long description and its tabs: GET with `id`, `countryId`, `langId`. */
export const PRODUCT_DETAILS_PATH = '/api/urvoproducts/GetProductDetails'
/** The related products in titled groups: GET with `id`, `countryId`, `langId`. */
export const RELATED_PRODUCTS_PATH = '/api/urvoproducts/GetRelatedProducts'

// Favourites, saved products and the waiting list
export const FAVORITE_PATH = '/api/customers/setproductasfavorite'
export const CUSTOMIZED_PATH = '/api/customers/AddCustomizedProductToCustomer'
export const WAITING_LIST_PATH = '/api/customers/AddRemoveProductToWaitingList'
export const PERSONALIZED_PATH = '/api/urvoproducts/GetAllPersonalized'
