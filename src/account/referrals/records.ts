// The referral programme's reply, read tolerantly: texts may be absent,
// counters may arrive as text.
import { isRecord, numberOrZero, readText } from '@/core/readers'

export interface ReferrerInfos {
  businessName: string
  shareUrl: string
  utmReferral: string
  metaTitle: string
  metaDescription: string
  /** The server's own spelling. */
  referralRegisterdCount: number
  referralOrderedCount: number
}

export function readReferralInfo(raw: unknown): ReferrerInfos {
  const r = isRecord(raw) && isRecord(raw.referrerInfos) ? raw.referrerInfos : {}
  return {
    businessName: readText(r.businessName),
    shareUrl: readText(r.shareUrl),
    utmReferral: readText(r.utmReferral),
    metaTitle: readText(r.metaTitle),
    metaDescription: readText(r.metaDescription),
    referralRegisterdCount: numberOrZero(r.referralRegisterdCount),
    referralOrderedCount: numberOrZero(r.referralOrderedCount),
  }
}
