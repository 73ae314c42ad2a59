// The public road-routing service that the home's tracking cards, the
// checkout's branch distances and the order tracking ask for driving times. It
// gets none of the app's headers, wherever it is hosted: it goes outside the
// client's interceptor.
import { plainRequest } from './http'
import { brandSetting } from './brand'
import { isRecord, numberOrNull } from './readers'
import { ROUTING_PATH_PREFIX } from './paths'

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

/** The sum of the first route's leg durations in seconds, or null without a route. */
export function routeSeconds(reply: unknown): number | null {
  if (!isRecord(reply) || !Array.isArray(reply.routes) || reply.routes.length === 0) return null
  const first = reply.routes[0]
  if (!isRecord(first) || !Array.isArray(first.legs)) return null
  let sum = 0
  for (const leg of first.legs) sum += isRecord(leg) ? numberOrNull(leg.duration) ?? 0 : 0
  return sum
}
