// Putting products into the basket: `AddToBasket` for the product being
// configured, the one-tap `QuickOrder`, the product modal's add and save
// buttons, and the drawer's and the recommended list's small operations. Loaded
// with the first addition, so it stays out of the first screen's script.
import { toRaw } from 'vue'
import { ctx, type BasketLine } from '@/core/context'
import { bus } from '@/core/bus'
import { callBrandHook } from '@/core/brand'
import { page } from '@/core/page'
import { SendToAnalytics } from '@/core/analytics/report'
import { pushDataLayerEvent } from '@/core/analytics/gtm'
import { HandleCartActions } from '@/core/analytics'
import { CloseAllPopups } from '@/core/modals/modals'
import { GoToPage, OpenChoosingBranchFromProduct } from '@/core/navigation'
import { numberOrZero, sameId } from '@/core/readers'
import { omOn } from '@/catalogue/omConfig'
import { BlurSearch, GetProductCustomizationsById } from '@/catalogue/products'
import type { CatalogueId, CatalogueProduct, CustomizationOption } from '@/catalogue/records'
import { AddToBag, CustomizeProduct, type BagProduct } from '@/configurator'
import { CheckCustQuantityRestrictions, countConfiguredGroups, GetParentsSelectedQuantity } from '@/configurator/options'
import { firstChosenParent, parentIds, type RuleOption } from '@/configurator/optionRules'
import { addressFirstBlocks } from '@/configurator/customize'
import { ApplyBasketChanges, newLineKey } from './apply'
import { RemoveRecommendedItems } from './quantities'
import { CheckMaxProductQuantityByCategory } from './limitChecks'
import { applyLineTest, newLine, searchLine, type Addition, type CatalogueMode } from './lineSearch'
import type { OptionSelection } from './records'
import { readInnerProduct } from './read'
import { basketTableNeeds } from './tableNeeds'

/** A selection as adding builds it: always named and counted. */
type BuiltSelection = OptionSelection & { uRvoCustomOptionId: CatalogueId; quantity: number | string }
interface Built { sum: number; selections: BuiltSelection[] }

const MODAL_BUSY_MS = 750
const QUICK_BUSY_MS = 400
const CLOSE_MS = 400

const mode = (): CatalogueMode => (ctx.isRetail === true ? 'retail' : ctx.isMarket === true ? 'market' : 'food')
const variation = () => omOn(ctx.omConfig, 'enableProductContainsAllVariations')
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

function selectionOf(o: RuleOption, quantity: number | string, fromModal: boolean, options: readonly RuleOption[]): BuiltSelection {
  const s: BuiltSelection = {
    id: o.id,
    uRvoCustomOptionId: o.id,
    category: String(o.category ?? ''),
    subcategory: String(o.subcategory ?? ''),
    title: String(o.title ?? ''),
    price: numberOrZero(o.price),
    quantity,
    availableQuantity: numberOrZero(o.quantity),
  }
  if (fromModal && mode() !== 'retail') {
    s.parentsQuantity = GetParentsSelectedQuantity(false, o.relatedToIds)
    const parent = firstChosenParent(options, o)
    if (parent !== undefined) s.parentCustomId = parent
  }
  // The saved configuration is read through the modal's reactive option; the line keeps the plain record.
  if (o.InnerProduct) s.InnerProduct = toRaw(o.InnerProduct)
  if (given(o.productId)) s.productId = o.productId
  if (given(o.titleId)) s.titleId = o.titleId
  if (given(o.colorId)) s.colorId = o.colorId
  if (given(o.colorValue)) s.colorValue = String(o.colorValue)
  return s
}

/** The selections from the modal's option list, with the options' share of the unit price. */
function modalSelections(bag: BagProduct): Built {
  const retail = mode() === 'retail'
  const options = bag.customizations as RuleOption[]
  if (retail) {
    if (!given(bag.quantity) || numberOrZero(bag.quantity) === 0) bag.quantity = 1
    for (const o of options) if (o.isChecked === true) o.chosenQuantity = bag.quantity
  } else {
    for (const o of options) if (o.isChecked === true && o.hasDrp !== true) o.chosenQuantity = Math.trunc(numberOrZero(o.chosenQuantity))
  }
  countConfiguredGroups(bag)
  let sum = 0
  const out: BuiltSelection[] = []
  for (const o of options) {
    if (o.isChecked !== true) continue
    const q = retail ? numberOrZero(bag.quantity) || 1 : Math.trunc(numberOrZero(o.chosenQuantity))
    if (retail) sum += numberOrZero(o.price)
    else {
      const m = GetParentsSelectedQuantity(false, o.relatedToIds)
      o.parentsQuantity = m
      if (parentIds(o.relatedToIds).length) o.parentCustomId = firstChosenParent(options, o)
      sum += numberOrZero(o.price) * q * m
      for (const s of o.InnerProduct?.URvoProductBaskets ?? []) sum += numberOrZero(s.price) * q * m
    }
    out.push(selectionOf(o, q, true, options))
  }
  bag.URvoProductBaskets = out.map((x) => ({ ...x }))
  return { sum, selections: out }
}

