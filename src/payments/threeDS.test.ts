// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestCore, TEST_BASE } from '@/core/testSetup'
import { HttpError } from '@/core/http'

const h = vi.hoisted(() => ({
  pushed: [] as string[],
  posts: [] as { path: string; body: unknown }[],
  answer: null as null | (() => Promise<unknown>),
  events: [] as [string, string, unknown][],
  proceeded: [] as unknown[],
  app: false,
  browser: null as null | {
    url: string
    scripts: string[]
    closed: number
    load: (url: string) => void
    close: () => void
  },
}))
vi.mock('@/core/routing', async (original) => ({
  ...(await original<typeof import('@/core/routing')>()),
  appRouter: () => ({ push: (path: string) => void h.pushed.push(path), currentRoute: { value: { path: '/checkout' } } }),
  reloadRoute: () => void h.pushed.push('(reload)'),
}))
vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  apiPost: (path: string, body: unknown) => {
    h.posts.push({ path, body })
    return h.answer ? h.answer() : Promise.resolve({ id: 'ORD-1', transId: 'TX-1', requestUrl: `${TEST_BASE}/3ds/request` })
  },
}))
vi.mock('@/core/native', async (original) => ({
  ...(await original<typeof import('@/core/native')>()),
  shell: () => ({ present: h.app, platform: () => 'android' }),
}))
vi.mock('@/core/analytics/report', () => ({ SendToAnalytics: (s: string, a: string, d: unknown) => void h.events.push([s, a, d]) }))
vi.mock('./challengeBrowser', () => ({
  openChallengeBrowser: (url: string) => {
    const loads: ((u: string) => void)[] = []
    const closes: (() => void)[] = []
    const b = {
      url,
      scripts: [] as string[],
      closed: 0,
      load: (u: string) => loads.forEach((cb) => cb(u)),
      close: () => {
        b.closed++
        closes.forEach((cb) => cb())
      },
    }
    h.browser = b
    return {
      onLoad: (cb: (u: string) => void) => loads.push(cb),
      run: (s: string) => b.scripts.push(s),
      onClose: (cb: () => void) => closes.push(cb),
      openModalBeneath: async () => {
        const { OpenModal, modalView } = await import('@/core/modals/modals')
        OpenModal('bobPaymentsModalID')
        modalView.loading.bobPaymentsModalID = true
      },
      close: b.close,
    }
  },
}))

const REDIRECT = '<div id="threedsChallengeRedirect"><p>Bank challenge</p></div>'

/** The 3-D Secure script answering the initiation and the payer authentication as told. */
function fakeThreeDS(initiation: unknown, payer: unknown = { htmlRedirectCode: REDIRECT }) {
  const calls = { initiate: [] as unknown[][], payer: [] as unknown[][] }
  ;(globalThis as Record<string, unknown>).ThreeDS = {
    configure: () => undefined,
    isConfigured: () => true,
    initiateAuthentication: (o: string, tx: string, cb: (r: unknown) => void, opts: unknown) => {
      calls.initiate.push([o, tx, opts])
      cb(initiation)
    },
    authenticatePayer: (o: string, tx: string, cb: (r: unknown) => void, opts: unknown) => {
      calls.payer.push([o, tx, opts])
      cb(payer)
    },
  }
  return calls
}

const PROCEED = { gatewayRecommendation: 'PROCEED' }

async function setup() {
  const { ctx, emptyBasket } = await import('@/core/context')
  const { popupState, registerCorePopupActions, runButton } = await import('@/core/popup/popup')
  registerCorePopupActions()
  ;(await import('@/core/popup/actions')).registerPopupAction('ProceedOrder', (args: unknown) => void h.proceeded.push(args))
  const { modalView } = await import('@/core/modals/modals')
  const tds = await import('./threeDS')
  ctx.selectedPayment = { id: 21, title: 'Card', enableThreeDSCheck: true } as never
  ctx.selectedCard = { id: 8, hostedSession: 'SES-CARD' } as never
  ctx.g_payInStoreData = null
  ctx.CurrentBasket = { ...emptyBasket(), totalPrice: 505000 }
  ctx.inProgress = true
  popupState.current = null
  document.body.innerHTML = '<div id="bobPaymentsModalID"><div class="embedded-payment"></div></div>'
  return { ctx, popupState, runButton, modalView, tds }
}

