// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestCore } from '@/core/testSetup'

const finished = vi.hoisted(() => [] as [string, string][])
const popups = vi.hoisted(() => [] as [unknown, unknown][])
const closes = vi.hoisted(() => ({ all: 0 }))
vi.mock('./paidBasket', async (original) => ({
  ...(await original<typeof import('./paidBasket')>()),
  finishPaidOrder: (path: string, id: string) => void finished.push([path, id]),
}))
vi.mock('@/core/popup/popup', async (original) => ({
  ...(await original<typeof import('@/core/popup/popup')>()),
  errorpopup: (msg: unknown, button: unknown) => void popups.push([msg, button]),
}))
vi.mock('@/core/modals/modals', async (original) => {
  const real = await original<typeof import('@/core/modals/modals')>()
  return {
    ...real,
    CloseAllPopups: (...args: Parameters<typeof real.CloseAllPopups>) => {
      closes.all++
      real.CloseAllPopups(...args)
    },
  }
})

type Calls = { name: string; args: unknown[] }[]

async function setup(opts: { code?: string; platform?: 'ios' | 'android'; screen?: 'checkout' | 'giftcard' } = {}) {
  const native = await import('@/core/native')
  const { createTestShell } = await import('@/core/native/test')
  native.setShell(createTestShell({ platform: opts.platform ?? 'android', holdReady: true }))
  const { ctx } = await import('@/core/context')
  const { page } = await import('@/core/page')
  const { modalView } = await import('@/core/modals/modals')
  const gatewayPage = await import('./gatewayPage')
  const redirect = await import('./redirectFormBrowser')
  ctx.customPaymentCss = 'body{background:#fff}'
  const host = {
    screen: opts.screen ?? 'checkout',
    pending: {
      payment: opts.code ?? 'paytabs',
      requestURL: 'https://pay.example/page?order=9',
      redirectUrl: "https://brand.example/return?who='x'",
      checkoutConfiguration: { session: { id: 'S1' } },
      session: '',
    },
    heldRequest: { csc: '', data: '', OrderId: '9' },
    receiptPath: '/myaccount/receipt/',
    clearBusy: vi.fn(),
    paid: vi.fn(),
  } as const
  const steps = { closeCardSheet: vi.fn(), confirmWorldPay: vi.fn() }
  const shell = window.__shell!
  const calls = (name: string): Calls => shell.calls.filter((c) => c.name === name)
  return { ctx, page, modalView, host, steps, shell, calls, ...gatewayPage, ...redirect }
}

beforeAll(() => installTestCore({ present: true }))
beforeEach(() => {
  vi.useFakeTimers()
  finished.length = 0
  popups.length = 0
  closes.all = 0
})
afterEach(() => vi.useRealTimers())

/** Lets the scripts' answers arrive. */
const answers = () => vi.advanceTimersByTimeAsync(0)

