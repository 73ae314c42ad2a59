// The driver on the order's map: one map and one pending driver-location poll
// at a time. A start removes the map and the polls of the one before (a full
// load of the details while the map runs starts it anew, and leaflet refuses a
// second map on one element). Each poll moves the driver's marker, keeps both
// points in view until the customer moves the map, and asks the routing
// service for the arrival estimate. Whatever arrives after the screen was left
// or after a newer start changes nothing.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { isRecord, numberOrNull } from '@/core/readers'
import { maps, type LatLng, type MapView, type PictureMarker } from '@/ordering/maps'
import { boundsOf, markerPicture } from '@/ordering/maps/bounds'
import type { DirectionsDevice } from '@/ui/links/directions'
import { routeSeconds } from '@/core/roadRoutes'
import { relativeArrival } from './ongoing'
import { arrivalEstimate, driverDirections } from './estimate'
import type { TrackingSettings } from './settings'

export const TRACKING_MAP_ID = 'tracking-map'
/** The map's drags and zoom changes are counted this long after each event. */
export const COUNT_DELAY_MS = 10
/** Pauses after the whole trip's route and after the route left, before their figures are taken. */
export const TRIP_SETTLE_MS = 300
export const LEFT_SETTLE_MS = 50

/** What the screen shows of the tracking. */
export interface TrackingView {
  /** The arrival as relative text ("in 7 minutes"); empty until the first estimate. */
  currentETA: string
  /** Directions from the driver to the address; empty until a driver position is known. */
  directionUrl: string
  target: string
  /** The customer's drags of the map. */
  dragstart: number
  /** Zoom changes, the customer's and the fits' alike. */
  zoom_changed: number
}

export const trackingView = reactive<TrackingView>({ currentETA: '', directionUrl: '', target: '', dragstart: 0, zoom_changed: 0 })

/** "Re-center" shows once the customer moved the map, or once the zoom changed twice. */
export function showRecenter(v: TrackingView = trackingView): boolean {
  return v.dragstart > 0 || v.zoom_changed > 1
}

/** The details screen the tracking runs on. */
export interface TrackingHost {
  /** The id the driver's position is asked for. */
  orderId: string
  /** Whether the screen has been left. */
  left(): boolean
  /** The one last refresh of the order once the trip is over. */
  refresh(): void
  /** The share of the trip driven, in percent. */
  progress(percent: number): void
  /** Called once the map is made, when the tracking takes over from the screen's status poll. */
  mapMade?(): void
}

export interface TrackingPoints {
  /** Where the delivery starts; null when the server has none. */
  start: LatLng | null
  destination: LatLng
}

/** The outside world of the tracking, replaced in unit tests. */
export interface TrackingDeps {
  locate(orderId: string): Promise<unknown>
  route(from: LatLng, to: LatLng): Promise<unknown>
  /** The margin of a fit, read at each fit. */
  fitPadding(): number
  language(): string
  device(): DirectionsDevice
  mapsWebUrl(): string
}

interface Session {
  host: TrackingHost
  settings: TrackingSettings
  deps: TrackingDeps
  start: LatLng | null
  destination: LatLng
  driver: LatLng | null
  view: MapView | null
  driverMarker: PictureMarker | null
  unsubscribe: (() => void)[]
  ended: boolean
  /** The whole trip's leg durations, from the latest route from the start. */
  tripLegsSec: number | null
  /**
   * The map opened already fitted to the driver and the address, which the
   * first poll's fit would show; that fit still counts its zoom change from
   * the tracking's first zoom, as for a map opened there.
   */
  openedFitted: boolean
  /** Zoom changes seen so far (counted at once, not after the delay), and whether they are being ignored. */
  zoomEvents: number
  muted: boolean
}

let current: Session | null = null

const alive = (s: Session) => s === current && !s.ended && !s.host.left()

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function clearPollSlots(): void {
  for (const slot of ['getDriverLocationIntId', 'getDriverLocationIntId1'] as const) {
    const h = ctx[slot]
    if (h) clearTimeout(h)
    ctx[slot] = null
  }
}

