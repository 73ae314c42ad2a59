// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestCore } from '@/core/testSetup'
import { HttpError } from '@/core/http'

const h = vi.hoisted(() => ({
  pushed: [] as string[],
  posts: [] as { path: string; body: unknown }[],
  answer: null as null | (() => Promise<unknown>),
  events: [] as [string, string, unknown][],
  proceeded: [] as unknown[],
  threeDS: vi.fn(),
}))
vi.mock('./threeDS', () => ({ ProceedThreeDS: h.threeDS }))
vi.mock('@/core/routing', async (original) => ({
  ...(await original<typeof import('@/core/routing')>()),
  appRouter: () => ({ push: (path: string) => void h.pushed.push(path) }),
  reloadRoute: () => void h.pushed.push('(reload)'),
}))
vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  apiPost: (path: string, body: unknown) => {
    h.posts.push({ path, body })
    return h.answer ? h.answer() : Promise.resolve({ hostedSession: 'SES-CARD-1' })
  },
}))
vi.mock('@/core/analytics/report', () => ({ SendToAnalytics: (s: string, a: string, d: unknown) => void h.events.push([s, a, d]) }))

/** The gateway's two scripts as the page would have them, recording what the app asks. */
function fakeGateway(opts: { configured?: boolean } = {}) {
  const calls = { configure: [] as Record<string, unknown>[], commits: 0, focus: [] as string[], threeDS: [] as Record<string, unknown>[] }
  const g = globalThis as Record<string, unknown>
  g.PaymentSession = {
    configure: (c: Record<string, unknown>) => void calls.configure.push(c),
    updateSessionFromForm: () => void calls.commits++,
    setFocus: (f: string) => void calls.focus.push(f),
  }
  g.ThreeDS = {
    configure: (c: Record<string, unknown>) => void calls.threeDS.push(c),
    isConfigured: () => opts.configured !== false,
    initiateAuthentication: () => undefined,
    authenticatePayer: () => undefined,
  }
  return calls
}

const METHOD = {
  id: 21, title: 'Card', isHostedSession: true, paymentProvider: 'mpgs', hostedSession: 'SES-METHOD', enableThreeDSCheck: false,
  stripePublicKey: 'MERCHANT1', version: '61',
}

async function setup(method: Partial<typeof METHOD> = {}) {
  const { ctx, emptyBasket } = await import('@/core/context')
  const { popupState } = await import('@/core/popup/popup')
  const fields = await import('./hostedFields')
  ;(await import('@/core/popup/actions')).registerPopupAction('ProceedOrder', (args: unknown) => void h.proceeded.push(args))
  const chosen = { ...METHOD, ...method }
  ctx.selectedPayment = chosen as never
  ctx.CurrentBasket = { ...emptyBasket(), totalPrice: 505000 }
  ctx.inProgress = false
  popupState.current = null
  const threeDS = h.threeDS
  threeDS.mockReset()
  return { ctx, popupState, fields, chosen, threeDS }
}

beforeAll(() => installTestCore())
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  Object.assign(h, { answer: null })
  for (const list of [h.pushed, h.posts, h.events, h.proceeded]) list.length = 0
})
afterEach(async () => {
  ;(await import('./hostedFields')).endGiftCardWait()
  ;(await import('./cardRun')).endCardRun()
  const g = globalThis as Record<string, unknown>
  delete g.PaymentSession
  delete g.ThreeDS
  vi.useRealTimers()
})

