/*
 * Checks that loose server replies become branch records, and that those records give the right
 * open state, weekly rows and service summaries. A fixture builds one branch through readBranch,
 * so the tests start from records shaped as the directory gets them, and each case overrides just
 * the fields it is about. Time is injected as a fixed UTC moment and shifted by the branch's
 * utcDiff, which keeps the results independent of the machine's clock and zone.
 */
import { describe, expect, it } from 'vitest'
import { GetWorkingHours, hasMultiScheduleChoices, operatingWeek, prepareBranch, readBranch, readBranches, showsGeneralBlock, type BranchRecord } from './branchRecord'

const MAPS = 'https://maps.example/maps'
const desktop = { isMobile: false, isIphone: false }

/**
 * Seven equal opening and closing pairs, flattened to the 14 texts of openingHours, with day d at
 * 2d and 2d + 1.
 */
const hours = (from: string, to: string) => Array.from({ length: 7 }, () => [`2026-01-01T${from}:00`, `2026-01-01T${to}:00`]).flat()

function branch(fields: Record<string, unknown> = {}): BranchRecord {
  // The overrides come last, so a case can replace any default. With the same hours on all seven
  // days, currentDay does not affect the default branch's result.
  return readBranch({ id: 5, title: 'Late', utcDiff: 2, currentDay: 3, openingHours: hours('22:00', '02:00'), ...fields })!
}

// Wednesday 30 December 2026, 23:00 UTC: 01:00 on Thursday on a branch two hours ahead.
const NOW = Date.UTC(2026, 11, 30, 23, 0)

describe('the branch records', () => {
  it('reads a reply tolerantly: text numbers, missing lists, non-records left out', () => {
    // The text id stays text, while utcDiff and the flag are converted. A non-list operatingHours
    // and a missing openingHours both end as empty lists.
    const list = readBranches({ branches: [{ id: '7', utcDiff: '4', deliveryBranch: 'true', operatingHours: 'none' }, 'junk', null] })
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ id: '7', utcDiff: 4, deliveryBranch: true, operatingHours: [], openingHours: [], title: '' })
    expect(readBranches(null)).toEqual([])
  })

  it('shows "Open Now" at 01:00 for a branch open 22:00 to 02:00, in one schedule and in several', () => {
    expect(prepareBranch(branch(), false, { now: NOW, lateMinutes: 0, device: desktop, mapsBaseUrl: MAPS }).currentlyOpen).toBe(true)
    // With no operatingHours, the several-schedule path falls back to the 14 texts, so both
    // displays must agree.
    expect(prepareBranch(branch(), true, { now: NOW, lateMinutes: 0, device: desktop, mapsBaseUrl: MAPS }).currentlyOpen).toBe(true)
    // The same moment on a branch at UTC: 23:00, also open; at UTC-3, 20:00, closed.
    expect(prepareBranch(branch({ utcDiff: 0 }), false, { now: NOW, lateMinutes: 0, device: desktop, mapsBaseUrl: MAPS }).currentlyOpen).toBe(true)
    expect(prepareBranch(branch({ utcDiff: -3 }), false, { now: NOW, lateMinutes: 0, device: desktop, mapsBaseUrl: MAPS }).currentlyOpen).toBe(false)
  })

  it('uses the weekday of the branch clock when the server gives no day', () => {
    // The slices keep days 0 to 3 and 5 to 6, and the two nulls take places 8 and 9, which are day
    // 4. Twelve hours after NOW the branch clock reads 13:00, outside 18:00 to 22:00, so an open
    // result can come only from Thursday's entry.
    const b = branch({ currentDay: null, openingHours: [...hours('18:00', '22:00').slice(0, 8), null, null, ...hours('18:00', '22:00').slice(10)] })
    // Thursday (day 4) has no times: open all day.
    expect(prepareBranch(b, false, { now: NOW + 12 * 3600_000, lateMinutes: 0, device: desktop, mapsBaseUrl: MAPS }).currentlyOpen).toBe(true)
  })

  it('is several-schedule when any branch gives hours per service', () => {
    // An entry with no days is enough, since the check looks at the length of operatingHours
    // alone.
    expect(hasMultiScheduleChoices([branch(), branch({ operatingHours: [{ type: 'delivery', days: [] }] })])).toBe(true)
    expect(hasMultiScheduleChoices([branch()])).toBe(false)
  })

  // One offered service without its own hours is enough: in the third case delivery has its own,
  // but pickup still depends on the general block.
  it.each([
    [{ dineinBranch: true, hasCustomInStoreOpeningHours: true }, false],
    [{ dineinBranch: true }, true],
    [{ deliveryBranch: true, hasCustomDeliveryOpeningHours: true, isPickupBranch: true }, true],
    [{ deliveryBranch: true, hasCustomDeliveryOpeningHours: true }, false],
  ])('%j shows the general block: %s', (fields, shown) => {
    expect(showsGeneralBlock(branch(fields))).toBe(shown)
  })
})

