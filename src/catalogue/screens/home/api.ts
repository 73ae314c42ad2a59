// The home screen's server operations: the slides, the ongoing orders with
// their drivers' positions, the prize-wheel teaser, and the road routes asked of
// the outside routing service. That public service gets none of the app's
// headers, wherever it is hosted: it goes outside the client's interceptor.
import { apiGet, plainRequest } from '@/core/http'
import { brandSetting } from '@/core/brand'
import { SLIDES_PATH } from '@/core/paths'
import { DRIVER_LOCATION_PATH, ONGOING_ORDERS_PATH, ROUTING_PATH_PREFIX, SPIN_TEASER_PATH } from './paths'

export function getSlides(countryId: unknown): Promise<unknown> {
  return apiGet<unknown>(SLIDES_PATH, { query: { countryId: countryId === undefined ? null : String(countryId) } })
}

export function getOngoingOrders(countryId: unknown): Promise<unknown> {
  return apiGet<unknown>(ONGOING_ORDERS_PATH, { query: { countryId: countryId === undefined ? null : String(countryId) } })
}

export function getDriverLocation(orderId: unknown): Promise<unknown> {
  return apiGet<unknown>(DRIVER_LOCATION_PATH, { query: { id: String(orderId) } })
}

export function getSpinTeaser(countryId: unknown, branchId: unknown, languageId: unknown): Promise<unknown> {
  return apiGet<unknown>(SPIN_TEASER_PATH, {
    query: {
      countryId: countryId === undefined ? null : String(countryId),
      branchId: branchId === undefined || branchId === null ? '' : String(branchId),
      languageId: languageId === undefined ? null : String(languageId),
    },
  })
}

export interface Point {
  lat: number
  lng: number
}

/** The road-routing service's address unless the brand names its own. */
export function routingBaseUrl(): string {
  return brandSetting<string>('routingBaseUrl', 'https://router.project-osrm.org')
}

/** The driving route between two checked points on the routing service at `base`. */
export function getRoute(base: string, from: Point, to: Point): Promise<unknown> {
  const coords = `${from.lng},${from.lat};${to.lng},${to.lat}`
  return plainRequest<unknown>(`${base.replace(/\/+$/, '')}${ROUTING_PATH_PREFIX}${coords}`, { method: 'GET', query: { overview: 'false' } })
}
