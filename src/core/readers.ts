// Tolerant readers for values that come from the server or the store: numbers
// may arrive as text, ids as number or text, bodies as JSON text or decoded.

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
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
}