type Setup = Awaited<ReturnType<typeof setup>>

async function run(t: Setup, session = 'SES-CARD') {
  t.tds.ProceedThreeDS(session)
  await vi.advanceTimersByTimeAsync(200)
}

/** A message posted to the app's window from an origin. */
function post(data: unknown, origin = TEST_BASE) {
  window.dispatchEvent(new MessageEvent('message', { data, origin }))
}

beforeAll(() => installTestCore())
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  Object.assign(h, { answer: null, app: false, browser: null })
  for (const list of [h.pushed, h.posts, h.events, h.proceeded]) list.length = 0
})
afterEach(async () => {
  ;(await import('./cardRun')).endCardRun()
  ;(await import('./frames')).dropPaymentListeners()
  delete (globalThis as Record<string, unknown>).ThreeDS
  const { brand } = await import('@/core/brand')
  delete (brand() as Record<string, unknown>).reloadPageAfterThreeDSError
  vi.useRealTimers()
})

const details = (extra: Record<string, string>) => ({ payment: { method: 'Card', amount: 505000, ...extra } })

describe('the failure table', () => {
  const json = (v: unknown) => JSON.stringify(v)
  it.each([
    ['initiation: error with msg', { error: { msg: 'bad', explanation: 'x' } }, null, 'Invalid transaction: bad', 'retry', true,
      ['Invalid', `Invalid initiate authentication: bad - ${json({ error: { msg: 'bad', explanation: 'x' } })}`]],
    ['initiation: error with an explanation only', { error: { explanation: 'why' } }, null, 'Invalid transaction: why', 'retry', true,
      ['Invalid', `Invalid initiate authentication: why - ${json({ error: { explanation: 'why' } })}`]],
    ['initiation: "FAILURE"', { restApiResponse: { result: 'FAILURE', response: { gatewayCode: 'DECLINED' } } }, null, 'Invalid transaction: DECLINED', 'retry', true,
      ['Invalid', `Invalid initiate authentication: DECLINED - ${json({ restApiResponse: { result: 'FAILURE', response: { gatewayCode: 'DECLINED' } } })}`]],
    ['initiation: "FAILURE" without a code', { restApiResponse: { result: 'FAILURE' } }, null, 'Invalid transaction: invalid card', 'retry', true,
      ['Invalid', `Invalid initiate authentication: invalid card - ${json({ restApiResponse: { result: 'FAILURE' } })}`]],
    ['initiation: not "PROCEED"', { gatewayRecommendation: 'DO_NOT_PROCEED' }, null, 'Invalid transaction: DO_NOT_PROCEED', 'retry', true,
      ['Invalid', `Invalid initiate authentication: DO_NOT_PROCEED - ${json({ gatewayRecommendation: 'DO_NOT_PROCEED' })}`]],
    ['payer: "FAILURE"', PROCEED, { restApiResponse: { result: 'FAILURE', response: { gatewayCode: 'BLOCKED' } }, htmlRedirectCode: '<b>x</b>' }, 'Invalid transaction: BLOCKED', 'retry', true,
      ['Invalid', `Invalid payer authentication: BLOCKED - ${json({ restApiResponse: { result: 'FAILURE', response: { gatewayCode: 'BLOCKED' } } })}`]],
    ['payer: error', PROCEED, { error: { validationType: 'INVALID', field: 'orderId' } }, 'Invalid transaction: INVALID orderId', 'retry', false,
      ['Invalid', `Invalid payer authentication: INVALID orderId - ${json({ error: { validationType: 'INVALID', field: 'orderId' } })}`]],
  ])('%s', async (_l, initiation, payer, message, button, reloads, event) => {
    const t = await setup()
    const { brand } = await import('@/core/brand')
    ;(brand() as Record<string, unknown>).reloadPageAfterThreeDSError = true
    const calls = fakeThreeDS(initiation, payer ?? undefined)
    await run(t)
    expect(calls.initiate).toEqual([['ORD-1', 'TX-1', {}]])
    expect(calls.payer.length).toBe(payer ? 1 : 0)
    if (payer) expect(calls.payer[0][2]).toEqual({ fullScreenRedirect: false })
    expect(t.ctx.inProgress).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.popupState.current?.msg).toEqual([message])
    expect(t.popupState.current?.button).toBe(button)
    expect(h.events.at(-1)).toEqual(['Payment', event[0], details({ error: event[1] })])
    // With the brand's reload on, only the initiation failures and the payer's "FAILURE" reload the checkout.
    t.runButton(t.popupState.current!.callback)
    expect(t.popupState.current).toBeNull()
    expect(h.pushed).toEqual(reloads ? ['(reload)'] : [])
    expect(h.proceeded).toEqual([])
    expect(document.getElementById('threedsChallengeRedirect')).toBeNull()
  })

  it.each([
    ['no reply (no connection)', new HttpError(0, null, 'x', ''), [' no internet connection'], 'ok', []],
    ['401: the home screen, no message', new HttpError(401, null, 'x', ''), null, null, ['/']],
    ['another failure with its message', new HttpError(400, { message: 'pending is no session' }, 'x', ''), ['pending is no session'], 'retry', []],
    ['another failure without one', new HttpError(500, null, 'x', ''), ['Something went wrong'], 'retry', []],
  ])('the update request: %s', async (_l, err, msg, button, pushed) => {
    const t = await setup()
    const calls = fakeThreeDS(PROCEED)
    h.answer = () => Promise.reject(err)
    await run(t)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.ctx.inProgress).toBe(false)
    expect(t.popupState.current?.msg ?? null).toEqual(msg)
    expect(t.popupState.current?.button ?? null).toBe(button)
    expect(h.pushed).toEqual(pushed)
    expect(h.events).toEqual([])
    expect(calls.initiate).toEqual([])
  })

  it.each([
    ['a refusal, decoded from the address', `${TEST_BASE}/3ds/end?iobmessage=400~Card%20declined%20by%20bank~`, 'Card declined by bank'],
    ['any other text', `${TEST_BASE}/3ds/end?iobmessage=oops`, 'oops'],
  ])('the app outcome other than "200~": %s', async (_l, url, message) => {
    h.app = true
    const t = await setup()
    fakeThreeDS(PROCEED)
    await run(t)
    h.browser!.load(url)
    expect(t.ctx.inProgress).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.popupState.current?.msg).toEqual([message])
    expect(t.popupState.current?.button).toBe('retry')
    expect(h.events.at(-1)).toEqual(['Payment', 'Declined', details({ error: message })])
    expect(h.browser!.closed).toBe(1)
  })

  it('the web outcome "400~" and a "FAILURE" text show with the translated "ok"', async () => {
    const t = await setup()
    fakeThreeDS(PROCEED)
    await run(t)
    expect(document.getElementById('threedsChallengeRedirect')).not.toBeNull()
    post('400~Not authenticated~')
    await vi.advanceTimersByTimeAsync(500)
    expect(t.popupState.current).toMatchObject({ msg: ['Not authenticated'], button: 'ok' })
    expect(h.events.at(-1)).toEqual(['Payment', 'Declined', details({ error: 'Not authenticated' })])
    expect(document.getElementById('threedsChallengeRedirect')).toBeNull()
    t.ctx.inProgress = true
    await run(t)
    post('{"status":"FAILURE"}')
    expect(t.ctx.inProgress).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.popupState.current).toMatchObject({ msg: ['Card Validation Failed'], button: 'ok' })
    expect(h.events.at(-1)).toEqual(['Payment', 'Declined', details({ error: 'Card Validation Failed' })])
    expect(h.proceeded).toEqual([])
  })
})

