// What the rest of the app may use of the account, and what it plugs in. Its
// context members are still the core's shared ones (the token, the customer
// and the sign-in forms).
import { defineAsyncComponent } from 'vue'
import { ctx } from '@/core/context'
import { defineSubsystem } from '@/core/subsystem'

export { autoLogin } from './autoLogin'
export { postCheckToken, postUpdateLastLogin } from './api'

// The loyalty pop-ups load together with the first one opened.
const loadLoyaltyModals = () => import('./loyalty/modals')
const loyaltyModal = (name: keyof Awaited<ReturnType<typeof loadLoyaltyModals>>) => ({ component: defineAsyncComponent(() => loadLoyaltyModals().then((m) => m[name])) })

export const account = defineSubsystem({
  name: 'account',
  members: () => ({}),
  screens: {
    loyaltyController: () => import('./loyalty/LoyaltyScreen.vue'),
    referralsController: () => import('./referrals/ReferralsScreen.vue'),
  },
  modals: {
    loyaltyDetailsModalID: loyaltyModal('LoyaltyDetailsModal'),
    loyaltyMoreDetailsModalID: loyaltyModal('LoyaltyMoreDetailsModal'),
  },
  routeReset: () => {
    ctx.LoginModel = { grant_type: 'password' }
    ctx.ForgotPasswordModel = {}
    ctx.RegisterModel = { PhoneNumberPre: '01', mobileIsVerified: false }
    ctx.AddressModel = { googleMapsCoordsLatitude: 0, googleMapsCoordsLongitude: 0, googleMapZoom: 14, isDefaultAddress: true, markerSetten: false }
  },
})
