// The catalogue records as the platform server sends them, and the readers that
// tolerate what arrives: ids and quantities may come as numbers or as text, and
// any field may be absent. Fields the app does not read pass through unchanged.
import { sameId } from '../core/readers'

/** A catalogue id as it may arrive: 12 or "12". */
export type CatalogueId = number | string

export interface ProductLabel {
  title?: string
  color?: string
  treatAsUnavailable?: boolean
}

export interface IngredientFact {
  id?: CatalogueId
  title?: string
  imgSrc?: string
}

export interface Macronutrient {
  id?: CatalogueId
  title?: string
  unit?: string
  value?: number | string
  uRvoCustomOptionTitleId?: CatalogueId | null
  uRvoCustomCategoryId?: CatalogueId | null
}

export interface CatalogueProduct {
  id: CatalogueId
  title?: string
  description?: string
  urlTitle?: string
  sku?: string
  brandId?: CatalogueId
  brandTitle?: string
  categories?: string
  categoriesIds?: string
  price?: number
  finalPrice?: number
  maxPrice?: number
  maxFinalPrice?: number
  pointsPrice?: number
  pointsTier?: CatalogueId | ''
  currency?: string
  secondarycurrency?: string
  available?: boolean
  availableQuantity?: number | string
  maxAllowedNbOfProductsBySKU?: number | string
  isAvailableAsOfferOnly?: boolean
  isMainInGoup?: boolean
  hasCustomizations?: boolean
  customizationsCount?: number
  minNumberOfCustomization?: number
  maxNumberOfCustomization?: number
  imgSrc?: string
  onlineImgSrc?: string
  gallery?: string[]
  pdfSrc?: string
  colorId?: CatalogueId
  colorValue?: string
  sizeValues?: string
  filters?: string
  labels?: ProductLabel[]
  ingredientFacts?: IngredientFact[]
  nbOfCalories?: number | string
  macronutrients?: Macronutrient[]
  isAgeRestricted?: boolean
  priority?: number
  productCategoryPriority?: number
  totalPrice?: number
  custFinalPrice?: number
  custNbOfCalories?: number
  // Written by the app on the records it keeps.
  isFavorite?: boolean
  preventDuplication?: boolean
  quantity?: number
  [field: string]: unknown
}

export interface CustomizationOption {
  id: CatalogueId
  title?: string
  titleId?: CatalogueId
  titlePriority?: number
  priority?: number
  description?: string
  category?: string
  subcategory?: string
  categoryId?: CatalogueId
  subCategoryId?: CatalogueId
  price?: number
  oldPrice?: number
  quantity?: number | string
  isSelectedByDefault?: boolean
  isUnique?: boolean
  minNumberOfCustomization?: number
  maxNumberOfCustomization?: number
  maxNumberOfFreeCustomization?: number
  extraCharge?: number
  relatedToIds?: CatalogueId[]
  urvoCustomProductRangeQtiesId?: CatalogueId
  urvoCustomProductFreeQtiesId?: CatalogueId
  productId?: CatalogueId | null
  pImage?: string
  nbOfCalories?: number | string
  actAsProductForPOS?: boolean
  colorId?: CatalogueId
  colorTitle?: string
  colorValue?: string
  imgSrc?: string
  gallery?: string[]
  [field: string]: unknown
}

export interface CustomProductRange {
  id: CatalogueId
  category?: string
  subcategory?: string
  minNumberOfCustomization?: number
  maxNumberOfCustomization?: number
  [field: string]: unknown
}

export interface CustomProductFreeQty {
  id: CatalogueId
  category?: string
  maxNumberOfCustomization?: number
  extraCharge?: number
  [field: string]: unknown
}

export interface ProductCustomizationSet {
  id?: CatalogueId
  productCustomizations?: CustomizationOption[]
  urvoCustomProductRange?: CustomProductRange[]
  urvoCustomProductFreeQty?: CustomProductFreeQty[]
  [field: string]: unknown
}

export interface CustomizationCategory {
  id: CatalogueId
  imgSrc?: string
  mobileImgSrc?: string
  [field: string]: unknown
}

export interface ProductOrder {
  productId: CatalogueId
  priority: number
}

