// The one tap handler of the app's check boxes and radios, and the timed steps
// that follow a tap on a product option: the group maximum (60 ms), the layout
// (50 ms) with the price (100 ms after it) and the offer prices (200 ms). The
// check at adding time and its banner are here too.
import { nextTick, reactive, toRaw } from 'vue'
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { RemoveStorage, SetStorage } from '@/core/store'
import { checkboxNeeds, type PaymentChoice } from './checkboxNeeds'
import { noteOpeningTap } from './openingTaps'
import { numberOrZero, readText, sameId } from '@/core/readers'
import { omOn } from '@/catalogue/omConfig'
import type { CatalogueId } from '@/catalogue/records'
import type { BagProduct, ConfiguredOption } from './records'
import { CalculateInnerProductMacronutrients, CalculateMacronutrients } from './macronutrients'
import { ResetInnerCustomizations } from './inner/innerProducts'
import { SetSelectedColor, SetSelectedSize, updateSelectedVariantImage } from './retail/variantChoice'
import {
  applyDependants, applyGroupMaximum, configuredPrice, countGroups, offerPrices, parentsMultiplier, ruleFailures,
  type FreeRule, type RangeRule, type RuleOption,
} from './optionRules'

/** The checkout screen, as far as a payment or time choice writes it. */
export interface CheckboxScope {
  checkoutData?: { uRvoPaymentMethodId?: CatalogueId; isPOD?: boolean; [field: string]: unknown }
  /** The day and time pickers are shown. */
  showTimePickers?: boolean
  /** The script of the chosen method, kept on the screen (the data's general one until a method has its own). */
  checkoutJSURL?: string
  stripePublicKey?: string
}

/** The chosen marks of the non-option entries, by entry id; the checkout and the address form read them. */
export const checkMarks = reactive<Record<string, boolean>>({})

/** Groups whose limit text is highlighted as failing, by group title. */
export const highlightedGroups = reactive<Record<string, boolean>>({})

const large = () => omOn(ctx.omConfig, 'facilitateAddingLargeQuantities')
const isRetail = () => ctx.isRetail === true
const variation = () => omOn(ctx.omConfig, 'enableProductContainsAllVariations')
const qtyValue = (n: number) => (large() ? n : String(n))

function optionsOf(isInnerProduct?: boolean): RuleOption[] {
  const inner = ctx.innerBagProduct
  return isInnerProduct === true && inner ? inner.customizations : ctx.bagProduct.customizations
}

function productOf(isInnerProduct?: boolean): BagProduct {
  const inner = ctx.innerBagProduct
  return isInnerProduct === true && inner ? inner : ctx.bagProduct
}

function hideBanner(): void {
  ctx.customizationResult = ''
  for (const k of Object.keys(highlightedGroups)) delete highlightedGroups[k]
}

/** The tap on one of the app's custom check boxes or radios; false when a tap on an option is refused. */
export function ApplyCheckboxRadio(
  isRadio: boolean,
  id: string,
  isGlobal?: boolean,
  _thisOb?: unknown,
  thisScope?: CheckboxScope,
  item?: RuleOption | PaymentChoice,
  product?: unknown,
  scrollToBottom?: boolean,
  isInnerProduct?: boolean,
  preventLoader?: boolean,
): false | undefined {
  if (id.startsWith('custom-')) return item ? tapOption(isRadio, item as RuleOption, isGlobal === true, product, isInnerProduct === true) : undefined
  markEntry(isRadio, id)
  if (id.startsWith('pm-') || id.startsWith('sc-')) {
    if (item) paymentSteps(item as PaymentChoice, id, thisScope, scrollToBottom, preventLoader === true)
  } else if (id.startsWith('time-') && thisScope) {
    thisScope.showTimePickers = id !== 'time-now'
  }
  return undefined
}

/** The tap on an option line of the product modal. */
export function ApplyCheckboxRadioForCustomization(item: RuleOption, parentItem?: unknown): void {
  ApplyCheckboxRadio(item.isUnique === true, `custom-${item.id}`, false, undefined, undefined, item, parentItem)
  if (ctx.bagProduct.customizations.some((o) => toRaw(o) === toRaw(item))) noteOpeningTap(item.id, item.isChecked === true)
}

// A radio entry becomes the one chosen entry of its list (payment methods and saved cards are one list).
function listOf(id: string): string {
  if (id.startsWith('pm-') || id.startsWith('sc-')) return 'pay'
  if (id.startsWith('time-')) return 'time'
  return id
}

