// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installTestCore } from '@/core/testSetup'
import { HttpError } from '@/core/http'
import type { NativeShell } from '@/core/native'

type Answer = unknown | (() => Promise<unknown>)
const net = vi.hoisted(() => ({
  sent: [] as { method: string; path: string; body?: unknown; query?: unknown }[],
  /** Scripted answers by path, first in first out; an empty queue answers {}. */
  answers: new Map<string, unknown[]>(),
  pushed: [] as string[],
}))
function answerOf(path: string): Promise<unknown> {
  const a = net.answers.get(path)?.shift() as Answer | undefined
  if (typeof a === 'function') return (a as () => Promise<unknown>)()
  return Promise.resolve(a ?? {})
}
vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  apiPost: (path: string, body: unknown) => {
    net.sent.push({ method: 'POST', path, body: JSON.parse(JSON.stringify(body ?? {})) })
    return answerOf(path)
  },
  apiGet: (path: string, opts: { query?: unknown }) => {
    net.sent.push({ method: 'GET', path, query: opts.query })
    return answerOf(path)
  },
}))
vi.mock('@/core/routing', async (original) => ({
  ...(await original<typeof import('@/core/routing')>()),
  appRouter: () => ({ push: (p: string) => void net.pushed.push(p), currentRoute: { value: { path: '/checkout' } } }),
}))
vi.mock('@/basket', () => ({
  ApplyBasketChanges: () => Promise.resolve(),
  offers: { GetUserOffers: () => undefined, GetUserInStoreCoupon: () => undefined },
}))
vi.mock('@/account', () => ({ GetUserInfo: () => Promise.resolve(true) }))

const later = (path: string, ...answers: unknown[]) => net.answers.set(path, [...(net.answers.get(path) ?? []), ...answers])
const failing = (status: number, data: unknown = {}) => () => Promise.reject(new HttpError(status, data, 'failed', 'x'))
const sentTo = (path: string) => net.sent.filter((s) => s.path === path)

const LINE = { uRvoProductId: 1001, quantity: 2 }

async function setup(opts: { shell?: 'web' | 'app' } = {}) {
  const { ctx, emptyBasket } = await import('@/core/context')
  const { popupState } = await import('@/core/popup/popup')
  const modals = await import('@/core/modals/modals')
  const native = await import('@/core/native')
  const { createTestShell } = await import('@/core/native/test')
  const records = await import('../records')
  const result = await import('../result')
  const polled = await import('./index')
  const paths = await import('./paths')
  const openOtherApp = vi.fn(async () => true)
  let sh: NativeShell
  if (opts.shell === 'app') {
    sh = createTestShell({ holdReady: true })
  } else {
    sh = { kind: 'web', present: false, platform: () => 'web', onDeviceReady: () => {}, on: () => () => {}, openOtherApp }
  }
  native.setShell(sh)
  ctx.CurrentBasket = { ...emptyBasket(), products: [LINE], totalItemsCount: 2 }
  ctx.inProgress = true
  ctx.fib_model = null
  ctx.suyool_model = null
  ctx.disableUi = false
  ctx.isMobileOrTablet = false
  popupState.current = null
  modals.modalView.shown = {}
  document.body.innerHTML =
    '<div id="paymentwrapper"></div><div id="fibPaymentsModalID" class="modal"></div><div id="bobPaymentsModalID"><div id="embedded-payment" class="embedded-payment modal-content"></div></div>'
  const hold = { pending: { payment: '', requestURL: '', redirectUrl: '', checkoutConfiguration: null, session: '' }, model: { csc: '', data: '' } }
  const checkout = result.checkoutHost(hold)
  const giftScreen = reactive({ loading: true })
  const gift = result.giftCardHost(giftScreen)
  polled.bindGiftCardBusy(gift, (on) => (giftScreen.loading = on))
  const reply = (body: Record<string, unknown>) => records.readPaymentReply(body)
  const popupText = () => (popupState.current?.msg ?? []).map((p) => (typeof p === 'string' ? p : '')).join('')
  return { ctx, popupState, modals, polled, paths, reply, checkout, gift, giftScreen, openOtherApp, popupText, hold }
}

