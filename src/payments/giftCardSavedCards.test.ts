// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installTestCore } from '@/core/testSetup'
import { HttpError } from '@/core/http'

const calls = vi.hoisted(() => ({
  get: [] as { path: string; query: unknown }[],
  post: [] as { path: string; body: unknown; query: unknown }[],
  del: [] as unknown[],
  answer: null as null | (() => Promise<unknown>),
  payAnswer: null as null | (() => Promise<unknown>),
  pushed: [] as string[],
  native: { present: false, answer: 1, asked: [] as unknown[][] },
}))
vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  apiGet: (path: string, opts: { query?: unknown }) => {
    calls.get.push({ path, query: opts.query })
    return calls.answer ? calls.answer() : Promise.resolve({ cards: [], hasCards: false })
  },
  apiPost: (path: string, body: unknown, opts: { query?: unknown }) => {
    calls.post.push({ path, body: JSON.parse(JSON.stringify(body)), query: opts.query })
    return calls.payAnswer ? calls.payAnswer() : Promise.resolve({ id: 8001 })
  },
  apiRequest: (_path: string, opts: { query?: unknown }) => {
    calls.del.push(opts.query)
    return Promise.resolve({})
  },
}))
vi.mock('@/core/routing', async (original) => ({
  ...(await original<typeof import('@/core/routing')>()),
  appRouter: () => ({ push: (p: string) => void calls.pushed.push(p) }),
}))
vi.mock('@/core/native', async (original) => ({
  ...(await original<typeof import('@/core/native')>()),
  shell: () => ({
    present: calls.native.present,
    platform: () => 'web',
    confirm: (...a: unknown[]) => {
      calls.native.asked.push(a)
      return Promise.resolve(calls.native.answer)
    },
  }),
}))

const CARDS = [
  { id: 921, urvoPaymentMethodId: 21, scheme: 'VISA', number: '4111', expiryDate: '2028-01-31' },
  { id: 922, urvoPaymentMethodId: 21, scheme: 'MASTERCARD', number: '5123', expiryDate: '2029-01-31' },
]
const METHOD = { id: 21, title: 'Gift card online', hostedSession: 'HS-21', isHostedSession: false, enableThreeDSCheck: false }

async function setup(code = 'paytabs') {
  const { ctx } = await import('@/core/context')
  const { giftCardHost } = await import('./result')
  const { gatewaySteps } = await import('./gatewaySteps')
  const m = await import('./giftCardSavedCards')
  const loading = reactive({ loading: true })
  const host = giftCardHost(loading)
  host.pending.payment = code
  const slider = { update: vi.fn(), destroy: vi.fn() }
  const s = reactive({
    host,
    get loading() {
      return loading.loading
    },
    set loading(v: boolean) {
      loading.loading = v
    },
    order: { cardId: 0, amount: 0 } as Record<string, unknown> & { cardId: number | string },
    payment: METHOD as never,
    giftCard: { id: 5, amount: 100, currency: '$' },
    cardsData: null,
    selectedCard: null,
    selectedPayment: null,
    sheet: { shown: false, cards: [], paying: false },
    slider: null as null | typeof slider,
    buildSlider: vi.fn(),
  }) as unknown as import('./giftCardSavedCards').GiftCardCardsScreen & { buildSlider: ReturnType<typeof vi.fn> }
  const opened = vi.spyOn(gatewaySteps, 'OpenNewCreditCard').mockImplementation(() => undefined)
  ctx.isHostedSession = false
  return { ctx, s, slider, opened, ...m }
}

const listOf = (cards: unknown[]) => () => Promise.resolve({ cards, hasCards: cards.length > 0 })

beforeAll(() => {
  installTestCore()
  window.confirm = () => false
})
beforeEach(() => {
  vi.restoreAllMocks()
  vi.useFakeTimers()
  Object.assign(calls, { get: [], post: [], del: [], answer: null, payAnswer: null, pushed: [] })
  Object.assign(calls.native, { present: false, answer: 1, asked: [] })
  localStorage.clear()
  localStorage.setItem('qz-fr.countryId', '1')
  localStorage.setItem('qz-fr.languageId', '3')
})

