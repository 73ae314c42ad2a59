// Saved cards on the gift-card screen: its own copy of the saved-card step,
// the sheet's opening and closing, paying a gift card with a saved card (the
// payment block's choice or the sheet's card) and deleting a card. Its busy
// flag is the screen's `loading`; the basket is never touched.
import { ctx, type RecordId } from '@/core/context'
import { apiGet, apiPost, apiRequest, HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { decodeRecord, readText } from '@/core/readers'
import { GetStorage } from '@/core/store'
import { appRouter } from '@/core/routing'
import { bus } from '@/core/bus'
import { Disconnected, errorpopup } from '@/core/popup/popup'
import { shell } from '@/core/native'
import type { PaymentMethod, SavedCard } from '@/checkout/records'
import { GIFT_CARD_RECEIPT_PATH, type PaymentHost } from './result'
import { gatewaySteps } from './gatewaySteps'
import { readSavedCardList, type SavedCardList, type SheetCard } from './cardRules'
import { DELETE_CARD_PATH, GIFT_CARD_PAY_WITH_SAVED_CARD_PATH, SAVED_CARDS_PATH } from './paths'

export const GIFT_SLIDER_DELAY_MS = 50
export const GIFT_SINGLE_SLIDER_DROP_MS = 200
export const GIFT_RECEIPT_DELAY_MS = 300
const PAGE_DELAY_MS = 100

/** The gift-card order as the saved cards read and write it (sent whole with the payment). */
export interface GiftCardOrderFields {
  /** The card to pay with, and the card held for deletion; -1 for a new card. */
  cardId: RecordId
  id?: RecordId
  payment?: unknown
  uRvoPaymentMethodId?: RecordId
  hostedSession?: string
  cardHostedSession?: string
  /** The custom amount the customer typed (0: the gift card's own). */
  amount?: number
  [field: string]: unknown
}

/** The gift-card slider as the screen builds it. */
export interface GiftCardSlider {
  update(): void
  destroy(): void
}

export interface GiftCardCardsScreen {
  host: PaymentHost
  loading: boolean
  order: GiftCardOrderFields
  /** The payment method of the current request. */
  payment: PaymentMethod | null
  /** The gift card chosen. */
  giftCard: { id: RecordId; amount: number; currency: string } | null
  /** The last list reply. */
  cardsData: SavedCardList | null
  /** The payment block's choice. */
  selectedCard: SavedCard | null
  selectedPayment: PaymentMethod | null
  sheet: { shown: boolean; cards: SheetCard[]; paying: boolean }
  slider: GiftCardSlider | null
  /** Builds the sheet's slider; it chooses the first card as it starts. */
  buildSlider(): void
  /** A card deleted while no payment is under way (from the payment block): the screen's list drops it. */
  cardDeleted(cardId: RecordId): void
}

/** The step's answer for a gateway code before any list is asked: what opens, or null to ask for the list. */
export function giftCardStepStart(code: string, hosted: boolean): 'nothing' | 'page-later' | 'page' | null {
  if (code === 'mpgs') return hosted ? 'nothing' : 'page-later'
  if (code === 'whish') return 'page'
  return null
}

function openPage(s: GiftCardCardsScreen): void {
  gatewaySteps.OpenNewCreditCard(s.host)
}

/** The gift-card saved-card step, and its refresh after a delete (the whole step again). */
export async function giftCardCreditCardData(s: GiftCardCardsScreen): Promise<void> {
  const hosted = ctx.isHostedSession === true
  const start = giftCardStepStart(s.host.pending.payment, hosted)
  if (start === 'nothing') return
  if (start === 'page') return openPage(s)
  if (start === 'page-later') return void setTimeout(() => openPage(s), PAGE_DELAY_MS)
  let list: SavedCardList
  try {
    list = readSavedCardList(await apiGet(SAVED_CARDS_PATH, { query: { paymentTypeId: readText(s.payment?.id), countryId: GetStorage('countryId') } }))
  } catch (err) {
    s.loading = false
    if (err instanceof HttpError && err.status === 0) return Disconnected()
    const data = err instanceof HttpError ? decodeRecord(err.data) : null
    errorpopup(readText(data?.message) || t('Something went wrong'), 'retry', 'closeerrorpopup')
    return
  }
  ctx.savedCards = list.cards
  s.cardsData = list
  s.sheet.cards = list.cards
  if (list.hasCards) return showSheet(s)
  if (!hosted) openPage(s)
}

/** The sheet shows (in hosted-card-field mode too); its slider follows 50 ms later. */
function showSheet(s: GiftCardCardsScreen): void {
  document.body.style.overflow = 'hidden'
  s.sheet.shown = true
  setTimeout(() => {
    const cards = s.sheet.cards
    if (cards.length > 1) {
      // An existing slider keeps its current card.
      if (s.slider) s.slider.update()
      else s.buildSlider()
      return
    }
    if (s.slider) {
      s.slider.update()
      const single = s.slider
      setTimeout(() => {
        single.destroy()
        if (s.slider === single) s.slider = null
      }, GIFT_SINGLE_SLIDER_DROP_MS)
    }
    if (cards[0]) s.order.cardId = cards[0].id
  }, GIFT_SLIDER_DELAY_MS)
}

/** The sheet closes; with the flag (its close control, "CANCEL", every "closeAllPopups") the busy flag drops too. */
export function CloseCreditCardsPopup(s: GiftCardCardsScreen, endPayment?: boolean): void {
  s.sheet.shown = false
  document.body.style.overflow = ''
  if (endPayment === true) s.loading = false
}

/** While the screen is shown, closing all pop-ups hides its sheet and ends the payment; returns the unbinding. */
export function bindGiftCardSheet(s: GiftCardCardsScreen): () => void {
  const close = () => CloseCreditCardsPopup(s, true)
  bus.on('closeAllPopups', close)
  return () => bus.off('closeAllPopups', close)
}

/** The sheet's amount: the typed amount when above 0, else the gift card's, then a blank and the symbol. */
export function giftCardSheetAmount(s: Pick<GiftCardCardsScreen, 'order' | 'giftCard'>, selectedSymbol: string | null, format: (a: unknown) => string): string {
  const typed = Number(s.order.amount ?? 0)
  const amount = typed > 0 ? typed : (s.giftCard?.amount ?? 0)
  return `${format(amount)} ${selectedSymbol || s.giftCard?.currency || ''}`.trim()
}

/** The payment starts from the screen's payment block: a card chosen there, or a method with hosted fields or 3-D Secure. */
function fromPaymentBlock(s: GiftCardCardsScreen): boolean {
  return s.selectedCard !== null || s.selectedPayment?.isHostedSession === true || s.selectedPayment?.enableThreeDSCheck === true
}

/** The order as the gift-card payment with a saved card sends it. */
export function giftCardPayBody(s: GiftCardCardsScreen): GiftCardOrderFields {
  const order = s.order
  if (fromPaymentBlock(s) && s.selectedPayment) {
    const m = s.selectedPayment
    order.payment = m
    order.cardId = s.selectedCard ? s.selectedCard.id : -1
    order.uRvoPaymentMethodId = m.id
    if (s.giftCard) order.id = s.giftCard.id
    order.hostedSession = readText(m.hostedSession)
    order.cardHostedSession = s.selectedCard ? readText(s.selectedCard.hostedSession) : ''
  }
  return order
}

/** Pays the gift card with a saved card; a tap while it runs does nothing. */
export async function giftCardPayWithOldCC(s: GiftCardCardsScreen): Promise<void> {
  if (s.sheet.paying) return
  s.sheet.paying = true
  const body = giftCardPayBody(s)
  let reply: unknown
  try {
    reply = await apiPost(GIFT_CARD_PAY_WITH_SAVED_CARD_PATH, body, { query: { countryId: GetStorage('countryId'), langId: GetStorage('languageId') } })
  } catch (err) {
    s.loading = false
    s.sheet.paying = false
    if (err instanceof HttpError && err.status === 0) return Disconnected()
    return giftCardDeleteCC(s, body.cardId, t('Something went wrong'))
  }
  s.sheet.paying = false
  const id = readText(decodeRecord(reply)?.id)
  setTimeout(() => {
    s.slider?.destroy()
    s.slider = null
    void appRouter()?.push(GIFT_CARD_RECEIPT_PATH + encodeURIComponent(id))
    s.loading = false
  }, GIFT_RECEIPT_DELAY_MS)
}

/** A card's delete question; the card is held in the order's `cardId`. */
export function giftCardDeleteCC(s: GiftCardCardsScreen, cardId: RecordId, title: string = t('Delete Credit Card')): void {
  s.order.cardId = cardId
  const message = t('Are you sure you would like to delete this card?')
  const sh = shell()
  if (sh.present && sh.confirm) {
    sh.confirm(message, title, [t('Delete'), t('Cancel')]).then((b) => giftCardDeleteCCConfirm(s, b), () => undefined)
    return
  }
  if (window.confirm(message)) void giftCardDeleteCCConfirm(s)
}

/** "Delete" (button 1) or the browser's OK deletes the held card, then runs the whole step again; any other answer deletes nothing. */
export async function giftCardDeleteCCConfirm(s: GiftCardCardsScreen, button?: number): Promise<void> {
  if (button !== undefined && button !== 1) return
  const id = s.order.cardId
  if (id === -1 || id === 0 || id === '') return
  try {
    await apiRequest(DELETE_CARD_PATH, { method: 'DELETE', query: { id } })
  } catch {
    return
  }
  // Without a request under way there is no saved-card step to run again.
  if (s.payment === null) return s.cardDeleted(id)
  await giftCardCreditCardData(s)
}