beforeAll(() => installTestCore())
beforeEach(() => {
  vi.useFakeTimers()
  net.sent.length = 0
  net.answers.clear()
  net.pushed.length = 0
})
afterEach(async () => {
  const { ctx } = await import('@/core/context')
  ctx.fib_model = null
  ctx.suyool_model = null
  vi.useRealTimers()
})

const UNDECIDED = { redirectToReceipt: false, closePayment: false }
const PAID = { redirectToReceipt: true }

describe('FIB', () => {
  it('checks every 5 s through undecided replies and failed requests until paid: receipt, basket emptied, busy cleared, modal closed', async () => {
    const t = await setup()
    later(t.paths.FIB_CHECK_PATH, UNDECIDED, failing(0), failing(500), PAID)
    t.polled.ManageFibPayment(t.reply({ payment: 'fib', orderId: 7001, readableCode: 'FIB-7001' }))
    expect(document.getElementById('paymentwrapper')).toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    expect(t.modals.modalView.shown.fibPaymentsModalID).toBe(true)
    expect(t.ctx.inProgress).toBe(true)
    await vi.advanceTimersByTimeAsync(4699)
    expect(sentTo(t.paths.FIB_CHECK_PATH)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sentTo(t.paths.FIB_CHECK_PATH)).toEqual([{ method: 'POST', path: t.paths.FIB_CHECK_PATH, body: { id: '7001' } }])
    // A route change's general close leaves the modal while the payment is held.
    t.modals.CloseAllPopups()
    expect(t.modals.modalView.shown.fibPaymentsModalID).toBe(true)
    for (const n of [2, 3]) {
      await vi.advanceTimersByTimeAsync(5000)
      expect(sentTo(t.paths.FIB_CHECK_PATH)).toHaveLength(n)
    }
    expect(t.popupState.current).toBeNull()
    await vi.advanceTimersByTimeAsync(5001)
    expect(sentTo(t.paths.FIB_CHECK_PATH)).toHaveLength(4)
    expect(net.pushed).toEqual(['/myaccount/receipt/7001'])
    expect(t.ctx.CurrentBasket.products).toEqual([])
    expect(t.ctx.inProgress).toBe(false)
    expect(t.ctx.fib_model).toBeNull()
    expect(t.modals.modalView.shown.fibPaymentsModalID).toBeFalsy()
    await vi.advanceTimersByTimeAsync(20000)
    expect(sentTo(t.paths.FIB_CHECK_PATH)).toHaveLength(4)
  })

  it.each([
    ['its message', { closePayment: true, message: 'The payment expired' }, 'The payment expired'],
    ['"somethingWentWrong" without one', { closePayment: true }, 'somethingWentWrong'],
  ])('a closed payment ends with the message pop-up: %s, one "retry"', async (_name, answer, shown) => {
    const t = await setup()
    later(t.paths.FIB_CHECK_PATH, answer)
    t.polled.ManageFibPayment(t.reply({ payment: 'fib', orderId: 7002 }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.ctx.fib_model).toBeNull()
    expect(t.ctx.inProgress).toBe(false)
    expect(t.modals.modalView.shown.fibPaymentsModalID).toBeFalsy()
    await vi.advanceTimersByTimeAsync(600)
    expect(t.popupText()).toBe(shown)
    expect(t.popupState.current?.button).toBe('retry')
    expect(t.popupState.current?.button2).toBe('')
    expect(net.pushed).toEqual([])
    expect(t.ctx.CurrentBasket.products).toEqual([LINE])
  })

  it.each([
    ['its reply', {}],
    ['its failure', failing(500)],
  ])('the cancel keeps the modal until %s, then ends the payment without a message; the pending check finds nothing', async (_name, cancelAnswer) => {
    const t = await setup()
    let release: (v: unknown) => void = () => {}
    later(t.paths.FIB_CANCEL_PATH, () => new Promise((r) => (release = r)).then(() => (typeof cancelAnswer === 'function' ? cancelAnswer() : cancelAnswer)))
    t.polled.ManageFibPayment(t.reply({ payment: 'fib', orderId: 7003 }))
    await vi.advanceTimersByTimeAsync(300)
    const cancelled = t.polled.FIB_CancelPayment()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentTo(t.paths.FIB_CANCEL_PATH)).toEqual([{ method: 'POST', path: t.paths.FIB_CANCEL_PATH, body: { id: '7003' } }])
    expect(t.modals.modalView.shown.fibPaymentsModalID).toBe(true)
    expect(t.ctx.inProgress).toBe(true)
    release(null)
    await cancelled
    expect(t.ctx.fib_model).toBeNull()
    expect(t.ctx.inProgress).toBe(false)
    expect(t.modals.modalView.shown.fibPaymentsModalID).toBeFalsy()
    await vi.advanceTimersByTimeAsync(10000)
    expect(sentTo(t.paths.FIB_CHECK_PATH)).toHaveLength(0)
    expect(t.popupState.current).toBeNull()
    // Nothing held: a second cancel sends nothing.
    await expect(t.polled.FIB_CancelPayment()).resolves.toBe(false)
  })

  it("the checkout's opening starts a second chain; the first paid reply ends the payment once and both chains stop", async () => {
    const t = await setup()
    t.polled.ManageFibPayment(t.reply({ payment: 'fib', orderId: 7004 }))
    await vi.advanceTimersByTimeAsync(2000)
    later(t.paths.FIB_CHECK_PATH, UNDECIDED)
    t.polled.CheckPendingPayments(t.checkout)
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(t.paths.FIB_CHECK_PATH)).toHaveLength(1)
    later(t.paths.FIB_CHECK_PATH, PAID, PAID)
    await vi.advanceTimersByTimeAsync(3001)
    expect(sentTo(t.paths.FIB_CHECK_PATH)).toHaveLength(2)
    expect(net.pushed).toEqual(['/myaccount/receipt/7004'])
    await vi.advanceTimersByTimeAsync(15000)
    expect(sentTo(t.paths.FIB_CHECK_PATH)).toHaveLength(2)
    expect(net.pushed).toHaveLength(1)
  })
})

