// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestCore } from '@/core/testSetup'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getSpinTeaser: vi.fn() }))
vi.mock('../api', () => api)
const orders = vi.hoisted(() => ({ ongoingOrders: vi.fn(), followDrivers: vi.fn() }))

/**
 * The modules are imported here and not at the top, so that after vi.resetModules each test gets
 * its own controller state, load counters and bus.
 */
async function setUp(signedIn: boolean) {
  await installTestCore()
  const { ctx } = await import('@/core/context')
  const { bus } = await import('@/core/bus')
  const store = await import('@/core/store')
  const navigation = await import('@/core/navigation')
  const landing = await import('./landing')
  const { homeNeeds } = await import('../needs')
  const nothing = () => {}
  homeNeeds.fill({ GetUserOffers: nothing, OpenOfferModal: nothing, RemoveClaimedOffer: nothing, ChooseFreeProduct: nothing, OpenRatingPopup: nothing, orders: async () => orders })
  ctx.UserTokenInfo = signedIn ? { access_token: 't' } : {}
  // Both branch events land in one list, so a test sees their order and also that no other one was
  // sent.
  const heard: [string, unknown][] = []
  bus.on('open-user-branches', (p) => heard.push(['open-user-branches', p]))
  bus.on('force-open-user-branches', (p) => heard.push(['force-open-user-branches', p]))
  // OpenOrderingMethod scrolls to the top before anything else, even for a guest, so the call
  // needs a harmless target.
  window.scrollTo = () => {}
  return { ctx, store, navigation, landing, heard }
}

describe('the ordering-method cards', () => {
  beforeEach(() => {
    vi.resetModules()
    // Without this the address stored by one delivery case would still be there for the case that
    // expects none.
    localStorage.clear()
  })

  it('a guest is asked to sign in and nothing is broadcast', async () => {
    const { landing, heard, ctx } = await setUp(false)
    landing.OpenOrderingMethod('delivery')
    expect(heard).toEqual([])
    // The sign-in modal may open a little later, and either the login or the register modal is
    // accepted.
    await vi.waitFor(() => expect(ctx.modalsStatus?.show_loginRegisterModalID === true || ctx.modalsStatus?.show_createAccountModalID === true).toBe(true))
  })

  // The columns are the context fields, the expected event payload, the face the body ends with
  // and the nickname of the stored address.
  it.each([
    ['a chosen address', { chosenAddress: { nickname: 'Home', city: 'Beirut' } }, { preventingPopupOpening: true }, 'home-page', 'Home'],
    ['a nearest address', { nearestAddress: { nickname: 'Office', city: 'Beirut' } }, { preventingPopupOpening: true }, 'home-page', 'Office'],
    ['a nearest address that needs adjustments', { nearestAddress: { nickname: 'Flat', needsAdjustements: true } }, { preventingPopupOpening: false }, 'landing-page', 'Flat'],
    ['neither', {}, {}, 'landing-page', null],
  ])('delivery with %s', async (_name, fields, payload, face, stored) => {
    const { landing, heard, ctx, store } = await setUp(true)
    // The face changes only when hashomepage is true. Both addresses are cleared first so that
    // just the row's own fields count.
    Object.assign(ctx, { hashomepage: true, chosenAddress: null, nearestAddress: null }, fields)
    // Starting from the landing face makes an unwanted switch visible in the rows that should stay
    // on it.
    document.body.setAttribute('act-as', 'landing-page')
    landing.OpenOrderingMethod('delivery')
    expect(heard).toEqual([['open-user-branches', payload]])
    expect(document.body.getAttribute('act-as')).toBe(face)
    expect(store.GetStorage('chosenOrderMethod')).toBe('delivery')
    expect(store.GetStorage<{ nickname?: string }>('chosenAddress')?.nickname ?? null).toBe(stored)
  })

  it('curbside pick-up opens the branches forced to pick-up', async () => {
    const { landing, heard } = await setUp(true)
    landing.OpenOrderingMethod('pickup', 'curbside')
    // Pick-up returns before the addresses are looked at, so the forced event is the only one
    // heard.
    expect(heard).toEqual([['force-open-user-branches', { method: 'pickup', pickupMethod: 'curbside' }]])
  })
})