describe('the commit of a new card', () => {
  it.each([
    ['fields in error, in field order on their own lines', { status: 'fields_in_error', errors: { securityCode: 'invalid', expiryMonth: 'missing' } },
      'Card Expiry month invalid or missing.\nCard Security code invalid.', ['Card Expiry month invalid or missing.', 'Card Security code invalid.']],
    ['every field in error', { status: 'fields_in_error', errors: { cardNumber: 1, expiryMonth: 1, expiryYear: 1, securityCode: 1 } },
      'Card number invalid or missing.\nCard Expiry month invalid or missing.\nCard Expiry year invalid or missing.\nCard Security code invalid.', null],
    ['a request timeout', { status: 'request_timeout', errors: { message: 'gateway slow' } }, 'Session update failed with request timeout: gateway slow', 'reload'],
    ['a system error', { status: 'system_error', errors: { message: 'down' } }, 'Session update failed with system error: down', 'reload'],
    ['no status: the answer as text, without its session', { session: { id: 'SES-METHOD' }, reason: 'x' }, 'Session update failed: {"reason":"x"}', 'reload'],
    ['a status the gateway does not list', { status: 'weird' }, 'Session update failed: {"status":"weird"}', 'reload'],
  ])('%s', async (_l, answer, text, shown) => {
    const t = await setup()
    const calls = fakeGateway()
    t.ctx.inProgress = true
    t.fields.UpdateCardSession()
    expect(calls.commits).toBe(1)
    t.fields.checkoutSessionUpdate(answer)
    vi.advanceTimersByTime(500)
    const popup = t.popupState.current
    expect(popup?.button).toBe('retry')
    if (shown === 'reload') expect(popup?.msg).toEqual(['Something went wrong while updating your payment details. Please try again'])
    else expect(popup?.msg.join('')).toBe(text)
    expect(t.ctx.inProgress).toBe(false)
    expect(h.events).toEqual([['Payment', 'Invalid', { payment: { method: 'Card', amount: 505000, error: text } }]])
    // A session-update failure's "retry" closes and reloads the screen; a field error's only closes.
    const { registerCorePopupActions, runButton } = await import('@/core/popup/popup')
    registerCorePopupActions()
    runButton(popup!.callback)
    expect(t.popupState.current).toBeNull()
    expect(h.pushed).toEqual(shown === 'reload' ? ['(reload)'] : [])
    expect(h.proceeded).toEqual([])
  })

  it('"ok" without 3-D Secure takes the busy flag down and sends the order again as a forced resubmission', async () => {
    const t = await setup()
    fakeGateway()
    t.ctx.inProgress = true
    t.fields.UpdateCardSession()
    t.fields.checkoutSessionUpdate({ status: 'ok', session: { id: 'SES-METHOD' } })
    expect(t.ctx.inProgress).toBe(false)
    expect(h.proceeded).toEqual([{ forceSubmit: true }])
    expect(t.threeDS).not.toHaveBeenCalled()
  })

  it('"ok" with 3-D Secure hands the method\'s session over and keeps the page busy', async () => {
    const t = await setup({ enableThreeDSCheck: true })
    fakeGateway()
    t.fields.UpdateCardSession()
    t.fields.checkoutSessionUpdate({ status: 'ok' })
    await vi.waitFor(() => expect(t.threeDS).toHaveBeenCalledWith('SES-METHOD'))
    vi.advanceTimersByTime(10)
    expect(t.ctx.inProgress).toBe(true)
    expect(h.proceeded).toEqual([])
  })

  it('commits once while its answer is awaited, and acts on no answer it did not ask for', async () => {
    const t = await setup()
    const calls = fakeGateway()
    t.fields.checkoutSessionUpdate({ status: 'ok' })
    expect(h.proceeded).toEqual([])
    t.fields.UpdateCardSession()
    t.fields.UpdateCardSession()
    expect(calls.commits).toBe(1)
    vi.advanceTimersByTime(9)
    expect(t.ctx.inProgress).toBe(false)
    vi.advanceTimersByTime(1)
    expect(t.ctx.inProgress).toBe(true)
    t.fields.checkoutSessionUpdate({ status: 'fields_in_error', errors: { cardNumber: 'missing' } })
    // After a failed commit the customer corrects the card and pays again.
    t.fields.UpdateCardSession()
    expect(calls.commits).toBe(2)
  })

  it('a pay tap before the card fields came alive leaves no busy page: the reloading message shows', async () => {
    const t = await setup()
    t.ctx.inProgress = true
    t.fields.UpdateCardSession()
    vi.advanceTimersByTime(500)
    expect(t.ctx.inProgress).toBe(false)
    expect(t.popupState.current?.msg).toEqual(['Something went wrong while updating your payment details. Please try again'])
  })
})

describe('the card step of a checkout choice', () => {
  it('configures the fields 50 ms later with the method\'s session, focuses the number 1000 ms after they are set up and registers a 3-D Secure session', async () => {
    const t = await setup({ enableThreeDSCheck: true })
    const calls = fakeGateway()
    t.fields.PrepareCardSteps(t.chosen as never, null, true, false)
    vi.advanceTimersByTime(49)
    expect(calls.configure).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(calls.configure).toHaveLength(1)
    const config = calls.configure[0]
    expect(config).toMatchObject({
      session: 'SES-METHOD',
      fields: { card: { number: '#card-number', securityCode: '#security-code', expiryMonth: '#expiry-month', expiryYear: '#expiry-year' } },
      frameEmbeddingMitigation: ['javascript'],
      interaction: { displayControl: { formatCard: 'EMBOSSED', invalidFieldCharacters: 'REJECT' } },
    })
    expect(Object.keys(config.fields as object)).toEqual(['card'])
    const callbacks = config.callbacks as { initialized: (a: unknown) => void }
    callbacks.initialized({ status: 'ok' })
    expect(calls.threeDS).toEqual([
      { merchantId: 'MERCHANT1', sessionId: 'SES-METHOD', containerId: '3DSUI', callback: expect.any(Function), configuration: { userLanguage: 'en-US', wsVersion: '61' } },
    ])
    vi.advanceTimersByTime(999)
    expect(calls.focus).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls.focus).toEqual(['card.number'])
  })

  it.each([
    ['the data load\'s preselection (scroll false) moves no focus', false, []],
    ['a choice that gave no scroll flag focuses', undefined, ['card.number']],
  ])('%s', async (_l, scroll, focus) => {
    const t = await setup()
    const calls = fakeGateway()
    t.fields.PrepareCardSteps(t.chosen as never, null, scroll, false)
    vi.advanceTimersByTime(50)
    ;(calls.configure[0].callbacks as { initialized: () => void }).initialized()
    vi.advanceTimersByTime(2000)
    expect(calls.focus).toEqual(focus)
    expect(calls.threeDS).toEqual([])
  })

  it('configures nothing while the session script is not loaded, nor for a provider other than "mpgs"', async () => {
    const t = await setup()
    t.fields.PrepareCardSteps(t.chosen as never, null, true, false)
    const calls = fakeGateway()
    vi.advanceTimersByTime(100)
    t.fields.PrepareCardSteps({ ...t.chosen, paymentProvider: 'other' } as never, null, true, false)
    vi.advanceTimersByTime(100)
    expect(calls.configure).toEqual([])
  })
})

