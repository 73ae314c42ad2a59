// Paying a bill in store through the checkout: the payment data applied to the
// screen and to the basket of the mode (the bill's amount, no lines), the
// currency choice with the methods it leaves and the entry preselected among
// them, the payment data fetched again after a sign-in, and the sign-in pop-up.
import { watch } from 'vue'
import { ctx } from '@/core/context'
import { HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { OpenModal } from '@/core/modals/modals'
import { registerPopupAction } from '@/core/popup/actions'
import { closeerrorpopup, Disconnected, errorpopup } from '@/core/popup/popup'
import { isRecord, readText } from '@/core/readers'
import { GetStorage } from '@/core/store'
import { signedIn } from '@/catalogue/state'
import { ApplyBasketChanges, offers } from '@/basket'
import { readLoyalty } from '@/basket/read'
import { getOverAppBrowserCss } from '../api'
import { ChoosePayment } from '../paymentChoice'
import { requestMethodScripts } from '../gatewayScripts'
import { entryBasketInfo, readCheckoutBasketInfo, type CheckoutBasketInfo } from '../records'
import { shownCheckout, type CheckoutState } from '../state'
import { takeLoyaltyRules } from '../points/load'
import { postPayInStoreInfo } from './api'
import { billFigures, currencyPick, hideOtherCurrencies, payInStorePreselection } from './rules'

export const CURRENCY_CHOICE_DELAY_MS = 50
export const PRESELECT_ENTRY_DELAY_MS = 100
export const RETRY_PAY_IN_STORE_ACTION = 'RetryPayInStoreInfo'

const flagOf = (v: unknown): boolean => v === true || v === 'true'
const shown = (state: CheckoutState) => shownCheckout() === state

/** The payment data of the screen, applied to the screen and to the basket of the mode. */
export function GetPayInStoreData(state: CheckoutState): void {
  const raw: Record<string, unknown> = isRecord(state.payInPaymentData) ? state.payInPaymentData : {}
  const info = readCheckoutBasketInfo(raw) ?? entryBasketInfo()
  const bill = state.payInStoreData ?? null
  const figures = billFigures(bill)
  const basket = ctx.CurrentBasket
  // 1-2. Hosted card sessions and the methods' scripts, saved cards, the hosted checkout's script address.
  ctx.isHostedSession = info.paymentMethods.some((m) => m.isHostedSession)
  requestMethodScripts(info.paymentMethods)
  ctx.savedCards = info.savedCards
  state.checkoutJSURL = info.checkoutJSURL
  // 3-4. The bill's amount and rate; currency and tips settings
  basket.payInStoreAmount = bill ? figures.amount : null
  basket.payInStoreConversionRate = figures.rate
  basket.letUserChoosePaymentCurrency = flagOf(raw.letUserChoosePaymentCurrency)
  basket.showSecondCurrency = info.showSecondCurrency
  if (info.secondCurrency) basket.secondCurrency = info.secondCurrency
  else delete basket.secondCurrency
  basket.sgEnableTips = info.enableTips
  basket.enableTips = info.enableTips
  basket.tipsIsAmount = info.tipsIsAmount
  basket.tipsOption1 = info.tipsOption1
  basket.tipsOption2 = info.tipsOption2
  basket.tipsOption3 = info.tipsOption3
  basket.tipsMinAmount = info.tipsMinAmount
  // 5-6. Points: the customer's own block, then the rules (no usage percentage for a bill)
  if (signedIn()) basket.loyalty = readLoyalty(ctx.userInfos?.user?.loyalty)
  takeLoyaltyRules(basket, raw, info.usedLoyaltyPoints, false)
  // 7. The record on the screen, without the server's coupon
  const record: CheckoutBasketInfo = { ...info, selectedAddress: {} }
  delete record.coupon
  if (basket.uRvoPaymentMethodId !== undefined) record.uRvoPaymentMethodId = basket.uRvoPaymentMethodId
  else delete record.uRvoPaymentMethodId
  state.ckBasketInfo = record
  basket.paymentMethods = record.paymentMethods
  // 8-9
  basket.totalPrice = (bill ? figures.amount : 0) + (basket.vatAmount ?? 0) - (basket.deductedAmount ?? 0)
  void getOverAppBrowserCss().then(
    (css) => {
      state.customPaymentCss = css
      ctx.customPaymentCss = css
    },
    () => {
      // Without the styles the payments' in-app browser shows the gateway's own.
    },
  )
  // 10-12
  offers.DisableEnableLoyalty()
  setTimeout(() => {
    if (shown(state)) SetPayInStoreCurrency(state, false)
  }, CURRENCY_CHOICE_DELAY_MS)
  state.loaded = true
  state.pageLoaded = true
  offers.GetUserOffers()
}

/** The bill's currency (false) or the second currency (true): rate, decimals, the methods left and the entry preselected. */
export function SetPayInStoreCurrency(state: CheckoutState, isSecondCurrency: boolean): void {
  const pick = currencyPick(state.payInStoreData, isSecondCurrency)
  ctx.CurrentBasket.currency = pick.basketCurrency
  ctx.selectedCurrency = pick.selectedCurrency
  ctx.currencyRate = pick.currencyRate
  ctx.fractionSize = pick.fractionSize
  const methods = state.ckBasketInfo.paymentMethods
  hideOtherCurrencies(methods, pick.selectedCurrency.universalSymbol)
  const entry = payInStorePreselection(methods, ctx.savedCards, GetStorage('cardId'), GetStorage('uRvoPaymentMethodId'))
  if (entry) {
    setTimeout(() => {
      if (shown(state)) ChoosePayment(state, entry, { preventLoader: entry.card !== null, scrollNotGiven: true })
    }, PRESELECT_ENTRY_DELAY_MS)
  }
  ApplyBasketChanges()
}

/** The sign-in (its token) the shown bill's payment data was last asked with. */
const askedWith = new WeakMap<CheckoutState, string>()
const tokenNow = () => readText(ctx.UserTokenInfo?.access_token)

let retryTarget: CheckoutState | null = null
registerPopupAction(RETRY_PAY_IN_STORE_ACTION, () => {
  closeerrorpopup()
  const s = retryTarget
  if (s && shown(s)) loadPayInStoreInfo(s, true)
})

/** Fetches the payment data and applies it; `tell` shows a failure with "retry", else a failure changes nothing. */
function loadPayInStoreInfo(state: CheckoutState, tell: boolean): void {
  retryTarget = state
  postPayInStoreInfo().then(
    (raw) => {
      if (!shown(state) || !isRecord(raw)) return
      state.payInPaymentData = raw
      GetPayInStoreData(state)
    },
    (err: unknown) => {
      // A later sign-in may ask again.
      askedWith.delete(state)
      if (!tell || !shown(state)) return
      state.pageLoaded = true
      if (err instanceof HttpError && err.status === 0) Disconnected()
      else errorpopup((err instanceof HttpError ? err.serverMessage : undefined) ?? t('Something went wrong'), t('retry'), RETRY_PAY_IN_STORE_ACTION)
    },
  )
}

/**
 * The mode's data load on entry: the payment data the scan result handed over,
 * or, when it handed over none, the same data asked of the server.
 */
export function StartPayInStore(state: CheckoutState): void {
  if (isRecord(state.payInPaymentData)) GetPayInStoreData(state)
  else loadPayInStoreInfo(state, true)
}

/** After a sign-in on the mode's page: the payment data again (once per sign-in), so that the customer's cards and points apply. */
export function GetPayInStoreDataAfterLogin(state: CheckoutState): void {
  if (!document.body.classList.contains('payinstore')) return
  const token = tokenNow()
  if (askedWith.get(state) === token) return
  askedWith.set(state, token)
  loadPayInStoreInfo(state, false)
}

/**
 * The code sign-in and the registration broadcast no "login-succeeded": the
 * customer record of a new sign-in arriving asks for the payment data too.
 * Returns the end of the watch.
 */
export function followSignIn(state: CheckoutState): () => void {
  askedWith.set(state, tokenNow())
  return watch(
    () => [tokenNow(), ctx.userInfos?.user?.id] as const,
    ([token, id]) => {
      if (token !== '' && id !== undefined && id !== null && id !== '') GetPayInStoreDataAfterLogin(state)
    },
  )
}

/** The guest block's "login": the sign-in pop-up; a sign-in there keeps the customer on the bill. */
export function InlineLogin(): void {
  OpenModal('loginRegisterModalID')
}
