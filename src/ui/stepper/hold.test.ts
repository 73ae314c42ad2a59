/*
 * Checks the press-and-hold timing, the page-wide release, the notice timer and the parsing of
 * typed quantities on a fake clock, so waits of seconds pass at once and land on exact
 * milliseconds. The repeat handles live in a map inside the module and outlast a single test. A
 * test must therefore leave its handles empty, or the cleanup after it must do so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceKindMatches, holdState, periodAfter, pressHold, releaseEverywhere, releaseHold, restartNotice, typedWhole } from './hold'

beforeEach(() => vi.useFakeTimers())
// The handle is released while the fake clock is still installed, so its timer is cleared by the
// clock that made it.
afterEach(() => {
  releaseHold('fastIncrementProductQuantityId')
  vi.useRealTimers()
})

describe('the tick table', () => {
  // The pairs sit on both sides of each threshold, as 19 and 20; 5000 shows that the period stays
  // at 5 ms.
  it.each([
    [1, 100], [19, 100], [20, 50], [49, 50], [50, 40], [99, 40], [100, 25], [249, 25], [250, 10], [499, 10], [500, 5], [5000, 5],
  ])('after tick %i the next comes %i ms later', (ticks, ms) => expect(periodAfter(ticks)).toBe(ms))
})

describe('press and hold', () => {
  it('a short tap takes exactly one step', () => {
    const step = vi.fn()
    pressHold('fastIncrementProductQuantityId', step, true)
    vi.advanceTimersByTime(399)
    expect(releaseHold('fastIncrementProductQuantityId')).toEqual({ running: false })
    vi.advanceTimersByTime(5000)
    expect(step).toHaveBeenCalledTimes(1)
  })

  it('holding repeats after 400 ms, the first tick 100 ms later, and follows the table', () => {
    const step = vi.fn()
    pressHold('fastIncrementProductQuantityId', step, true)
    // At 499 ms the repeat has been running since 400, but its first tick is due at 500.
    vi.advanceTimersByTime(499)
    expect(step).toHaveBeenCalledTimes(1)
    expect(holdState('fastIncrementProductQuantityId')).toBe('running')
    vi.advanceTimersByTime(1)
    expect(step).toHaveBeenCalledTimes(2)
    // Ticks 2..20 at 100 ms each, then 50 ms apart.
    vi.advanceTimersByTime(19 * 100)
    expect(step).toHaveBeenCalledTimes(21)
    vi.advanceTimersByTime(50)
    expect(step).toHaveBeenCalledTimes(22)
    expect(releaseHold('fastIncrementProductQuantityId')).toEqual({ running: true })
    vi.advanceTimersByTime(1000)
    expect(step).toHaveBeenCalledTimes(22)
    expect(holdState('fastIncrementProductQuantityId')).toBe('empty')
  })

  it('without a repeat a press is one step; a new press replaces a running repeat', () => {
    const first = vi.fn()
    const second = vi.fn()
    pressHold('fastIncrementProductQuantityId', first, false)
    expect(holdState('fastIncrementProductQuantityId')).toBe('empty')
    pressHold('fastIncrementProductQuantityId', first, true)
    vi.advanceTimersByTime(600)
    pressHold('fastIncrementProductQuantityId', second, true)
    const before = first.mock.calls.length
    // The second press stepped once at once; its own first tick would come at 500 ms, so 450 still
    // shows one call.
    vi.advanceTimersByTime(450)
    expect(first).toHaveBeenCalledTimes(before)
    expect(second).toHaveBeenCalledTimes(1)
  })
})

describe('a release anywhere in the page', () => {
  it('ends every held press once and runs what each stepper asked for it', () => {
    const card = vi.fn()
    const option = vi.fn()
    pressHold('fastDecrementProductQuantityId', () => {}, true, card)
    pressHold('fastIncrementOptionQuantityId', () => {}, true, option)
    vi.advanceTimersByTime(700)
    releaseEverywhere()
    // The first call emptied the handles, so this one finds nothing to run.
    releaseEverywhere()
    expect([card.mock.calls.length, option.mock.calls.length]).toEqual([1, 1])
    expect(holdState('fastDecrementProductQuantityId')).toBe('empty')
    expect(holdState('fastIncrementOptionQuantityId')).toBe('empty')
  })
})

describe('the small rules', () => {
  it('lets only the device kind through', () => {
    expect([deviceKindMatches(true, false), deviceKindMatches(false, true), deviceKindMatches(true, true), deviceKindMatches(false, false)]).toEqual([true, true, false, false])
  })
  it('keeps the notice 6 s after its last restart', () => {
    const r = { reachedMax: true }
    restartNotice(r)
    vi.advanceTimersByTime(4000)
    restartNotice(r)
    // The restart at 4000 moves the end to 10000; this stops at 9999, well past the 6000 of the
    // first timer.
    vi.advanceTimersByTime(5999)
    expect(r.reachedMax).toBe(true)
    vi.advanceTimersByTime(1)
    expect(r.reachedMax).toBe(false)
  })
  // Fractions are cut, not rounded, so '2.6' gives 2.
  it.each([[5, 5], ['7', 7], ['2.6', 2], [0, null], ['', null], ['x', null], [-3, null]])('reads the typed %j as %j', (v, n) => expect(typedWhole(v)).toBe(n))
})
