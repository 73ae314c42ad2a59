// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestCore } from '@/core/testSetup'
import type { DeviceWallet } from '@/core/native/types'

const pushed = vi.hoisted(() => [] as string[])
const posts = vi.hoisted(() => ({ sent: [] as { path: string; body: unknown }[], answer: new Map<string, () => Promise<unknown>>() }))
const native = vi.hoisted(() => ({ wallet: undefined as unknown }))
vi.mock('@/core/routing', async (original) => ({
  ...(await original<typeof import('@/core/routing')>()),
  appRouter: () => ({ push: (path: string) => void pushed.push(path) }),
}))
vi.mock('@/core/native', async (original) => ({
  ...(await original<typeof import('@/core/native')>()),
  shell: () => ({ present: true, platform: () => 'ios', wallet: native.wallet }),
}))
vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  apiPost: (path: string, body: unknown) => {
    posts.sent.push({ path, body })
    const answer = [...posts.answer].find(([p]) => path.includes(p))?.[1]
    return answer ? answer() : Promise.resolve({ success: true })
  },
}))

const PAY_URL = 'https://brand.example/payment/ApplePay_CompletePayment'
const REPLY = {
  payment: 'mpgs', payWithApplePay: true, orderId: 7005, id: 7005, requestURL: 'https://pay.example/m', redirectURL: PAY_URL,
  label: 'Zaffin Kitchen', amount: '505000', merchantId: 'merchant.com.zaffin', currency: 'LBP', country: 'LB', paymentId: 'AP7005',
}
const FAILURES = [
  ['no reply at all', 0, null, 'Something went wrong', 'Something went wrong1', 'retry'],
  ['signed out', 401, { message: 'Authorization has been denied for this request.' }, 'You are logged out, please login to continue', 'You are logged out, please login to continue', 'close'],
  ['a refusal with its message', 400, { message: 'This payment is unknown.' }, 'This payment is unknown.', 'This payment is unknown.', 'retry'],
  ['a failure without a message', 500, {}, 'Something went wrong', 'Something went wrong2', 'retry'],
] as const

async function setup(reply: Record<string, unknown> = REPLY) {
  const { ctx } = await import('@/core/context')
  const { popupState } = await import('@/core/popup/popup')
  const { readPaymentReply } = await import('./records')
  const steps = await import('./applePay')
  const { HttpError } = await import('@/core/http')
  ctx.inProgress = true
  popupState.current = null
  document.body.innerHTML = '<button class="place inProgress">Confirm</button>'
  const cleared = { count: 0 }
  const host = {
    screen: 'checkout' as const, pending: { payment: '', requestURL: '', redirectUrl: '', checkoutConfiguration: null, session: '' },
    heldRequest: { csc: '', data: '' }, receiptPath: '/myaccount/receipt/', paid: vi.fn(),
    clearBusy: () => {
      cleared.count++
      ctx.inProgress = false
    },
  }
  const fail = (status: number, data: unknown) => () => Promise.reject(new HttpError(status, data, `Request failed with status ${status}`, '/x'))
  return { ctx, popupState, host, cleared, steps, fail, reply: readPaymentReply(reply) }
}

function scriptedWallet(payment: { paymentData: unknown } | 'error'): DeviceWallet & { told: string[]; asked: unknown[] } {
  const told: string[] = []
  const asked: unknown[] = []
  return {
    told, asked,
    canMakePayments: async () => true,
    makePaymentRequest: async (request) => {
      asked.push(request)
      if (payment === 'error') throw new Error('Payment cancelled')
      return payment
    },
    completeLastTransaction: async (status) => void told.push(status),
  }
}

beforeAll(() => installTestCore())
beforeEach(() => {
  vi.useFakeTimers()
  pushed.length = 0
  posts.sent.length = 0
  posts.answer.clear()
  native.wallet = undefined
})
afterEach(() => {
  vi.useRealTimers()
  delete (window as { ApplePaySession?: unknown }).ApplePaySession
})

