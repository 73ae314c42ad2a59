// The content lists the shell shows: contact details for the footer and the
// news and challenges flags for the menus. Failures keep what was there.
import { ctx, type RecordId } from '@/core/context'
import { storedText } from '@/core/store'
import { getActiveChallenges, getInquiryData, getPublishedNews } from './api'

export interface ContactPageData {
  address?: string
  phones?: string[]
  emails?: string[]
  [field: string]: unknown
}

/** A subject the contact form offers. */
export interface InquiryType {
  id: RecordId
  title?: string
  [field: string]: unknown
}

/** The fields of the app-wide context the content lists fill. */
export interface ContentFields {
  contactPageData?: ContactPageData | null
  inquiryTypes?: InquiryType[]
  hasNews?: boolean
  hasChallenges?: boolean
}

declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppContext extends ContentFields {}
}

export const content = ctx

const ids = () => ({ countryId: storedText('countryId'), langId: storedText('languageId') })

export async function GetContactUs(): Promise<void> {
  try {
    const reply = await getInquiryData(ids())
    if (!reply || typeof reply !== 'object') return
    content.contactPageData = reply.contactDetails ?? null
    content.inquiryTypes = Array.isArray(reply.inquiryTypes) ? reply.inquiryTypes : []
  } catch {
    /* the footer shows no contact details */
  }
}

export function CheckIfThereareAnyNews(): void {
  getPublishedNews(ids())
    .then((list) => {
      content.hasNews = Array.isArray(list) && list.length > 0
    })
    .catch(() => {})
  getActiveChallenges(ids())
    .then((reply) => {
      content.hasChallenges = Array.isArray(reply?.challenges) && reply!.challenges!.length > 0
    })
    .catch(() => {})
}
