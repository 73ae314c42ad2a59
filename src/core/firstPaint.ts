// Requests whose replies the first paint does not show wait for it, so that
// they do not share the connection with what it needs (its code, its texts,
// its picture). The app holds them from its start until the first frame of
// its shell is drawn; without a hold (tests, a later call) they go at once.

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>

/** The longest a held request waits, whatever the first paint does (a page loaded in a background tab draws no frame). */
export const FIRST_PAINT_LATEST_MS = 3000

let held: (() => void)[] | null = null
let latest: ReturnType<typeof setTimeout> | undefined
let clock: Timers = globalThis

/** Holds the work given to `afterFirstPaint` until `releaseFirstPaint`, or `FIRST_PAINT_LATEST_MS` at most. */
export function holdUntilFirstPaint(timers: Timers = globalThis): void {
  if (held) return
  held = []
  clock = timers
  latest = timers.setTimeout(releaseFirstPaint, FIRST_PAINT_LATEST_MS)
}

/** Runs the held work in the order it was given; later work runs at once. */
export function releaseFirstPaint(): void {
  const work = held
  held = null
  clock.clearTimeout(latest)
  latest = undefined
  for (const w of work ?? []) w()
}

/** Runs `work` once the first paint is drawn (at once when nothing is held). */
export function afterFirstPaint(work: () => void): void {
  if (held) held.push(work)
  else work()
}
