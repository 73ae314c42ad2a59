// The pick-up branches' directions links and road distances at checkout. The
// links are built on the device with the app's one directions builder; the
// distances are asked of the road-routing service for the first branches only.
import { checkedPoint, destinationOf, directionsLink, type DirectionsDevice } from '@/ui/links/directions'
import { placeKeywords } from '@/ordering/placeKeywords'
import type { DistanceRecord } from '@/core/services'
import { getRoute } from '@/core/roadRoutes'
import { isRecord, numberOrNull } from '@/core/readers'

/** The first route's length in metres (the sum of its legs' `distance`), or null without a route. */
export function routeMetres(reply: unknown): number | null {
  if (!isRecord(reply) || !Array.isArray(reply.routes) || !isRecord(reply.routes[0])) return null
  const legs = reply.routes[0].legs
  return Array.isArray(legs) ? legs.reduce<number>((sum, leg) => sum + (isRecord(leg) ? numberOrNull(leg.distance) ?? 0 : 0), 0) : null
}

/** Only this many branches of the list (the nearest when the position is known) are routed. */
export const ROUTED_BRANCHES = 5

export type RoadDistance = DistanceRecord

export interface LinkedBranch {
  googleMapLocationKeywords?: unknown
  googleMapsCoordsLatitude?: unknown
  googleMapsCoordsLongitude?: unknown
  directionUrl?: string
  target?: string
  currentDistance?: RoadDistance | null
}

/** Normalises the branch's place words and gives it its directions link and target. */
export function addDirections<T extends LinkedBranch>(branch: T, device: DirectionsDevice, mapsBaseUrl: string): T {
  branch.googleMapLocationKeywords = placeKeywords(branch.googleMapLocationKeywords)
  const link = directionsLink(destinationOf(branch.googleMapLocationKeywords, branch.googleMapsCoordsLatitude, branch.googleMapsCoordsLongitude), device, mapsBaseUrl)
  if (link) {
    branch.directionUrl = link.url
    branch.target = link.target
  }
  return branch
}

export interface RoadDistanceOptions {
  routingBaseUrl: string
  /** Metres as shown (kilometres, or miles for imperial brands). */
  toUnit: (metres: number) => RoadDistance
  /** Called with each branch whose distance arrived, once it is set. */
  arrived: (branch: LinkedBranch, distance: RoadDistance) => void
  /** The route getter (the routing client); a test passes its own. */
  route?: typeof getRoute
}

/**
 * Asks the driving distance from the device to each of the first five branches,
 * one request each; a failed request leaves the branch without distance.
 */
export function askRoadDistances(branches: readonly LinkedBranch[], position: { latitude: number; longitude: number } | null, opts: RoadDistanceOptions): Promise<void> {
  const from = position ? checkedPoint(position.latitude, position.longitude) : null
  if (!from) return Promise.resolve()
  const route = opts.route ?? getRoute
  const asks = branches.slice(0, ROUTED_BRANCHES).map(async (b) => {
    const to = checkedPoint(b.googleMapsCoordsLatitude, b.googleMapsCoordsLongitude)
    if (!to) return
    let metres: number | null
    try {
      metres = routeMetres(await route(opts.routingBaseUrl, from, to))
    } catch {
      return
    }
    if (metres === null) return
    const d = opts.toUnit(metres)
    b.currentDistance = d
    opts.arrived(b, d)
  })
  return Promise.all(asks).then(() => undefined)
}
