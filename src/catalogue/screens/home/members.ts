// The home screen's members of the app-wide context.
import type { PromotionSlide } from './homeRules'

/** A saved delivery address as the landing cards read it. */
export interface HomeAddressView {
  nickname?: string
  city?: string
  needsAdjustements?: boolean
  [field: string]: unknown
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
}

declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppContext extends HomeMembers {}
}

export function homeMembers(): HomeMembers {
  return { promotionSlides: [], homeSecondVisit: false, spinTheWheelTimeIntervalId: null, actAsLandingListener: null }
}
