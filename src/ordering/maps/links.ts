// The maps service's links as the order screens open them: the three web
// directions forms, the maps app's link on an iPhone and the static picture of
// a delivery point. Built on the app's one directions builder; coordinates
// are checked as numbers and place words URL-encoded there.
import { checkedPoint, directionsLink, pointText, type LatLng } from '@/ui/links/directions'
import { staticMapUrl, type StaticMapLook } from './staticMap'

/** What a web link is built for: the desktop form, opened in a new window. */
const WEB = { isMobile: false, isIphone: false }
/** The maps app's own address scheme. */
const APP = { isMobile: true, isIphone: true }

/** The origin word that has the maps service start from where the device is. */
export const CURRENT_LOCATION = 'Current+Location'

/** "/maps/dir/?api=1&destination=…&travelmode=driving" to a destination (place words or "lat,lng"); empty without one. */
export function webDirectionsTo(destination: string, mapsBaseUrl: string): string {
  return directionsLink(destination, WEB, mapsBaseUrl)?.url ?? ''
}

/** "/maps/dir/<origin>/<destination>" between two points; empty unless both are numbers within range. */
export function webDirectionsBetween(from: LatLng | null, to: LatLng | null, mapsBaseUrl: string): string {
  const origin = from ? checkedPoint(from.lat, from.lng) : null
  const destination = to ? checkedPoint(to.lat, to.lng) : null
  if (!origin || !destination) return ''
  return directionsLink(pointText(destination), WEB, mapsBaseUrl, pointText(origin))?.url ?? ''
}

/** "/maps/dir/Current+Location/<lat>,<lng>": from the device's position to a point; empty for a point that is no number. */
export function webDirectionsFromHere(latitude: unknown, longitude: unknown, mapsBaseUrl: string): string {
  return directionsLink(pointText(checkedPoint(latitude, longitude)), WEB, mapsBaseUrl, CURRENT_LOCATION)?.url ?? ''
}

/** The maps app's directions link ("comgooglemapsurl://…"), from an origin when one is given. */
export function appDirectionsLink(destination: string, mapsBaseUrl: string, origin = ''): string {
  return directionsLink(destination, APP, mapsBaseUrl, origin)?.url ?? ''
}

/** The driver page's picture: a red marker on a road map, zoom 16, phone size. */
export const DELIVERY_MAP_LOOK: StaticMapLook = { markerColor: '0xred', maptype: 'roadmap', style: [] }

/** The static picture of a delivery point; empty for a point that is no number. */
export function deliveryStaticMap(mapsOrigin: string, latitude: unknown, longitude: unknown, key: string): string {
  const at = checkedPoint(latitude, longitude)
  if (!at) return ''
  return staticMapUrl(mapsOrigin, { latitude: at.lat, longitude: at.lng }, key, { zoom: 16, size: '375x812' }, DELIVERY_MAP_LOOK)
}
