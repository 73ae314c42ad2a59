// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { freshCatalogue, holdFetch } from '@/catalogue/test-env'

/**
 * The checks work on the shared context, so the members and the category tree are put there before
 * any check runs. Category 7 has a minimum of 3 and a total of 4 but no per-product limit.
 */
async function setup() {
  vi.useFakeTimers()
  holdFetch()
  const m = await freshCatalogue()
  const { ctx } = await import('@/core/context')
  const { basketMembers } = await import('./members')
  Object.assign(ctx, basketMembers(), (await import('@/configurator/members')).configuratorMembers())
  m.cat.categories = { Total: 1, Data: [{ id: 7, title: 'Sides', minAllowedNbOfProducts: 3, maxAllowedNbOfProducts: 4 }] }
  const onDemand = await import('./limitsOnDemand')
  onDemand.registerBasketListeners()
  const checks = await onDemand.loadLimitChecks()
  // Moves the fake clock 600 ms on before reading the pop-up, so a message that opens with a delay
  // is still seen; null means that none is visible.
  const shown = () => {
    vi.advanceTimersByTime(600)
    const p = m.popup.popupState.current
    return p?.visible ? p.msg.join('') : null
  }
  return { ...m, ctx, checks, shown }
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the limit checks on the context', () => {
  it('leaves the limit in the configured product and shows the message unless the brand turns it off', async () => {
    const t = await setup()
    const product = { id: 1, categoriesIds: ',7,', maxAllowedNbOfProductsBySKU: 2 }
    t.ctx.CurrentBasket.products = [{ uRvoProductId: 1, quantity: 2, categoriesIds: ',7,' }]
    // 2 in the basket plus 1 is 3, over the product's own limit of 2.
    expect(t.checks.CheckMaxProductQuantityByCategory(product, 1)).toBe(false)
    expect(t.ctx.bagProduct.maxAllowed).toBe(2)
    expect(t.shown()).toBe('order.clientsidemaxAllowedNbOfProductsByCategoryMessage')

    // The first message has to be closed, or the last assertion would still find it.
    t.popup.closeerrorpopup()
    t.ctx.showUserLimitedQuantityPopup = false
    // An own limit of 0 limits nothing, so 3 + 2 = 5 is refused by the category total of 4. That
    // is no per-product limit, hence the 100000000.
    expect(t.checks.CheckMaxProductQuantityByCategory({ ...product, maxAllowedNbOfProductsBySKU: 0 }, 3)).toBe(false)
    expect(t.ctx.bagProduct.maxAllowed).toBe(100000000)
    expect(t.shown()).toBeNull()
  })

  it('shows the points message whatever the setting', async () => {
    const t = await setup()
    t.ctx.showUserLimitedQuantityPopup = false
    t.ctx.userInfos.loyalty = { points: 100 }
    t.ctx.CurrentBasket.totalPoints = 80
    t.ctx.CurrentBasket.products = [{ uRvoProductId: 5, quantity: 1, pricePointsToggled: true }]
    // 80 points in the basket plus 30 for one more unit is 110, over the balance of 100.
    expect(t.checks.CheckMaxProductQuantityByCategory({ id: 5, pointsPrice: 30 }, 1)).toBe(false)
    expect(t.shown()).toBe('You currently don’t have enough points')
  })

  it('follows the category minimums on every "change-basket"', async () => {
    const t = await setup()
    expect(t.ctx.minCategoryCheckPassed).toBeUndefined()
    t.ctx.CurrentBasket.products = [{ uRvoProductId: 1, quantity: 2, categoriesIds: ',7,' }]
    t.bus.emit('change-basket', {})
    expect([t.ctx.minCategoryCheckPassed, t.ctx.categoriesMinNotMetString]).toEqual([false, '"Sides" (2 / 3)'])
    t.ctx.CurrentBasket.products[0].quantity = 3
    t.bus.emit('change-basket', {})
    // The text is written only when a minimum is missed, so the old one stays after a pass; the
    // flag tells whether it still applies.
    expect([t.ctx.minCategoryCheckPassed, t.ctx.categoriesNotMeetingMin, t.ctx.categoriesMinNotMetString]).toEqual([true, [], '"Sides" (2 / 3)'])
  })
})
