// Incoming links: the page address, the brand's URL scheme, app links, home
// slides and the download-app pop-up. A link text becomes a plan of steps, and
// the steps run against the app; every target passes the app's one link check.
import { checkLink, safeAppPath } from '../links'

/** One step a link asks for. */
export type LinkStep =
  | { do: 'chooser' }
  | { do: 'search'; keyword: string }
  /** A full page load of an app path on the app's own site. */
  | { do: 'load'; path: string }
  | { do: 'product'; productId: string }
  /** The phone's app store, after 50 ms. */
  | { do: 'store' }
  | { do: 'route'; path: string }
  | { do: 'external'; url: string }

export interface LinkEnvironment {
  /** The page's address at the time of the call. */
  href: string
  /** Inside the phone app. */
  nativeShell: boolean
  /** The home screen is shown as the landing page (body attribute "act-as"). */
  landingPage: boolean
}

/** The link text without its fragment marks, in the order the hand-over removes them. */
export function cleanFragment(text: string): string {
  return text.replace('/#/', '/').replace('/#', '/').replace('#/', '/').replace('#', '')
}

/**
 * The value a link gives for a word. A link with a query names it as a query
 * parameter (raw, still encoded); a bare text ("item=55") gives the text after
 * its first "=" up to the next "=" or blank.
 */
export function linkValue(text: string, word: string): string {
  const q = text.indexOf('?')
  if (q >= 0) {
    for (const pair of text.slice(q + 1).split(/[&?]/)) {
      const at = pair.indexOf('=')
      if (at > 0 && pair.slice(0, at) === word) return pair.slice(at + 1).split(/[\s=]/)[0]
    }
    return ''
  }
  const at = text.indexOf('=')
  if (at < 0) return ''
  return text.slice(at + 1).split(/[\s=]/)[0]
}

function decodeOnce(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

function pathOf(text: string, base: string): string | null {
  try {
    return new URL(text, base).pathname
  } catch {
    return null
  }
}

/** The link names the segment "app" as a whole path segment ("/app", "/app/offers", not "/appetizers"). */
export function hasAppSegment(text: string, base: string): boolean {
  const path = pathOf(text, base)
  return path !== null && path.split('/').includes('app')
}

export function planOpenURL(raw: string, env: LinkEnvironment): LinkStep[] {
  if (raw.includes('/qr?data')) return []
  const text = cleanFragment(raw)
  if (text.includes('openbrandsoptions')) return [{ do: 'chooser' }]
  const steps: LinkStep[] = []
  const origin = new URL(env.href).origin

  if (text.includes('keyword')) {
    // Passed still encoded: the search decodes it once.
    const keyword = linkValue(text, 'keyword')
    if (keyword) steps.push({ do: 'search', keyword })
  }
  if (text.includes('redirect')) {
    const value = linkValue(text, 'redirect')
    const path = value ? safeAppPath('/' + decodeOnce(value), origin) : null
    if (path) steps.push({ do: 'load', path })
  }
  if (text.includes('item=')) {
    const value = linkValue(text, 'item')
    if (value) steps.push({ do: 'product', productId: decodeOnce(value).replace('#', '').replace('/', '') })
  }
  if (env.landingPage) return steps

  if (text.includes('/app') && !env.nativeShell && hasAppSegment(text, env.href)) {
    if (!text.includes('tableorder=')) steps.push({ do: 'store' })
    return steps
  }

  const target = checkLink(text, { origin, allowExternal: true })
  if (target.kind === 'app') {
    const linkPath = target.path.split(/[?#]/)[0]
    const pagePath = new URL(env.href).pathname
    if (linkPath && pagePath && linkPath !== pagePath) steps.push({ do: 'route', path: linkPath })
  } else if (target.kind === 'external' && /^http/i.test(text)) {
    steps.push({ do: 'external', url: target.url })
  }
  return steps
}

/** The route an app link opens: its path with the first "/app/" made "/", and its query. */
export function appLinkTarget(path: string, query?: string | null): string {
  const p = path.replace('/app/', '/')
  const q = query ? query.replace(/^\?/, '') : ''
  return q ? `${p}?${q}` : p
}

// The page load's own rewrite lives with the link check, so the first screen loads none of the rest.
export { rewriteAppPath } from '../links'

/** An address that opened the app: the brand's URL scheme, or an app link with its path and query. */
export type OpenedBy = { kind: 'scheme'; url: string } | { kind: 'applink'; path: string; query: string }

export function classifyOpenUrl(url: string, scheme: string): OpenedBy | null {
  const s = scheme.replace(/:\/*$/, '').toLowerCase()
  const lower = url.toLowerCase()
  if (s && (lower.startsWith(s + ':'))) return { kind: 'scheme', url }
  try {
    const u = new URL(url)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
    return { kind: 'applink', path: u.pathname, query: u.search.replace(/^\?/, '') }
  } catch {
    return null
  }
}

/**
 * A link of the brand's URL scheme ("zaffin://offers?x=1") as the app path it
 * names ("/offers?x=1"), so the same rules apply as for a page address.
 */
export function schemeLinkPath(url: string, scheme: string): string {
  const s = scheme.replace(/:\/*$/, '')
  const rest = url.slice(s.length).replace(/^:\/*/, '')
  return '/' + rest
}
