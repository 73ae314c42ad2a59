// The paths of the account's server operations of the first screen, written
// once: the app's calls (`api.ts`), the demo server and the browser tests import
// them from here (the sign-in forms' are in ./formPaths). No imports, so the
// server loads this file as it is.
export const TOKEN_PATH = '/token'
/** The sign-in token check of a page load. */
export const CHECK_TOKEN_PATH = '/api/administrators/checktoken'
/** The sign-in report, once per browser session. */
export const UPDATE_LAST_LOGIN_PATH = '/api/administrators/UpdatelastLogin'
