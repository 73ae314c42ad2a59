// Options that are products themselves (a meal's drink or side): their own
// options are chosen in a panel laid over the product modal, and the saved
// configuration stays on the option as its `InnerProduct`, priced into the
// product and carried into the basket line.
import { toRaw } from 'vue'
import { ctx } from '@/core/context'
import { CloseAllPopups } from '@/core/modals/modals'
import { numberOrZero, sameId } from '@/core/readers'
import { GetProductById, GetProductByIdFromServer, GetProductCustomizationsById } from '@/catalogue/products'
import { mergeIntoCaches } from '../caches'
import type { CatalogueProduct, ProductCustomizationSet } from '@/catalogue/records'
import { deepCopy } from '../bagProduct'
import { CalculateInnerProductMacronutrients } from '../macronutrients'
import {
  ApplyCustomizationTotalPrice, CalculateCustomizationsMaxQuantity, CheckCustQuantityRestrictions, highlightedGroups, UpdateCustomizationsLayout,
} from '../options'
import { countGroups, firstChosenParent, parentsMultiplier, wholeQuantity, type RuleOption } from '../optionRules'
import type { GalleryPicture, InnerBagProduct, InnerSelection } from '../records'

const MARK_MS = 500
const RULES_MS = 200

const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const isRetail = () => ctx.isRetail === true

/** The inner product's pictures: the main one first, then the gallery's. */
export function innerGallery(p: CatalogueProduct): GalleryPicture[] {
  const out: GalleryPicture[] = [{ imgSrc: String(p.imgSrc ?? ''), colorId: null, sizeId: null }]
  for (const src of p.gallery ?? []) out.push({ imgSrc: String(src), colorId: null, sizeId: null })
  return out
}

/** The record of an inner product being configured, built from the catalogue product and its option set. */
export function buildInnerBagProduct(product: CatalogueProduct, option: RuleOption, set: ProductCustomizationSet): InnerBagProduct {
  const item = deepCopy(product)
  const finalGallery = innerGallery(product)
  return {
    id: option.productId ?? product.id,
    customizationId: option.id,
    item: { ...item, finalGallery, allMacronutrients: deepCopy(product.macronutrients ?? []), finalPrice: numberOrZero(option.price) },
    quantity: 1,
    note: null,
    isInEditMode: false,
    totalPrice: 0,
    finalGallery,
    customizations: deepCopy(set.productCustomizations ?? []),
    urvoCustomProductRange: deepCopy(set.urvoCustomProductRange ?? []),
    urvoCustomProductFreeQty: deepCopy(set.urvoCustomProductFreeQty ?? []),
    URvoProductBaskets: [],
    relatedItems: [],
  }
}

/**
 * The saved selections of an inner product, in option order, and their price:
 * each chosen option's price × its quantity × its parents' multiplier.
 */
export function innerSelections(options: readonly RuleOption[], innerId: InnerBagProduct['id']): { selections: InnerSelection[]; totalPrice: number } {
  const selections: InnerSelection[] = []
  let totalPrice = 0
  for (const o of options) {
    if (o.isChecked !== true) continue
    const parentsQuantity = parentsMultiplier(options, o.relatedToIds)
    const s: InnerSelection = {
      id: o.id,
      uRvoCustomOptionId: o.id,
      poductId: innerId,
      category: String(o.category ?? ''),
      subcategory: String(o.subcategory ?? ''),
      title: String(o.title ?? ''),
      price: numberOrZero(o.price),
      availableQuantity: numberOrZero(o.quantity),
      quantity: numberOrZero(o.chosenQuantity),
      parentsQuantity,
    }
    const parent = firstChosenParent(options, o)
    if (parent !== undefined) s.parentCustomId = parent
    selections.push(s)
    totalPrice += s.price * s.quantity * parentsQuantity
  }
  return { selections, totalPrice }
}

/** Marks the inner options: the saved selections with their quantities, else the defaults. */
export function markInnerOptions(inner: InnerBagProduct, retail: boolean): void {
  const options = inner.customizations as RuleOption[]
  for (const o of options) o.isChecked = false
  if (inner.URvoProductBaskets.length) {
    for (const s of inner.URvoProductBaskets) {
      const o = options.find((x) => sameId(x.id, s.uRvoCustomOptionId ?? s.id))
      if (!o) continue
      o.isChecked = true
      o.chosenQuantity = s.quantity
    }
  } else {
    let firstTaken = false
    for (const o of options) {
      o.chosenQuantity = 1
      if (retail) {
        if (!firstTaken && numberOrZero(o.quantity) > 0) o.isChecked = firstTaken = true
      } else if (o.isSelectedByDefault === true) {
        o.isChecked = true
      }
    }
  }
  for (const o of options) o.hasDrp = retail ? numberOrZero(o.quantity) > 0 : numberOrZero(o.quantity) > 1
}

function optionOfConfigured(id: unknown): RuleOption | undefined {
  return (ctx.bagProduct.customizations as RuleOption[]).find((o) => sameId(o.id, id))
}

function openPanel(): void {
  ctx.innerProductOpened = true
}

