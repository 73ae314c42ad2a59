// The path of the referral programme's server operation, written once for the
// app, the demo server and the browser tests. No imports.
export const REFERRALS_INFO_PATH = '/api/customers/GetReferralsInfo'