describe('Suyool on the web', () => {
  const PAGE = 'https://pay.suyool.example/checkout?o=7101'
  const fromPage = (data: unknown, origin = 'https://pay.suyool.example') => window.dispatchEvent(new MessageEvent('message', { data, origin }))

  it('shows the page in the payment modal\'s frame; on a phone only its own origin\'s `url` to the wallet or a web page is followed', async () => {
    const t = await setup()
    t.ctx.isMobileOrTablet = true
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    t.polled.ManageSuyoolPayment(t.checkout, t.reply({ payment: 'suyool', orderId: 7101, requestURL: PAGE }))
    const frame = document.querySelector<HTMLIFrameElement>('#bobPaymentsModalID .embedded-payment iframe')
    expect(frame?.src).toBe(PAGE)
    expect(t.modals.modalView.extraClass.bobPaymentsModalID).toBe('payment-type-suyool')
    expect(t.ctx.suyool_model).toMatchObject({ orderId: 7101 })
    t.ctx.inProgress = false
    fromPage(JSON.stringify({ url: 'suyoolpay://pay?o=7101' }), 'https://evil.example')
    fromPage(JSON.stringify({ url: 'javascript:alert(document.cookie)' }))
    fromPage(JSON.stringify({ url: 'data:text/html,<b>x</b>' }))
    fromPage({ url: 'suyoolpay://pay?o=7101' })
    expect(t.openOtherApp).not.toHaveBeenCalled()
    expect(assign).not.toHaveBeenCalled()
    expect(t.ctx.inProgress).toBe(false)
    fromPage(JSON.stringify({ url: 'https://suyoolpay://pay?o=7101' }))
    expect(t.openOtherApp).toHaveBeenCalledWith('suyoolpay://pay?o=7101')
    expect(t.ctx.inProgress).toBe(true)
    fromPage(JSON.stringify({ url: 'https://pay.suyool.example/done' }))
    expect(assign).toHaveBeenCalledWith('https://pay.suyool.example/done')
    assign.mockRestore()
  })

  it('a desktop browser listens to no message', async () => {
    const t = await setup()
    t.polled.ManageSuyoolPayment(t.checkout, t.reply({ payment: 'suyool', orderId: 7102, requestURL: PAGE }))
    t.ctx.inProgress = false
    fromPage(JSON.stringify({ url: 'suyoolpay://pay' }))
    expect(t.openOtherApp).not.toHaveBeenCalled()
    expect(t.ctx.inProgress).toBe(false)
  })

  it("an ended payment's listener acts no more: the next payment's message is followed once", async () => {
    const t = await setup()
    t.ctx.isMobileOrTablet = true
    t.polled.ManageSuyoolPayment(t.checkout, t.reply({ payment: 'suyool', orderId: 7104, requestURL: PAGE }))
    t.polled.holdSuyoolPayment(t.checkout, null)
    t.polled.ManageSuyoolPayment(t.checkout, t.reply({ payment: 'suyool', orderId: 7105, requestURL: PAGE }))
    fromPage(JSON.stringify({ url: 'suyoolpay://pay?o=7105' }))
    expect(t.openOtherApp).toHaveBeenCalledTimes(1)
  })

  it('a page address that is no web address starts nothing: the busy flag drops with a message', async () => {
    const t = await setup()
    t.polled.ManageSuyoolPayment(t.checkout, t.reply({ payment: 'suyool', orderId: 7103, requestURL: 'javascript:alert(1)' }))
    expect(t.ctx.inProgress).toBe(false)
    expect(t.ctx.suyool_model).toBeNull()
    await vi.advanceTimersByTimeAsync(600)
    expect(t.popupText()).toBe('somethingWentWrong')
  })
})

