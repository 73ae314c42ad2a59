// The home screen's server paths, written once for the app, the demo server and the tests.
export const SPIN_TEASER_PATH = '/api/customers/GetHomeSpinTheWheelData'
