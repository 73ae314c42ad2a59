// App routes and server paths of the QR codes, shared with the demo server and the tests. No imports.
/** The in-store scanner. */
export const SCAN_TO_PAY_ROUTE = '/scantopayinstore'
/** The pay-in-store result; the code's payload follows as one encoded path segment. */
export const PAY_IN_STORE_RESULT_ROUTE = '/scantopayinstoreresult/'
/** The points scanner and its success page ("?points=<count>"). */
export const POINTS_SCANNER_ROUTE = '/scanqrcode'
export const POINTS_SUCCESS_ROUTE = '/scanqrcodesuccess'
/** Credits the points of a scanned or linked code. */
export const APPLY_QR_POINTS_PATH = '/api/customers/ApplyQrCodeResult'
