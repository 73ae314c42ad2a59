// The box that two points span, and a marker's picture from its settings.
import type { LatLng, MapBounds, MarkerPicture } from './types'

/** The smallest box holding both points, whatever corners they are. */
export function boundsOf(a: LatLng, b: LatLng): MapBounds {
  return {
    southWest: { lat: Math.min(a.lat, b.lat), lng: Math.min(a.lng, b.lng) },
    northEast: { lat: Math.max(a.lat, b.lat), lng: Math.max(a.lng, b.lng) },
  }
}

/** A whole image shown at a size, its position at the middle of its bottom edge unless an anchor is given. */
export function markerPicture(url: string, width: number, height: number, anchor?: { x: number; y: number }): MarkerPicture {
  return { url, size: { width, height }, origin: { x: 0, y: 0 }, anchor: anchor ?? { x: Math.round(width / 2), y: height } }
}
