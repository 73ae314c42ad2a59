// Fills every registration through which a lower layer calls a higher one.
// Each takes all its operations (a missing one is a type error); an operation
// whose subsystem is not built yet is `notBuiltYet` here, in one place, and
// that subsystem replaces it when it lands.
import { linkOps } from '@/core/links/handler'
import { pushOps } from '@/core/push'
import { internetCheckOps } from '@/core/requestHeaders'
import { modalFormBehaviour } from '@/core/modals/modals'
import { adjustfocusedinput, InitInputLisiteners } from '@/ui/behaviour/floatingLabels'
import { InitDatePicker } from '@/ui/behaviour/datePicker'
import { catalogueNeeds, cat, GetPromotion, hasPromotion, promotionNeeds, redirectPromotion } from '@/catalogue'
import { GetGlobalStaticData } from '@/catalogue/snapshot'
import { SearchProducts } from '@/catalogue/products'
import { openCountryListPopUp } from '@/catalogue/locale/switch'
import { SetSelectedCurrency, UpdateHeaderMenus } from '@/catalogue/locale/currency'
import { GetPersonalizedProducts } from '@/catalogue/favourites/favourites'
import { checkListingAge } from '@/catalogue/agegate/ageGate'
import { OpenFirstDesktopCategory } from './shell/wideMenu'

/** An operation of a subsystem not built yet: it does nothing, as before. */
const notBuiltYet = (): void => {}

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
    GetPersonalizedProducts: (snap) => void GetPersonalizedProducts(snap),
    CheckForAgeRestriction: checkListingAge,
    UpdateBasketData: notBuiltYet,
    GetUserInfo: notBuiltYet,
    GetCoverageAreas: notBuiltYet,
    setPhoneCountry: notBuiltYet,
    OpenFirstDesktopCategory: () => OpenFirstDesktopCategory(),
  })
  // The product modal opens the product a promotion link names.
  promotionNeeds.fill({ CustomizeProduct: notBuiltYet })
}