const card = () => ({ id: 8, urvoPaymentMethodId: 21, title: '', number: '1111', scheme: 'VISA', hostedSession: '' })

describe('a saved card\'s 3-D Secure session', () => {
  it('a tap asks for a session ("pending" meanwhile) and registers it 1 ms after the reply; the card holds it once configured', async () => {
    const t = await setup({ isHostedSession: false, enableThreeDSCheck: true })
    const calls = fakeGateway()
    localStorage.setItem('qz-fr.countryId', '1')
    const c = card()
    t.fields.PrepareCardSteps(t.chosen as never, c as never, true, false)
    expect(t.ctx.inProgress).toBe(true)
    expect(c.hostedSession).toBe('pending')
    expect(h.posts).toEqual([{ path: '/api/orders/CreateCardThreeDSSession', body: { uRvoPaymentMethodId: 21, shippingCountryId: 1 } }])
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.threeDS).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.threeDS).toMatchObject([{ merchantId: 'MERCHANT1', sessionId: 'SES-CARD-1', containerId: '3DSUI' }])
    ;(calls.threeDS[0].callback as () => void)()
    expect(c.hostedSession).toBe('SES-CARD-1')
    expect(t.ctx.inProgress).toBe(false)
  })

  it.each([
    ['unset', undefined, 1000],
    ['0', 0, 1000],
    ['300', 300, 300],
  ])('after an automatic choice registers after the brand\'s wait (%s)', async (_l, setting, wait) => {
    const t = await setup({ isHostedSession: false, enableThreeDSCheck: true })
    const { brand } = await import('@/core/brand')
    ;(brand() as Record<string, unknown>).defaultThreeDSTimeToConfigure = setting
    const calls = fakeGateway()
    t.fields.PrepareCardSteps(t.chosen as never, card() as never, false, true)
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(calls.threeDS).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.threeDS).toHaveLength(1)
    delete (brand() as Record<string, unknown>).defaultThreeDSTimeToConfigure
  })

  it('an automatic re-selection keeps what the card holds, "pending" included; a tap always asks again', async () => {
    const t = await setup({ isHostedSession: false, enableThreeDSCheck: true })
    fakeGateway()
    for (const held of ['pending', 'SES-OLD']) t.fields.PrepareCardSteps(t.chosen as never, { ...card(), hostedSession: held } as never, false, true)
    expect(h.posts).toEqual([])
    t.fields.PrepareCardSteps(t.chosen as never, { ...card(), hostedSession: 'SES-OLD' } as never, true, false)
    expect(h.posts).toHaveLength(1)
    t.fields.PrepareCardSteps({ ...t.chosen, enableThreeDSCheck: false } as never, card() as never, true, false)
    expect(h.posts).toHaveLength(1)
  })

  it('a registration the script reports not configured leaves "pending" and the page usable', async () => {
    const t = await setup({ isHostedSession: false, enableThreeDSCheck: true })
    const calls = fakeGateway({ configured: false })
    const c = card()
    t.fields.PrepareCardSteps(t.chosen as never, c as never, true, false)
    await vi.advanceTimersByTimeAsync(1)
    ;(calls.threeDS[0].callback as () => void)()
    expect(c.hostedSession).toBe('pending')
    expect(t.ctx.inProgress).toBe(false)
    expect(t.popupState.current).toBeNull()
  })

  it.each([
    ['no reply', new HttpError(0, null, 'offline', ''), [' no internet connection'], 'ok', []],
    ['401', new HttpError(401, null, 'no', ''), null, null, ['/']],
    ['a refusal with its message', new HttpError(400, { message: 'Card expired' }, 'no', ''), ['Card expired'], 'retry', []],
    ['a refusal without one', new HttpError(500, null, 'no', ''), ['Something went wrong'], 'retry', []],
  ])('a failed request (%s): busy off, the card "pending"', async (_l, err, msg, button, pushed) => {
    const t = await setup({ isHostedSession: false, enableThreeDSCheck: true })
    fakeGateway()
    h.answer = () => Promise.reject(err)
    const c = card()
    t.fields.PrepareCardSteps(t.chosen as never, c as never, false, true)
    await vi.advanceTimersByTimeAsync(600)
    expect(t.ctx.inProgress).toBe(false)
    expect(c.hostedSession).toBe('pending')
    expect(t.popupState.current?.msg ?? null).toEqual(msg)
    expect(t.popupState.current?.button ?? null).toBe(button)
    expect(h.pushed).toEqual(pushed)
  })
})

