// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestCore } from '@/core/testSetup'

const api = vi.hoisted(() => ({ getOngoingOrders: vi.fn(), getDriverLocation: vi.fn() }))
vi.mock('../api', () => api)
const roads = vi.hoisted(() => ({ getRoute: vi.fn() }))
vi.mock('@/core/roadRoutes', async (original) => ({ ...(await original<typeof import('@/core/roadRoutes')>()), getRoute: roads.getRoute }))

const NOW = Date.parse('2026-12-28T12:30:00')
const orders = Array.from({ length: 6 }, (_, i) => ({
  id: i + 1, orderStatusProgress: 3, processedDate: '2026-12-28T12:00:00', deliveryDate: '2026-12-28T12:30:00', deliverySpan: 20,
  startLatitude: 33.9, startLongitude: 35.5, addressGoogleMapsCoordsLatitude: 33.8, addressGoogleMapsCoordsLongitude: 35.4,
}))

describe("the orders' side of the home's tracking cards", () => {
  beforeEach(async () => {
    vi.resetModules()
    vi.useFakeTimers()
    for (const f of [...Object.values(api), ...Object.values(roads)]) f.mockReset()
    await installTestCore()
  })
  afterEach(() => vi.useRealTimers())

  it('the sixth order keeps its time-based progress while the first five are routed', async () => {
    const { homeOrders } = await import('./homeOrders')
    api.getOngoingOrders.mockResolvedValue(orders)
    api.getDriverLocation.mockResolvedValue({ location: { lat: -1, lng: -1 } })
    roads.getRoute.mockResolvedValue({ routes: [{ legs: [{ duration: 600 }] }] })
    const list = await homeOrders.ongoingOrders(NOW)
    expect(list[0]).toMatchObject({ titleKey: '', expected: '12:40 - 13:00', progressTime: 50 })
    homeOrders.followDrivers(list, () => NOW, () => true)
    await vi.advanceTimersByTimeAsync(400)
    expect(roads.getRoute).toHaveBeenCalledTimes(10)
    expect(list[0]).toMatchObject({ totalETAInSec: 750, currentETAInSec: 720, progressTime: 4 })
    expect(list[5]).toMatchObject({ totalETAInSec: 3600, currentETAInSec: 1800, progressTime: 50, currentETA: '' })
    // A position of -1 gives directions from the start point.
    expect(list[5].directionUrl).toBe('https://www.google.com/maps/dir/33.9,35.5/33.8,35.4')
  })

  it('a list no longer shown gets no directions nor estimates', async () => {
    const { homeOrders } = await import('./homeOrders')
    api.getOngoingOrders.mockResolvedValue(orders.slice(0, 1))
    api.getDriverLocation.mockResolvedValue({ location: { lat: 33.85, lng: 35.45 } })
    const list = await homeOrders.ongoingOrders(NOW)
    homeOrders.followDrivers(list, () => NOW, () => false)
    await vi.advanceTimersByTimeAsync(400)
    expect(list[0]).toMatchObject({ directionUrl: '', currentETA: '', totalETAInSec: 3600 })
    expect(roads.getRoute).not.toHaveBeenCalled()
  })
})