describe('the payment browser of the gateway page', () => {
  it('opens 100 ms after closing the pop-ups, at x 0, y 62, the inner width and the inner height less 65, with the modal busy 300 ms later', async () => {
    const t = await setup()
    t.OpenNewCreditCard(t.host, t.steps)
    expect(closes.all).toBe(1)
    expect(t.calls('openOverAppBrowser')).toEqual([])
    vi.advanceTimersByTime(100)
    expect(t.steps.closeCardSheet).toHaveBeenCalledWith(t.host)
    expect(t.calls('openOverAppBrowser')).toEqual([
      { name: 'openOverAppBrowser', args: ['https://pay.example/page?order=9', { left: 0, top: 62, width: window.innerWidth, height: window.innerHeight - 65 }] },
    ])
    expect(t.page().browserI).toBeDefined()
    vi.advanceTimersByTime(299)
    expect(t.modalView.loading.bobPaymentsModalID).not.toBe(true)
    vi.advanceTimersByTime(1)
    expect(t.modalView.loading.bobPaymentsModalID).toBe(true)
  })

  it('inserts the stylesheet 500 ms to 3000 ms after each load start, six times, then at the stop; a new start begins a new six', async () => {
    const t = await setup()
    t.OpenNewCreditCard(t.host, t.steps)
    vi.advanceTimersByTime(100)
    const styles = () => t.calls('overAppBrowser.insertCSS').length
    t.shell.browserEvent('loadstart', 'https://pay.example/page?order=9')
    vi.advanceTimersByTime(499)
    expect(styles()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(styles()).toBe(1)
    vi.advanceTimersByTime(2500)
    expect(styles()).toBe(6)
    vi.advanceTimersByTime(5000)
    expect(styles()).toBe(6)
    t.shell.browserEvent('loadstop', 'https://pay.example/page?order=9')
    expect(styles()).toBe(7)
    t.shell.browserEvent('loaderror', 'https://pay.example/page?order=9')
    expect(styles()).toBe(8)
    t.shell.browserEvent('loadstart', 'https://pay.example/2')
    vi.advanceTimersByTime(1000)
    t.shell.browserEvent('loadstart', 'https://pay.example/3')
    vi.advanceTimersByTime(3000)
    expect(styles()).toBe(8 + 2 + 6)
    expect(t.calls('overAppBrowser.insertCSS').every((c) => c.args[0] === 'body{background:#fff}')).toBe(true)
  })

  it('the gift-card screen inserts no stylesheet, only the "whish" rule at a stop', async () => {
    const t = await setup({ code: 'whish', screen: 'giftcard' })
    t.OpenNewCreditCard(t.host, t.steps)
    t.shell.browserEvent('loadstart', 'https://pay.example/page')
    vi.advanceTimersByTime(4000)
    t.shell.browserEvent('loadstop', 'https://pay.example/page')
    expect(t.calls('overAppBrowser.insertCSS').map((c) => c.args[0])).toEqual([t.WHISH_STYLE])
  })

  it('runs the first-load script once, with its values as JSON, and the viewport lock at every stop', async () => {
    const t = await setup()
    t.OpenNewCreditCard(t.host, t.steps)
    vi.advanceTimersByTime(100)
    t.shell.browserEvent('loadstop', 'https://pay.example/page')
    t.shell.browserEvent('loadstop', 'https://pay.example/page2')
    const scripts = t.calls('overAppBrowser.executeScript').map((c) => String(c.args[0]))
    const first = t.firstLoadScript(t.host.pending.redirectUrl, t.host.pending.checkoutConfiguration)
    expect(scripts.filter((s) => s === first)).toHaveLength(1)
    expect(scripts.filter((s) => s === t.VIEWPORT_LOCK_SCRIPT)).toHaveLength(2)
    expect(first).toContain(JSON.stringify("https://brand.example/return?who='x'"))
    expect(first).toContain(JSON.stringify(JSON.stringify({ session: { id: 'S1' } })))
  })

  it.each([
    ['a paid marker', 'https://pay.example/done?x=1&iobmessage=200~123', ['browserMarker', '123']],
    ['a paid marker closed with "~"', 'https://pay.example/done?iobmessage=200~123~', ['browserMarker', '123']],
  ])('%s clears the paid basket for its order', async (_n, url, path) => {
    const t = await setup()
    t.OpenNewCreditCard(t.host, t.steps)
    vi.advanceTimersByTime(100)
    t.shell.browserEvent('loadstop', url)
    await answers()
    expect(finished).toEqual([path])
    // The marker was read: the page variable was not asked for.
    expect(t.calls('overAppBrowser.executeScript').some((c) => String(c.args[0]).includes('"iobmessage"'))).toBe(false)
  })

  it('reads the page variable when the address has no marker: a failure shows its text with "retry"; none changes nothing', async () => {
    const t = await setup()
    t.OpenNewCreditCard(t.host, t.steps)
    vi.advanceTimersByTime(100)
    t.shell.browserEvent('loadstop', 'https://pay.example/page')
    await answers()
    expect(popups).toEqual([])
    expect(t.page().browserI).toBeDefined()
    t.shell.scriptAnswer = (code) => (code.includes('"iobmessage"') ? ['400~Card declined'] : [null])
    t.shell.browserEvent('loadstop', 'https://pay.example/page')
    await answers()
    expect(popups).toEqual([['Card declined', 'retry']])
    expect(t.host.clearBusy).toHaveBeenCalled()
    expect(t.page().browserI).toBeUndefined()
  })

  it('a pending marker of "worldpay" closes everything and starts its confirmation', async () => {
    const t = await setup({ code: 'worldpay' })
    t.OpenNewCreditCard(t.host, t.steps)
    vi.advanceTimersByTime(100)
    t.shell.browserEvent('loadstop', 'https://pay.example/r?iobmessage=201~77')
    expect(t.steps.confirmWorldPay).toHaveBeenCalledWith(t.host, '77')
    expect(t.page().browserI).toBeUndefined()
  })

  it('the customer closing the browser clears the busy flag and closes all pop-ups, without a message', async () => {
    const t = await setup()
    t.OpenNewCreditCard(t.host, t.steps)
    vi.advanceTimersByTime(100)
    const before = closes.all
    t.shell.closeOverAppBrowser()
    expect(t.host.clearBusy).toHaveBeenCalled()
    expect(closes.all).toBe(before + 1)
    expect(t.page().browserI).toBeUndefined()
    expect(popups).toEqual([])
    // Nothing the page reports afterwards counts.
    t.shell.browserEvent('loadstop', 'https://pay.example/done?iobmessage=200~1')
    expect(finished).toEqual([])
  })
})

describe('the redirect-form browser in the app', () => {
  const FORM = `<form id="PaymentRedirectForm" action="https://bank.example/pay"><input name="n" value='O"Brien'></form>`
  const reply = (payment: 'bob' | 'hyper') =>
    ({ payment, redirectForm: payment === 'bob' ? FORM : 'https://bank.example/hyper?o=1', id: '31', orderId: '31' }) as never

  it.each([
    ['android', '250%'],
    ['ios', '100%'],
  ] as const)('bob on %s: a blank page zoomed to %s at every load start and stop, the form written once', async (platform, zoom) => {
    const t = await setup({ platform })
    const respond = vi.fn()
    t.openRedirectFormBrowser(t.host, reply('bob'), respond)
    expect(t.modalView.loading.bobPaymentsModalID).toBe(true)
    vi.advanceTimersByTime(300)
    expect(t.calls('openOverAppBrowser')[0].args[0]).toBe('about:blank')
    t.shell.browserEvent('loadstart', 'about:blank')
    t.shell.browserEvent('loadstop', 'about:blank')
    t.shell.browserEvent('loadstart', 'https://bank.example/pay')
    t.shell.browserEvent('loadstop', 'https://bank.example/pay')
    await answers()
    const scripts = t.calls('overAppBrowser.executeScript').map((c) => String(c.args[0]))
    expect(scripts.filter((s) => s === t.zoomScript(zoom))).toHaveLength(4)
    expect(scripts.filter((s) => s === t.bankFormScript(FORM))).toHaveLength(1)
    // The markup travels whole, as a JSON string.
    expect(t.bankFormScript(FORM)).toContain(JSON.stringify(FORM))
    expect(respond).not.toHaveBeenCalled()
  })

  it('bob hands on the page variable "iobmessage" and closes the browser, which clears the busy flag', async () => {
    const t = await setup()
    const respond = vi.fn()
    t.openRedirectFormBrowser(t.host, reply('bob'), respond)
    vi.advanceTimersByTime(300)
    t.shell.scriptAnswer = (code) => (code.includes('"iobmessage"') ? ['200'] : [null])
    t.shell.browserEvent('loadstop', 'https://bank.example/done')
    await answers()
    expect(respond).toHaveBeenCalledWith('200')
    expect(t.calls('closeOverAppBrowser')).toHaveLength(1)
    expect(t.host.clearBusy).toHaveBeenCalled()
  })

  it('hyper opens the reply\'s page and hands on its "message" 3000 ms after the stop', async () => {
    const t = await setup()
    const respond = vi.fn()
    t.openRedirectFormBrowser(t.host, reply('hyper'), respond)
    vi.advanceTimersByTime(300)
    expect(t.calls('openOverAppBrowser')[0].args[0]).toBe('https://bank.example/hyper?o=1')
    t.shell.scriptAnswer = (code) => (code.includes('"message"') ? ['499'] : [null])
    t.shell.browserEvent('loadstop', 'https://bank.example/hyper?o=1')
    await vi.advanceTimersByTimeAsync(2999)
    expect(respond).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(respond).toHaveBeenCalledWith('499')
    expect(t.calls('closeOverAppBrowser')).toHaveLength(1)
  })
})

describe("the web frame's messages", () => {
  it.each([
    ['a paid result is applied', '200~41', { paid: '41', popup: null, loading: true }],
    ['"$valid$" and a paid result is applied as that result', '$valid$200~42', { paid: '42', popup: null, loading: true }],
    ['a failure shows its text with "ok" and ends the loading label', '400~Card declined~', { paid: null, popup: ['Card declined', 'ok'], loading: false }],
    ['any other text only ends the loading label', 'ready', { paid: null, popup: null, loading: false }],
  ])('%s', async (_n, data, expected) => {
    const t = await setup()
    t.modalView.loading.bobPaymentsModalID = true
    t.frameMessage(t.host, data)
    expect(t.host.paid.mock.calls.map((c) => c[0])).toEqual(expected.paid === null ? [] : [expected.paid])
    expect(popups).toEqual(expected.popup === null ? [] : [expected.popup])
    expect(t.modalView.loading.bobPaymentsModalID).toBe(expected.loading)
  })
})

describe("the web frame's senders", () => {
  // Windows as the browser links them: each one's parent, the top its own.
  const win = (parent?: Window): Window => {
    const w = {} as { parent: Window }
    w.parent = parent ?? (w as unknown as Window)
    return w as unknown as Window
  }
  it('only the frame\'s window and windows inside it count', async () => {
    const { fromFrame } = await import('./gatewayPage')
    const app = win()
    const frame = win(app)
    const inner = win(win(frame))
    const popup = win()
    const sibling = win(app)
    expect([frame, inner, popup, sibling, app, null].map((s) => fromFrame(s, frame))).toEqual([true, true, false, false, false, false])
    expect(fromFrame(frame, null)).toBe(false)
  })
})

describe("WorldPay's lightbox answer", () => {
  it.each([
    ['success starts the confirmation of the held order', { order: { status: 'success' } }, { confirmed: ['9'], popup: null }],
    ['error shows "Payment failed" with "Retry"', { order: { status: 'error' } }, { confirmed: [], popup: ['Payment failed', 'Retry'] }],
    ['failure shows the same', { order: { status: 'failure' } }, { confirmed: [], popup: ['Payment failed', 'Retry'] }],
    ['any other status does nothing more', { order: { status: 'pending' } }, { confirmed: [], popup: null }],
    ['an answer that is no record does nothing more', 'x', { confirmed: [], popup: null }],
  ])('%s', async (_n, answer, expected) => {
    const t = await setup({ code: 'worldpay' })
    t.ctx.inProgress = false
    t.worldPayAnswer(t.host, answer, t.steps)
    expect(t.steps.confirmWorldPay.mock.calls.map((c) => c[1])).toEqual(expected.confirmed)
    expect(popups).toEqual(expected.popup === null ? [] : [expected.popup])
    // Busy while the confirmation runs (set at the answer); otherwise the flag drops again.
    expect(t.ctx.inProgress).toBe(true)
    expect(t.host.clearBusy).toHaveBeenCalledTimes(expected.confirmed.length > 0 ? 0 : 1)
  })
})

describe('Stripe on the web', () => {
  it("goes to Stripe's checkout with the chosen method's publishable key and the held session; without a key it fails", async () => {
    const t = await setup({ code: 'stripe' })
    const { setShell } = await import('@/core/native')
    const { createWebShell } = await import('@/core/native/web')
    setShell(createWebShell())
    const redirected: unknown[][] = []
    const win = window as unknown as { Stripe?: unknown }
    win.Stripe = (key: string) => ({ redirectToCheckout: (o: unknown) => (redirected.push([key, o]), Promise.resolve()) })
    try {
      const host = { ...t.host, pending: { ...t.host.pending, session: 'cs_test_1' } }
      t.OpenNewCreditCard(host, t.steps, () => 'pk_test_9')
      vi.advanceTimersByTime(100)
      expect(redirected).toEqual([['pk_test_9', { sessionId: 'cs_test_1' }]])
      expect(popups).toEqual([])
      t.OpenNewCreditCard(host, t.steps)
      vi.advanceTimersByTime(100)
      expect(redirected).toHaveLength(1)
      expect(popups).toHaveLength(1)
    } finally {
      delete win.Stripe
    }
  })
})