function markEntry(isRadio: boolean, id: string): void {
  if (!isRadio) {
    checkMarks[id] = checkMarks[id] !== true
    return
  }
  // A payment entry already chosen stays chosen and the rest of its list is left as it is.
  if (listOf(id) === 'pay' && checkMarks[id] === true) return
  for (const k of Object.keys(checkMarks)) if (k !== id && listOf(k) === listOf(id)) checkMarks[k] = false
  checkMarks[id] = true
}

function paymentSteps(method: PaymentChoice, id: string, scope: CheckboxScope | undefined, scrollToBottom: boolean | undefined, preventLoader: boolean): void {
  const basket = ctx.CurrentBasket
  if (scope?.checkoutData) scope.checkoutData.uRvoPaymentMethodId = method.id
  basket.uRvoPaymentMethodId = method.id
  RemoveStorage('uRvoPaymentMethodId')
  RemoveStorage('cardId')
  SetStorage('uRvoPaymentMethodId', method.id)
  if (id.startsWith('sc-')) SetStorage('cardId', id.slice(3))
  if (scope?.checkoutData) scope.checkoutData.isPOD = method.isPOD === true
  if (method.isPOD === true) {
    basket.tipsAmount = 0
    basket.enableTips = false
  } else {
    basket.enableTips = basket.sgEnableTips
  }
  if (scope) {
    const load = checkboxNeeds.ops.loadGatewayScript
    if (method.checkoutJSURL) {
      load(method.checkoutJSURL)
      if (method.enableThreeDSCheck === true && method.threeDSCheckJSUrl) load(method.threeDSCheckJSUrl)
      scope.stripePublicKey = method.stripePublicKey
      scope.checkoutJSURL = method.checkoutJSURL
    } else {
      const general = readText(scope.checkoutData?.checkoutJSURL)
      if (general) load(general)
    }
  }
  const charge = numberOrZero(method.extraCharge)
  basket.extraCharge = charge
  basket.extraChargeIsPercentage = charge ? method.extraChargeIsPercentage === true : false
  checkboxNeeds.ops.ApplyBasketChanges()
  ctx.showHostedSessionPayment = false
  if (scrollToBottom === true) window.scrollTo({ top: document.body.scrollHeight, behavior: 'smooth' })
  setTimeout(() => checkboxNeeds.ops.paymentChosen(method, id, preventLoader, scrollToBottom), 200)
}

function tapOption(isRadio: boolean, o: RuleOption, isGlobal: boolean, product: unknown, isInnerProduct: boolean): false | undefined {
  const options = optionsOf(isInnerProduct)
  if (!isGlobal && o.hasDrp === true) o.chosenQuantity = qtyValue(numberOrZero(o.bagQuantity) || 1)
  if ((!isRadio && o.disabled === true) || (isRadio && o.isChecked === true && numberOrZero(o.minNumberOfCustomization) === 1)) return false
  if (isRadio) {
    const other = options.find((x) => x !== o && x.isChecked === true && sameId(x.categoryId, o.categoryId) && sameId(x.subCategoryId, o.subCategoryId))
    if (other) {
      other.isChecked = false
      other.chosenQuantity = qtyValue(0)
    }
  }
  if (isRetail() && !variation() && o.isChecked === true) return false
  if (isRetail() && variation()) followVariant(o)
  o.isChecked = o.isChecked !== true
  o.chosenQuantity = qtyValue(o.isChecked ? 1 : 0)
  if (!isInnerProduct && o.productId !== undefined && o.productId !== null && o.productId !== '') ResetInnerCustomizations(o)
  CalculateCustomizationsMaxQuantity(o.id, undefined, false, o, isInnerProduct)
  UpdateCustomizationsLayout(isInnerProduct)
  if (isInnerProduct) CalculateInnerProductMacronutrients(o, `custom-${o.id}`)
  else CalculateMacronutrients(o, `custom-${o.id}`)
  if (isRetail() && product) retailBranch(o)
  if (!isGlobal) {
    setTimeout(() => {
      const bag = productOf(isInnerProduct)
      if (!ctx.CurrentBasket.coupon) return
      Object.assign(bag.item, offerPrices(numberOrZero(bag.item.finalPrice), numberOrZero(bag.totalPrice), ctx.CurrentBasket.coupon))
    }, 200)
  }
  return undefined
}

