// What the rest of the app may use of the account, and what it plugs in. Its
// context members are still the core's shared ones (the token, the customer
// and the sign-in forms).
import { defineAsyncComponent } from 'vue'
import { ctx } from '@/core/context'
import { defineSubsystem } from '@/core/subsystem'
import { competitionMembers } from './competition/members'

export { autoLogin } from './autoLogin'
export { postCheckToken, postUpdateLastLogin } from './api'
/** The start-up check whether a competition is active; its code loads with the check. */
export const GetActiveCompetition = (): Promise<void> => import('./competition/startup').then((m) => m.GetActiveCompetition())

export const account = defineSubsystem({
  name: 'account',
  members: () => ({ ...competitionMembers() }),
  screens: {
    challengesController: () => import('./challenges/ChallengesScreen.vue'),
    competitionController: () => import('./competition/CompetitionScreen.vue'),
    spinthewheelController: () => import('./wheel/WheelScreen.vue'),
  },
  modals: {
    competitionModalID: { component: defineAsyncComponent(() => import('./competition/CompetitionTermsModal.vue')), label: 'terms' },
  },
  routeReset: () => {
    ctx.LoginModel = { grant_type: 'password' }
    ctx.ForgotPasswordModel = {}
    ctx.RegisterModel = { PhoneNumberPre: '01', mobileIsVerified: false }
    ctx.AddressModel = { googleMapsCoordsLatitude: 0, googleMapsCoordsLongitude: 0, googleMapZoom: 14, isDefaultAddress: true, markerSetten: false }
  },
})
