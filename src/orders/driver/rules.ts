// What the driver page shows of an order: its state, the address line, the map
// picture and the directions to it.
import { deliveryStaticMap, webDirectionsFromHere } from '@/ordering/maps/links'
import { HttpError } from '@/core/http'
import type { DriverOrder } from './records'

export type DriverPageView = 'loading' | 'invalid' | 'delivered' | 'order'

export function pageView(s: { loaded: boolean; wrongId: boolean; data: DriverOrder | null }): DriverPageView {
  if (!s.loaded) return 'loading'
  if (s.wrongId || !s.data) return 'invalid'
  return s.data.Delivered ? 'delivered' : 'order'
}

/** Replies that say the link names no order the server accepts; any other failure leaves the page loading. */
export function namesNoOrder(err: unknown): boolean {
  return err instanceof HttpError && (err.status === 400 || err.status === 404)
}

const present = (v: string | null): v is string => v !== null && v.trim() !== ''

/** "city, building building, floor n, apartment, postcode, address": only the parts given, no stray commas. */
export function driverAddress(o: Pick<DriverOrder, 'city' | 'building' | 'floor' | 'appartmentNb' | 'postalCode' | 'address'>): string {
  return [
    o.city,
    present(o.building) ? `${o.building} building` : null,
    present(o.floor) ? `floor ${o.floor}` : null,
    o.appartmentNb,
    o.postalCode,
    o.address,
  ].filter(present).join(', ')
}

export interface MapSettings {
  mapsOrigin: string
  mapsWebUrl: string
  googleMapKey: string
}

/** The static picture of the delivery point and the directions to it from the driver's position; null without a usable point. */
export function deliveryMap(o: Pick<DriverOrder, 'googleMapsCoordsLatitude' | 'googleMapsCoordsLongitude'>, s: MapSettings): { picture: string; directions: string } | null {
  const lat = o.googleMapsCoordsLatitude
  const lng = o.googleMapsCoordsLongitude
  const picture = deliveryStaticMap(s.mapsOrigin, lat, lng, s.googleMapKey)
  // Always the service's web page in a new window: the page runs in the driver's browser.
  const directions = webDirectionsFromHere(lat, lng, s.mapsWebUrl)
  return picture && directions ? { picture, directions } : null
}
