// What the rest of the app may use of the catalogue, and what it plugs in.
import { defineSubsystem } from '@/core/subsystem'
import { catalogueMembers } from './members'
import { cat } from './state'

export { cat, catalogueNeeds, signedIn, productModalShown, type CatalogueNeeds } from './state'
export type { CatalogueMembers } from './members'

export const catalogue = defineSubsystem({
  name: 'catalogue',
  members: catalogueMembers,
  // The listing and product screens come with the catalogue screens.
  screens: {},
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
