// The query reader of the page address. It compares in lower case and gives the
// value in lower case, so it serves flags like "recom=1"; tokens, ids and other
// case-sensitive values are read with URLSearchParams instead.

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The lower-cased value of a query parameter; null when absent, "" when it has no value. */
export function getParameterByName(name: string, url?: string | null): string | null {
  const address = (url || window.location.href).toLowerCase()
  const re = new RegExp(`[?&]${escapeRegExp(name.toLowerCase())}(=([^&#]*)|&|#|$)`)
  const m = re.exec(address)
  if (!m) return null
  if (!m[2]) return ''
  const spaced = m[2].replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    return spaced
  }
}
