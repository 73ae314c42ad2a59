// Links that belong to another app (a wallet's own scheme, a bank's app link)
// are handed to the system, which opens that app. A link that would run in
// the page instead ("javascript:", "data:" and their kin) is never handed on.

/** Schemes whose address runs or renders in the page that follows it. */
const PAGE_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'blob', 'file'])

/**
 * The link as it may be handed on, or null. Browsers drop tabs and line breaks
 * and ignore case in a scheme, so the scheme is read the same way here.
 */
export function handableLink(link: unknown): string | null {
  if (typeof link !== 'string') return null
  // eslint-disable-next-line no-control-regex
  const trimmed = link.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
  if (trimmed === '') return null
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed.replace(/[\t\n\r]/g, ''))
  if (!m) return null
  return PAGE_SCHEMES.has(m[1].toLowerCase()) ? null : trimmed
}

const isWebLink = (link: string) => /^https?:/i.test(link)

/**
 * The browser's way, where no native shell offers `openOtherApp` (it is not a
 * member of the browser's shell, whose first screen never needs it): a web
 * address in a new tab without a handle back to the app; another app's scheme
 * through the page's own navigation, which the browser hands to the system
 * without leaving the page.
 */
export function openOtherAppInBrowser(win: Window, link: string): boolean {
  const safe = handableLink(link)
  if (safe === null) return false
  if (isWebLink(safe)) {
    win.open(safe, '_blank', 'noopener,noreferrer')
    return true
  }
  win.location.assign(safe)
  return true
}

/** Hands the link on through the shell's member, or the browser's way where the shell has none. */
export function handToOtherApp(shell: { openOtherApp?: (url: string) => Promise<boolean> }, link: string, win: Window = window): Promise<boolean> {
  if (shell.openOtherApp) return shell.openOtherApp(link)
  return Promise.resolve(openOtherAppInBrowser(win, link))
}
