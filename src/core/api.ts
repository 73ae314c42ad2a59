// The core's server operations on the brand server and the IP-trace service,
// one typed function each (paths in ./paths). The start-up ones go outside the
// client's interceptor, so without the standard headers.
import { brand } from './brand'
import type { ContentPage, RateReason } from './context'
import { apiGet, plainRequest } from './http'
import type { MivraVersion } from './page'
import { IP_TRACE_PATH, METAS_PATH, PAGES_PATH, RATE_REASONS_PATH, RESOURCES_PATH, SERVER_CONFIG_PATH, SLIDES_PATH, VERSION_REPORT_PATH } from './paths'
import type { ServerConfig } from './serverConfig'

/** The stored country and language ids the content lists are asked for. */
export interface CountryLanguageQuery {
  countryId: string | null
  langId: string | null
}

export function getServerConfig(): Promise<ServerConfig> {
  return plainRequest<ServerConfig>(SERVER_CONFIG_PATH, { method: 'GET' })
}

/** The trace text of the visitor's connection (one "key=value" per line). */
export function getIpTrace(): Promise<string> {
  const origin = brand().services.ipTraceOrigin.replace(/\/+$/, '')
  return plainRequest<string>(`${origin}${IP_TRACE_PATH}`, { text: true })
}

/** `countryParam` is already encoded for the address. */
export function getStartSlides(countryParam: string): Promise<unknown> {
  return plainRequest(`${SLIDES_PATH}?countryId=${countryParam}`)
}

/** The styling record at start-up; `countryParam` is already encoded for the address. */
export function getStartStyling(countryParam: string): Promise<unknown> {
  return plainRequest(`${METAS_PATH}?countryId=${countryParam}`)
}

/** The styling record, read with `readMetas` (an error reply or a record of another shape is none). */
export function getStyling(countryId: string | null): Promise<unknown> {
  return apiGet<unknown>(METAS_PATH, { query: { countryId } })
}

/** A translation request that hangs this long counts as no reply. */
export const RESOURCES_TIMEOUT_MS = 20000

/** The translation document; the body is JSON text holding it (a changing query keeps caches out). */
export function getTranslationResources(): Promise<unknown> {
  return apiGet<unknown>(RESOURCES_PATH, { query: { v: Math.random() }, timeoutMs: RESOURCES_TIMEOUT_MS })
}

export function getContentPages(query: CountryLanguageQuery): Promise<{ pages?: ContentPage[] } | null> {
  return apiGet<{ pages?: ContentPage[] } | null>(PAGES_PATH, { query: { ...query } })
}

export function getRateReasons(query: CountryLanguageQuery): Promise<RateReason[] | null> {
  return apiGet<RateReason[] | null>(RATE_REASONS_PATH, { query: { ...query } })
}

/** The phone app's build and shell versions, as JSON text in the query. */
export function reportMivraVersion(version: MivraVersion): Promise<unknown> {
  return apiGet(VERSION_REPORT_PATH, { query: { mivraVersion: JSON.stringify(version) } })
}
