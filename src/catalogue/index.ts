// What the rest of the app may use of the catalogue, and what it plugs in.
import { defineSubsystem } from '@/core/subsystem'
import { catalogueMembers } from './members'
import { cat } from './state'
import { screenMembers } from './screens/members'
import { defineAsyncComponent, h } from 'vue'
import { PROMOTION_MODAL_ID } from './content/promotionEntry'
import { homeMembers } from './screens/home/members'

export { cat, catalogueNeeds, signedIn, productModalShown, type CatalogueNeeds } from './state'
export type { CatalogueMembers } from './members'
export { screenNeeds, type ScreenNeeds } from './screens/needs'
export type { ScreenMembers } from './screens/members'
export { homeNeeds, type HomeNeeds, type HomeOrders, type TrackedOrder } from './screens/home/needs'
export type { HomeMembers } from './screens/home/members'
export { GetPromotion, hasPromotion, promotionNeeds, redirectPromotion, type PromotionNeeds } from './content/promotionEntry'

export const catalogue = defineSubsystem({
  name: 'catalogue',
  // The three sets are merged in order, so a name present in two of them takes the later one's
  // member.
  members: () => ({ ...catalogueMembers(), ...screenMembers(), ...homeMembers() }),
  screens: {
    // Each screen is a function around a dynamic import, so its code is fetched when the function
    // is called and not with this module.
    homeController: () => import('./screens/home/HomeScreen.vue'),
    categoriesController: () => import('./screens/listing/CategoriesScreen.vue'),
    myfavoritesController: () => import('./screens/favourites/FavouritesScreen.vue'),
    waitinglistController: () => import('./screens/favourites/WaitingListScreen.vue'),
    // The content screens
    branchesController: () => import('./screens/branches/BranchesScreen.vue'),
    pagesController: () => import('./screens/content/PagesScreen.vue'),
    newsController: () => import('./screens/content/NewsScreen.vue'),
    newsDetailsController: () => import('./screens/content/NewsDetailsScreen.vue'),
    dastelController: () => import('./screens/content/DastelScreen.vue'),
  },
  // The promotion pop-up loads with the first promotion shown.
  modals: {
    [PROMOTION_MODAL_ID]: { component: defineAsyncComponent(() => import('./content/PromotionModal.vue')), label: 'Promotion' },
    termsModalID: { component: legalModal('terms') },
    privacyModalID: { component: legalModal('privacy') },
  },
  // Resets what belongs to one listing: search, filters, the selected category and the products
  // shown. Favourites, the waiting list and the app-wide product lists are left alone, so they
  // outlive a route change.
  routeReset: () => {
    cat.customFilters = ''
    cat.selectedCategory = {}
    cat.isSearching = false
    // Every switch the empty text, which counts as off.
    cat.ProductFilter = { keyword: '', categoryId: '', isRecomended: '', isFavorite: '', isRecentlyOrdered: '', isCustomized: '' }
    // New arrays are assigned instead of emptying the old ones, so any other holder of an old
    // array keeps its contents.
    cat.products = []
    cat.custProducts = []
  },
})

/** The terms or the disclaimer pop-up: one component, loaded when either first opens. */
function legalModal(kind: 'terms' | 'privacy') {
  // Being a function declaration, it can be called in the subsystem definition above. Each call
  // builds its own wrapper with `kind` fixed inside, while both wrappers import the same module,
  // which is loaded once.
  return defineAsyncComponent(() => import('./screens/home/LegalModal.vue').then((m) => ({ render: () => h(m.default, { kind }) })))
}
