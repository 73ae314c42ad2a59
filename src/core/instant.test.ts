/*
 * Holds instantMs and localStampText to the results of dayjs. The expected values are computed by
 * dayjs in the same run instead of being written down, so the cases do not depend on the time zone
 * of the machine. The last case joins both functions by writing a stamp and reading it back.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { instantMs, localStampText } from './instant'

// The start-up's reading and writing of instants must give what the date
// library gave, since stored stamps and server stamps are compared with it.
describe('instantMs reads as the date library does', () => {
  // "2024-05" leaves the day group empty, which becomes 1, so it reads as 1 May at local midnight.
  // Of ".123456" only the first three digits count, 123 ms.
  it.each<[string, unknown]>([
    ['a zoned ISO text', '2024-05-01T10:30:00Z'],
    ['an offset text', '2024-05-01T10:30:00+03:00'],
    ['a local date-time', '2024-05-01T10:30:15'],
    ['a local date alone (local midnight, not UTC)', '2024-05-01'],
    ['a space and milliseconds past three digits', '2024-05-01 10:30:15.123456'],
    ['slashes and one-digit parts', '2024/5/1 9:05'],
    ['digits only', '20240501'],
    ['a year and month', '2024-05'],
    ['the server stamp of a first run', '1970-01-01T00:00:00'],
    ['a number', 1714559400000],
    ['a date', new Date(1714559400000)],
    ['an unreadable text', 'next tuesday'],
    ['an empty text', ''],
  ])('%s', (_, value) => {
    const expected = dayjs(value as string).valueOf()
    if (Number.isNaN(expected)) expect(instantMs(value)).toBeNaN()
    else expect(instantMs(value)).toBe(expected)
  })

  it('reads null as unreadable and an absent value as now', () => {
    expect(instantMs(null)).toBeNaN()
    // The clock may move during the call, so the result is held between two readings.
    const before = Date.now()
    const now = instantMs(undefined)
    expect(now).toBeGreaterThanOrEqual(before)
    expect(now).toBeLessThanOrEqual(Date.now())
  })
})

describe('localStampText', () => {
  it.each([new Date(2026, 11, 29, 3, 5, 9), new Date(2024, 1, 29, 23, 59, 59, 999), new Date(2024, 6, 1, 0, 0, 0)])('writes %s as the date library does by default', (at) => {
    expect(localStampText(at)).toBe(dayjs(at).format())
  })

  it('reads back to the same second', () => {
    // Where summer time skips this hour, Date moves to one that exists. Milliseconds are zero
    // because the stamp drops them.
    const at = new Date(2025, 2, 30, 2, 30, 0)
    expect(instantMs(localStampText(at))).toBe(at.getTime())
  })
})