describe('Suyool in the app', () => {
  it('opens the payment browser 100 ms after the busy modal; a wallet link goes to the device, the checks go on', async () => {
    const t = await setup({ shell: 'app' })
    const url = 'https://pay.suyool.example/checkout?o=7201'
    t.polled.ManageSuyoolPayment(t.checkout, t.reply({ payment: 'suyool', orderId: 7201, requestURL: url }))
    const calls = (name: string) => window.__shell!.calls.filter((c) => c.name === name)
    await vi.advanceTimersByTimeAsync(99)
    expect(t.modals.modalView.loading.bobPaymentsModalID).toBe(true)
    expect(calls('openOverAppBrowser')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls('openOverAppBrowser')[0].args[0]).toBe(url)
    // The wallet's scheme further on in a web address is no wallet link.
    window.__shell!.browserEvent('loadstart', 'https://evil.example/?next=suyoolpay://pay')
    window.__shell!.browserEvent('loadstart', 'https://pay.suyool.example/step2')
    expect(calls('closeOverAppBrowser')).toHaveLength(0)
    window.__shell!.browserEvent('loadstart', 'https://suyoolpay://pay?o=7201')
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('openOtherApp')).toEqual([{ name: 'openOtherApp', args: ['suyoolpay://pay?o=7201'] }])
    expect(calls('closeOverAppBrowser')).toHaveLength(1)
    // The browser's close clears the busy flag; the payment stays held and checked.
    expect(t.ctx.inProgress).toBe(false)
    later(t.paths.SUYOOL_CHECK_PATH, PAID)
    await vi.advanceTimersByTimeAsync(5000)
    expect(sentTo(t.paths.SUYOOL_CHECK_PATH)).toEqual([{ method: 'POST', path: t.paths.SUYOOL_CHECK_PATH, body: { id: '7201' } }])
    expect(net.pushed).toEqual(['/myaccount/receipt/7201'])
    expect(t.ctx.suyool_model).toBeNull()
  })
})