/** The selections of a one-tap add: the saved ones, else the defaults. */
function quickSelections(bag: BagProduct): Built {
  const productId = bag.item.id ?? bag.item.uRvoProductId
  const set = productId !== undefined ? GetProductCustomizationsById(productId) : {}
  const options: CustomizationOption[] = set.productCustomizations ?? []
  let sum = 0
  if (bag.URvoProductBaskets.length === 0) {
    bag.customizations = options.map((o) => ({ ...o }))
    const out: BuiltSelection[] = []
    const oneVariant = mode() === 'retail' && bag.item.customizationsCount === 1
    for (const o of options) {
      if (o.isSelectedByDefault !== true && !oneVariant) continue
      const parents = parentIds(o.relatedToIds)
      if (parents.length && !parents.some((p) => out.some((s) => sameId(s.id, p)))) continue
      out.push(selectionOf(o, 1, false, options))
      sum += numberOrZero(o.price)
    }
    bag.URvoProductBaskets = out.map((x) => ({ ...x }))
    return { sum, selections: out }
  }
  const out: BuiltSelection[] = []
  for (const entry of bag.URvoProductBaskets) {
    const o = options.find((x) => sameId(x.id, entry.uRvoCustomOptionId))
    if (!o) continue
    const q = numberOrZero(entry.quantity)
    sum += numberOrZero(o.price) * q
    // The inner product of the saved configuration (else one its option carries)
    // is priced per unit by its saved total and goes into the line with it.
    const inner = readInnerProduct(toRaw(entry.InnerProduct)) ?? readInnerProduct(toRaw(o.InnerProduct))
    sum += numberOrZero(inner?.totalPrice) * q
    const s = selectionOf(o, entry.quantity, false, options)
    if (inner && !s.InnerProduct) s.InnerProduct = inner
    out.push(s)
  }
  bag.URvoProductBaskets = out.map((x) => ({ ...x }))
  return { sum, selections: out }
}

/** The free-choice charge: the first unpriced selection of an exceeded group takes the group's charge. */
function freeChoiceCharge(bag: BagProduct, selections: OptionSelection[]): number {
  let add = 0
  for (const f of bag.urvoCustomProductFreeQty ?? []) {
    if (!(numberOrZero(f.numberOfCustomizations) > numberOrZero(f.maxNumberOfCustomization))) continue
    const cat = String(f.category ?? '').toLowerCase()
    const ofGroup = selections.filter((s) => String(s.category ?? '').toLowerCase() === cat)
    if (ofGroup.some((s) => numberOrZero(s.price) > 0)) continue
    const first = ofGroup.find((s) => numberOrZero(s.price) === 0)
    if (!first) continue
    first.price = numberOrZero(f.extraCharge)
    add += numberOrZero(f.extraCharge)
  }
  return add
}

function bounceBadge(): void {
  const badges = document.querySelectorAll('.basket-count')
  for (const b of badges) b.classList.remove('animate')
  setTimeout(() => {
    for (const b of badges) b.classList.add('animate')
  }, 100)
}

/** Adds the product being configured to the basket (merging or appending a line). */
export function AddToBasket(fromCustomization?: boolean, _fromRecommended?: boolean, _quickOrder?: boolean, fromQuickAdd?: boolean): void {
  if (ctx.inProgress !== true) addNow(fromCustomization === true, fromQuickAdd === true)
  callBrandHook('PostAddToBasket')
}

