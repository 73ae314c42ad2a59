// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, freshCatalogue, holdFetchEachTest } from '@/catalogue/test-env'

const calls = vi.hoisted(() => ({ log: [] as string[], repairNews: false }))
vi.mock('./followUps', () => ({
  UpdateScheduleDates: () => calls.log.push('schedule'),
  UpdateDeliverySpan: () => calls.log.push('opening'),
  ApplyBasketChanges: () => calls.log.push('totals'),
}))
vi.mock('@/ordering/addresses/repair', () => ({ isRepairNews: () => calls.repairNews }))
vi.mock('@/core/modals/modals', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/modals/modals')>()),
  OpenModal: (id: string, item?: unknown, _keep?: unknown, _noScroll?: unknown, addresses?: unknown) => calls.log.push(`modal:${id}:${JSON.stringify(item ?? null)}:${Array.isArray(addresses) ? addresses.length : '-'}`),
}))

const held = holdFetchEachTest()

const HOME = { id: 11, nickname: 'Home', city: 'Beirut', address: 'Hamra St', countryId: 1, coverageAreaId: 11, branchId: 1, googleMapsCoordsLatitude: 33.9, googleMapsCoordsLongitude: 35.5, addressSubType: 1 }
const WORK = { id: 12, nickname: 'Work', city: 'Beirut', countryId: 1, coverageAreaId: 11, branchId: 1, googleMapsCoordsLatitude: 33.95, googleMapsCoordsLongitude: 35.5, addressSubType: 1 }
const branch = (id: number, over: Record<string, unknown> = {}) => ({
  id: 900 + id, branchId: id, nickname: `Branch ${id}`, isBranchPickup: true, enableInStorePickup: true, enableCurbsidePickup: true,
  googleMapsCoordsLatitude: 33.9 + id / 100, googleMapsCoordsLongitude: 35.5, googleMapLocationKeywords: `null Branch ${id}`, ...over,
})

async function setUp() {
  const t = await freshCatalogue()
  t.store.SetStorage('countryId', 1)
  t.store.SetStorage('countries', [{ id: 1, iso: 'LB', hasZipCode: false }, { id: 2, iso: 'GB', hasZipCode: true }])
  const { ctx } = await import('@/core/context')
  const [{ orderingMembers }, state, sel] = await Promise.all([import('@/ordering/members'), import('../state'), import('./selection')])
  Object.assign(ctx, orderingMembers(), { permanentCloseFarNotice: null })
  ctx.omConfig = {}
  const s = state.makeCheckoutState('normal')
  s.ckBasketInfo.addresses = [{ ...HOME }, { ...WORK }]
  s.ckBasketInfo.branchesAddresses = [branch(1), branch(2, { enableInStorePickup: false }), branch(3, { enableCurbsidePickup: false })]
  const stop = sel.listenForSelection(s)
  calls.log.length = 0
  calls.repairNews = false
  const leave = () => {
    stop()
    state.dropCheckoutState(s)
  }
  return { ...t, ctx, s, sel, leave, stored: () => t.store.GetStorage<Record<string, unknown> | null>('selectedAddress') }
}

let t: Awaited<ReturnType<typeof setUp>>
beforeEach(async () => {
  t = await setUp()
})

