// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestCore } from '@/core/testSetup'
import { HttpError } from '@/core/http'

const h = vi.hoisted(() => ({
  sent: [] as { path: string; query?: Record<string, unknown> }[],
  answer: null as null | { body: unknown } | { fail: unknown },
  finished: [] as [string, string][],
}))
vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  apiGet: (path: string, opts: { query?: Record<string, unknown> }) => {
    h.sent.push({ path, query: opts.query })
    const a = h.answer!
    return 'fail' in a ? Promise.reject(a.fail) : Promise.resolve(a.body)
  },
}))
vi.mock('../paidBasket', async (original) => ({
  ...(await original<typeof import('../paidBasket')>()),
  finishPaidOrder: (path: string, id: string) => void h.finished.push([path, id]),
}))

beforeAll(() => installTestCore())
beforeEach(() => {
  vi.useFakeTimers()
  h.sent.length = 0
  h.finished.length = 0
})
afterEach(() => vi.useRealTimers())

describe('the payment return page', () => {
  it('asks for the order of the path and the checkout of the query; a confirmation of any shape succeeds and opens the receipt by the return path', async () => {
    const { enterPaymentPage } = await import('./paymentPage')
    const { ctx } = await import('@/core/context')
    for (const body of [null, 'OK', { id: 42 }]) {
      h.answer = { body }
      h.finished.length = 0
      const state = enterPaymentPage('42', 'C1')
      expect([state.status, ctx.controller, ctx.action]).toEqual(['waiting', 'payment', 'index'])
      await vi.advanceTimersByTimeAsync(0)
      expect([state.status, h.finished]).toEqual(['success', [['returnPage', '42']]])
    }
    expect(h.sent[0]).toEqual({ path: '/api/orders/ConfirmPayment', query: { orderId: '42', checkoutId: 'C1' } })
  })

  it.each<[string, unknown, string]>([
    ['a text body as it is', 'Checkout C1 expired', 'Checkout C1 expired'],
    ["a record's message", { message: 'Payment declined', code: 7 }, 'Payment declined'],
    ['a record without one as JSON', { code: 7, reason: '<b>x</b>' }, '{"code":7,"reason":"<b>x</b>"}'],
    ['nothing: the fixed words', null, 'Something went wrong'],
  ])('a failure shows %s and leaves the basket', async (_n, body, text) => {
    const { enterPaymentPage } = await import('./paymentPage')
    h.answer = { fail: new HttpError(400, body, 'x', '/') }
    const state = enterPaymentPage('42', 'C1')
    await vi.advanceTimersByTimeAsync(0)
    expect([state.status, state.errorText, h.finished]).toEqual(['failure', text, []])
  })
})
