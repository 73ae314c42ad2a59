// The orders' pop-ups that outlive a screen, loaded together with the first
// one opened: the host the app places, the rating pop-up's opening and the
// save-card prompt's.
import { ctx, type RecordId } from '@/core/context'
import { openSaveCardPrompt } from '@/payments/saveCard/saveCardPrompt'
import { ratingpopup as openRating } from '../rating/rating'

export { default as OrderPopups } from './OrderPopups.vue'

export function ratingpopup(orderId: unknown): void {
  ctx.orderPopupsPlaced = true
  openRating(orderId)
}

/** The prompt whether to keep the card a paid order used. */
export function askToSaveCard(cardId: RecordId): void {
  ctx.orderPopupsPlaced = true
  openSaveCardPrompt(cardId)
}
