// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installTestCore } from '@/core/testSetup'
import { HttpError } from '@/core/http'

const net = vi.hoisted(() => ({
  sent: [] as { method: string; path: string; body?: unknown; query?: unknown }[],
  answers: new Map<string, unknown>(),
  pushed: [] as string[],
  present: false,
}))
function answerOf(path: string): Promise<unknown> {
  const a = net.answers.get(path)
  return typeof a === 'function' ? (a as () => Promise<unknown>)() : Promise.resolve(a ?? {})
}
vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  apiPost: (path: string, body: unknown, opts: { query?: unknown } = {}) => {
    net.sent.push({ method: 'POST', path, body: JSON.parse(JSON.stringify(body ?? {})), query: opts.query })
    return answerOf(path)
  },
  apiGet: (path: string, opts: { query?: unknown } = {}) => {
    net.sent.push({ method: 'GET', path, query: opts.query })
    return answerOf(path)
  },
}))
vi.mock('@/core/routing', async (original) => ({
  ...(await original<typeof import('@/core/routing')>()),
  appRouter: () => ({ push: (p: string) => void net.pushed.push(p), currentRoute: { value: { path: '/giftcards' } } }),
}))
vi.mock('@/core/native', async (original) => ({
  ...(await original<typeof import('@/core/native')>()),
  shell: () => ({ present: net.present, platform: () => 'web' }),
}))

const REQUEST = '/api/giftcards/RequestGiftCardPayment'
const CONFIRM = '/api/giftcards/ConfirmPaymentResponse'
const KNET = '/payment/Knet_GiftCardRequestTransaction'
const SAVED_CARDS = '/api/orders/GetCreditCardData'
const METHOD = { id: 21, title: 'Card', isHostedSession: false, enableThreeDSCheck: false, checkoutJSURL: '', threeDSCheckJSUrl: '' }
const HOSTED = { ...METHOD, id: 22, isHostedSession: true, hostedSession: 'HS-22' }
const failing = (status: number, data: unknown = {}) => () => Promise.reject(new HttpError(status, data, 'failed', 'x'))
const sentTo = (path: string) => net.sent.filter((s) => s.path === path)

async function setup() {
  const { ctx } = await import('@/core/context')
  const { popupState } = await import('@/core/popup/popup')
  const { giftCardHost } = await import('../result')
  const m = await import('./request')
  const screen = reactive({ loading: false })
  const host = giftCardHost(screen)
  const s = reactive({
    host,
    get loading() {
      return screen.loading
    },
    set loading(v: boolean) {
      screen.loading = v
    },
    order: { cardId: 0, message: 'Enjoy', email: 'friend@example.com' } as Record<string, unknown> & { cardId: number | string },
    payment: null,
    giftCard: { id: 5, amount: 100, currency: '$' },
    cardsData: null,
    selectedCard: null as null | { id: number },
    selectedPayment: null as null | typeof HOSTED,
    sheet: { shown: false, cards: [], paying: false },
    slider: null,
    buildSlider: () => undefined,
    scriptCallbacks: { confirm: vi.fn(), error: vi.fn(), cancel: vi.fn() },
  }) as unknown as import('./request').GiftCardRequestScreen
  ctx.isHostedSession = false
  popupState.current = null
  document.body.innerHTML = '<div id="bobPaymentsModalID"><div id="embedded-payment" class="embedded-payment modal-content"></div></div>'
  const popupText = () => (popupState.current?.msg ?? []).map((p) => (typeof p === 'string' ? p : '')).join('')
  return { ctx, s, popupState, popupText, ...m }
}

beforeAll(() => installTestCore())
beforeEach(() => {
  vi.useFakeTimers()
  net.sent.length = 0
  net.answers.clear()
  net.pushed.length = 0
  net.present = false
  localStorage.clear()
  localStorage.setItem('qz-fr.countryId', '1')
  localStorage.setItem('qz-fr.languageId', '3')
})
afterEach(() => vi.useRealTimers())

