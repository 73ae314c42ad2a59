// The driver page's own query reader: names and values keep their case (the
// order's hashed id is case-sensitive).
import { escapeRegExp } from '@/ui/behaviour/query'

/**
 * The value of a query parameter: null when absent, "" when it stands without
 * a value, else the value with "+" as a blank and its escapes decoded. A value
 * with a broken escape is kept as the link has it rather than stopping the page.
 */
export function getParameterByName(name: string, url: string = window.location.href): string | null {
  const m = new RegExp(`[?&]${escapeRegExp(name)}(=([^&#]*)|&|#|$)`).exec(url)
  if (!m) return null
  if (!m[2]) return ''
  try {
    return decodeURIComponent(m[2].replace(/\+/g, ' '))
  } catch {
    return m[2]
  }
}