/** The timed steps after a preparation: the marks at 500 ms, the group maximums and the layout 200 ms later. */
function markLater(): void {
  setTimeout(() => {
    const inner = ctx.innerBagProduct
    if (!inner) return
    markInnerOptions(inner, isRetail())
    setTimeout(() => {
      const now = ctx.innerBagProduct
      if (!now) return
      const seen = new Set<string>()
      for (const o of now.customizations as RuleOption[]) {
        if (!(numberOrZero(o.minNumberOfCustomization) > 0 || numberOrZero(o.maxNumberOfCustomization) > 0)) continue
        const key = `${String(o.categoryId)}/${String(o.subCategoryId)}`
        if (seen.has(key)) continue
        seen.add(key)
        CalculateCustomizationsMaxQuantity(o.id, undefined, true, o, true)
      }
      UpdateCustomizationsLayout(true)
    }, RULES_MS)
  }, MARK_MS)
}

/** Builds `innerBagProduct` from the catalogue product and its option set, then marks and opens. */
export function ProceedOpenInnerCustomizations(product: CatalogueProduct, item: RuleOption, disableOpenPopup?: boolean, globalCustomizations?: ProductCustomizationSet): void {
  if (globalCustomizations) {
    ctx.innerBagProduct = buildInnerBagProduct(product, item, globalCustomizations)
    CalculateInnerProductMacronutrients()
    // A product without choice-count rules counts as configured as soon as it is chosen.
    if (disableOpenPopup === true && !(globalCustomizations.urvoCustomProductRange ?? []).length) {
      item.InnerProduct = deepCopy(toRaw(ctx.innerBagProduct))
    }
  }
  markLater()
  if (disableOpenPopup !== true) openPanel()
}

/** Prepares the configuration of a product option and, unless `disableOpenPopup`, opens its panel. */
export function OpenInnerCustomizations(item: RuleOption, disableOpenPopup?: boolean): void {
  if (disableOpenPopup !== true) {
    ctx.innerProductOpened = true
    ctx.customizationResult = ''
    delete highlightedGroups[String(item.category ?? '')]
  }
  const saved = item.InnerProduct as InnerBagProduct | undefined
  if (saved && typeof saved === 'object' && Array.isArray(saved.customizations)) {
    ctx.innerBagProduct = saved
    markLater()
    if (disableOpenPopup !== true) openPanel()
    return
  }
  ctx.innerBagProduct = null
  if (!given(item.productId)) return
  const productId = item.productId as NonNullable<RuleOption['productId']>
  const prepare = (): boolean => {
    const product = GetProductById(productId)
    if (!product) return false
    ProceedOpenInnerCustomizations(product, item, disableOpenPopup, GetProductCustomizationsById(productId))
    return true
  }
  if (prepare()) return
  // A failed or unanswered fetch leaves the option unprepared, without a message.
  void GetProductByIdFromServer(String(productId)).then((reply) => {
    if (!reply) return
    mergeIntoCaches(reply)
    prepare()
  })
}

/** The panel's save: checks the inner product's rules and, when they hold, saves it into its option. */
export function SaveInnerCustomizedProduct(disableToggle?: boolean): void {
  const inner = ctx.innerBagProduct
  if (!inner) {
    CloseAllPopups(false, undefined, false, false, true)
    return
  }
  const options = inner.customizations as RuleOption[]
  countGroups(options, inner.urvoCustomProductRange ?? [], inner.urvoCustomProductFreeQty ?? [])
  for (const o of options) if (o.isChecked === true) o.chosenQuantity = wholeQuantity(o)
  if (!CheckCustQuantityRestrictions(true)) return
  const { selections, totalPrice } = innerSelections(options, inner.id)
  inner.URvoProductBaskets = selections
  inner.totalPrice = totalPrice
  for (const o of options) {
    if (o.isChecked !== true) continue
    o.parentsQuantity = parentsMultiplier(options, o.relatedToIds)
    const parent = firstChosenParent(options, o)
    if (parent !== undefined) o.parentCustomId = parent
  }
  const option = optionOfConfigured(inner.customizationId)
  if (option) option.InnerProduct = deepCopy(toRaw(inner))
  ApplyCustomizationTotalPrice()
  ctx.innerBagProduct = null
  if (disableToggle !== true) CloseAllPopups(false, undefined, false, false, true)
}

/** After a tap on a product option: drops the unchosen ones' configurations of its group, prepares the chosen one. */
export function ResetInnerCustomizations(item: RuleOption): void {
  for (const o of ctx.bagProduct.customizations as RuleOption[]) {
    if (!sameId(o.categoryId, item.categoryId) || !given(o.productId) || o.isChecked === true) continue
    delete o.InnerProduct
    o.hasInnerCustomizations = false
  }
  if (item.isChecked !== true) return
  const set = GetProductCustomizationsById(item.productId as NonNullable<RuleOption['productId']>)
  item.hasInnerCustomizations = (set.productCustomizations ?? []).length > 0
  // A product whose choices have rules must be configured, so its panel opens; any other counts as configured at once.
  OpenInnerCustomizations(item, !(set.urvoCustomProductRange ?? []).length)
}

/** The limit text of an inner sub-group: its minimum and, when it differs, its maximum. */
export function innerLimitText(min: number, max: number, tr: (key: string) => string): string {
  const maxPart = max > 0 && max !== min ? `${max === 1 ? tr('Choose one') : tr('maximum')}${max > 1 ? ` ${max}` : ''}` : ''
  const minPart = min > 0 ? `${tr('minimum')} ${min}` : ''
  return [minPart, minPart && maxPart ? tr('and') : '', maxPart].filter(Boolean).join(' ')
}
