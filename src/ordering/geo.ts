// Pure geometry of the ordering context: the point-in-zone test on plain
// degrees and the distance between two points.

/** A [latitude, longitude] pair. */
export type LatLngPair = [number, number]

/**
 * Even-odd crossing rule with a ray toward decreasing longitude. The ring is
 * closed implicitly; no tolerance and no wrap-around at longitude 180.
 */
export function checkGeoFence(point: LatLngPair, polygon: readonly (readonly number[])[] | null | undefined): boolean {
  if (!Array.isArray(polygon) || polygon.length < 3) return false
  const [y, x] = point
  let inside = false
  for (let i = 0; i < polygon.length; i++) {
    const j = (i + 1) % polygon.length
    const [latI, lngI] = polygon[i]
    const [latJ, lngJ] = polygon[j]
    const counts = (latI < y && latJ >= y) || (latJ < y && latI >= y)
    if (!counts) continue
    const lngAt = lngI + ((y - latI) / (latJ - latI)) * (lngJ - lngI)
    if (lngAt < x) inside = !inside
  }
  return inside
}

const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance: "K" kilometres, "N" nautical miles, anything else statute miles. */
export function Distance(lat1: number, lon1: number, lat2: number, lon2: number, unit: string): number {
  if (lat1 === lat2 && lon1 === lon2) return 0
  let c = Math.sin(rad(lat1)) * Math.sin(rad(lat2)) + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lon1 - lon2))
  if (c > 1) c = 1
  let d = ((Math.acos(c) * 180) / Math.PI) * 60 * 1.1515
  if (unit === 'K') d *= 1.609344
  else if (unit === 'N') d *= 0.8684
  return d
}
