// The server operations of the content screens and the promotion pop-up
// (standard headers; the country and language are the stored ones).
import { apiGet, apiPost } from '@/core/http'
import { storedText } from '@/core/store'
import { BRANCHES_PATH, NEWS_PATH, PAGE_DETAILS_PATH, PROMOTION_PATH, SEND_INQUIRY_PATH } from './paths'

const locale = () => ({ countryId: storedText('countryId'), langId: storedText('languageId') })

export function getLastPromotion(): Promise<unknown> {
  return apiGet<unknown>(PROMOTION_PATH, { query: locale() })
}

/** One content page with its details; a route without an id asks for "null". */
export function getPageDetails(id: string | undefined): Promise<unknown> {
  return apiGet<unknown>(PAGE_DETAILS_PATH, { query: { id: id ?? null, ...locale() } })
}

/** The published news: all of them without an id, else that entry. */
export function getNews(id: string | undefined): Promise<unknown> {
  return apiGet<unknown>(NEWS_PATH, { query: { id: id ?? null, ...locale() } })
}

/** The branches of one country, or of every country when `countryId` is empty; no stored language sends -1. */
export function getBranches(countryId: string): Promise<unknown> {
  return apiGet<unknown>(BRANCHES_PATH, { query: { countryId, langId: storedText('languageId') ?? '-1' } })
}

export function sendInquiry(body: Record<string, unknown>): Promise<unknown> {
  return apiPost<unknown>(SEND_INQUIRY_PATH, body)
}
