// The server operations of the personal lists (standard headers, JSON bodies;
// paths in catalogue/paths).
import { apiGet, apiPost } from '@/core/http'
import { storedText } from '@/core/store'
import type { CatalogueId } from '../records'
import { CUSTOMIZED_PATH, FAVORITE_PATH, PERSONALIZED_PATH, WAITING_LIST_PATH } from '../paths'
import type { ChosenOption, PersonalizedData } from './records'

/**
 * autoSet is true when a request kept from before the sign-in is replayed.
 */
export function postFavorite(uRvoProductId: CatalogueId, autoSet: boolean): Promise<unknown> {
  return apiPost(FAVORITE_PATH, { uRvoProductId, autoSet })
}

export interface CustomizedReply {
  message?: string
  id?: CatalogueId
}

/**
 * The customId travels in the query, as "0" for a product not saved before. The reply carries the
 * new id, or a message when the product was already saved.
 */
export function postCustomized(
  customId: CatalogueId,
  body: { uRvoProductId: CatalogueId; note: string; quantity: 1; AspnetUsersCustomProducts: ChosenOption[]; autoSet: boolean },
): Promise<CustomizedReply | null> {
  return apiPost<CustomizedReply | null>(CUSTOMIZED_PATH, body, { query: { customId: String(customId) } })
}

/**
 * The server decides the direction of the toggle: added true means joined, false means left.
 */
export function postWaitingList(uRvoProductId: CatalogueId, uRvoCustomOptionId: CatalogueId | null): Promise<{ added?: boolean } | null> {
  return apiPost<{ added?: boolean } | null>(WAITING_LIST_PATH, { uRvoProductId, uRvoCustomOptionId })
}

/**
 * Country and language are read from the store at the time of the call.
 */
export function getPersonalized(): Promise<PersonalizedData | null> {
  return apiGet<PersonalizedData | null>(PERSONALIZED_PATH, { query: { countryId: storedText('countryId'), langId: storedText('languageId') } })
}
