// Work that the first paint does not need waits for it, so that it does not
// share the line or the main thread with what that paint needs (its code, its
// texts, its picture). A gate holds such work from the page's start until the
// shell's first contentful paint is on the screen; without a hold (tests, a
// later call) the work runs at once.

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>

/** The longest held work waits, whatever the first paint does (a page loaded in a background tab draws no frame). */
export const FIRST_PAINT_LATEST_MS = 3000

export interface PaintGate {
  /** Holds the work given to `after` until `release`, or the gate's longest wait at most; a second hold changes nothing. */
  hold(timers?: Timers): void
  /** Runs the held work in the order it was given; later work runs at once. */
  release(): void
  /** Runs `work` once the gate is released (at once when nothing is held). */
  after(work: () => void): void
}

/** A gate whose hold lasts `latestMs` at most (null: until its release). */
export function createPaintGate(latestMs: number | null = FIRST_PAINT_LATEST_MS): PaintGate {
  let held: (() => void)[] | null = null
  let latest: ReturnType<typeof setTimeout> | undefined
  let clock: Timers = globalThis
  const gate: PaintGate = {
    hold(timers = globalThis) {
      if (held) return
      held = []
      clock = timers
      if (latestMs !== null) latest = timers.setTimeout(() => gate.release(), latestMs)
    },
    release() {
      const work = held
      held = null
      clock.clearTimeout(latest)
      latest = undefined
      for (const w of work ?? []) w()
    },
    after(work) {
      if (held) held.push(work)
      else work()
    },
  }
  return gate
}

/**
 * The requests a screen's first paint does not show: the app holds them on the
 * home, whose first paint is its header, texts and slide, until that paint.
 */
const requests = createPaintGate()

export const holdUntilFirstPaint = (timers?: Timers): void => requests.hold(timers)
export const releaseFirstPaint = (): void => requests.release()
export const afterFirstPaint = (work: () => void): void => requests.after(work)

// Work that must not hold up the frame in hand (the letter a key has just typed)
// runs once that frame is on the screen: a task queued from the frame's own
// animation callback runs after its paint. A page that draws no frames (a
// hidden tab, a page without frames) runs it after a short wait instead.

export type FrameClock = Pick<typeof globalThis, 'requestAnimationFrame' | 'cancelAnimationFrame' | 'setTimeout' | 'clearTimeout'>

/** The wait after which the work runs when no frame has come (hidden tab). */
export const NO_FRAME_MS = 250

/** Runs `work` once, after the next paint; the result cancels it. */
export function afterNextPaint(work: () => void, clock: FrameClock = globalThis): () => void {
  let done = false
  let queued: ReturnType<typeof setTimeout> | undefined
  const run = () => {
    if (done) return
    done = true
    clock.clearTimeout(queued)
    clock.clearTimeout(fallback)
    work()
  }
  const frames = typeof clock.requestAnimationFrame === 'function'
  const frame = frames
    ? clock.requestAnimationFrame(() => {
      if (!done) queued = clock.setTimeout(run, 0)
    })
    : 0
  const fallback = clock.setTimeout(run, NO_FRAME_MS)
  return () => {
    done = true
    if (frames) clock.cancelAnimationFrame(frame)
    clock.clearTimeout(queued)
    clock.clearTimeout(fallback)
  }
}
