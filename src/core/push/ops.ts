// What push messages call in later subsystems. It lives apart from the message
// handling, which loads only inside the phone app: the composition root fills it at start.
import { registration } from '../registration'

/** Operations of later subsystems that messages lead to; the composition root provides them. */
export interface PushOps {
  /** The order-rating pop-up for an order id. */
  ratingpopup: (itemId: string) => void
}

export const pushOps = registration<PushOps>('push messages')
