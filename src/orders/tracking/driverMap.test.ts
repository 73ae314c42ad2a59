// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ctx } from '@/core/context'
import { useMapsLibrary, maps, type LatLng } from '@/ordering/maps'
import { createFakeLibrary, type FakeMapView } from '@/ordering/maps/fake'
import { endTracking, GetTrackingInfo, RecenterMap, showRecenter, TRACKING_MAP_ID, trackingView, type TrackingDeps, type TrackingHost } from './driverMap'
import type { TrackingSettings } from './settings'

/**
 * HALF_WAY is the exact midpoint of the other two: (33.8959 + 33.8995) / 2 = 33.8977 and (35.4828
 * + 35.4795) / 2 = 35.48115. HOME lies north-west of START, so the expected bounds take their
 * south-west corner from both points: the latitude of one, the longitude of the other.
 */
const START = { lat: 33.8959, lng: 35.4828 }
const HOME = { lat: 33.8995, lng: 35.4795 }
const HALF_WAY = { lat: 33.8977, lng: 35.48115 }

/**
 * The asserts are worked out from these numbers: the waits of 1000 ms from the interval, the
 * marker anchors from the picture sizes, and the zoom of a map opened without bounds from 15.
 */
const SETTINGS: TrackingSettings = {
  intervalMs: 1000,
  driver: { url: '/config/images/driver.svg', width: 50, height: 68 },
  destination: { url: '/config/images/destination.svg', width: 22, height: 29 },
  zoom: 15,
  mapKey: 'key',
}

/**
 * The two ends of a promise, kept so that a test decides when and how a request is answered.
 */
interface Pending<T> {
  resolve(v: T): void
  reject(e: unknown): void
}

/** Requests the tracking made, each answered by the test. */
function world() {
  // Entries are added in the order of asking and never removed, so `locates[n]` is poll n and the
  // length tells how many polls went out. The same holds for `routes`, where a poll with a
  // complete estimate adds two.
  const locates: Pending<unknown>[] = []
  const routes: { from: LatLng; to: LatLng; answer: Pending<unknown> }[] = []
  const deps: TrackingDeps = {
    locate: () => new Promise((resolve, reject) => void locates.push({ resolve, reject })),
    route: (from, to) => new Promise((resolve, reject) => void routes.push({ from, to, answer: { resolve, reject } })),
    fitPadding: () => 40,
    language: () => 'en',
    device: () => ({ isMobile: false, isIphone: false }),
    mapsWebUrl: () => 'https://www.google.com/maps',
  }
  // Read through `host.left()` at the time of asking, so `leave()` takes effect on a tracking that
  // is already running.
  let left = false
  const refresh = vi.fn()
  const progress = vi.fn()
  const host: TrackingHost = { orderId: '6901', left: () => left, refresh, progress }
  return { deps, host, locates, routes, refresh, progress, leave: () => (left = true) }
}

/**
 * A route reply with a single leg, its duration in seconds.
 */
const legs = (seconds: number) => ({ code: 'Ok', routes: [{ legs: [{ duration: seconds }] }] })
const at = (p: LatLng, stopIt = false) => ({ location: p, stopIt })

let lib: ReturnType<typeof createFakeLibrary>
/**
 * The newest map: after a second start this is no longer the first one, so a test that needs the
 * old view has to keep it beforehand.
 */
const view = (): FakeMapView => lib.views[lib.views.length - 1]
const el = () => document.getElementById(TRACKING_MAP_ID)!

// Fake timers come first, so that timeouts set by the tracking are under the test's control. The
// map's element is built anew, which is why `el` looks it up on each call.
beforeEach(() => {
  vi.useFakeTimers()
  lib = createFakeLibrary()
  useMapsLibrary(lib)
  document.body.innerHTML = `<div id="${TRACKING_MAP_ID}"></div>`
})
// Tracking is ended while the fake timers are still in place, so its pending poll cannot reach the
// next test through the module's shared state.
afterEach(() => {
  endTracking()
  vi.useRealTimers()
})

