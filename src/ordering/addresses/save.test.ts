// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { HttpError } from '@/core/http'
import { SetStorage } from '@/core/store'
import type { CoverageCheckResult } from '../records'
import type { Address } from './records'

const manageAddress = vi.fn<(a: Address) => Promise<unknown>>()
vi.mock('./api', () => ({ manageAddress: (a: Address) => manageAddress(a) }))
const check = vi.fn<(...a: unknown[]) => Promise<CoverageCheckResult>>()
vi.mock('../coverage', () => ({ ValidateMarkerPosition: (...a: unknown[]) => check(...a) }))

const { saveAddress, NOT_VALID, SAVE_FAILED } = await import('./save')
const { repairUnpinned, REPAIR_RELOAD_MS } = await import('./repair')

const ZONE_12 = { id: 12, city: 'Beirut', branchId: 1, deliverySpan: 30, openFrom: null, openTo: null }
/**
 * The save routine goes on only when `valid` is exactly 1, and it then copies the zone id, span
 * and hours onto the model before it looks at the pin.
 */
const inside = (): CoverageCheckResult => ({ valid: 1, coverageAreaId: 12, coverageArea: ZONE_12 as never, deliverySpan: 30, openFrom: null, openTo: null })
const outside = (): CoverageCheckResult => ({ valid: 0, coverageAreaId: -1, coverageArea: null, deliverySpan: null, openFrom: null, openTo: null })

// The context and the store are shared by all tests here, so every value a check reads is set
// again. The country is stored as the text '1' and leaves as the number 1. By default the post
// echoes what it was sent, with id 900 for a new address and branch 1.
beforeEach(() => {
  SetStorage('countryId', '1')
  ctx.omConfig = { addressTypes: [{ id: 1, title: 'Home' }], enableGettingCityFromDeliveryZone: true }
  ctx.inProgress = false
  ctx.showZonesAsDrp = false
  manageAddress.mockReset().mockImplementation(async (a) => ({ ...a, id: a.id ?? 900, branchId: 1 }))
  check.mockReset().mockResolvedValue(inside())
})
afterEach(() => vi.useRealTimers())

describe('the save routine stops, in order', () => {
  type Case = [string, CoverageCheckResult, Partial<Address>, { hasMap: boolean; guarded: boolean; busy?: boolean }, string]
  // Passes every check by itself, so a row overrides just the fields it wants to fail.
  const full: Partial<Address> = { markerSetten: true, addressSubType: 1, googleMapsCoordsLatitude: 33.88, googleMapsCoordsLongitude: 35.48 }
  // Each of the first three rows also fails a later check, which is what proves the order. The
  // first would stop at 'pin' and then at 'type' if the zone test came later; the third would
  // answer 'busy' if the flag were read before the type.
  it.each<Case>([
    ['outside every zone, before the pin and the type', outside(), { markerSetten: false, addressSubType: null }, { hasMap: true, guarded: true }, 'outside'],
    ['the pin not set on a map address, before the type', inside(), { markerSetten: false, addressSubType: null }, { hasMap: true, guarded: true }, 'pin'],
    ['no type while the brand has types, before the busy flag', inside(), { addressSubType: '' }, { hasMap: true, guarded: true, busy: true }, 'type'],
    ['a customer save while busy', inside(), {}, { hasMap: true, guarded: true, busy: true }, 'busy'],
  ])('%s', async (_name, zone, over, opts, stop) => {
    check.mockResolvedValue(zone)
    ctx.inProgress = opts.busy === true
    const r = await saveAddress({ ...full, ...over }, opts)
    expect(r).toEqual({ ok: false, stop })
    expect(manageAddress).not.toHaveBeenCalled()
    // A refused save must not lower a flag that another save raised, so the flag is compared with
    // its starting value and not simply with false.
    expect(ctx.inProgress).toBe(opts.busy === true)
  })

  it('a postal-code address counts as pinned; a silent save ignores the busy flag and leaves it as it was', async () => {
    ctx.inProgress = true
    const r = await saveAddress({ ...full, markerSetten: false }, { hasMap: false, guarded: false })
    expect(r.ok).toBe(true)
    expect(ctx.inProgress).toBe(true)
  })

  it('success: the zone data and the country go out; the reply gives id and branch, a reply without a branch keeps the earlier one', async () => {
    // The model has no id, an empty city and branch 2, so what the zone check, the reply and the
    // earlier value each contribute can be told apart.
    const model: Address = { ...full, city: '', branchId: 2 }
    manageAddress.mockResolvedValueOnce({ id: 77, deliverySpan: 45, addressSubType: 1 })
    const r = await saveAddress(model, { hasMap: true, guarded: true })
    // The post receives a copy made before the reply is read. It therefore still shows the zone's
    // span of 30, although the reply's 45 has reached the model by now.
    expect(manageAddress.mock.calls[0][0]).toMatchObject({ countryId: 1, coverageAreaId: 12, deliverySpan: 30, city: 'Beirut' })
    expect(r).toEqual({ ok: true, address: model })
    // `isAddAddress` is true because the missing id was noted before the reply wrote 77 into the
    // model.
    expect(model).toMatchObject({ id: 77, deliverySpan: 45, branchId: 2, validCity: true, isAddAddress: true })
    expect(ctx.inProgress).toBe(false)
  })

  // The server's own words are shown for status 400 alone; 'boom' from a 500 stays hidden behind
  // the general text, as does status 0.
  it.each([
    ['a 400 with a message', new HttpError(400, { message: 'Street too short' }, 'x', '/'), 'Street too short'],
    ['a 400 without one', new HttpError(400, null, 'x', '/'), NOT_VALID],
    ['a 500', new HttpError(500, { message: 'boom' }, 'x', '/'), SAVE_FAILED],
    ['no reply', new HttpError(0, null, 'x', '/'), SAVE_FAILED],
  ])('%s: the failure text, the busy flag lowered', async (_name, err, message) => {
    manageAddress.mockRejectedValueOnce(err)
    const r = await saveAddress({ ...full }, { hasMap: true, guarded: true })
    expect(r).toEqual({ ok: false, stop: 'failed', message })
    expect(ctx.inProgress).toBe(false)
  })
})

