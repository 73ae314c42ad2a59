// Fills every registration through which a lower layer calls a higher one.
// Each takes all its operations (a missing one is a type error); an operation
// whose subsystem is not built yet is `notBuiltYet` here, in one place, and
// that subsystem replaces it when it lands.
import { linkOps } from '@/core/links/handler'
import { pushOps } from '@/core/push/ops'
import { internetCheckOps } from '@/core/requestHeaders'
import { modalFormBehaviour } from '@/core/modals/modals'
import { adjustfocusedinput, InitInputLisiteners } from '@/ui/behaviour/floatingLabels'
import { catalogueNeeds, cat, screenNeeds, GetPromotion, hasPromotion, promotionNeeds, redirectPromotion } from '@/catalogue'
import { GetGlobalStaticData } from '@/catalogue/snapshot'
import { SearchProducts } from '@/catalogue/productQueries'
import { openCountryListPopUp } from '@/catalogue/locale/onDemand'
import { SetSelectedCurrency, UpdateHeaderMenus } from '@/catalogue/locale/currency'
import { GetPersonalizedProducts } from '@/catalogue/favourites/onDemand'
import { checkListingAge } from '@/catalogue/agegate/ageGate'
import { OpenFirstDesktopCategory } from './shell/wideMenu'
import { shellActions } from './shell/actions'
import { CustomizeProduct, OpenSelectedProduct } from '@/configurator'
import { checkboxNeeds } from '@/configurator/checkboxNeeds'
import { customizationPriceOps } from '@/core/pageHelpers/helpers'
import { ApplyBasketChanges, QuickOrder, getItemQttyInBasket, RemoveRecommendedItems } from '@/basket'

/** An operation of a subsystem not built yet: it does nothing, as before. */
const notBuiltYet = (): void => {}

/** The customer's record cannot be loaded until the account exists. */
const userInfoNotLoaded = (): Promise<void> => Promise.reject(new Error('The customer record is not loaded yet'))

// The date picker loads with the first modal that opens.
const InitDatePicker = (): void => void import('@/ui/behaviour/datePicker').then((m) => m.InitDatePicker())

export function wireRegistrations(): void {
  modalFormBehaviour.fill({ adjustfocusedinput, InitDatePicker, InitInputLisiteners })
  linkOps.fill({
    openCountryListPopUp: () => openCountryListPopUp(),
    searchProducts: (keyword) => {
      cat.ProductFilter.keyword = keyword
      SearchProducts()
    },
    redirectPromotion: (text) => redirectPromotion(text),
  })
  pushOps.fill({ ratingpopup: notBuiltYet })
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
    UpdateBasketData: notBuiltYet,
    GetUserInfo: notBuiltYet,
    GetCoverageAreas: notBuiltYet,
    setPhoneCountry: notBuiltYet,
    OpenFirstDesktopCategory: () => OpenFirstDesktopCategory(),
    ConfiguredProduct: () => cat.bagProduct,
  })
  // The configurator's option logic loads with the product modal.
  customizationPriceOps.fill({
    ApplyCustomizationTotalPrice: (...a) => void import('@/configurator/options').then((m) => m.ApplyCustomizationTotalPrice(...a)),
  })
  checkboxNeeds.fill({
    ApplyBasketChanges: () => ApplyBasketChanges(undefined, undefined, undefined, true),
    paymentChosen: notBuiltYet,
  })
  screenNeeds.fill({
    CustomizeProduct,
    QuickOrder,
    getItemQttyInBasket: (item) => void getItemQttyInBasket(item),
    RemoveRecommendedItems,
    ValidateBuyingWithPoints: (item) => shellActions.ValidateBuyingWithPoints(item),
    GetUserInfo: userInfoNotLoaded,
    OpenSelectedProduct,
  })
  // The product modal opens the product a promotion link names.
  promotionNeeds.fill({ CustomizeProduct })
}
