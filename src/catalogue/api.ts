// The catalogue's server operations with their typed replies (paths in ./paths).
import { apiGet } from '@/core/http'
import { CHANGE_COUNTRY_AND_LANGUAGE_PATH, STATIC_DATA_PATH } from './paths'
import type { ProductQueryReply, StaticDataReply } from './records'

type Query = [string, string][]

/** A snapshot download that hangs this long counts as no reply. */
export const SNAPSHOT_TIMEOUT_MS = 20000

export const queryKey = (query: Query): string => new URLSearchParams(query).toString()

const askStaticData = (query: Query) =>
  apiGet<StaticDataReply | string>(STATIC_DATA_PATH, { query: Object.fromEntries(query), timeoutMs: SNAPSHOT_TIMEOUT_MS })

/** A snapshot sent ahead of the start-up's download on a cold visit, for the download to take over. */
let earlySnapshot: { key: string; reply: Promise<StaticDataReply | string> } | null = null

/** Sends a snapshot request now; the next snapshot asked for takes its reply when it asks the same. */
export function sendEarlySnapshot(query: Query): Promise<StaticDataReply | string> {
  const reply = askStaticData(query)
  // A failure is the taking download's to handle; unclaimed, it is dropped quietly.
  reply.catch(() => undefined)
  earlySnapshot = { key: queryKey(query), reply }
  return reply
}

/** The snapshot of a country; its body may arrive as JSON text. */
export function getStaticData(query: Query): Promise<StaticDataReply | string> {
  const sent = earlySnapshot
  // The first snapshot asked for takes the early one or ends it: a later one is not fresh.
  earlySnapshot = null
  if (sent && sent.key === queryKey(query)) return sent.reply
  return askStaticData(query)
}

/** A listing page sent ahead of the listing's code on a cold visit, for its own query to take over. */
let early: { key: string; reply: Promise<ProductQueryReply>; alsoTakes?: (query: Query) => boolean } | null = null

/**
 * Sends a listing page now; the next identical page query gets this reply
 * instead of asking again, and so does one that `alsoTakes` accepts (a query
 * that asks the same page in other words).
 */
export function sendEarlyProductQuery(query: Query, alsoTakes?: (query: Query) => boolean): Promise<ProductQueryReply> {
  const reply = apiGet<ProductQueryReply>(STATIC_DATA_PATH, { query: Object.fromEntries(query) })
  // A failure is the taking query's to report; unclaimed, it is dropped quietly.
  reply.catch(() => undefined)
  early = { key: queryKey(query), reply, alsoTakes }
  return reply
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
    const takes = key === sent.key || sent.alsoTakes?.(query) === true
    // The first listing page asked for takes the early reply or ends it: a later one is not fresh.
    if (takes || !key.includes('searchKey=products')) early = null
    if (takes) return sent.reply
  }
  return apiGet<ProductQueryReply>(STATIC_DATA_PATH, { query: Object.fromEntries(query), share: lookUp, recentMs })
}

/** Tells the server the signed-in customer's country and language. */
export function changeCountryAndLanguage(countryId: string, langId: string): Promise<unknown> {
  return apiGet(CHANGE_COUNTRY_AND_LANGUAGE_PATH, { query: { countryId, langId }, share: true })
}
