// The catalogue's members of the app-wide context, with their start values.
// The context starts from these values (its own win where both name a member).
import type {
  CatalogueId, CatalogueProduct, CategoryNode, CategoryTree, Country, CustomizationCategory, FacetEntry, HomeCollection,
  Language, ProductCustomizationSet, SnapshotBranch, SortingOption,
} from './records'
import { ALL_SORTING_OPTIONS } from './records'
import type { OmConfig } from './omConfig'
import type { SwiperLike } from './categoryChrome'

/** A switch of the product filter; the empty text counts as off. */
export type FilterSwitch = boolean | ''

export interface ProductFilter {
  keyword: string
  categoryId: CatalogueId | ''
  isFavorite: FilterSwitch
  isWaitingList?: FilterSwitch
  isRecomended?: FilterSwitch
  isRecentlyOrdered?: FilterSwitch
  isCustomized?: FilterSwitch
}

export interface WaitingListEntry {
  uRvoProductId?: CatalogueId | null
  uRvoCustomOptionId?: CatalogueId | null
  [field: string]: unknown
}

/** What the latest query by ids that asked for a product said of it: on sale or not, in the menu it asked about. */
export interface ProductAnswer {
  countryId: string
  languageId: string
  onSale: boolean
}

export interface CatalogueMembers {
  omConfig: OmConfig
  imagebaseUrl: string
  countries: Country[]
  languages: Language[]
  hotline: string
  supportEmail: string
  isRtl: boolean
  selectedCountry: Country | Record<string, never>
  menuCountryId: string
  menulanguageId: string
  categories: CategoryTree
  menuOnTopCategories: CategoryTree
  globalProductsStaticData: CatalogueProduct[] | undefined
  /**
   * By product id (as text), what the latest query by ids asking for it said:
   * its reply names exactly the asked products still on sale. Unlike the
   * in-memory list, which may be partial or replaced, it tells a product gone.
   */
  productAnswers?: Record<string, ProductAnswer>
  categoriesStaticData: CatalogueProduct[] | undefined
  globalCustomizations: ProductCustomizationSet[] | undefined
  globalCustomizationCategories: CustomizationCategory[] | undefined
  /** The saved customized products; null from the start-up until the snapshot, undefined once expired. */
  globalCustomProductsStaticData: CatalogueProduct[] | null | undefined
  globalBrands: FacetEntry[]
  globalColors: FacetEntry[]
  /** The snapshot's branches; one empty branch record from the start-up until it arrives. */
  branches: SnapshotBranch[] | SnapshotBranch
  deliveryBranches: SnapshotBranch[]
  pickupBranches: SnapshotBranch[]
  dineinBranches: SnapshotBranch[]
  /** The home screen's collections, once it has loaded them. */
  collections?: HomeCollection[]
  /** Set once a snapshot download has started in this page load. */
  calledOnce: boolean | undefined
  weAreOnline: boolean
  redirectToCategory: boolean
  ProductFilter: ProductFilter
  products: CatalogueProduct[]
  custProducts: CatalogueProduct[]
  skip: number | undefined
  take: number | undefined
  hasLoadMore: boolean
  fromSearch: boolean
  searchingProducts: boolean
  endSearching: boolean
  isSearching: boolean
  sorting: { sorter: string }
  sortingOptions: SortingOption[]
  customFilters: string
  favorites: CatalogueId[]
  waitingList: WaitingListEntry[]
  ageRestrictedConfirmed: boolean | undefined
  selectedCategory: CategoryNode | Record<string, never>
  parentSelectedCategory: CategoryNode | Record<string, never>
  categorySelectedCategory: CategoryNode | Record<string, never>
  subCategorySelectedCategory: CategoryNode | Record<string, never>
  subSubSelectedCategory: CategoryNode | Record<string, never>
  subCategories: CategoryNode[]
  mobileSubCategories: CategoryNode[]
  mobileSubSubCategories: CategoryNode[]
  allId: CatalogueId | ''
  allUrlTitle: string
  tl_allId: CatalogueId | ''
  tl_allUrlTitle: string
  /** The carousel of the sub-category chips, while one is on the page. */
  categoriesLevelsSwiper: SwiperLike | null
  openedMenu: CatalogueId | null
}

declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppContext extends CatalogueMembers {}
}

export function catalogueMembers(): CatalogueMembers {
  return {
    omConfig: {},
    imagebaseUrl: '',
    countries: [],
    languages: [],
    hotline: '',
    supportEmail: '',
    isRtl: false,
    selectedCountry: {},
    menuCountryId: '',
    menulanguageId: '',
    categories: { Data: [], Total: -1 },
    menuOnTopCategories: { Data: [], Total: -1 },
    globalProductsStaticData: undefined,
    categoriesStaticData: undefined,
    globalCustomizations: undefined,
    globalCustomizationCategories: undefined,
    globalCustomProductsStaticData: [],
    globalBrands: [],
    globalColors: [],
    branches: [],
    deliveryBranches: [],
    pickupBranches: [],
    dineinBranches: [],
    calledOnce: undefined,
    weAreOnline: true,
    redirectToCategory: false,
    ProductFilter: { keyword: '', categoryId: '', isFavorite: false },
    products: [],
    custProducts: [],
    skip: undefined,
    take: undefined,
    hasLoadMore: false,
    fromSearch: false,
    searchingProducts: false,
    endSearching: false,
    isSearching: false,
    sorting: { sorter: '' },
    sortingOptions: ALL_SORTING_OPTIONS.map((o) => ({ ...o })),
    customFilters: '',
    favorites: [],
    waitingList: [],
    ageRestrictedConfirmed: undefined,
    selectedCategory: {},
    parentSelectedCategory: {},
    categorySelectedCategory: {},
    subCategorySelectedCategory: {},
    subSubSelectedCategory: {},
    subCategories: [],
    mobileSubCategories: [],
    mobileSubSubCategories: [],
    allId: '',
    allUrlTitle: '',
    tl_allId: '',
    tl_allUrlTitle: '',
    categoriesLevelsSwiper: null,
    openedMenu: null,
  }
}
