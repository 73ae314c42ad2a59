// The account's operations that load on first need (the start-up's record
// refresh, a sign-in form, the logout), out of the first screen's script.
export { GetUserInfo, refreshUserInfo } from './userInfo'
export { GlobalLoginResult, ApplyTheRest, SubmitPasswordLogin } from './login'
export { Logout } from './logout'
export { VerifyMobileForOtpLogin, LoginUsingOtp } from './otp'
export { VerifyMobile, SubmitRegistration, DobFocus } from './register'
export { listenForCountdownStop } from './codes'
// The profile screen's share of them.
export { recomputeTier } from './userInfo'
export { startTimer, resetTimer } from './codes'
export { NOT_VALID, WENT_WRONG } from './otp'
