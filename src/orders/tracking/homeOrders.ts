// The orders' side of the home's tracking cards: the ongoing orders with their
// time-based progress, then each driver's position, directions link and, for
// the first few orders, the arrival estimate from road routes. The home keeps
// the list and its poll; a list it no longer shows gets no more writes.
import { ctx } from '@/core/context'
import { brandSetting } from '@/core/brand'
import { page } from '@/core/page'
import { GetStorage } from '@/core/store'
import { getRoute, routeSeconds, routingBaseUrl, type Point } from '@/core/roadRoutes'
import { DEFAULT_MAPS_URL, checkedPoint, directionsLink, pointText } from '@/ui/links/directions'
import type { HomeOrders, TrackedOrder } from '@/catalogue'
import { getDriverLocation, getOngoingOrders } from '../api'
import { applyTimeProgress, driverPosition, progressOf, readOngoingOrders, relativeArrival, type OngoingOrder } from './ongoing'

/** Only the first orders of the list are asked of the routing service. */
export const ROUTED_ORDERS = 5
const ROUTE_SETTLE_MS = 300

const mapsBase = () => brandSetting<string>('mapsWebUrl', DEFAULT_MAPS_URL)

function trackingDevice() {
  const p = page()
  return { isMobile: ctx.isMobileOrTablet === true, isIphone: p.isIphone || p.isIpad }
}

async function routeDuration(from: Point, to: Point): Promise<number | null> {
  try {
    return routeSeconds(await getRoute(routingBaseUrl(), from, to))
  } catch {
    return null
  }
}

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function ongoingOrders(now: number): Promise<OngoingOrder[]> {
  const orders = readOngoingOrders(await getOngoingOrders(GetStorage<unknown>('countryId')))
  for (const o of orders) applyTimeProgress(o, now)
  return orders
}

/** The list holds the records this module read: their route fields are there to write. */
const own = (o: TrackedOrder): o is OngoingOrder => 'addressGoogleMapsCoordsLatitude' in o

async function locate(order: OngoingOrder, index: number, now: () => number, current: () => boolean): Promise<void> {
  let reply: unknown
  try {
    reply = await getDriverLocation(order.id)
  } catch {
    return
  }
  if (!current()) return
  const found = driverPosition(reply, order)
  const position = found ? checkedPoint(found.lat, found.lng) : null
  const dest = checkedPoint(order.addressGoogleMapsCoordsLatitude, order.addressGoogleMapsCoordsLongitude)
  if (!position || !dest) return
  const link = directionsLink(pointText(dest), trackingDevice(), mapsBase(), pointText(position))
  if (link) {
    order.directionUrl = link.url
    order.target = link.target
  }
  if (index >= ROUTED_ORDERS) return
  const start = checkedPoint(order.startLatitude, order.startLongitude)
  if (start) {
    const total = await routeDuration(start, dest)
    if (total === null || !current()) return
    await later(ROUTE_SETTLE_MS)
    if (!current()) return
    order.totalETAInSec = 150 + total
    order.totalETA = new Date(now() + order.totalETAInSec * 1000)
  }
  const left = await routeDuration(position, dest)
  if (left === null || !current()) return
  order.currentETAInSec = 120 + left
  order.progressTime = progressOf(order.totalETAInSec, order.currentETAInSec)
  order.currentETA = relativeArrival(order.currentETAInSec, document.documentElement.lang)
}

export const homeOrders: HomeOrders = {
  ongoingOrders,
  followDrivers: (list, now, current) => list.forEach((o, index) => void (own(o) && locate(o, index, now, current))),
}