describe('the gift-card saved-card step', () => {
  it.each([
    ['"stripe" asks for the list like any other code', 'stripe', false, 'list'],
    ['"mpgs" with hosted card fields does nothing', 'mpgs', true, 'nothing'],
    ['"mpgs" without them opens the page 100 ms later', 'mpgs', false, 'page'],
    ['"whish" opens the page at once', 'whish', false, 'page'],
  ])('%s', async (_what, code, hosted, outcome) => {
    const t = await setup(code)
    t.ctx.isHostedSession = hosted
    await t.giftCardCreditCardData(t.s)
    await vi.advanceTimersByTimeAsync(100)
    expect(calls.get.length > 0 ? 'list' : t.opened.mock.calls.length > 0 ? 'page' : 'nothing').toBe(outcome)
  })

  it('asks for the request\'s method; the sheet shows also with hosted card fields, and several cards get a slider 50 ms later', async () => {
    const t = await setup()
    t.ctx.isHostedSession = true
    calls.answer = listOf(CARDS)
    await t.giftCardCreditCardData(t.s)
    expect(calls.get[0].query).toEqual({ paymentTypeId: '21', countryId: 1 })
    expect([t.s.sheet.shown, document.body.style.overflow, t.s.cardsData?.hasCards]).toEqual([true, 'hidden', true])
    await vi.advanceTimersByTimeAsync(49)
    expect(t.s.buildSlider).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.s.buildSlider).toHaveBeenCalledTimes(1)
    // An existing slider is refreshed and keeps its card.
    t.s.slider = t.slider
    t.s.order.cardId = 922
    await t.giftCardCreditCardData(t.s)
    await vi.advanceTimersByTimeAsync(50)
    expect([t.slider.update.mock.calls.length, t.s.buildSlider.mock.calls.length, t.s.order.cardId]).toEqual([1, 1, 922])
  })

  it('a single card: an existing slider is refreshed, dropped 200 ms later, and the card chosen', async () => {
    const t = await setup()
    t.s.slider = t.slider
    calls.answer = listOf([CARDS[1]])
    await t.giftCardCreditCardData(t.s)
    await vi.advanceTimersByTimeAsync(50)
    expect([t.slider.update.mock.calls.length, t.slider.destroy.mock.calls.length, t.s.order.cardId]).toEqual([1, 0, 922])
    await vi.advanceTimersByTimeAsync(200)
    expect([t.slider.destroy.mock.calls.length, t.s.slider]).toEqual([1, null])
  })

  it('no card: the page at once, not in hosted-card-field mode', async () => {
    const t = await setup()
    await t.giftCardCreditCardData(t.s)
    expect(t.opened).toHaveBeenCalledTimes(1)
    t.ctx.isHostedSession = true
    await t.giftCardCreditCardData(t.s)
    expect(t.opened).toHaveBeenCalledTimes(1)
  })

  it('closing the sheet ends the payment only with the flag; closing all pop-ups does that too', async () => {
    const t = await setup()
    calls.answer = listOf(CARDS)
    await t.giftCardCreditCardData(t.s)
    t.CloseCreditCardsPopup(t.s)
    expect([t.s.sheet.shown, t.s.loading, document.body.style.overflow]).toEqual([false, true, ''])
    const { bus } = await import('@/core/bus')
    const unbind = t.bindGiftCardSheet(t.s)
    t.s.sheet.shown = true
    bus.emit('closeAllPopups')
    expect([t.s.sheet.shown, t.s.loading]).toEqual([false, false])
    unbind()
  })

  it.each([
    ['the typed amount', 40, '$', '40.00 $'],
    ['the gift card\'s own amount', 0, null, '100.00 $'],
  ])('the sheet shows %s, then the symbol', async (_what, typed, symbol, shown) => {
    const t = await setup()
    t.s.order.amount = typed
    expect(t.giftCardSheetAmount(t.s, symbol, (a) => Number(a).toFixed(2))).toBe(shown)
  })
})

describe('paying a gift card with a saved card', () => {
  it.each([
    ['a card chosen in the payment block', { card: CARDS[0], method: METHOD }, { cardId: 921, uRvoPaymentMethodId: 21, id: 5, hostedSession: 'HS-21', cardHostedSession: '' }],
    ['a new card in the hosted fields', { card: null, method: { ...METHOD, isHostedSession: true } }, { cardId: -1, uRvoPaymentMethodId: 21, id: 5, hostedSession: 'HS-21', cardHostedSession: '' }],
    ['a method asking for 3-D Secure', { card: null, method: { ...METHOD, enableThreeDSCheck: true } }, { cardId: -1, uRvoPaymentMethodId: 21 }],
    ['the sheet\'s card', { card: null, method: METHOD }, { cardId: 922 }],
  ])('sends %s', async (_what, block, sent) => {
    const t = await setup()
    t.s.order.cardId = 922
    t.s.selectedCard = block.card as never
    t.s.selectedPayment = block.method as never
    await t.giftCardPayWithOldCC(t.s)
    expect(calls.post).toHaveLength(1)
    expect(calls.post[0]).toMatchObject({ path: '/api/GiftCards/PayWithSavedCard', query: { countryId: 1, langId: 3 }, body: sent })
    if (sent.cardId === 922) expect(calls.post[0].body).not.toHaveProperty('uRvoPaymentMethodId')
  })

  it('a paid gift card opens its receipt 300 ms later and the basket stays untouched', async () => {
    const t = await setup()
    t.s.order.cardId = 921
    t.s.slider = t.slider
    const basket = JSON.stringify(t.ctx.CurrentBasket)
    await t.giftCardPayWithOldCC(t.s)
    expect(t.s.sheet.paying).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(calls.pushed).toEqual(['/giftcards/receipt/8001'])
    expect([t.s.loading, t.slider.destroy.mock.calls.length]).toEqual([false, 1])
    expect(JSON.stringify(t.ctx.CurrentBasket)).toBe(basket)
  })

  it('a declined gift-card payment asks the plain delete question; "Delete" deletes and runs the whole step again, "Cancel" deletes nothing', async () => {
    const t = await setup()
    calls.native.present = true
    t.s.order.cardId = 921
    calls.payAnswer = () => Promise.reject(new HttpError(400, { message: 'Declined.' }, 'x', '/x'))
    calls.answer = listOf([CARDS[1]])
    await t.giftCardPayWithOldCC(t.s)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.native.asked).toEqual([['Are you sure you would like to delete this card?', 'Something went wrong', ['Delete', 'Cancel']]])
    expect(calls.del).toEqual([{ id: 921 }])
    expect(calls.get).toHaveLength(1)
    expect(t.s.sheet.shown).toBe(true)

    calls.native.answer = 2
    t.giftCardDeleteCC(t.s, 922)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.native.asked[1][1]).toBe('Delete Credit Card')
    expect(calls.del).toHaveLength(1)
  })
})
