// The basket kept from the last visit: read back at start-up, and in lite mode
// the products its lines and its coupon name are fetched again.
import { ctx, type CurrentBasket } from '@/core/context'
import { restoreStoredBasket } from './storedBasket'
import { cat } from '@/catalogue/state'
import { GetProductByIdFromServer } from '@/catalogue/productQueries'

/** "1,2," — the coupon's free and offer products as one id list (missing lists count as empty). */
export function couponProductIds(coupon: { freeProducts?: unknown; offerProducts?: unknown } | null | undefined): string | null {
  const ids = (list: unknown) => (Array.isArray(list) ? list.map((p) => (p && typeof p === 'object' ? (p as { id?: unknown }).id : p)) : [])
  const free = ids(coupon?.freeProducts)
  const offer = ids(coupon?.offerProducts)
  if (free.length === 0 && offer.length === 0) return null
  return free.join(',') + ',' + offer.join(',')
}

const present = (v: unknown) => v !== null && v !== undefined && v !== ''

/** The basket lines' product ids and the product ids of their chosen options, in line order. */
export function basketProductIds(basket: Pick<CurrentBasket, 'products'> | null | undefined): string {
  const out: unknown[] = []
  for (const line of basket?.products ?? []) {
    if (present(line.uRvoProductId)) out.push(line.uRvoProductId)
    for (const opt of (Array.isArray(line.customizations) ? line.customizations : []) as { productId?: unknown }[]) {
      if (present(opt?.productId)) out.push(opt.productId)
    }
  }
  return out.join(',')
}

function refetchBasketProducts(): void {
  const couponIds = couponProductIds(ctx.CurrentBasket.coupon)
  if (couponIds !== null) {
    void GetProductByIdFromServer(couponIds).then((reply) => {
      if (!reply) return
      ctx.offerFreeProducts = reply.products
      ctx.offerFreeProductsCustomization = reply.productCustomizations
    })
  }
  if (ctx.CurrentBasket.products.length === 0) return
  const lineIds = basketProductIds(ctx.CurrentBasket)
  if (!lineIds) return
  void GetProductByIdFromServer(lineIds).then((reply) => {
    if (!reply) return
    cat.categoriesStaticData = [...(cat.categoriesStaticData ?? []), ...(reply.products ?? [])]
    cat.globalCustomizations = [...(cat.globalCustomizations ?? []), ...(reply.productCustomizations ?? [])]
  })
}

/** The stored basket onto the context; in lite mode its products are asked for again. */
export function restoreBasket(liteVersion: boolean): void {
  ctx.CurrentBasket = restoreStoredBasket()
  if (liteVersion) refetchBasketProducts()
}
