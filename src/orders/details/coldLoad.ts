// A cold visit to an order's details, signed in: the order is asked for at the
// start, beside the start-up's first requests, instead of once the screen's
// code is in (a phone line takes seconds for it). The screen's first full load
// of that very order takes this reply; any other load asks anew.
import { getOrderFullLoad } from './orderRequest'

const DETAILS = /^\/myaccount\/orders\/details\/([^/]+)\/?$/

/** A reply older than the status poll's period is no fresher than what the screen would poll, and is left. */
export const COLD_REPLY_FRESH_MS = 15000

let early: { id: string; reply: Promise<unknown>; at: number } | null = null

/** The order id of a details address, or null. */
export function detailsOrderId(pathname: string): string | null {
  const m = DETAILS.exec(pathname)
  if (!m) return null
  try {
    return decodeURIComponent(m[1])
  } catch {
    return null
  }
}

/**
 * Sends the full load of the order the page opens on, when it opens signed in
 * on an order's details; a back-office link loads its own way (direct edit).
 */
export function sendColdOrderDetails(pathname: string, opts: { signedIn: boolean; directEdit: boolean }): void {
  const id = detailsOrderId(pathname)
  if (id === null || !opts.signedIn || opts.directEdit) return
  const reply = getOrderFullLoad(id)
  // A failure is the taking screen's to report; unclaimed, it is dropped quietly.
  reply.catch(() => undefined)
  early = { id, reply, at: Date.now() }
}

/** The early reply for the first full load of `id`, once; the first load of any order ends it. */
export function takeColdOrderDetails(id: string): Promise<unknown> | null {
  const sent = early
  early = null
  if (!sent || sent.id !== id || Date.now() - sent.at > COLD_REPLY_FRESH_MS) return null
  return sent.reply
}