describe('a change of the selection', () => {
  it('stores the record, selects a private copy, then plans the schedule at once and the opening check before the totals 100 ms later', async () => {
    const item = t.s.ckBasketInfo.addresses[1]
    t.sel.ChangeDeliveryAddress(t.s, item)
    expect(t.stored()).toMatchObject({ id: 12, nickname: 'Work' })
    expect(t.s.ckBasketInfo.selectedAddress).toMatchObject({ id: 12, hasMap: true })
    expect(t.s.ckBasketInfo.selectedAddress).not.toBe(item)
    expect(calls.log).toEqual(['schedule'])
    await vi.advanceTimersByTimeAsync(99)
    expect(calls.log).toEqual(['schedule'])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.log).toEqual(['schedule', 'opening', 'totals'])
  })

  it('a screen left before the 100 ms pass asks neither the opening status nor the totals', async () => {
    t.sel.ChangeDeliveryAddress(t.s, t.s.ckBasketInfo.addresses[0])
    t.leave()
    await vi.advanceTimersByTimeAsync(500)
    expect(calls.log).toEqual(['schedule'])
  })

  it('an address of a country with postcodes has no map picture', () => {
    t.sel.ChangeDeliveryAddress(t.s, { ...HOME, countryId: 2 })
    expect(t.s.ckBasketInfo.selectedAddress.hasMap).toBe(true)
    t.store.SetStorage('countryId', 2)
    t.sel.ChangeDeliveryAddress(t.s, { ...HOME, countryId: 2 })
    expect(t.s.ckBasketInfo.selectedAddress.hasMap).toBe(false)
    expect(t.s.hasMap).toBe(false)
  })

  it('shipping abroad, the shipping country decides when the address names one', () => {
    t.ctx.hasShippingCountry = true
    t.store.SetStorage('shippingCountries', [{ id: 5, iso: 'FR', title: 'France', hasZipCode: true }])
    t.sel.ChangeDeliveryAddress(t.s, { ...HOME, shippingToCountryId: 5 })
    expect(t.s.ckBasketInfo.selectedAddress.hasMap).toBe(false)
    t.store.SetStorage('countryId', 2)
    t.sel.ChangeDeliveryAddress(t.s, { ...HOME })
    expect(t.s.ckBasketInfo.selectedAddress.hasMap).toBe(false)
  })

  it('in pick-up mode a one-kind branch sets the kind on the screen and the basket; a two-kind branch keeps it', () => {
    t.s.isPickup = true
    const [both, curbOnly, inStoreOnly] = t.s.ckBasketInfo.branchesAddresses
    t.sel.ChangeDeliveryAddress(t.s, curbOnly)
    expect([t.s.isCurbside, t.ctx.CurrentBasket.isCurbside]).toEqual([true, true])
    t.sel.ChangeDeliveryAddress(t.s, both)
    expect([t.s.isCurbside, t.ctx.CurrentBasket.isCurbside]).toEqual([true, true])
    t.sel.ChangeDeliveryAddress(t.s, inStoreOnly)
    expect([t.s.isCurbside, t.ctx.CurrentBasket.isCurbside]).toEqual([false, false])
  })

  it('a tapped delivery address whose city is no longer valid opens the form with the city cleared; without a tap it does not', async () => {
    const bad = { ...HOME, validCity: false }
    t.sel.ChangeDeliveryAddress(t.s, bad, null, true)
    expect(calls.log.some((c) => c.startsWith('modal:'))).toBe(false)
    t.sel.ChangeDeliveryAddress(t.s, bad, new Event('click'))
    const opened = calls.log.find((c) => c.startsWith('modal:AddAddressModalID:'))
    expect(opened).toBeDefined()
    expect(JSON.parse(opened!.split(':').slice(2, -1).join(':'))).toMatchObject({ id: 11, city: '', missingData: true })
    expect(t.s.ckBasketInfo.selectedAddress).toMatchObject({ city: '', missingData: true })
  })

  it('the drop-down closes 100 ms after a choice unless the change asks for no update', async () => {
    t.sel.dropdown.open = true
    t.sel.ChangeDeliveryAddress(t.s, HOME, null, true)
    await vi.advanceTimersByTimeAsync(200)
    expect(t.sel.dropdown.open).toBe(true)
    t.sel.ChangeDeliveryAddress(t.s, HOME, new Event('click'))
    await vi.advanceTimersByTimeAsync(100)
    expect(t.sel.dropdown.open).toBe(false)
  })
})

describe('the completeness check', () => {
  it.each([
    ['complete', {}, [{ id: 1 }], true],
    ['no address type while the brand has types', { addressSubType: null }, [{ id: 1 }], false],
    ['a city no longer valid', { validCity: false }, undefined, false],
  ] as const)('%s', (_n, over, types, ok) => {
    t.ctx.omConfig = { addressTypes: types as never }
    t.s.ckBasketInfo.selectedAddress = { ...HOME, ...over }
    expect(t.sel.CheckIfAddressIsValid(t.s)).toBe(ok)
    expect(calls.log.some((c) => c.startsWith('modal:AddAddressModalID:'))).toBe(!ok)
  })
})

