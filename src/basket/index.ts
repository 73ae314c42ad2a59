// What the rest of the app may use of the basket, and what it plugs in. The
// basket record itself starts in the core's context (the core and the
// catalogue read it); the rest of its fields and the basket's own members are
// declared here.
import { defineAsyncComponent } from 'vue'
import { ctx } from '@/core/context'
import { defineSubsystem } from '@/core/subsystem'
import { basketMembers } from './members'
import { offersMembers } from './offers/members'
import type * as Add from './add'
import type * as Remove from './remove'
import { signedIn } from '@/catalogue/state'
import { registerPopupAction } from '@/core/popup/actions'
import { GetUserOffers } from './offers/onDemand'
import * as offersOps from './offers/onDemand'
import { bus } from '@/core/bus'
import { isRecord } from '@/core/readers'
import type { RecordId } from '@/core/context'

// Adding loads with the first addition, so it stays out of the first screen's script.
const loadAdd = () => import('./add')
const lazy = <K extends keyof typeof Add>(name: K) => (...args: Parameters<(typeof Add)[K]>): void => {
  void loadAdd().then((m) => (m[name] as (...a: Parameters<(typeof Add)[K]>) => void)(...args))
}

export const AddToBasket = lazy('AddToBasket')
export const QuickOrder = lazy('QuickOrder')
export const AddNewCustomizedProduct = lazy('AddNewCustomizedProduct')
export const SaveCustomizedProduct = lazy('SaveCustomizedProduct')
export const UpdateProductItemQuantity = lazy('UpdateProductItemQuantity')
// Removing and clearing load with their first use too.
const loadRemove = () => import('./remove')
const lazyRemove = <K extends 'DeleteConfirmation' | 'ClearBag' | 'RemoveProductFromBasket' | 'ApplyClearBag'>(name: K) =>
  (...args: Parameters<(typeof Remove)[K]>): void => {
    void loadRemove().then((m) => (m[name] as (...a: Parameters<(typeof Remove)[K]>) => void)(...args))
  }

/** Asks before a line leaves the basket (the drawer's bin, the - at quantity 1 of a card or drawer line). */
export const DeleteConfirmation = lazyRemove('DeleteConfirmation')
/** Asks before the basket is cleared. */
export const ClearBag = lazyRemove('ClearBag')
export const RemoveProductFromBasket = lazyRemove('RemoveProductFromBasket')
/** Empties the basket (a new order starts); lines sent to a dine-in table stay. */
export const ApplyClearBag = lazyRemove('ApplyClearBag')
export { basketTableNeeds, type BasketTableNeeds } from './tableNeeds'
export * as offers from './offers/onDemand'
export type { InStoreCoupon, OfferRecord, OfferClaimReply } from './offers/records'
// The direct-reward rule of a claim (`claimOutcome`) and the other offer rules: './offers/rules'.

export const OFFERS_AFTER_ROUTE_MS = 100

type BasketModals = typeof import('./modals/index')
const loadModals = () => import('./modals/index')
const lazyModal = (name: keyof BasketModals) => ({ component: defineAsyncComponent(() => loadModals().then((m) => m[name])) })

const repriceLater = lazy('UpdateBasketData')
/**
 * Re-prices the basket from a fresh product list, 500 ms later (see reprice.ts).
 * A basket without lines has nothing to re-price (a line added after this call
 * comes from the fresh list), so adding is not loaded for it.
 */
export function UpdateBasketData(...args: Parameters<typeof Add.UpdateBasketData>): void {
  if ((ctx.CurrentBasket?.products ?? []).length > 0) repriceLater(...args)
}
export { getItemQttyInBasket, RemoveRecommendedItems } from './quantities'
export { loadLimitChecks, quantityLimits, registerBasketListeners } from './limitsOnDemand'
export type { LimitLine, MaxCheckResult } from './limits'

export type { BasketMembers } from './members'
export type * from './records'
export { restoreBasket, couponProductIds, basketProductIds } from './restore'
// The totals pass stays out of the first screen: callers outside the basket get
// it on demand; code that loads with a later screen may import './apply' itself.
export { ApplyBasketChanges, loadBasketTotals } from './onDemand'
export { readBasket } from './storedBasket'
export { GoToCheckout, showminicart, leaveBasketStates } from './pageStates'
export { drawerNeeds, type DrawerNeeds } from './drawer/needs'
export { readCoupon, readLine, lineProductId, lineQuantity } from './read'

export const basket = defineSubsystem({
  name: 'basket',
  members: () => ({ ...basketMembers(), ...offersMembers() }),
  screens: { offersController: () => import('./offers/OffersScreen.vue') },
  // The offer pop-ups and the removal questions load together with the first one opened.
  modals: {
    offerId: lazyModal('OfferModal'),
    offersHowItWorksId: { ...lazyModal('HowItWorksModal'), label: 'How it works' },
    offerNotAvailableModalID: lazyModal('OfferNotAvailableModal'),
    deleteFromBagModalID: lazyModal('DeleteFromBagModal'),
    clearBagModalID: lazyModal('ClearBagModal'),
    noProductsModalId: lazyModal('NoProductsModal'),
  },
  routeReset: () => {
    if (ctx.CurrentBasket) {
      ctx.CurrentBasket.payInStoreBranchId = null
      ctx.CurrentBasket.payInStoreAmount = null
    }
    ctx.recommendedItems = []
    ctx.recommendedItemsAdded = false
    // A signed-in customer without offers gets them shortly after each change of screen.
    setTimeout(() => {
      if (signedIn() && (ctx.activeOffers ?? []).length === 0) void GetUserOffers()
    }, OFFERS_AFTER_ROUTE_MS)
  },
})

let listening = false
/** The basket's app-wide listeners and pop-up action, from start-up on. */
export function installBasketListeners(): void {
  if (listening) return
  listening = true
  bus.on('coupon-updated', () => void offersOps.DisableEnableLoyalty())
  // The page bridge's "start over" event is the ordering sheet's: it commits the choice and then empties the basket.
  registerPopupAction('RemoveClaimedOffer', (item?: unknown, removedByUser?: unknown, fromCoupon?: unknown) => {
    void offersOps.RemoveClaimedOffer(offerRef(item), removedByUser === true, fromCoupon === true)
  })
}

/** A record named by a pop-up button: its id, or none for the basket's offer. */
export function offerRef(item: unknown): { id: RecordId } | null {
  if (!isRecord(item)) return null
  const id = item.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? { id } : null
}
