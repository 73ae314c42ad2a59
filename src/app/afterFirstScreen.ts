// Start-up work the first screen does not show waits until the page has loaded
// and the browser is idle, so that its code does not share the connection and
// the main thread with what the first paint needs.
import { reactive } from 'vue'

/** The longest wait for an idle moment after the page's load. */
export const IDLE_WAIT_MS = 2000
/** The longest wait in all: a page whose load never ends (a stalled picture) still gets the work. */
export const LATEST_MS = 5000

type IdleWindow = Pick<Window, 'addEventListener' | 'setTimeout'> & {
  document: Pick<Document, 'readyState'>
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number
}

/**
 * Runs `work` once: after the page's load event at the next idle moment (at
 * most `IDLE_WAIT_MS` later), or `LATEST_MS` after this call, whichever is first.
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
  if (win.document.readyState === 'complete') whenIdle()
  else win.addEventListener('load', whenIdle, { once: true })
}

/** The longest wait for the first screen's drawing (a stalled picture, a hidden page). */
export const FIRST_DRAW_LATEST_MS = 2500

type DrawWindow = Pick<Window, 'setTimeout' | 'requestAnimationFrame'>

export interface DrawWatch {
  /**
   * Settles once the first screen is drawn: the first route's screen is in place,
   * its largest picture has come (or failed), and a frame has been painted with it.
   */
  drawn: Promise<void>
  /**
   * Starts the watch (once; later calls do nothing): `screenReady` settles when the
   * first route's screen is in place, `picture` when its largest picture has come;
   * at the latest `FIRST_DRAW_LATEST_MS` after this call.
   */
  watch(screenReady: Promise<unknown>, picture: Promise<unknown>, win?: DrawWindow): void
}

export function createDrawWatch(): DrawWatch {
  let resolve: () => void = () => undefined
  const drawn = new Promise<void>((r) => (resolve = r))
  let watching = false
  return {
    drawn,
    watch(screenReady, picture, win = window) {
      if (watching) return
      watching = true
      win.setTimeout(resolve, FIRST_DRAW_LATEST_MS)
      const settled = (p: Promise<unknown>) => p.then(() => undefined, () => undefined)
      // The frame after both are in holds the picture; the work starts in the task after that paint.
      void Promise.all([settled(screenReady), settled(picture)]).then(() => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)))
    },
  }
}

/**
 * The page's first drawing. The start-up work the first screen does not show
 * waits for it, so that its downloads and its main-thread work do not delay
 * the first screen's largest picture.
 */
export const firstDraw = createDrawWatch()

/**
 * `drawn` becomes true once the first screen is drawn (`firstDraw`): the shell
 * places the regions it does not show at first then. `shown` follows once the
 * first screen is in (see `afterFirstScreen`): the shell's hidden prompts then.
 */
export const firstScreen = reactive({ drawn: false, shown: false })
void firstDraw.drawn.then(() => (firstScreen.drawn = true))

let watching = false
/** Starts the watch for the first screen, once per page. */
export function watchFirstScreen(): void {
  if (watching) return
  watching = true
  afterFirstScreen(() => (firstScreen.shown = true))
}
