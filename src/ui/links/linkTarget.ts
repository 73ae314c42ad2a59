// Where a category, collection or content page links to, and how each kind of
// address opens. Server addresses pass the app's one link check: outside http(s)
// pages and app paths only.
import { checkLink, type LinkTarget } from '@/core/links'

export interface LinkRecord {
  redirectLink?: string | null
  link?: string | null
  id?: string | number | null
  urlTitle?: string | null
}

/** The address a record links to, as the server or the record's id and title give it. */
export function linkAddress(record: LinkRecord | null | undefined): string {
  if (!record) return ''
  const isPage = Object.prototype.hasOwnProperty.call(record, 'redirectLink')
  if (isPage) return record.redirectLink ? String(record.redirectLink) : `/pages/${record.id ?? ''}/${record.urlTitle ?? ''}`
  return record.link ? String(record.link) : `categories/${record.id ?? ''}/${record.urlTitle ?? ''}`
}

export function classifyLink(address: string, origin?: string): LinkTarget {
  return checkLink(address, { origin, allowExternal: true })
}

/** Outside files named pdf open in the device's browser, wherever "pdf" stands in the address. */
export function isPdfAddress(url: string): boolean {
  return /pdf/i.test(url)
}

/** The over-app browser's address: "ref=app" tells the page it is shown inside the app. */
export function overAppAddress(url: string): string {
  return url + (url.includes('?') ? '&' : '?') + 'ref=app'
}

/** The over-app browser's top offset: 62 px when the brand gives none or 0. */
export function overAppTop(setting: unknown): number {
  const n = Number(setting)
  return Number.isFinite(n) && n !== 0 ? n : 62
}
