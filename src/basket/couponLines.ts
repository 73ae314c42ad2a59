// The coupon's own lines, rebuilt on every totals pass: free lines (quantity 1,
// only their options charged) and offer lines (sold at the coupon's price and
// only with it). Plain functions over the pass's working basket; the pass hands
// in the catalogue look-ups and the saved lines.
import type { BasketLine, CurrentBasket, RecordId } from '@/core/context'
import { sameId } from '@/core/readers'
import type { CatalogueProduct } from '@/catalogue/records'

export type CouponLineKind = 'free' | 'offer'

export interface CouponLinesEnv {
  /** The full catalogue mode, or a pass asked to drop lines whose product left the catalogue. */
  checkCatalogue: boolean
  /** The line's product may still be on sale: nothing that knows the whole menu says it left. */
  inCatalogue: (line: BasketLine) => boolean
  /** The product of a coupon id: the offer's fetched records (lite) or the catalogue (full). */
  lookUp: (id: RecordId) => CatalogueProduct | undefined
  newLineKey: () => string
}

export interface CouponLinesResult {
  /** The saved lines after the pass (the same list when untouched). */
  saved: BasketLine[] | undefined
  /** A line was made: the coupon's products get the configurator shortly. */
  added: boolean
}

const isKind = (kind: CouponLineKind, line: BasketLine) => (kind === 'free' ? line.forFree === true : line.isAvailableAsOfferOnly === true)
const otherKind = (kind: CouponLineKind, line: BasketLine) => isKind(kind === 'free' ? 'offer' : 'free', line)
const isFor = (line: BasketLine, id: RecordId) => sameId(line.uRvoProductId, id) || sameId(line.id, id)

/** A product's picture with its first "assets" folder read from "config"; none gives the empty text. */
export function couponLinePicture(imgSrc: string | undefined): string {
  return imgSrc ? imgSrc.replace('assets', 'config') : ''
}

/** An offer line's price: a percentage coupon takes its share off, anything else leaves the product's price. */
export function offerLinePrice(finalPrice: number, coupon: { isDiscount?: boolean; value?: number }): number {
  const value = coupon.value ?? 0
  return coupon.isDiscount === true && value > 0 ? finalPrice - (finalPrice * value) / 100 : finalPrice
}

export function newCouponLine(kind: CouponLineKind, p: CatalogueProduct, coupon: CurrentBasket['coupon'], newLineKey: () => string): BasketLine {
  const finalPrice = p.finalPrice ?? 0
  const line: BasketLine = {
    customizations: [],
    forFree: kind === 'free',
    description: p.description,
    categoriesIds: p.categoriesIds,
    finalPrice,
    hasCustomizations: p.hasCustomizations,
    isCustomized: p.isCustomized === true,
    isFavorite: p.isFavorite === true,
    title: p.title,
    uRvoProductId: p.id,
    imgSrc: couponLinePicture(p.imgSrc),
    note: '',
    quantity: 1,
    totalPrice: finalPrice,
    isAvailableAsOfferOnly: kind === 'offer',
  }
  if (kind === 'free') line.maxAllowedNbOfProductsBySKU = null
  else {
    line.offerPrice = line.offerTotalPrice = offerLinePrice(finalPrice, coupon)
    line.lineKey = newLineKey()
  }
  return line
}

/**
 * Rebuilds one kind of coupon line in `b.products`: the other lines first (in
 * order, without those whose product left the catalogue when checked), then the
 * kind's lines the coupon still gives, reused before made anew.
 */
export function rebuildCouponLines(kind: CouponLineKind, b: CurrentBasket, ids: RecordId[] | undefined, saved: BasketLine[] | undefined, env: CouponLinesEnv): CouponLinesResult {
  const keep = b.products.filter((line) => {
    if (isKind(kind, line)) return false
    if (otherKind(kind, line) || !env.checkCatalogue) return true
    return env.inCatalogue(line)
  })
  const conditions = ids !== undefined && b.minCouponOrderValueNotReached !== true && b.couponStillMissingProducts !== true
  if (saved && saved.length > 0) {
    let after: BasketLine[] | undefined = saved
    if (conditions && ids.length > 0) {
      for (const id of ids) for (const line of saved) if (isKind(kind, line) && isFor(line, id)) keep.push(line)
      const collection = b.coupon.freeCollectionId
      if (kind === 'offer' || collection === null || collection === undefined) after = []
    }
    b.products = keep
    return { saved: after, added: false }
  }
  let added = false
  if (conditions) {
    for (const id of ids) {
      const existing = b.products.filter((line) => isKind(kind, line) && isFor(line, id))
      if (existing.length > 0) {
        keep.push(...existing)
        continue
      }
      const product = env.lookUp(id)
      if (!product) continue
      keep.push(newCouponLine(kind, product, b.coupon, env.newLineKey))
      added = true
    }
  }
  b.products = keep
  return { saved, added }
}