function addNow(fromModal: boolean, quick: boolean): void {
  ctx.customizationResult = ''
  callBrandHook('customPrependCategoryToNote')
  const basket = ctx.CurrentBasket
  const linesBefore = basket.products.length
  const bag = ctx.bagProduct
  const item = bag.item
  const built = fromModal ? modalSelections(bag) : quickSelections(bag)
  let unit = (variation() ? 0 : numberOrZero(item.finalPrice)) + built.sum
  unit += freeChoiceCharge(bag, built.selections)
  bag.URvoProductBaskets = built.selections.map((x) => ({ ...x }))
  bag.totalPrice = unit
  if (!CheckCustQuantityRestrictions(false)) return
  ctx.customizationResult = ''
  ctx.inProgress = true

  const a: Addition = {
    item: toRaw(item),
    selections: built.selections.map((x) => structuredClone(toRaw(x))),
    unitPrice: unit,
    quantity: bag.quantity,
    note: bag.note,
    selectedCustCount: bag.selectedCustCount,
    mode: mode(),
    stockOnOptions: omOn(ctx.omConfig, 'enableStockOnOptions'),
    fromModal,
    coupon: basket.coupon,
  }
  const found = searchLine(basket.products, a)
  let added: BasketLine | undefined
  if (found) {
    applyLineTest(basket.products[found.index], found.test, a)
    SendToAnalytics('Item', 'Updated in cart', { product: { id: item.id ?? item.uRvoProductId, title: item.title, sku: item.sku, quantity: item.freeItem === true ? 1 : bag.quantity, customizations: a.selections } })
  } else {
    added = newLine(a, newLineKey())
    basket.products.push(added)
    SendToAnalytics('Item', 'Added to cart', { product: { id: added.uRvoProductId, title: added.title, sku: added.sku, quantity: added.quantity, customizations: added.customizations } })
  }
  ApplyBasketChanges(undefined, undefined, added)
  if (given(Reflect.get(item, 'bagQuantity')) && item.id !== undefined) RemoveRecommendedItems(item.id)
  page().currentitem = structuredClone(toRaw(item))
  if (quick) {
    setTimeout(() => (ctx.inProgress = false), QUICK_BUSY_MS)
  } else {
    closeProductLater(true)
    setTimeout(() => (ctx.inProgress = false), MODAL_BUSY_MS)
  }
  pushDataLayerEvent('addtobag')
  // The first line at a table starts the table's running order.
  if (basketTableNeeds.ops.atTable() && linesBefore === 0 && basket.products.length > 0) basketTableNeeds.ops.StartDineInOrder(true)
  bus.emit('new-dine-in-item-added')
  HandleCartActions()
  if (item.freeItem === true) GoToPage('/', 1)
}

/**
 * Closes the product modal a moment after its product went into the basket,
 * unless the customer has opened another product in the meantime: that one
 * stays open.
 */
function closeProductLater(forceClose?: boolean): void {
  const added = ctx.bagProduct
  setTimeout(() => {
    if (ctx.bagProduct === added) CloseAllPopups(forceClose)
  }, CLOSE_MS)
}

/** The card's one-tap add, or the product modal when the product needs choices first. */
export function QuickOrder(item: CatalogueProduct & { freeItem?: boolean }, _id?: unknown, freeColId?: CatalogueId | null): void {
  item.freeItem = given(freeColId)
  if (ctx.enableAddressSelectionAtTheBegining === true && (addressFirstBlocks() || !ctx.chosenOrderMethod)) {
    OpenChoosingBranchFromProduct(item.id)
    return
  }
  if (ctx.isRetail === true && numberOrZero(item.customizationsCount) > 1) {
    CustomizeProduct(item, true)
    return
  }
  if (!CheckMaxProductQuantityByCategory(item, 1)) return
  const ranges = GetProductCustomizationsById(item.id).urvoCustomProductRange ?? []
  if (ranges.some((r) => numberOrZero(r.minNumberOfCustomization) > 0)) {
    CustomizeProduct(item, true)
    return
  }
  ctx.bagProduct = AddToBag(item, { customizationsOf: GetProductCustomizationsById, blurSearch: BlurSearch })
  AddToBasket(false, false, true, true)
  bounceBadge()
}

/** The product modal's ADD TO BAG. */
export function AddNewCustomizedProduct(event?: Event): void {
  event?.preventDefault()
  if (!CheckMaxProductQuantityByCategory()) return
  bounceBadge()
  setTimeout(() => AddToBasket(true), 10)
}

/** The product modal's SAVE of an edited line. */
export function SaveCustomizedProduct(event?: Event): void {
  event?.preventDefault()
  event?.stopPropagation()
  if (!CheckMaxProductQuantityByCategory()) return
  AddToBasket(true)
  if (!ctx.customizationResult) closeProductLater()
}

/** The drawer's per-option quantity: every line of the product takes the new quantity. */
export function UpdateProductItemQuantity(item: BasketLine, custItem: OptionSelection): void {
  for (const line of ctx.CurrentBasket.products) {
    if (!sameId(line.uRvoProductId, item.uRvoProductId)) continue
    for (const s of line.customizations ?? []) {
      if (sameId(s.id ?? s.uRvoCustomOptionId, custItem.id ?? custItem.uRvoCustomOptionId)) {
        s.quantity = custItem.quantity
        s.bagQuantity = custItem.quantity
      }
    }
    line.quantity = custItem.quantity
  }
  ApplyBasketChanges()
}

// Loaded with the same chunk as adding, so the first screen keeps one loader for the basket's operations.
export { UpdateBasketData } from './reprice'
