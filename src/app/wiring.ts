// Fills every registration through which a lower layer calls a higher one.
// Each takes all its operations (a missing one is a type error).
import { defineAsyncComponent, toRaw } from 'vue'
import { ctx } from '@/core/context'
import { keywordTaken, linkOps } from '@/core/links/linkOps'
import { pushOps } from '@/core/push/ops'
import { internetCheckOps } from '@/core/requestHeaders'
import { modalFormBehaviour } from '@/core/modals/modals'
import { adjustfocusedinput, InitInputLisiteners } from '@/ui/behaviour/floatingLabels'
import { catalogueNeeds, cat, screenNeeds, GetPromotion, hasPromotion, promotionNeeds, redirectPromotion, homeNeeds } from '@/catalogue'
import { GetGlobalStaticData } from '@/catalogue/snapshot'
import { SearchProducts } from '@/catalogue/productQueries'
import { openCountryListPopUp } from '@/catalogue/locale/onDemand'
import { SetSelectedCurrency, UpdateHeaderMenus } from '@/catalogue/locale/currency'
import { GetPersonalizedProducts } from '@/catalogue/favourites/onDemand'
import { checkListingAge } from '@/catalogue/agegate/ageGate'
import { shellActions } from './shell/actions'
import { CustomizeProduct, OpenSelectedProduct, ShareProduct } from '@/configurator'
import { checkboxNeeds } from '@/configurator/checkboxNeeds'
import { customizationPriceOps } from '@/core/pageHelpers/helpers'
import { ApplyBasketChanges, ApplyClearBag, basketTableNeeds, DeleteConfirmation, QuickOrder, getItemQttyInBasket, RemoveRecommendedItems, UpdateBasketData, drawerNeeds, ClearBag } from '@/basket'
import { quantityLimits } from '@/basket'
import { modalNeeds } from '@/configurator/modalNeeds'
import { AddNewCustomizedProduct, SaveCustomizedProduct, offers, offerRef } from '@/basket'
import type { OfferRecord } from '@/basket'
import { GetCoverageAreas, maps, orderingNeeds } from '@/ordering'
import { flagsAppliedSteps } from '@/core/serverConfig'
import { accountNeeds, GetUserInfo, refreshCustomerRecord } from '@/account'
import { checkoutNeeds } from '@/checkout'
import { bus } from '@/core/bus'
import { unblockPage } from '@/ui/behaviour/pageBlock'
import { afterFirstScreen } from './afterFirstScreen'
import { appRouter } from '@/core/routing'
import { loadDispatch } from '@/payments'
import { paymentNeeds } from '@/payments/needs'
import { CheckIfDineInOrderIsClosed, loadHomeOrders, ratingpopup, StartDineInOrder } from '@/orders'
import { getCustomerOrders } from '@/orders/history/api'
import { storedText } from '@/core/store'

/** The controller of the home and its search results. */
const HOME_CONTROLLER = 'homeController'

// The date picker loads with the first modal that opens.
const InitDatePicker = (): void => void import('@/ui/behaviour/datePicker').then((m) => m.InitDatePicker())

/**
 * The start-up maps step loads the library once the first screen is in: a map
 * created before then loads it itself. The home (and its search) shows no map:
 * there it waits for the first other screen, so that a visit that only looks at
 * the home does not download it (a map opened from the home loads it then).
 */
const loadMaps = (): void =>
  afterFirstScreen(() => {
    const load = () => void maps.load().catch(() => undefined)
    const router = appRouter()
    const onHome = (meta: { controller?: unknown }) => meta.controller === HOME_CONTROLLER
    if (!router || !onHome(router.currentRoute.value.meta)) return load()
    const stop = router.afterEach((to) => {
      if (onHome(to.meta)) return
      stop()
      load()
    })
  })

