// What the rest of the app may use of the basket, and what it plugs in. Its
// context members are still the core's shared ones (CurrentBasket and the
// product being configured).
import { ctx } from '@/core/context'
import { defineSubsystem } from '@/core/subsystem'

export { restoreBasket, couponProductIds, basketProductIds } from './restore'

export const basket = defineSubsystem({
  name: 'basket',
  members: () => ({}),
  screens: {},
  modals: {},
  routeReset: () => {
    if (ctx.CurrentBasket) {
      ctx.CurrentBasket.payInStoreBranchId = null
      ctx.CurrentBasket.payInStoreAmount = null
    }
    ctx.recommendedItems = []
    ctx.recommendedItemsAdded = false
    ctx.bagProduct = { relatedItems: [], item: {}, quantity: 1, note: null, isInEditMode: false, totalPrice: 0, customizations: [], URvoProductBaskets: [] }
  },
})
