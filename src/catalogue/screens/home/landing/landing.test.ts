// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestCore } from '@/core/testSetup'

const api = vi.hoisted(() => ({ getOngoingOrders: vi.fn(), getDriverLocation: vi.fn(), getRoute: vi.fn(), getSpinTeaser: vi.fn(), routingBaseUrl: vi.fn(() => 'https://route.example') }))
vi.mock('../api', () => api)

async function setUp(signedIn: boolean) {
  await installTestCore()
  const { ctx } = await import('@/core/context')
  const { bus } = await import('@/core/bus')
  const store = await import('@/core/store')
  const navigation = await import('@/core/navigation')
  const landing = await import('./landing')
  ctx.UserTokenInfo = signedIn ? { access_token: 't' } : {}
  const heard: [string, unknown][] = []
  bus.on('open-user-branches', (p) => heard.push(['open-user-branches', p]))
  bus.on('force-open-user-branches', (p) => heard.push(['force-open-user-branches', p]))
  window.scrollTo = () => {}
  return { ctx, store, navigation, landing, heard }
}

describe('the ordering-method cards', () => {
  beforeEach(() => {
    vi.resetModules()
    localStorage.clear()
  })

  it('a guest is asked to sign in and nothing is broadcast', async () => {
    const { landing, heard, ctx } = await setUp(false)
    landing.OpenOrderingMethod('delivery')
    expect(heard).toEqual([])
    await vi.waitFor(() => expect(ctx.modalsStatus?.show_loginRegisterModalID === true || ctx.modalsStatus?.show_createAccountModalID === true).toBe(true))
  })

  it.each([
    ['a chosen address', { chosenAddress: { nickname: 'Home', city: 'Beirut' } }, { preventingPopupOpening: true }, 'home-page', 'Home'],
    ['a nearest address', { nearestAddress: { nickname: 'Office', city: 'Beirut' } }, { preventingPopupOpening: true }, 'home-page', 'Office'],
    ['a nearest address that needs adjustments', { nearestAddress: { nickname: 'Flat', needsAdjustements: true } }, { preventingPopupOpening: false }, 'landing-page', 'Flat'],
    ['neither', {}, {}, 'landing-page', null],
  ])('delivery with %s', async (_name, fields, payload, face, stored) => {
    const { landing, heard, ctx, store } = await setUp(true)
    Object.assign(ctx, { hashomepage: true, chosenAddress: null, nearestAddress: null }, fields)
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
    expect(heard).toEqual([['force-open-user-branches', { method: 'pickup', pickupMethod: 'curbside' }]])
  })
})

describe('the ongoing orders and the prize countdown', () => {
  beforeEach(() => {
    vi.resetModules()
    vi.useFakeTimers()
    for (const f of Object.values(api)) f.mockReset()
  })
  afterEach(() => vi.useRealTimers())

  it('a reply that comes after the screen has gone arms no poll', async () => {
    const { landing, ctx } = await setUp(true)
    let answer: (v: unknown) => void = () => {}
    api.getOngoingOrders.mockReturnValue(new Promise((r) => (answer = r)))
    api.getDriverLocation.mockResolvedValue(null)
    landing.startLanding(null, '')
    landing.landingState.enableDriverTracking = true
    const loading = landing.GetOngoingOrders()
    landing.stopLanding()
    answer([{ id: 1, orderStatusProgress: 2 }])
    await loading
    expect(ctx.getOngoingOrdersId).toBeNull()
    expect(landing.landingState.ongoingOrders).toEqual([])
  })

  it('the sixth order keeps its time-based progress while the first five are routed', async () => {
    const { landing } = await setUp(true)
    const orders = Array.from({ length: 6 }, (_, i) => ({
      id: i + 1, orderStatusProgress: 3, processedDate: '2026-12-28T12:00:00', deliveryDate: '2026-12-28T12:30:00', deliverySpan: 20,
      startLatitude: 33.9, startLongitude: 35.5, addressGoogleMapsCoordsLatitude: 33.8, addressGoogleMapsCoordsLongitude: 35.4,
    }))
    api.getOngoingOrders.mockResolvedValue(orders)
    api.getDriverLocation.mockResolvedValue({ location: { lat: -1, lng: -1 } })
    api.getRoute.mockResolvedValue({ routes: [{ legs: [{ duration: 600 }] }] })
    landing.startLanding(null, '')
    landing.landingState.enableDriverTracking = true
    await landing.GetOngoingOrders(() => Date.parse('2026-12-28T12:30:00'))
    await vi.advanceTimersByTimeAsync(400)
    const list = landing.landingState.ongoingOrders
    expect(api.getRoute).toHaveBeenCalledTimes(10)
    expect(list[0]).toMatchObject({ totalETAInSec: 750, currentETAInSec: 720, progressTime: 4 })
    expect(list[5]).toMatchObject({ totalETAInSec: 3600, currentETAInSec: 1800, progressTime: 50, currentETA: '' })
    // A position of -1 gives directions from the start point.
    expect(list[5].directionUrl).toBe('https://www.google.com/maps/dir/33.9,35.5/33.8,35.4')
  })

  it('a new prize is timed from the first tick, a second after the load; the next load ends the countdown', async () => {
    const { landing, ctx } = await setUp(true)
    vi.setSystemTime(new Date('2026-12-28T12:00:00Z'))
    api.getSpinTeaser.mockResolvedValue({ enableSpinTheWheel: true, pendingPrizes: [{ title: 'Lemonade', validTill: '2026-12-29T14:30:00Z' }] })
    await landing.GetHomeSpinTheWheelData(null)
    const prize = landing.landingState.spinTheWheel!.pendingPrizes[0]
    expect(prize.timeLeftInSeconds).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(landing.landingState.spinTheWheel!.pendingPrizes[0].formatedValidTill).toBe('1 d, 2h 29 min')
    const first = ctx.spinTheWheelTimeIntervalId
    api.getSpinTeaser.mockResolvedValue({ enableSpinTheWheel: false, pendingPrizes: [] })
    await landing.GetHomeSpinTheWheelData(null)
    expect(first).not.toBeNull()
    expect(ctx.spinTheWheelTimeIntervalId).toBeNull()
  })
})
