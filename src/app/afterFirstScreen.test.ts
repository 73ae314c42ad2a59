import { describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, createDrawWatch, FIRST_DRAW_LATEST_MS, IDLE_WAIT_MS, LATEST_MS } from './afterFirstScreen'

/** A page whose load, idle moments and timers the test gives. */
function fakePage(readyState: DocumentReadyState, idle: boolean) {
  const loads: (() => void)[] = []
  const idles: { cb: () => void; timeout?: number }[] = []
  const timers: { cb: () => void; ms: number }[] = []
  const win = {
    document: { readyState },
    addEventListener: vi.fn((type: string, cb: () => void) => void (type === 'load' && loads.push(cb))),
    setTimeout: vi.fn((cb: () => void, ms: number) => timers.push({ cb, ms })),
    ...(idle ? { requestIdleCallback: (cb: () => void, opts?: { timeout: number }) => idles.push({ cb, timeout: opts?.timeout }) } : {}),
  }
  const timer = (ms: number) => timers.find((t) => t.ms === ms)
  return { win: win as unknown as Parameters<typeof afterFirstScreen>[1], loads, idles, timer }
}

describe('start-up work after the first screen', () => {
  it('waits for the page load, then for an idle moment bounded by the wait; the latest timer adds no second run', () => {
    const p = fakePage('interactive', true)
    const work = vi.fn()
    afterFirstScreen(work, p.win)
    expect(p.idles).toHaveLength(0)
    p.loads.forEach((l) => l())
    expect(work).not.toHaveBeenCalled()
    expect(p.idles).toHaveLength(1)
    expect(p.idles[0].timeout).toBe(IDLE_WAIT_MS)
    p.idles[0].cb()
    expect(work).toHaveBeenCalledOnce()
    p.timer(LATEST_MS)?.cb()
    expect(work).toHaveBeenCalledOnce()
  })

  it('a page whose load does not end gets the work at the latest time, once', () => {
    const p = fakePage('loading', true)
    const work = vi.fn()
    afterFirstScreen(work, p.win)
    p.timer(LATEST_MS)?.cb()
    expect(work).toHaveBeenCalledOnce()
    p.loads.forEach((l) => l())
    p.idles.forEach((i) => i.cb())
    expect(work).toHaveBeenCalledOnce()
  })

  it.each([
    ['a loaded page waits only for the idle moment', 'complete', true],
    ['a browser without idle moments runs it after the load on a timer', 'loading', false],
  ] as const)('%s', (_name, state, idle) => {
    const p = fakePage(state, idle)
    const work = vi.fn()
    afterFirstScreen(work, p.win)
    p.loads.forEach((l) => l())
    expect(work).not.toHaveBeenCalled()
    if (idle) p.idles[0].cb()
    else p.timer(0)?.cb()
    expect(work).toHaveBeenCalledOnce()
  })
})

describe("the first screen's drawing", () => {
  /** A page whose frames and timers the test runs. */
  function fakeFrames() {
    const frames: (() => void)[] = []
    const timers: { cb: () => void; ms: number }[] = []
    const win = {
      requestAnimationFrame: vi.fn((cb: () => void) => frames.push(cb)),
      setTimeout: vi.fn((cb: () => void, ms: number) => timers.push({ cb, ms })),
    }
    return { win: win as unknown as Window, frames, timers }
  }
  const deferred = () => {
    let resolve!: () => void
    let reject!: () => void
    const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('is drawn in the task after the frame that follows both the screen and its picture, not before', async () => {
    const p = fakeFrames()
    const screen = deferred()
    const picture = deferred()
    const w = createDrawWatch()
    const drawn = vi.fn()
    void w.drawn.then(drawn)
    w.watch(screen.promise, picture.promise, p.win)
    screen.resolve()
    await flush()
    expect(p.frames).toHaveLength(0)
    // A failed picture counts as come: the screen shows without it.
    picture.reject()
    await flush()
    expect(p.frames).toHaveLength(1)
    p.frames[0]()
    const afterPaint = p.timers.find((t) => t.ms === 0)!
    await flush()
    expect(drawn).not.toHaveBeenCalled()
    afterPaint.cb()
    await flush()
    expect(drawn).toHaveBeenCalledOnce()
  })

  it('a picture that never comes still lets the work start at the latest time; a second watch adds nothing', async () => {
    const p = fakeFrames()
    const w = createDrawWatch()
    const drawn = vi.fn()
    void w.drawn.then(drawn)
    w.watch(Promise.resolve(), new Promise(() => undefined), p.win)
    w.watch(Promise.resolve(), Promise.resolve(), p.win)
    await flush()
    expect(p.frames).toHaveLength(0)
    expect(p.timers.map((t) => t.ms)).toEqual([FIRST_DRAW_LATEST_MS])
    p.timers[0].cb()
    await flush()
    expect(drawn).toHaveBeenCalledOnce()
  })
})