describe('a 3-D Secure run on the checkout', () => {
  it('sends the update, pauses 200 ms, and after a passed challenge sends the order again once', async () => {
    localStorage.setItem('qz-fr.countryId', '1')
    const t = await setup()
    const calls = fakeThreeDS(PROCEED)
    t.tds.ProceedThreeDS('SES-CARD')
    await vi.advanceTimersByTimeAsync(199)
    expect(h.posts).toEqual([{
      path: '/api/orders/UpdateThreeDSSession',
      body: { uRvoPaymentMethodId: 21, hostedSession: 'SES-CARD', cardId: 8, shippingCountryId: 1, payInStoreId: null, payInStorePaymentId: null, storeNo: null, pricePaid: 505000 },
    }])
    expect(calls.initiate).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.initiate).toHaveLength(1)
    expect(h.events.map((e) => e[1])).toEqual(['Valid Initiate Authentication', 'Valid Authenticate Payer'])
    // The progress lines carry no session and no challenge code.
    expect(JSON.stringify(h.events)).not.toContain('threedsChallengeRedirect')
    // The redirect code runs at the end of the page.
    expect(document.body.lastElementChild?.id).toBe('threedsChallengeRedirect')
    post('200~', 'https://bank.example')
    post(123)
    expect(h.proceeded).toEqual([])
    post('200~')
    post('200~')
    expect(h.proceeded).toEqual([{ forceSubmit: true, after3dsValidation: true }])
    expect(t.ctx.inProgress).toBe(false)
    expect(document.getElementById('threedsChallengeRedirect')).toBeNull()
    // The confirmation in flight owns the busy flag: a "FAILURE" afterwards only shows its message.
    t.ctx.inProgress = true
    post('FAILURE')
    expect(t.ctx.inProgress).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.popupState.current?.msg).toEqual(['Card Validation Failed'])
    post('FAILURE')
    expect(h.proceeded).toHaveLength(1)
  })

  it('takes the outcome from the request page\'s origin too, and keeps one challenge listener, replaced by each run', async () => {
    const t = await setup()
    fakeThreeDS(PROCEED)
    h.answer = () => Promise.resolve({ id: 'O', transId: 'T', requestUrl: 'https://pay.brand.example/3ds' })
    const frames = await import('./frames')
    await run(t)
    expect(frames.boundListenerCount()).toBe(1)
    post('FAILURE')
    expect(frames.boundListenerCount()).toBe(0)
    t.ctx.inProgress = true
    await run(t)
    t.tds.ProceedThreeDS('SES-CARD')
    expect(h.posts).toHaveLength(2)
    expect(frames.boundListenerCount()).toBe(1)
    post('200~', 'https://pay.brand.example')
    expect(h.proceeded).toEqual([{ forceSubmit: true, after3dsValidation: true }])
  })

  it('a change of screen during the challenge ends it: every element it made, its listener and the busy flag; a late outcome sends nothing', async () => {
    const t = await setup()
    // Two elements under the overlay's id and a script-made sibling: all of them go.
    fakeThreeDS(PROCEED, { htmlRedirectCode: '<div id="threedsChallengeRedirect"><p>Bank</p></div><div id="threedsChallengeRedirect"></div><form id="bank-form"></form>' })
    const frames = await import('./frames')
    await run(t)
    expect([document.querySelectorAll('[id="threedsChallengeRedirect"]').length, frames.boundListenerCount(), t.ctx.inProgress]).toEqual([2, 1, true])
    ;(await import('./cardRun')).endCardRun()
    expect([document.querySelectorAll('[id="threedsChallengeRedirect"]').length, document.getElementById('bank-form'), frames.boundListenerCount(), t.ctx.inProgress]).toEqual([0, null, 0, false])
    post('200~')
    expect(h.proceeded).toEqual([])
  })

  it('a new run takes down the challenge an earlier one left on the page', async () => {
    const t = await setup()
    fakeThreeDS(PROCEED)
    const { cardRun } = await import('./cardRun')
    await run(t)
    // The run was dropped (as a change of screen does) without its challenge.
    cardRun.current = null
    t.ctx.inProgress = true
    await run(t)
    expect(document.querySelectorAll('[id="threedsChallengeRedirect"]').length).toBe(1)
    post('200~')
    expect(h.proceeded).toEqual([{ forceSubmit: true, after3dsValidation: true }])
  })

  it('a pay-in-store check sends its ids', async () => {
    const t = await setup()
    fakeThreeDS(PROCEED)
    t.ctx.g_payInStoreData = { CheckNo: 77, paymentId: 5, StoreNo: 'S1' }
    await run(t)
    expect(h.posts[0].body).toMatchObject({ payInStoreId: 77, payInStorePaymentId: 5, storeNo: 'S1' })
  })
})

