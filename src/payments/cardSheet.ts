// The saved-card sheet's state: shown or not, its cards and the pay button's
// paying state. It stays small, so that the gateway page can close the sheet
// without loading the saved cards.
import { reactive } from 'vue'
import { clearBusy } from '@/checkout/busy'
import type { SheetCard } from './cardRules'

export const CARD_SHEET_ID = 'mpgsPaymentsModalID'

export const cardSheet = reactive({
  shown: false,
  cards: [] as SheetCard[],
  paying: false,
})

/** The sheet closes; the order stays confirmed and unpaid, and the customer may confirm again. */
export function CloseNewCardPayment(): void {
  clearBusy()
  if (!cardSheet.shown) return
  cardSheet.shown = false
  document.body.style.overflow = ''
}
