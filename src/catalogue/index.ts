// What the rest of the app may use of the catalogue, and what it plugs in.
import { defineSubsystem } from '@/core/subsystem'
import { catalogueMembers } from './members'
import { cat } from './state'
import { screenMembers } from './screens/members'

export { cat, catalogueNeeds, signedIn, productModalShown, type CatalogueNeeds } from './state'
export type { CatalogueMembers } from './members'
export { screenNeeds, type ScreenNeeds } from './screens/needs'
export type { ScreenMembers } from './screens/members'

export const catalogue = defineSubsystem({
  name: 'catalogue',
  members: () => ({ ...catalogueMembers(), ...screenMembers() }),
  screens: {
    categoriesController: () => import('./screens/listing/CategoriesScreen.vue'),
  },
  modals: {},
  routeReset: () => {
    cat.customFilters = ''
    cat.selectedCategory = {}
    cat.isSearching = false
    // Every switch the empty text, which counts as off.
    cat.ProductFilter = { keyword: '', categoryId: '', isRecomended: '', isFavorite: '', isRecentlyOrdered: '', isCustomized: '' }
    cat.products = []
    cat.custProducts = []
  },
})
