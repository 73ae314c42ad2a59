// What the loyalty and referral screens share: the delay of their page title,
// and their one answer to a failed request.
import { showRequestFailure, statusOf } from '../failures'

/** The page title follows the screen's entry by this long. */
export const TITLE_DELAY_MS = 10

/**
 * The account's one answer to a failed request (../failures); where the
 * screen asks, a 401 shows nothing.
 */
export function requestFailed(err: unknown, opts: { ignoreSignedOut?: boolean } = {}): void {
  if (opts.ignoreSignedOut && statusOf(err) === 401) return
  showRequestFailure(err)
}
