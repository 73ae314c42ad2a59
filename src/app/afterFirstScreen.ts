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

/** Becomes true once the first screen is in (see `afterFirstScreen`): the shell places its hidden parts then. */
export const firstScreen = reactive({ shown: false })

let watching = false
/** Starts the watch for the first screen, once per page. */
export function watchFirstScreen(): void {
  if (watching) return
  watching = true
  afterFirstScreen(() => (firstScreen.shown = true))
}
