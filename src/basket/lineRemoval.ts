// Asking before a line leaves the basket (the card's − at 1): a message with
// "remove" and "cancel"; the line stays as it is until the customer answers.
import { toRaw } from 'vue'
import { ctx, type BasketLine } from '@/core/context'
import { t } from '@/core/i18n'
import { closeerrorpopup, errorpopup } from '@/core/popup/popup'
import { registerPopupAction } from '@/core/popup/actions'
import { ApplyBasketChanges } from './onDemand'

const REMOVE_ACTION = 'RemoveAskedBasketLine'
let asked: BasketLine | null = null

function removeAsked(): void {
  const line = asked
  asked = null
  closeerrorpopup()
  if (!line) return
  const i = ctx.CurrentBasket.products.findIndex((l) => toRaw(l) === line)
  if (i < 0) return
  ctx.CurrentBasket.products.splice(i, 1)
  void ApplyBasketChanges()
}

/** Asks whether to remove the line; removes it and recomputes the basket when the customer agrees. */
export function confirmLineRemoval(line: BasketLine): void {
  asked = toRaw(line)
  errorpopup(t('Are you sure you want to remove this item?'), t('remove'), REMOVE_ACTION, t('cancel'), 'closeerrorpopup')
}

registerPopupAction(REMOVE_ACTION, removeAsked)