describe('the Suyool checks', () => {
  it.each([
    // [name, screen, single, answers, pushed, model kept, popup]
    ['polling: undecided, failed, then paid', 'checkout', false, [UNDECIDED, failing(0), PAID], ['/myaccount/receipt/7301'], false, ''],
    ['polling: closed with its message', 'checkout', false, [{ closePayment: true, message: 'Wallet declined' }], [], false, 'Wallet declined'],
    ['single: undecided leaves the payment held', 'checkout', true, [UNDECIDED], [], true, ''],
    ['single: a failed request leaves it held too', 'checkout', true, [failing(500)], [], true, ''],
    ['gift card: paid opens its receipt, the basket untouched', 'giftcard', false, [UNDECIDED, PAID], ['/giftcards/receipt/7301'], false, ''],
    ['gift card, single: undecided frees the screen', 'giftcard', true, [UNDECIDED], [], true, ''],
  ] as const)('%s', async (_name, screen, single, answers, pushed, kept, popup) => {
    const t = await setup()
    const host = screen === 'checkout' ? t.checkout : t.gift
    const path = screen === 'checkout' ? t.paths.SUYOOL_CHECK_PATH : t.paths.GIFT_CARD_SUYOOL_CHECK_PATH
    later(path, ...answers)
    t.ctx.disableUi = true
    document.documentElement.classList.add('disable-ui')
    t.polled.holdSuyoolPayment(host, { orderId: 7301 })
    void t.polled.Suyool_CheckPayment(host, single)
    await vi.advanceTimersByTimeAsync(5000 * answers.length + 600)
    expect(sentTo(path)).toHaveLength(single ? 1 : answers.length)
    expect(net.pushed).toEqual(pushed)
    const held = screen === 'checkout' ? t.ctx.suyool_model : null
    if (screen === 'checkout') expect(held !== null).toBe(kept)
    // The gift-card receipt takes the veil down itself as it opens.
    const veiled = screen === 'giftcard' && pushed.length > 0
    expect(t.ctx.disableUi).toBe(veiled)
    expect(document.documentElement.classList.contains('disable-ui')).toBe(veiled)
    expect(t.popupText()).toBe(popup)
    expect(t.ctx.CurrentBasket.products).toEqual(screen === 'giftcard' || pushed.length === 0 ? [LINE] : [])
    if (screen === 'giftcard') expect(t.giftScreen.loading).toBe(false)
    if (!kept) await vi.advanceTimersByTimeAsync(20000)
    if (!kept) expect(sentTo(path)).toHaveLength(single ? 1 : answers.length)
  })
})

describe("WorldPay's confirmation", () => {
  const PATH = '/payment/WorldPay_ConfirmTransaction'
  it.each([
    ['"201" twice then "200": the receipt, busy cleared', ['201~7401', '201', '200~7401'], 3, ['/myaccount/receipt/7401'], ''],
    ['another status: busy cleared, "payment failed"', ['400~Refused'], 1, [], 'payment failed'],
    ['a failed request: "payment failed"', [failing(503)], 1, [], 'payment failed'],
  ] as const)('%s', async (_name, answers, asked, pushed, popup) => {
    const t = await setup()
    later(PATH, ...answers)
    t.ctx.inProgress = false
    void t.polled.WorldPayConfirmTransaction(t.checkout, '7401')
    expect(t.ctx.inProgress).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(PATH)[0]).toEqual({ method: 'GET', path: PATH, query: { orderId: '7401', isWeb: 'true' } })
    await vi.advanceTimersByTimeAsync(2999)
    expect(sentTo(PATH)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3001 + 600)
    expect(sentTo(PATH)).toHaveLength(asked)
    expect(net.pushed).toEqual(pushed)
    expect(t.ctx.inProgress).toBe(false)
    expect(t.popupText()).toBe(popup)
  })

  it('on the gift-card screen: its own path, the screen busy meanwhile, the receipt 300 ms after "200"', async () => {
    const t = await setup()
    const path = t.paths.GIFT_CARD_WORLDPAY_CONFIRM_PATH
    later(path, '201~7402', '200~7402')
    t.giftScreen.loading = false
    void t.polled.WorldPayConfirmTransaction(t.gift, '7402')
    expect(t.giftScreen.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(sentTo(path)).toHaveLength(2)
    expect(t.giftScreen.loading).toBe(false)
    await vi.advanceTimersByTimeAsync(299)
    expect(net.pushed).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(net.pushed).toEqual(['/giftcards/receipt/7402'])
    expect(t.ctx.CurrentBasket.products).toEqual([LINE])
  })
})
