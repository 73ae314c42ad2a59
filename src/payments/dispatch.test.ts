// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestCore } from '@/core/testSetup'

const pushed = vi.hoisted(() => [] as string[])
const recomputed = vi.hoisted(() => ({ basket: 0, offers: 0, coupons: 0 }))
const native = vi.hoisted(() => ({ present: false }))
const knet = vi.hoisted(() => ({ asked: [] as { path: string; query: unknown }[], answer: null as null | (() => Promise<unknown>) }))
vi.mock('@/core/routing', async (original) => ({
  ...(await original<typeof import('@/core/routing')>()),
  appRouter: () => ({ push: (path: string) => void pushed.push(path) }),
}))
vi.mock('@/basket', () => ({
  ApplyBasketChanges: () => {
    recomputed.basket++
    return Promise.resolve()
  },
  offers: {
    GetUserOffers: () => void recomputed.offers++,
    GetUserInStoreCoupon: () => void recomputed.coupons++,
  },
}))
vi.mock('@/core/native', async (original) => ({
  ...(await original<typeof import('@/core/native')>()),
  shell: () => ({ present: native.present, platform: () => 'web' }),
}))
vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  apiGet: (path: string, opts: { query?: unknown }) => {
    knet.asked.push({ path, query: opts.query })
    return knet.answer ? knet.answer() : Promise.resolve('')
  },
}))

const LINE = { uRvoProductId: 1001, quantity: 2 }
const EARLIER = { payment: 'stripe', requestURL: 'https://old.example/p', redirectUrl: 'https://old.example/r', checkoutConfiguration: { old: true }, session: 'cs_old' }

async function setup() {
  const { ctx, emptyBasket } = await import('@/core/context')
  const store = await import('@/core/store')
  const { popupState } = await import('@/core/popup/popup')
  const { modalView, modalRegistry } = await import('@/core/modals/modals')
  const { pinPayState } = await import('./pinPay')
  const dispatch = await import('./dispatch')
  const frames = await import('./frames')
  const { gatewaySteps } = await import('./gatewaySteps')
  const steps = Object.fromEntries(
    (Object.keys(gatewaySteps) as (keyof typeof gatewaySteps)[]).map((k) => [k, vi.spyOn(gatewaySteps, k).mockImplementation(() => undefined)]),
  ) as Record<keyof typeof gatewaySteps, ReturnType<typeof vi.spyOn>>
  const paid = { ...emptyBasket(), products: [LINE], totalItemsCount: 2, updateForOrderId: 55, guestEmail: 'a@b.c' }
  ctx.CurrentBasket = paid
  ctx.inProgress = true
  Object.assign(ctx, { selectedOffer: { id: 3 } })
  store.SetStorage('currentbasket', paid)
  store.SetStorage('selectedAddress', { id: 501 })
  pinPayState.loading = true
  popupState.current = null
  document.body.innerHTML =
    '<button class="place inProgress">Confirm</button><div id="bobPaymentsModalID"><div id="embedded-payment" class="embedded-payment modal-content"></div></div>'
  const hold = { pending: { ...EARLIER }, model: { csc: '', data: '', OrderId: '6000' } }
  return { ctx, store, popupState, modalView, modalRegistry, pinPayState, steps, hold, ...dispatch, ...frames }
}

