// What the start-up, the connection check and the links call of the promotion
// pop-up. Its logic and its modal load on first need, so they stay out of the
// first screen's script.
import { ctx } from '@/core/context'
import { registration } from '@/core/registration'
import type { CatalogueProduct, ProductCustomizationSet } from '../records'

export const PROMOTION_MODAL_ID = 'promotionId'

/** What opening a product needs of the product modal; the composition root provides it. */
export interface PromotionNeeds {
  CustomizeProduct: (item: CatalogueProduct, fromProducts?: boolean, disableClose?: boolean, lineKey?: string, quantity?: unknown, productCustomizations?: ProductCustomizationSet[]) => void
}

export const promotionNeeds = registration<PromotionNeeds>('promotion')

const loadPromotion = () => import('./promotion')

/** Loads the latest promotion and schedules its pop-up (see promotion.ts). */
export function GetPromotion(): Promise<void> {
  return loadPromotion().then((m) => m.GetPromotion())
}

/** Opens the product a "productId=" link names (see promotion.ts). */
export function redirectPromotion(link: unknown): void {
  void loadPromotion().then((m) => m.redirectPromotion(link))
}

/** Whether a promotion has been shown in this page load (the reconnect asks again until one is). */
export function hasPromotion(): boolean {
  const id = (ctx.promotion as { id?: unknown } | null)?.id
  return id !== undefined && id !== null
}