describe('the gift-card payment request', () => {
  it('sends the order for the chosen card with the given method, the screen busy; a second call meanwhile sends nothing', async () => {
    const t = await setup()
    net.answers.set(REQUEST, () => new Promise(() => {}))
    void t.CompletePaymentRequest(t.s, METHOD as never)
    void t.CompletePaymentRequest(t.s, METHOD as never)
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(REQUEST)).toHaveLength(1)
    expect(sentTo(REQUEST)[0]).toMatchObject({
      query: { countryId: 1, langId: 3 },
      body: { id: 5, uRvoPaymentMethodId: 21, message: 'Enjoy', email: 'friend@example.com', orderSource: 'website', userAgent: navigator.userAgent, isMobile: false },
    })
    expect(t.s.loading).toBe(true)
  })

  it('with hosted card fields, the chosen hosted-session method pays and the chosen card is named; the method id stays the one given', async () => {
    const t = await setup()
    t.ctx.isHostedSession = true
    ;(t.s as unknown as { selectedPayment: unknown }).selectedPayment = HOSTED
    ;(t.s as unknown as { selectedCard: unknown }).selectedCard = { id: 921 }
    await t.CompletePaymentRequest(t.s, METHOD as never)
    expect(t.s.payment).toMatchObject({ id: 22 })
    expect(sentTo(REQUEST)[0].body).toMatchObject({ uRvoPaymentMethodId: 21, cardId: 921 })
  })

  it.each([
    ['"sadad" takes the saved-card step, on the web too', { payment: 'sadad', orderId: 9001, requestURL: 'https://pay.example/s', formData: '<form></form>' }, { pending: { payment: 'sadad', requestURL: 'https://pay.example/s' }, step: 'cards' }],
    ['"worldpay" puts the order id into OrderId', { payment: 'worldpay', orderId: 9002, requestURL: 'https://pay.example/w', checkoutConfiguration: { k: 1 } }, { pending: { payment: 'worldpay', checkoutConfiguration: { k: 1 } }, order: { OrderId: '9002' }, step: 'cards' }],
    ['"vpos" puts it into orderId', { payment: 'vpos', orderId: 9003, requestURL: 'https://pay.example/v' }, { pending: { payment: 'vpos' }, order: { orderId: '9003' }, step: 'cards' }],
    ['a code with no branch: the screen free again, "somethingWentWrong" with "ok"', { payment: 'fib', orderId: 9004 }, { step: 'none', popup: 'somethingWentWrong' }],
    ['no code at all, likewise', { orderId: 9005 }, { step: 'none', popup: 'somethingWentWrong' }],
    ['a page address that is no web address, likewise', { payment: 'mpgs', orderId: 9006, requestURL: 'javascript:alert(1)' }, { step: 'none', popup: 'somethingWentWrong' }],
  ])('%s', async (_name, reply, expected: { pending?: Record<string, unknown>; order?: Record<string, unknown>; step: string; popup?: string }) => {
    const t = await setup()
    // What an earlier request kept is gone: every request starts its pending payment afresh.
    Object.assign(t.s.host.pending, { payment: 'stripe', session: 'cs_old', redirectUrl: 'https://old.example/r' })
    net.answers.set(REQUEST, reply)
    await t.CompletePaymentRequest(t.s, METHOD as never)
    await vi.advanceTimersByTimeAsync(600)
    expect(t.s.host.pending.session).toBe('')
    if (expected.pending) expect(t.s.host.pending).toMatchObject(expected.pending)
    if (expected.order) expect(t.s.order).toMatchObject(expected.order)
    expect(sentTo(SAVED_CARDS).length > 0).toBe(expected.step === 'cards')
    if (expected.step === 'none') {
      expect(t.s.loading).toBe(false)
      expect(t.popupText()).toBe(expected.popup)
      expect(t.popupState.current?.button).toBe('ok')
    }
  })

  it('"knet" in the phone app too: the server\'s markup runs in the sandboxed frame of the payment modal, never in the page', async () => {
    const t = await setup()
    net.present = true
    net.answers.set(REQUEST, { payment: 'knet', orderId: 9010 })
    net.answers.set(KNET, '<form id="knetForm" action="https://knet.example"></form><script>document.forms[0].submit()</script>')
    await t.CompletePaymentRequest(t.s, METHOD as never)
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(KNET)[0].query).toEqual({ isApp: 'false', id: '9010' })
    const frame = document.querySelector<HTMLIFrameElement>('#bobPaymentsModalID iframe')
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-top-navigation')
    expect(frame?.srcdoc).toContain('id="knetForm"')
    expect(document.getElementById('knetForm')).toBeNull()
    expect(t.s.loading).toBe(true)
  })

  it('a failed KNET page request shows the reply\'s message with "retry" and frees the screen', async () => {
    const t = await setup()
    net.answers.set(REQUEST, { payment: 'knet', orderId: 9011 })
    net.answers.set(KNET, failing(400, { message: 'No KNET for this order' }))
    await t.CompletePaymentRequest(t.s, METHOD as never)
    await vi.advanceTimersByTimeAsync(600)
    expect(t.popupText()).toBe('No KNET for this order')
    expect(t.popupState.current?.button).toBe('retry')
    expect(t.s.loading).toBe(false)
  })

  it.each([
    ['no reply: nothing shown', failing(0), ''],
    ['a 400 with its message', failing(400, { message: 'Recipient missing' }), 'Recipient missing'],
    ['a 400 without one: "Sorry! your data is not valid"', failing(400, {}), 'Sorry! your data is not valid'],
    ['another status: the translated request failure', failing(500, { message: 'ignored' }), 'Something went wrong, please check your entered data, and try again.'],
  ])('a failed request, %s; the screen is free again', async (_name, answer, shown) => {
    const t = await setup()
    net.answers.set(REQUEST, answer)
    await t.CompletePaymentRequest(t.s, METHOD as never)
    await vi.advanceTimersByTimeAsync(600)
    expect(t.s.loading).toBe(false)
    expect(t.popupText()).toBe(shown)
  })
})

describe("the hosted checkout's confirmation", () => {
  it('sends both values unchanged and opens the receipt at once', async () => {
    const t = await setup()
    net.answers.set(CONFIRM, { id: 77 })
    t.s.loading = true
    await t.ConfirmPayment(t.s, 'RI-1', '5')
    expect(sentTo(CONFIRM)[0]).toMatchObject({ body: { resultIndicator: 'RI-1', sessionVersion: '5' }, query: { countryId: 1, langId: 3 } })
    expect(net.pushed).toEqual(['/giftcards/receipt/77'])
  })

  it.each([
    ['a 400 with its message', failing(400, { message: 'Session expired' }), 'Session expired'],
    ['a reply naming no order', {}, 'somethingWentWrong'],
  ])('%s: the message, the screen free again, no receipt', async (_name, answer, shown) => {
    const t = await setup()
    net.answers.set(CONFIRM, answer)
    t.s.loading = true
    await t.ConfirmPayment(t.s, 'RI-1', '5')
    await vi.advanceTimersByTimeAsync(600)
    expect(t.popupText()).toBe(shown)
    expect(t.s.loading).toBe(false)
    expect(net.pushed).toEqual([])
  })
})