// The size and colour pickers follow a variant chosen by any path.
function followVariant(o: RuleOption): void {
  const bag = ctx.bagProduct
  const sizes = bag.sizes ?? []
  if (sizes.length) SetSelectedSize(sizes.find((s) => sameId(s.id, o.titleId)), true)
  else SetSelectedColor((bag.colors ?? []).find((c) => sameId(c.id, o.colorId)), true)
}

function retailBranch(o: RuleOption): void {
  const bag = ctx.bagProduct
  updateSelectedVariantImage(bag.selectedColor)
  const stock = numberOrZero(o.quantity)
  const lines = ctx.CurrentBasket.products ?? []
  const productId = bag.item.id ?? bag.item.uRvoProductId
  let matched = false
  if (bag.item.lineKey) {
    const line = lines.find((l) => l.lineKey === bag.item.lineKey)
    if (line) {
      matched = true
      bag.isInEditMode = true
      if (numberOrZero(bag.quantity) === 0) bag.quantity = line.quantity ?? 1
      const q = Math.min(numberOrZero(bag.quantity), stock)
      bag.URvoProductBaskets = [{ uRvoCustomOptionId: o.id, quantity: q, bagQuantity: q, bagNote: o.bagNote }]
      bag.maxCustQuantity = stock
      if (numberOrZero(bag.quantity) > stock) {
        bag.quantity = stock
        o.bagQuantity = stock
      }
    }
  } else {
    for (const line of lines) {
      if (!sameId(line.uRvoProductId, productId)) continue
      const held = (line.customizations ?? []).find((s) => sameId(s.uRvoCustomOptionId ?? s.id, o.id))
      if (held && !matched) {
        matched = true
        bag.isInEditMode = true
        bag.URvoProductBaskets = [{ uRvoCustomOptionId: o.id, quantity: held.quantity ?? 1, bagQuantity: held.quantity ?? 1, bagNote: line.note }]
        bag.maxCustQuantity = stock
        bag.quantity = held.quantity ?? 1
        o.bagQuantity = held.quantity
        o.bagNote = line.note
      } else if (!held) {
        bag.isInEditMode = false
      }
    }
  }
  if (!matched) {
    bag.quantity = 1
    bag.maxCustQuantity = stock
  }
  bag.custItem = { ...o }
  if (o.sku) bag.item.sku = String(o.sku)
}

/** The group maximum of the option's group, 60 ms later. */
export function CalculateCustomizationsMaxQuantity(id: CatalogueId | undefined, _noAction?: unknown, firstOpen?: boolean, item?: RuleOption, isInnerProduct?: boolean): true {
  setTimeout(() => {
    const options = optionsOf(isInnerProduct)
    const o = item ?? options.find((x) => sameId(x.id, id))
    if (!o) return
    const { reachedMinimum } = applyGroupMaximum(options, o)
    if (firstOpen !== true && reachedMinimum && highlightedGroups[String(o.category ?? '')] === true) hideBanner()
  }, 60)
  return true
}

/** Which dependants show, the reappearing defaults, the price; then the empty sub-groups hide. */
export function UpdateCustomizationsLayout(isInnerProduct?: boolean): void {
  setTimeout(() => {
    applyDependants(optionsOf(isInnerProduct), large())
    ApplyCustomizationTotalPrice(undefined, false, isInnerProduct)
  }, 50)
}

/** Recomputes the price and calories of the configuration, 100 ms later. */
export function ApplyCustomizationTotalPrice(custId?: CatalogueId, firstOpen?: boolean, isInnerProduct?: boolean): void {
  setTimeout(() => {
    if (custId !== undefined) CalculateCustomizationsMaxQuantity(custId, undefined, firstOpen, undefined, isInnerProduct)
    const bag = productOf(isInnerProduct)
    const item = bag.item
    const result = configuredPrice({
      options: bag.customizations,
      free: bag.urvoCustomProductFreeQty ?? [],
      finalPrice: numberOrZero(item.finalPrice),
      quantity: numberOrZero(bag.quantity),
      baseCalories: item.nbOfCalories === undefined ? undefined : numberOrZero(item.nbOfCalories),
      retail: isRetail(),
      variation: variation(),
    })
    if (isRetail()) item.quantity = numberOrZero(bag.quantity)
    if (result.variant) {
      item.finalPrice = result.variant.finalPrice
      item.price = result.variant.price
    }
    if (result.finalNbOfCalories !== undefined) item.finalNbOfCalories = result.finalNbOfCalories
    bag.selectedCustCount = result.selectedCustCount
    bag.totalPrice = result.totalPrice
    CalculateMacronutrients()
  }, 100)
}

