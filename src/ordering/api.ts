// The ordering context's server operations.
import { apiGet } from '@/core/http'
import { storedText } from '@/core/store'
import { BRANCHES_TO_CHOOSE_PATH, COVERAGE_AREAS_PATH } from './paths'

/** An absent or empty stored language asks for the default one. */
export function langIdParam(): string {
  const l = storedText('languageId')
  return l === null || l === '' ? '-1' : l
}

export function getBranchesToChoose(countryId: string, langId: string): Promise<unknown> {
  return apiGet<unknown>(BRANCHES_TO_CHOOSE_PATH, { query: { countryId, langId } })
}

export function getCoverageAreas(countryId: string): Promise<unknown> {
  return apiGet<unknown>(COVERAGE_AREAS_PATH, { query: { countryId }, share: true })
}
