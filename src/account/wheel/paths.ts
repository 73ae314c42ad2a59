// The paths of the prize wheel's operations (no imports: the server loads this file as it is).
export const SPIN_PRIZE_PATH = '/api/customers/GetSpinToWinPrize'
export const REQUEST_SPIN_PATH = '/api/customers/RequestSpinToWinPrize'
