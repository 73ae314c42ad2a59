// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GetArrayByNumber, KeyedDelay, KeyedDelayKeys } from './events'

describe('KeyedDelay', () => {
  // Fake timers replace both setTimeout and Date, so a delay passes only when a test advances the
  // clock, and Date.now() moves with it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs only the last call of a key, its delay after that call; other keys are untouched', () => {
    const ran: string[] = []
    const at = (ms: number, fn: () => void) => setTimeout(fn, ms)
    // The three calls of key 8 come at 0, 100 and 250, and each later one clears the one still
    // pending, so only the last survives, due at 250 + 300 = 550. Key 7 is called at 150 and falls
    // due on its own at 650.
    at(0, () => KeyedDelay(() => ran.push('first@' + Date.now()), 300, 8))
    at(100, () => KeyedDelay(() => ran.push('second'), 300, 8))
    at(150, () => KeyedDelay(() => ran.push('fee'), 500, 7))
    at(250, () => KeyedDelay(() => ran.push('third'), 300, 8))
    const start = Date.now()
    vi.advanceTimersByTime(549)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['third'])
    expect(Date.now() - start).toBe(550)
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['third', 'fee'])
  })

  it('treats the number 8 and the text "8" as one key', () => {
    const ran: string[] = []
    KeyedDelay(() => ran.push('number'), 300, 8)
    // String(id) turns both ids into the map key "8", so this call finds the first one's timeout
    // and clears it.
    KeyedDelay(() => ran.push('text'), 300, '8')
    vi.advanceTimersByTime(300)
    expect(ran).toEqual(['text'])
  })

  it('keeps the offers reload and the address place search apart', () => {
    expect(KeyedDelayKeys.offersReload).toBe(8)
    expect(KeyedDelayKeys.placeSearch).not.toBe(KeyedDelayKeys.offersReload)
    const ran: string[] = []
    KeyedDelay(() => ran.push('offers'), 300, KeyedDelayKeys.offersReload)
    // With a shared key this call would clear the offers reload, still pending at that point, and
    // only "places" would run.
    KeyedDelay(() => ran.push('places'), 400, KeyedDelayKeys.placeSearch)
    vi.advanceTimersByTime(400)
    expect(ran).toEqual(['offers', 'places'])
  })

  it('a failing callback does not stop later calls of the key', () => {
    // KeyedDelay catches the error and reports it through console.error, silenced here to keep the
    // expected failure out of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const ran: string[] = []
    KeyedDelay(() => {
      throw new Error('boom')
    }, 10, 'k')
    vi.advanceTimersByTime(10)
    KeyedDelay(() => ran.push('again'), 10, 'k')
    vi.advanceTimersByTime(10)
    expect(ran).toEqual(['again'])
    err.mockRestore()
  })
})

describe('GetArrayByNumber', () => {
  // Fractions round up, so 2.5 gives three entries. Blank text is turned into NaN before Number()
  // could read it as 0.
  it.each([
    [0, []],
    [null, []],
    [undefined, []],
    [-3, []],
    ['abc', []],
    ['', []],
    [2.5, [0, 1, 2]],
    ['5', [0, 1, 2, 3, 4]],
  ])('%j gives %j', (n, out) => {
    expect(GetArrayByNumber(n)).toEqual(out)
  })

  it.each([200, 250])('%i is capped at 200 entries', (n) => {
    const list = GetArrayByNumber(n)
    expect(list).toHaveLength(200)
    expect(list[199]).toBe(199)
  })
})

describe('listeners of the start-up', () => {
  it('"change-basket" clears the two minimum flags, "timer-stopped" offers the code again, every mouse-up is broadcast', async () => {
    const { installTestCore } = await import('./testSetup')
    await installTestCore()
    const { registerStartupListeners } = await import('./events')
    const { ctx } = await import('./context')
    const { bus } = await import('./bus')
    registerStartupListeners()
    // The second call must return at once: a doubled mouse-up listener would emit "docmouseup"
    // twice and break the single-call check below.
    registerStartupListeners()
    Object.assign(ctx.CurrentBasket, { minAddressOrderValueNotReached: true, minCouponOrderValueNotReached: true })
    bus.emit('change-basket', { updateListingProducts: false })
    expect([ctx.CurrentBasket.minAddressOrderValueNotReached, ctx.CurrentBasket.minCouponOrderValueNotReached]).toEqual([false, false])
    ctx.RegisterModel = { PhoneNumberPre: '01' }
    ctx.LoginModel = { grant_type: 'password' }
    bus.emit('timer-stopped')
    expect([ctx.RegisterModel.resendCode, ctx.LoginModel.resendCode]).toEqual([true, true])
    const heard = vi.fn()
    bus.on('docmouseup', heard)
    // The listener sits on the document, so an event sent to the body reaches it only when it
    // bubbles.
    document.body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }))
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard.mock.calls[0][0].event).toBeInstanceOf(MouseEvent)
    bus.off('docmouseup', heard)
  })
})
