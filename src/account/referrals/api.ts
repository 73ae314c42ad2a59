// The referral programme's server operation (path in ./paths).
import { apiGet } from '@/core/http'
import { REFERRALS_INFO_PATH } from './paths'

export function getReferralsInfo(langId: string, countryId: string): Promise<unknown> {
  return apiGet(REFERRALS_INFO_PATH, { query: { langId, countryId } })
}
