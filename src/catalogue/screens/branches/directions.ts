// The directions link of a branch: its place text (blanks as hyphens) or its
// coordinates, in the maps app on an iPhone and the maps service's web page
// elsewhere. Only the destination comes from the server; it is URL-encoded.

export interface DirectionsLink {
  url: string
  /** "_system" on phones (the device's own browser or maps app), "_blank" elsewhere. */
  target: '_system' | '_blank'
}

export interface DirectionsDevice {
  /** A phone (not a tablet). */
  isMobile: boolean
  isIphone: boolean
}

/** The maps service's web address when the brand sets none (`mapsWebUrl`). */
export const DEFAULT_MAPS_URL = 'https://www.google.com/maps'

const IPHONE_TAIL = '&sspn=0.2,0.1&nav=1&x-source=SourceApp&x-success=sourceapp://?resume=true'

/** A latitude or longitude as a number within its range, else null. */
export function coordinate(value: unknown, limit: 90 | 180): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The place text with each run of white space as one hyphen, or the coordinates; empty when neither is usable. */
export function destinationOf(keywords: unknown, latitude: unknown, longitude: unknown): string {
  const place = (typeof keywords === 'string' ? keywords : keywords === null || keywords === undefined ? '' : String(keywords)).replace(/\s+/g, '-')
  if (place !== '') return encodeURIComponent(place)
  const lat = coordinate(latitude, 90)
  const lng = coordinate(longitude, 180)
  return lat === null || lng === null ? '' : `${lat},${lng}`
}

/** The maps service's base address without its trailing "/". */
function base(mapsBaseUrl: string): URL {
  return new URL(mapsBaseUrl.replace(/\/+$/, '') + '/')
}

export function directionsLink(destination: string, device: DirectionsDevice, mapsBaseUrl: string): DirectionsLink | null {
  if (!destination) return null
  const maps = base(mapsBaseUrl)
  const web = `${maps.href}dir/?api=1&destination=${destination}&travelmode=driving`
  if (!device.isMobile) return { url: web, target: '_blank' }
  if (device.isIphone) {
    return { url: `comgooglemapsurl://${maps.host}${maps.pathname}?f=d&daddr=${destination}${IPHONE_TAIL}`, target: '_system' }
  }
  return { url: web, target: '_system' }
}
