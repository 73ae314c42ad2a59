// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestCore } from '@/core/testSetup'
import { HttpError } from '@/core/http'

const h = vi.hoisted(() => ({
  sent: [] as { path: string; query?: Record<string, unknown>; headers?: unknown; text?: boolean }[],
  answer: null as null | { body: unknown } | { fail: unknown },
  loads: [] as string[],
  closes: 0,
  steps: [] as unknown[],
}))

vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  plainRequest: (path: string, opts: { query?: Record<string, unknown>; headers?: unknown; text?: boolean }) => {
    h.sent.push({ path, query: opts.query, headers: opts.headers, text: opts.text })
    const a = h.answer
    if (!a) return new Promise(() => {})
    return 'fail' in a ? Promise.reject(a.fail) : Promise.resolve(a.body)
  },
}))
vi.mock('@/core/modals/modals', async (original) => ({
  ...(await original<typeof import('@/core/modals/modals')>()),
  hideAllModals: () => void h.closes++,
}))
vi.mock('./steps', () => ({
  returnSteps: { giftCardConfirmPayment: (...a: unknown[]) => void h.steps.push(a), singleSuyoolCheck: () => undefined },
}))

beforeAll(() => installTestCore())
beforeEach(async () => {
  vi.useFakeTimers()
  h.sent.length = 0
  h.loads.length = 0
  h.steps.length = 0
  h.closes = 0
  h.answer = { body: '4242<script>alert(1)</script>' }
  const m = await import('./callbacks')
  m.pageLoad.assign = (path) => void h.loads.push(path)
})
afterEach(async () => {
  // The guards a test raised come down before the next one.
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
})

const ui = async () => {
  const { ctx } = await import('@/core/context')
  const { popupState } = await import('@/core/popup/popup')
  return { ctx, popupState, message: () => (popupState.current?.msg ?? []).join(''), button: () => popupState.current?.button }
}

describe("the hosted checkout's callbacks on the checkout", () => {
  it('a completion closes the modals, veils the page, confirms with a plain request and loads the receipt page', async () => {
    const m = await import('./callbacks')
    const { ctx, popupState } = await ui()
    ctx.inProgress = true
    document.body.innerHTML = '<button class="inProgress">Pay</button>'
    m.confirmPayment('RI-7', '2')
    expect([h.closes, popupState.overlay.show]).toEqual([1, true])
    await vi.advanceTimersByTimeAsync(0)
    expect(h.sent).toEqual([{ path: '/api/orders/MPGS_ConfirmTransaction', query: { resultIndicator: 'RI-7', sessionVersion: '2' }, headers: undefined, text: true }])
    expect(h.loads).toEqual(['/myaccount/receipt/4242'])
    expect([ctx.inProgress, document.querySelectorAll('.inProgress').length]).toEqual([false, 0])
  })

  it('one record holding both values asks the same as the two values', async () => {
    const m = await import('./callbacks')
    m.confirmPayment({ resultIndicator: 'RI-7', sessionVersion: '2' })
    await vi.advanceTimersByTimeAsync(1000)
    m.confirmPayment('RI-7', '2')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.sent[0].query).toEqual(h.sent[1].query)
  })

  it('two completions within a second confirm once; a third 1.1 s after the first confirms again', async () => {
    const m = await import('./callbacks')
    m.confirmPayment('RI-7', '1')
    await vi.advanceTimersByTimeAsync(400)
    m.confirmPayment('RI-7', '1')
    await vi.advanceTimersByTimeAsync(700)
    expect(h.sent).toHaveLength(1)
    m.confirmPayment('RI-7', '1')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.sent).toHaveLength(2)
  })

  it('a cancel does not hold back a completion in the same second, and each guard is its own', async () => {
    const m = await import('./callbacks')
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    m.cancelCallback()
    m.cancelCallback()
    m.errorCallback({ cause: 'DEMO' })
    m.confirmPayment('RI-7', '1')
    await vi.advanceTimersByTimeAsync(0)
    expect(log.mock.calls).toEqual([['Payment cancelled'], ['{"cause":"DEMO"}']])
    expect(h.sent).toHaveLength(1)
    log.mockRestore()
  })

  it.each<[string, unknown, string]>([
    ['a reply without a script block: its trimmed text', '  4242 \n', '/myaccount/receipt/4242'],
    ['an id that is no plain path part stays inside the receipt path', '42/../../x?y#z<script>', '/myaccount/receipt/42%2F..%2F..%2Fx%3Fy%23z'],
  ])('%s', async (_n, body, path) => {
    const m = await import('./callbacks')
    h.answer = { body }
    m.confirmPayment('RI-7', '1')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.loads).toEqual([path])
  })

  it.each<[string, { body: unknown } | { fail: unknown }, string, string]>([
    ['an empty reply', { body: '  <script>x</script>' }, 'Something went wrong', 'retry'],
    ['no reply', { fail: new HttpError(0, null, 'x', '/') }, ' no internet connection', 'ok'],
    ['401', { fail: new HttpError(401, { message: 'Denied' }, 'x', '/') }, 'You need to login, in order to proceed', 'ok'],
    ["another failure with the server's message", { fail: new HttpError(400, { message: 'Session expired' }, 'x', '/') }, 'Session expired', 'retry'],
    ['another failure without one', { fail: new HttpError(502, 'Bad gateway', 'x', '/') }, 'Something went wrong', 'retry'],
  ])('%s: no page load, the message pop-up over the veil', async (_n, answer, message, button) => {
    const m = await import('./callbacks')
    const u = await ui()
    h.answer = answer
    m.confirmPayment('RI-7', '1')
    await vi.advanceTimersByTimeAsync(600)
    expect([h.loads, u.message(), u.button(), u.popupState.overlay.show]).toEqual([[], message, button, true])
  })
})

describe("the gift-card screen's callbacks", () => {
  it.each<[string, unknown[], [string, string]]>([
    ['two values', ['RI-9', '3'], ['RI-9', '3']],
    ['one record', [{ resultIndicator: 'RI-9', sessionVersion: '3' }], ['RI-9', '3']],
    ['a record without its version takes the second value', [{ resultIndicator: 'RI-9' }, '4'], ['RI-9', '4']],
  ])('the completion, %s: 50 ms later the screen is busy and its confirmation runs', async (_n, args, values) => {
    const { giftCardCallbacks } = await import('./callbacks')
    const screen = { loading: false }
    giftCardCallbacks(screen).confirm(args[0], args[1])
    await vi.advanceTimersByTimeAsync(49)
    expect([screen.loading, h.steps]).toEqual([false, []])
    await vi.advanceTimersByTimeAsync(1)
    expect([screen.loading, h.steps]).toEqual([true, [[screen, ...values]]])
  })

  it('an error or a cancel takes the busy state down 50 ms later', async () => {
    const { giftCardCallbacks } = await import('./callbacks')
    for (const k of ['error', 'cancel'] as const) {
      const screen = { loading: true }
      giftCardCallbacks(screen)[k]()
      await vi.advanceTimersByTimeAsync(49)
      expect(screen.loading).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(screen.loading).toBe(false)
    }
  })
})
