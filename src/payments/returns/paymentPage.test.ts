// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestCore } from '@/core/testSetup'
import { HttpError } from '@/core/http'

const h = vi.hoisted(() => ({
  sent: [] as { path: string; query?: Record<string, unknown>; strictBody?: boolean }[],
  answer: null as null | { body: unknown } | { fail: unknown },
  finished: [] as [string, string][],
  receipts: new Set<string>(),
  asked: [] as string[],
}))
vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  apiGet: (path: string, opts: { query?: Record<string, unknown>; strictBody?: boolean }) => {
    h.sent.push({ path, query: opts.query, strictBody: opts.strictBody })
    const a = h.answer!
    return 'fail' in a ? Promise.reject(a.fail) : Promise.resolve(a.body)
  },
}))
vi.mock('../paidBasket', async (original) => ({
  ...(await original<typeof import('../paidBasket')>()),
  finishPaidOrder: (path: string, id: string) => void h.finished.push([path, id]),
}))

beforeAll(async () => {
  await installTestCore()
  const { paymentNeeds } = await import('../needs')
  paymentNeeds.fill({ receiptConfirms: async (id) => (h.asked.push(id), h.receipts.has(id)) })
})
beforeEach(() => {
  vi.useFakeTimers()
  h.sent.length = 0
  h.finished.length = 0
  h.receipts.clear()
  h.asked.length = 0
})
afterEach(() => vi.useRealTimers())

describe('the payment return page', () => {
  it.each<[string, unknown]>([
    ['names the order', { id: 42 }],
    ['names it as text', { orderId: ' 42 ' }],
  ])('a confirmation that %s succeeds and opens the receipt by the return path, asking nothing more', async (_n, body) => {
    const { enterPaymentPage } = await import('./paymentPage')
    const { ctx } = await import('@/core/context')
    h.answer = { body }
    const state = enterPaymentPage('42', 'C1')
    expect([state.status, ctx.controller, ctx.action]).toEqual(['waiting', 'payment', 'index'])
    await vi.advanceTimersByTimeAsync(0)
    expect([state.status, h.finished, h.asked]).toEqual(['success', [['returnPage', '42']], []])
    expect(h.sent[0]).toEqual({ path: '/api/orders/ConfirmPayment', query: { orderId: '42', checkoutId: 'C1' }, strictBody: true })
  })

  it.each<[string, unknown, boolean, string]>([
    ['an empty body, the receipt given', null, true, 'success'],
    ['a text, the receipt given', 'OK', true, 'success'],
    ['a record without an order, the receipt given', { result: 'ok' }, true, 'success'],
    ['an empty body, no receipt', null, false, 'failure'],
    ['a text, no receipt', 'OK', false, 'failure'],
  ])('a confirmation that names no order (%s) is checked against the order\'s receipt before the basket goes', async (_n, body, receipt, status) => {
    const { enterPaymentPage } = await import('./paymentPage')
    h.answer = { body }
    if (receipt) h.receipts.add('42')
    const state = enterPaymentPage('42', 'C1')
    await vi.advanceTimersByTimeAsync(0)
    expect([state.status, h.asked]).toEqual([status, ['42']])
    expect(h.finished).toEqual(receipt ? [['returnPage', '42']] : [])
    if (!receipt) expect(state.errorText).toBe('The payment could not be confirmed')
  })

  it.each<[string, { body: unknown } | { fail: unknown }]>([
    ['names another order', { body: { id: 43 } }],
    ['cannot be read', { fail: new HttpError(200, null, 'The reply could not be read', '/', true) }],
  ])('a confirmation that %s is a failure: the basket stays', async (_n, answer) => {
    const { enterPaymentPage } = await import('./paymentPage')
    h.answer = answer
    h.receipts.add('42')
    const state = enterPaymentPage('42', 'C1')
    await vi.advanceTimersByTimeAsync(0)
    expect([state.status, state.errorText, h.finished, h.asked]).toEqual(['failure', 'The payment could not be confirmed', [], []])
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
