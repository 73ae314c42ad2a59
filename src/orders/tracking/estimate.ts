// The arrival estimate from two road routes: the whole trip (from the start)
// and what is left of it (from the driver), each padded with a margin for
// leaving the branch and for parking. The share driven is read from the
// difference of the two, as an absolute value, so a driver who strays farther
// than the start shows a growing share rather than a negative one (the bar
// that shows it stops at full).
import { progressOf } from './ongoing'
import { checkedPoint, directionsLink, pointText, type DirectionsDevice, type DirectionsLink, type LatLng } from '@/ui/links/directions'

/** Seconds added to the whole trip's route. */
export const TRIP_MARGIN_SEC = 150
/** Seconds added to the route left from the driver. */
export const LEFT_MARGIN_SEC = 120

export interface ArrivalEstimate {
  totalETAInSec: number
  currentETAInSec: number
  /** Percent of the trip driven. */
  progressTime: number
}

/** The estimate from the leg durations of the two routes, in seconds. */
export function arrivalEstimate(tripLegsSec: number, leftLegsSec: number): ArrivalEstimate {
  const totalETAInSec = TRIP_MARGIN_SEC + tripLegsSec
  const currentETAInSec = LEFT_MARGIN_SEC + leftLegsSec
  return { totalETAInSec, currentETAInSec, progressTime: progressOf(totalETAInSec, currentETAInSec) }
}

/** The directions from the driver's position to the address; null unless both are usable points. */
export function driverDirections(driver: LatLng, destination: LatLng, device: DirectionsDevice, mapsBaseUrl: string): DirectionsLink | null {
  const from = checkedPoint(driver.lat, driver.lng)
  const to = checkedPoint(destination.lat, destination.lng)
  if (!from || !to) return null
  return directionsLink(pointText(to), device, mapsBaseUrl, pointText(from))
}
