// The catalogue's server operations with their typed replies (paths in ./paths).
import { apiGet } from '@/core/http'
import { CHANGE_COUNTRY_AND_LANGUAGE_PATH, STATIC_DATA_PATH } from './paths'
import type { ProductQueryReply, StaticDataReply } from './records'

type Query = [string, string][]

/** A snapshot download that hangs this long counts as no reply. */
export const SNAPSHOT_TIMEOUT_MS = 20000

/** The snapshot of a country; its body may arrive as JSON text. */
export function getStaticData(query: Query): Promise<StaticDataReply | string> {
  return apiGet<StaticDataReply | string>(STATIC_DATA_PATH, { query: Object.fromEntries(query), timeoutMs: SNAPSHOT_TIMEOUT_MS })
}

/** A lite product page or the products of an id list. */
export function getProductQuery(query: Query): Promise<ProductQueryReply> {
  return apiGet<ProductQueryReply>(STATIC_DATA_PATH, { query: Object.fromEntries(query) })
}

/** Tells the server the signed-in customer's country and language. */
export function changeCountryAndLanguage(countryId: string, langId: string): Promise<unknown> {
  return apiGet(CHANGE_COUNTRY_AND_LANGUAGE_PATH, { query: { countryId, langId } })
}
