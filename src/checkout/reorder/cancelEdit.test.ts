// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { freshCatalogue, holdFetchEachTest } from '@/catalogue/test-env'

const cleared = vi.hoisted(() => ({ count: 0, editing: [] as unknown[] }))
vi.mock('@/basket', async (importOriginal) => {
  const { ctx } = await import('@/core/context')
  return {
    ...(await importOriginal<typeof import('@/basket')>()),
    ApplyClearBag: () => {
      cleared.count++
      cleared.editing.push(ctx.CurrentBasket.updateForOrderId)
    },
  }
})

holdFetchEachTest()

describe('giving up the edit of an order', () => {
  it('asks first, and the confirmation forgets the order before the basket is emptied', async () => {
    const t = await freshCatalogue()
    const { ctx } = await import('@/core/context')
    const { CancelEditOrder, ConfirmCancelEditOrder, CONFIRM_CANCEL_EDIT_ACTION } = await import('./cancelEdit')
    ctx.CurrentBasket.updateForOrderId = 6812
    CancelEditOrder()
    expect(t.popup.popupState.current).toMatchObject({
      msg: ['Are you sure you want to cancel editing this order?'], title: 'Cancel edit order', button: 'CONFIRM', callback: CONFIRM_CANCEL_EDIT_ACTION,
      button2: 'CANCEL', callback2: 'closeerrorpopup', cssclass: 'confirming-start-over', hasCloseButton: false,
    })
    // Asking changes nothing yet.
    expect(cleared.count).toBe(0)
    ConfirmCancelEditOrder()
    expect(cleared).toEqual({ count: 1, editing: [null] })
  })
})