/**
 * Starting is not awaited, because the map waits for the first poll's answer, which the test gives
 * later. Advancing by 0 ms runs the pending promises, so `locates[0]` exists on return.
 */
async function started(points: { start: LatLng | null; destination: LatLng } = { start: START, destination: HOME }) {
  const w = world()
  void GetTrackingInfo(el(), points, w.host, SETTINGS, w.deps)
  await vi.advanceTimersByTimeAsync(0)
  return w
}

/** Answers the two routes of a poll, in their order, with the waits between them. */
async function answerRoutes(w: ReturnType<typeof world>, trip: number, left: number) {
  // The last entry is the trip at first. Once it is answered and 300 ms have passed, the route
  // left has been added and is the last one. The final 50 ms let the estimate appear, so the whole
  // takes 350 ms.
  w.routes[w.routes.length - 1].answer.resolve(legs(trip))
  await vi.advanceTimersByTimeAsync(300)
  w.routes[w.routes.length - 1].answer.resolve(legs(left))
  await vi.advanceTimersByTimeAsync(50)
}

/** A poll answered with a position, its routes (900 s and 300 s) and the interval to the next poll. */
async function poll(w: ReturnType<typeof world>, n: number, p: LatLng) {
  // The waits add up to 20 + 300 + 50 + 1000 = 1370 ms after the position. The next poll goes out
  // at 1000 ms, so on return `locates[n + 1]` is there and still unanswered.
  w.locates[n].resolve(at(p))
  await vi.advanceTimersByTimeAsync(20)
  await answerRoutes(w, 900, 300)
  await vi.advanceTimersByTimeAsync(1000)
}

describe('the map start', () => {
  it('asks for the driver first, then opens on the driver and the address as the poll\'s fit shows them, with both markers anchored bottom-middle and centre', async () => {
    const w = await started()
    expect(w.locates).toHaveLength(1)
    // No map until the driver is known or the poll has failed; opening earlier would show a first
    // view that the fit then replaces.
    expect(lib.views).toHaveLength(0)
    w.locates[0].resolve(at(HALF_WAY))
    await vi.advanceTimersByTimeAsync(0)
    // One view from the start: the tiles are not asked for twice, at the first zoom and at the fitted one.
    expect(lib.views).toHaveLength(1)
    expect(view().opened).toEqual({ bounds: { southWest: { lat: 33.8977, lng: 35.4795 }, northEast: { lat: 33.8995, lng: 35.48115 } }, padding: 40 })
    // The anchor is the picture's point that sits on the position. For the driver it is 50 / 2 =
    // 25 across and the full 68 down, for the destination 22 / 2 = 11 and 29 / 2 = 14.5.
    expect(view().pictureMarkers.map((m) => [m.title, m.at, m.picture.url, m.picture.size, m.picture.origin, m.picture.anchor])).toEqual([
      ['driver', HALF_WAY, '/config/images/driver.svg', { width: 50, height: 68 }, { x: 0, y: 0 }, { x: 25, y: 68 }],
      ['destination', HOME, '/config/images/destination.svg', { width: 22, height: 29 }, { x: 0, y: 0 }, { x: 11, y: 14.5 }],
    ])
    // The poll's fit counts its change from the first zoom (15) to the fitted one, once, as for a map opened at 15.
    expect(view().fits).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10)
    expect(trackingView.zoom_changed).toBe(1)
    expect(showRecenter()).toBe(false)
  })

  // A failed request and an answer without a position both fall back to START, so the customer
  // gets a map either way and the next poll follows after the usual interval.
  it.each([
    ['fails', (w: ReturnType<typeof world>) => w.locates[0].reject(new Error('offline'))],
    ['has no position', (w: ReturnType<typeof world>) => w.locates[0].resolve({ location: null, stopIt: false })],
  ])('opens on the start and the address when the first poll %s, and polls on', async (_l, answer) => {
    const w = await started()
    answer(w)
    await vi.advanceTimersByTimeAsync(0)
    expect(view().opened?.bounds).toEqual({ southWest: { lat: 33.8959, lng: 35.4795 }, northEast: { lat: 33.8995, lng: 35.4828 } })
    expect(view().pictureMarkers.map((m) => [m.title, m.at])).toEqual([['driver', START], ['destination', HOME]])
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.locates).toHaveLength(2)
  })

  // With one point known there is nothing to span, so the map opens by centre and zoom instead of
  // bounds. Even when the driver appears in the second poll no route is asked, since the trip's
  // length is measured from the missing start.
  it('without a start centres on the address, and places the driver at the first position known', async () => {
    const w = await started({ start: null, destination: HOME })
    w.locates[0].resolve({ location: null, stopIt: false })
    await vi.advanceTimersByTimeAsync(0)
    expect(view().opened).toBeNull()
    expect(view().center()).toEqual(HOME)
    expect(view().zoom()).toBe(15)
    expect(view().pictureMarkers.map((m) => m.title)).toEqual(['destination'])
    // Nothing to fit to, nothing to estimate from.
    expect(view().fits).toHaveLength(0)
    expect(w.routes).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    w.locates[1].resolve(at(HALF_WAY))
    await vi.advanceTimersByTimeAsync(0)
    expect(view().pictureMarkers.find((m) => m.title === 'driver')?.at).toEqual(HALF_WAY)
    expect(w.routes).toHaveLength(0)
  })

  it('makes no map when the screen is left before the first poll answers', async () => {
    const w = await started()
    w.leave()
    // The answer arrives after leaving. Five intervals then pass without a map or a second poll,
    // so leaving is looked at after the wait for the position, not just before it.
    w.locates[0].resolve(at(HALF_WAY))
    await vi.advanceTimersByTimeAsync(5000)
    expect(lib.views).toHaveLength(0)
    expect(w.locates).toHaveLength(1)
  })
})

