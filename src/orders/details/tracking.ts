// Where the order details hand a delivery on its way to the driver tracking:
// the tracking check asks here whether the tracking map takes the order over
// (and with it the polling). It does for a delivery at progress 3 with driver
// tracking on, a maps key, the map library in and the map's element shown;
// any other order goes on being polled by the details.
import { ctx } from '@/core/context'
import { brandSetting } from '@/core/brand'
import { page } from '@/core/page'
import { serverFlags } from '@/core/serverConfig'
import { maps } from '@/ordering/maps'
import { checkedPoint, DEFAULT_MAPS_URL } from '@/ui/links/directions'
import { getRoute, routingBaseUrl } from '@/core/roadRoutes'
import { getDriverLocation } from '../api'
import { GetTrackingInfo, stopTrackingPolls, TRACKING_MAP_ID, type TrackingDeps, type TrackingPoints } from '../tracking/driverMap'
import { fitPadding, readTrackingSettings } from '../tracking/settings'
import type { CustomerOrder } from './records'

/** What the tracking map may call back on the details shown. */
export interface TrackedScreen {
  /** A refresh of the order; `stopCalling` skips the next tracking check (the map's last refresh). */
  GetData(autoCall: boolean, stopCalling: boolean): Promise<void>
  /** Whether the screen has been left. */
  left(): boolean
  /** The order id of the screen's route, which the driver's position is asked for. */
  orderId: string
  /** The share of the trip driven, in percent, for the progress bar. */
  setProgressTime(percent: number): void
}

/** The tracking map is part of the screen for a delivery, with driver tracking on and a maps key. */
export function trackingMapShown(order: CustomerOrder, trackingOn: boolean): boolean {
  const key = serverFlags().googleMapKey
  return trackingOn && !order.isPickup && !order.isInStore && typeof key === 'string' && key !== ''
}

/** A full load replaces the tracking's polls: they stop here, and the tracking check may start them anew. */
export function stopDriverTracking(): void {
  stopTrackingPolls()
}

/** The tracking check starts the map library's loading at once when it is not in yet. */
export function loadTrackingLibrary(): void {
  if (!maps.loaded()) void maps.load().catch(() => undefined)
}

/** An order on its way whose details show the driver's map (the brand's tracking on). */
const onItsWayWithMap = (order: CustomerOrder) => order.orderStatusProgress === 3 && trackingMapShown(order, serverFlags().enableDriverTracking === true)

/** Pictures asked for ahead, kept so that they stay in the page's memory until the markers take them. */
const picturesAhead = new Map<string, HTMLImageElement>()

/**
 * For an order whose map shows, the markers' pictures are asked for with the
 * tracking check rather than once the map is made: they are then in with the
 * map's tiles, not a round trip after them.
 */
export function preloadMarkerPictures(order: CustomerOrder): void {
  if (!onItsWayWithMap(order)) return
  const settings = readTrackingSettings()
  for (const url of [settings.driver.url, settings.destination.url]) {
    if (!url || picturesAhead.has(url)) continue
    const img = new Image()
    // A picture out of the page is the browser's lowest priority, held back behind the start-up's requests.
    img.fetchPriority = 'high'
    img.src = url
    picturesAhead.set(url, img)
  }
}

/** The points the map shows; null when the order's address has no usable coordinates. */
export function trackingPoints(order: CustomerOrder): TrackingPoints | null {
  const destination = checkedPoint(order.addressGoogleMapsCoordsLatitude, order.addressGoogleMapsCoordsLongitude)
  if (!destination) return null
  const start = order.startLatitude === -1 ? null : checkedPoint(order.startLatitude, order.startLongitude)
  return { start, destination }
}

export const trackingDeps: TrackingDeps = {
  locate: (id) => getDriverLocation(id),
  // The routing service is outside: the request leaves without the app's headers.
  route: (from, to) => getRoute(routingBaseUrl(), from, to),
  fitPadding,
  language: () => document.documentElement.lang,
  device: () => ({ isMobile: ctx.isMobileOrTablet === true, isIphone: page().isIphone || page().isIpad }),
  mapsWebUrl: () => brandSetting<string>('mapsWebUrl', DEFAULT_MAPS_URL),
}

/** Whether the tracking map would take the order over but for the map library, which is not in yet. */
export function awaitsMapsLibrary(order: CustomerOrder): boolean {
  return !maps.loaded() && onItsWayWithMap(order) && trackingPoints(order) !== null
}

/**
 * True when the tracking map has started for the order and polls it itself.
 * With `libraryLate` it also starts while the map library is still on its way:
 * the driver's position is asked for at once and the map is made once both
 * are in; `mapMade` tells when the tracking takes over.
 */
export function startDriverTracking(
  order: CustomerOrder,
  screen: TrackedScreen,
  deps: TrackingDeps = trackingDeps,
  late: { libraryLate?: boolean; mapMade?: () => void } = {},
): boolean {
  if (!onItsWayWithMap(order)) return false
  if (!maps.loaded() && !late.libraryLate) return false
  const points = trackingPoints(order)
  const el = document.getElementById(TRACKING_MAP_ID)
  if (!points || !el) return false
  const host = {
    orderId: screen.orderId,
    left: () => screen.left(),
    refresh: () => void screen.GetData(true, true),
    progress: (p: number) => screen.setProgressTime(p),
    mapMade: late.mapMade,
  }
  void GetTrackingInfo(el, points, host, readTrackingSettings(), deps)
  return true
}
