// Server paths and the app route of a scanned bill, shared with the demo server and the tests. No imports.
/** What a scanned code stands for: GET with the payload, the position and the device. */
export const CHECK_ORDER_STATUS_PATH = '/api/payinstore/CheckOrderStatus'
/** Collects a bill's prize or loyalty rewards: GET with the payload and what to collect. */
export const APPLY_QR_CODE_RESULT_PATH = '/api/payinstore/ApplyQrCodeResult'
/** The app route of a scanned code; the payload follows as one encoded path segment. */
export const SCAN_RESULT_ROUTE = '/scantopayinstoreresult/'
/** The scanner the result's "TRY AGAIN" goes back to. */
export const SCANNER_ROUTE = '/scantopayinstore'