describe('Apple Pay through the device wallet', () => {
  it('asks the wallet with the reply\'s request, posts its payment, tells the wallet and opens the receipt 500 ms later', async () => {
    const t = await setup()
    const wallet = scriptedWallet({ paymentData: { version: 'EC_v1', data: 'abc' } })
    native.wallet = wallet
    await t.steps.MakeNativeApplePayPaymentRequest(t.host, t.reply)
    expect(wallet.asked).toEqual([{
      items: [{ label: 'Zaffin Kitchen', amount: '505000' }], supportedNetworks: ['visa', 'masterCard'], merchantCapabilities: ['3ds', 'debit', 'credit'],
      merchantIdentifier: 'merchant.com.zaffin', currencyCode: 'LBP', countryCode: 'LB',
      billingAddressRequirement: 'none', shippingAddressRequirement: 'none', shippingType: 'none',
    }])
    expect(posts.sent).toEqual([{ path: PAY_URL, body: { paymentData: { version: 'EC_v1', data: 'abc' }, paymentId: 'AP7005', orderId: '7005', isWeb: false } }])
    expect(wallet.told).toEqual(['success'])
    expect(t.ctx.inProgress).toBe(false)
    expect(t.popupState.current).toBeNull()
    vi.advanceTimersByTime(499)
    expect(pushed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pushed).toEqual(['/myaccount/receipt/7005'])
    // The paid basket is the receipt's to empty.
    expect(t.host.paid).not.toHaveBeenCalled()
  })

  it('a payment the server declines: the wallet hears of the failure, its message with "retry", no receipt', async () => {
    const t = await setup()
    const wallet = scriptedWallet({ paymentData: 'token' })
    native.wallet = wallet
    posts.answer.set(PAY_URL, () => Promise.resolve({ success: false, message: 'Your Apple Pay payment was declined.' }))
    await t.steps.MakeNativeApplePayPaymentRequest(t.host, t.reply)
    expect(wallet.told).toEqual(['failure'])
    expect(t.popupState.current?.msg).toEqual(['Your Apple Pay payment was declined.'])
    expect(t.popupState.current?.button).toBe('retry')
    expect(t.cleared.count).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(pushed).toEqual([])
  })

  it('a decline without a message shows "Something went wrong" rather than an empty pop-up', async () => {
    const t = await setup()
    native.wallet = scriptedWallet({ paymentData: 'token' })
    posts.answer.set(PAY_URL, () => Promise.resolve({ success: false }))
    await t.steps.MakeNativeApplePayPaymentRequest(t.host, t.reply)
    expect(t.popupState.current?.msg).toEqual(['Something went wrong'])
  })

  it.each([
    ['the wallet gives no payment', scriptedWallet('error'), REPLY],
    ['the shell has no wallet', undefined, REPLY],
    ['the reply names nowhere to send the payment', scriptedWallet({ paymentData: 'token' }), { ...REPLY, redirectURL: '' }],
  ])('%s: "Something went wrong" with "retry", nothing posted, the confirm buttons usable', async (_case, wallet, reply) => {
    const t = await setup(reply)
    native.wallet = wallet
    await t.steps.MakeNativeApplePayPaymentRequest(t.host, t.reply)
    expect(posts.sent).toEqual([])
    expect(t.popupState.current?.msg).toEqual(['Something went wrong'])
    expect(t.popupState.current?.button).toBe('retry')
    expect(t.ctx.inProgress).toBe(false)
  })

  it.each(FAILURES)('a failed post (%s): its text, the wallet told nothing', async (_case, status, data, text, _numbered, button) => {
    const t = await setup()
    const wallet = scriptedWallet({ paymentData: 'token' })
    native.wallet = wallet
    posts.answer.set(PAY_URL, t.fail(status, data))
    await t.steps.MakeNativeApplePayPaymentRequest(t.host, t.reply)
    expect(t.popupState.current?.msg).toEqual([text])
    expect(t.popupState.current?.button).toBe(button)
    expect(wallet.told).toEqual([])
    expect(t.ctx.inProgress).toBe(false)
  })
})

