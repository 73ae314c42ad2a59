// The order rating pop-up, openable from anywhere: the receipt's link, a
// "rating" push message and a start link with "rateId". Each opening binds the
// pop-up to its order; a low rating (below 4 stars) reveals the reasons.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { SendToAnalytics } from '@/core/analytics/report'
import { Disconnected, errorpopup, popupState, registerPopupFamilyMember, closeDetectorPopup } from '@/core/popup/popup'
import { postRating } from './api'

export const SHOW_DELAY_MS = 50
/** From this many stars up the rating is good: the reasons are hidden. */
export const GOOD_RATING = 4

export const rating = reactive({
  /** The order the pop-up rates; replaced by every opening. */
  orderId: null as string | null,
  shown: false,
  stars: 0,
  /** The state "got-bad-rating": the reason fields show. */
  badRating: false,
  reasonId: '',
  message: '',
  /** The notice asking for stars. */
  notice: false,
  sending: false,
})

let showTimer: ReturnType<typeof setTimeout> | undefined
let inFamily = false

/** Opens the pop-up for an order, 50 ms later, over the message overlay. */
export function ratingpopup(orderId: unknown): void {
  if (orderId === null || orderId === undefined || String(orderId).trim() === '') return
  if (!inFamily) {
    inFamily = true
    registerPopupFamilyMember(() => {
      clearTimeout(showTimer)
      rating.shown = false
    })
  }
  rating.orderId = String(orderId).trim()
  rating.notice = false
  clearTimeout(showTimer)
  showTimer = setTimeout(() => {
    rating.shown = true
    popupState.overlay.show = true
  }, SHOW_DELAY_MS)
}

/** The star change: below 4 the pop-up asks what went wrong. */
export function RatedEvent(value: number): void {
  rating.badRating = value < GOOD_RATING
}

/** Hides the message family (this pop-up too) and starts the pop-up afresh; `false` keeps the overlay. */
export function closeratingpopup(hideOverlay?: boolean): void {
  clearTimeout(showTimer)
  closeDetectorPopup(hideOverlay)
  rating.shown = false
  rating.message = ''
  rating.reasonId = ''
  rating.badRating = false
  rating.stars = 0
  rating.notice = false
}

/** Sends the rating of the bound order; without stars only the notice shows. */
export async function SubmitRating(orderId: string | null = rating.orderId): Promise<void> {
  rating.notice = false
  if (orderId === null || rating.sending) return
  if (rating.stars === 0) {
    rating.notice = true
    return
  }
  const stars = rating.stars
  rating.sending = true
  try {
    await postRating({ id: orderId, rating: String(stars), uRvoRateReasonId: hasReasons() ? rating.reasonId : '', ratingOtherReason: rating.message })
  } catch (err) {
    // A 200 whose body is no JSON is a sent rating too.
    if (!(err instanceof HttpError && err.status === 200)) {
      rating.sending = false
      ratingFailed(err)
      return
    }
  }
  rating.sending = false
  SendToAnalytics('Review', 'Posted', { review: { orderId, rating: stars } })
  closeratingpopup()
}

/** The published reasons, when there are any. */
export function hasReasons(): boolean {
  return Array.isArray(ctx.ratingReasons) && ctx.ratingReasons.length > 0
}

// The message closes over the pop-up, whose overlay stays.
const CLOSE_MESSAGE = { action: 'closeerrorpopup', args: [null, true] }

/** The pop-up stays open with what the customer chose, to send again. */
function ratingFailed(err: unknown): void {
  const status = err instanceof HttpError ? err.status : -1
  if (status === 0) return Disconnected()
  if (status === 401) return errorpopup(t('You need to login, in order to proceed'), t('ok'), CLOSE_MESSAGE)
  const message = err instanceof HttpError ? err.serverMessage : undefined
  errorpopup(message ?? t('Something went wrong'), t('retry'), CLOSE_MESSAGE)
}