describe('the ongoing orders and the prize countdown', () => {
  beforeEach(() => {
    vi.resetModules()
    // The poll, the countdown and the clock all run on fake time, so a minute passes at once.
    vi.useFakeTimers()
    // The hoisted mocks outlive vi.resetModules, so replies and call counts would otherwise leak
    // into the next test.
    for (const f of [...Object.values(api), ...Object.values(orders)]) f.mockReset()
  })
  afterEach(() => vi.useRealTimers())

  it('a reply that comes after the screen has gone arms no poll and follows no driver', async () => {
    const { landing, ctx } = await setUp(true)
    let answer: (v: unknown[]) => void = () => {}
    // The reply is held open and its resolver kept, so the test decides that it arrives after
    // stopLanding.
    orders.ongoingOrders.mockReturnValue(new Promise((r) => (answer = r)))
    landing.startLanding(null, '')
    // Set after startLanding, which overwrites the switch from the server flags; with it off no
    // load would start.
    landing.landingState.enableDriverTracking = true
    const loading = landing.GetOngoingOrders()
    // This clears the active flag and raises the load number, and either one is enough to have the
    // late reply dropped.
    landing.stopLanding()
    answer([{ id: 1, orderStatusProgress: 2 }])
    await loading
    expect(ctx.getOngoingOrdersId).toBeNull()
    expect(landing.landingState.ongoingOrders).toEqual([])
    expect(orders.followDrivers).not.toHaveBeenCalled()
  })

  it('shows the orders, has their drivers followed while the list is the one shown, and polls a minute later; a failed load polls no more', async () => {
    const { landing, ctx } = await setUp(true)
    orders.ongoingOrders.mockResolvedValue([{ id: 1, orderStatusProgress: 3 }])
    landing.startLanding(null, '')
    landing.landingState.enableDriverTracking = true
    await landing.GetOngoingOrders(() => 1000)
    expect(orders.ongoingOrders).toHaveBeenCalledWith(1000)
    expect(landing.landingState.ongoingOrders.map((o) => o.id)).toEqual([1])
    // The third argument is the check that tells the driver follower whether its list is still the
    // one on screen.
    const [list, , current] = orders.followDrivers.mock.calls[0] as [unknown, unknown, () => boolean]
    expect(list).toBe(landing.landingState.ongoingOrders)
    expect(current()).toBe(true)
    orders.ongoingOrders.mockRejectedValue(new Error('offline'))
    // The async variant also lets pending promises settle, so the second load has failed by the
    // next line.
    await vi.advanceTimersByTimeAsync(landing.ORDERS_POLL_MS)
    expect(orders.ongoingOrders).toHaveBeenCalledTimes(2)
    // A failed load leaves the old list in place, so following its drivers goes on although the
    // poll has ended.
    expect(current()).toBe(true)
    expect(ctx.getOngoingOrdersId).toBeNull()
    // The check compares the list by identity, so replacing it ends the following even when the
    // screen is still active.
    landing.landingState.ongoingOrders = []
    expect(current()).toBe(false)
  })

  it('a new prize is timed from the first tick, a second after the load; the next load ends the countdown', async () => {
    const { landing, ctx } = await setUp(true)
    vi.setSystemTime(new Date('2026-12-28T12:00:00Z'))
    api.getSpinTeaser.mockResolvedValue({ enableSpinTheWheel: true, pendingPrizes: [{ title: 'Lemonade', validTill: '2026-12-29T14:30:00Z' }] })
    // No startLanding is needed, as the teaser load does not look at the active flag.
    await landing.GetHomeSpinTheWheelData(null)
    const prize = landing.landingState.spinTheWheel!.pendingPrizes[0]
    expect(prize.timeLeftInSeconds).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    // The prize ends 26 hours 30 minutes after the load. The first tick comes one second later,
    // leaving 1 day, 2 hours, 29 minutes and 59 seconds, and the seconds are not shown.
    expect(landing.landingState.spinTheWheel!.pendingPrizes[0].formatedValidTill).toBe('1 d, 2h 29 min')
    // Kept so the end of the test can show that a countdown really ran before it was cleared.
    const first = ctx.spinTheWheelTimeIntervalId
    api.getSpinTeaser.mockResolvedValue({ enableSpinTheWheel: false, pendingPrizes: [] })
    // The second reply clears the old interval and, having no prizes, starts no new one.
    await landing.GetHomeSpinTheWheelData(null)
    expect(first).not.toBeNull()
    expect(ctx.spinTheWheelTimeIntervalId).toBeNull()
  })
})