describe('switching method and pick-up kind', () => {
  it('delivery without a saved address leaves no selection and stores none', () => {
    t.s.ckBasketInfo.addresses = []
    t.sel.ChangeDeliveryAddress(t.s, HOME)
    t.sel.togleisPickup(t.s, false)
    expect(t.s.ckBasketInfo.selectedAddress).toEqual({})
    expect(t.stored()).toBeNull()
  })

  it('pick-up selects the first branch, and keeps a pick-up branch already selected', () => {
    t.sel.ChangeDeliveryAddress(t.s, HOME)
    t.sel.togleisPickup(t.s, true)
    expect(t.s.ckBasketInfo.selectedAddress.id).toBe(901)
    t.sel.ChangeDeliveryAddress(t.s, t.s.ckBasketInfo.branchesAddresses[2])
    t.sel.togleisPickup(t.s, true)
    expect(t.s.ckBasketInfo.selectedAddress.id).toBe(903)
    t.sel.togleisPickup(t.s, false)
    expect(t.s.ckBasketInfo.selectedAddress.id).toBe(11)
  })

  it('with the kind chosen first, curbside selects the first curbside branch and in store the first in-store one', () => {
    t.ctx.choosePickupMethodFirst = true
    t.s.ckBasketInfo.branchesAddresses = [branch(3, { enableCurbsidePickup: false }), branch(2, { enableInStorePickup: false })]
    t.sel.togleisPickup(t.s, true)
    expect([t.s.ckBasketInfo.selectedAddress.id, t.s.isCurbside]).toEqual([903, false])
    t.sel.ToggleIsCurbside(t.s, true)
    expect([t.s.ckBasketInfo.selectedAddress.id, t.ctx.CurrentBasket.isCurbside]).toEqual([902, true])
    expect(t.sel.shownPickupBranches(t.s).map((b) => b.id)).toEqual([902])
  })

  it('without the kind chosen first, the kind switch only recomputes the basket', () => {
    t.sel.ChangeDeliveryAddress(t.s, t.s.ckBasketInfo.branchesAddresses[0])
    calls.log.length = 0
    t.sel.ToggleIsCurbside(t.s, true)
    expect(calls.log).toEqual(['totals'])
    expect(t.s.ckBasketInfo.selectedAddress.id).toBe(901)
    expect(t.ctx.CurrentBasket.isCurbside).toBe(true)
  })

  it('the branch list opens 200 ms after pick-up when it offers a choice', async () => {
    t.sel.OpenPickupDropdown(t.s)
    await vi.advanceTimersByTimeAsync(199)
    expect(t.sel.dropdown.open).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.sel.dropdown.open).toBe(true)
  })
})

describe('the address-first regime', () => {
  it('the method box opens the sheet on the delivery address, or on the method alone', async () => {
    const asked: unknown[] = []
    t.bus.on('force-open-user-branches', (p) => asked.push(p))
    t.s.ckBasketInfo.selectedAddress = { ...HOME }
    t.ctx.chosenOrderMethod = 'delivery'
    t.sel.ChangeOrderingMethod(t.s)
    t.ctx.chosenOrderMethod = 'pickup'
    t.sel.ChangeOrderingMethod(t.s)
    expect(asked).toEqual([{ addressId: 11, method: 'delivery' }, { addressId: undefined, method: 'pickup' }])
  })

  it('at a table with items already sent the method cannot change: only "Order not paid" shows', async () => {
    const asked: unknown[] = []
    t.bus.on('force-open-user-branches', (p) => asked.push(p))
    t.ctx.chosenOrderMethod = 'dinein'
    Object.assign(t.ctx.CurrentBasket, { totalItemsCount: 3, totalDineInPendingItemsCount: 1 })
    t.sel.ChangeOrderingMethod(t.s)
    await vi.advanceTimersByTimeAsync(600)
    expect(asked).toEqual([])
    expect(t.popup.popupState.current).toMatchObject({ title: 'Order not paid', cssclass: 'confirming-start-over', hasCloseButton: false })
  })

  it('the sheet’s applied choice replaces the selection: the chosen branch, or the chosen address', () => {
    t.ctx.chosenOrderMethod = 'pickup'
    t.ctx.chosenBranchByUser = { id: 2 }
    t.sel.ApplyNewOrderingInfo(t.s)
    expect([t.s.isPickup, t.s.ckBasketInfo.selectedAddress.id]).toEqual([true, 902])
    t.ctx.chosenOrderMethod = 'delivery'
    t.ctx.chosenAddress = { ...WORK }
    t.sel.ApplyNewOrderingInfo(t.s)
    expect([t.s.isPickup, t.s.ckBasketInfo.selectedAddress.id]).toEqual([false, 12])
  })

  it('a chosen pick-up branch the checkout does not offer switches to pick-up and keeps the selection', () => {
    t.sel.ChangeDeliveryAddress(t.s, HOME)
    t.ctx.chosenOrderMethod = 'pickup'
    t.ctx.chosenBranchByUser = { id: 77 }
    t.sel.ApplyNewOrderingInfo(t.s)
    expect([t.s.isPickup, t.s.ckBasketInfo.selectedAddress.id]).toEqual([true, 11])
  })
})

