// The one directions link of the app, shared by the branch directory, the home,
// the ordering context, the checkout and the orders: to a branch (its place
// text, blanks as hyphens, or its coordinates) or from a driver's position to
// an order's address, in the maps app on an iPhone and the maps service's web
// page elsewhere. What comes from the server is URL-encoded or checked as numbers.

export interface DirectionsLink {
  url: string
  /** "_system" on phones (the device's own browser or maps app), "_blank" elsewhere. */
  target: '_system' | '_blank'
}

export interface DirectionsDevice {
  /** Opens in the device's own browser or maps app (a phone; for tracking, a tablet too). */
  isMobile: boolean
  /** Uses the maps app's own address scheme (iPhone; for tracking, iPad too). */
  isIphone: boolean
}

export interface LatLng {
  lat: number
  lng: number
}

/** The maps service's base address unless the brand names its own (`mapsWebUrl`). */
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

/** A point whose coordinates are numbers within their ranges, else null. */
export function checkedPoint(latitude: unknown, longitude: unknown): LatLng | null {
  const lat = coordinate(latitude, 90)
  const lng = coordinate(longitude, 180)
  return lat === null || lng === null ? null : { lat, lng }
}

/** A checked point as "lat,lng", or empty. */
export function pointText(p: LatLng | null): string {
  return p ? `${p.lat},${p.lng}` : ''
}

/**
 * The directions link to a destination (from `destinationOf` or `pointText`);
 * with an origin ("lat,lng") the route runs from there.
 */
export function directionsLink(destination: string, device: DirectionsDevice, mapsBaseUrl: string, origin = ''): DirectionsLink | null {
  if (!destination) return null
  const maps = base(mapsBaseUrl)
  const web = origin ? `${maps.href}dir/${origin}/${destination}` : `${maps.href}dir/?api=1&destination=${destination}&travelmode=driving`
  if (device.isIphone && device.isMobile) {
    const from = origin ? `&saddr=${origin}` : ''
    return { url: `comgooglemapsurl://${maps.host}${maps.pathname}?f=d${from}&daddr=${destination}${IPHONE_TAIL}`, target: '_system' }
  }
  return { url: web, target: device.isMobile ? '_system' : '_blank' }
}
