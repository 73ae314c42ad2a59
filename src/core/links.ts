// One check for every link that comes from the server, a push message or an
// incoming link: an address inside this app, an outside http(s) page, a
// contact link (mailto:, tel:) where the caller allows it, or refused.

export type LinkTarget =
  | { kind: 'app'; path: string }
  | { kind: 'external'; url: string }
  | { kind: 'contact'; url: string }
  | { kind: 'refused' }

export interface LinkCheckOptions {
  /** The app's own origin; same-origin http(s) links become app paths. */
  origin?: string
  /** Accept mailto: and tel: links. */
  allowContact?: boolean
  /** Accept outside http(s) pages (false: only app paths). */
  allowExternal?: boolean
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

export function checkLink(raw: unknown, opts: LinkCheckOptions = {}): LinkTarget {
  if (typeof raw !== 'string') return { kind: 'refused' }
  const text = raw.trim()
  if (!text) return { kind: 'refused' }
  const origin = opts.origin ?? (typeof window !== 'undefined' ? window.location.origin : 'http://localhost')
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase()

  if (scheme === 'mailto' || scheme === 'tel') {
    return opts.allowContact ? { kind: 'contact', url: text } : { kind: 'refused' }
  }
  if (scheme && scheme !== 'http' && scheme !== 'https') return { kind: 'refused' }

  // "categories/7/drinks" is an app path without its leading "/".
  const candidate = scheme || text.startsWith('/') || text.startsWith('\\') ? text : `/${text}`
  let url: URL
  try {
    url = new URL(candidate, origin)
  } catch {
    return { kind: 'refused' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'refused' }
  if (url.origin === new URL(origin).origin) {
    // Dot segments can leave "//host" behind ("./" + "/evil.example"): followed
    // as an address, that text names another host.
    if (url.pathname.startsWith('//')) return { kind: 'refused' }
    return { kind: 'app', path: url.pathname + url.search + url.hash }
  }
  // Only an explicit http(s) address may leave the app: "//host" and "/\host" may not.
  if (scheme && opts.allowExternal !== false) return { kind: 'external', url: url.href }
  return { kind: 'refused' }
}

/** An internal route path to follow after sign-in or from a "redirect"; null when it would leave the app. */
export function safeAppPath(raw: unknown, origin?: string): string | null {
  const t = checkLink(raw, { origin, allowExternal: false })
  return t.kind === 'app' ? t.path : null
}

/**
 * The "tel:" address of a phone text, bound as an attribute: blanks go, "+" and
 * the visual separators stay as the number syntax wants them, anything else is
 * percent-encoded so it cannot end the address or start another one.
 */
export function telHref(phone: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone).replace(/\s+/g, '')
  return `tel:${encodeURIComponent(text).replace(/%2B/gi, '+')}`
}

/** The "mailto:" address of an e-mail text, bound as an attribute; the "@" stays. */
export function mailtoHref(email: unknown): string {
  const text = email === undefined || email === null ? '' : String(email).trim()
  return `mailto:${encodeURIComponent(text).replace(/%40/g, '@')}`
}

/** The rel value every link that opens a new window carries. */
export const NEW_WINDOW_REL = 'noopener noreferrer'

/** A named window of a given size (a share dialog), in place of a new tab. */
export interface WindowFrame {
  name: string
  width: number
  height: number
}

/** A new browser window that cannot reach back into the app. */
export function openNewWindow(url: string, win: Window = window, frame?: WindowFrame): void {
  if (frame) win.open(url, frame.name, `noopener,noreferrer,width=${frame.width},height=${frame.height}`)
  else win.open(url, '_blank', 'noopener,noreferrer')
}

/**
 * The web address rewrite: "/app/offers" + "?x=1" becomes "/offers?x=1"; null
 * when nothing changes or when the result would not be a path of this site
 * ("/app//offers" would become "//offers", another host).
 */
export function rewriteAppPath(pathname: string, search: string): string | null {
  if (!pathname.includes('/app/')) return null
  return safeAppPath(pathname.replace('/app/', '/') + search, 'http://app.invalid')
}
