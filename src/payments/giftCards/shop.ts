// The gift-card shop's controller ("/giftcards"): the data load with the
// gateway scripts and the default payment choice, the card choice, the form's
// checks and the routing of the submit to the payment flows. The payment steps
// themselves are the gift-card copies in the payments (saved cards, hosted
// card fields, 3-D Secure, the payment result); the screen's `loading` is
// their busy flag and the basket is never touched.
import { reactive } from 'vue'
import { ctx, type RecordId } from '@/core/context'
import { sameId } from '@/core/readers'
import { bus } from '@/core/bus'
import { t } from '@/core/i18n'
import { GetStorage } from '@/core/store'
import { errorpopup } from '@/core/popup/popup'
import { RegisterOrLogin } from '@/core/navigation'
import { appRouter } from '@/core/routing'
import { serverConfigState } from '@/core/serverConfig'
import { SendToAnalytics } from '@/core/analytics/report'
import { armForm, validatorOf } from '@/ui/forms/validation'
import { enterContentScreen } from '@/catalogue/content/screenEntry'
import { requestFailed, TITLE_DELAY_MS } from '@/account/loyalty/screenSteps'
import type { PaymentMethod, SavedCard } from '@/checkout/records'
import { giftCardHost, type GiftCardPaymentScreen, type PaymentHost } from '../result'
import { giftCardDataArrived, type GiftCardPaymentHost } from '../giftCardList'
import { bindGiftCardSheet, giftCardPayWithOldCC, type GiftCardCardsScreen, type GiftCardOrderFields, type GiftCardSlider } from '../giftCardSavedCards'
import { ChoosePaymentMethod, endGiftCardWait, giftCardCommit, type GiftCardChoiceScreen } from '../hostedFields'
import { GiftCardProceedThreeDS, type GiftCardThreeDSScreen } from '../threeDS'
import { loadGiftCardScript, type GiftCardScriptCallbacks } from '../scripts'
import type { SavedCardList, SheetCard } from '../cardRules'
import { getGiftCards } from './api'
import { giftCardFlows, giftCardScriptCallbacks } from './flows'
import type { GiftCard, GiftCardsData } from './records'
import { selection, submitStep, type SubmitStep } from './shopRules'

export const FORM_ID = 'gcRequestPayment'
export const FORM_CHECKS_DELAY_MS = 100
export const PHONE_COUNTRY_DELAY_MS = 50

/** The form's model: what the customer types, and the order fields the payment flows add. */
export interface GiftCardModel extends GiftCardOrderFields {
  message?: string
  mobile?: string
  email?: string
}

/** What the controller asks of the page. */
export interface GiftCardShopView {
  focusAmount(): void
  focusMobile(): void
  /** Whether the form shows the recipient mobile field. */
  hasMobileField(): boolean
  setPhoneCountry(iso2: string): void
}

/** The shop's state, in the shape each gift-card payment step reads and writes (its payment list's choice first). */
export interface GiftCardShop extends GiftCardPaymentHost {
  data: GiftCardsData | null
  selectedItem: GiftCard | null
  loading: boolean
  model: GiftCardModel
  /** The mobile number typed is valid for its country. */
  mobileValid: boolean
  /** The method of the current payment request. */
  payment: PaymentMethod | null
  host: PaymentHost
  cardsData: SavedCardList | null
  sheet: { shown: boolean; cards: SheetCard[]; paying: boolean }
  slider: GiftCardSlider | null
  /** Set by the sheet's view: builds its slider. */
  buildSlider(): void
  cardDeleted(cardId: RecordId): void
  /** The views of the same state the payment steps take. */
  readonly order: GiftCardModel
  readonly giftCard: { id: GiftCard['id']; amount: number; currency: string } | null
  readonly giftCardId: GiftCard['id'] | null
  readonly amount: string
  paying: boolean
  ProceedThreeDS(hostedSession: string): void
  PayWithOldCC(): void
  /** The hosted checkout's page-level callbacks, installed with the shop's gateway scripts. */
  scriptCallbacks: GiftCardScriptCallbacks
}

