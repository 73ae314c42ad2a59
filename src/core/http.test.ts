// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiGet, HttpError } from './http'

const URL_ = 'https://brand.example/api/x'

/** A reply whose body stream breaks after its first bytes, as a connection reset mid-body. */
function cutOff(first: string, type = 'application/json'): Response {
  // The response already has its status 200 when the stream fails, so `fetch` itself succeeds and
  // the error only shows once `res.text()` reads the body.
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(new TextEncoder().encode(first))
      c.error(new TypeError('network error'))
    },
  })
  return new Response(body, { status: 200, headers: { 'content-type': type } })
}

/**
 * A response body can be read only once, so the cases hold factories and the stubbed `fetch`
 * builds a new response per call.
 */
const reply = (text: string, type: string) => new Response(text, { status: 200, headers: { 'content-type': type } })

afterEach(() => vi.unstubAllGlobals())

describe('a reply read strictly', () => {
  it.each<[string, () => Response, unknown]>([
    ['JSON', () => reply('{"id":42}', 'application/json; charset=utf-8'), { id: 42 }],
    ['an empty body', () => reply('', 'application/json'), null],
    ['a text sent as text', () => reply('OK', 'text/plain'), 'OK'],
  ])('%s arrives as it is', async (_n, make, expected) => {
    vi.stubGlobal('fetch', async () => make())
    // An empty body returns null before `JSON.parse` is tried. "OK" does not parse either, but its
    // content type does not mention json, so the strict reader hands the text back instead of
    // failing.
    expect(await apiGet(URL_, { strictBody: true })).toEqual(expected)
  })

  it.each<[string, () => Response]>([
    ['a body cut off', () => cutOff('{"id":4')],
    ['JSON that does not parse', () => reply('{"id":4', 'application/json')],
  ])('%s fails the request as unreadable, with its status', async (_n, make) => {
    vi.stubGlobal('fetch', async () => make())
    // The rejection is turned into a plain value. Had the request succeeded, `err` would be the
    // reply data and the `HttpError` check below would fail.
    const err = await apiGet(URL_, { strictBody: true }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    // The status stays 200 because the server did answer; status 0 is kept for no reply at all, so
    // `unreadable` is what tells this failure apart.
    expect([(err as HttpError).unreadable, (err as HttpError).status]).toEqual([true, 200])
  })

  it('without it, a body cut off still arrives as nothing (the other callers are unchanged)', async () => {
    vi.stubGlobal('fetch', async () => cutOff('{"id":4'))
    // The lenient path catches the failed read and uses null as the data, and as the status is 200
    // nothing is thrown.
    expect(await apiGet(URL_)).toBeNull()
  })
})

describe('a read marked to share', () => {
  /** A fetch whose replies wait until `answer` is called; every call is kept. */
  function heldFetch() {
    const calls: { url: string; method: string; answer: (body: unknown) => void }[] = []
    vi.stubGlobal('fetch', (url: URL, init: RequestInit) => new Promise<Response>((resolve) => {
      // The reply is resolved by hand, so a test decides how long a request stays on its way. The
      // body parses without a JSON content type because the lenient reader tries `JSON.parse` on
      // any non-empty text.
      calls.push({ url: String(url), method: String(init.method), answer: (body) => resolve(new Response(JSON.stringify(body), { status: 200 })) })
    }))
    return calls
  }
  const BRAND = 'https://brand.example/api/'

  it('serves a second caller while the first is on its way, each with its own copy; once in, a new call asks again', async () => {
    const { installTestCore } = await import('./testSetup')
    await installTestCore()
    const calls = heldFetch()
    const a = apiGet<{ list: number[] }>(BRAND + 'read', { query: { c: 1 }, share: true })
    const b = apiGet<{ list: number[] }>(BRAND + 'read', { query: { c: 1 }, share: true })
    await Promise.resolve()
    // The second call has the same method, address, headers and body, so it finds the first one's
    // entry and waits on that reply instead of calling `fetch`.
    expect(calls).toHaveLength(1)
    calls[0].answer({ list: [1] })
    const [ra, rb] = await Promise.all([a, b])
    expect(ra).toEqual({ list: [1] })
    expect(rb).toEqual({ list: [1] })
    // The sharing caller receives a `structuredClone`, so a caller that changes its list cannot
    // alter the other's.
    expect(rb).not.toBe(ra)
    // Without `recentMs` the allowed age is -1, which no answered entry can meet, so sharing ends
    // the moment the reply is in.
    void apiGet(BRAND + 'read', { query: { c: 1 }, share: true })
    await Promise.resolve()
    expect(calls).toHaveLength(2)
  })

  // The first two cases change the request key, by address or by headers. The last two skip the
  // shared map altogether: one does not ask to share, the other has a signal, and cancelling a
  // shared request would take the reply from the other caller.
  it.each<[string, (path: string) => Promise<unknown>]>([
    ['another query', (path) => apiGet(path, { query: { c: 2 }, share: true })],
    ['other headers', (path) => apiGet(path, { query: { c: 1 }, share: true, headers: { Authorization: 'bearer other' } })],
    ['a caller that does not share', (path) => apiGet(path, { query: { c: 1 } })],
    ['a caller with its own cancel signal', (path) => apiGet(path, { query: { c: 1 }, share: true, signal: new AbortController().signal })],
  ])('sends its own request for %s', async (name, second) => {
    const { installTestCore } = await import('./testSetup')
    await installTestCore()
    const calls = heldFetch()
    // A path of its own: the other cases' requests are still on their way.
    const path = BRAND + encodeURIComponent(name)
    // These requests are never answered, so their promises stay pending and their entries stay in
    // the module's map after the test.
    void apiGet(path, { query: { c: 1 }, share: true })
    void second(path)
    await Promise.resolve()
    expect(calls).toHaveLength(2)
  })

  it('a recent reply serves a caller that takes one, for as long as it allows; other callers ask anew', async () => {
    // A reply's age is measured with `performance.now()`, so the ages below hold only while that
    // clock moves with the fake timers.
    vi.useFakeTimers()
    try {
      const { installTestCore } = await import('./testSetup')
      await installTestCore()
      const calls = heldFetch()
      const path = BRAND + 'look-up'
      const first = apiGet(path, { share: true })
      await vi.advanceTimersByTimeAsync(0)
      calls[0].answer({ products: [1023] })
      await first
      await vi.advanceTimersByTimeAsync(4000)
      // The reply is 4000 ms old and up to 5000 is accepted, so the kept entry answers and the
      // call count stays at 1.
      expect(await apiGet(path, { share: true, recentMs: 5000 })).toEqual({ products: [1023] })
      expect(calls).toHaveLength(1)
      // The same kept reply is refused here because this caller gives no `recentMs`; the new
      // request replaces the entry under the same key.
      void apiGet(path, { share: true })
      await vi.advanceTimersByTimeAsync(2000)
      expect(calls).toHaveLength(2)
      calls[1].answer({ products: [] })
      await vi.advanceTimersByTimeAsync(6000)
      // The second reply is now 6000 ms old, over the 5000 allowed. The first reply's removal
      // timer has fired meanwhile, but it deletes only its own entry, so the newer one was still
      // there to be judged by age.
      void apiGet(path, { share: true, recentMs: 5000 })
      await vi.advanceTimersByTimeAsync(0)
      expect(calls).toHaveLength(3)
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the next test on a
      // frozen clock.
      vi.useRealTimers()
    }
  })

  it('a change sent to the brand server in between makes the next caller ask anew; an analytics post elsewhere does not', async () => {
    const { installTestCore } = await import('./testSetup')
    await installTestCore()
    const { apiPost } = await import('./http')
    const calls = heldFetch()
    void apiGet(BRAND + 'other-read', { share: true })
    void apiPost('https://analytics.example/api/interactionlogs/Add', { a: 1 })
    void apiGet(BRAND + 'other-read', { share: true })
    await Promise.resolve()
    // The analytics address has another origin than the brand server, so the change counter stays
    // put and the third call still joins the first GET.
    expect(calls.map((c) => c.method)).toEqual(['GET', 'POST'])
    // A post to the brand server raises the counter before it leaves. The waiting GET was recorded
    // under the older count, so the next caller may not use it, even though it is still
    // unanswered.
    void apiPost(BRAND + 'favourite', { id: 3 })
    void apiGet(BRAND + 'other-read', { share: true })
    await Promise.resolve()
    expect(calls.map((c) => `${c.method} ${new URL(c.url).pathname}`)).toEqual(['GET /api/other-read', 'POST /api/interactionlogs/Add', 'POST /api/favourite', 'GET /api/other-read'])
  })
})
