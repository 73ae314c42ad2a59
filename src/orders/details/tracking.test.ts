// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serverFlags } from '@/core/serverConfig'
import { useMapsLibrary } from '@/ordering/maps'
import { createFakeLibrary } from '@/ordering/maps/fake'
import { endTracking, TRACKING_MAP_ID, type TrackingDeps } from '../tracking/driverMap'
import { readCustomerOrder } from './records'
import { startDriverTracking, type TrackedScreen } from './tracking'

/**
 * Meets every condition for the tracking map: progress 3, neither pick-up nor dine-in, usable
 * coordinates at both ends. The refusal table below overrides a field of it at a time, so a
 * refusal can be put down to that field.
 */
const ON_THE_WAY = {
  id: 6901, orderStatusProgress: 3, isPickup: false, isInStore: false,
  startLatitude: 33.8959, startLongitude: 35.4828, addressGoogleMapsCoordsLatitude: 33.8995, addressGoogleMapsCoordsLongitude: 35.4795,
}

/**
 * Built anew for each test, so `asked` holds only the ids that test's tracking asked for, in
 * order.
 */
const deps = (): TrackingDeps & { asked: string[] } => {
  const asked: string[] = []
  return {
    asked,
    locate: (id) => {
      asked.push(id)
      return Promise.resolve({ location: null, stopIt: false })
    },
    // Never settles, so no expectation here can depend on a road route coming back.
    route: () => new Promise(() => {}),
    fitPadding: () => 60,
    language: () => 'en',
    device: () => ({ isMobile: false, isIphone: false }),
    mapsWebUrl: () => 'https://www.google.com/maps',
  }
}

const screen: TrackedScreen = { GetData: () => Promise.resolve(), left: () => false, orderId: '6901', setProgressTime: () => {} }

let lib: ReturnType<typeof createFakeLibrary>
beforeEach(() => {
  lib = createFakeLibrary()
  useMapsLibrary(lib)
  document.body.innerHTML = `<div id="${TRACKING_MAP_ID}"></div>`
  // The flags object is shared and tests write to it, so each flag they change is set again here;
  // otherwise an emptied maps key would make later starts return false.
  Object.assign(serverFlags(), { enableDriverTracking: true, googleMapKey: 'demo-maps-key', driverTrackingInterval: 5 })
})
afterEach(() => endTracking())

describe('startDriverTracking', () => {
  it('takes over a delivery on its way: a first poll for the route\'s order, then a map on the element', async () => {
    const d = deps()
    expect(startDriverTracking(readCustomerOrder(ON_THE_WAY)!, screen, d)).toBe(true)
    // Nothing is awaited before this check: the first position request must leave during the call
    // itself, with the route's string id rather than the order's numeric 6901.
    expect(d.asked).toEqual(['6901'])
    await vi.waitFor(() => expect(lib.views.map((v) => v.id)).toEqual([TRACKING_MAP_ID]))
  })

  it('polls at the server\'s interval as it stands when the map starts, a flag that came after the screen opened', async () => {
    vi.useFakeTimers()
    try {
      // The flags reply may come after the screen opened: what counts is the value at the map's start.
      serverFlags().driverTrackingInterval = 2
      const answers: ((v: unknown) => void)[] = []
      // Each request waits until the test resolves it by hand, so the length of `answers` is the
      // number of polls so far.
      const d = { ...deps(), locate: () => new Promise((resolve) => void answers.push(resolve)) }
      expect(startDriverTracking(readCustomerOrder(ON_THE_WAY)!, screen, d)).toBe(true)
      await vi.advanceTimersByTimeAsync(0)
      answers[0]({ location: null, stopIt: false })
      // The interval of 2 means 2000 ms from the answer: at 1999 ms there is still one request,
      // and 1 ms later the second. The 5 set in `beforeEach` would leave it at one.
      await vi.advanceTimersByTimeAsync(1999)
      expect(answers).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(answers).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a pick-up', { isPickup: true }, () => {}],
    ['a dine-in order', { isInStore: true }, () => {}],
    ['an order being prepared', { orderStatusProgress: 2 }, () => {}],
    ['a delivered order', { orderStatusProgress: 4 }, () => {}],
    ['an address without coordinates', { addressGoogleMapsCoordsLatitude: null }, () => {}],
    ['driver tracking off', {}, () => void (serverFlags().enableDriverTracking = false)],
    ['no maps key', {}, () => void (serverFlags().googleMapKey = '')],
    ['the map library not in yet', {}, () => useMapsLibrary(null)],
    ['no map element on the screen', {}, () => void (document.body.innerHTML = '')],
  ])('leaves %s to the status poll', async (_name, fields, prepare) => {
    // Runs after `beforeEach`, so its change to the flags, library or page is what the call meets.
    prepare()
    const d = deps()
    expect(startDriverTracking(readCustomerOrder({ ...ON_THE_WAY, ...fields })!, screen, d)).toBe(false)
    await Promise.resolve()
    expect(d.asked).toEqual([])
    expect(lib.views).toHaveLength(0)
  })
})