describe('the address form’s news', () => {
  it('a new address goes first and becomes the selection; an edited one replaces its entry and becomes the selection', () => {
    t.sel.OnAddressesChanged(t.s, { id: 13, nickname: 'Gym', isAddAddress: true })
    expect(t.s.ckBasketInfo.addresses.map((a) => a.id)).toEqual([13, 11, 12])
    expect(t.stored()).toMatchObject({ id: 13 })
    t.sel.OnAddressesChanged(t.s, { ...WORK, nickname: 'Office' })
    expect(t.s.ckBasketInfo.addresses.map((a) => a.nickname)).toEqual(['Gym', 'Home', 'Office'])
    expect(t.s.ckBasketInfo.selectedAddress).toMatchObject({ id: 12, nickname: 'Office' })
  })

  it('the background re-save refreshes its entry and keeps the selection, or leaves none before the data is in', () => {
    calls.repairNews = true
    t.sel.OnAddressesChanged(t.s, { ...WORK, nickname: 'Office' })
    expect(t.s.ckBasketInfo.selectedAddress).toEqual({})
    expect(t.stored()).toBeNull()
    t.sel.ChangeDeliveryAddress(t.s, t.s.ckBasketInfo.addresses[0])
    t.sel.OnAddressesChanged(t.s, { ...WORK, nickname: 'Work 2', coverageAreaId: 21 })
    expect(t.s.ckBasketInfo.addresses.map((a) => a.nickname)).toEqual(['Home', 'Work 2'])
    expect(t.s.ckBasketInfo.selectedAddress).toMatchObject({ id: 11, nickname: 'Home' })
    expect(t.stored()).toMatchObject({ id: 11 })
  })

  it('a left checkout does not answer the pop-up bridge', () => {
    t.leave()
    t.bus.emit('OpenSelectedAddress', { missingCity: true })
    expect(calls.log).toEqual([])
  })

  it('the pop-up bridge opens the form on the selection, its city cleared when missing', async () => {
    const { runPopupAction } = await import('@/core/popup/actions')
    t.s.ckBasketInfo.selectedAddress = { ...HOME }
    runPopupAction({ action: 'OpenSelectedAddress', args: [true] })
    expect(t.s.ckBasketInfo.selectedAddress.city).toBe('')
    expect(calls.log.filter((c) => c.startsWith('modal:AddAddressModalID:'))).toHaveLength(1)
    t.s.ckBasketInfo.selectedAddress = { ...HOME }
    runPopupAction({ action: 'OpenSelectedAddress', args: [false] })
    expect(t.s.ckBasketInfo.selectedAddress.city).toBe('Beirut')
  })
})

