// Brings the basket's lines in line with a fresh product list: titles, pictures
// and prices of the lines, their options and inner products are taken from the
// catalogue again, and lines whose product is gone are dropped.
import { ctx, type BasketLine } from '@/core/context'
import { isRecord, numberOrZero, sameId } from '@/core/readers'
import { page } from '@/core/page'
import { omOn } from '@/catalogue/omConfig'
import { GetProductCustomizationsById } from '@/catalogue/products'
import type { CatalogueId, CatalogueProduct, CustomizationOption, ProductCustomizationSet } from '@/catalogue/records'
import type { InnerProduct, OptionSelection } from './records'
import { ApplyBasketChanges } from './apply'

export const REPRICE_DELAY_MS = 500

export interface RepriceMode {
  retail: boolean
  /** Retail with every variant as one option (its own price). */
  variation: boolean
  /** Lines whose product is not in the list go. */
  removeMissing: boolean
  /**
   * Only the lines of these products may go (the ids a query asked for); a line
   * added after the query was sent is not judged by its reply. Absent: any line.
   */
  asked?: ReadonlySet<string>
}

type SetOf = (productId: CatalogueId) => ProductCustomizationSet

const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const configPath = (src: unknown): string => (given(src) ? String(src).replace('assets', 'config') : '')
const atLeastOne = (q: unknown) => (numberOrZero(q) > 1 ? numberOrZero(q) : 1)

/** A catalogue product as the catalogue's readers keep it: a record with an id. */
function isProductRecord(p: unknown): p is CatalogueProduct {
  return isRecord(p) && (typeof p.id === 'number' || (typeof p.id === 'string' && p.id !== ''))
}

/** One record per product id, the last one counting. */
export function lastPerId(products: readonly CatalogueProduct[]): CatalogueProduct[] {
  const byId = new Map<string, CatalogueProduct>()
  for (const p of products) {
    if (!p || !given(p.id)) continue
    const key = String(p.id)
    byId.delete(key)
    byId.set(key, p)
  }
  return [...byId.values()]
}

function refreshOptionFields(s: OptionSelection, o: CustomizationOption, withPrice: boolean): void {
  s.title = o.title
  s.category = o.category
  s.subcategory = o.subcategory
  s.colorTitle = o.colorTitle
  s.description = o.description
  s.imgSrc = o.imgSrc
  if (withPrice) {
    s.price = numberOrZero(o.price)
    s.oldPrice = numberOrZero(o.oldPrice)
  }
}

/** Re-prices an inner product; returns what its selections add to the line's unit price. */
function repriceInner(inner: InnerProduct, products: readonly CatalogueProduct[], outerQuantity: unknown, setOf: SetOf): number {
  const p = products.find((x) => sameId(x.id, inner.id) || sameId(x.id, inner.uRvoProductId))
  if (!p) return 0
  inner.uRvoProductId = p.id
  inner.title = p.title
  inner.description = p.description
  inner.finalPrice = p.finalPrice
  inner.currency = p.currency
  inner.imgSrc = configPath(p.imgSrc)
  inner.totalPrice = numberOrZero(p.finalPrice)
  const chosen = inner.URvoProductBaskets ?? []
  if (!chosen.length) return 0
  const options = setOf(p.id).productCustomizations ?? []
  let add = 0
  for (const s of chosen) {
    const o = options.find((x) => sameId(x.id, s.id ?? s.uRvoCustomOptionId))
    if (!o) continue
    refreshOptionFields(s, o, true)
    add += numberOrZero(o.price) * atLeastOne(s.quantity) * atLeastOne(outerQuantity)
  }
  const configOptions = Array.isArray(inner.customizations) ? (inner.customizations as unknown[]) : []
  for (const c of configOptions) {
    if (!c || typeof c !== 'object') continue
    const id: unknown = Reflect.get(c, 'id')
    const o = options.find((x) => sameId(x.id, id))
    if (o) refreshOptionFields(c as OptionSelection, o, false)
  }
  return add
}

function repriceLine(line: BasketLine, p: CatalogueProduct, products: readonly CatalogueProduct[], mode: RepriceMode, setOf: SetOf): void {
  line.uRvoProductId = p.id
  line.title = p.title
  line.description = p.description
  line.finalPrice = p.finalPrice
  line.isFavorite = p.isFavorite
  line.currency = p.currency
  line.baseImgSrc = configPath(p.imgSrc)
  if (!line.variantImgSrc) line.imgSrc = line.baseImgSrc
  line.totalPrice = numberOrZero(p.finalPrice)
  const selections = line.customizations ?? []
  if (!selections.length) return
  const options = setOf(p.id).productCustomizations ?? []
  for (const s of selections) {
    const o = options.find((x) => sameId(x.id, s.id))
    if (!o) continue
    if (mode.retail && mode.variation) {
      line.price = numberOrZero(o.oldPrice)
      line.finalPrice = numberOrZero(o.price)
      line.totalPrice = numberOrZero(o.price)
    } else if (mode.retail) {
      line.totalPrice += numberOrZero(o.price)
    } else {
      line.totalPrice += numberOrZero(o.price) * atLeastOne(s.quantity)
    }
    refreshOptionFields(s, o, true)
    if (given(s.productId) && s.InnerProduct) line.totalPrice += repriceInner(s.InnerProduct, products, s.quantity, setOf)
  }
}

/**
 * Re-prices the lines from the product list, in place, and returns the lines
 * that stay. Without a product list every line stays as it is.
 */
export function repriceLines(lines: BasketLine[], products: readonly CatalogueProduct[] | undefined, mode: RepriceMode, setOf: SetOf): BasketLine[] {
  if (!products) return lines
  const list = lastPerId(products)
  const kept: BasketLine[] = []
  for (const line of lines) {
    const p = list.find((x) => sameId(x.id, line.id) || sameId(x.id, line.uRvoProductId))
    if (p) repriceLine(line, p, list, mode, setOf)
    const judged = !mode.asked || [line.id, line.uRvoProductId].some((id) => given(id) && mode.asked!.has(String(id)))
    if (p || !mode.removeMissing || !judged) kept.push(line)
  }
  return kept
}

/**
 * 500 ms after a newer catalogue (or the checkout's query for the basket's
 * products): re-price, drop what is gone and recompute. The lite catalogue's
 * snapshot may lack products still on sale, so its refresh removes nothing;
 * the checkout's query names exactly the basket's products and removes the
 * lines of the products it asked for (`askedIds`, comma-separated) that its
 * reply lacks, not the lines added meanwhile.
 */
export function UpdateBasketData(globalData: unknown, _customizations?: unknown, askedIds?: string): void {
  setTimeout(() => {
    const basket = ctx.CurrentBasket
    if (!basket || !basket.products.length) return
    const mode: RepriceMode = {
      retail: document.documentElement.classList.contains('retail'),
      variation: omOn(ctx.omConfig, 'enableProductContainsAllVariations'),
      removeMissing: askedIds !== undefined || !page().getLiteVersion,
      ...(askedIds !== undefined ? { asked: new Set(askedIds.split(',').filter((id) => id !== '')) } : {}),
    }
    const products = isRecord(globalData) && Array.isArray(globalData.products) ? globalData.products.filter(isProductRecord) : undefined
    basket.products = repriceLines(basket.products, products, mode, GetProductCustomizationsById)
    ApplyBasketChanges()
  }, REPRICE_DELAY_MS)
}