export function createGiftCardShop(): GiftCardShop {
  // The host's busy flag is the shop's `loading`, read and written through the reactive state made below.
  let shop: GiftCardShop | null = null
  const busy: GiftCardPaymentScreen = {
    get loading() {
      return shop?.loading === true
    },
    set loading(on: boolean) {
      if (shop) shop.loading = on
    },
  }
  const state: GiftCardShop = {
    data: null,
    selectedItem: null,
    loading: false,
    model: { cardId: '' },
    mobileValid: true,
    selectedPayment: null,
    selectedCard: null,
    byDefaultSavedCard: false,
    showHostedSessionPayment: false,
    paymentExpanded: false,
    isHostedSession: false,
    payment: null,
    host: giftCardHost(busy),
    scriptCallbacks: giftCardScriptCallbacks(busy),
    cardsData: null,
    sheet: { shown: false, cards: [], paying: false },
    slider: null,
    buildSlider: () => undefined,
    cardDeleted: (cardId: RecordId) => cardDeleted(made, cardId),
    get order() {
      return this.model
    },
    get giftCard() {
      const item = this.selectedItem
      return item ? { id: item.id, amount: item.amount, currency: item.currency } : null
    },
    get giftCardId() {
      return this.selectedItem?.id ?? null
    },
    get amount() {
      const a = this.model.amount
      return a === undefined || a === null || Number.isNaN(a) ? '' : String(a)
    },
    get paying() {
      return this.sheet.paying
    },
    set paying(on: boolean) {
      this.sheet.paying = on
    },
    ChoosePaymentMethod: (payment: PaymentMethod, card: SavedCard | null, autoCall: boolean) => ChoosePaymentMethod(choice(), payment, card, autoCall),
    ProceedThreeDS: (hostedSession: string) => GiftCardProceedThreeDS(threeDS(), hostedSession),
    PayWithOldCC: () => void giftCardPayWithOldCC(cards()),
  }
  const made: GiftCardShop = reactive(state)
  shop = made
  // Each step takes the same reactive state under the name of its own screen type.
  const choice = (): GiftCardChoiceScreen => made
  const threeDS = (): GiftCardThreeDSScreen => made
  const cards = (): GiftCardCardsScreen => made
  return made
}

/** A card deleted from the payment block: it leaves the lists, and a choice of it becomes the default choice again. */
function cardDeleted(shop: GiftCardShop, cardId: RecordId): void {
  const kept = (cards: readonly SavedCard[]) => cards.filter((c) => !sameId(c.id, cardId))
  ctx.savedCards = kept(ctx.savedCards)
  if (shop.data) shop.data.savedCards = kept(shop.data.savedCards)
  if (shop.selectedCard && sameId(shop.selectedCard.id, cardId)) giftCardDataArrived(shop, shop.data?.payments ?? [], ctx.savedCards)
}

/** The list's view of the shop, for the payment entries. */
export const paymentListHost = (shop: GiftCardShop): GiftCardPaymentHost => shop

/** Chooses a gift card: another card empties the typed amount, the custom card takes the focus, the carousel follows. */
export function SelectGiftCards(shop: GiftCardShop, item: GiftCard, view: Pick<GiftCardShopView, 'focusAmount'>): void {
  const list = shop.data?.giftCards ?? []
  const s = selection(item, shop.selectedItem, list, ctx.gcSwiperInstance !== null)
  if (s.clearAmount) shop.model.amount = undefined
  if (s.focusAmount) view.focusAmount()
  if (s.slideTo !== null) ctx.gcSwiperInstance?.slideTo(s.slideTo)
  shop.selectedItem = { ...item }
}

function loadScripts(shop: GiftCardShop, data: GiftCardsData): void {
  const callbacks = shop.scriptCallbacks
  let hosted = false
  for (const m of data.payments) {
    if (m.isHostedSession) {
      hosted = true
      shop.isHostedSession = true
      loadGiftCardScript(m.checkoutJSURL, callbacks, 'text/javascript', 'utf-8')
    }
    if (m.enableThreeDSCheck && m.threeDSCheckJSUrl) loadGiftCardScript(m.threeDSCheckJSUrl, callbacks, 'text/javascript', 'utf-8')
  }
  if (!hosted) loadGiftCardScript(data.checkoutJSURL, callbacks, 'text/javascript', 'utf-8')
}

/** The phone field's country: the visitor's, found at start-up, else the stored country. */
export function phoneCountry(visitor: string | undefined, stored: unknown): string {
  if (visitor) return visitor.toLowerCase()
  return typeof stored === 'string' ? stored.toLowerCase() : ''
}

export interface GiftCardsScreen {
  shop: GiftCardShop
  GetData(): Promise<void>
  SelectGiftCards(item: GiftCard): void
  /** The form's submit, once its field checks pass. */
  Submit(): void
  stop(): void
}

