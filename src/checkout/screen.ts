// The checkout screen's entry, in its fixed order, and its teardown: the mode
// fixed on entry, the app-wide values the screen sets, the gateway return
// markers, the listeners it keeps on the bus while shown, the data load and
// the delayed steps. Work that touches the screen is skipped once it is left.
import { watch } from 'vue'
import type { LocationQuery } from 'vue-router'
import { bus, type AppEvents } from '@/core/bus'
import { ctx, emptyBasket } from '@/core/context'
import { KeyedDelay, KeyedDelayKeys } from '@/core/events'
import { page } from '@/core/page'
import { t } from '@/core/i18n'
import { isRecord } from '@/core/readers'
import { serverConfigState, serverFlags } from '@/core/serverConfig'
import { GetStorage } from '@/core/store'
import { SendToAnalytics } from '@/core/analytics/report'
import { ImgReload } from '@/ui/behaviour/imgReload'
import { InitInputLisiteners } from '@/ui/behaviour/floatingLabels'
import { blockPage, unblockPage } from '@/ui/behaviour/pageBlock'
import { signedIn } from '@/catalogue/state'
import { firstCountryBlock } from '@/catalogue/records'
import { storedSnapshot } from '@/catalogue/snapshotStore'
import { ApplyBasketChanges, offers } from '@/basket'
import { GetCoverageAreas } from '@/ordering'
import { storedTableDetail } from '@/ordering/records'
import { GetUserInfo } from '@/account'
import { checkoutNeeds, payments } from './needs'
import { GetData, RefetchBasketProducts, StartDataLoad } from './dataLoad'
import { clearCheckoutMarks } from './extras'
import { allLinesSent, branchFlags, entryCouponInfo, paidReturn, pickupOutsideCountry, readReturnMarkers, returnBeingProcessed } from './loadRules'
import { HandlePaymentMethodsOptions, PrepareCardPayment } from './paymentChoice'
import { entryBasketInfo } from './records'
import { dropCheckoutState, makeCheckoutState, type CheckoutMode, type CheckoutState, type PayInStoreCheck } from './state'
import { ApplyNewOrderingInfo, OnAddressesChanged } from './selection/screenOps'
import { listenForSelection } from './selection/selection'
import { UpdateMinimumOrderValueStatus } from './confirm/screenOps'
import { GetRecommendedItems, RecommendOnEntry } from './recommended/recommend'
import { ConfirmCancelEditOrder } from './reorder/cancelEdit'
import { OrderAndPayNow } from './table/batch'
import { followSignIn, GetPayInStoreDataAfterLogin, StartPayInStore } from './payinstore/payInStore'

export const BODY_CLASSES = 'noHeadImg subPage noBag checkoutID showBag'
export const NEAREST_BRANCH_DELAY_MS = 2000
export const TITLE_DELAY_MS = 10
export const PAGE_SETUP_DELAY_MS = 300
export const INPUT_STYLING_DELAY_MS = 500
export const COUPON_BOX_DELAY_MS = 1000
export const GUEST_RECOMPUTE_DELAY_MS = 1000
export const GATEWAY_RETURN_DELAY_MS = 1500
export const FREE_LINES_ANIMATION_MS = 2000
export const PAYMENT_OPTIONS_DELAY_MS = 200
export const TABLE_SCROLL_DELAY_MS = 500
export const TABLE_PAY_NOW_DELAY_MS = 1
export const PENDING_CHECKS_DELAY_MS = 2000

/** The mode the screen runs in, from what is present on entry. */
export function entryMode(): CheckoutMode {
  if (ctx.payInStoreData) return 'payinstore'
  if (ctx.tableDetail) return 'table'
  return 'normal'
}

export interface CheckoutScreen {
  state: CheckoutState
  leave(): void
}

/** Posts a CyberSource result to the checkout page that framed the gateway, at the app's own origin only. */
export function postToParent(text: string, win: Window = window): void {
  try {
    if (win.parent && win.parent !== win) win.parent.postMessage(text, win.location.origin)
  } catch {
    // No parent page to tell: the result reaches the payments through the markers.
  }
}

function readBill(v: unknown): PayInStoreCheck | null {
  return isRecord(v) ? { ...v } : null
}