describe('the challenge in the app', () => {
  it('opens the request page, the busy payment modal 300 ms later, locks the viewport on each load and starts the challenge on the first', async () => {
    h.app = true
    const t = await setup()
    fakeThreeDS(PROCEED, { htmlRedirectCode: '<script>go("</script>")</script>' })
    await run(t)
    expect(h.browser?.url).toBe(`${TEST_BASE}/3ds/request`)
    await vi.advanceTimersByTimeAsync(300)
    expect(t.modalView.loading.bobPaymentsModalID).toBe(true)
    h.browser!.load(`${TEST_BASE}/3ds/request`)
    h.browser!.load('https://bank.example/challenge')
    h.browser!.load(`${TEST_BASE}/3ds/end?iobmessage=`)
    const { VIEWPORT_LOCK_SCRIPT } = await import('./gatewayPage')
    expect(h.browser!.scripts).toEqual([VIEWPORT_LOCK_SCRIPT, `InitPayment(${JSON.stringify('<script>go("</script>")</script>').replace(/</g, '\\u003c')})`, VIEWPORT_LOCK_SCRIPT, VIEWPORT_LOCK_SCRIPT])
    expect(h.proceeded).toEqual([])
    expect(t.ctx.inProgress).toBe(true)
    h.browser!.load(`${TEST_BASE}/3ds/end?iobmessage=200~`)
    expect(h.browser!.closed).toBe(1)
    expect(t.ctx.inProgress).toBe(false)
    expect(h.proceeded).toEqual([{ forceSubmit: true, after3dsValidation: true }])
    // The close report after the outcome changes nothing.
    t.ctx.inProgress = true
    h.browser!.close()
    expect(t.ctx.inProgress).toBe(true)
  })

  it('the customer closing the browser before an outcome ends the busy state; the order is not sent', async () => {
    h.app = true
    const t = await setup()
    fakeThreeDS(PROCEED)
    await run(t)
    h.browser!.close()
    expect(t.ctx.inProgress).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.popupState.current).toBeNull()
    expect(h.proceeded).toEqual([])
  })
})