describe('the far-distance notice', () => {
  const at = { latitude: 33.9, longitude: 35.5 }

  it('a closed notice stays closed until the customer picks an address by a tap', () => {
    t.ctx.actualCurrentLocation = at
    t.ctx.omConfig = { enableCheckFarDistance: true, distanceIsConsideredFarIfGreaterThan: 1 }
    const far = { ...HOME, googleMapsCoordsLatitude: 34.2 }
    t.sel.ChangeDeliveryAddress(t.s, far)
    expect(t.s.showFarNotice).toBe(true)
    t.sel.CloseFarDistance(t.s)
    expect([t.s.showFarNotice, t.ctx.permanentCloseFarNotice]).toEqual([false, true])
    t.sel.ChangeDeliveryAddress(t.s, far, null, true)
    expect(t.ctx.permanentCloseFarNotice).toBe(true)
    t.sel.ChangeDeliveryAddress(t.s, far, new Event('click'))
    expect([t.s.showFarNotice, t.ctx.permanentCloseFarNotice]).toEqual([true, null])
  })

  it('opening the drop-down hides it', () => {
    t.s.showFarNotice = true
    t.sel.OpenDropdown(t.s)
    expect(t.s.showFarNotice).toBe(false)
  })
})

describe('the pick-up branches’ links and distances', () => {
  it('each branch gets its link; the first five are routed, and the selection takes its branch’s distance', async () => {
    t.ctx.actualCurrentLocation = { latitude: 33.9, longitude: 35.5 }
    t.s.ckBasketInfo.branchesAddresses = Array.from({ length: 6 }, (_v, i) => branch(i + 1))
    t.s.ckBasketInfo.selectedAddress = { ...branch(2) }
    t.sel.LinkPickupBranches(t.s)
    const list = t.s.ckBasketInfo.branchesAddresses
    expect(list[0]).toMatchObject({ googleMapLocationKeywords: '-Branch-1', target: '_blank' })
    expect(list[0].directionUrl).toContain('destination=-Branch-1')
    expect(t.s.ckBasketInfo.selectedAddress).toMatchObject({ directionUrl: list[1].directionUrl, target: '_blank' })
    await flush()
    expect(held.map((r) => r.url.pathname)).toHaveLength(5)
    expect(held[1].url.pathname).toBe('/route/v1/driving/35.5,33.9;35.5,33.92')
    expect(held[1].url.searchParams.get('overview')).toBe('false')
    for (const r of held) r.reply({ routes: [{ legs: [{ distance: 2400 }, { distance: 600 }] }] })
    await flush()
    expect(list.slice(0, 5).every((b) => b.currentDistance?.value === 3 && b.currentDistance.unit === 'km')).toBe(true)
    expect(list[5].currentDistance).toBeUndefined()
    expect(t.s.ckBasketInfo.selectedAddress.currentDistance).toEqual({ value: 3, unit: 'km' })
  })
})

describe('a directions link’s tap', () => {
  it('opens a new window that cannot reach back, and does not reach the drop-down', async () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const e = new MouseEvent('click', { cancelable: true, bubbles: true })
    const stop = vi.spyOn(e, 'stopPropagation')
    t.sel.OpenDirections(e, 'https://www.google.com/maps/dir/?api=1&destination=X&travelmode=driving', '_blank')
    expect(open).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&destination=X&travelmode=driving', '_blank', 'noopener,noreferrer')
    expect([e.defaultPrevented, stop.mock.calls.length]).toEqual([true, 1])
  })

  it('in the phone app a "_system" link goes to the device’s browser', async () => {
    const native = await import('@/core/native')
    const openSystemBrowser = vi.fn()
    native.setShell({ kind: 'test', present: true, platform: () => 'android', onDeviceReady: () => {}, on: () => () => {}, openSystemBrowser })
    t.sel.OpenDirections(new MouseEvent('click', { cancelable: true }), 'https://www.google.com/maps/dir/?api=1&destination=X&travelmode=driving', '_system')
    expect(openSystemBrowser).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&destination=X&travelmode=driving')
  })
})

describe('the private copy', () => {
  it('reads through reactive records nested in the chosen entry', async () => {
    const { reactive } = await import('vue')
    const table = reactive({ entries: [{ ...HOME, currentDistance: { value: 2, unit: 'km' as const } }] })
    const spread = { ...table.entries[0] }
    t.sel.ChangeDeliveryAddress(t.s, spread)
    expect(t.s.ckBasketInfo.selectedAddress.currentDistance).toEqual({ value: 2, unit: 'km' })
    t.s.ckBasketInfo.selectedAddress.city = 'Changed'
    expect(table.entries[0].city).toBe('Beirut')
  })
})