/** The browser's session of the tap, with what the steps did to it. */
function browserSession(opts: { beginThrows?: string } = {}) {
  const did: unknown[][] = []
  class Session {
    static STATUS_SUCCESS = 0
    static STATUS_FAILURE = 1
    onvalidatemerchant: ((e: { validationURL: string }) => void) | null = null
    onpaymentmethodselected: ((e: unknown) => void) | null = null
    onpaymentauthorized: ((e: { payment: { token: { paymentData: unknown } } }) => void) | null = null
    oncancel: ((e: unknown) => void) | null = null
    completeMerchantValidation(s: unknown) {
      did.push(['completeMerchantValidation', s])
    }
    completePaymentMethodSelection(u: unknown) {
      did.push(['completePaymentMethodSelection', u])
    }
    completePayment(r: unknown) {
      did.push(['completePayment', r])
    }
    begin() {
      if (opts.beginThrows) throw new Error(opts.beginThrows)
      did.push(['begin'])
    }
  }
  Object.assign(window, { ApplePaySession: Session })
  return { session: new Session(), did }
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('Apple Pay in the browser', () => {
  const VALIDATE = '/api/orders/ApplePay_ValidateMerchant'

  it('validates the merchant, updates the total, posts the token as JSON text and opens the receipt 500 ms later', async () => {
    const t = await setup()
    const { session, did } = browserSession()
    t.ctx.appleSession = session
    posts.answer.set(VALIDATE, () => Promise.resolve({ success: true, body: '{"merchantSessionIdentifier":"SSH1","nonce":"n"}' }))
    t.steps.MakeWebApplePayPaymentRequest(t.host, t.reply)
    expect(did).toEqual([['begin']])
    session.onvalidatemerchant!({ validationURL: 'https://apple-pay-gateway.apple.com/paymentservices/startSession' })
    await settle()
    expect(posts.sent).toEqual([{ path: VALIDATE, body: { validationUrl: 'https://apple-pay-gateway.apple.com/paymentservices/startSession', paymentId: 'AP7005' } }])
    session.onpaymentmethodselected!({})
    session.onpaymentauthorized!({ payment: { token: { paymentData: { version: 'EC_v1', data: 'abc' } } } })
    await settle()
    expect(posts.sent[1]).toEqual({ path: PAY_URL, body: { paymentData: '{"version":"EC_v1","data":"abc"}', paymentId: 'AP7005', orderId: '7005', isWeb: true } })
    expect(did.slice(1)).toEqual([
      ['completeMerchantValidation', { merchantSessionIdentifier: 'SSH1', nonce: 'n' }],
      ['completePaymentMethodSelection', { newTotal: { label: 'Zaffin Kitchen', amount: '505000' } }],
      ['completePayment', { status: 0 }],
    ])
    expect(t.ctx.inProgress).toBe(false)
    vi.advanceTimersByTime(500)
    expect(pushed).toEqual(['/myaccount/receipt/7005'])
    expect(t.popupState.current).toBeNull()
  })

  it('a validation that does not succeed takes the busy flag down and shows nothing; the session is not completed', async () => {
    const t = await setup()
    const { session, did } = browserSession()
    t.ctx.appleSession = session
    posts.answer.set(VALIDATE, () => Promise.resolve({ success: false, body: '' }))
    t.steps.MakeWebApplePayPaymentRequest(t.host, t.reply)
    session.onvalidatemerchant!({ validationURL: 'https://apple-pay-gateway.apple.com/x' })
    await settle()
    expect(did).toEqual([['begin']])
    expect(t.ctx.inProgress).toBe(false)
    expect(t.popupState.current).toBeNull()
  })

  it('a validation that succeeds with a session record that does not read is handled as one that did not succeed', async () => {
    const t = await setup()
    const { session, did } = browserSession()
    t.ctx.appleSession = session
    posts.answer.set(VALIDATE, () => Promise.resolve({ success: true, body: '<html>' }))
    t.steps.MakeWebApplePayPaymentRequest(t.host, t.reply)
    session.onvalidatemerchant!({ validationURL: 'https://apple-pay-gateway.apple.com/x' })
    await settle()
    expect(did).toEqual([['begin']])
    expect(t.ctx.inProgress).toBe(false)
    expect(t.popupState.current).toBeNull()
  })

  it.each(FAILURES)('a failed validation post (%s): its numbered text', async (_case, status, data, _text, numbered, button) => {
    const t = await setup()
    const { session, did } = browserSession()
    t.ctx.appleSession = session
    posts.answer.set(VALIDATE, t.fail(status, data))
    t.steps.MakeWebApplePayPaymentRequest(t.host, t.reply)
    session.onvalidatemerchant!({ validationURL: 'https://apple-pay-gateway.apple.com/x' })
    await settle()
    expect(t.popupState.current?.msg).toEqual([numbered])
    expect(t.popupState.current?.button).toBe(button)
    expect(did).toEqual([['begin']])
    expect(t.ctx.inProgress).toBe(false)
  })

  it('a payment the server declines: the session fails, its message with "retry", the customer stays', async () => {
    const t = await setup()
    const { session, did } = browserSession()
    t.ctx.appleSession = session
    posts.answer.set(PAY_URL, () => Promise.resolve({ success: false, message: 'Your Apple Pay payment was declined.' }))
    t.steps.MakeWebApplePayPaymentRequest(t.host, t.reply)
    session.onpaymentauthorized!({ payment: { token: { paymentData: 'x' } } })
    await settle()
    expect(did).toEqual([['begin'], ['completePayment', { status: 1 }]])
    expect(t.popupState.current?.msg).toEqual(['Your Apple Pay payment was declined.'])
    expect(t.popupState.current?.button).toBe('retry')
    vi.advanceTimersByTime(1000)
    expect(pushed).toEqual([])
  })

  it.each(FAILURES)('a failed payment post (%s): the plain text, the session told nothing', async (_case, status, data, text, _numbered, button) => {
    const t = await setup()
    const { session, did } = browserSession()
    t.ctx.appleSession = session
    posts.answer.set(PAY_URL, t.fail(status, data))
    t.steps.MakeWebApplePayPaymentRequest(t.host, t.reply)
    session.onpaymentauthorized!({ payment: { token: { paymentData: 'x' } } })
    await settle()
    expect(t.popupState.current?.msg).toEqual([text])
    expect(t.popupState.current?.button).toBe(button)
    expect(did).toEqual([['begin']])
  })

  it('the customer closes the sheet: the busy flag goes, nothing is shown', async () => {
    const t = await setup()
    const { session } = browserSession()
    t.ctx.appleSession = session
    t.steps.MakeWebApplePayPaymentRequest(t.host, t.reply)
    session.oncancel!({})
    expect(t.ctx.inProgress).toBe(false)
    expect(t.popupState.current).toBeNull()
  })

  it.each([
    ['a session the browser will not begin', { beginThrows: 'Page already has an active payment session.' }, true, 'Something went wrong Page already has an active payment session.'],
    ['no session made in the tap', {}, false, 'Something went wrong no Apple Pay session'],
  ])('%s: "Something went wrong " and the error\'s text, with "retry"', async (_case, opts, withSession, text) => {
    const t = await setup()
    const { session } = browserSession(opts)
    t.ctx.appleSession = withSession ? session : null
    t.steps.MakeWebApplePayPaymentRequest(t.host, t.reply)
    expect(t.popupState.current?.msg).toEqual([text])
    expect(t.popupState.current?.button).toBe('retry')
    expect(t.ctx.inProgress).toBe(false)
    expect(posts.sent).toEqual([])
  })
})
