// The product being configured and the records of the product modal, with the
// readers of the two server replies it asks for.
import { isRecord, readText } from '@/core/readers'
import type {
  CatalogueId, CatalogueProduct, CustomizationOption, CustomProductFreeQty, CustomProductRange, Macronutrient,
} from '@/catalogue/records'

/** A picture of the modal, with the variant it shows (both null for the product's own pictures). */
export interface GalleryPicture {
  imgSrc: string
  colorId: CatalogueId | null
  sizeId: CatalogueId | null
}

export interface VariantSize {
  id: CatalogueId
  title: string
  isSoldOut: boolean
}

export interface VariantColor {
  id: CatalogueId
  title: string
  /** The colour code with "#" in front, or empty. */
  value: string
  /** A picture shown instead of a colour code. */
  imageSrc: string
  isSoldOut: boolean
}

export interface DescriptionTab {
  id: CatalogueId
  title: string
  description: string
  isOpened?: boolean
}

export interface ProductDetailsReply {
  description: string
  descriptionTabs: DescriptionTab[]
  countryId?: CatalogueId
}

export interface RelatedReplyGroup {
  title: string
  products: { id: CatalogueId; isTheMainProduct: boolean }[]
}

export interface RelatedGroup {
  /** Shown through the translation table ("Other Colors" is a key). */
  title: string
  products: CatalogueProduct[]
}

/** One chosen option of the product being configured or of a basket line. */
export interface OptionSelection {
  uRvoCustomOptionId: CatalogueId
  quantity: number | string
  chosenQuantity?: number | string
  bagQuantity?: number | string
  InnerProduct?: unknown
  productId?: CatalogueId | null
  hasInnerCustomizations?: boolean
  [field: string]: unknown
}

/** An option of the product being configured, with its selection state. */
export interface ConfiguredOption extends CustomizationOption {
  isChecked?: boolean
  chosenQuantity?: number | string
  /** The option stepper's "maximum" notice is shown. */
  reachedMax?: boolean
  hasDrp?: boolean
  inWaitingList?: boolean
  hasInnerCustomizations?: boolean
}

/** The copy of the product (or of the edited line) the modal configures. */
export interface BagItem extends Partial<CatalogueProduct> {
  uRvoProductId?: CatalogueId
  finalGallery?: GalleryPicture[]
  allMacronutrients?: Macronutrient[]
  freeItem?: boolean
  lineKey?: string
  variantImgSrc?: string
  smallDescription?: string
  descriptionTabs?: DescriptionTab[]
  isCustomized?: boolean
  URvoProductBaskets?: OptionSelection[]
  finalNbOfCalories?: number
  /** The product stepper's "maximum" notice is shown. */
  reachedMax?: boolean
}

export interface BagProduct {
  item: BagItem
  quantity: number | string
  note: string | null
  isInEditMode: boolean
  totalPrice: number
  customizations: ConfiguredOption[]
  URvoProductBaskets: OptionSelection[]
  relatedItems: RelatedGroup[]
  selectedCustCount?: number
  currency?: string
  disableClose?: boolean
  urvoCustomProductRange?: CustomProductRange[]
  urvoCustomProductFreeQty?: CustomProductFreeQty[]
  sizes?: VariantSize[]
  colors?: VariantColor[]
  selectedSize?: VariantSize
  selectedColor?: VariantColor
  soldOut?: boolean
  maxCustQuantity?: number
  custItem?: ConfiguredOption
  maxAllowed?: number
  [field: string]: unknown
}

/** A saved choice of an inner product's option (`poductId` is spelled so: the inner product's id). */
export interface InnerSelection extends OptionSelection {
  id: CatalogueId
  uRvoCustomOptionId: CatalogueId
  poductId: CatalogueId
  category: string
  subcategory: string
  title: string
  price: number
  availableQuantity: number
  quantity: number
  parentsQuantity: number
  parentCustomId?: CatalogueId
}

/** The inner product being configured in its panel; saved, it is the option's `InnerProduct`. */
export interface InnerBagProduct extends BagProduct {
  /** The inner product's id (the option's `productId`). */
  id: CatalogueId
  /** The option of the product being configured that it belongs to. */
  customizationId: CatalogueId
  finalGallery: GalleryPicture[]
  URvoProductBaskets: InnerSelection[]
}

/** What the edit of a basket line reads of it. */
export interface EditedLine {
  id?: CatalogueId
  uRvoProductId?: CatalogueId
  title?: string
  quantity?: number | string
  selectedCustCount?: number
  note?: string | null
  totalPrice?: number
  forFree?: boolean
  lineKey?: string
  variantImgSrc?: string
  finalGallery?: GalleryPicture[]
  isBuyXGetYForFree?: boolean
  customizations?: { id: CatalogueId; quantity?: number | string; InnerProduct?: unknown; productId?: CatalogueId | null; hasInnerCustomizations?: boolean; [field: string]: unknown }[]
  [field: string]: unknown
}

// ---------------------------------------------------------------------------------------------
// Readers

const isRec = isRecord
const text = readText
const id = (v: unknown): CatalogueId | null => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : null)

/** The details reply; anything unreadable counts as no description. */
export function readDetailsReply(v: unknown): ProductDetailsReply {
  if (!isRec(v)) return { description: '', descriptionTabs: [] }
  const tabs: DescriptionTab[] = []
  if (Array.isArray(v.descriptionTabs)) {
    for (const t of v.descriptionTabs) {
      if (!isRec(t)) continue
      const tabId = id(t.id)
      if (tabId === null) continue
      tabs.push({ id: tabId, title: text(t.title), description: text(t.description) })
    }
  }
  const countryId = id(v.countryId)
  return { description: text(v.description), descriptionTabs: tabs, ...(countryId === null ? {} : { countryId }) }
}

/** The related-products reply: its groups with their product ids, in order. */
export function readRelatedReply(v: unknown): RelatedReplyGroup[] {
  const list = Array.isArray(v) ? v : isRec(v) && Array.isArray(v.groups) ? v.groups : []
  const groups: RelatedReplyGroup[] = []
  for (const g of list) {
    if (!isRec(g)) continue
    const products: RelatedReplyGroup['products'] = []
    for (const p of Array.isArray(g.products) ? g.products : []) {
      const pid = isRec(p) ? id(p.id) : null
      if (pid !== null && isRec(p)) products.push({ id: pid, isTheMainProduct: p.isTheMainProduct === true })
    }
    groups.push({ title: text(g.title), products })
  }
  return groups
}

/** Chosen options as a basket line keeps them: each names its option by `uRvoCustomOptionId` (or `id`). */
export function readSelections(v: unknown): OptionSelection[] {
  if (!Array.isArray(v)) return []
  const out: OptionSelection[] = []
  for (const e of v) {
    if (!isRec(e)) continue
    const optionId = id(e.uRvoCustomOptionId) ?? id(e.id)
    if (optionId === null) continue
    const q = typeof e.quantity === 'number' || typeof e.quantity === 'string' ? e.quantity : 1
    out.push({ ...e, uRvoCustomOptionId: optionId, quantity: q })
  }
  return out
}