describe("a service's own hours", () => {
  // The days are out of order on purpose: each is placed by dayId, not by position, and dayId 9
  // falls outside 0 to 6 and is dropped.
  const delivery = {
    type: 'delivery',
    days: [
      { dayId: 4, day: 'الخميس', openFrom: '12:00', openTo: '23:00' },
      { dayId: 3, day: 'الأربعاء', openFrom: null, openTo: null },
      { dayId: 5, day: 'الجمعة', openFrom: '12:00', openTo: null },
      { dayId: 9, day: 'nowhere', openFrom: '12:00', openTo: '13:00' },
    ],
  }

  it('reads a day left out as closed, both times null as all day and one time as closed', () => {
    const w = operatingWeek([delivery], 'delivery')!
    // Times are minutes since midnight: 12 × 60 = 720 and 23 × 60 = 1380.
    expect(w[4]).toEqual({ from: 720, to: 1380, name: 'الخميس' })
    expect(w[3]).toEqual({ from: null, to: null, name: 'الأربعاء' })
    expect(w[5].to).toBeNull()
    // Sunday is not in the list and keeps the closed default, an opening of 0 with no closing. Two
    // nulls would mean open all day instead.
    expect(w[0].to).toBeNull()
    expect(operatingWeek([delivery], 'pickup')).toBeNull()
  })

  it('summarises the service on the branch clock, with the server day names and today marked by day id', () => {
    const b = branch({ operatingHours: [delivery], hasCustomDeliveryOpeningHours: true, deliveryBranch: true, currentDay: 4 })
    // 01:00 on Thursday: Wednesday was open all day and ended at midnight; Thursday opens at 12:00.
    const s = GetWorkingHours(b, 'delivery', { now: NOW, lateMinutes: 0 })
    expect(s.currentlyOpen).toBe(false)
    expect(s.openingStatus).toBe('Opens at')
    // Wall-clock values carry the branch's time in their UTC fields, so this reads as 12:00 at the
    // branch, which is 10:00 in real UTC.
    expect(new Date(s.headerDate!).toISOString()).toBe('2026-12-31T12:00:00.000Z')
    expect(s.formatTime).toBe('h:mm A')
    // Listed days use the server's name and the others fall back to English. Friday keeps its
    // Arabic name though its single time makes it closed.
    expect(s.workingHours.map((r) => [r.dayId, r.day, r.closed, r.open24Hours])).toEqual([
      [1, 'Monday', true, false], [2, 'Tuesday', true, false], [3, 'الأربعاء', false, true], [4, 'الخميس', false, false],
      [5, 'الجمعة', true, false], [6, 'Saturday', true, false], [0, 'Sunday', true, false],
    ])
    // The general hours come from the branch's 14 texts when no general week is given.
    expect(GetWorkingHours(b, 'general', { now: NOW, lateMinutes: 0 }).currentlyOpen).toBe(true)
  })
})
