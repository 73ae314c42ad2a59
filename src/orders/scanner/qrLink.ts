// The forms of text a QR code holds: a table link of the brand's site, a points
// or bill link ("/qr?data=<payload>") or a bare payload. The payload is the
// server's to read; the app only takes the site's prefix off and passes it on.
import { safeAppPath } from '@/core/links'
import { PAY_IN_STORE_RESULT_ROUTE } from './paths'

const TABLE_MARK = 'orderfromtable?tableorder'

/** The brand's site: its domain with "https://" in front unless it already names its scheme. */
export function siteAddress(domain: unknown): string {
  const d = typeof domain === 'string' ? domain.trim() : ''
  return d.startsWith('http') ? d : `https://${d}`
}

/** The prefix of the site's points and bill links; a domain ending in "/" still matches. */
export function qrLinkPrefix(domain: unknown): string {
  return `${siteAddress(domain)}/qr?data=`.replace('//qr', '/qr')
}

/** The code's payload: the text after the site's link prefix, or the whole text without it. */
export function qrPayload(text: string, domain: unknown): string {
  return text.replace(qrLinkPrefix(domain), () => '')
}

/** The pay-in-store result of a payload, as one path segment. */
export function payInStoreResultPath(payload: string): string {
  return PAY_IN_STORE_RESULT_ROUTE + encodeURIComponent(payload)
}

/**
 * The app path a scanned text opens. A table link leads to the table landing
 * (with or without the site's "/app"); anything else to the pay-in-store result.
 * A table link that does not come down to a path of this app (another site, a
 * script address) opens the home screen.
 */
export function qrTextRoute(text: string, domain: unknown): string {
  if (text.includes(TABLE_MARK)) {
    const rest = text.replace('/app/', '/').replace(siteAddress(domain), () => '')
    return safeAppPath(rest.startsWith('/') ? rest : `/${rest}`) ?? '/'
  }
  return payInStoreResultPath(qrPayload(text, domain))
}

/** The "data" of a "/qr" link as the query decoding gave it: its blanks were "+" in the link. */
export function linkPayload(data: string): string {
  return data.replace(/ /g, '+')
}

/** The first text value of a query key of the route. */
export function queryValue(query: Record<string, unknown>, key: string): string {
  const v = query[key]
  const first = Array.isArray(v) ? v[0] : v
  return typeof first === 'string' ? first : ''
}
