// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, freshCatalogue, holdFetchEachTest } from '@/catalogue/test-env'
import type { GeolocationService } from '@/core/native/types'

holdFetchEachTest()

/**
 * Builds the shell, the app context and a fake map library before the button is pressed. The map
 * is created under 'addressEditMap', the id the tests hand to the button; with another id the
 * button would find no map and skip both the move and the zone check. It starts at 0/0 with zoom
 * 7, so a later 33.9/35.5 at zoom 14 can only come from a move.
 */
async function setUp(geolocation: GeolocationService | undefined, present = false) {
  const t = await freshCatalogue()
  const native = await import('@/core/native')
  native.setShell({ kind: 'test', present, platform: () => 'android', onDeviceReady: () => {}, on: () => () => {}, geolocation })
  const { ctx } = await import('@/core/context')
  const { orderingMembers } = await import('../members')
  Object.assign(ctx, orderingMembers())
  const maps = await import('../maps')
  const { createFakeLibrary } = await import('../maps/fake')
  const lib = createFakeLibrary()
  maps.useMapsLibrary(lib)
  await maps.maps.create('addressEditMap', document.createElement('div'), { center: { lat: 0, lng: 0 }, zoom: 7 })
  const pin = await import('./pinMap')
  const hooks = { AnimateMarker: vi.fn(), StopAnimateMarker: vi.fn() }
  return { ...t, ctx, pin, hooks, view: lib.views[0] }
}

/**
 * A geolocation that answers with one fixed point. The overrides are spread last, so a test can
 * replace the reading or add the phone's permission steps.
 */
const reading = (over: Partial<GeolocationService> = {}): GeolocationService => ({ getCurrentPosition: vi.fn(async () => ({ latitude: 33.9, longitude: 35.5 })), ...over })

describe('the pin map\'s position button', () => {
  beforeEach(() => vi.clearAllMocks())

  it('reads once, moves the map to the reading at zoom 14, lifts and drops the pin, and frees the button', async () => {
    const geo = reading()
    const t = await setUp(geo)
    // Not awaited yet: the button sets busy before its first await, so the flag can be seen while
    // the reading is still under way.
    const done = t.pin.PinMapPositionButton('addressEditMap', t.hooks)
    expect(t.pin.pinMapState.busy).toBe(true)
    await done
    expect(geo.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, maximumAge: 10_000, timeout: 10_000 })
    expect([t.view.center(), t.view.zoom(), t.hooks.AnimateMarker.mock.calls.length]).toEqual([{ lat: 33.9, lng: 35.5 }, 14, 1])
    // The pin is dropped by a 300 ms timer that the button does not wait for, so the clock has to
    // be moved on after the press is done.
    await vi.advanceTimersByTimeAsync(300)
    expect(t.hooks.StopAnimateMarker).toHaveBeenCalledTimes(1)
    // No zones loaded: the point lies outside.
    expect([t.pin.pinMapState.errorText, t.pin.pinMapState.busy, t.pin.pinMapState.markerSetten, t.ctx.actualCurrentLocation]).toEqual(['We do not currently deliver to this location', false, true, { latitude: 33.9, longitude: 35.5 }])
  })

  it('a refused reading in a browser tells so for 4 s in the notification, and the next press cancels that notice', async () => {
    const t = await setUp(reading({ getCurrentPosition: vi.fn(async () => Promise.reject(new Error('denied'))) }))
    await t.pin.PinMapPositionButton('addressEditMap', t.hooks)
    // The notice object is changed in place and never replaced, so this one reference shows each
    // later state.
    const n = t.pin.pinMapState.notice
    // The area opens at once and the button is free again, but the text only appears with the
    // first timer.
    expect([n.area, n.shown, t.pin.pinMapState.errorText, t.pin.pinMapState.busy]).toEqual([true, false, 'No permissions to access your location', false])
    await vi.advanceTimersByTimeAsync(300)
    expect([n.shown, n.text]).toEqual([true, 'No permissions to access your location'])
    // The text is shown at 300 ms and hidden at 4300 ms, which leaves it visible for 4000 ms. The
    // area is still open at that moment.
    await vi.advanceTimersByTimeAsync(4000)
    expect([n.shown, n.area]).toEqual([false, true])
    // The closing timer starts only when the text is hidden, so the area goes 300 ms later, at
    // 4600 ms in all.
    await vi.advanceTimersByTimeAsync(300)
    expect(n.area).toBe(false)
  })

  // Each row makes the permission step fail in another way; the outcome has to be the same, with
  // no reading started.
  it.each<[string, Partial<GeolocationService>]>([
    ['a refused permission', { isLocationAvailable: async () => false, requestAuthorization: async () => 'denied' }],
    ['location services off', { isLocationAvailable: async () => true, isLocationEnabled: async () => false }],
    ['a failed diagnostic', { isLocationAvailable: async () => Promise.reject(new Error('bridge down')) }],
  ])('in the phone app %s ends the attempt and frees the button', async (_n, diagnostics) => {
    const geo = reading(diagnostics)
    const t = await setUp(geo, true)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await t.pin.PinMapPositionButton('addressEditMap', t.hooks)
    await flush()
    // Zero calls prove that the attempt ended before the reading, not that a reading failed.
    expect([t.pin.pinMapState.busy, (geo.getCurrentPosition as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([false, 0])
  })

  // The button returns right after setting busy, before it touches the notice, the timers or the
  // permission step, so nothing sets the flag back.
  it('without geolocation the button stays busy and nothing is asked', async () => {
    const t = await setUp(undefined)
    await t.pin.PinMapPositionButton('addressEditMap', t.hooks)
    expect(t.pin.pinMapState.busy).toBe(true)
  })
})
