/*
 * Checks both ways of putting work off until a paint: the shared gate behind `afterFirstPaint`,
 * and the single-use `afterNextPaint`. The gate tests hold, queue and release in turn, on state
 * that lives in the module and so carries over from one test to the next. The `afterNextPaint`
 * tests pass in a clock whose frames come only on `drawFrame()`, while fake timers move the waits,
 * so frame and timeout can be put in either order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, afterNextPaint, FIRST_PAINT_LATEST_MS, holdUntilFirstPaint, NO_FRAME_MS, releaseFirstPaint, type FrameClock } from './firstPaint'

describe('work held for the first paint', () => {
  afterEach(() => {
    // A hold left over would queue the next test's work. The release comes before the real timers
    // return, so its `clearTimeout` reaches the clock that set the timeout.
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
    // 1500 + 1499 = 2999 ms since the first hold, one short of the limit; a wait restarted by the
    // second hold would end only at 4500.
    vi.advanceTimersByTime(FIRST_PAINT_LATEST_MS / 2 - 1)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(work).toHaveBeenCalledOnce()
  })
})

// Frames come only when the test draws one; the timers are vitest's.
function frameClock() {
  let frames = new Map<number, FrameRequestCallback>()
  let ids = 0
  const clock: FrameClock = {
    requestAnimationFrame: (cb) => {
      frames.set(++ids, cb)
      return ids
    },
    cancelAnimationFrame: (id) => void frames.delete(id),
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
  } as FrameClock
  const drawFrame = () => {
    // The map is swapped before the callbacks run, so a frame requested from inside one waits for
    // the next draw.
    const due = frames
    frames = new Map()
    for (const f of due.values()) f(0)
  }
  return { clock, drawFrame }
}

describe('afterNextPaint', () => {
  // Must come before `frameClock()`, which copies the global timer functions when it is called.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once, in the task after the next frame: not before that frame, not again on the fallback', () => {
    const { clock, drawFrame } = frameClock()
    const work = vi.fn()
    afterNextPaint(work, clock)
    vi.advanceTimersByTime(50)
    expect(work).not.toHaveBeenCalled()
    drawFrame()
    // The frame itself is still being drawn: the work waits for the task after it.
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(work).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(NO_FRAME_MS)
    drawFrame()
    vi.advanceTimersByTime(NO_FRAME_MS)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('without frames (a hidden tab, no frame support) it runs after the fallback wait, once', () => {
    const { clock } = frameClock()
    const hidden = vi.fn()
    afterNextPaint(hidden, clock)
    const frameless = vi.fn()
    afterNextPaint(frameless, { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout } as FrameClock)
    vi.advanceTimersByTime(NO_FRAME_MS - 1)
    expect([hidden.mock.calls.length, frameless.mock.calls.length]).toEqual([0, 0])
    vi.advanceTimersByTime(1)
    expect([hidden.mock.calls.length, frameless.mock.calls.length]).toEqual([1, 1])
  })

  it('a cancelled call never runs, whether its frame came or not', () => {
    const { clock, drawFrame } = frameClock()
    const beforeFrame = vi.fn()
    const afterFrame = vi.fn()
    // The trailing `()` cancels at once, while the frame is still pending.
    afterNextPaint(beforeFrame, clock)()
    const cancel = afterNextPaint(afterFrame, clock)
    drawFrame()
    // The frame has already queued its zero-delay task, so cancelling must stop that task as well
    // as the fallback.
    cancel()
    vi.advanceTimersByTime(NO_FRAME_MS * 2)
    drawFrame()
    expect([beforeFrame.mock.calls.length, afterFrame.mock.calls.length]).toEqual([0, 0])
  })
})
