// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBrandConfig, type BrandConfig } from './brand'
import { apiGet, HttpError } from './http'
import { waitMs, WAITS } from './waits'

describe('a wait for a server answer', () => {
  beforeEach(() => {
    installBrandConfig({ BaseUrl: 'https://brand.example', optionClasses: [] } as unknown as BrandConfig)
    // Only these two timers are faked. Promises and streams keep running for real, which the body
    // that never ends depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    // Removes the shorter waits from the window, which would otherwise carry over into the next
    // test.
    Reflect.deleteProperty(window, '__mivraWaits')
  })

  it('is 20 s unless the browser tests\' build is given a shorter one', () => {
    expect(Object.values(WAITS).every((ms) => ms === 20_000)).toBe(true)
    expect(waitMs('confirmation')).toBe(20_000)
    // "soon" is not a number, so that wait falls back to its constant of 20,000 ms, while 1500 is
    // taken as given.
    Reflect.set(window, '__mivraWaits', { confirmation: 1500, receipt: 'soon' })
    expect(waitMs('confirmation')).toBe(1500)
    expect(waitMs('receipt')).toBe(20_000)
  })

  it.each([
    ['no head', false],
    ['a head but a body that never ends', true],
  ])('gives up after the wait with %s: a time-out, not a lost connection, and a late body is not read', async (_l, head) => {
    let finish: (r: Response) => void = () => undefined
    // Like the real `fetch`, the stub rejects with an AbortError once its signal is aborted;
    // without an abort it stays silent.
    vi.stubGlobal('fetch', vi.fn((_u: unknown, init?: RequestInit) => new Promise<Response>((resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      if (!head) {
        finish = resolve
        return
      }
      // The head arrives at once and the body sends one piece and stays open, so the wait has to
      // cover reading the body too.
      const stream = new ReadableStream({
        start(c) {
          c.enqueue(new TextEncoder().encode('{"id":'))
          init?.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')))
        },
      })
      resolve(new Response(stream, { status: 200 }))
    })))
    // Both outcomes are handled before the clock moves, so the rejection is not reported as
    // unhandled.
    const asked = apiGet('/api/x', { timeoutMs: 1000 }).then(
      () => 'answered',
      (e: unknown) => e,
    )
    await vi.advanceTimersByTimeAsync(1000)
    const err = await asked
    expect(err).toBeInstanceOf(HttpError)
    // Status 0 alone would read as a lost connection; `timedOut` tells the two apart.
    expect(err).toMatchObject({ status: 0, timedOut: true })
    // A reply after the end: the promise is already settled, so this must change nothing.
    finish(new Response('{"id":1}'))
  })
})
