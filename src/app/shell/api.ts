// The server operations of the shell's content lists (paths in ./paths).
import { apiGet } from '@/core/http'
import type { CountryLanguageQuery } from '@/core/api'
import type { ContactPageData, InquiryType } from './contentLists'
import { CHALLENGES_PATH, INQUIRY_DATA_PATH } from './paths'
import { NEWS_PATH } from '@/catalogue/content/paths'

export interface InquiryDataReply {
  contactDetails?: ContactPageData | null
  inquiryTypes?: InquiryType[]
}

export function getInquiryData(query: CountryLanguageQuery): Promise<InquiryDataReply | null> {
  return apiGet<InquiryDataReply | null>(INQUIRY_DATA_PATH, { query: { ...query } })
}

/** The published news; the screen's own id stays unset for the whole list. */
export function getPublishedNews(query: CountryLanguageQuery): Promise<unknown[] | null> {
  return apiGet<unknown[] | null>(NEWS_PATH, { query: { id: null, ...query } })
}

export function getActiveChallenges(query: CountryLanguageQuery): Promise<{ challenges?: unknown[] } | null> {
  return apiGet<{ challenges?: unknown[] } | null>(CHALLENGES_PATH, { query: { ...query } })
}
