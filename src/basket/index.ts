// What the rest of the app may use of the basket, and what it plugs in. The
// basket record itself starts in the core's context (the core and the
// catalogue read it); the rest of its fields and the basket's own members are
// declared here.
import { ctx } from '@/core/context'
import { defineSubsystem } from '@/core/subsystem'
import { basketMembers } from './members'

export type { BasketMembers } from './members'
export type * from './records'
export { restoreBasket, couponProductIds, basketProductIds } from './restore'
// The totals pass stays out of the first screen: callers outside the basket get
// it on demand; code that loads with a later screen may import './apply' itself.
export { ApplyBasketChanges, loadBasketTotals } from './onDemand'
export { readBasket } from './storedBasket'
export { readCoupon, readLine, lineProductId, lineQuantity } from './read'

export const basket = defineSubsystem({
  name: 'basket',
  members: basketMembers,
  screens: {},
  modals: {},
  routeReset: () => {
    if (ctx.CurrentBasket) {
      ctx.CurrentBasket.payInStoreBranchId = null
      ctx.CurrentBasket.payInStoreAmount = null
    }
    ctx.recommendedItems = []
    ctx.recommendedItemsAdded = false
  },
})