describe('a poll', () => {
  // The steps of one poll on the clock: position at 0 ms, second route at 300, estimate at 350,
  // next poll at 1000. The interval runs from the position's reply, not from the estimate.
  it('moves the marker and the directions, fits both points, estimates and polls again after the interval', async () => {
    const w = await started()
    w.locates[0].resolve(at(HALF_WAY))
    await vi.advanceTimersByTimeAsync(0)
    expect(view().pictureMarkers[0].at).toEqual(HALF_WAY)
    expect(trackingView.directionUrl).toBe('https://www.google.com/maps/dir/33.8977,35.48115/33.8995,35.4795')
    expect(trackingView.target).toBe('_blank')
    expect(view().fits.map((f) => f.padding)).toEqual([40])
    expect(view().fits[0].bounds).toEqual({ southWest: { lat: 33.8959 + 0.0018, lng: 35.4795 }, northEast: { lat: 33.8995, lng: 35.48115 } })

    // The trip first; the route left only once it answered and 300 ms passed.
    expect(w.routes.map((r) => [r.from, r.to])).toEqual([[START, HOME]])
    w.routes[0].answer.resolve(legs(900))
    await vi.advanceTimersByTimeAsync(299)
    expect(w.routes).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.routes.map((r) => r.from)).toEqual([START, HALF_WAY])
    w.routes[1].answer.resolve(legs(300))
    await vi.advanceTimersByTimeAsync(49)
    expect(w.progress).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // A trip of 900 s with 300 s left gives 60 percent and 7 minutes, two more than the 5 minutes
    // of driving. The percentage fits 1 - (300 + 120) / (900 + 150) = 0.6.
    expect(w.progress).toHaveBeenCalledWith(60)
    expect(trackingView.currentETA).toBe('in 7 minutes')

    // 1000 ms after the reply: the next poll.
    expect(w.locates).toHaveLength(1)
    // 350 ms have gone by in the route waits above, so 650 remain of the interval. The timer's
    // handle is null again once the poll it started is out.
    await vi.advanceTimersByTimeAsync(1000 - 350)
    expect(w.locates).toHaveLength(2)
    expect(ctx.getDriverLocationIntId).toBeNull()
  })

  it('without a position estimates from the start and leaves the marker and the directions', async () => {
    const w = await started()
    await poll(w, 0, HALF_WAY)
    // Latitude and longitude of -1 count as no position. The marker and the link keep HALF_WAY
    // from the poll before, while the estimate goes back to START.
    w.locates[1].resolve({ location: { lat: -1, lng: -1 }, stopIt: false })
    await vi.advanceTimersByTimeAsync(0)
    expect(view().pictureMarkers[0].at).toEqual(HALF_WAY)
    expect(trackingView.directionUrl).toContain('/dir/33.8977,35.48115/')
    await answerRoutes(w, 900, 900)
    // The route left starts where the trip does: a small share, not 0.
    expect(w.routes[w.routes.length - 1].from).toEqual(START)
    // With 900 s for both routes the same sum as in the test before gives 1 - 1020 / 1050, about
    // 2.857 percent.
    expect(w.progress).toHaveBeenLastCalledWith(expect.closeTo(2.857, 2))
  })

  it('keeps the last estimate when a route fails, and asks the second route only after the first answered', async () => {
    const w = await started()
    await poll(w, 0, HALF_WAY)
    w.locates[1].resolve(at(HOME))
    await vi.advanceTimersByTimeAsync(0)
    // The first poll used routes 0 and 1, so index 2 is the second poll's trip. 400 ms is longer
    // than the 300 ms pause, so a second route would have shown up by then.
    w.routes[2].answer.reject(new Error('no route'))
    await vi.advanceTimersByTimeAsync(400)
    expect(w.routes).toHaveLength(3)
    expect(trackingView.currentETA).toBe('in 7 minutes')
    expect(w.progress).toHaveBeenCalledTimes(1)
  })

  // A failed poll arms its retry under a handle of its own, `getDriverLocationIntId1`. After
  // failure i and one interval there are i + 2 requests: the i + 1 already failed and the new one.
  it('tries a failed poll again after the interval, without limit', async () => {
    const w = await started()
    for (let i = 0; i < 4; i++) {
      w.locates[i].reject(new Error('offline'))
      await vi.advanceTimersByTimeAsync(0)
      expect(ctx.getDriverLocationIntId1).not.toBeNull()
      await vi.advanceTimersByTimeAsync(1000)
      expect(w.locates).toHaveLength(i + 2)
    }
  })

  // `stopIt` ends the polling but not the estimate in progress: its routes are still answered, and
  // 0 s left reads as 2 minutes. Ten further intervals bring neither a poll nor a second refresh.
  it('at the end of the trip refreshes the order once and polls no more', async () => {
    const w = await started()
    w.locates[0].resolve(at(HOME, true))
    await vi.advanceTimersByTimeAsync(0)
    expect(w.refresh).toHaveBeenCalledTimes(1)
    expect(ctx.getDriverLocationIntId).toBeNull()
    // The last reply's estimate still comes.
    await answerRoutes(w, 900, 0)
    expect(trackingView.currentETA).toBe('in 2 minutes')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(w.locates).toHaveLength(1)
    expect(w.refresh).toHaveBeenCalledTimes(1)
  })
})

