// What the rest of the app may use of the account, and what it plugs in. The
// sign-in forms load with their modal, the other operations with their first
// call; the points check is light and loads with the first screen.
import { defineAsyncComponent } from 'vue'
import { ctx } from '@/core/context'
import { Disconnected } from '@/core/popup/popup'
import { defineSubsystem } from '@/core/subsystem'
import { accountMembers } from './members'
import { competitionMembers } from './competition/members'
import { loadAccount } from './customerRecord'

/** The back-office sign-in, loaded with the first back-office link. */
export const loadAutoLogin = () => import('./autoLogin')
export { GetUserInfo, loadAccount, refreshCustomerRecord } from './customerRecord'
export { postCheckToken, postUpdateLastLogin } from './api'
export { ValidateBuyingWithPoints } from './pointsRule'
export { accountNeeds, type AccountNeeds } from './needs'
export type { AccountMembers } from './members'
/** The start-up check whether a competition is active; its code loads with the check. */
export const GetActiveCompetition = (): Promise<void> => import('./competition/startup').then((m) => m.GetActiveCompetition())

/** Signs out; `disableServerLogout` true: on this device only. Without the connection to load it, the customer is told. */
export function Logout(disableServerLogout?: boolean): void {
  void loadAccount().then(
    (m) => m.Logout(disableServerLogout),
    () => Disconnected(),
  )
}

type AccountModals = typeof import('./modals/index')
const loadModals = () => import('./modals/index')
const lazyModal = (name: keyof AccountModals) => ({ component: defineAsyncComponent(() => loadModals().then((m) => m[name])) })
/** The checkout's sign-up form for guests; it loads with the account's modals. */
export const CheckoutRegisterForm = defineAsyncComponent(() => loadModals().then((m) => m.CheckoutRegisterForm))
type PasswordModals = typeof import('./password/lazy')
const passwordModal = (name: keyof PasswordModals) => ({ component: defineAsyncComponent(() => import('./password/lazy').then((m) => m[name])) })

// The loyalty pop-ups load together with the first one opened.
const loadLoyaltyModals = () => import('./loyalty/modals')
const loyaltyModal = (name: keyof Awaited<ReturnType<typeof loadLoyaltyModals>>) => ({ component: defineAsyncComponent(() => loadLoyaltyModals().then((m) => m[name])) })

export const account = defineSubsystem({
  name: 'account',
  members: () => ({ ...accountMembers(), ...competitionMembers() }),
  screens: {
    challengesController: () => import('./challenges/ChallengesScreen.vue'),
    competitionController: () => import('./competition/CompetitionScreen.vue'),
    spinthewheelController: () => import('./wheel/WheelScreen.vue'),
    loyaltyController: () => import('./loyalty/LoyaltyScreen.vue'),
    referralsController: () => import('./referrals/ReferralsScreen.vue'),
    myaccountController: () => import('./profile/lazy').then((m) => m.ProfileScreen),
  },
  modals: {
    competitionModalID: { component: defineAsyncComponent(() => import('./competition/CompetitionTermsModal.vue')), label: 'terms' },
    loginRegisterModalID: lazyModal('LoginModal'),
    createAccountModalID: lazyModal('RegisterModal'),
    notificationModalID2: lazyModal('ApprovalNotice'),
    loyaltyDetailsModalID: loyaltyModal('LoyaltyDetailsModal'),
    loyaltyMoreDetailsModalID: loyaltyModal('LoyaltyMoreDetailsModal'),
    forgotPassModalID: passwordModal('ForgotPasswordModal'),
    resetPassModalID: passwordModal('ResetPasswordModal'),
    resetPassSuccessModalID: passwordModal('ResetSuccessModal'),
    deleteMyAccountModalID: { component: defineAsyncComponent(() => import('./profile/lazy').then((m) => m.DeleteAccountModal)) },
  },
  routeReset: () => {
    ctx.LoginModel = { grant_type: 'password' }
    ctx.ForgotPasswordModel = {}
    ctx.RegisterModel = { PhoneNumberPre: '01', mobileIsVerified: false }
    ctx.AddressModel = { googleMapsCoordsLatitude: 0, googleMapsCoordsLongitude: 0, googleMapZoom: 14, isDefaultAddress: true, markerSetten: false }
  },
})
