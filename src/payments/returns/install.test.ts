// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installTestCore } from '@/core/testSetup'

const h = vi.hoisted(() => ({ logs: [] as (string | undefined)[], calls: [] as unknown[][] }))
vi.mock('../basketLog', () => ({ addbasketlog: (text?: string) => void h.logs.push(text) }))
vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  plainRequest: (path: string, opts: { query?: unknown }) => (h.calls.push([path, opts.query]), new Promise(() => {})),
}))

const Blank = { render: () => null }

/** The router, on `first` already when given, then the returns installed. */
async function installed(first?: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank, meta: { controller: 'homeController' } },
      { path: '/checkout', component: Blank, meta: { controller: 'checkoutController' } },
    ],
  })
  if (first) await router.push(first)
  const { installGatewayReturns } = await import('./install')
  installGatewayReturns(router)
  return router
}

const settle = () => new Promise((r) => setTimeout(r, 0))

beforeAll(() => installTestCore())
beforeEach(() => {
  h.logs.length = 0
  h.calls.length = 0
})
afterEach(() => vi.restoreAllMocks())

describe('what the page start installs for returns', () => {
  it('logs "1 - " with an Ottu reference at each opening of the checkout, not on a query change alone', async () => {
    const router = await installed()
    await router.push('/checkout?reference_number=R9')
    await settle()
    await router.push('/checkout?reference_number=R9&x=1')
    await router.push('/?reference_number=R1')
    await router.push('/checkout')
    await router.push('/')
    await router.push('/checkout?reference_number=R2')
    await settle()
    expect(h.logs).toEqual(['1 - R9', '1 - R2'])
  })

  it.each([
    ['a checkout already open with a reference is logged at once', '/checkout?reference_number=R5', ['1 - R5']],
    ['another screen already open is not', '/?reference_number=R5', []],
  ])('%s', async (_n, first, logs) => {
    const router = await installed(first)
    await settle()
    expect(h.logs).toEqual(logs)
    await router.push('/checkout?reference_number=R5&x=1')
    await settle()
    expect(h.logs).toEqual(first.startsWith('/checkout') ? logs : ['1 - R5'])
  })

  it("puts the hosted checkout's three callbacks on the page, each handing its values on", async () => {
    await installed()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    window.confirmPayment?.('RI', '1')
    window.errorCallback?.({ cause: 'x' })
    window.cancelCallback?.()
    // The callbacks' code loads with the first call, slowly on a busy machine.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2), { timeout: 10_000 })
    expect(h.calls).toEqual([['/api/orders/MPGS_ConfirmTransaction', { resultIndicator: 'RI', sessionVersion: '1' }]])
    expect(log.mock.calls).toEqual([['{"cause":"x"}'], ['Payment cancelled']])
  })
})