describe('fitting and "Re-center"', () => {
  // Fits and counted zoom changes go together here: 1 after the first poll, 2 after the second. At
  // 2 the limit of one change is passed, so the third poll leaves the view alone although the
  // driver has moved to HOME.
  it('fits while the zoom changed at most once, counting the fits, then offers "Re-center"', async () => {
    const w = await started()
    await poll(w, 0, HALF_WAY)
    expect(view().fits).toHaveLength(1)
    expect(showRecenter()).toBe(false)
    await poll(w, 1, HALF_WAY)
    // Each fake fit changes the zoom: two changes counted stop the fitting.
    expect(view().fits).toHaveLength(2)
    expect(trackingView.zoom_changed).toBe(2)
    expect(showRecenter()).toBe(true)
    await poll(w, 2, HOME)
    expect(view().fits).toHaveLength(2)
  })

  it('stops fitting after the customer\'s drag; "Re-center" fits at once and fitting resumes', async () => {
    const w = await started()
    await poll(w, 0, HALF_WAY)
    view().drag({ lat: 33.9, lng: 35.5 })
    expect(showRecenter()).toBe(false)
    // The drag is counted a moment later, not at once, so "Re-center" is still hidden right after
    // it and shows after these 10 ms.
    await vi.advanceTimersByTimeAsync(10)
    expect(showRecenter()).toBe(true)
    await poll(w, 1, HALF_WAY)
    expect(view().fits).toHaveLength(1)

    // Fits to the points of the last poll without waiting for the next one. The zoom count must go
    // back along with the drag: the first fit and this one would otherwise make 2, and the button
    // would stay.
    RecenterMap()
    expect(view().fits).toHaveLength(2)
    expect(view().fits[1].bounds).toEqual({ southWest: { lat: 33.8977, lng: 35.4795 }, northEast: { lat: 33.8995, lng: 35.48115 } })
    await vi.advanceTimersByTimeAsync(10)
    expect(trackingView.dragstart).toBe(0)
    expect(showRecenter()).toBe(false)
    await poll(w, 2, HOME)
    expect(view().fits).toHaveLength(3)
  })
})

