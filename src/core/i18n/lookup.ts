// The translation documents and the key look-up. Keys are English sentences
// (full stops and apostrophes included), plain words, camel-case keys or dotted
// group keys naming an entry of a nested record.
import { decodeJson, isRecord } from '../readers'

/** One language's table: key -> text, or a group record of texts. */
export type TranslationTable = Record<string, unknown>

/** The reply document of "/api/urvocategories/resources". */
export interface TranslationResources {
  staticData?: {
    data?: Record<string, { id?: number | string; resources?: TranslationTable } | undefined>
  }
}

/** The text of a key: the whole key first, then the dotted path; else the use's default, else the key. */
export function lookup(table: TranslationTable | null | undefined, key: string, fallback?: string): string {
  if (table) {
    const whole = table[key]
    if (typeof whole === 'string') return whole
    if (key.includes('.')) {
      let node: unknown = table
      for (const part of key.split('.')) {
        node = node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined
        if (node === undefined) break
      }
      if (typeof node === 'string') return node
    }
  }
  return fallback !== undefined ? fallback : key
}

/** The document's table of a language, if it holds one. */
export function languageTable(doc: TranslationResources | null | undefined, languageId: string | number): TranslationTable | undefined {
  return doc?.staticData?.data?.[`language_${languageId}`]?.resources
}

/** The id of the document's first language, in document order. */
export function firstLanguageId(doc: TranslationResources | null | undefined): string | undefined {
  const data = doc?.staticData?.data
  if (!data) return undefined
  const first = Object.values(data)[0]
  return first?.id === undefined || first.id === null ? undefined : String(first.id)
}

/**
 * A translation document, or null when the value is none: at least one
 * language entry with a table of texts. Entries of another shape are left out.
 */
export function readTranslationDocument(value: unknown): TranslationResources | null {
  if (!isRecord(value) || !isRecord(value.staticData) || !isRecord(value.staticData.data)) return null
  const data: NonNullable<NonNullable<TranslationResources['staticData']>['data']> = {}
  for (const [key, entry] of Object.entries(value.staticData.data)) {
    if (!isRecord(entry) || !isRecord(entry.resources)) continue
    const id = typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : undefined
    data[key] = { id, resources: entry.resources }
  }
  return Object.keys(data).length > 0 ? { staticData: { data } } : null
}

/** The reply body is JSON text holding the document; tolerate an already decoded one. */
export function parseResourcesReply(body: unknown): TranslationResources | null {
  return readTranslationDocument(decodeJson(body))
}
