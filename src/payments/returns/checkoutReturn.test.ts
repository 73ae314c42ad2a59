// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestCore } from '@/core/testSetup'
import { HttpError } from '@/core/http'

type Answer = { body: unknown } | { fail: HttpError }
const h = vi.hoisted(() => ({
  sent: [] as { path: string; method?: string; query?: Record<string, unknown>; body?: unknown; text?: boolean }[],
  answers: new Map<string, unknown>(),
  log: [] as string[],
  applied: [] as unknown[],
  finished: [] as [string, string][],
  replaced: [] as unknown[],
  state: null as unknown,
  receipts: new Set<string>(),
  asked: [] as string[],
}))

vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  apiRequest: (path: string, opts: { method?: string; query?: Record<string, unknown>; body?: unknown; text?: boolean }) => {
    h.sent.push({ path, method: opts.method, query: opts.query, body: opts.body, text: opts.text })
    const a = h.answers.get(path.split('?')[0]) as Answer | undefined
    if (!a) return new Promise(() => {})
    return 'fail' in a ? Promise.reject(a.fail) : Promise.resolve(a.body)
  },
}))
vi.mock('@/core/navigation', async (original) => ({
  ...(await original<typeof import('@/core/navigation')>()),
  RegisterOrLogin: () => void h.log.push('sign-in'),
}))
vi.mock('@/core/routing', async (original) => ({
  ...(await original<typeof import('@/core/routing')>()),
  appRouter: () => ({ currentRoute: { value: { path: '/checkout', hash: '' } }, replace: (to: unknown) => void h.replaced.push(to) }),
}))
vi.mock('@/checkout/state', async (original) => ({
  ...(await original<typeof import('@/checkout/state')>()),
  shownCheckout: () => h.state,
}))
vi.mock('../paidBasket', async (original) => ({
  ...(await original<typeof import('../paidBasket')>()),
  finishPaidOrder: (path: string, id: string) => void h.finished.push([path, id]),
}))
vi.mock('../result', async (original) => ({
  ...(await original<typeof import('../result')>()),
  ApplyPaymentResponse: (_host: unknown, value: unknown) => void h.applied.push(value),
}))
vi.mock('../basketLog', () => ({ addbasketlog: (text?: string) => void h.log.push(`log ${text}`) }))

beforeAll(async () => {
  await installTestCore()
  const { paymentNeeds } = await import('../needs')
  paymentNeeds.fill({ receiptConfirms: async (id) => (h.asked.push(id), h.receipts.has(id)) })
})
beforeEach(() => {
  vi.useFakeTimers()
  h.sent.length = 0
  h.answers.clear()
  h.log.length = 0
  h.applied.length = 0
  h.finished.length = 0
  h.replaced.length = 0
  h.receipts.clear()
  h.asked.length = 0
})
afterEach(() => vi.useRealTimers())

/** The checkout opened on `search`: its markers read, the veil up when the screen found a return. */
async function opened(search: string) {
  const { ctx } = await import('@/core/context')
  const { readReturnMarkers, returnBeingProcessed } = await import('@/checkout/loadRules')
  const { entryCheckoutState } = await import('@/checkout/state')
  const { popupState } = await import('@/core/popup/popup')
  window.history.replaceState(null, '', '/checkout' + search)
  const state = entryCheckoutState()
  state.markers = readReturnMarkers(Object.fromEntries(new URLSearchParams(search)))
  h.state = state
  ctx.disableUi = returnBeingProcessed(state.markers)
  if (ctx.disableUi) document.documentElement.classList.add('disable-ui')
  popupState.current = null
  const { ConfirmStripeKnetPayment } = await import('./checkoutReturn')
  return {
    confirm: async () => {
      ConfirmStripeKnetPayment()
      await vi.advanceTimersByTimeAsync(0)
    },
    veiled: () => ctx.disableUi || document.documentElement.classList.contains('disable-ui'),
    message: () => (popupState.current?.msg ?? []).join(''),
  }
}