/** The parents' multiplier of an option of the product (or of the inner product). */
export function GetParentsSelectedQuantity(isInnerProduct: boolean, ids: unknown): number {
  return parentsMultiplier(optionsOf(isInnerProduct), ids)
}

/** Counts the groups of the configuration before a check (the retail mode counts the product quantity). */
export function countConfiguredGroups(bag: BagProduct): void {
  const retailQuantity = isRetail() ? numberOrZero(bag.quantity) || 1 : undefined
  countGroups(bag.customizations, rangesOf(bag), freeOf(bag), retailQuantity)
}

const rangesOf = (bag: BagProduct): RangeRule[] => bag.urvoCustomProductRange ?? []
const freeOf = (bag: BagProduct): FreeRule[] => bag.urvoCustomProductFreeQty ?? []

/** The rules check at adding or saving time; false shows the banner, highlights the group and scrolls to it. */
export function CheckCustQuantityRestrictions(isInnerProduct?: boolean): boolean {
  const bag = productOf(isInnerProduct)
  const failures = ruleFailures(bag.customizations, rangesOf(bag), (k) => t(k), isInnerProduct !== true)
  for (const f of failures) {
    ctx.customizationResult = f.text
    highlightedGroups[f.category] = true
    scrollToGroup(f.category, f.kind)
  }
  return failures.length === 0
}

function scrollToGroup(category: string, kind: string): void {
  if (ctx.isRetail === true || ctx.isMarket === true) return
  const title = document.querySelector<HTMLElement>(`.product-modal [data-group-title="${CSS.escape(category)}"]`)
  const wide = kind === 'minimum' ? window.innerWidth > 768 : !/mobile/i.test(navigator.userAgent) || /ipad/i.test(navigator.userAgent)
  const content = document.querySelector<HTMLElement>(wide ? '#customizedModalID' : '#customizedModalID .wrap-c') ?? document.querySelector<HTMLElement>('#customizedModalID')
  if (!title) {
    content?.scrollTo({ top: 0, behavior: 'smooth' })
    return
  }
  // Measured once the banner and the highlight are on the page, which move
  // what stands above the title; from the scrolling area itself, so on a phone
  // the picture head and the data block above the options count, and on a wide
  // screen only the content area's own offset: the title ends 100 px below its top.
  void nextTick(() => {
    const box = scrollingAncestor(title) ?? content
    if (!box || !title.isConnected) return
    // What shows of the area starts at its top, or at the window's when the area begins above it.
    const target = () => {
      const visibleTop = box === document.scrollingElement ? 0 : Math.max(0, box.getBoundingClientRect().top)
      return Math.max(0, box.scrollTop + title.getBoundingClientRect().top - visibleTop - 100)
    }
    box.scrollTo({ top: target(), behavior: 'smooth' })
    // The modal's compact header comes and goes with the scroll and moves what
    // stands above the title: once the glide has ended, one correction.
    let corrected = false
    const correct = () => {
      if (corrected || !title.isConnected) return
      corrected = true
      clearTimeout(fallback)
      const top = target()
      if (Math.abs(top - box.scrollTop) > 2) box.scrollTo({ top, behavior: 'smooth' })
    }
    const fallback = setTimeout(correct, SCROLL_SETTLE_MS)
    const scroller = box === document.scrollingElement ? window : box
    scroller.addEventListener('scrollend', correct, { once: true })
  })
}

/** Longer than a smooth scroll takes; a glide with no scroll end event is corrected after it. */
const SCROLL_SETTLE_MS = 1000

/**
 * The nearest element above that clips a taller content and so scrolls it (a
 * clipped one too: the phone's modal is scrolled by the app), else the page.
 */
function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let box = el.parentElement; box && box !== document.body && box !== document.documentElement; box = box.parentElement) {
    if (getComputedStyle(box).overflowY !== 'visible' && box.scrollHeight > box.clientHeight) return box
  }
  const page = document.scrollingElement
  return page instanceof HTMLElement && page.scrollHeight > page.clientHeight ? page : null
}

/** The option steppers and lists of the modal read an option's quantity choices from here. */
export function quantityChoices(o: ConfiguredOption & { selectedQuantity?: number }): number[] {
  const stock = numberOrZero(o.quantity)
  const cap = Math.min(200, o.selectedQuantity !== undefined && o.selectedQuantity < stock ? o.selectedQuantity : stock)
  return Array.from({ length: Math.max(0, Math.trunc(cap)) }, (_, i) => i + 1)
}
