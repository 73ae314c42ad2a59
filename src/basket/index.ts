// What the rest of the app may use of the basket, and what it plugs in. The
// basket record itself starts in the core's context (the core and the
// catalogue read it); the rest of its fields and the basket's own members are
// declared here.
import { defineAsyncComponent } from 'vue'
import { ctx } from '@/core/context'
import { defineSubsystem } from '@/core/subsystem'
import { basketMembers } from './members'
import type * as Add from './add'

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
/** Re-prices the basket from a fresh product list, 500 ms later (see reprice.ts). */
export const UpdateBasketData = lazy('UpdateBasketData')
export const removeLineAtOnce = lazy('removeLineAtOnce')
export const clearBasketAtOnce = lazy('clearBasketAtOnce')
export { getItemQttyInBasket, RemoveRecommendedItems } from './quantities'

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
  members: basketMembers,
  screens: {},
  modals: {
    noProductsModalId: { component: defineAsyncComponent(() => import('./drawer/EmptyBasketModal.vue')) },
  },
  routeReset: () => {
    if (ctx.CurrentBasket) {
      ctx.CurrentBasket.payInStoreBranchId = null
      ctx.CurrentBasket.payInStoreAmount = null
    }
    ctx.recommendedItems = []
    ctx.recommendedItemsAdded = false
  },
})