export function enterCheckout(query: LocationQuery): CheckoutScreen {
  let left = false
  const removals: (() => void)[] = []
  const later = (fn: () => void, ms: number) => {
    setTimeout(() => {
      if (!left) fn()
    }, ms)
  }
  const on = <K extends keyof AppEvents>(name: K, fn: (payload: AppEvents[K]) => void): (() => void) => {
    bus.on(name, fn)
    const off = () => bus.off(name, fn)
    removals.push(off)
    return off
  }

  // The mode is fixed before the steps change what it is read from.
  const mode = entryMode()
  const state = makeCheckoutState(mode)
  clearCheckoutMarks()
  const basketAtEntry = ctx.CurrentBasket

  // 1. The ordering context looks for the nearest branch.
  setTimeout(() => bus.emit('CheckNearestBranch'), NEAREST_BRANCH_DELAY_MS)
  // 2-4
  ctx.inProgress = false
  GetCoverageAreas(true)
  state.payDineInReceipt = allLinesSent(basketAtEntry)
  basketAtEntry.payInStoreBranchId = null
  if (!ctx.tableDetail) ctx.tableDetail = storedTableDetail()
  if (ctx.tableDetail) checkoutNeeds.ops.CheckIfDineInOrderIsClosed()
  // 5. Pay in store: the screen takes the bill over with a new empty basket.
  if (mode === 'payinstore') {
    const bill = readBill(ctx.payInStoreData)
    state.payInStoreData = bill
    state.payInPaymentData = ctx.payInPaymentData
    ctx.g_payInStoreData = bill
    ctx.CurrentBasket = emptyBasket()
    ctx.selectedOffer = null
    ctx.CurrentBasket.payInStoreBranchId = bill?.branchId ?? null
    ctx.payInPaymentData = null
    ctx.payInStoreData = null
  } else {
    ctx.g_payInStoreData = null
  }
  ctx.CurrentBasket.payInStoreAmount = null
  ctx.CurrentBasket.payInStoreConversionRate = null
  // 7-9
  document.body.className = BODY_CLASSES + (mode === 'payinstore' ? ' payinstore' : '')
  later(() => (ctx.pageTitle = t('Checkout')), TITLE_DELAY_MS)
  ctx.autoUpdateLoyalty = true
  void GetUserInfo()
  // 10. A table that cannot order with payment later opens in its paying state.
  later(() => {
    if (ctx.tableDetail?.orderNowAndPayLater === false) OrderAndPayNow(state)
  }, TABLE_PAY_NOW_DELAY_MS)
  // 11. A gateway's return: the markers, the parent page told, the veil.
  state.markers = readReturnMarkers(query)
  if (state.markers.iobmessage !== '') postToParent(state.markers.iobmessage)
  state.disableUi = returnBeingProcessed(state.markers)
  ctx.disableUi = state.disableUi
  if (state.disableUi) blockPage()
  else unblockPage()
  // 12
  ctx.hasShippingCountry = serverFlags().hasShippingCountry === true
  ctx.controller = 'checkout'
  SendToAnalytics('Page', 'Viewed', { page: { title: 'Checkout', id: null } })
  // 13. Pictures repaired, then the inputs' focus styling.
  later(() => {
    ImgReload()
    later(() => {
      InitInputLisiteners(document.getElementById('checkout'))
      for (const wrap of document.querySelectorAll('#checkout .inputWrap.date')) wrap.classList.add('focused')
    }, INPUT_STYLING_DELAY_MS)
  }, PAGE_SETUP_DELAY_MS)
  // 14
  later(() => {
    for (const line of document.querySelectorAll('#checkout .qzInnerBag .free')) line.classList.add('anim')
  }, FREE_LINES_ANIMATION_MS)
  // 15-16
  const basket = ctx.CurrentBasket
  basket.loyalty = null
  state.showTimeSpan = true
  state.isPickup = false
  state.isCurbside = basket.isCurbside === true
  state.showDineInAddedItems = (basket.totalDineInPendingItemsCount ?? 0) === 0
  later(() => (state.couponInfo = entryCouponInfo(ctx.CurrentBasket, { apply: t('apply'), remove: t('remove') })), COUPON_BOX_DELAY_MS)
  state.ckBasketInfo = entryBasketInfo()
  state.deliveryTax = basket.deliveryTax
  state.loaded = false
  // 17
  const customer = signedIn()
  if (customer) offers.GetUserOffers()
  // 18. Listeners, gone with the screen.
  const offDineIn = on('new-dine-in-item-added', () => {
    state.showPartialReceipt = false
    state.payDineInReceipt = false
    if (ctx.tableDetail) later(() => window.scrollTo({ top: 0, behavior: 'smooth' }), TABLE_SCROLL_DELAY_MS)
  })
  ctx.newDineInItemAddedListener = offDineIn
  on('AddressesChanged', (address) => OnAddressesChanged(state, address))
  on('updatePaymentMethods', () =>
    KeyedDelay(() => {
      if (!left) HandlePaymentMethodsOptions(state, true)
    }, PAYMENT_OPTIONS_DELAY_MS, KeyedDelayKeys.paymentOptions),
  )
  on('change-basket', () => UpdateMinimumOrderValueStatus(state))
  on('apply-new-ordering-info', () => ApplyNewOrderingInfo(state))
  on('checkout-data-reload', () => GetData(state))
  on('payment-chosen', ({ method, id, preventLoader, scrollToBottom }) => PrepareCardPayment(state, method, id, scrollToBottom, preventLoader))
  on('product-removed-from-basket', () => GetRecommendedItems(true))
  on('ConfirmCancelEditOrder', () => ConfirmCancelEditOrder())
  on('login-succeeded', () => GetPayInStoreDataAfterLogin(state))
  if (mode === 'payinstore') removals.push(followSignIn(state))
  removals.push(listenForSelection(state))
  // 19. The data load.
  if (!paidReturn(state.markers) && mode === 'payinstore') StartPayInStore(state)
  else if (!paidReturn(state.markers)) {
    if (customer || ctx.tableDetail) {
      state.summaryHeld = true
      StartDataLoad(state)
    } else {
      if (ctx.omConfig?.showSecondCurrency === true) {
        basket.showSecondCurrency = true
        if (ctx.omConfig.secondCurrency) basket.secondCurrency = ctx.omConfig.secondCurrency
      }
      // A guest's basket is recomputed from fresh products: refetched in the lite catalogue, else 1000 ms later.
      if (page().getLiteVersion) {
        void RefetchBasketProducts().then((ok) => {
          if (ok && !left) void ApplyBasketChanges(true)
        })
      } else {
        later(() => void ApplyBasketChanges(true), GUEST_RECOMPUTE_DELAY_MS)
      }
    }
  }
  // 20. The catalogue's branch flags.
  const branches = firstCountryBlock(storedSnapshot())?.primaryLang?.branches
  const flags = branchFlags(branches, pickupOutsideCountry(serverConfigState.countryCode, GetStorage('countryIso'), ctx.omConfig?.enablePickupOutsideCountry))
  if (flags) {
    ctx.hasDeliveryBranches = flags.hasDeliveryBranches
    ctx.hasPickupBranches = flags.hasPickupBranches
  }
  // 21. Coming back online reloads the data of a signed-in customer.
  removals.push(
    watch(
      () => ctx.weAreOnline,
      (now, before) => {
        if (now && before === false && signedIn()) {
          GetData(state)
          GetCoverageAreas()
        }
      },
    ),
  )
  // 22
  GetCoverageAreas()
  void import('@/ui/behaviour/datePicker').then((m) => m.InitDatePicker())
  // 26. The suggestions of the basket's categories.
  RecommendOnEntry()
  // 27. The payments finish a gateway's return; without the veil they do nothing.
  later(() => checkoutNeeds.ops.ConfirmStripeKnetPayment(), GATEWAY_RETURN_DELAY_MS)
  // 28. A FIB or Suyool payment still pending is checked again. Like its own
  // checks this timer is not the screen's: leaving the checkout does not stop it.
  setTimeout(() => {
    if (ctx.fib_model || ctx.suyool_model) void payments().then((p) => p.CheckPendingPayments(state.payment), () => undefined)
  }, PENDING_CHECKS_DELAY_MS)

  return {
    state,
    leave: () => {
      left = true
      for (const off of removals.splice(0)) off()
      if (ctx.newDineInItemAddedListener === offDineIn) ctx.newDineInItemAddedListener = null
      dropCheckoutState(state)
    },
  }
}

/** The head of the address drop-down that "edit" opens. */
export const ADDRESS_HEAD_SELECTOR = '#checkout .checkout-address-head'
export const SCROLL_TOP_OPEN_DELAY_MS = 800

/** The address note's "edit": up to the top, then the address drop-down opens. */
export function ScrollTop(): void {
  window.scrollTo({ top: 0, behavior: 'smooth' })
  setTimeout(() => document.querySelector<HTMLElement>(ADDRESS_HEAD_SELECTOR)?.click(), SCROLL_TOP_OPEN_DELAY_MS)
}
