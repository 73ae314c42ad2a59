// Giving up the edit of a placed order: a question first; its "CONFIRM" reaches
// the shown checkout through the page's "ConfirmCancelEditOrder" bridge, and
// the checkout forgets the order it was editing and empties the basket, which
// takes the customer home.
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { errorpopup } from '@/core/popup/popup'
import { ApplyClearBag } from '@/basket'

/** The question's "CONFIRM": the page bridge that closes it and tells the checkout. */
export const CONFIRM_CANCEL_EDIT_ACTION = 'ConfirmCancelEditOrder'

/** "Cancel Edit Order": asks before the edit is given up. */
export function CancelEditOrder(): void {
  errorpopup(
    t('Are you sure you want to cancel editing this order?'),
    t('CONFIRM'),
    CONFIRM_CANCEL_EDIT_ACTION,
    t('CANCEL'),
    'closeerrorpopup',
    t('Cancel edit order'),
    'confirming-start-over',
    false,
  )
}

/** The customer confirmed: the basket no longer edits an order and is emptied. */
export function ConfirmCancelEditOrder(): void {
  ctx.CurrentBasket.updateForOrderId = null
  ApplyClearBag()
}