describe('the outcome texts', () => {
  it.each([
    ['https://b.example/x?iobmessage=200~', '200~'],
    ['https://b.example/x?tx=1&iobmessage=400~bad~', '400~bad~'],
    ['https://b.example/x?iobmessage=', ''],
    ['https://b.example/x?other=1', null],
  ])('the app reads the marker of %s', async (url, value) => {
    const { markerText } = await import('./browserResult')
    expect(markerText(url)).toBe(value)
  })

  it('a refusal drops its first "400~" and then its first "~"', async () => {
    const { refusalMessage } = await import('./threeDS')
    expect(refusalMessage('400~Declined~')).toBe('Declined')
    expect(refusalMessage('x~y~z')).toBe('xy~z')
  })
})

describe('the gift-card twin', () => {
  it('sends its own update body at once, turns its busy state off and pays with the card after a passed challenge, without analytics', async () => {
    localStorage.setItem('qz-fr.countryId', '1')
    localStorage.setItem('qz-fr.languageId', '3')
    const t = await setup()
    fakeThreeDS(PROCEED)
    const screen = { loading: true, paying: true, giftCardId: 4, amount: '50', selectedPayment: { id: 21 }, selectedCard: null, PayWithOldCC: vi.fn() }
    t.tds.GiftCardProceedThreeDS(screen, 'SES-NEW')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.posts).toEqual([{ path: '/api/giftcards/UpdateThreeDSSession', body: { hostedSession: 'SES-NEW', id: 4, uRvoPaymentMethodId: 21, countryId: 1, langId: 3, amount: '50', cardId: -1 } }])
    post('200~')
    expect(screen.PayWithOldCC).toHaveBeenCalledOnce()
    expect(screen).toMatchObject({ loading: false, paying: false })
    expect(h.events).toEqual([])
  })

  it('an initiation failure only closes its pop-up, also with the brand\'s reload on', async () => {
    const t = await setup()
    const { brand } = await import('@/core/brand')
    ;(brand() as Record<string, unknown>).reloadPageAfterThreeDSError = true
    fakeThreeDS({ gatewayRecommendation: 'DO_NOT_PROCEED' })
    const screen = { loading: true, paying: true, giftCardId: 4, amount: '', selectedPayment: { id: 21 }, selectedCard: { id: 8 }, PayWithOldCC: vi.fn() }
    t.tds.GiftCardProceedThreeDS(screen, 'SES-CARD')
    await vi.advanceTimersByTimeAsync(500)
    expect(t.popupState.current?.msg).toEqual(['Invalid transaction: DO_NOT_PROCEED'])
    t.runButton(t.popupState.current!.callback)
    expect(h.pushed).toEqual([])
    expect(screen.loading).toBe(false)
  })
})
