// The home screen's server operations: the slides and the prize-wheel teaser.
import { apiGet } from '@/core/http'
import { SLIDES_PATH } from '@/core/paths'
import { SPIN_TEASER_PATH } from './paths'

/**
 * An undefined country id goes out as null rather than as the text "undefined"; a number such as 7
 * is sent as "7".
 */
export function getSlides(countryId: unknown): Promise<unknown> {
  return apiGet<unknown>(SLIDES_PATH, { query: { countryId: countryId === undefined ? null : String(countryId) } })
}

/**
 * Unlike the country and language, whose undefined becomes null, a branch id of null or undefined
 * is sent as an empty string.
 */
export function getSpinTeaser(countryId: unknown, branchId: unknown, languageId: unknown): Promise<unknown> {
  return apiGet<unknown>(SPIN_TEASER_PATH, {
    query: {
      countryId: countryId === undefined ? null : String(countryId),
      branchId: branchId === undefined || branchId === null ? '' : String(branchId),
      languageId: languageId === undefined ? null : String(languageId),
    },
  })
}
