// The content lists the shell shows: contact details for the footer and the
// news and challenges flags for the menus. Failures keep what was there.
import { ctx } from '@/core/context'
import { apiGet } from '@/core/http'
import { storedText } from '@/core/store'

export interface ContactPageData {
  address?: string
  phones?: string[]
  emails?: string[]
  [field: string]: unknown
}

/** The fields of the app-wide context the content lists fill. */
export interface ContentFields {
  contactPageData?: ContactPageData | null
  inquiryTypes?: unknown[]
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
    const reply = await apiGet<{ contactDetails?: ContactPageData | null; inquiryTypes?: unknown[] } | null>('/api/inquiries/GetInquiryData', { query: ids() })
    if (!reply || typeof reply !== 'object') return
    content.contactPageData = reply.contactDetails ?? null
    content.inquiryTypes = Array.isArray(reply.inquiryTypes) ? reply.inquiryTypes : []
  } catch {
    /* the footer shows no contact details */
  }
}

export function CheckIfThereareAnyNews(): void {
  apiGet<unknown[] | null>('/api/news/GetAllIsPublished', { query: { id: null, ...ids() } })
    .then((list) => {
      content.hasNews = Array.isArray(list) && list.length > 0
    })
    .catch(() => {})
  apiGet<{ challenges?: unknown[] } | null>('/api/urvochallenges/GetActiveChallenges', { query: ids() })
    .then((reply) => {
      content.hasChallenges = Array.isArray(reply?.challenges) && reply!.challenges!.length > 0
    })
    .catch(() => {})
}