export interface CategoryNode {
  id: CatalogueId
  title?: string
  urlTitle?: string
  description?: string
  imgSrc?: string
  localImgSrc?: string
  onlineImgSrc?: string
  Data?: CategoryNode[]
  parentId?: CatalogueId | null
  isCollection?: boolean
  showOnMenu?: boolean
  showOnHomepage?: boolean
  nbOfCollectionProducts?: number
  customClasses?: string
  buttonLabel?: string
  link?: string
  isAgeRestricted?: boolean
  isRestrictedForLoyaltyTier?: boolean
  restrictedForLoyaltyTier?: unknown
  productsOrders?: ProductOrder[]
  recProducts?: CatalogueId[]
  maxAllowedNbOfProductsBySKU?: number
  maxAllowedNbOfProducts?: number
  minAllowedNbOfProducts?: number
  // Written by the selection.
  isSecondLevel?: boolean
  isThirdLevel?: boolean
  parentTitle?: string
  parentUrlTitle?: string
  parent2Id?: CatalogueId
  parent2Title?: string
  parent2UrlTitle?: string
  [field: string]: unknown
}

export interface CategoryTree {
  Data: CategoryNode[]
  Total: number
}

/** A collection of the home screen with its products, once that screen has loaded them. */
export interface HomeCollection extends CategoryNode {
  products?: CatalogueProduct[]
}

/** A brand or a colour of the listing filters. */
export interface FacetEntry {
  id: CatalogueId
  title?: string
  [field: string]: unknown
}

/** A branch as the snapshot lists it; the ordering context reads the rest of it. */
export interface SnapshotBranch {
  id: CatalogueId
  title?: string
  address?: string
  phoneNumber?: string
  emailAddress?: string
  deliveryBranch?: boolean
  isPickupBranch?: boolean
  dineinBranch?: boolean
  [field: string]: unknown
}

export interface SnapshotLanguage {
  langId: CatalogueId
  title?: string
  langTitle?: string
  direction?: boolean
  code?: string
}

/** The app's own language entry, stored in order under "languages". */
export interface Language {
  id: CatalogueId
  langClass?: string
  title?: string
  direction?: boolean
  code?: string
}

export interface Country {
  id: CatalogueId
  title?: string
  iso?: string
  hotLine?: string
  supportEmail?: string
  defaultCountry?: boolean
  orderingEnabled?: boolean
  isExternalLink?: boolean
  externalLinkUrl?: string
  trackingEnabled?: boolean
  loyaltyCardEnabled?: boolean
  latitude?: number
  longitude?: number
  hasZipCode?: boolean
  primaryLanguage?: SnapshotLanguage
  secondaryLanguage?: SnapshotLanguage
  tertiaryLanguage?: SnapshotLanguage
  logo?: string
  brandLogo?: string
  subTitle?: string
  [field: string]: unknown
}

export interface Currency {
  id: CatalogueId
  symbol?: string
  universalSymbol?: string
  isDefault?: boolean
  currencyRate?: number
  fractionSize?: number
  showOnLeft?: boolean
  roundingUniversalCouponAmountOn?: number
}

export interface SecondCurrency {
  symbol?: string
  rate?: number
  fractionSize?: number
  roundingTotalAmountOn?: number
}

export interface ShippingCountry {
  id: CatalogueId
  title?: string
  iso?: string
  hideIt?: boolean
  hasZipCode?: boolean
  lat?: number
  lng?: number
}

export interface LanguageCatalogue {
  langId?: CatalogueId
  langClass?: string
  direction?: boolean
  code?: string
  categories?: CategoryTree
  products?: CatalogueProduct[]
  productCustomizations?: ProductCustomizationSet[]
  customizationCategories?: CustomizationCategory[]
  brands?: FacetEntry[]
  colors?: FacetEntry[]
  branches?: SnapshotBranch[]
  filters?: unknown[]
  [field: string]: unknown
}

export interface CountrySnapshot {
  id: CatalogueId
  iso?: string
  hotLine?: string
  supportEmail?: string
  defaultCountry?: boolean
  staticDataLastChanged?: string
  omConfig?: Record<string, unknown> | null
  shippingCountries?: ShippingCountry[]
  availableCountries?: Country[]
  availableLanguages?: SnapshotLanguage[]
  promotionSlides?: unknown[]
  primaryLang?: LanguageCatalogue
  [field: string]: unknown
}

