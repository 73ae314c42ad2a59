// The points success page ("/scanqrcodesuccess?points=<count>"): the count when
// it is a number above 0, else the general sentence; the customer's record is
// reloaded so that the new balance shows.
import { numberOrNull } from '@/core/readers'

/** The count to show, or null for the general sentence. */
export function creditedPoints(points: string): number | null {
  if (points.trim() === '') return null
  const n = numberOrNull(points)
  return n !== null && n > 0 ? n : null
}
