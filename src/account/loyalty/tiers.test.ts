/*
 * Checks how raw loyalty replies become sorted, typed records, and how a customer is then placed
 * in the tier ladder. The shared reply goes through readLoyaltyLevels once, and its sorted levels
 * serve most of the standing cases. Customers are built through readUserLoyalty, so the readers'
 * conversions are exercised along with the arithmetic. The cases only read the shared levels and
 * do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest'
import { readLoyaltyLevels, readUserLoyalty, statementNewestFirst, type StatementEntry } from './records'
import { arcLength, ladderBarFill, tierStanding } from './tiers'

// The demo's ladder as the server may send it: in no particular order.
const reply = {
  levels: {
    levels: [
      { points: '2000', description: 'Gold' },
      { points: 0, description: 'Bronze' },
      { points: 5000, description: 'Platinum' },
      { points: 1000, description: 'Silver' },
    ],
  },
}
const levels = readLoyaltyLevels(reply).levels
/**
 * Without a progress argument the tier_progress key is left out, so readUserLoyalty gives null for
 * it and the tier is matched by level instead.
 */
const customer = (tier: string | null, points: number, progress?: number) =>
  readUserLoyalty({ level: tier ?? '', points, ...(progress === undefined ? {} : { tier_progress: { tier_level: tier, tier_progress: progress } }) })

describe('the customer in the tier ladder', () => {
  it('sorts the tiers before matching: the tier, its class and position, the next tier', () => {
    expect(levels.map((l) => l.description)).toEqual(['Bronze', 'Silver', 'Gold', 'Platinum'])
    const s = tierStanding(levels, customer('Silver', 1250, 0.6))
    expect(s).toMatchObject({ selectedClass: 'lvl2', tierProgress: 2, selectedLevel: { description: 'Silver' }, nextLevel: { description: 'Gold' } })
  })

  it('matches by the tier progress name first, by the level without it', () => {
    const byProgress = readUserLoyalty({ level: 'Bronze', points: 0, tier_progress: { tier_level: 'Gold', tier_progress: 0 } })
    expect(tierStanding(levels, byProgress).selectedLevel?.description).toBe('Gold')
    const byLevel = customer('Gold', 2100)
    const s = tierStanding(levels, byLevel)
    expect(s.selectedLevel?.description).toBe('Gold')
    // Without tier progress the circles and the arc show none.
    expect([s.fraction, s.filledCircles, s.parialFilledCircle]).toEqual([0, 0, 1])
  })

  // The step is the number of whole quarters left over, plus one. 0.6 of 8 circles is 4.8: 4 full,
  // and 0.8 holds three quarters, so step 4. An exact 4 leaves nothing over and still gives step
  // 1.
  it.each([
    [0.6, 4, 4],
    [0.5, 4, 1],
    [0, 0, 1],
    [1, 8, 1],
    [0.2, 1, 3],
  ])('a tier progress of %s gives %s full circles and the partial one at step %s', (p, full, step) => {
    const s = tierStanding(levels, customer('Silver', 1250, p))
    expect([s.filledCircles, s.parialFilledCircle]).toEqual([full, step])
    expect(s.rawFilledCircles).toBeCloseTo(p * 8)
  })

  it('the arc is 209 long when full: 104.5 at half way', () => {
    expect(arcLength(0.5)).toBe(104.5)
    expect(arcLength(0)).toBe(0)
  })

  // Shares depend on points alone, not on the matched tier. 1500 is past Silver's 1000, so Bronze
  // gives 100, and half way to Gold's 2000 gives 50. The comparison is strict, so exactly 1000
  // adds no Silver entry. Platinum has no next tier and never adds one, hence three entries at
  // 9000.
  it.each([
    ['between two tiers: the linear share', 1500, [100, 50]],
    ['exactly on a threshold: no entry for that tier', 1000, [100]],
    ['on no tier yet', 0, []],
    ['past the top', 9000, [100, 100, 100]],
  ])('progress %s', (_case, points, progress) => {
    expect(tierStanding(levels, customer('Silver', points as number)).progress).toEqual(progress)
  })

  it('the last tier has no next one; an unknown tier matches none; no tiers give an empty standing', () => {
    expect(tierStanding(levels, customer('Platinum', 6000, 1)).nextLevel).toBeNull()
    const none = tierStanding(levels, customer('Diamond', 10, 0.3))
    expect(none).toMatchObject({ selectedLevel: null, selectedClass: '', tierProgress: 0, nextLevel: null })
    expect(tierStanding(readLoyaltyLevels({}).levels, customer('Silver', 1200, 0.2))).toMatchObject({ tierProgress: 0, progress: [] })
  })

  it('the ladder bar between tier k and k + 1 is full below the tier, partial at it, empty above', () => {
    expect([1, 2, 3].map((k) => ladderBarFill(k, 2, 0.6))).toEqual([100, 60, 0])
  })
})

describe('the loyalty records', () => {
  it('redeem options are sorted by points; one without an id is left out', () => {
    // The text price '300' becomes a number before sorting, while each id keeps the type it came
    // with.
    const r = readLoyaltyLevels({ redeemOptions: [{ id: 2, title: 'B', points: 900 }, { title: 'no id', points: 1 }, { id: '1', title: 'A', points: '300' }] })
    expect(r.redeemOptions).toEqual([{ id: '1', title: 'A', points: 300 }, { id: 2, title: 'B', points: 900 }])
  })

  it('the statement reads newest first; entries without a date go last', () => {
    const e = (Date: string): StatementEntry => ({ Date, Points: 1, Status: '', Amount: 0, points_expiry: '' })
    // An empty date parses to NaN, which ranks as negative infinity and so sorts last.
    expect(statementNewestFirst([e('2026-10-02'), e(''), e('2026-12-14'), e('2026-11-20')]).map((x) => x.Date)).toEqual(['2026-12-14', '2026-11-20', '2026-10-02', ''])
  })
})
