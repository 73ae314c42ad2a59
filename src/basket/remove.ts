// Taking lines out of the basket: one line after the customer confirms its
// deletion, or every line when the basket is cleared (by the customer or when
// a new order starts). Giving up a free or offer-only line gives up the offer.
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { CloseAllPopups, OpenModal } from '@/core/modals/modals'
import { appRouter } from '@/core/routing'
import { SendToAnalytics } from '@/core/analytics/report'
import { HandleCartActions } from '@/core/analytics'
import { ApplyBasketChanges } from './onDemand'
import { RemoveClaimedOffer } from './offers/onDemand'
import { emptyCoupon } from './offers/rules'
import type { BasketLine } from '@/core/context'
import { leaveBasketStates } from './pageStates'
import { basketTableNeeds } from './tableNeeds'

export const DELETE_MODAL_ID = 'deleteFromBagModalID'
export const CLEAR_MODAL_ID = 'clearBagModalID'
export const NO_PRODUCTS_MODAL_ID = 'noProductsModalId'
export const EMPTY_NOTICE_DELAY_MS = 800
export const CLEAR_RECOMPUTE_DELAY_MS = 1000

/** The line chosen for deletion and its key, kept until the next choice. */
export const deletion: { itemToDeleteObj: BasketLine | null; itemToDelete: string | undefined } = { itemToDeleteObj: null, itemToDelete: undefined }

export function DeleteConfirmation(line: BasketLine): void {
  deletion.itemToDeleteObj = line
  deletion.itemToDelete = line.lineKey
  OpenModal(DELETE_MODAL_ID)
}

export function ClearBag(): void {
  OpenModal(CLEAR_MODAL_ID)
}

/** Every active offer inactive, each given up with the server as the customer's choice. */
function giveUpActiveOffers(): boolean {
  const active = (ctx.activeOffers ?? []).filter((o) => o.isActive)
  for (const o of active) o.isActive = false
  return active.length > 0 ? (active.forEach((o) => void RemoveClaimedOffer(o, true)), true) : false
}

/** Removes the line of that key (a free line matches only a request without one); `preventClosing` inside an addition. */
export function RemoveProductFromBasket(key: string | undefined, preventClosing?: boolean): void {
  const b = ctx.CurrentBasket
  let index = b.products.findIndex((l) => l.lineKey === key && l.forFree !== true && l.isBuyXGetYForFree !== true)
  const found = index >= 0 ? b.products[index] : undefined
  if (found) {
    SendToAnalytics('Item', 'Removed from cart', { product: { id: found.id ?? found.uRvoProductId, title: found.title, sku: found.sku } })
  }
  const chosen = deletion.itemToDeleteObj
  if (chosen && (chosen.isAvailableAsOfferOnly === true || chosen.forFree === true)) {
    const hadOffer = (ctx.activeOffers ?? []).some((o) => o.isActive)
    const code = b.coupon.code
    if (hadOffer) {
      giveUpActiveOffers()
      ctx.savedFreeProducts = []
      ctx.savedOfferProducts = []
      ctx.currentActiveOfferId = null
      b.coupon = emptyCoupon()
    } else if (code) {
      index = b.products.findIndex((l) => l.lineKey === key)
      ctx.savedFreeProducts = []
      ctx.savedOfferProducts = []
    }
  }
  if (index >= 0) {
    b.products.splice(index, 1)
    if (preventClosing !== true) {
      if (b.products.length === 1 && b.products[0].forFree === true) b.products = []
      void ApplyBasketChanges().then(() => {
        HandleCartActions()
        CloseAllPopups()
        if (ctx.controller === 'checkout' && ctx.CurrentBasket.totalItemsCount === 0) {
          setTimeout(() => OpenModal(NO_PRODUCTS_MODAL_ID), EMPTY_NOTICE_DELAY_MS)
        }
        afterRemoval()
      })
      return
    }
  } else {
    void ApplyBasketChanges().then(() => {
      HandleCartActions()
      afterRemoval()
    })
    return
  }
  afterRemoval()
}

function afterRemoval(): void {
  // The emptied basket's drawer closes: a later addition must not bring it back slid in or spread.
  if (ctx.CurrentBasket.totalItemsCount === 0) leaveBasketStates()
  bus.emit('product-removed-from-basket')
  CloseAllPopups()
}

/** Empties the basket; at a dine-in table the lines already sent stay. */
export function ApplyClearBag(): void {
  const b = ctx.CurrentBasket
  b.products = basketTableNeeds.ops.atTable() ? b.products.filter((l) => l.dienInAdded === true) : []
  giveUpActiveOffers()
  setTimeout(() => {
    void ApplyBasketChanges().then(() => HandleCartActions())
  }, CLEAR_RECOMPUTE_DELAY_MS)
  CloseAllPopups()
  const href = window.location.href
  if (!href.includes('orderfromtable') && !href.includes('branches')) void appRouter()?.replace('/')
}