export function enterGiftCards(view: GiftCardShopView): GiftCardsScreen {
  const screen = enterContentScreen({ bodyClasses: ['noHeadImg', 'subPage', 'showBag', 'giftcards'], section: 'giftcards', action: 'details', closePopups: false })
  screen.later(() => {
    ctx.pageTitle = t('giftcards')
    SendToAnalytics('Page', 'Viewed', { page: { title: ctx.pageTitle, id: null } })
  }, TITLE_DELAY_MS)
  const shop = createGiftCardShop()
  const returned = giftCardFlows.readReturnMarkers(shop)
  const unbindSheet = bindGiftCardSheet(shop)

  const GetData = async () => {
    shop.isHostedSession = false
    let data: GiftCardsData
    try {
      data = await getGiftCards()
    } catch (err) {
      if (!screen.left()) requestFailed(err, { ignoreSignedOut: true })
      return
    }
    if (screen.left()) return
    ctx.hasGiftCard = data.giftCards.length > 0
    shop.data = data
    ctx.savedCards = data.savedCards
    const first = data.giftCards[0]
    if (first) shop.selectedItem = { ...first }
    loadScripts(shop, data)
    // The gift-card saved-card step reads the app-wide flag.
    ctx.isHostedSession = shop.isHostedSession
    if (data.payments.length > 0) giftCardDataArrived(shop, data.payments, data.savedCards)
    screen.later(() => {
      if (!view.hasMobileField()) return
      const iso = phoneCountry(serverConfigState.countryCode, GetStorage('countryIso'))
      if (iso) view.setPhoneCountry(iso)
    }, PHONE_COUNTRY_DELAY_MS)
    bus.emit('create-gift-cards-swiper')
  }

  const route = (step: SubmitStep) => {
    const m = shop.model
    switch (step) {
      case 'focus-mobile':
        return view.focusMobile()
      case 'no-recipient':
        return errorpopup(t('you need to enter an email or mobile'), t('ok'), 'closeerrorpopup')
      case 'sign-in':
        ctx.refUrl = appRouter()?.currentRoute.value.fullPath ?? '/giftcards'
        return RegisterOrLogin()
      case 'no-method':
        return errorpopup(t('somethingWentWrong'), t('ok'), 'closeerrorpopup')
    }
    m.cardId = ''
    const method = shop.selectedPayment as PaymentMethod
    switch (step) {
      case 'hosted-fields':
        return giftCardCommit(shop)
      case 'three-ds':
        shop.loading = true
        shop.paying = true
        return shop.ProceedThreeDS(shop.selectedCard?.hostedSession ?? '')
      case 'saved-card':
        return shop.PayWithOldCC()
      case 'request':
        return giftCardFlows.CompletePaymentRequest(shop, method)
    }
  }

  const Submit = () => {
    if (shop.loading) return
    const data = shop.data
    route(
      submitStep({
        mobileShown: view.hasMobileField(),
        mobileValid: shop.mobileValid,
        mobile: shop.model.mobile ?? '',
        email: shop.model.email ?? '',
        signedIn: !!ctx.UserTokenInfo?.access_token,
        methods: data?.payments ?? [],
        method: shop.selectedPayment,
        card: shop.selectedCard,
      }),
    )
  }

  // A guest who signed in from the form stays on it with what was typed; the saved cards are the customer's now.
  const signedIn = () => {
    if (screen.left() || !shop.data) return
    const chosen = shop.selectedItem
    void GetData().then(() => {
      const again = chosen && shop.data?.giftCards.find((c) => String(c.id) === String(chosen.id))
      if (again) shop.selectedItem = { ...again }
    })
  }
  bus.on('login-succeeded', signedIn)

  void GetData()
  screen.later(() => {
    armForm(FORM_ID, {
      errorClass: 'missing',
      validClass: 'valid',
      rules: { gcEmail: { email: true } },
      messages: { gcEmail: { required: t('required'), email: t('invalid email') }, gcMobile: { required: t('required') } },
      submitHandler: Submit,
    })
  }, FORM_CHECKS_DELAY_MS)
  if (returned) giftCardFlows.completeReturn(shop, returned)

  return {
    shop,
    GetData,
    SelectGiftCards: (item) => SelectGiftCards(shop, item, view),
    Submit,
    stop: () => {
      screen.leave()
      unbindSheet()
      endGiftCardWait()
      bus.off('login-succeeded', signedIn)
      validatorOf(FORM_ID)?.destroy()
      shop.slider?.destroy()
      shop.slider = null
    },
  }
}
