// The checkout's data load: the checkout data of the basket, the address or
// branch the order goes to, the coupon, tip, loyalty and currency settings
// taken into the basket, the payment methods, the delivery fee and the total,
// then the follow-ups of the other checkout operations. A first load that
// fails offers "retry"; a later one fails quietly and the screen keeps what it has.
import { ctx } from '@/core/context'
import { HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { registerPopupAction } from '@/core/popup/actions'
import { closeerrorpopup, errorpopup } from '@/core/popup/popup'
import { numberOrZero } from '@/core/readers'
import { serverConfigState, serverFlags } from '@/core/serverConfig'
import { GetStorage, SetStorage } from '@/core/store'
import { OpenModal } from '@/core/modals/modals'
import { page } from '@/core/page'
import { isWebsite } from '@/catalogue/orderChannel'
import { GetProductByIdFromServer } from '@/catalogue/products'
import type { CatalogueProduct } from '@/catalogue/records'
import { basketProductIds, offers, UpdateBasketData } from '@/basket'
import { channelInput, channelRuleC } from '@/ordering/channel'
import { Distance } from '@/ordering/geo'
import { getOverAppBrowserCss, postCheckoutBasketInfo } from './api'
import {
  basketInfoBody, basketInfoQuery, couponTakeover, firstTotal, hideCardMethods, methodAfterSelection, normalSelection, pickupOutsideCountry,
  sortByDistance, zoneFee,
} from './loadRules'
import { readCheckoutAddress, readCheckoutBasketInfo, type CheckoutAddress, type CheckoutBasketInfo } from './records'
import { shownCheckout, type CheckoutState } from './state'
import { firstDrawMarks, PreselectPaymentMethod } from './paymentChoice'
import { requestMethodScripts } from './gatewayScripts'
import { UpdateApplePayStatus } from './applePay'
import { ApplyNewOrderingInfo, ChangeDeliveryAddress, LinkPickupBranches, OpenPickupDropdown, togleisPickup } from './selection/screenOps'
import { UpdateDeliverySpan, UpdateScheduleDates } from './schedule/screenOps'
import { takeLoyaltyRules } from './points/load'
import { loadReopening, reopenAsked, type Reopening } from './reorder/reopen'

export const SELECTED_ADDRESS_KEY = 'selectedAddress'
export const PRESELECT_DELAY_MS = 50
export const RETRY_ACTION = 'RetryCheckoutData'

const storedSelection = (): CheckoutAddress | null => readCheckoutAddress(GetStorage<unknown>(SELECTED_ADDRESS_KEY))

/** The screen's channel code: the checkout's own rule with its pick-up state. */
export function checkoutChannel(state: CheckoutState): string {
  return channelRuleC(channelInput(), state.isPickup)
}

/** The first load failed: "retry" runs the screen's load again (the product refetch too). */
function firstLoadFailed(state: CheckoutState, err: unknown): void {
  state.firstLoadFailed = true
  state.summaryHeld = false
  // No answer in time is no connection's fault: the customer is told that something went wrong.
  const noReply = err instanceof HttpError && err.status === 0 && !err.timedOut
  const message = noReply ? t(' no internet connection') : ((err instanceof HttpError ? err.serverMessage : undefined) ?? t('Something went wrong'))
  errorpopup(message, t('retry'), RETRY_ACTION)
}

let retryTarget: CheckoutState | null = null
registerPopupAction(RETRY_ACTION, () => {
  closeerrorpopup()
  const s = retryTarget
  if (s && shownCheckout() === s) StartDataLoad(s)
})

/** How recent the start-up's refetch of the basket's products may be for the entry's to take it. */
export const START_REFETCH_RECENT_MS = 5000

/**
 * The lite catalogue's refetch of the basket's products (and of options that are
 * products), appended to the app-wide caches; false when it failed. A basket
 * without product ids has nothing to fetch. The reply names exactly the basket's
 * products still on sale, so the re-pricing of a signed-in customer's or a
 * table's basket drops the lines of the asked products that it lacks (`removeMissing`).
 */
export function RefetchBasketProducts(removeMissing = false): Promise<boolean> {
  const ids = basketProductIds(ctx.CurrentBasket)
  if (ids === '') return Promise.resolve(true)
  // The start-up's refetch of the same products, when it has just come in, is as current.
  return GetProductByIdFromServer(ids, true, START_REFETCH_RECENT_MS).then((reply) => {
    if (!reply) return false
    ctx.globalProductsStaticData = [...(ctx.globalProductsStaticData ?? []), ...(reply.products ?? [])]
    ctx.globalCustomizationCategories = [...(ctx.globalCustomizationCategories ?? []), ...(reply.customizationCategories ?? [])]
    ctx.globalCustomizations = [...(ctx.globalCustomizations ?? []), ...(reply.productCustomizations ?? [])]
    UpdateBasketData(reply, undefined, removeMissing ? ids : undefined)
    return true
  })
}

/**
 * The entry's load of a signed-in customer or a table: in the lite catalogue
 * the basket's products are fetched again first, so that the load and the
 * totals see current prices.
 */
export function StartDataLoad(state: CheckoutState): void {
  retryTarget = state
  if (!page().getLiteVersion) {
    GetData(state)
    return
  }
  void RefetchBasketProducts(true).then((ok) => {
    if (shownCheckout() !== state) return
    if (ok) {
      GetData(state, true, [...(ctx.globalProductsStaticData ?? [])])
      return
    }
    state.pageLoaded = true
    if (!state.loaded) firstLoadFailed(state, null)
  })
}

/**
 * The data load; the screen fills in when the reply arrives. The flag and the
 * product list serve the re-opening of a past order, which rebuilds its lines from them.
 */
export function GetData(state: CheckoutState, updateProducts?: boolean, productsData?: CatalogueProduct[]): void {
  retryTarget = state
  state.pageLoaded = false
  ctx.isHostedSession = false
  const query = basketInfoQuery({ tableId: ctx.tableDetail?.id, website: isWebsite(), countryId: GetStorage<string>('countryId'), channel: checkoutChannel(state) })
  postCheckoutBasketInfo(query, basketInfoBody(ctx.CurrentBasket, !!ctx.tableDetail))
    // Re-opening a past order waits for its code before the reply is applied.
    .then((raw): Promise<{ raw: unknown; reopening: Reopening | null }> | { raw: unknown; reopening: null } =>
      reopenAsked() ? loadReopening().then((reopening) => ({ raw, reopening })) : { raw, reopening: null },
    )
    .then(({ raw, reopening }) => {
      // A reply for a screen already left touches neither the basket nor the stored selection.
      if (shownCheckout() !== state) return
      const reply = checkoutDataIn(raw) ? readCheckoutBasketInfo(raw) : null
      if (!reply) throw new HttpError(200, null, 'Unreadable checkout data', '')
      applyReply(state, reply, raw, reopening, updateProducts, productsData)
    })
    .catch((err: unknown) => {
      if (shownCheckout() !== state) return
      state.pageLoaded = true
      // A first load that fails, a refused token too (which offers no retry), shows the summary as it is.
      if (!state.loaded) state.summaryHeld = false
      if (!state.loaded && !(err instanceof HttpError && err.status === 401)) firstLoadFailed(state, err)
    })
}

/**
 * A reply holds checkout data when it names at least one of its lists (an
 * absent list counts as empty): a record with none of them (`{}`) is no
 * checkout data, and the screen would stay empty without a word.
 */
export function checkoutDataIn(raw: unknown): boolean {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return false
  const r = raw as Record<string, unknown>
  return ['paymentMethods', 'addresses', 'branchesAddresses', 'inStoreBranches'].some((k) => Array.isArray(r[k]))
}

function applyReply(
  state: CheckoutState, reply: CheckoutBasketInfo, raw: unknown, reopening: Reopening | null, updateProducts?: boolean, productsData?: CatalogueProduct[],
): void {
  const basket = ctx.CurrentBasket
  const om = ctx.omConfig
  // A later load keeps what the customer typed and ticked on this screen.
  const typedNote = state.loaded || state.firstLoadFailed ? state.ckBasketInfo.note : ''
  state.firstLoadFailed = false

  // 1-2. The server's basket id; the post cards
  if (reply.orderId !== null) basket.orderId = reply.orderId
  if (reply.postCards.length > 0) {
    state.SelectedPostCard = reply.postCards[0].id
    state.postCards = reply.postCards
  }
  // 3-4. Hosted card sessions; the saved cards
  if (reply.paymentMethods.some((m) => m.isHostedSession)) ctx.isHostedSession = true
  requestMethodScripts(reply.paymentMethods)
  ctx.savedCards = reply.savedCards
  // 5-7. Pick-up branches: none outside the visitor's country, nearest first, with their links
  if (pickupOutsideCountry(serverConfigState.countryCode, GetStorage('countryIso'), om?.enablePickupOutsideCountry)) reply.branchesAddresses = []
  const here = ctx.actualCurrentLocation
  if (reply.branchesAddresses.length > 0 && here) reply.branchesAddresses = sortByDistance(reply.branchesAddresses, here, Distance)
  // 8-9. Gateway settings; tips and currency on the basket
  state.showingScheduledDays = reply.showingScheduledDays
  state.stripePublicKey = reply.stripePublicKey
  state.checkoutJSURL = reply.checkoutJSURL
  basket.showSecondCurrency = reply.showSecondCurrency
  if (reply.secondCurrency) basket.secondCurrency = reply.secondCurrency
  else delete basket.secondCurrency
  basket.enableTips = reply.enableTips
  basket.sgEnableTips = reply.enableTips
  basket.tipsIsAmount = reply.tipsIsAmount
  basket.tipsOption1 = reply.tipsOption1
  basket.tipsOption2 = reply.tipsOption2
  basket.tipsOption3 = reply.tipsOption3
  basket.tipsMinAmount = reply.tipsMinAmount
  // 10. Loyalty
  basket.loyalty = reply.loyalty
  takeLoyaltyRules(basket, raw, reply.usedLoyaltyPoints)

  // 11. The address choice and the coupon, or the past order handed over to be placed again or edited
  const order = reopening?.handedOverOrder() ?? null
  if (reopening && order) {
    reopening.TakeOverPastOrder(state, reply, order, updateProducts, productsData)
    LinkPickupBranches(state)
  } else {
    normalPath(state, reply)
  }
  state.ckBasketInfo.note = typedNote || state.ckBasketInfo.note

  // 12. The table, the follow-ups and the totals
  const info = state.ckBasketInfo
  if (ctx.tableDetail && info.inStoreBranches.length > 0) {
    info.selectedAddress = { ...info.inStoreBranches[0], minimumOrderValue: 0, curbsideMinimumOrderValue: 0 }
    SetStorage(SELECTED_ADDRESS_KEY, info.selectedAddress)
  }
  if (info.selectedAddress.id !== undefined) {
    if (GetStorage(SELECTED_ADDRESS_KEY) === null) SetStorage(SELECTED_ADDRESS_KEY, info.selectedAddress)
    ChangeDeliveryAddress(state, info.selectedAddress, null, true)
  }
  const storedType = GetStorage<unknown>('orderingType')
  if (typeof storedType === 'string' && storedType !== '') state.orderingType = storedType
  addressPrompt(state)
  UpdateScheduleDates(state)
  hideCardMethods(reply.paymentMethods, !!basket.updateForOrderId, GetStorage('disableServerLogout') === 'true')
  info.paymentMethods = reply.paymentMethods
  basket.paymentMethods = reply.paymentMethods
  void UpdateApplePayStatus(state)
  firstDrawMarks(reply.paymentMethods, reply.savedCards)
  if (info.selectedAddress.id !== undefined) {
    const fee = zoneFee(info.selectedAddress, ctx.coverageAreas, state.deliveryTax, numberOrZero(basket.subTotalPrice))
    if (fee) {
      basket.deliveryTax = fee.deliveryTax
      basket.loyaltyDeliveryTax = fee.loyaltyDeliveryTax
      if (fee.minimumOrderValue !== undefined) info.selectedAddress.minimumOrderValue = fee.minimumOrderValue
    }
  }
  Object.assign(basket, firstTotal(basket))
  UpdateDeliverySpan(state)
  void getOverAppBrowserCss().then(
    (css) => {
      state.customPaymentCss = css
      ctx.customPaymentCss = css
    },
    () => {
      // Without the styles the payments' in-app browser shows the gateway's own.
    },
  )
  setTimeout(() => {
    if (shownCheckout() !== state) return
    PreselectPaymentMethod(state)
    state.summaryHeld = false
  }, PRESELECT_DELAY_MS)
  offers.DisableEnableLoyalty()
  state.loaded = true
  ApplyNewOrderingInfo(state)
  offers.GetUserOffers()
  state.pageLoaded = true
}

function normalPath(state: CheckoutState, reply: CheckoutBasketInfo): void {
  const basket = ctx.CurrentBasket
  const { selected, store } = normalSelection({
    stored: storedSelection(),
    storedCountryId: GetStorage('countryId'),
    reply,
    tableSession: !!ctx.tableDetail,
    hasDeliveryBranches: ctx.hasDeliveryBranches === true,
    hasPickupBranches: ctx.hasPickupBranches === true,
  })
  if (store) SetStorage(SELECTED_ADDRESS_KEY, selected)
  const take = couponTakeover(basket.coupon, reply.coupon, reply, t('remove'))
  Object.assign(basket.coupon, take.fields)
  if (take.code !== null) basket.coupon.code = take.code
  if (take.info) state.couponInfo = take.info
  const info: CheckoutBasketInfo = { ...reply, selectedAddress: selected }
  delete info.coupon
  if (basket.uRvoPaymentMethodId !== undefined) info.uRvoPaymentMethodId = basket.uRvoPaymentMethodId
  else delete info.uRvoPaymentMethodId
  info.isScheduled = typeof basket.isScheduled === 'boolean' ? basket.isScheduled : reply.isScheduled
  state.ckBasketInfo = info
  const mode = methodAfterSelection(selected, reply.deliveryIsEnabledForThisCountry, reply.branchesAddresses.length > 0, state.isPickup)
  if (mode !== null) togleisPickup(state, mode)
  LinkPickupBranches(state)
}

/** A customer without a saved address is asked for one (or for a branch, when a guest chose pick-up). */
function addressPrompt(state: CheckoutState): void {
  const info = state.ckBasketInfo
  const addressFirst = serverFlags().enableAddressSelectionAtTheBegining === true
  const wantsAddress = info.addresses.length === 0 && info.deliveryIsEnabledForThisCountry && !ctx.tableDetail
  if (ctx.isMobileOrTablet) {
    if (ctx.hasDeliveryBranches === true && ctx.hasPickupBranches !== true && wantsAddress) {
      togleisPickup(state, false)
      if (!addressFirst) OpenModal('AddAddressModalID')
    }
    return
  }
  if (!state.orderingType || state.orderingType === 'delivery') {
    if (wantsAddress) {
      togleisPickup(state, false)
      if (ctx.justLoyaltyOpened !== true && !addressFirst) OpenModal('AddAddressModalID')
    }
  } else if (state.orderingType === 'pickup') {
    togleisPickup(state, true)
    if (ctx.justLoyaltyOpened !== true && !addressFirst) OpenPickupDropdown(state)
  }
}
