// The opening-hours check's server path, written once (app, demo server, tests).
// No imports, so the server loads this file as it is.

/** Whether the selection's branch takes orders now: GET with `coverageAreaId` (-1: none), `shippingCountryId`, `branchId`. */
export const BRANCH_OPENING_PATH = '/api/orders/CheckBranchOpeningHours'
/** How often the checkout asks again while it is shown. */
export const OPENING_REFRESH_MS = 300_000
