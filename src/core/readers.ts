// Tolerant readers for values that come from the server, the store or the address:
// numbers may arrive as text, ids as number or text, bodies as JSON text or decoded.
// A blank in a class name makes classList throw, and a text read as a list throws
// on its first list operation; either would stop the caller for good.

/** Ids compare by value: 12 and "12" are the same id; absent ids match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const x = String(a).trim()
  return x !== '' && x === String(b).trim()
}

/** A finite number from a number or numeric text; null for anything else. */
export function numberOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A quantity or amount that may arrive as text; unreadable counts as 0. */
export function numberOrZero(v: unknown): number {
  return numberOrNull(v) ?? 0
}

/** A value as text: nothing (null, undefined) is the empty text. */
export function readText(v: unknown): string {
  if (typeof v === 'string') return v
  return v === undefined || v === null ? '' : String(v)
}

/** A body sent as JSON text or already decoded; text that is no JSON gives undefined. */
export function decodeJson(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body) as unknown
  } catch {
    return undefined
  }
}

/**
 * A record sent as JSON text or already decoded, or null when it is neither.
 * The parsing boundary: callers name the record type the operation returns,
 * as the HTTP client's typed replies do, and read its fields tolerantly.
 */
export function decodeRecord<T extends object = Record<string, unknown>>(body: unknown): T | null {
  const v = decodeJson(body)
  return isRecord(v) ? (v as T) : null
}

/** A record with named fields: an object that is no list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A class-name part built from a value's word characters ("ae gulf" gives "aegulf"). */
export function classWord(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  return String(value).replace(/\W+/g, '')
}

/** A list as a list; anything else is the empty list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
