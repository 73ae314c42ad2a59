// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestCore } from '@/core/testSetup'
import { HttpError } from '@/core/http'

type Answer = { body: unknown } | { fail: HttpError }
const h = vi.hoisted(() => ({
  sent: [] as { path: string; method?: string; query?: Record<string, unknown> }[],
  answers: new Map<string, unknown>(),
  log: [] as string[],
}))

vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  apiRequest: (path: string, opts: { method?: string; query?: Record<string, unknown> }) => {
    h.sent.push({ path, method: opts.method, query: opts.query })
    const a = h.answers.get(path) as Answer | undefined
    if (!a) return new Promise(() => {})
    return 'fail' in a ? Promise.reject(a.fail) : Promise.resolve(a.body)
  },
}))
vi.mock('@/core/routing', async (original) => ({
  ...(await original<typeof import('@/core/routing')>()),
  appRouter: () => ({ push: (path: string) => void h.log.push(`open ${path}`) }),
}))
vi.mock('@/core/modals/modals', async (original) => ({
  ...(await original<typeof import('@/core/modals/modals')>()),
  CloseAllPopups: () => void h.log.push('close all'),
  CloseModal: (id: string) => void h.log.push(`close ${id}`),
}))
vi.mock('../result', async (original) => ({
  ...(await original<typeof import('../result')>()),
  ApplyPaymentResponse: (host: { screen: string }, value: unknown) => void h.log.push(`apply ${host.screen} ${String(value)}`),
}))
vi.mock('./steps', () => ({
  returnSteps: { singleSuyoolCheck: (host: { screen: string }, id: string) => void h.log.push(`suyool ${host.screen} ${id}`), giftCardConfirmPayment: () => undefined },
}))

beforeAll(() => installTestCore())
beforeEach(() => {
  vi.useFakeTimers()
  h.sent.length = 0
  h.answers.clear()
  h.log.length = 0
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string>) {
  const { ctx } = await import('@/core/context')
  const { popupState } = await import('@/core/popup/popup')
  const { giftCardHost } = await import('../result')
  const { GiftCardReturnOpened } = await import('./giftCardReturn')
  popupState.current = null
  const screen = { loading: false }
  const loadingAtSend: boolean[] = []
  const sent = h.sent.length
  GiftCardReturnOpened(query, screen, giftCardHost(screen))
  if (h.sent.length > sent) loadingAtSend.push(screen.loading)
  const veiledAtOpening = ctx.disableUi && document.documentElement.classList.contains('disable-ui')
  await vi.advanceTimersByTimeAsync(600)
  return {
    screen, veiledAtOpening, loadingAtSend,
    veiled: () => ctx.disableUi || document.documentElement.classList.contains('disable-ui'),
    message: () => (popupState.current?.msg ?? []).join(''),
  }
}

describe("the gift-card shop's return", () => {
  it('confirms at once as the screen opens, busy and veiled while it runs', async () => {
    const t = await open({ session_id: 'cs_5', encrp: 'E5' })
    expect([t.veiledAtOpening, t.loadingAtSend]).toEqual([true, [true]])
    expect(h.sent).toEqual([{ path: '/payment/Stripe_GiftCardConfirmTransaction', method: 'GET', query: { web: 'true', resultIndicator: 'cs_5' } }])
  })

  it.each<[string, Record<string, string>, string, unknown, string[], string, boolean]>([
    ['Stripe paid', { session_id: 'cs_5' }, '/payment/Stripe_GiftCardConfirmTransaction', '200~5', ['apply giftcard 200~5'], '', false],
    ['KNET declined', { encrp: 'E5' }, '/payment/Knet_ConfirmTransaction', '400~No~', ['apply giftcard 400~No~'], '', false],
    ['Whish', { wId: 'W5' }, '/payment/Whish_GiftCardConfirmTransaction', '200~5', ['apply giftcard 200~5'], '', false],
    ['ArCa paid opens the receipt', { arcaId: '5' }, '/api/giftcards/Arca_CheckPayment', { redirectToReceipt: true }, ['open /giftcards/receipt/5'], '', true],
    ['ArCa closed shows the message', { arcaId: '5' }, '/api/giftcards/Arca_CheckPayment', { closePayment: true, message: 'Refused' }, [], 'Refused', false],
    ['ArCa closed without a message', { arcaId: '5' }, '/api/giftcards/Arca_CheckPayment', { closePayment: true }, [], 'somethingWentWrong', false],
    ['ArCa undecided shows nothing', { arcaId: '5' }, '/api/giftcards/Arca_CheckPayment', {}, [], '', false],
    ['VPOS paid opens the receipt and closes the pop-ups', { vposid: '5', paymentID: 'V' }, '/api/giftcards/Vpos_CheckPayment', { redirectToReceipt: true }, ['open /giftcards/receipt/5', 'close all'], '', false],
    ['VPOS not paid shows the message', { vposid: '5' }, '/api/giftcards/Vpos_CheckPayment', { message: 'Not paid' }, [], 'Not paid', false],
  ])('%s', async (_n, query, path, body, log, message, veiled) => {
    h.answers.set(path, { body })
    const t = await open(query)
    expect(h.sent.map((s) => s.path)).toEqual([path])
    expect([h.log, t.message(), t.veiled(), t.screen.loading]).toEqual([log, message, veiled, log.some((l) => l.startsWith('apply'))])
  })

  it.each<[string, Record<string, string>, string, string[], string]>([
    ['Stripe: as the checkout reports it', { session_id: 'cs_5' }, '/payment/Stripe_GiftCardConfirmTransaction', [], 'Down'],
    ['VPOS: as the checkout reports it', { vposid: '5' }, '/api/giftcards/Vpos_CheckPayment', [], 'Down'],
    ['Whish: nothing shown', { wId: 'W5' }, '/payment/Whish_GiftCardConfirmTransaction', [], ''],
    ['ArCa: the payment modal and the pop-ups close', { arcaId: '5' }, '/api/giftcards/Arca_CheckPayment', ['close bobPaymentsModalID', 'close all'], ''],
  ])('a failed request, %s; busy and veil down', async (_n, query, path, log, message) => {
    h.answers.set(path, { fail: new HttpError(500, { message: 'Down' }, 'x', path) })
    const t = await open(query)
    expect([h.log, t.message(), t.veiled(), t.screen.loading]).toEqual([log, message, false, false])
  })

  it("Suyool hands over to the screen's single check, busy", async () => {
    const t = await open({ suyoolid: '5' })
    expect([h.log, h.sent, t.screen.loading, t.veiled()]).toEqual([['suyool giftcard 5'], [], true, true])
  })

  it("the checkout's other markers leave the screen unveiled and ask nothing", async () => {
    const t = await open({ smessage: '200~5', mpId: 'M', reference_number: 'R', orderId: '5' })
    expect([t.veiledAtOpening, t.veiled(), h.sent, h.log]).toEqual([false, false, [], []])
  })
})
