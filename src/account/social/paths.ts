// The paths of the social sign-in, written once for the app, the demo server and
// the browser tests. No imports, so the server loads this file as it is.
/** Turns a Facebook access token into a sign-in or a pre-filled registration. */
export const FACEBOOK_LOGIN_PATH = '/api/customers/FacebookExternalLogin'
/** The demo's stand-in of the Facebook web SDK, on the outside-services origin. */
export const SOCIAL_SDK_PATH = '/social/sdk.js'
/** The stand-in SDK's login dialog: what the customer answers there. */
export const SOCIAL_DIALOG_PATH = '/social/dialog'
