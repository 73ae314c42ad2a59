// The account's members of the app-wide context, with their start values. The
// tier number is read by the catalogue screens, which declare it; the account
// writes it.
import type { Rec, RecordId, TimerSlot } from '@/core/context'
import type { LoyaltyLevel } from './records'

export interface AccountMembers {
  /** The programme's tiers sorted by threshold; null until fetched (once per page load). */
  loyaltyLevels: LoyaltyLevel[] | null
  /** Index of the customer's tier in `loyaltyLevels`; 1 when none matched. */
  loyaltyLevel: number
  /** "loyaltylvl" + the tier number; empty without a tier (the shell's badge and menu wear it). */
  loyaltySelectedClass?: string | null
  /** The customer's tier icon, shown by the header badge in place of the star. */
  loyaltyIcon: string
  /** The collection reserved for the customer's tier, and when it was looked up. */
  loyaltyLevelCollection: Rec | null
  loyaltyLevelCollectionLastChecked: number | null
  /** The guest order a sign-up takes over (set by its receipt); null otherwise. */
  rewardId: RecordId | null
  // The one-time code's verification and its resend countdown
  canVerify: boolean
  verified: boolean
  firstVerify: boolean
  timerRunning: boolean
  timer1: TimerSlot
  /** The competition's terms, as its pop-up shows them. */
  competitionTerms: { text: string; [field: string]: unknown }
  /** A loyalty welcome pop-up has been shown: the checkout then opens no address form over it. */
  justLoyaltyOpened?: boolean
}

declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppContext extends AccountMembers {}
}

export function accountMembers(): AccountMembers {
  return {
    loyaltyLevels: null, loyaltyLevel: 1, loyaltyIcon: '', loyaltyLevelCollection: null, loyaltyLevelCollectionLastChecked: null,
    rewardId: null, canVerify: true, verified: false, firstVerify: true, timerRunning: false, timer1: null, competitionTerms: { text: '' },
  }
}
