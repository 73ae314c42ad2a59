// The brand's latest promotion in a pop-up, at most `showingNb` times per
// device: the showings are counted per promotion id under "qzpromotion", and a
// new id starts a new count. Also the opening of a product from a
// "productId=" link.
import { ctx } from '@/core/context'
import { page } from '@/core/page'
import { GetStorage, SetStorage } from '@/core/store'
import { CloseAllPopups, OpenModal, modalView, PRODUCT_MODAL_ID } from '@/core/modals/modals'
import { GetProductById, GetProductByIdFromServer } from '../products'
import { getLastPromotion } from './api'
import { readPromotion, type LastPromotion } from './records'
import { PROMOTION_MODAL_ID, promotionNeeds } from './promotionEntry'

export const PROMOTION_STORE_KEY = 'qzpromotion'
export const OPEN_DELAY_MS = 800
export const REDIRECT_DELAY_MS = 100
/** The count of a promotion that must never show (id -1). */
export const NEVER_SHOWN = 1_000_000

export interface PromotionCount {
  id: number
  showed: number
}

/** The stored count, or null when nothing readable is stored. */
export function readCount(raw: unknown): PromotionCount | null {
  if (!raw || typeof raw !== 'object') return null
  const { id, showed } = raw as { id?: unknown; showed?: unknown }
  return typeof id === 'number' && typeof showed === 'number' && Number.isFinite(showed) ? { id, showed } : null
}

/**
 * The counting step of a reply: the count to store (a new id starts at 0, id -1
 * at the never-shown count) and whether this start schedules a showing, with
 * the count to store then.
 */
export function countShowing(stored: PromotionCount | null, reply: LastPromotion): { start: PromotionCount; show: PromotionCount | null } {
  const start = stored && stored.id === reply.id ? stored : { id: reply.id, showed: reply.id === -1 ? NEVER_SHOWN : 0 }
  return { start, show: start.showed < reply.showingNb ? { id: reply.id, showed: start.showed + 1 } : null }
}

/** Modals over which the promotion never opens. */
const BLOCKING_MODALS = ['resetPassModalID', 'termsModalID', 'privacyModalID', PRODUCT_MODAL_ID, 'customizedID']

function modalOpen(id: string): boolean {
  return modalView.shown[id] === true || ctx.modalsStatus?.['show_' + id] === true
}

/** A hosted payment's return, a password reset, a back-office sign-in or the address form holds the promotion back. */
function heldBack(): boolean {
  return page().disableUi === true || !!ctx.ResetPasswordModel?.token || !!ctx.autoLoginSecret || modalOpen('AddAddressModalID')
}

/** Loads the latest promotion and schedules its pop-up; failures are ignored. */
export async function GetPromotion(): Promise<void> {
  if (heldBack()) return
  let reply: LastPromotion | null
  try {
    reply = readPromotion(await getLastPromotion())
  } catch {
    return
  }
  // A product opened from the start address takes the screen instead.
  if (!reply || ctx.openedProductId) return
  const { start, show } = countShowing(readCount(GetStorage(PROMOTION_STORE_KEY)), reply)
  SetStorage(PROMOTION_STORE_KEY, start)
  if (!show) return
  ctx.promotion = { ...reply }
  SetStorage(PROMOTION_STORE_KEY, show)
  setTimeout(() => {
    if (!BLOCKING_MODALS.some(modalOpen)) OpenModal(PROMOTION_MODAL_ID)
  }, OPEN_DELAY_MS)
}

/** The product id of a link: all the text after the first "productId=", or null. */
export function promotionProductId(link: unknown): string | null {
  if (typeof link !== 'string') return null
  const at = link.indexOf('productId=')
  return at < 0 ? null : link.slice(at + 'productId='.length)
}

/** Opens the product a "productId=" link names in the product modal; other links are ignored. */
export function redirectPromotion(link: unknown): void {
  const productId = promotionProductId(link)
  if (productId === null) return
  CloseAllPopups()
  setTimeout(() => {
    if (page().getLiteVersion) {
      void GetProductByIdFromServer(productId).then((reply) => {
        const product = reply?.products?.[0]
        if (product) promotionNeeds.ops.CustomizeProduct(product, true, false, undefined, undefined, reply.productCustomizations)
      })
      return
    }
    const product = GetProductById(productId)
    if (product) promotionNeeds.ops.CustomizeProduct(product, true)
  }, REDIRECT_DELAY_MS)
}
