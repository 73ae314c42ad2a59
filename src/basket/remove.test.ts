// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BasketLine } from '@/core/context'
import { flush, freshCatalogue, holdFetch } from '@/catalogue/test-env'
import { installBasket } from './test-env'

const reports = vi.hoisted(() => [] as { section: string; action: string; details: unknown }[])
vi.mock('@/core/analytics/report', async (original) => ({
  ...(await original<typeof import('@/core/analytics/report')>()),
  SendToAnalytics: (section: string, action: string, details: unknown) => void reports.push({ section, action, details }),
}))

async function setup(path = '/') {
  vi.useFakeTimers()
  window.history.replaceState({}, '', path)
  localStorage.clear()
  reports.length = 0
  const held = holdFetch()
  const m = await freshCatalogue()
  const { ctx } = await import('@/core/context')
  const table = await installBasket()
  const { offersMembers } = await import('./offers/members')
  Object.assign(ctx, offersMembers())
  document.body.className = 'showminicart reviewbag'
  const drawerClosed = () => !document.body.classList.contains('showminicart') && !document.body.classList.contains('reviewbag')
  await (await import('./onDemand')).loadBasketTotals()
  const remove = await import('./remove')
  const heard: string[] = []
  m.bus.on('product-removed-from-basket', () => heard.push('product-removed-from-basket'))
  return { ...m, held, ctx, table, remove, heard, drawerClosed }
}

const line = (o: BasketLine): BasketLine => ({ quantity: 1, finalPrice: 10, totalPrice: 10, ...o })
const ids = (lines: BasketLine[]) => lines.map((l) => l.lineKey ?? `free-${String(l.uRvoProductId)}`)

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('RemoveProductFromBasket', () => {
  it('an ordinary line: one "Removed from cart" record, the line gone, totals recomputed, the event sent', async () => {
    const t = await setup()
    t.ctx.CurrentBasket.products = [line({ lineKey: 'a', uRvoProductId: 1, id: 1, title: 'Hummus', sku: 'ZK-1' }), line({ lineKey: 'b', uRvoProductId: 2 })]
    t.remove.DeleteConfirmation(t.ctx.CurrentBasket.products[0])
    t.remove.RemoveProductFromBasket(t.remove.deletion.itemToDelete)
    await flush()
    expect(ids(t.ctx.CurrentBasket.products)).toEqual(['b'])
    expect(t.ctx.CurrentBasket.subTotalPrice).toBe(10)
    expect(reports.filter((r) => r.action === 'Removed from cart')).toEqual([{ section: 'Item', action: 'Removed from cart', details: { product: { id: 1, title: 'Hummus', sku: 'ZK-1' } } }])
    expect(t.heard).toEqual(['product-removed-from-basket'])
    expect(t.drawerClosed()).toBe(false)
  })

  it('a key no line holds removes nothing and reports nothing, but still recomputes', async () => {
    const t = await setup()
    t.ctx.CurrentBasket.products = [line({ lineKey: 'a', uRvoProductId: 1 })]
    t.remove.RemoveProductFromBasket('zzz')
    await flush()
    expect(ids(t.ctx.CurrentBasket.products)).toEqual(['a'])
    expect(t.ctx.CurrentBasket.totalItemsCount).toBe(1)
    expect(reports.filter((r) => r.action === 'Removed from cart')).toEqual([])
  })

  it('the last paid line leaving a free line alone empties the basket and closes the drawer', async () => {
    const t = await setup()
    t.ctx.CurrentBasket.products = [line({ lineKey: 'a', uRvoProductId: 1 }), line({ uRvoProductId: 3, forFree: true })]
    t.remove.DeleteConfirmation(t.ctx.CurrentBasket.products[0])
    t.remove.RemoveProductFromBasket('a')
    await flush()
    expect(t.ctx.CurrentBasket.products).toEqual([])
    expect(t.drawerClosed()).toBe(true)
  })

  it('a free line of a typed coupon code (no offer) is taken out without a report; the code stays', async () => {
    const t = await setup()
    Object.assign(t.ctx.CurrentBasket.coupon, { code: 'SAVE', freeProducts: [] })
    const free = line({ uRvoProductId: 3, forFree: true })
    t.ctx.CurrentBasket.products = [line({ lineKey: 'a', uRvoProductId: 1 }), free]
    t.ctx.savedFreeProducts = [free]
    t.remove.DeleteConfirmation(free)
    t.remove.RemoveProductFromBasket(undefined)
    await flush()
    expect(ids(t.ctx.CurrentBasket.products)).toEqual(['a'])
    expect(t.ctx.CurrentBasket.coupon.code).toBe('SAVE')
    expect(t.ctx.savedFreeProducts).toEqual([])
    expect(reports.filter((r) => r.action === 'Removed from cart')).toEqual([])
  })

  it('on the checkout, deleting the last line opens the empty-basket notice 800 ms later', async () => {
    const t = await setup('/checkout')
    t.ctx.controller = 'checkout'
    t.ctx.CurrentBasket.products = [line({ lineKey: 'a', uRvoProductId: 1 })]
    t.remove.DeleteConfirmation(t.ctx.CurrentBasket.products[0])
    await vi.advanceTimersByTimeAsync(500)
    t.remove.RemoveProductFromBasket('a')
    await flush()
    await vi.advanceTimersByTimeAsync(799)
    expect(t.ctx.modalsStatus.show_noProductsModalId).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    expect(t.ctx.modalsStatus.show_noProductsModalId).toBe(true)
  })
})

describe('ApplyClearBag', () => {
  it('at a dine-in table keeps the lines already sent; the recomputation waits a second', async () => {
    const t = await setup('/orderfromtable')
    t.table.open = true
    t.ctx.CurrentBasket.products = [line({ lineKey: 'sent', uRvoProductId: 1, dienInAdded: true }), line({ lineKey: 'new', uRvoProductId: 2 })]
    t.ctx.CurrentBasket.totalItemsCount = 2
    t.remove.ApplyClearBag()
    expect(ids(t.ctx.CurrentBasket.products)).toEqual(['sent'])
    await vi.advanceTimersByTimeAsync(999)
    expect(t.ctx.CurrentBasket.totalItemsCount).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(t.ctx.CurrentBasket.totalItemsCount).toBe(1)
  })
})