export function wireRegistrations(): void {
  modalFormBehaviour.fill({ adjustfocusedinput, InitDatePicker, InitInputLisiteners })
  linkOps.fill({
    openCountryListPopUp: () => openCountryListPopUp(),
    searchProducts: (keyword) => {
      if (keywordTaken(keyword, cat.ProductFilter.keyword)) return
      cat.ProductFilter.keyword = keyword
      SearchProducts()
    },
    redirectPromotion: (text) => redirectPromotion(text),
  })
  pushOps.fill({ ratingpopup })
  internetCheckOps.fill({
    GetGlobalStaticData: () => GetGlobalStaticData(),
    GetPromotion: () => void GetPromotion(),
    hasPromotion,
  })
  catalogueNeeds.fill({
    UpdateHeaderMenus: () => UpdateHeaderMenus(),
    SetSelectedCurrency: () => SetSelectedCurrency(),
    GetPersonalizedProducts: (snap) => GetPersonalizedProducts(snap),
    CheckForAgeRestriction: checkListingAge,
    UpdateBasketData: (catalogue, customizations) => UpdateBasketData(catalogue, customizations),
    GetUserInfo: (updatePushToken, getOffers) => void GetUserInfo(updatePushToken, getOffers),
    ReloadOffers: () => {
      void offers.GetUserOffers()
      void offers.GetUserInStoreCoupon()
    },
    GetCoverageAreas: () => GetCoverageAreas(),
    // The wide menu's rules come with the wide menu; only an auto-login's first screen asks for its first entry.
    OpenFirstDesktopCategory: () => void import('./shell/wideMenu').then((m) => m.OpenFirstDesktopCategory()),
    ConfiguredProduct: () => cat.bagProduct,
    ApplyClearBag: () => ApplyClearBag(),
  })
  // The configurator's option logic loads with the product modal.
  customizationPriceOps.fill({
    ApplyCustomizationTotalPrice: (...a) => void import('@/configurator/options').then((m) => m.ApplyCustomizationTotalPrice(...a)),
  })
  checkboxNeeds.fill({
    ApplyBasketChanges: () => ApplyBasketChanges(undefined, undefined, undefined, true),
    paymentChosen: (method, id, preventLoader, scrollToBottom) => bus.emit('payment-chosen', { method, id, preventLoader, scrollToBottom }),
    loadGatewayScript: (url) => void import('@/checkout/gatewayScripts').then((m) => m.requestGatewayScript(url)),
  })
  screenNeeds.fill({
    CustomizeProduct,
    QuickOrder,
    getItemQttyInBasket: (item) => void getItemQttyInBasket(item),
    RemoveRecommendedItems,
    ValidateBuyingWithPoints: (item) => shellActions.ValidateBuyingWithPoints(item),
    // A screen that waits goes on only after a successful load.
    GetUserInfo: refreshCustomerRecord,
    OpenSelectedProduct,
    limits: quantityLimits,
    ApplyBasketChanges: (updateProducts, updateListingProducts) => void ApplyBasketChanges(updateProducts, updateListingProducts),
    DeleteConfirmation,
    LoadMaps: () => maps.load(),
  })
  modalNeeds.fill({
    limits: quantityLimits,
    AddNewCustomizedProduct,
    SaveCustomizedProduct,
    SaveInnerCustomizedProduct: () => shellActions.SaveInnerCustomizedProduct(),
    ShareProduct,
    FloatingBar: defineAsyncComponent(() => import('./shell/FloatingButtons.vue')),
  })
  drawerNeeds.fill({
    DeleteConfirmation,
    ClearBag,
    ValidateBuyingWithPoints: (line) => shellActions.ValidateBuyingWithPoints(line),
  })
  orderingNeeds.fill({ ApplyClearBag: () => ApplyClearBag() })
  // A sign-in and the first line at a table start the table's running order.
  accountNeeds.fill({ StartDineInOrder: () => StartDineInOrder(), GetData: () => bus.emit('checkout-data-reload') })
  basketTableNeeds.fill({ atTable: () => !!ctx.tableDetail, StartDineInOrder: (startedAddingItems) => StartDineInOrder(startedAddingItems) })
  // The checkout hands a confirmed order to the payments, whose code loads with the first order sent.
  // A gateway's return is confirmed by the payments, whose code for it loads only when the checkout opened with one.
  checkoutNeeds.fill({
    ConfirmStripeKnetPayment: () => {
      if (!ctx.disableUi) return
      import('@/payments/returns/checkoutReturn').then(
        (m) => m.ConfirmStripeKnetPayment(),
        // Without its code the return cannot be confirmed: the veil goes, the markers stay for a reload.
        () => {
          ctx.disableUi = false
          unblockPage()
        },
      )
    },
    CheckIfDineInOrderIsClosed,
    payments: loadDispatch,
    recentOrders: (timeoutMs) => getCustomerOrders(storedText('countryId') ?? '', timeoutMs),
  })
  // A payment result the app cannot trust on its own is checked against the order's receipt.
  paymentNeeds.fill({ receiptConfirms: (orderId) => import('@/orders/receipt/confirmed').then((m) => m.receiptConfirms(orderId)) })
  // The start-up maps step: the maps layer (no outside script), once the flags are in.
  if (!flagsAppliedSteps.includes(loadMaps)) flagsAppliedSteps.push(loadMaps)
  // The product modal opens the product a promotion link names.
  promotionNeeds.fill({ CustomizeProduct })
  // The home's offers strip and rating link wait for the offers and the dine-in orders.
  homeNeeds.fill({
    GetUserOffers: () => void offers.GetUserOffers(),
    OpenOfferModal: (modalId, entry) => {
      const record = shownOffer(entry)
      if (record) void offers.OpenOfferModal(modalId, record)
    },
    RemoveClaimedOffer: (entry, fromHome) => void offers.RemoveClaimedOffer(offerRef(entry), fromHome),
    ChooseFreeProduct: (event) => void offers.ChooseFreeProduct(event),
    OpenRatingPopup: ratingpopup,
    // The home's tracking cards read the orders through the orders, whose code for them loads with the first load.
    orders: () => loadHomeOrders().then((m) => m.homeOrders),
  })
}

/** The offer or in-store coupon a home card shows: one of the context's own lists. */
function shownOffer(entry: unknown): OfferRecord | null {
  const raw = toRaw(entry)
  return ctx.activeOffers.find((o) => toRaw(o) === raw) ?? ctx.inStoreCoupons.find((c) => toRaw(c) === raw) ?? null
}
