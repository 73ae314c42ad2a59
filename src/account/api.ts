// The account's server operations: paths written once, for the app, the demo
// server and the browser tests.
export const TOKEN_PATH = '/token'