export interface StaticDataSnapshot {
  /** "country_<id>" (the answered country, first key), then `imagebaseUrl`. */
  data?: Record<string, unknown>
  customized?: CatalogueProduct[]
  staticDataLastChanged?: string
  staticImageLastChanged?: string
  [field: string]: unknown
}

export interface StaticDataReply {
  staticData: StaticDataSnapshot
  noDelivery?: boolean
  message?: string
}

/** The filter lists a product query answers with, kept as the listing's facets. */
export interface FacetLists {
  colors?: FacetEntry[]
  brands?: FacetEntry[]
  sizes?: unknown[]
  filters?: unknown[]
  maxPrice?: number
  minRange?: unknown[]
  maxRange?: unknown[]
}

export interface ListingFacets extends FacetLists {
  filterType: string
}

export interface ProductQueryReply extends FacetLists {
  products?: CatalogueProduct[]
  productCustomizations?: ProductCustomizationSet[]
  customizationCategories?: CustomizationCategory[]
  hasLoadMore?: boolean
}

export type SortCode = 'plh' | 'phl' | 'taz' | 'tza' | 'baz' | 'bza'

export interface SortingOption {
  id: SortCode
  title: string
}

export const ALL_SORTING_OPTIONS: readonly SortingOption[] = [
  { id: 'plh', title: 'lowest price' },
  { id: 'phl', title: 'highest price' },
  { id: 'taz', title: 'A to Z' },
  { id: 'tza', title: 'Z to A' },
  { id: 'baz', title: 'by brand ↓' },
  { id: 'bza', title: 'by brand ↑' },
]

// ---------------------------------------------------------------------------------------------
// Readers

/** Membership in a ",4,14," id list: a comma, the id and a comma. */
export function idListHas(list: string | null | undefined, id: unknown): boolean {
  if (!list || id === null || id === undefined || id === '') return false
  return list.includes(`,${String(id).trim()},`)
}

/** Listed and found by search: not an offer-only product, not a secondary group member. */
export function isListable(p: CatalogueProduct): boolean {
  return p.isAvailableAsOfferOnly !== true && p.isMainInGoup !== false
}

const NO_PRODUCT_PICTURE = 'config/pictures/urvoproducts/'

/** The bare folder prefix and the empty text both mean "no picture". */
export function hasProductPicture(path: string | null | undefined): boolean {
  return !!path && path !== NO_PRODUCT_PICTURE
}

/** A catalogue picture path as an address of this app ("config/..." is relative to the app's root). */
export function pictureAddress(src: unknown): string {
  const s = typeof src === 'string' ? src.trim() : ''
  if (!s) return ''
  if (/^(https?:)?\/\//i.test(s) || s.startsWith('/')) return s
  return '/' + s
}

/** The text a keyword is searched in: title, description, categories, sku, brand. */
export function productSearchText(p: CatalogueProduct): string {
  return `${p.title ?? ''}${p.description ?? ''}${p.categories ?? ''}${p.sku ?? ''}${p.brandTitle ?? ''}`.toLowerCase()
}

/** The first country block of a snapshot (its first key), or undefined. */
export function firstCountryBlock(snap: StaticDataSnapshot | null | undefined): CountrySnapshot | undefined {
  const data = snap?.data
  if (!data || typeof data !== 'object') return undefined
  for (const key of Object.keys(data)) {
    if (key.startsWith('country_')) return data[key] as CountrySnapshot
  }
  return undefined
}

/** The block of a given country, "country_" followed by its id. */
export function countryBlock(snap: StaticDataSnapshot | null | undefined, countryId: unknown): CountrySnapshot | undefined {
  if (countryId === null || countryId === undefined || countryId === '') return undefined
  const block = snap?.data?.[`country_${String(countryId).replace(/"/g, '')}`]
  return block && typeof block === 'object' ? (block as CountrySnapshot) : undefined
}

/** The snapshot's customization set of a product, by value of its id. */
export function findById<T extends { id?: unknown }>(list: readonly T[] | null | undefined, id: unknown): T | undefined {
  if (!list) return undefined
  for (const item of list) if (item && sameId(item.id, id)) return item
  return undefined
}