beforeAll(() => installTestCore())
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  pushed.length = 0
  native.present = false
  knet.asked.length = 0
  knet.answer = null
  Object.assign(recomputed, { basket: 0, offers: 0, coupons: 0 })
})
afterEach(async () => {
  ;(await import('./frames')).dropPaymentListeners()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

type Setup = Awaited<ReturnType<typeof setup>>

function expectNotCompleted(t: Setup) {
  expect(t.ctx.CurrentBasket.products).toEqual([LINE])
  expect(t.store.GetStorage<{ products: unknown[] }>('currentbasket')?.products).toHaveLength(1)
  expect(t.ctx.inProgress).toBe(false)
  expect(document.querySelector('.inProgress')).toBeNull()
  expect(t.popupState.current?.msg).toEqual(['somethingWentWrong'])
  expect(t.popupState.current?.button).toBe('retry')
  vi.advanceTimersByTime(1000)
  expect(pushed).toEqual([])
}

describe('a confirmed order', () => {
  it.each([
    ['a reply with its id', { id: 7001 }, '7001'],
    ['an id sent as text', { id: ' 7002 ' }, '7002'],
    ['a wallet code without a page to open', { id: 7003, payment: 'mpgs', payWithApplePay: true }, '7003'],
    ['any code without a page to open', { id: 7004, payment: 'knet' }, '7004'],
    ['a blank form and page', { id: 7006, payment: 'bob', redirectForm: ' \n\t ', requestURL: '  ' }, '7006'],
  ])('is placed for %s: the paid basket goes and the receipt opens 300 ms later', async (_l, reply, id) => {
    const t = await setup()
    t.StartGatewayPayment(reply, t.hold)
    expect(t.store.GetStorage('currentbasket')).toBeNull()
    expect(t.store.GetStorage('selectedAddress')).toBeNull()
    expect(t.ctx.CurrentBasket.products).toEqual([])
    expect(t.ctx.CurrentBasket).not.toHaveProperty('updateForOrderId')
    expect(t.ctx.CurrentBasket).not.toHaveProperty('guestEmail')
    expect((t.ctx as unknown as { selectedOffer: unknown }).selectedOffer).toBeNull()
    expect(recomputed).toEqual({ basket: 1, offers: 1, coupons: 1 })
    expect(t.ctx.inProgress).toBe(false)
    expect(document.querySelector('.inProgress')).toBeNull()
    expect(t.pinPayState.loading).toBe(false)
    vi.advanceTimersByTime(299)
    expect(pushed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pushed).toEqual([`/myaccount/receipt/${id}`])
  })

  it.each([
    ['a success without an id', {}],
    ['an empty id', { id: '' }],
    ['no body at all', null],
    ['a code the app does not know', { payment: 'zzpay', requestURL: 'https://pay.example/z', id: 9 }],
    ['a page address that is no web address', { payment: 'paytabs', requestURL: 'javascript:alert(1)', id: 9 }],
    ['a return address that is no web address', { payment: 'stripe', requestURL: 'https://pay.example/s', redirectURL: 'data:text/html,x', id: 9 }],
    ['a hyper page that is no web address', { payment: 'hyper', redirectForm: 'javascript:alert(1)', id: 9 }],
    ['a bob reply without its form', { payment: 'bob', requestURL: 'https://bank.example/', id: 9 }],
  ])('is not completed for %s: the failure shows, the basket stays, the busy flag drops', async (_l, reply) => {
    const t = await setup()
    t.StartGatewayPayment(reply, t.hold)
    expectNotCompleted(t)
    expect(t.hold.pending).toEqual(EARLIER)
    for (const spy of Object.values(t.steps)) expect(spy).not.toHaveBeenCalled()
  })
})

describe('the gateway codes', () => {
  const page = { requestURL: 'https://pay.example/p', redirectURL: 'https://shop.example/return', checkoutConfiguration: { session: { id: 'S1' } }, session: 'cs_1', orderId: 8001, formData: '<form></form>' }
  const kept = (fields: Record<string, unknown>) => ({ ...EARLIER, ...fields })
  const all = (code: string) => kept({ payment: code, requestURL: page.requestURL, redirectUrl: page.redirectURL, checkoutConfiguration: page.checkoutConfiguration })
  const pageOnly = (code: string) => kept({ payment: code, requestURL: page.requestURL })
  const withSession = (code: string) => kept({ payment: code, requestURL: page.requestURL, redirectUrl: page.redirectURL, session: page.session })

  it.each([
    ...['mpgs', 'paytabs', 'cybersource', 'tabby', 'checkout', 'urway', 'montypay', 'whish'].map((c) => [c, false, 'GetCreditCardData', all(c)] as const),
    ['stripe', false, 'GetCreditCardData', withSession('stripe')],
    ['geidea', false, 'OpenNewCreditCard', kept({ payment: 'geidea', requestURL: page.requestURL, session: page.session })],
    ...['vpos', 'ottu', 'square', 'arca'].map((c) => [c, false, 'GetCreditCardData', pageOnly(c)] as const),
    ['worldpay', false, 'GetCreditCardData', kept({ payment: 'worldpay', requestURL: page.requestURL, checkoutConfiguration: page.checkoutConfiguration })],
    ['sadad', true, 'GetCreditCardData', withSession('sadad')],
    ['knet', true, 'GetCreditCardData', withSession('knet')],
    ['geidea', true, 'OpenNewCreditCard', kept({ payment: 'geidea', requestURL: page.requestURL, session: page.session })],
  ] as const)('%s (app: %s) keeps only its fields and goes on with %s', async (code, app, step, pending) => {
    const t = await setup()
    native.present = app
    t.StartGatewayPayment({ payment: code, id: 8001, ...page }, t.hold)
    expect(t.hold.pending).toEqual(pending)
    expect(t.hold.model.OrderId).toBe('8001')
    expect(t.steps[step]).toHaveBeenCalledTimes(1)
    expect(t.steps[step].mock.calls[0][0]).toMatchObject({ screen: 'checkout', pending: t.hold.pending })
    for (const [name, spy] of Object.entries(t.steps)) if (name !== step) expect(spy).not.toHaveBeenCalled()
    expect(t.ctx.CurrentBasket.products).toEqual([LINE])
  })

  it.each([
    ['fib, also with a page address', { payment: 'fib', requestURL: 'https://pay.example/f' }, false, 'ManageFibPayment'],
    ['suyool', { payment: 'suyool', requestURL: 'https://pay.example/s' }, false, 'ManageSuyoolPayment'],
    ['fib without any page', { payment: 'fib' }, false, 'ManageFibPayment'],
    ['Apple Pay in the app', { payment: 'mpgs', payWithApplePay: true, requestURL: 'https://pay.example/m' }, true, 'MakeNativeApplePayPaymentRequest'],
    ['Apple Pay on the web', { payment: 'mpgs', payWithApplePay: true, requestURL: 'https://pay.example/m' }, false, 'MakeWebApplePayPaymentRequest'],
    ['bob in the app', { payment: 'bob', redirectForm: '<form id="PaymentRedirectForm"></form>' }, true, 'openRedirectFormBrowser'],
    ['hyper in the app', { payment: 'hyper', redirectForm: 'https://pay.example/h' }, true, 'openRedirectFormBrowser'],
  ] as const)('%s goes to its own step and keeps nothing', async (_l, reply, app, step) => {
    const t = await setup()
    native.present = app
    t.StartGatewayPayment({ id: 8001, ...reply }, t.hold)
    expect(t.steps[step]).toHaveBeenCalledTimes(1)
    expect(t.hold.pending).toEqual(EARLIER)
    expect(t.ctx.CurrentBasket.products).toEqual([LINE])
  })

  it('hands "fib" to its own step, which holds the payment and leaves the busy flag set', async () => {
    const t = await setup()
    t.steps.ManageFibPayment.mockRestore()
    // The polled gateways load with their first payment: in, so that the step runs once its load resolves.
    await import('./polled')
    t.StartGatewayPayment({ payment: 'fib', orderId: 9, readableCode: 'FIB-9' }, t.hold)
    await vi.waitFor(() => expect(t.ctx.fib_model).toBeTruthy(), { timeout: 5000 })
    expect(t.ctx.fib_model).toMatchObject({ orderId: 9, readableCode: 'FIB-9' })
    expect(t.ctx.inProgress).toBe(true)
    expect(t.popupState.current).toBeNull()
    // The next tests close their pop-ups, which a pending FIB payment would keep open.
    t.ctx.fib_model = null
  })

  it('drops the listeners of earlier attempts, not one bound elsewhere', async () => {
    const t = await setup()
    const earlier = vi.fn()
    const suyool = vi.fn()
    t.bindPaymentMessages(earlier)
    window.addEventListener('message', suyool)
    t.StartGatewayPayment({ payment: 'fib', id: 1 }, t.hold)
    window.dispatchEvent(new MessageEvent('message', { data: '200~1' }))
    expect(earlier).not.toHaveBeenCalled()
    expect(suyool).toHaveBeenCalledTimes(1)
    expect(t.boundListenerCount()).toBe(0)
    window.removeEventListener('message', suyool)
  })
})

describe('the redirect form on the web', () => {
  const FORM = '<form id="PaymentRedirectForm" method="post" action="https://bank.example/pay"><input name="o" value="1"></form>'
  const frame = () => document.querySelector<HTMLIFrameElement>('#bobPaymentsModalID .embedded-payment #paymentiframe')
  // The test DOM loads no frame pages: the frame gets a window of its own here, gone when it is removed.
  const frameWindow = {} as Window
  const giveWindow = () => {
    const f = frame()!
    Object.defineProperty(f, 'contentWindow', { configurable: true, get: () => (f.isConnected ? frameWindow : null) })
  }
  const fromFrame = (data: unknown, source: Window | null = frameWindow) => window.dispatchEvent(new MessageEvent('message', { data, source: source as MessageEventSource }))

  it('writes the bank form into a sandboxed frame of its own 1 ms later and submits it there', async () => {
    const t = await setup()
    t.StartGatewayPayment({ payment: 'bob', id: 7001, redirectForm: FORM }, t.hold)
    const f = frame()!
    expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    expect(t.modalView.loading.bobPaymentsModalID).toBe(true)
    expect(f.getAttribute('srcdoc') ?? '').toBe('')
    vi.advanceTimersByTime(1)
    const page = f.getAttribute('srcdoc') ?? ''
    expect(page.startsWith(FORM)).toBe(true)
    expect(page).toContain('document.getElementById("PaymentRedirectForm")')
    // Nothing of the markup entered the app's own document.
    expect(document.getElementById('PaymentRedirectForm')).toBeNull()
    // The busy look lies over the frame until a page is in it.
    expect(t.modalView.loading.bobPaymentsModalID).toBe(true)
    f.dispatchEvent(new Event('load'))
    expect(t.modalView.loading.bobPaymentsModalID).toBe(false)
  })

  it('takes only messages of its frame: another window changes nothing, the frame\'s "200" pays the confirmation', async () => {
    const t = await setup()
    t.StartGatewayPayment({ payment: 'bob', id: 7001, redirectForm: FORM }, t.hold)
    giveWindow()
    vi.advanceTimersByTime(1)
    fromFrame('200', window)
    fromFrame('200', null)
    fromFrame({ result: '200' })
    expect(frame()).not.toBeNull()
    expect(t.ctx.CurrentBasket.products).toEqual([LINE])
    fromFrame('200')
    expect(frame()).toBeNull()
    expect(t.ctx.CurrentBasket.products).toEqual([])
    vi.advanceTimersByTime(300)
    expect(pushed).toEqual(['/myaccount/receipt/7001'])
  })

  it.each([
    ['"499"', '499', null],
    ['a bank failure', '400~Declined~', null],
    ['other text', 'Expired', 'Expired'],
  ])('on %s removes the frame, the busy flag drops, the basket stays', async (_l, data, shown) => {
    const t = await setup()
    t.StartGatewayPayment({ payment: 'bob', id: 7001, redirectForm: FORM }, t.hold)
    giveWindow()
    vi.advanceTimersByTime(1)
    fromFrame(data)
    vi.advanceTimersByTime(10)
    expect(frame()).toBeNull()
    expect(t.ctx.inProgress).toBe(false)
    expect(t.ctx.CurrentBasket.products).toEqual([LINE])
    expect(t.popupState.current?.msg ?? null).toEqual(shown === null ? null : [shown])
  })

  it('hyper: a frame at its page, of its own origin there; its message goes to the same handler', async () => {
    const t = await setup()
    t.StartGatewayPayment({ payment: 'hyper', id: 7005, redirectForm: 'https://pay.example/hyper?o=7005' }, t.hold)
    giveWindow()
    const f = frame()!
    expect(f.getAttribute('src')).toBe('https://pay.example/hyper?o=7005')
    expect(f.getAttribute('sandbox')).toContain('allow-same-origin')
    fromFrame('200')
    expect(frame()).toBeNull()
    vi.advanceTimersByTime(300)
    expect(pushed).toEqual(['/myaccount/receipt/7005'])
  })

  it('a page at the app\'s own origin gets no origin of its own', async () => {
    const t = await setup()
    t.StartGatewayPayment({ payment: 'hyper', id: 7005, redirectForm: `${window.location.origin}/pay` }, t.hold)
    expect(frame()!.getAttribute('sandbox')).not.toContain('allow-same-origin')
  })

  it('is in a modal always rendered; closing all pop-ups while it shows ends the payment', async () => {
    const t = await setup()
    const { CloseAllPopups, registerModal } = await import('@/core/modals/modals')
    const { payments, loadDispatch } = await import('./index')
    await loadDispatch()
    const { component, ...opts } = payments.modals.bobPaymentsModalID
    registerModal('bobPaymentsModalID', component, opts)
    t.StartGatewayPayment({ payment: 'hyper', id: 7005, redirectForm: 'https://pay.example/hyper' }, t.hold)
    await vi.advanceTimersByTimeAsync(300)
    expect(t.modalView.shown.bobPaymentsModalID).toBe(true)
    expect(t.ctx.inProgress).toBe(true)
    CloseAllPopups()
    expect(frame()).toBeNull()
    expect(t.ctx.inProgress).toBe(false)
    expect(t.boundListenerCount()).toBe(0)
  })

  it('ends as the payment modal closes: frame and listener gone, the customer may confirm again', async () => {
    const t = await setup()
    t.StartGatewayPayment({ payment: 'hyper', id: 7005, redirectForm: 'https://pay.example/hyper' }, t.hold)
    giveWindow()
    const win = frame()!.contentWindow
    t.paymentModalClosed()
    expect(frame()).toBeNull()
    expect(t.ctx.inProgress).toBe(false)
    expect(t.modalView.loading.bobPaymentsModalID).toBe(false)
    expect(t.boundListenerCount()).toBe(0)
    fromFrame('200', win)
    expect(t.ctx.CurrentBasket.products).toEqual([LINE])
  })
})

describe('the hand-over pages on the web', () => {
  const frame = () => document.querySelector<HTMLIFrameElement>('#bobPaymentsModalID #paymentiframe')
  const KNET_PAGE = '<form id="k" action="https://knet.example/pay"></form><script>document.getElementById("k").submit()</script>'

  it('KNET asks for its markup and runs it in a frame that may take the window to the gateway', async () => {
    const t = await setup()
    knet.answer = () => Promise.resolve(KNET_PAGE)
    t.StartGatewayPayment({ payment: 'knet', id: 8001, orderId: 8001, requestURL: 'https://knet.example/r' }, t.hold)
    await vi.advanceTimersByTimeAsync(0)
    expect(knet.asked).toEqual([{ path: '/payment/Knet_RequestTransaction', query: { isApp: 'false', id: '8001' } }])
    expect(frame()!.getAttribute('srcdoc')).toBe(KNET_PAGE)
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-top-navigation')
    expect(document.getElementById('k')).toBeNull()
    expect(t.hold.pending).toMatchObject({ payment: 'knet', requestURL: 'https://knet.example/r' })
  })

  it.each([
    ['the server\'s message', JSON.stringify({ message: 'KNET is not available' }), 'KNET is not available'],
    ['no message', '', 'Something went wrong'],
  ])('a failed KNET request shows %s with "retry"; the customer may confirm again', async (_l, body, shown) => {
    const t = await setup()
    const { HttpError } = await import('@/core/http')
    knet.answer = () => Promise.reject(new HttpError(400, body, 'Request failed with status 400', '/payment/Knet_RequestTransaction'))
    t.StartGatewayPayment({ payment: 'knet', id: 8001, orderId: 8001, requestURL: 'https://knet.example/r' }, t.hold)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.popupState.current?.msg).toEqual([shown])
    expect(t.popupState.current?.button).toBe('retry')
    expect(t.ctx.inProgress).toBe(false)
    expect(frame()).toBeNull()
  })

  it('KNET markup that is empty is the unknown-code failure', async () => {
    const t = await setup()
    knet.answer = () => Promise.resolve('  ')
    t.StartGatewayPayment({ payment: 'knet', id: 8001, orderId: 8001, requestURL: 'https://knet.example/r' }, t.hold)
    await vi.advanceTimersByTimeAsync(0)
    expectNotCompleted(t)
  })

  it('Sadad runs its form data in a frame of its own', async () => {
    const t = await setup()
    const form = '<form id="s" action="https://sadad.example/"></form>'
    t.StartGatewayPayment({ payment: 'sadad', id: 8001, orderId: 8001, requestURL: 'https://sadad.example/r', formData: form }, t.hold)
    expect(frame()!.getAttribute('srcdoc')).toBe(form)
    expect(document.getElementById('s')).toBeNull()
    expect(knet.asked).toEqual([])
  })

  it('Sadad without form data is the unknown-code failure', async () => {
    const t = await setup()
    t.StartGatewayPayment({ payment: 'sadad', id: 8001, orderId: 8001, requestURL: 'https://sadad.example/r' }, t.hold)
    expectNotCompleted(t)
  })
})
