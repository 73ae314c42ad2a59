// Saved cards on the checkout: the step between a confirmed order and its
// gateway page (the customer's stored cards for the method first, or straight
// to the page), the saved-card sheet with its card slider, paying with the
// card shown, and deleting a card from the sheet or from the payment block.
import { markRaw } from 'vue'
import { ctx, type RecordId } from '@/core/context'
import { apiGet, apiPost, apiRequest, HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { decodeRecord, readText } from '@/core/readers'
import { GetStorage } from '@/core/store'
import { CloseAllPopups } from '@/core/modals/modals'
import { Disconnected, errorpopup } from '@/core/popup/popup'
import { shell } from '@/core/native'
import { signedIn } from '@/catalogue/state'
import { clearBusy } from '@/checkout/busy'
import { checkedEntry } from '@/checkout/paymentChoice'
import { ChangeDeliveryAddress } from '@/checkout/selection/selection'
import { shownCheckout, type CheckoutState } from '@/checkout/state'
import { checkoutHost, type PaymentHost } from './result'
import { finishPaidOrder } from './paidBasket'
import { gatewaySteps } from './gatewaySteps'
import { cardSheet } from './cardSheet'
import { cardChoice, declinedQuestion, readSavedCardList, type SheetCard } from './cardRules'
import { DELETE_CARD_PATH, PAY_WITH_SAVED_CARD_PATH, SAVED_CARDS_PATH } from './paths'
import { addCheckoutSheet } from '@/checkout/sheets'
import SavedCardSheet from './SavedCardSheet.vue'

export { cardSheet, CARD_SHEET_ID, CloseNewCardPayment } from './cardSheet'

/** From the saved-card step to a guest's (or a card-less method's) gateway page. */
export const PAGE_DELAY_MS = 100
/** From a refreshed list after a delete to the slider's refresh. */
export const SLIDER_REFRESH_DELAY_MS = 150
/** From a paid order to the slider's end (the receipt opens then). */
export const PAID_SLIDER_DROP_MS = 300

/** The card slider as the sheet uses it. */
export interface CardSlider {
  readonly activeIndex: number
  update(): void
  destroy(): void
}

/** The payment the sheet is open for (its gateway page is the one "PAY WITH A NEW CARD" opens). */
let sheetHost: PaymentHost | null = null
let slider: CardSlider | null = null
/** The sheet's slider element while the sheet is drawn. */
let sliderElement: HTMLElement | null = null

const nextTick = (fn: () => void) => setTimeout(fn, 0)

// The sheet lies over the checkout from the payments' first load on.
addCheckoutSheet(SavedCardSheet)

function checkoutOf(host: PaymentHost): CheckoutState | null {
  return host.screen === 'checkout' ? shownCheckout() : null
}

/** The checkout's chosen card: the one "PAY WITH THIS CARD" pays with. */
function chooseCard(id: RecordId | null | undefined): void {
  const state = shownCheckout()
  if (state && id !== null && id !== undefined) state.payment.model.cardId = id
}

/** The payment type of the step: the method chosen in the payment block (a chosen card's own method). */
function paymentTypeId(state: CheckoutState): string {
  const pick = checkedEntry(state.ckBasketInfo.paymentMethods, ctx.savedCards)
  return pick ? readText(pick.method.id) : ''
}

/** The payment block shows the stored cards: the selected address applied again recomputes the basket, which runs the payment choice again. */
function refreshPaymentBlock(state: CheckoutState): void {
  ChangeDeliveryAddress(state, state.ckBasketInfo.selectedAddress, null, true)
}

function openGatewayPage(host: PaymentHost): void {
  gatewaySteps.OpenNewCreditCard(host)
  host.clearBusy()
}

function openGatewayPageLater(host: PaymentHost): void {
  setTimeout(() => openGatewayPage(host), PAGE_DELAY_MS)
}

/** The sheet's slider element comes and goes with the sheet's cards. */
export function setSliderElement(el: HTMLElement | null): void {
  if (el === sliderElement) return
  if (el === null) dropCardSlider()
  sliderElement = el
}

/** The slider goes (the sheet opens again, an order is paid, the payment browser closes). */
export function dropCardSlider(): void {
  slider?.destroy()
  slider = null
}

async function buildSlider(): Promise<void> {
  const el = sliderElement
  if (!el || slider) return
  const { Swiper, Keyboard, Pagination } = await import('@/ui/sliders/swiperKit')
  // The sheet may have closed or been drawn again meanwhile.
  if (slider || el !== sliderElement || !el.isConnected) return
  const built = new Swiper(el, {
    modules: [Keyboard, Pagination],
    slidesPerView: 1,
    keyboard: { enabled: true },
    pagination: { el: el.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
    on: {
      slideChangeTransitionEnd: (s) => chooseCard(cardSheet.cards[s.activeIndex]?.id),
    },
  })
  slider = markRaw(built)
  chooseCard(cardSheet.cards[0]?.id)
}

/** A new list on the sheet: the slider and the chosen card follow it. */
function setCardChoice(cards: readonly SheetCard[]): void {
  const choice = cardChoice(cards, slider !== null)
  if (choice.refresh) nextTick(() => slider?.update())
  if (choice.build) nextTick(() => void buildSlider())
  if (choice.chosen !== null) chooseCard(choice.chosen)
}

/** After a delete the sheet keeps its slider; the chosen card is the one it now shows. */
function refreshSliderAfterDelete(): void {
  slider?.update()
  const shown = cardSheet.cards[slider?.activeIndex ?? 0] ?? cardSheet.cards[0]
  chooseCard(shown?.id)
}

export function OpenNewCardPayment(host: PaymentHost): void {
  document.body.style.overflow = 'hidden'
  sheetHost = host
  cardSheet.shown = true
  dropCardSlider()
}

/** The checkout is left: its sheet, its slider and the payment it was open for go with it. */
export function sheetScreenLeft(): void {
  if (cardSheet.shown) document.body.style.overflow = ''
  cardSheet.shown = false
  cardSheet.cards = []
  cardSheet.paying = false
  sheetHost = null
  dropCardSlider()
}

function failedText(err: unknown): string | null {
  if (err instanceof HttpError && err.status === 0) return null
  const data = err instanceof HttpError ? decodeRecord(err.data) : null
  const message = typeof data?.message === 'string' ? data.message.trim() : ''
  return message !== '' ? message : t('Something went wrong')
}

/** A failed list request: the busy flag drops and the customer is told; nothing opens. */
function listFailed(host: PaymentHost, err: unknown): void {
  host.clearBusy()
  const text = failedText(err)
  if (text === null) Disconnected()
  else errorpopup(text, 'retry', 'closeerrorpopup')
}

/**
 * The saved-card step of a confirmed order (no mode), or the refresh after a
 * delete (mode 2).
 */
export async function GetCreditCardData(host: PaymentHost, mode?: 2): Promise<void> {
  const state = checkoutOf(host)
  if (!state) return host.clearBusy()
  const hosted = ctx.isHostedSession === true
  if (mode === undefined) {
    if (!signedIn()) return openGatewayPageLater(host)
    const code = host.pending.payment
    if (code === 'mpgs') {
      if (hosted) return refreshPaymentBlock(state)
      return openGatewayPageLater(host)
    }
    if (code === 'whish' || code === 'stripe') return openGatewayPage(host)
  }
  let list
  try {
    list = readSavedCardList(await apiGet(SAVED_CARDS_PATH, { query: { paymentTypeId: paymentTypeId(state), countryId: GetStorage('countryId') } }))
  } catch (err) {
    if (mode === undefined) listFailed(host, err)
    return
  }
  // The checkout was left while the list was on its way.
  if (shownCheckout() !== state) return
  ctx.savedCards = list.cards
  cardSheet.cards = list.cards
  if (hosted) refreshPaymentBlock(state)
  if (mode === 2) {
    // A card deleted from the payment block while no order waits on the sheet: the lists are refreshed, nothing opens.
    if (!cardSheet.shown) {
      if (!hosted) refreshPaymentBlock(state)
      return
    }
    if (list.cards.length === 0) {
      CloseAllPopups()
      if (!hosted) openGatewayPageLater(sheetHost ?? host)
    }
    setTimeout(refreshSliderAfterDelete, SLIDER_REFRESH_DELAY_MS)
    return
  }
  if (list.hasCards) {
    host.clearBusy()
    if (!hosted) OpenNewCardPayment(host)
    setCardChoice(list.cards)
  } else if (!hosted) {
    openGatewayPage(host)
  }
}

/** "PAY WITH A NEW CARD": the gateway page of the order the sheet is open for. */
export function PayWithNewCard(): void {
  if (sheetHost) gatewaySteps.OpenNewCreditCard(sheetHost)
}

/** "PAY WITH THIS CARD": the confirmed order paid with the chosen card; a tap while it runs does nothing. */
export async function PayWithOldCC(): Promise<void> {
  const state = shownCheckout()
  if (!state || cardSheet.paying) return
  const model = state.payment.model
  const cardId = model.cardId ?? null
  cardSheet.paying = true
  let reply: unknown
  try {
    reply = await apiPost(PAY_WITH_SAVED_CARD_PATH, { csc: '', OrderId: model.OrderId, cardId })
  } catch (err) {
    cardSheet.paying = false
    return payFailed(state, cardId, err)
  }
  cardSheet.paying = false
  const id = readText(decodeRecord(reply)?.id) || readText(model.OrderId)
  finishPaidOrder('savedCard', id)
  setTimeout(dropCardSlider, PAID_SLIDER_DROP_MS)
}

/** A declined payment: the card just used is held and the customer is asked whether to delete it; the sheet stays. */
function payFailed(state: CheckoutState, cardId: RecordId | null, err: unknown): void {
  clearBusy()
  if (err instanceof HttpError && err.status === 0) return Disconnected()
  state.payment.payment_CardToDelete = { id: cardId ?? 0 }
  const data = err instanceof HttpError ? decodeRecord(err.data) : null
  const message = declinedQuestion(readText(data?.message), t('Do you want to delete this card?'))
  askDelete(message, t('Something went wrong'))
}

function askDelete(message: string, title: string): void {
  const sh = shell()
  if (sh.present && sh.confirm) {
    sh.confirm(message, title, [t('Delete'), t('Cancel')]).then(DeleteCCConfirm, () => undefined)
    return
  }
  if (window.confirm(message)) void DeleteCCConfirm()
}

/** A card's delete control (the sheet's, or the payment block's): the card is held and the customer asked. */
export function DeleteCC(cardId: RecordId): void {
  const state = shownCheckout()
  if (!state) return
  state.payment.payment_CardToDelete = { id: cardId }
  askDelete(t('Are you sure you would like to delete this card?'), t('Delete Credit Card'))
}

/**
 * The delete question's answer: in the app the pressed button (1 deletes the
 * held card, 2 releases it, a dismissal does nothing); on the web the OK
 * (no button number) deletes at once.
 */
export async function DeleteCCConfirm(button?: number): Promise<void> {
  const state = shownCheckout()
  if (!state) return
  const held = state.payment.payment_CardToDelete
  if (button === 2) {
    held.id = 0
    return
  }
  if (button !== undefined && button !== 1) return
  if (held.id === 0 || held.id === '') return
  try {
    await apiRequest(DELETE_CARD_PATH, { method: 'DELETE', query: { id: held.id } })
  } catch {
    // The card stays, and stays held.
    return
  }
  const host = sheetHost ?? checkoutHost({ pending: state.payment.pending, model: state.payment.model })
  await GetCreditCardData(host, 2)
}
