/*
 * Checks the order's UTC difference and the time-zone header against named zones at fixed moments.
 * A helper turns a zone into an offset source that is passed to both functions, so the table cases
 * take their offsets from the zone under test. One case passes no source and changes the process
 * time zone instead.
 */
import { describe, expect, it } from 'vitest'
import { GetUTCdiff, timeZoneHeader, type OffsetAt } from './utcDiff'

/** The offset of a named zone at a moment, the way the device reports its own. */
function zoneOffset(timeZone: string): OffsetAt {
  // The h23 cycle writes midnight as 0; a 24 would make Date.UTC roll into the next day.
  const fmt = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' })
  return (moment) => {
    const p = Object.fromEntries(fmt.formatToParts(moment).map((x) => [x.type, Number(x.value)]))
    const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second)
    // The parts carry no milliseconds, so the moment is cut to whole seconds first. In Beirut in
    // July, 12:00Z reads 15:00, giving -180.
    return Math.round((Math.floor(moment.getTime() / 1000) * 1000 - asUtc) / 60000)
  }
}

describe('GetUTCdiff', () => {
  // Zones chosen for the offsets the server's rule is known by.
  it.each([
    ['UTC+2 without daylight saving', 'Africa/Cairo', '2025-02-10T12:00:00Z', 120],
    ['UTC+3 under daylight saving, standard UTC+2', 'Asia/Beirut', '2026-07-15T12:00:00Z', 240],
    ['UTC+2 standard time in Beirut', 'Asia/Beirut', '2026-01-15T12:00:00Z', 120],
    ['UTC', 'UTC', '2026-07-15T12:00:00Z', 0],
    ['UTC+5:30 without daylight saving', 'Asia/Kolkata', '2026-07-15T12:00:00Z', 330],
    ['UTC-4 under daylight saving, standard UTC-5', 'America/New_York', '2026-07-15T12:00:00Z', -180],
    ['UTC-5 in winter', 'America/New_York', '2026-01-15T12:00:00Z', -300],
    ['UTC+11 in the southern summer, standard UTC+10', 'Australia/Sydney', '2026-01-15T12:00:00Z', 720],
    ['UTC+10 in the southern winter', 'Australia/Sydney', '2026-07-15T12:00:00Z', 600],
    ['UTC+1 in London summer, standard UTC+0', 'Europe/London', '2026-06-01T12:00:00Z', 120],
  ])('%s', (_label, zone, at, expected) => {
    // New York in July: offset 240 is below the standard 300, so -240 + 60 = -180.
    expect(GetUTCdiff(new Date(at), zoneOffset(zone))).toBe(expected)
  })

  it('reads the device offset when none is given', () => {
    const before = process.env.TZ
    process.env.TZ = 'Asia/Beirut'
    try {
      expect(GetUTCdiff(new Date('2026-07-15T12:00:00Z'))).toBe(240)
      expect(timeZoneHeader(new Date('2026-07-15T12:00:00Z'))).toBe('-180')
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset TZ is deleted.
      if (before === undefined) delete process.env.TZ
      else process.env.TZ = before
    }
  })
})

describe('timeZoneHeader', () => {
  it.each([
    ['Europe/Istanbul', '2026-07-15T12:00:00Z', '-180'],
    ['UTC', '2026-07-15T12:00:00Z', '0'],
    ['America/New_York', '2026-01-15T12:00:00Z', '300'],
  ])('%s gives the offset itself', (zone, at, expected) => {
    expect(timeZoneHeader(new Date(at), zoneOffset(zone))).toBe(expected)
  })
})