/** Stops the tracking's polls and what it writes; its map stays until the next start or `endTracking`. */
export function stopTrackingPolls(): void {
  const s = current
  if (!s) return
  current = null
  s.ended = true
  clearPollSlots()
  for (const off of s.unsubscribe) off()
}

/** Ends the tracking shown: its polls stop and its map goes. */
export function endTracking(): void {
  stopTrackingPolls()
  maps.destroy(TRACKING_MAP_ID)
}

/** Whether a tracking is running (its map made or being made). */
export function trackingRunning(): boolean {
  return current !== null && !current.ended
}

/** The driver's position of a reply, or null when the server has none (`location` null, `lat` -1). */
export function replyPosition(reply: unknown): LatLng | null {
  const loc = isRecord(reply) && isRecord(reply.location) ? reply.location : null
  if (!loc) return null
  const lat = numberOrNull(loc.lat)
  const lng = numberOrNull(loc.lng)
  if (lat === null || lng === null || lat === -1) return null
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

const stopped = (reply: unknown) => isRecord(reply) && (reply.stopIt === true || reply.stopIt === 'true')

function fit(s: Session): void {
  if (!s.view || !s.driver) return
  s.view.fitBounds(boundsOf(s.driver, s.destination), s.deps.fitPadding())
}

function countLater(s: Session, key: 'dragstart' | 'zoom_changed'): void {
  setTimeout(() => {
    if (alive(s)) trackingView[key] += 1
  }, COUNT_DELAY_MS)
}

/** A poll's fit; the first one after a fitted opening counts as a fit from the tracking's first zoom would. */
function pollFit(s: Session): void {
  if (!s.view || !s.driver) return
  if (!s.openedFitted) return fit(s)
  s.openedFitted = false
  // From the first zoom, unless the customer zoomed since the opening.
  const before = s.zoomEvents > 0 ? s.view.zoom() : s.settings.zoom
  s.muted = true
  try {
    fit(s)
  } finally {
    s.muted = false
  }
  if (s.view.zoom() !== before) countLater(s, 'zoom_changed')
}

function placeDriver(s: Session, at: LatLng): void {
  if (!s.view) return
  if (s.driverMarker) {
    s.driverMarker.moveTo(at)
    return
  }
  const p = s.settings.driver
  // The picture stands on the position with the middle of its bottom edge.
  s.driverMarker = s.view.addPictureMarker(at, markerPicture(p.url, p.width, p.height, { x: p.width / 2, y: p.height }), 'driver')
}

async function routeLegs(s: Session, from: LatLng, to: LatLng): Promise<number | null> {
  try {
    return routeSeconds(await s.deps.route(from, to))
  } catch {
    return null
  }
}

/** The arrival estimate after a poll; a failed route leaves the last estimate as it was. */
async function GetRoute(s: Session): Promise<void> {
  if (!s.start) return
  const trip = await routeLegs(s, s.start, s.destination)
  if (trip === null || !alive(s)) return
  await later(TRIP_SETTLE_MS)
  if (!alive(s)) return
  s.tripLegsSec = trip
  const from = s.driver ?? s.start
  const left = await routeLegs(s, from, s.destination)
  if (left === null || !alive(s)) return
  await later(LEFT_SETTLE_MS)
  if (!alive(s)) return
  // The whole trip as the latest first reply gave it: the last reply wins.
  const e = arrivalEstimate(s.tripLegsSec ?? trip, left)
  s.host.progress(e.progressTime)
  trackingView.currentETA = relativeArrival(e.currentETAInSec, s.deps.language())
}

function armPoll(s: Session, slot: 'getDriverLocationIntId' | 'getDriverLocationIntId1'): void {
  // One pending poll at a time: arming clears both slots, so a timer that fires holds its slot.
  clearPollSlots()
  ctx[slot] = setTimeout(() => {
    ctx[slot] = null
    if (alive(s)) void GetDriverLocation(s)
  }, s.settings.intervalMs)
}

type Located = { ok: true; reply: unknown } | { ok: false }

async function locate(s: Session): Promise<Located> {
  try {
    return { ok: true, reply: await s.deps.locate(s.host.orderId) }
  } catch {
    return { ok: false }
  }
}

/** One driver-location poll; a failure is tried again after the interval, for as long as the screen is shown. */
async function GetDriverLocation(s: Session): Promise<void> {
  const got = await locate(s)
  if (alive(s)) takeLocation(s, got)
}

function takeLocation(s: Session, got: Located): void {
  if (!got.ok) {
    armPoll(s, 'getDriverLocationIntId1')
    return
  }
  const reply = got.reply
  const at = replyPosition(reply)
  if (at) {
    s.driver = at
    placeDriver(s, at)
    const link = driverDirections(at, s.destination, s.deps.device(), s.deps.mapsWebUrl())
    if (link) {
      trackingView.directionUrl = link.url
      trackingView.target = link.target
    }
  } else if (s.start) {
    // No position now: the estimate and the fit count from the start; the marker stays.
    s.driver = s.start
  }
  if (trackingView.dragstart === 0 && trackingView.zoom_changed <= 1) pollFit(s)
  else s.openedFitted = false
  void GetRoute(s)
  if (stopped(reply)) {
    // The trip is over: the order once more, and nothing polls after it.
    clearPollSlots()
    s.host.refresh()
    return
  }
  armPoll(s, 'getDriverLocationIntId')
}

/** "Re-center": both points in view again, and the automatic fitting resumes. */
export function RecenterMap(): void {
  const s = current
  if (!s || !alive(s)) return
  trackingView.dragstart = 0
  trackingView.zoom_changed = 0
  fit(s)
}

/**
 * Asks for the driver's position, then makes the map on `el` and polls on.
 * Without a start or a position the map is centred on the address, and the
 * driver's marker waits for the first known position.
 */
export async function GetTrackingInfo(el: HTMLElement, points: TrackingPoints, host: TrackingHost, settings: TrackingSettings, deps: TrackingDeps): Promise<void> {
  endTracking()
  Object.assign(trackingView, { currentETA: '', directionUrl: '', target: '', dragstart: 0, zoom_changed: 0 })
  const s: Session = {
    host, settings, deps, start: points.start, destination: points.destination, driver: points.start,
    view: null, driverMarker: null, unsubscribe: [], ended: false, tripLegsSec: null, openedFitted: false, zoomEvents: 0, muted: false,
  }
  current = s
  // The first poll goes before the map is made: the map then opens on the view
  // that poll's fit gives, with the driver where the reply puts them, and its
  // tiles are asked for once, not at a first zoom and again at the fitted one.
  const first = await locate(s)
  if (!alive(s)) return
  const firstAt = first.ok ? replyPosition(first.reply) : null
  const shown = firstAt ?? s.start
  const fitted = shown ? { bounds: boundsOf(shown, s.destination), padding: deps.fitPadding() } : undefined
  let view: MapView
  try {
    view = await maps.create(TRACKING_MAP_ID, el, { center: s.driver ?? s.destination, zoom: settings.zoom, fit: fitted })
  } catch {
    // Without the map library nothing is tracked; the order stays as last shown.
    if (s === current) current = null
    return
  }
  if (!alive(s)) {
    if (maps.get(TRACKING_MAP_ID) === view) maps.destroy(TRACKING_MAP_ID)
    return
  }
  s.view = view
  s.host.mapMade?.()
  s.openedFitted = fitted !== undefined
  s.unsubscribe.push(
    view.on('drag', () => countLater(s, 'dragstart')),
    view.on('zoomchange', () => {
      if (s.muted) return
      s.zoomEvents += 1
      countLater(s, 'zoom_changed')
    }),
  )
  if (s.driver) placeDriver(s, s.driver)
  const d = settings.destination
  view.addPictureMarker(s.destination, markerPicture(d.url, d.width, d.height, { x: d.width / 2, y: d.height / 2 }), 'destination')
  takeLocation(s, first)
}
