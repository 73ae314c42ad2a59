// Opening the product a start link names, once the catalogue is there; a
// product of another country switches to that country once per page load and
// opens when its catalogue is in place.
import { bus } from '@/core/bus'
import { ctx } from '@/core/context'
import { page } from '@/core/page'
import { navState, RegisterOrLogin } from '@/core/navigation'
import { sameId } from '@/core/readers'
import { omOn } from '@/catalogue/omConfig'
import { GetProductById, GetProductByIdFromServer } from '@/catalogue/products'
import { loadLocaleSwitch } from '@/catalogue/locale/onDemand'
import { cat } from '@/catalogue/state'
import type { CatalogueId } from '@/catalogue/records'
import { getProductCountry } from './api'
import { CustomizeProduct } from './customize'

const START_MS = 200
const CHECK_MS = 500
const COUNTRY_MS = 100

/** The one country switch of this page load has been tried. */
let tryLoadProduct = false

const signedIn = () => !!ctx.UserTokenInfo?.access_token
const catalogueThere = () => page().getLiteVersion || (cat.globalProductsStaticData?.length ?? 0) > 0

/** Opens the product `openedProductId` names in the product modal, waiting for the catalogue. */
export function OpenSelectedProduct(): void {
  navState.preventOpeningProduct = false
  setTimeout(() => {
    const id = ctx.openedProductId
    if (!id) return
    if (!signedIn() && omOn(ctx.omConfig, 'hidePricesForGuestUsers')) {
      RegisterOrLogin()
      return
    }
    const timer = setInterval(() => {
      if (!catalogueThere()) return
      clearInterval(timer)
      void openNow(id)
    }, CHECK_MS)
  }, START_MS)
}

async function openNow(id: CatalogueId): Promise<void> {
  if (page().getLiteVersion) {
    const reply = await GetProductByIdFromServer(String(id))
    const product = reply?.products?.[0]
    if (product) CustomizeProduct(product, true, undefined, undefined, undefined, reply.productCustomizations ?? [])
    return
  }
  const product = GetProductById(id)
  if (product) {
    CustomizeProduct(product, true)
    return
  }
  if (tryLoadProduct) return
  let countryId: CatalogueId | undefined
  try {
    countryId = await getProductCountry(id)
  } catch {
    // No product, no switch: nothing opens.
    return
  }
  if (countryId === undefined || tryLoadProduct) return
  tryLoadProduct = true
  switchCountry(countryId)
}

function switchCountry(countryId: CatalogueId): void {
  void loadLocaleSwitch().then((m) => {
    m.openCountryListPopUp(true)
    setTimeout(() => {
      const country = (cat.countries ?? []).find((c) => sameId(c.id, countryId))
      if (!country) return
      // The new catalogue's arrival opens the product: the listing's "init-filters", or the switch's own
      // notice that the catalogue is in place (the full mode's listing may send no "init-filters").
      const arrived = () => {
        bus.off('init-filters', arrived)
        bus.off('get-all-categories-products', arrived)
        OpenSelectedProduct()
      }
      bus.on('init-filters', arrived)
      bus.on('get-all-categories-products', arrived)
      m.SetSelectedCountry(country)
    }, COUNTRY_MS)
  })
}

/** Forgets the page load's country switch (unit tests). */
export function resetOpenSelected(): void {
  tryLoadProduct = false
}
