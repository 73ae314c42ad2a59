// The tracking map's settings, read once when the order details open: the
// poll interval (the server flag is in seconds), the two marker pictures with
// their sizes, the first zoom and the maps key. The fit margin is read at each
// fit instead, so a brand may change it while the map runs.
import { brandSetting, trackingPictures } from '@/core/brand'
import { serverFlags } from '@/core/serverConfig'
import { numberOrNull } from '@/core/readers'

export const DEFAULT_INTERVAL_SECONDS = 5
export const DEFAULT_FIT_PADDING = 60

export interface TrackingPicture {
  url: string
  width: number
  height: number
}

export interface TrackingSettings {
  /** Milliseconds between two driver-location polls. */
  intervalMs: number
  driver: TrackingPicture
  destination: TrackingPicture
  zoom: number
  /** The maps key; without one no map is shown. */
  mapKey: string
}

/**
 * A picture path as the brand writes it, relative to where its configuration
 * lives ("../../config/images/driver.svg"), taken from the app's root so that
 * it names the same file on every route; a full address stays as it is.
 */
export function pictureUrl(path: string, root: string = window.location.origin): string {
  const url = new URL(path, root.replace(/\/+$/, '') + '/')
  return url.origin === new URL(root).origin ? url.pathname + url.search : url.href
}

/** Whole seconds between polls from the server flag; absent, zero or not a number gives the default. */
export function intervalMs(flag: unknown): number {
  const seconds = numberOrNull(flag)
  return (seconds !== null && seconds > 0 ? seconds : DEFAULT_INTERVAL_SECONDS) * 1000
}

export function readTrackingSettings(): TrackingSettings {
  const p = trackingPictures()
  const flags = serverFlags()
  return {
    intervalMs: intervalMs(flags.driverTrackingInterval),
    driver: { url: pictureUrl(p.driverIcon), width: p.driverIconWidth, height: p.driverIconHeight },
    destination: { url: pictureUrl(p.destinationIcon), width: p.destinationIconWidth, height: p.destinationIconHeight },
    zoom: p.driverZoom,
    mapKey: typeof flags.googleMapKey === 'string' ? flags.googleMapKey : '',
  }
}

/** The margin around the two points when the map is fitted to them, read at each fit. */
export function fitPadding(): number {
  const v = numberOrNull(brandSetting<unknown>('fitBoundsPadding', DEFAULT_FIT_PADDING))
  return v !== null && v >= 0 ? v : DEFAULT_FIT_PADDING
}
