// The home screen's members of the app-wide context, and the few fields of the
// ordering context it reads before that subsystem declares them.
import type { BranchRecord } from '@/core/context'
import type { SnapshotBranch } from '../../records'
import type { PromotionSlide } from './homeRules'

/** A saved delivery address as the landing cards read it. */
export interface HomeAddressView {
  nickname?: string
  city?: string
  needsAdjustements?: boolean
  [field: string]: unknown
}

/** Neighbours' fields the home reads (the shell reads them too, with the same shapes). */
export interface HomeNeighbourFields {
  chosenAddress?: { nickname?: string; city?: string; [field: string]: unknown } | null
  tableDetail?: { title?: string; [field: string]: unknown } | null
  /** The branch the customer is in, when the device position puts them in one. */
  potentialDineInBranch?: BranchRecord | null
}

export interface HomeMembers {
  /** The home carousel's slides. */
  promotionSlides: PromotionSlide[]
  /** Set after the first home visit of the page load. */
  homeSecondVisit: boolean
  /** The prize countdown of the landing cards. */
  spinTheWheelTimeIntervalId: ReturnType<typeof setInterval> | null
  /** Removes the home screen's "actAsLanding" listener of the last visit. */
  actAsLandingListener: (() => void) | null
  // Filled by the ordering context once it is built.
  nearestAddress?: HomeAddressView | null
  userCity?: string | null
  curbsideBranches?: SnapshotBranch[]
}

declare module '@/core/context' {
  interface AppContext extends HomeMembers, HomeNeighbourFields {}
}

export function homeMembers(): HomeMembers {
  return { promotionSlides: [], homeSecondVisit: false, spinTheWheelTimeIntervalId: null, actAsLandingListener: null }
}
