// The paths of the content screens' and the promotion's server operations,
// written once: the app's calls (`api.ts`), the demo server and the browser
// tests import them from here. No imports, so the server loads this file as it is.

/** The latest promotion: GET with `countryId`, `langId`. */
export const PROMOTION_PATH = '/api/urvopromotions/getLastpromotion'
/** One content page with its details: GET with `id`, `countryId`, `langId`. */
export const PAGE_DETAILS_PATH = '/api/pages/GetDetailsById'
/** The published news, or the entry of an `id`: GET with `id`, `countryId`, `langId`. */
export const NEWS_PATH = '/api/news/GetAllIsPublished'
/** The branch list: GET with `countryId` (empty for every country), `langId`. */
export const BRANCHES_PATH = '/api/branches/GetAllBranchesToChoose'
/** An inquiry of the contact form: POST of the form model with `countryId`, `languageId`. */
export const SEND_INQUIRY_PATH = '/api/inquiries/SendRequest'
