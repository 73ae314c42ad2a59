// Route-line geometry for the tracking map: distances on the earth and whether
// a position lies on a line of points. A point is [longitude, latitude] in
// degrees (longitude first); distances and tolerances are in metres.

/** One map point, longitude first. */
export type LngLat = readonly [number, number]

const EARTH_RADIUS_M = 6371000.0
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in metres; latitude first, unlike the points. */
export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1)
  const dLng = rad(lng2 - lng1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

const between = (a: LngLat, b: LngLat) => haversine(a[1], a[0], b[1], b[0])

/** `n` points strictly between two points, evenly spaced in degrees; none for n = 0. */
export function getPointsBetween(start: LngLat, end: LngLat, n: number): LngLat[] {
  const stepLat = (end[1] - start[1]) / (n + 1)
  const stepLng = (end[0] - start[0]) / (n + 1)
  const out: LngLat[] = []
  for (let i = 1; i <= n; i++) out.push([start[0] + i * stepLng, start[1] + i * stepLat])
  return out
}

/**
 * A denser line, a point about every 10 metres: each point is followed by all
 * but the last of the points between it and the next, then the line's last point.
 */
export function AddMissingPoints(line: readonly LngLat[]): LngLat[] {
  const out: LngLat[] = []
  for (let i = 0; i + 1 < line.length; i++) {
    const a = line[i]
    const k = Math.floor(between(a, line[i + 1]) / 10)
    out.push(a, ...getPointsBetween(a, line[i + 1], k).slice(0, Math.max(k - 1, 0)))
  }
  if (line.length) out.push(line[line.length - 1])
  return out
}

/** Whether the detour from A through C to B is at most `tolerance` metres: C on the segment AB. */
export function arePointsCollinear(a: LngLat, b: LngLat, c: LngLat, tolerance: number): boolean {
  return Math.abs(between(a, c) + between(c, b) - between(a, b)) <= tolerance
}

/** Whether the point lies on some segment of the line within the tolerance; never for fewer than two points. */
export function isLocationOnLine(line: readonly LngLat[], point: LngLat, tolerance: number): boolean {
  for (let i = 0; i + 1 < line.length; i++) {
    if (arePointsCollinear(line[i], line[i + 1], point, tolerance)) return true
  }
  return false
}
