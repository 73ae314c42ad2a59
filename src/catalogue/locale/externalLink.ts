// Country entries that link to another site.
import { checkLink } from '@/core/links'

/** "https://" in front of an address without "http"; then only http(s) addresses pass. */
export function externalLinkUrl(raw: unknown): string | null {
  let url = typeof raw === 'string' ? raw.trim() : ''
  if (!url) return null
  if (!url.startsWith('http')) url = 'https://' + url
  const target = checkLink(url, { origin: 'http://app.invalid' })
  return target.kind === 'external' ? target.url : null
}