describe('one tracking at a time', () => {
  it('replies after leaving change nothing and arm nothing', async () => {
    const w = await started()
    w.locates[0].resolve(at(HALF_WAY))
    await vi.advanceTimersByTimeAsync(0)
    w.routes[0].answer.resolve(legs(900))
    await vi.advanceTimersByTimeAsync(300)
    // Left between the two routes of one poll. The second reply must not write an estimate, and
    // the poll due 1000 ms after the position must not go out.
    w.leave()
    w.routes[1].answer.resolve(legs(300))
    await vi.advanceTimersByTimeAsync(5000)
    expect(trackingView.currentETA).toBe('')
    expect(w.progress).not.toHaveBeenCalled()
    expect(w.locates).toHaveLength(1)
  })

  it('a new start removes the old map and ends its poll; the old replies change nothing', async () => {
    const first = await started()
    first.locates[0].resolve(at(HALF_WAY))
    await vi.advanceTimersByTimeAsync(0)
    const firstView = view()
    const removed = vi.spyOn(firstView, 'remove')
    // The second start is still waiting for its position, so there is no new map yet. Even so the
    // old poll, due within these 2000 ms, is not sent, and the old directions link is already
    // empty.
    const second = await started({ start: START, destination: HOME })
    await vi.advanceTimersByTimeAsync(2000)
    expect(first.locates).toHaveLength(1)
    expect(trackingView.directionUrl).toBe('')
    // The new map's own poll goes on.
    second.locates[0].resolve(at(HALF_WAY))
    await vi.advanceTimersByTimeAsync(0)
    expect(removed).toHaveBeenCalled()
    expect(lib.views).toHaveLength(2)
    // Both maps use the same id, so the registry must end up with the new view; removing the old
    // one may not take the new entry with it.
    expect(maps.get(TRACKING_MAP_ID)).toBe(view())
    await vi.advanceTimersByTimeAsync(1000)
    expect(second.locates).toHaveLength(2)
    expect(first.locates).toHaveLength(1)
    expect(firstView.fits).toHaveLength(1)
  })
})
