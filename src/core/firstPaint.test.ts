import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, FIRST_PAINT_LATEST_MS, holdUntilFirstPaint, releaseFirstPaint } from './firstPaint'

describe('work held for the first paint', () => {
  afterEach(() => {
    releaseFirstPaint()
    vi.useRealTimers()
  })

  it('runs at once when nothing holds it, and after the release, in order, when held', () => {
    const log: string[] = []
    afterFirstPaint(() => log.push('free'))
    expect(log).toEqual(['free'])
    holdUntilFirstPaint()
    afterFirstPaint(() => log.push('a'))
    afterFirstPaint(() => log.push('b'))
    expect(log).toEqual(['free'])
    releaseFirstPaint()
    expect(log).toEqual(['free', 'a', 'b'])
    // Released once: later work is not held, and a second release runs nothing again.
    afterFirstPaint(() => log.push('c'))
    releaseFirstPaint()
    expect(log).toEqual(['free', 'a', 'b', 'c'])
  })

  it('goes by itself after the longest wait when no frame is drawn (a background tab)', () => {
    vi.useFakeTimers()
    const work = vi.fn()
    holdUntilFirstPaint()
    vi.advanceTimersByTime(FIRST_PAINT_LATEST_MS / 2)
    // A second hold neither restarts the wait nor drops what is held.
    holdUntilFirstPaint()
    afterFirstPaint(work)
    vi.advanceTimersByTime(FIRST_PAINT_LATEST_MS / 2 - 1)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(work).toHaveBeenCalledOnce()
  })
})
