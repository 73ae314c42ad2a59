// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import { installTestCore } from '@/core/testSetup'
import { HttpError } from '@/core/http'

const calls = vi.hoisted(() => ({
  get: [] as { path: string; query: unknown }[],
  post: [] as { path: string; body: unknown }[],
  del: [] as { path: string; query: unknown }[],
  answer: null as null | (() => Promise<unknown>),
  payAnswer: null as null | (() => Promise<unknown>),
  refreshed: 0,
  popups: [] as unknown[][],
  disconnected: 0,
  closedAll: 0,
  signedIn: true,
  native: { present: false, answer: 1 as number, asked: [] as unknown[][] },
  paid: [] as unknown[][],
  sliders: [] as { activeIndex: number; updated: number; destroyed: boolean; opts: { on: { slideChangeTransitionEnd: (s: unknown) => void } } }[],
}))
vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  apiGet: (path: string, opts: { query?: unknown }) => {
    calls.get.push({ path, query: opts.query })
    return calls.answer ? calls.answer() : Promise.resolve({ cards: [], hasCards: false })
  },
  apiPost: (path: string, body: unknown) => {
    calls.post.push({ path, body })
    return calls.payAnswer ? calls.payAnswer() : Promise.resolve({ id: 6000 })
  },
  apiRequest: (path: string, opts: { query?: unknown }) => {
    calls.del.push({ path, query: opts.query })
    return Promise.resolve({})
  },
}))
vi.mock('@/checkout/selection/selection', () => ({ ChangeDeliveryAddress: () => void calls.refreshed++ }))
vi.mock('@/catalogue/state', () => ({ signedIn: () => calls.signedIn }))
vi.mock('@/core/popup/popup', async (original) => ({
  ...(await original<typeof import('@/core/popup/popup')>()),
  errorpopup: (...a: unknown[]) => void calls.popups.push(a),
  Disconnected: () => void calls.disconnected++,
}))
vi.mock('@/core/modals/modals', async (original) => ({
  ...(await original<typeof import('@/core/modals/modals')>()),
  CloseAllPopups: () => void calls.closedAll++,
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
vi.mock('./paidBasket', async (original) => ({
  ...(await original<typeof import('./paidBasket')>()),
  finishPaidOrder: (...a: unknown[]) => void calls.paid.push(a),
}))
vi.mock('@/ui/sliders/swiperKit', () => ({
  Keyboard: {},
  Pagination: {},
  Swiper: class {
    activeIndex = 0
    updated = 0
    destroyed = false
    constructor(
      public el: HTMLElement,
      public opts: { on: { slideChangeTransitionEnd: (s: unknown) => void } },
    ) {
      calls.sliders.push(this)
    }
    update() {
      this.updated++
    }
    destroy() {
      this.destroyed = true
    }
  },
}))

const CARDS = [
  { id: 901, urvoPaymentMethodId: 11, scheme: 'MASTERCARD', number: '5123', expiryDate: '2028-01-31' },
  { id: 902, urvoPaymentMethodId: 11, scheme: 'VISA', number: '4111', expiryDate: '2056-01-31' },
]

async function setup(code = 'paytabs') {
  const { ctx } = await import('@/core/context')
  const stateMod = await import('@/checkout/state')
  const { checkMarks } = await import('@/configurator/options')
  const { gatewaySteps } = await import('./gatewaySteps')
  const cards = await import('./savedCards')
  const { checkoutHost } = await import('./result')
  const state = stateMod.makeCheckoutState('normal')
  state.ckBasketInfo.paymentMethods = [{ id: 11, title: 'Card online' } as never]
  for (const k of Object.keys(checkMarks)) delete checkMarks[k]
  checkMarks['pm-11'] = true
  state.payment.pending.payment = code
  state.payment.model.OrderId = '6000'
  const opened = vi.spyOn(gatewaySteps, 'OpenNewCreditCard').mockImplementation(() => undefined)
  const host = checkoutHost({ pending: state.payment.pending, model: state.payment.model })
  ctx.inProgress = true
  ctx.isHostedSession = false
  ctx.savedCards = []
  cards.sheetScreenLeft()
  return { ctx, state, host, opened, ...cards }
}

beforeAll(() => {
  installTestCore()
  // The test DOM has no browser dialogs; each test answers the ones it expects.
  window.confirm = () => false
})
beforeEach(() => {
  vi.restoreAllMocks()
  vi.useFakeTimers()
  Object.assign(calls, { get: [], post: [], del: [], answer: null, payAnswer: null, refreshed: 0, popups: [], disconnected: 0, closedAll: 0, signedIn: true, paid: [], sliders: [] })
  Object.assign(calls.native, { present: false, answer: 1, asked: [] })
  localStorage.clear()
  localStorage.setItem('qz-fr.countryId', '1')
})

const listOf = (cards: unknown[]) => () => Promise.resolve({ cards, hasCards: cards.length > 0 })

describe('the saved-card step', () => {
  it.each([
    ['a guest: the page 100 ms later, no list', 'paytabs', false, false, { asked: 0, openedAt: 100, refreshed: 0 }],
    ['"mpgs" with hosted card fields: the payment block refreshed, nothing opens', 'mpgs', true, true, { asked: 0, openedAt: null, refreshed: 1 }],
    ['"mpgs" without them: the page 100 ms later', 'mpgs', true, false, { asked: 0, openedAt: 100, refreshed: 0 }],
    ['"whish": the page at once', 'whish', true, false, { asked: 0, openedAt: 0, refreshed: 0 }],
    ['"stripe": the page at once', 'stripe', true, false, { asked: 0, openedAt: 0, refreshed: 0 }],
    ['another code without cards: the list, then the page at once', 'paytabs', true, false, { asked: 1, openedAt: 0, refreshed: 0 }],
  ])('%s', async (_what, code, signedIn, hosted, expected) => {
    const t = await setup(code)
    calls.signedIn = signedIn
    t.ctx.isHostedSession = hosted
    await t.GetCreditCardData(t.host)
    await vi.advanceTimersByTimeAsync(0)
    const openedNow = t.opened.mock.calls.length
    await vi.advanceTimersByTimeAsync(100)
    expect(calls.get.length).toBe(expected.asked)
    expect(calls.refreshed).toBe(expected.refreshed)
    if (expected.openedAt === null) expect(t.opened).not.toHaveBeenCalled()
    else {
      expect(openedNow).toBe(expected.openedAt === 0 ? 1 : 0)
      expect(t.opened).toHaveBeenCalledTimes(1)
    }
    expect(t.cardSheet.shown).toBe(false)
  })

  it('asks for the chosen method\'s cards; with cards the sheet opens on the first, the busy flag down and the page locked', async () => {
    const t = await setup()
    calls.answer = listOf(CARDS)
    await t.GetCreditCardData(t.host)
    expect(calls.get).toEqual([{ path: '/api/orders/GetCreditCardData', query: { paymentTypeId: '11', countryId: 1 } }])
    expect(t.cardSheet.shown).toBe(true)
    expect(t.ctx.inProgress).toBe(false)
    expect(t.ctx.savedCards.map((c) => c.id)).toEqual([901, 902])
    expect(document.body.style.overflow).toBe('hidden')
    expect(t.opened).not.toHaveBeenCalled()
    t.CloseNewCardPayment()
    expect([t.cardSheet.shown, document.body.style.overflow]).toEqual([false, ''])
  })

  it('in hosted-card-field mode offers the cards in the payment block only', async () => {
    const t = await setup()
    t.ctx.isHostedSession = true
    calls.answer = listOf(CARDS)
    await t.GetCreditCardData(t.host)
    await vi.advanceTimersByTimeAsync(200)
    expect([t.cardSheet.shown, calls.refreshed, t.opened.mock.calls.length]).toEqual([false, 1, 0])
    expect(t.ctx.savedCards).toHaveLength(2)
  })

  it.each([
    ['no reply', new HttpError(0, null, 'No reply', '/x'), { disconnected: 1, text: null }],
    ['a refusal with the server\'s words', new HttpError(400, { message: 'Cards are resting.' }, 'x', '/x'), { disconnected: 0, text: 'Cards are resting.' }],
    ['a failure without words', new HttpError(500, null, 'x', '/x'), { disconnected: 0, text: 'Something went wrong' }],
  ])('a failed list (%s) takes the busy flag down and says so; nothing opens', async (_what, err, expected) => {
    const t = await setup()
    calls.answer = () => Promise.reject(err)
    await t.GetCreditCardData(t.host)
    await vi.advanceTimersByTimeAsync(200)
    expect(t.ctx.inProgress).toBe(false)
    expect(calls.disconnected).toBe(expected.disconnected)
    expect(calls.popups.map((p) => [p[0], p[1]])).toEqual(expected.text === null ? [] : [[expected.text, 'retry']])
    expect([t.cardSheet.shown, t.opened.mock.calls.length]).toEqual([false, 0])
  })
})

describe('deleting a card', () => {
  it('from the payment block while no order waits on the sheet: the lists are refreshed, nothing opens', async () => {
    const t = await setup()
    t.ctx.savedCards = CARDS as never
    vi.spyOn(window, 'confirm').mockReturnValue(true)
    calls.answer = listOf([])
    t.DeleteCC(901)
    await vi.advanceTimersByTimeAsync(200)
    expect(calls.del).toEqual([{ path: '/api/orders/DeleteMpgsCard', query: { id: 901 } }])
    expect(t.ctx.savedCards).toEqual([])
    expect([calls.refreshed, calls.closedAll, t.opened.mock.calls.length, t.cardSheet.shown]).toEqual([1, 0, 0, false])
    // The held card stays held after a delete.
    expect(t.state.payment.payment_CardToDelete.id).toBe(901)
  })

  it('the last card on the sheet: the pop-ups close and the page opens 100 ms later', async () => {
    const t = await setup()
    calls.answer = listOf([CARDS[0]])
    await t.GetCreditCardData(t.host)
    calls.answer = listOf([])
    vi.spyOn(window, 'confirm').mockReturnValue(true)
    t.DeleteCC(901)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.closedAll).toBe(1)
    expect(t.opened).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(t.opened).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['"Delete" deletes the held card', 1, 1, 0],
    ['"Cancel" releases it', 2, 0, 0],
    ['a dismissal does nothing and keeps it held', 0, 0, 901],
  ])('in the app: %s', async (_what, button, deletes, heldAfter) => {
    const t = await setup()
    calls.native.present = true
    calls.native.answer = button
    calls.answer = listOf(CARDS)
    t.DeleteCC(901)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.native.asked).toEqual([['Are you sure you would like to delete this card?', 'Delete Credit Card', ['Delete', 'Cancel']]])
    expect(calls.del).toHaveLength(deletes)
    expect(t.state.payment.payment_CardToDelete.id).toBe(deletes ? 901 : heldAfter)
  })

  it('on the web the browser\'s Cancel deletes nothing', async () => {
    const t = await setup()
    vi.spyOn(window, 'confirm').mockReturnValue(false)
    t.DeleteCC(902)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.del).toEqual([])
  })
})

