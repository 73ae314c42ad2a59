// Start-up work the first screen does not show waits until the page has loaded
// and the browser is idle, so that its code does not share the connection and
// the main thread with what the first paint needs.
import { reactive } from 'vue'
import { createPaintGate, releaseFirstPaint } from '@/core/firstPaint'

/** The longest wait for an idle moment after the page's load. */
export const IDLE_WAIT_MS = 2000
/** The longest wait in all: a page whose load never ends (a stalled picture) still gets the work. */
export const LATEST_MS = 5000

type IdleWindow = Pick<Window, 'addEventListener' | 'setTimeout'> & {
  document: Pick<Document, 'readyState'>
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number
}

/**
 * The shell's first frame: the app holds this from its start, so that the
 * page's load and idle moments while the shell waits for its first screen do
 * not count as the first screen being in.
 */
export const shellFrame = createPaintGate()

/**
 * The first route's screen sends its own data request as it is set up. Until
 * then (once `screenGate.hold` was called) the start-up's later work waits:
 * on a slow line the screen's code can come after the shell's first frame,
 * and what the screen does not show must not go before its data. Nothing is
 * held without a hold (tests, a later call). Its longest wait starts with the
 * screens (`releaseAfterFirstRoute`), not with the hold.
 */
export const screenGate = createPaintGate(null)

/** The longest the start-up's later work waits for the first route's screen once the screens start. */
export const SCREEN_SET_UP_LATEST_MS = 6000

/**
 * Releases `screenGate` once the first route's screen is set up (a task after
 * its navigation, when its component has rendered), or `SCREEN_SET_UP_LATEST_MS`
 * at most; a failed first navigation releases it too.
 */
export function releaseAfterFirstRoute(router: { isReady(): Promise<unknown> }, win: Pick<Window, 'setTimeout'> = window): void {
  win.setTimeout(() => screenGate.release(), SCREEN_SET_UP_LATEST_MS)
  const settled = () => void win.setTimeout(() => screenGate.release(), 0)
  router.isReady().then(settled, settled)
}

/**
 * Runs `work` once: after the shell's first frame, the first route's screen set-up and the page's load event,
 * at the next idle moment (at most `IDLE_WAIT_MS` later), or `LATEST_MS` after
 * this call, whichever is first.
 */
export function afterFirstScreen(work: () => void, win: IdleWindow = window): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    work()
  }
  const whenIdle = () => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(once, { timeout: IDLE_WAIT_MS })
    else win.setTimeout(once, 0)
  }
  win.setTimeout(once, LATEST_MS)
  shellFrame.after(() =>
    screenGate.after(() => {
      if (win.document.readyState === 'complete') whenIdle()
      else win.addEventListener('load', whenIdle, { once: true })
    }),
  )
}

/**
 * `painted` becomes true once the first frame of the mounted shell is drawn:
 * the shell's closed panels are placed then, so that their code and their
 * rendering come after the first paint. `shown` becomes true once the first
 * screen is in (see `afterFirstScreen`): the pop-ups that wait for it are placed then.
 */
export const firstScreen = reactive({ painted: false, shown: false })

interface FrameWindow extends Pick<Window, 'requestAnimationFrame' | 'setTimeout'> {
  PerformanceObserver?: typeof PerformanceObserver
}

/** The longest the work waits, after the next frame, for the browser to report the first contentful paint. */
export const PAINT_REPORT_LATEST_MS = 500

/**
 * Runs `work` once the first contentful frame is on the screen. A frame's
 * callbacks run before it is drawn and it reaches the screen a little after
 * that, so the work waits for the browser's report of that paint (a short
 * while at most); without such reports, for the frame after the next one.
 */
function afterFirstContentfulPaint(work: () => void, win: FrameWindow = window): void {
  let done = false
  let observer: PerformanceObserver | undefined
  const run = () => {
    if (done) return
    done = true
    observer?.disconnect()
    win.setTimeout(work, 0)
  }
  const Observer = win.PerformanceObserver
  if (typeof Observer === 'function' && Observer.supportedEntryTypes?.includes('paint')) {
    observer = new Observer((list) => {
      if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) run()
    })
    observer.observe({ type: 'paint', buffered: true })
    win.requestAnimationFrame(() => win.setTimeout(run, PAINT_REPORT_LATEST_MS))
  } else win.requestAnimationFrame(() => win.requestAnimationFrame(run))
}

let watching = false
/** Starts the watch for the first frame (it releases the held requests) and the first screen, once per page; called as the shell mounts. */
export function watchFirstScreen(): void {
  if (watching) return
  watching = true
  // Each step in a task of its own, the held requests first: together they
  // would be one long block of the main thread.
  afterFirstContentfulPaint(() => {
    releaseFirstPaint()
    setTimeout(() => {
      shellFrame.release()
      // The shell's later parts wait for the screen's set-up as well.
      screenGate.after(() => setTimeout(() => (firstScreen.painted = true), 0))
    }, 0)
  })
  afterFirstScreen(() => (firstScreen.shown = true))
}
