// The competition operations (standard headers; paths in ./paths).
import { apiGet, apiPost } from '@/core/http'
import { ACTIVE_COMPETITION_PATH, SUBSCRIBE_COMPETITION_PATH } from './paths'
import { readCompetition, type Competition } from './records'

/** The start-up presence check: whether any competition is active. */
export async function hasActiveCompetitionReply(query: { countryId: string; langId: string; isWebsite: string }): Promise<boolean> {
  return readCompetition(await apiGet<unknown>(ACTIVE_COMPETITION_PATH, { query: { ...query } })) !== null
}

/** The screen's load, without a query. */
export async function getActiveCompetition(): Promise<Competition | null> {
  return readCompetition(await apiGet<unknown>(ACTIVE_COMPETITION_PATH))
}

/** The user name URI-component encoded, so "a & b" reaches the server whole. */
export async function postSubscribeToCompetition(userName: string): Promise<void> {
  await apiPost<unknown>(`${SUBSCRIBE_COMPETITION_PATH}?userName=${encodeURIComponent(userName)}`, {})
}