describe('paying with the chosen card', () => {
  it('sends the order and the card once, whatever the taps; a paid order ends on the receipt', async () => {
    const t = await setup()
    calls.answer = listOf([CARDS[0]])
    await t.GetCreditCardData(t.host)
    let release: (v: unknown) => void = () => undefined
    calls.payAnswer = () => new Promise((r) => (release = r))
    const first = t.PayWithOldCC()
    void t.PayWithOldCC()
    expect(t.cardSheet.paying).toBe(true)
    release({ id: 6000 })
    await first
    expect(calls.post).toEqual([{ path: '/api/orders/PayWithSavedCard', body: { csc: '', OrderId: '6000', cardId: 901 } }])
    expect(calls.paid).toEqual([['savedCard', '6000']])
    expect(t.cardSheet.paying).toBe(false)
  })

  it('a declined card is held and the customer asked, with the server\'s words, whether to delete it; the sheet stays', async () => {
    const t = await setup()
    calls.answer = listOf([CARDS[0]])
    await t.GetCreditCardData(t.host)
    calls.payAnswer = () => Promise.reject(new HttpError(400, { message: 'Declined by the bank.' }, 'x', '/x'))
    const asked = vi.spyOn(window, 'confirm').mockReturnValue(false)
    await t.PayWithOldCC()
    expect(asked).toHaveBeenCalledWith('Declined by the bank. Do you want to delete this card?')
    expect(t.state.payment.payment_CardToDelete.id).toBe(901)
    expect([t.cardSheet.shown, t.cardSheet.paying, t.ctx.inProgress]).toEqual([true, false, false])
    expect(calls.paid).toEqual([])
  })

  it('no reply is a lost connection, not a reason to delete the card', async () => {
    const t = await setup()
    calls.answer = listOf([CARDS[0]])
    await t.GetCreditCardData(t.host)
    calls.payAnswer = () => Promise.reject(new HttpError(0, null, 'No reply', '/x'))
    const asked = vi.spyOn(window, 'confirm')
    await t.PayWithOldCC()
    expect(asked).not.toHaveBeenCalled()
    expect(calls.disconnected).toBe(1)
    expect(t.state.payment.payment_CardToDelete.id).toBe(0)
  })
})

