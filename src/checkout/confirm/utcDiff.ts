// The UTC difference every order request carries, and the time-zone header of
// the confirmation. Both read the device's offset; callers may pass another
// offset source (a named zone in tests).

/** Minutes of UTC minus local time at a moment (positive west of Greenwich), as `Date#getTimezoneOffset`. */
export type OffsetAt = (moment: Date) => number

export const deviceOffset: OffsetAt = (moment) => moment.getTimezoneOffset()

/**
 * The `UTCdiff` of an order: minus the offset now, plus 60 while daylight
 * saving is in force (the offset now below the larger of the 1 January and
 * 1 July offsets). The current offset already holds the daylight-saving hour;
 * the server expects the 60 minutes on top of it.
 */
export function GetUTCdiff(now: Date = new Date(), offsetAt: OffsetAt = deviceOffset): number {
  const year = now.getFullYear()
  const standard = Math.max(offsetAt(new Date(year, 0, 1)), offsetAt(new Date(year, 6, 1)))
  const current = offsetAt(now)
  const diff = -current + (current < standard ? 60 : 0)
  // -0 would print as "0" anyway; keep the number plain.
  return diff === 0 ? 0 : diff
}

/** The confirmation's `timeZone` header: the offset now (-180 at UTC+3). */
export function timeZoneHeader(now: Date = new Date(), offsetAt: OffsetAt = deviceOffset): string {
  const o = offsetAt(now)
  return String(o === 0 ? 0 : o)
}
