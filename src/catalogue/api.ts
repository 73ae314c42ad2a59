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

const queryKey = (query: Query) => new URLSearchParams(query).toString()

/** A listing page sent ahead of the listing's code on a cold visit, for its own query to take over. */
let early: { key: string; reply: Promise<ProductQueryReply> } | null = null

/** Sends a listing page now; the next identical page query gets this reply instead of asking again. */
export function sendEarlyProductQuery(query: Query): void {
  const reply = apiGet<ProductQueryReply>(STATIC_DATA_PATH, { query: Object.fromEntries(query) })
  // A failure is the taking query's to report; unclaimed, it is dropped quietly.
  reply.catch(() => undefined)
  early = { key: queryKey(query), reply }
}

/** A lite product page or the products of an id list. */
/**
 * `lookUp`: a look-up by id, not a listing's page: the same query on its way
 * serves it too, and so does one answered at most `recentMs` ago.
 */
export function getProductQuery(query: Query, lookUp = false, recentMs?: number): Promise<ProductQueryReply> {
  if (early) {
    const key = queryKey(query)
    const sent = early
    // The first listing page asked for takes the early reply or ends it: a later one is not fresh.
    if (key === sent.key || !key.includes('searchKey=products')) early = null
    if (key === sent.key) return sent.reply
  }
  return apiGet<ProductQueryReply>(STATIC_DATA_PATH, { query: Object.fromEntries(query), share: lookUp, recentMs })
}

/** Tells the server the signed-in customer's country and language. */
export function changeCountryAndLanguage(countryId: string, langId: string): Promise<unknown> {
  return apiGet(CHANGE_COUNTRY_AND_LANGUAGE_PATH, { query: { countryId, langId }, share: true })
}
