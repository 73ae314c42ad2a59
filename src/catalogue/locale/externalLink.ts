// Country entries that link to another site.
import { checkLink, NEW_WINDOW_REL } from '@/core/links'

/** "https://" in front of an address without "http"; then only http(s) addresses pass. */
export function externalLinkUrl(raw: unknown): string | null {
  let url = typeof raw === 'string' ? raw.trim() : ''
  if (!url) return null
  if (!url.startsWith('http')) url = 'https://' + url
  const target = checkLink(url, { origin: 'http://app.invalid' })
  return target.kind === 'external' ? target.url : null
}

/** Opens the address in a new window that cannot reach back into the app. */
export function openExternal(url: string, win: Window = window): void {
  win.open(url, '_blank', NEW_WINDOW_REL.split(' ').join(','))
}
