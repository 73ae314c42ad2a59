// The direct edit of a back-office link: the order is loaded 2 s after the
// details open, again every 2 s while the load fails (30 tries at most, then
// the message), and 300 ms after it arrives it opens in the checkout as an edit
// of itself. It belongs to the link rather than to one showing of the screen:
// a reload of the route by the sign-in goes through it, and the edit opens once.
import { t } from '@/core/i18n'
import { isRecord, sameId } from '@/core/readers'
import { errorpopup } from '@/core/popup/popup'
import { handOverOrder } from '@/checkout/reorder/handOver'
import { getCustomerOrderDetails } from '../api'
import { readCustomerOrder } from './records'

export const DIRECT_EDIT_LOAD_MS = 2000
export const DIRECT_EDIT_RETRY_MS = 2000
export const DIRECT_EDIT_MS = 300
export const DIRECT_EDIT_TRIES = 30

/** What the details shown for the order do with its load. */
export interface DirectEditScreen {
  orderId: string
  showFullLoad(reply: Record<string, unknown>): void
}

interface DirectEditJob {
  orderId: string
  tries: number
  /** The edit opened, or the tries ran out. */
  done: boolean
}

let job: DirectEditJob | null = null
let shown: DirectEditScreen | null = null

/** Whether a back-office link's edit of this order is under way. */
export function directEditFor(orderId: string): boolean {
  return job !== null && !job.done && sameId(job.orderId, orderId)
}

/** The details shown; the returned function, when they are left. */
export function showDirectEdit(screen: DirectEditScreen): () => void {
  shown = screen
  return () => {
    if (shown === screen) shown = null
  }
}

/** Starts the link's edit of the order, unless it is already under way. */
export function startDirectEdit(orderId: string): void {
  if (directEditFor(orderId)) return
  const current: DirectEditJob = { orderId, tries: 0, done: false }
  job = current
  setTimeout(() => void attempt(current), DIRECT_EDIT_LOAD_MS)
}

async function attempt(current: DirectEditJob): Promise<void> {
  if (job !== current || current.done) return
  current.tries++
  let reply: unknown
  try {
    reply = await getCustomerOrderDetails(current.orderId, false)
  } catch {
    reply = null
  }
  const order = isRecord(reply) ? readCustomerOrder(reply) : null
  if (!isRecord(reply) || !order) {
    if (current.tries >= DIRECT_EDIT_TRIES) {
      current.done = true
      errorpopup(t('Something went wrong'), t('ok'), 'closeerrorpopup')
    } else {
      setTimeout(() => void attempt(current), DIRECT_EDIT_RETRY_MS)
    }
    return
  }
  if (shown && sameId(shown.orderId, current.orderId)) shown.showFullLoad(reply)
  const loaded = reply
  setTimeout(() => {
    if (current.done) return
    current.done = true
    handOverOrder(loaded, order.products, true)
  }, DIRECT_EDIT_MS)
}

/** Forgets the link's edit (unit tests). */
export function resetDirectEdit(): void {
  job = null
  shown = null
}
