// The page shell's ordering controls: the header block (the sheet, or leaving
// a dine-in table) and the method choice of the footer bar and the side menu.
// Loaded on the first tap (see index.ts).
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { CloseMobileMenu } from '@/core/events'
import { StartOver } from '@/core/pageHelpers/bridges'
import { errorpopup } from '@/core/popup/popup'
import { t } from '@/core/i18n'

const MENU_CLOSE_MS = 100

/** The header block's tap; its dine-in close icon (`fromHeader`) offers to leave the table. */
export function OpenOrderingMethodsPopup(fromHeader?: boolean): void {
  if (fromHeader === true && ctx.chosenOrderMethod === 'dinein') {
    if ((ctx.CurrentBasket?.products?.length ?? 0) > 0) {
      errorpopup(t('If you continue the items in your bag will be cleared'), t('START NEW ORDER'), 'StartOver', t('CANCEL CHANGE'), 'closeerrorpopup', t('Your order method has changed'), 'confirming-start-over', false)
    } else StartOver()
    return
  }
  bus.emit('force-open-user-branches', undefined)
}

/** Sets the ordering method through the sheet, then closes the side menu. */
export function SetOrderingMethod(method: string, currentLocation?: unknown, preventingPopupOpening?: unknown, byUser?: boolean, pickupMethod?: unknown): void {
  bus.emit('call-set-ordering-method', { method, currentLocation, preventingPopupOpening, byUser, pickupMethod })
  setTimeout(CloseMobileMenu, MENU_CLOSE_MS)
}