describe("the checkout's confirmation of a return", () => {
  it.each<[string, string, string, unknown, Partial<(typeof h.sent)[number]>, unknown]>([
    ['Ottu', '?reference_number=R9&orderId=41', '/payment/ottuConfirmTransaction', '200~41', { query: { web: 'true', orderId: '41' }, text: true }, '200~41'],
    ['KNET', '?encrp=E%2041', '/payment/Knet_ConfirmTransaction', '400~Declined~', { query: { web: 'true', encrp: 'E 41' }, text: true }, '400~Declined~'],
    ["Stripe's record", '?session_id=cs_41&encrp=E', '/api/orders/Stripe_ConfirmTransaction', { result: '200~41' }, { query: { resultIndicator: 'cs_41' }, text: false }, '200~41'],
    ['Geidea paid', '?geideaid=G41&responseCode=000', '/payment/geidea_ConfirmTransaction', '200~41', { query: { web: 'true', geideaid: 'G41' } }, '200~41'],
  ])('%s: sends its confirmation, then the veil goes and the reply is applied', async (_n, search, path, reply, sent, applied) => {
    const t = await opened(search)
    h.answers.set(path, { body: reply })
    expect(t.veiled()).toBe(true)
    await t.confirm()
    expect(h.sent).toEqual([expect.objectContaining({ path, method: 'GET', ...sent })])
    expect(h.applied).toEqual([applied])
    expect(t.veiled()).toBe(false)
  })

  it('URWAY asks with the whole query of the address, unchanged', async () => {
    const t = await opened('?TranId=T%2B1&PaymentId=P1&Result=Successful&amount=1.50')
    h.answers.set('/payment/UrWay_ConfirmTransaction', { body: '200~41' })
    await t.confirm()
    expect(h.sent.map((s) => [s.path, s.query])).toEqual([['/payment/UrWay_ConfirmTransaction?TranId=T%2B1&PaymentId=P1&Result=Successful&amount=1.50', undefined]])
    expect(h.applied).toEqual(['200~41'])
  })

  it('an Ottu return logs "2 - " with its reference before its confirmation', async () => {
    const t = await opened('?reference_number=R9&orderId=41')
    await t.confirm()
    expect(h.log).toEqual(['log 2 - R9'])
    expect(h.sent.map((s) => s.path)).toEqual(['/payment/ottuConfirmTransaction'])
  })

  it.each(['smessage', 'iobmessage'])('a paid result in the address (%s) is applied 1500 ms later once the server gives that order\'s receipt', async (marker) => {
    h.receipts.add('41')
    const t = await opened(`?${marker}=200~41`)
    await t.confirm()
    await vi.advanceTimersByTimeAsync(1499)
    expect([h.applied, t.veiled()]).toEqual([[], true])
    await vi.advanceTimersByTimeAsync(1)
    expect([h.applied, t.veiled(), h.sent, h.asked]).toEqual([['200~41'], false, [], ['41']])
  })

  it('a paid result in the address for an order the server gives no receipt of clears nothing: the veil goes and the customer is told', async () => {
    const t = await opened('?smessage=200~424242')
    await t.confirm()
    await vi.advanceTimersByTimeAsync(1500)
    expect([h.applied, h.finished, t.veiled(), h.asked]).toEqual([[], [], false, ['424242']])
    expect(t.message()).toBe('The payment could not be confirmed')
  })

  it('a failed result in the address is applied as it is, with no receipt asked for', async () => {
    const t = await opened('?smessage=400~Declined')
    await t.confirm()
    await vi.advanceTimersByTimeAsync(1500)
    expect([h.applied, h.asked]).toEqual([['400~Declined'], []])
  })

  it.each<[string, string, string, unknown, [string, string][], boolean]>([
    ['VPOS paid opens the receipt of its basket', '?vposid=41&paymentID=V7', '/api/orders/Vpos_CheckPayment', { redirectToReceipt: true }, [['vposReturn', '41']], true],
    ['VPOS not paid only lifts the veil', '?vposid=41', '/api/orders/Vpos_CheckPayment', { closePayment: true, message: 'No' }, [], false],
    ['ArCa paid opens the order the reply names', '?arcaId=41', '/api/orders/Arca_CheckPayment', { redirectToReceipt: true, id: 77 }, [['arcaReturn', '77']], true],
    ['ArCa not paid only lifts the veil', '?arcaId=41', '/api/orders/Arca_CheckPayment', {}, [], false],
  ])('%s', async (_n, search, path, reply, finished, veiled) => {
    const t = await opened(search)
    h.answers.set(path, { body: reply })
    await t.confirm()
    expect(h.finished).toEqual(finished)
    expect(h.sent[0].method).toBe(path.includes('Arca') ? 'POST' : 'GET')
    // The paid paths take the veil down themselves (mocked here).
    expect(t.veiled()).toBe(veiled)
    expect(t.message()).toBe('')
  })

  it.each<[string, string, string, boolean]>([
    ['"073" only lifts the veil, the markers stay', '?geideaid=G1&responseCode=073&responseMessage=Pending', '', false],
    ['another code shows its message and empties the query', '?geideaid=G1&responseCode=999&responseMessage=Card%20refused', 'Card refused', true],
    ['no code and no message: "Something went wrong"', '?geideaid=G1', 'Something went wrong', true],
  ])('Geidea: %s', async (_n, search, message, emptied) => {
    const t = await opened(search)
    await t.confirm()
    await vi.advanceTimersByTimeAsync(600)
    expect([h.sent, t.veiled(), t.message()]).toEqual([[], false, message])
    expect(h.replaced).toEqual(emptied ? [{ path: '/checkout', query: {}, hash: '' }] : [])
  })

  it.each<[string, HttpError, string, string[]]>([
    ['no reply: the lost connection', new HttpError(0, null, 'x', '/'), ' no internet connection', []],
    ['401: the sign-in', new HttpError(401, { message: 'Denied' }, 'x', '/'), '', ['sign-in']],
    ["another status: the server's message", new HttpError(400, { message: 'Order closed' }, 'x', '/'), 'Order closed', []],
    ['without a message: "Something went wrong"', new HttpError(500, '<html>', 'x', '/'), 'Something went wrong', []],
  ])('a failed confirmation, %s', async (_n, err, message, log) => {
    const t = await opened('?wId=W1')
    h.answers.set('/payment/Whish_ConfirmTransaction', { fail: err })
    await t.confirm()
    await vi.advanceTimersByTimeAsync(600)
    expect([t.veiled(), t.message(), h.log, h.applied]).toEqual([false, message, log, []])
  })

  it('a failed ArCa check lifts the veil and shows nothing', async () => {
    const t = await opened('?arcaId=41')
    h.answers.set('/api/orders/Arca_CheckPayment', { fail: new HttpError(500, { message: 'Down' }, 'x', '/') })
    await t.confirm()
    await vi.advanceTimersByTimeAsync(600)
    expect([t.veiled(), t.message(), h.log]).toEqual([false, '', []])
  })

  it('does nothing without a return found at the opening', async () => {
    const t = await opened('?reference_number=R9')
    await t.confirm()
    await vi.advanceTimersByTimeAsync(3000)
    expect([h.sent, h.applied, h.log, t.veiled()]).toEqual([[], [], [], false])
  })
})