describe('the card slider', () => {
  it('starts on the first of several cards and follows the end of each move; after a delete the card it shows is chosen', async () => {
    const t = await setup()
    const el = document.createElement('div')
    document.body.appendChild(el)
    t.setSliderElement(el)
    calls.answer = listOf(CARDS)
    await t.GetCreditCardData(t.host)
    expect(calls.sliders).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.sliders).toHaveLength(1)
    const slider = calls.sliders[0]
    expect(t.state.payment.model.cardId).toBe(901)
    slider.activeIndex = 1
    slider.opts.on.slideChangeTransitionEnd(slider)
    expect(t.state.payment.model.cardId).toBe(902)

    // The card on show is deleted: the list keeps one, the slider stays and is refreshed 150 ms later.
    vi.spyOn(window, 'confirm').mockReturnValue(true)
    calls.answer = listOf([CARDS[0]])
    t.DeleteCC(902)
    await vi.advanceTimersByTimeAsync(149)
    expect(slider.updated).toBe(0)
    slider.activeIndex = 0
    await vi.advanceTimersByTimeAsync(1)
    expect(slider.updated).toBe(1)
    expect(t.state.payment.model.cardId).toBe(901)

    // The sheet opened again starts a new slider.
    calls.answer = listOf(CARDS)
    await t.GetCreditCardData(t.host)
    expect(slider.destroyed).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.sliders).toHaveLength(2)
    el.remove()
  })
})

describe('the sheet on the page', () => {
  it('shows the card with its expiry line, and the pay button in its paying state while its request runs', async () => {
    const t = await setup()
    calls.answer = listOf([CARDS[0]])
    const Sheet = (await import('./SavedCardSheet.vue')).default
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp(Sheet)
    app.config.globalProperties.$t = (k: string) => k
    app.mount(el)
    await t.GetCreditCardData(t.host)
    await nextTick()
    const button = () => el.querySelector<HTMLButtonElement>('.card-sheet__pay')!
    expect(el.querySelectorAll('.saved-card').length).toBe(1)
    expect(el.querySelector('.saved-card__valid-date')?.textContent).toBe('01/28')
    let release: (v: unknown) => void = () => undefined
    calls.payAnswer = () => new Promise((r) => (release = r))
    button().click()
    await nextTick()
    expect(button().classList.contains('paying')).toBe(true)
    expect(button().getAttribute('aria-busy')).toBe('true')
    release({ id: 6000 })
    await vi.advanceTimersByTimeAsync(0)
    expect(button().classList.contains('paying')).toBe(false)
    app.unmount()
    el.remove()
  })
})
