// The challenge operations (standard headers; paths in ./paths).
import { apiGet, apiPost } from '@/core/http'
import type { RecordId } from '@/core/context'
import type { RewardClaimResult } from '@/basket/offers/records'
import { readReward } from '@/basket/offers/rules'
import { ACTIVE_CHALLENGES_PATH, CLAIM_CHALLENGE_PATH } from './paths'
import { readChallengesReply, type Challenge } from './records'

export async function getActiveChallenges(query: { languageId: string; countryId: string }): Promise<Challenge[]> {
  return readChallengesReply(await apiGet<unknown>(ACTIVE_CHALLENGES_PATH, { query: { ...query } }))
}

/** The claim of a won challenge or of the competition's prize; an empty reply reads as nothing granted directly. */
export async function postClaimChallenge(id: RecordId, countryId: string, orderChannel: string): Promise<RewardClaimResult> {
  return readReward(await apiPost<unknown>(CLAIM_CHALLENGE_PATH, { id, countryId }, { query: { orderChannel } }))
}
