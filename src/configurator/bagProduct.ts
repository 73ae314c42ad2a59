// The three builders of the product being configured: the empty record of a
// route change, a fresh record of a catalogue product, and the edit record of a
// basket line.
import { ctx } from '@/core/context'
import type { CatalogueProduct, ProductCustomizationSet } from '@/catalogue/records'
import type { BagItem, BagProduct, ConfiguredOption, EditedLine, OptionSelection } from './records'

/** A deep copy of plain records (the reactive wrappers are not copied). */
export function deepCopy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T)
}

export function emptyBagProduct(): BagProduct {
  return { relatedItems: [], item: {}, quantity: 1, note: null, isInEditMode: false, totalPrice: 0, customizations: [], URvoProductBaskets: [] }
}

const isEmptyOptionTitle = (v: unknown) => v === undefined || v === null || v === '' || v === 0

export interface AddToBagDeps {
  /** The option set of a product, an empty record when none is known. */
  customizationsOf: (productId: CatalogueProduct['id']) => ProductCustomizationSet
  /** Ends the typing in the search fields. */
  blurSearch: () => void
}

/** A fresh record of a catalogue product (a saved customized product keeps its chosen options). */
export function AddToBag(item: CatalogueProduct & { URvoProductBaskets?: OptionSelection[]; isCustomized?: boolean; uRvoProductId?: CatalogueProduct['id'] }, deps: AddToBagDeps): BagProduct {
  const basket = ctx.CurrentBasket
  basket.currency = item.currency
  basket.secondaryCurrency = item.secondarycurrency
  deps.blurSearch()
  const options: ConfiguredOption[] = item.isCustomized === true ? deepCopy(deps.customizationsOf(item.id).productCustomizations ?? []) : []
  const bag: BagProduct = {
    relatedItems: [],
    item: {},
    quantity: 1,
    note: null,
    isInEditMode: false,
    totalPrice: 0,
    customizations: options,
    URvoProductBaskets: Array.isArray(item.URvoProductBaskets) ? deepCopy(item.URvoProductBaskets) : [],
  }
  const copy: BagItem = deepCopy(item)
  delete copy.lineKey
  copy.allMacronutrients = deepCopy(item.macronutrients ?? [])
  copy.macronutrients = (item.macronutrients ?? []).filter((m) => isEmptyOptionTitle(m.uRvoCustomOptionTitleId)).map((m) => ({ ...m }))
  if (copy.uRvoProductId !== undefined && copy.uRvoProductId !== null && copy.uRvoProductId !== '') copy.id = copy.uRvoProductId
  bag.item = copy
  return bag
}

/** The edit record of a basket line: the modal offers save, adding replaces the line by its key. */
export function editRecord(line: EditedLine): BagProduct {
  const item: BagItem = deepCopy(line) as BagItem
  item.freeItem = line.forFree === true
  item.lineKey = line.lineKey
  if (line.variantImgSrc) item.variantImgSrc = line.variantImgSrc
  if (Array.isArray(line.finalGallery) && line.finalGallery.length) item.finalGallery = deepCopy(line.finalGallery)
  const selections: OptionSelection[] = (line.customizations ?? []).map((o) => ({
    uRvoCustomOptionId: o.id,
    quantity: o.quantity ?? 1,
    chosenQuantity: o.quantity ?? 1,
    bagQuantity: o.quantity ?? 1,
    InnerProduct: deepCopy(o.InnerProduct),
    productId: o.productId,
    hasInnerCustomizations: o.hasInnerCustomizations,
  }))
  return {
    relatedItems: [],
    item,
    quantity: line.quantity ?? 1,
    selectedCustCount: line.selectedCustCount,
    note: line.note ?? null,
    totalPrice: Number(line.totalPrice) || 0,
    isInEditMode: true,
    customizations: [],
    currency: String(ctx.CurrentBasket.currency ?? ''),
    URvoProductBaskets: selections,
  }
}

/** The product id of the record: its item's id, else its `uRvoProductId`. */
export function bagProductId(item: BagItem): CatalogueProduct['id'] | undefined {
  const v = item.id !== undefined && item.id !== null && item.id !== '' ? item.id : item.uRvoProductId
  return v === undefined || v === null || v === '' ? undefined : v
}