describe('the silent repair', () => {
  it('saves each unpinned address with coordinates in turn from its own copy, never the open form; reloads 1000 ms later', async () => {
    vi.useFakeTimers()
    const typing: Address = { id: 501, nickname: 'Home', address: 'half-typed street', markerSetten: true }
    ctx.AddressModel = typing
    const before = structuredClone(typing)
    // Only 503 and 505 are due for repair: 501 already has a city, branch and zone, and 504 has
    // zero coordinates.
    const list: Address[] = [
      { id: 501, nickname: 'Home', city: 'Beirut', branchId: 1, coverageAreaId: 11, googleMapsCoordsLatitude: 33.9, googleMapsCoordsLongitude: 35.48 },
      { id: 503, nickname: 'Parents', city: '', addressSubType: 1, googleMapsCoordsLatitude: 33.882, googleMapsCoordsLongitude: 35.486, googleMapZoom: 15 },
      { id: 504, nickname: 'Old flat', city: '', addressSubType: 1, googleMapsCoordsLatitude: 0, googleMapsCoordsLongitude: 0 },
      { id: 505, nickname: 'Studio', addressSubType: 1, googleMapsCoordsLatitude: 33.884, googleMapsCoordsLongitude: 35.49 },
    ]
    const listBefore = structuredClone(list)
    let release!: () => void
    // Holds back the first reply. `release` is assigned when the post is called, so it can't be
    // used before the first save has gone out.
    manageAddress.mockImplementationOnce((a) => new Promise((ok) => (release = () => ok({ ...a, branchId: 1 }))))
    const heard: unknown[] = []
    const onChanged = (a: unknown) => heard.push(a)
    bus.on('AddressesChanged', onChanged)
    const reload = vi.fn()

    expect(repairUnpinned(list, () => true, reload)).toBe(true)
    // Advancing by zero moves no clock time but lets the pending promises settle, which carries
    // the repair up to its next wait.
    await vi.advanceTimersByTimeAsync(0)
    // One at a time: the second waits for the first reply.
    expect(manageAddress.mock.calls.map((c) => c[0].id)).toEqual([503])
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(manageAddress.mock.calls.map((c) => c[0].id)).toEqual([503, 505])
    // Zoom 7 replaces the 15 stored on 503, and zone 12 comes from the mocked check.
    for (const [sent] of manageAddress.mock.calls) expect(sent).toMatchObject({ googleMapZoom: 7, markerSetten: true, coverageAreaId: 12 })
    expect(heard.map((a) => (a as Address).id)).toEqual([503, 505])
    // Identity is compared on the raw object, since Vue may hand back a proxy; the next line
    // checks that its contents are unchanged too.
    expect(toRaw(ctx.AddressModel)).toBe(typing)
    expect(typing).toEqual(before)
    expect(list).toEqual(listBefore)
    expect(ctx.inProgress).toBe(false)
    // Stops one millisecond short, then takes the last one, so the delay is tested from both
    // sides.
    await vi.advanceTimersByTimeAsync(REPAIR_RELOAD_MS - 1)
    expect(reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reload).toHaveBeenCalledTimes(1)
    bus.off('AddressesChanged', onChanged)
  })

  it('nothing to repair: no save and no reload', async () => {
    vi.useFakeTimers()
    const reload = vi.fn()
    // The first address has a city and the second has no usable coordinates, so neither qualifies.
    // The 2000 ms below outlast the reload delay and would expose a stray timer.
    expect(repairUnpinned([{ id: 1, city: 'Beirut' }, { id: 2, googleMapsCoordsLatitude: 0, googleMapsCoordsLongitude: 0 }], () => true, reload)).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(manageAddress).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })
})
