/*
 * Checks when work held back for the first screen runs, and that it runs once, by firing load,
 * idle and timer callbacks by hand. The first group passes a fake window to afterFirstScreen; the
 * second ends a fake router's first navigation and looks at the timers that releaseAfterFirstRoute
 * arms. Both gates are shared module objects, so a test that holds one must also release it, or
 * the tests after it would wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, IDLE_WAIT_MS, LATEST_MS, releaseAfterFirstRoute, SCREEN_SET_UP_LATEST_MS, screenGate, shellFrame } from './afterFirstScreen'

/** A page whose load, idle moments and timers the test gives. */
function fakePage(readyState: DocumentReadyState, idle: boolean) {
  // Callbacks are only collected here; nothing runs until a test calls them.
  const loads: (() => void)[] = []
  const idles: { cb: () => void; timeout?: number }[] = []
  const timers: { cb: () => void; ms: number }[] = []
  const win = {
    document: { readyState },
    addEventListener: vi.fn((type: string, cb: () => void) => void (type === 'load' && loads.push(cb))),
    setTimeout: vi.fn((cb: () => void, ms: number) => timers.push({ cb, ms })),
    ...(idle ? { requestIdleCallback: (cb: () => void, opts?: { timeout: number }) => idles.push({ cb, timeout: opts?.timeout }) } : {}),
  }
  // Finds a timer by its delay. If none was armed, the optional call does nothing and the
  // assertion after it fails.
  const timer = (ms: number) => timers.find((t) => t.ms === ms)
  return { win: win as unknown as Parameters<typeof afterFirstScreen>[1], loads, idles, timer }
}

describe('start-up work after the first screen', () => {
  it('waits for the page load, then for an idle moment bounded by the wait; the latest timer adds no second run', () => {
    const p = fakePage('interactive', true)
    const work = vi.fn()
    afterFirstScreen(work, p.win)
    // "interactive" is not "complete", so only the load listener and the latest timer are armed.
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
    // The late load still asks for an idle moment, but its callback finds the work done.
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
    // The loaded page registered no load listener, so this does nothing there; in the other case
    // it arms the 0 ms timer.
    p.loads.forEach((l) => l())
    expect(work).not.toHaveBeenCalled()
    if (idle) p.idles[0].cb()
    else p.timer(0)?.cb()
    expect(work).toHaveBeenCalledOnce()
  })

  it('while the shell has not drawn its first frame, a loaded, idle page does not count as the first screen being in', () => {
    const p = fakePage('complete', true)
    const work = vi.fn()
    // Must come before afterFirstScreen, which passes straight through a gate that is not held.
    shellFrame.hold()
    afterFirstScreen(work, p.win)
    expect(p.idles).toHaveLength(0)
    shellFrame.release()
    expect(p.idles).toHaveLength(1)
    p.idles[0].cb()
    expect(work).toHaveBeenCalledOnce()
  })

  it('nor before the first route\'s screen is set up: its data request goes ahead of the later work', () => {
    const p = fakePage('complete', true)
    const work = vi.fn()
    // The shell's gate is open here, so this one alone keeps the idle request back.
    screenGate.hold()
    afterFirstScreen(work, p.win)
    expect(p.idles).toHaveLength(0)
    screenGate.release()
    p.idles[0].cb()
    expect(work).toHaveBeenCalledOnce()
  })
})

describe('the first route\'s screen set-up', () => {
  /** A router whose first navigation the test ends, and the timers it arms. */
  async function settle(outcome: 'ready' | 'failed' | 'never') {
    const timers: { cb: () => void; ms: number }[] = []
    const win = { setTimeout: (cb: () => void, ms: number) => timers.push({ cb, ms }) } as unknown as Pick<Window, 'setTimeout'>
    // The pending promise stands for a navigation that never ends.
    const ready = outcome === 'ready' ? Promise.resolve() : outcome === 'failed' ? Promise.reject(new Error('no chunk')) : new Promise<void>(() => undefined)
    const work = vi.fn()
    screenGate.hold()
    // Queued on the gate directly, so the test sees the release itself, without load or idle
    // steps.
    screenGate.after(work)
    releaseAfterFirstRoute({ isReady: () => ready }, win)
    // Lets the handlers on `isReady` run; they arm the 0 ms timer the tests look for.
    await Promise.resolve()
    await Promise.resolve()
    return { timers, work }
  }

  it.each(['ready', 'failed'] as const)('a %s first navigation releases the held work a task later, once', async (outcome) => {
    const { timers, work } = await settle(outcome)
    expect(work).not.toHaveBeenCalled()
    timers.find((t) => t.ms === 0)!.cb()
    expect(work).toHaveBeenCalledOnce()
    // The longest wait is not cancelled by the earlier release, so its timer still fires and must
    // not run the work again.
    timers.find((t) => t.ms === SCREEN_SET_UP_LATEST_MS)!.cb()
    expect(work).toHaveBeenCalledOnce()
  })

  it('a navigation that never ends releases it at the latest time', async () => {
    const { timers, work } = await settle('never')
    // No 0 ms timer exists, since neither handler of the promise was called.
    expect(timers.map((t) => t.ms)).toEqual([SCREEN_SET_UP_LATEST_MS])
    timers[0].cb()
    expect(work).toHaveBeenCalledOnce()
  })
})
