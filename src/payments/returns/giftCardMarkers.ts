// The gift-card shop's marker read, apart from the confirmation so the shop
// carries only the tables until a return is to be confirmed.
import { ctx } from '@/core/context'
import { blockPage } from '@/ui/behaviour/pageBlock'
import { veilDown } from '../paidBasket'
import { firstReturn, GIFT_CARD_RETURNS, type MarkerValues } from './markers'

/** The gift-card screen's marker read: sets `disableUi` and the veil; true when a return is to be confirmed. */
export function readGiftCardReturn(values: MarkerValues): boolean {
  ctx.disableUi = firstReturn(GIFT_CARD_RETURNS, values) !== null
  if (ctx.disableUi) blockPage()
  else veilDown()
  return ctx.disableUi
}
