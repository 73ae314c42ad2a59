// Whether a customer who has just signed in is sent to the join screen first:
// small, so that the sign-in flows can ask it without loading the screen.
import { ctx } from '@/core/context'
import { isRecord, readText } from '@/core/readers'

export const JOIN_PATH = '/joinloyalty'

/** Under the programme's own rules, a signed-in customer without a membership id joins first. */
export function joinLoyaltyNeeded(): boolean {
  if (ctx.kelvaroLoyaltyRules !== true || !ctx.UserTokenInfo?.access_token) return false
  const loyalty = ctx.userInfos.user.loyalty
  return !isRecord(loyalty) || readText(loyalty.loyaltyId).trim() === ''
}