describe('the gift-card screen\'s choice', () => {
  const screen = () => ({
    showHostedSessionPayment: false, byDefaultSavedCard: false, selectedCard: null, selectedPayment: null, paymentExpanded: true,
    loading: false, paying: false, giftCardId: 4, amount: '', ProceedThreeDS: vi.fn(), PayWithOldCC: vi.fn(),
  })

  it('waits for the session script, one wait at a time, and configures the fields as soon as it is there', async () => {
    const t = await setup()
    const s = screen()
    t.fields.ChoosePaymentMethod(s, t.chosen as never, null, true)
    expect(s).toMatchObject({ showHostedSessionPayment: true, byDefaultSavedCard: false, paymentExpanded: false })
    vi.advanceTimersByTime(500)
    // A second choice replaces the first wait: the fields are configured once.
    t.fields.ChoosePaymentMethod(s, { ...t.chosen, hostedSession: 'SES-2' } as never, null, false)
    const calls = fakeGateway()
    vi.advanceTimersByTime(50)
    expect(calls.configure.map((c) => c.session)).toEqual(['SES-2'])
    vi.advanceTimersByTime(500)
    expect(calls.configure).toHaveLength(1)
    // The gift-card screen focuses the number in every case.
    ;(calls.configure[0].callbacks as { initialized: () => void }).initialized()
    vi.advanceTimersByTime(1000)
    expect(calls.focus).toEqual(['card.number'])
  })

  it('ends its wait with the screen', async () => {
    const t = await setup()
    t.fields.ChoosePaymentMethod(screen(), t.chosen as never, null, false)
    t.fields.endGiftCardWait()
    const calls = fakeGateway()
    vi.advanceTimersByTime(500)
    expect(calls.configure).toEqual([])
  })

  it('"ok" pays with the card, or with 3-D Secure turns busy on and hands the session over; errors show without analytics', async () => {
    const t = await setup()
    const s = screen()
    t.fields.giftCardSessionUpdate(s, t.chosen as never, { status: 'ok' })
    expect(s.PayWithOldCC).toHaveBeenCalledOnce()
    t.fields.giftCardSessionUpdate(s, { ...t.chosen, enableThreeDSCheck: true } as never, { status: 'ok' })
    expect(s.ProceedThreeDS).toHaveBeenCalledWith('SES-METHOD')
    expect(s).toMatchObject({ loading: true, paying: true })
    t.fields.giftCardSessionUpdate(s, t.chosen as never, { status: 'fields_in_error', errors: { cardNumber: true } })
    vi.advanceTimersByTime(500)
    expect(t.popupState.current?.msg).toEqual(['Card number invalid or missing.'])
    expect(h.events).toEqual([])
  })

  it('a saved card under a 3-D Secure method asks the gift-card session with the screen\'s busy state', async () => {
    const t = await setup({ isHostedSession: false, enableThreeDSCheck: true })
    const calls = fakeGateway()
    localStorage.setItem('qz-fr.countryId', '1')
    localStorage.setItem('qz-fr.languageId', '3')
    const s = screen()
    const c = { ...card() }
    t.fields.ChoosePaymentMethod(s, t.chosen as never, c as never, true)
    expect(s.loading).toBe(true)
    expect(h.posts).toEqual([{ path: '/api/giftcards/CreateCardThreeDSSession', body: { id: 4, uRvoPaymentMethodId: 21, countryId: 1, langId: 3, amount: '', cardId: 8 } }])
    await vi.advanceTimersByTimeAsync(1000)
    ;(calls.threeDS[0].callback as () => void)()
    expect(s.loading).toBe(false)
    expect(c.hostedSession).toBe('SES-CARD-1')
    // An automatic re-choice of the card asks nothing.
    t.fields.ChoosePaymentMethod(s, t.chosen as never, c as never, true)
    expect(h.posts).toHaveLength(1)
  })
})
