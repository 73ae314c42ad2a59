// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factory below runs before ordinary top-level constants exist, so the list it fills is
 * hoisted.
 */
const posted = vi.hoisted(() => [] as { path: string; headers: unknown; body: string }[])
const intercepted = vi.hoisted(() => ({ count: 0 }))
const reported = vi.hoisted(() => [] as unknown[])
vi.mock('@/core/analytics/report', () => ({ SendToAnalytics: (...a: unknown[]) => void reported.push(a) }))

// The test core is awaited before the modules under test are loaded, which is why they come
// through dynamic imports instead of static ones that would run first.
await (await import('@/core/testSetup')).installTestCore()
const { ctx } = await import('@/core/context')
const http = await import('@/core/http')
const { popupState } = await import('@/core/popup/popup')
const { ratingpopup, SubmitRating, closeratingpopup, RatedEvent, rating, SHOW_DELAY_MS } = await import('./rating')
const { starFromKey } = await import('./stars')

let answer: () => Response
beforeEach(() => {
  // Only the timeout functions are faked: the show delay is advanced by hand while other clocks
  // stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  posted.length = 0
  reported.length = 0
  answer = () => new Response('{}', { status: 200 })
  intercepted.count = 0
  // The variable is declared further down, which works because this hook runs only after the whole
  // module has been evaluated.
  interceptorOff = http.addRequestInterceptor(() => void intercepted.count++)
  // The stub looks up answer at each call, so a test can swap the reply between two submits.
  vi.stubGlobal('fetch', vi.fn(async (url: URL, init: RequestInit) => {
    posted.push({ path: url.pathname, headers: Object.fromEntries(new Headers(init.headers).entries()), body: String(init.body) })
    return answer()
  }))
  ctx.ratingReasons = [{ id: 3, title: 'Cold food' }]
})
let interceptorOff = () => {}
afterEach(() => {
  // The rating state belongs to the module and outlives a test, so it is closed here to keep one
  // case's entries out of the next.
  closeratingpopup()
  interceptorOff()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the rating pop-up', () => {
  it('sends for the order of the last opening, as a form with the one header and no interceptor', async () => {
    ratingpopup(41)
    // The second opening comes before the delay has passed; its id, 42, must be the one sent.
    ratingpopup('42')
    vi.advanceTimersByTime(SHOW_DELAY_MS)
    expect(rating.shown).toBe(true)
    expect(popupState.overlay.show).toBe(true)
    rating.stars = 2
    RatedEvent(2)
    rating.reasonId = '3'
    rating.message = 'Cold & late'
    await SubmitRating()
    expect(posted).toHaveLength(1)
    expect(posted[0].path).toBe('/api/orders/rateorder')
    expect(Object.fromEntries(new URLSearchParams(posted[0].body))).toEqual({ id: '42', rating: '2', uRvoRateReasonId: '3', ratingOtherReason: 'Cold & late' })
    // Exact equality makes the test fail if any of the client's standard headers is added.
    expect(posted[0].headers).toEqual({ qzorigin: 'Mobile app', 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' })
    expect(intercepted.count).toBe(0)
    expect(reported).toEqual([['Review', 'Posted', { review: { orderId: '42', rating: 2 } }]])
    // Closed and started afresh.
    expect([rating.shown, rating.stars, rating.reasonId, rating.message, rating.badRating]).toEqual([false, 0, '', '', false])
  })

  it('without published reasons the reason goes out empty', async () => {
    ctx.ratingReasons = null
    ratingpopup(7)
    rating.stars = 1
    // A reason is chosen although none are published, so the empty field in the form comes from
    // the missing list.
    rating.reasonId = '3'
    await SubmitRating()
    expect(new URLSearchParams(posted[0].body).get('uRvoRateReasonId')).toBe('')
  })

  it('a 200 that is no JSON is a sent rating; a 500 keeps everything and says so', async () => {
    ratingpopup(7)
    rating.stars = 4
    answer = () => new Response('OK', { status: 200 })
    await SubmitRating()
    // The report counts as proof of success: it stays at one after the later 500, which must not
    // report a rating.
    expect(reported).toHaveLength(1)
    ratingpopup(8)
    rating.stars = 3
    rating.message = 'Slow'
    answer = () => new Response(JSON.stringify({ message: 'Try later' }), { status: 500 })
    await SubmitRating()
    expect(popupState.current?.msg).toEqual(['Try later'])
    expect([rating.orderId, rating.stars, rating.message]).toEqual(['8', 3, 'Slow'])
    expect(reported).toHaveLength(1)
  })

  it('the star state: below 4 asks what went wrong; leaving it keeps what was entered', () => {
    ratingpopup(7)
    RatedEvent(3)
    rating.message = 'Salty'
    expect(rating.badRating).toBe(true)
    RatedEvent(4)
    expect(rating.badRating).toBe(false)
    expect(rating.message).toBe('Salty')
  })
})

describe('the star picker\'s keys', () => {
  it.each([
    ['ArrowRight', 2, false, 3],
    ['ArrowRight', 5, false, 5],
    ['ArrowLeft', 2, false, 1],
    ['ArrowLeft', 0, false, 0],
    // Mirrored right to left.
    ['ArrowLeft', 2, true, 3],
    ['ArrowRight', 2, true, 1],
    ['ArrowUp', 4, false, 5],
    ['Home', 4, false, 1],
    ['End', 1, false, 5],
    ['0', 3, false, 0],
    ['Delete', 3, false, 0],
    ['4', 1, false, 4],
    ['Tab', 3, false, null],
    ['9', 3, false, null],
  ])('%s from %i (rtl %s) gives %s', (key, value, rtl, next) => {
    // Arrows stop at the ends, so 5 stays 5 and 0 stays 0, and right to left swaps only their
    // horizontal direction: ArrowLeft from 2 gives 3. Null marks a key that changes nothing, as
    // with 9, which is beyond the five stars, whereas 0 is a real value that clears the rating.
    expect(starFromKey(key, value, rtl)).toBe(next)
  })
})
