// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshCatalogue, holdFetchEachTest, flush } from '@/catalogue/test-env'
import { ACTIVE_OFFERS_PATH, IN_STORE_COUPONS_PATH } from '@/basket/offers/paths'

/**
 * Requests gather in this list and wait for a test to answer them with `reply`. Setting its length
 * to 0 forgets the earlier ones, so that a later check sees just what the step under test asked
 * for.
 */
const held = holdFetchEachTest()

/**
 * By default a branch serves delivery, pick-up and dine-in, with in-store as the one pick-up kind
 * switched on. `over` is spread last, so a test can take a service away or add zones.
 */
const BRANCH = (id: number, over: Record<string, unknown> = {}) => ({
  id, title: `Branch ${id}`, countryId: 1, deliveryBranch: true, isPickupBranch: true, dineinBranch: true, enableInStorePickup: true,
  googleMapsCoordsLatitude: 33.9, googleMapsCoordsLongitude: 35.5, utcDiff: 2, currentDay: 1, openingHours: [], coverageAreas: [], ...over,
})

/**
 * Builds a placed sheet with country 1 stored. The mode flag goes into the context before
 * `placeSheet`, because placement copies it into the sheet and `addressFirst()` reads that copy.
 * The exports of the sheet's modules are merged into `s`, so tests call them without regard to the
 * module they live in.
 */
async function setUp(addressFirst: boolean) {
  const t = await freshCatalogue()
  t.store.SetStorage('countryId', 1)
  t.store.SetStorage('countries', [{ id: 1, iso: 'LB', title: 'Lebanon', latitude: 33.89, longitude: 35.5 }])
  const { ctx } = await import('@/core/context')
  const { orderingMembers } = await import('../members')
  Object.assign(ctx, orderingMembers())
  ctx.enableAddressSelectionAtTheBegining = addressFirst
  const [state, branches, choice, position, bigMap, events] = await Promise.all([import('./state'), import('./branches'), import('./choice'), import('./position'), import('./bigMap'), import('./events')])
  const s = { ...state, ...branches, ...choice, ...position, ...bigMap, ...events }
  // A spy stands in for emptying the basket: tests count its calls, and lines put into the basket
  // stay there until the test removes them.
  const clearBag = vi.fn()
  const { orderingNeeds } = await import('../needs')
  orderingNeeds.fill({ ApplyClearBag: clearBag })
  s.placeSheet()
  return { ...t, ctx, s, clearBag }
}

describe('the address-first choice', () => {
  let t: Awaited<ReturnType<typeof setUp>>
  beforeEach(async () => {
    t = await setUp(true)
    // Each test starts with two branches and pick-up staged but nothing committed. The requests
    // made on the way are forgotten.
    t.s.applyBranches([BRANCH(1) as never, BRANCH(2) as never], null, true)
    t.s.SetOrderingMethod('pickup', null, true)
    held.length = 0
  })
  // Takes the record from the sheet's own list and passes true as the third argument, which marks
  // the user's pick. The automatic pick further down passes true as the second argument instead
  // and leaves the third out.
  const pick = (id: number) => t.s.ChooseBranch(t.s.sheet.branchesToChoose!.find((b) => b.id === id)!, undefined, true)
  const stored = (k: string) => t.store.GetStorage<Record<string, unknown> | string | null>(k)

  it('the first pick commits at once, stores the four values and reloads the snapshot for the new branch', async () => {
    pick(1)
    await flush()
    expect([t.ctx.chosenBranchByUser?.id, t.ctx.chosenOrderMethod, t.ctx.chosenPickupMethod]).toEqual([1, 'pickup', 'in-store'])
    expect([(stored('chosenBranchByUser') as Record<string, unknown>).id, stored('chosenOrderMethod'), stored('chosenPickupMethod'), stored('chosenAddress')]).toEqual([1, 'pickup', 'in-store', null])
    // The snapshot reload is recognised by its request, which stays unanswered here.
    expect(held.some((r) => r.url.pathname.endsWith('md_GetStaticData'))).toBe(true)
  })

  it('the committed branch again with the same method commits without a start-over or a snapshot reload', async () => {
    pick(1)
    await flush()
    // Without this the first pick's snapshot request would still be in the list and the last check
    // would fail.
    held.length = 0
    pick(1)
    await flush()
    expect(t.popup.popupState.current).toBeNull()
    expect(held.some((r) => r.url.pathname.endsWith('md_GetStaticData'))).toBe(false)
  })

  it('another branch with lines in the basket asks first; CANCEL CHANGE keeps the committed branch, staged the new one, the address gone', async () => {
    pick(1)
    t.ctx.chosenAddress = { id: 5, nickname: 'Home' }
    // One line in the basket is enough to make a change of branch ask before it commits.
    t.ctx.CurrentBasket.products = [{ uRvoProductId: 1, quantity: 1 } as never]
    pick(2)
    expect(t.popup.popupState.current).toMatchObject({ title: 'Your order method or address has changed', button: 'START NEW ORDER', button2: 'CANCEL CHANGE', cssclass: 'confirming-start-over' })
    // Closing the popup plays CANCEL CHANGE: branch 1 stays committed while branch 2 remains in
    // `tempChosenBranchByUser`.
    t.popup.closeerrorpopup()
    expect([t.ctx.chosenBranchByUser?.id, t.ctx.tempChosenBranchByUser?.id, t.ctx.chosenAddress]).toEqual([1, 2, null])
    expect(t.clearBag).not.toHaveBeenCalled()
  })

  it('START NEW ORDER commits the staged branch and empties the basket; with an empty basket that happens at once', async () => {
    pick(1)
    t.ctx.CurrentBasket.products = [{ uRvoProductId: 1, quantity: 1 } as never]
    pick(2)
    const { StartOver } = await import('@/core/pageHelpers/bridges')
    // Plays the START NEW ORDER button: the staged branch 2 becomes the committed one and the spy
    // has its first call.
    StartOver()
    expect([t.ctx.chosenBranchByUser?.id, t.clearBag.mock.calls.length]).toEqual([2, 1])
    // The spy removed nothing, so the basket is emptied by hand before the case without a
    // question.
    t.ctx.CurrentBasket.products = []
    t.s.SetOrderingMethod('pickup', null, true)
    pick(1)
    // The call count goes from 1 to 2 with no popup showing, so the start-over ran without asking.
    expect([t.ctx.chosenBranchByUser?.id, t.clearBag.mock.calls.length, t.popup.popupState.current]).toEqual([1, 2, null])
  })

  it('with a home page, a pick on the home leaves its landing face', async () => {
    const { landing } = await import('@/core/navigation')
    t.ctx.hashomepage = true
    landing.actAsLanding = true
    document.body.classList.add('homePid')
    const heard: boolean[] = []
    // The listener notes the value at the moment of the event. A single false therefore shows that
    // the flag was lowered before the event went out, and that it went out once.
    t.bus.on('actAsLanding', () => heard.push(landing.actAsLanding))
    pick(1)
    // The body is shared by the tests of this file, so the class must not stay on it.
    document.body.classList.remove('homePid')
    expect(heard).toEqual([false])
  })

  it('the automatic picks never commit', () => {
    t.s.ChooseBranch(t.s.sheet.branchesToChoose![0], true)
    expect(t.ctx.chosenBranchByUser ?? null).toBeNull()
  })

  it('a method that lost its branches is dropped with the committed branch; the first non-empty list gives the default method', () => {
    pick(1)
    t.s.reloadChoice()
    // The only branch no longer offers pick-up, so the staged method and the committed branch go.
    // Delivery and dine-in both still have a branch, and delivery comes first, so it becomes the
    // committed method in the context and in storage.
    t.s.applyBranches([BRANCH(1, { isPickupBranch: false }) as never], null, true)
    expect([t.s.sheet.orderMethod, t.ctx.chosenBranchByUser, t.ctx.chosenOrderMethod, t.store.GetStorage('chosenOrderMethod')]).toEqual([null, null, 'delivery', 'delivery'])
  })
})

describe('a branch load with a committed delivery address', () => {
  // The columns are the case's name, the loaded address list (null while it has not arrived) and
  // whether the sheet must open. The committed address has id 5, so the list with just id 6 is the
  // one that opens it.
  it.each<[string, { id: number }[] | null, boolean]>([
    // Settled: before the address list is in, the committed address counts as present.
    ['before the address list arrives: kept, the sheet stays closed', null, false],
    ['in the list: kept', [{ id: 5 }, { id: 6 }], false],
    ['no longer in the list: the sheet opens', [{ id: 6 }], true],
  ])('%s', async (_n, addresses, opens) => {
    const t = await setUp(true)
    t.store.SetStorage('chosenOrderMethod', 'delivery')
    t.store.SetStorage('chosenAddress', { id: 5, nickname: 'Home' })
    // The stored values were written after placement, so they have to be read into the sheet
    // before the branches are applied.
    t.s.reloadChoice()
    t.s.sheet.addresses = addresses
    // The last argument is false so that opening is allowed; with true a closed sheet would prove
    // nothing.
    t.s.applyBranches([BRANCH(1) as never], null, false)
    expect([t.s.sheet.orderMethod, t.s.sheet.shown]).toEqual(['delivery', opens])
  })
})

describe('the branch-list choice', () => {
  it('a commit stores the branch and marks the visit, so the nearest branch is not chosen again over the pick', async () => {
    const t = await setUp(false)
    // The zone is a square from 33 to 34 in latitude and 35 to 36 in longitude. The position 33.5,
    // 35.5 lies inside it, so branch 1 is chosen and committed without a pick.
    const zone = { id: 11, color: '#c00', deliverySpan: 35, paths: [[33, 35], [33, 36], [34, 36], [34, 35]] }
    t.s.sheet.currentLocation = { latitude: 33.5, longitude: 35.5 }
    t.s.applyBranches([BRANCH(1, { coverageAreas: [zone] }) as never, BRANCH(2) as never], null, false)
    expect(t.ctx.chosenBranchByUser?.id).toBe(1)
    expect(t.store.GetStorage('firstTime')).toBe('already-visited')
    t.s.ChooseBranch(t.s.sheet.branchesToChoose!.find((b) => b.id === 2)!, undefined, true)
    // The same list and position chose branch 1 before. Now that the visit is marked, the user's
    // branch 2 has to survive them.
    t.s.applyBranches([BRANCH(1, { coverageAreas: [zone] }) as never, BRANCH(2) as never], null, false)
    expect(t.ctx.chosenBranchByUser?.id).toBe(2)
  })

  it('a branch reply for a country no longer stored changes nothing', async () => {
    const t = await setUp(true)
    t.s.GetAllBranches(null, true)
    await flush()
    const request = held.find((r) => r.url.pathname.endsWith('GetAllBranchesToChoose'))!
    expect(request.url.searchParams.get('countryId')).toBe('1')
    expect(request.url.searchParams.get('langId')).toBe('-1')
    // The country changes from 1 to 2 while the request is still open, so the reply that follows
    // belongs to a country the user has left.
    t.store.SetStorage('countryId', 2)
    request.reply({ branches: [BRANCH(1)] })
    await flush()
    expect(t.ctx.allBranches).toEqual([])
  })
})

describe('a commit', () => {
  it.each([
    ['the address-first pick', true],
    ['the branch-list pick', false],
  ])('%s reloads the offers and the in-store coupons for the new choice', async (_n, addressFirst) => {
    const t = await setUp(addressFirst)
    t.s.applyBranches([BRANCH(1) as never, BRANCH(2, { countryId: 1 }) as never], null, true)
    // The address-first case stages a method before its pick; the branch-list case picks straight
    // from the applied list.
    if (addressFirst) t.s.SetOrderingMethod('pickup', null, true)
    // Requests from applying the branches are dropped, so the two paths waited for below must come
    // from the commit.
    held.length = 0
    t.s.ChooseBranch(t.s.sheet.branchesToChoose!.find((b) => b.id === 2)!, undefined, true)
    // The offers' reload collapses its calls for 300 ms before it asks.
    await vi.waitFor(() => expect(held.map((r) => r.url.pathname)).toEqual(expect.arrayContaining([ACTIVE_OFFERS_PATH, IN_STORE_COUPONS_PATH])), { timeout: 5000 })
  })
})

describe('the first branch load', () => {
  const requests = () => held.filter((r) => r.url.pathname.endsWith('GetAllBranchesToChoose'))
  async function withPosition() {
    const t = await setUp(true)
    const native = await import('@/core/native')
    // The stub shell answers with a fixed position, so `UpdateUserBranchByLocation` takes its
    // success path and goes on to load or rework the branches.
    native.setShell({ kind: 'test', present: false, platform: () => 'android', onDeviceReady: () => {}, on: () => () => {}, geolocation: { getCurrentPosition: async () => ({ latitude: 33.89, longitude: 35.5 }) } })
    return t
  }

  it('a method set before the branches are in (a repaired address selected) leaves the list to the load, which the first position asks for', async () => {
    const t = await withPosition()
    t.s.SetOrderingMethod('delivery', null, true)
    expect(t.s.sheet.branchesToChoose).toBeUndefined()
    await t.s.UpdateUserBranchByLocation(true)
    await flush()
    // Exactly one request shows that setting the method asked for nothing itself and that the
    // position update did the loading.
    expect(requests()).toHaveLength(1)
    requests()[0].reply({ branches: [BRANCH(1), BRANCH(2, { deliveryBranch: false })] })
    await flush()
    // Branch 2 does not deliver, so the method staged before the load already filters the list
    // when it arrives.
    expect(t.s.sheet.branchesToChoose?.map((b) => b.id)).toEqual([1])
    expect(t.s.sheet.shown).toBe(false)
  })

  it('a list cleared for a reload stays cleared through a method change until the reload brings the branches', async () => {
    const t = await withPosition()
    t.s.applyBranches([BRANCH(1) as never], null, true)
    held.length = 0
    // The handler clears the list at once and then waits for the position, so the method change on
    // the next line falls between the clearing and the reload. It must not refill the list from
    // the branches loaded earlier.
    t.bus.emit('UpdateUserBranchByLocation', { preventOpening: true, clearBranches: true })
    t.s.SetOrderingMethod('pickup', null, true)
    expect(t.s.sheet.branchesToChoose).toBeUndefined()
    await flush()
    expect(requests()).toHaveLength(1)
  })

  it('before the load a forced method still opens the sheet, which fills when the branches arrive', async () => {
    const t = await withPosition()
    // The third argument is left out, so opening is not prevented and the sheet shows while its
    // list is still undefined.
    t.s.SetOrderingMethod('pickup')
    expect(t.s.sheet.shown).toBe(true)
    await t.s.UpdateUserBranchByLocation(true)
    await flush()
    requests()[0].reply({ branches: [BRANCH(1), BRANCH(2)] })
    await flush()
    expect([t.s.sheet.shown, t.s.sheet.orderMethod, t.s.sheet.branchesToChoose?.length]).toEqual([true, 'pickup', 2])
  })
})

describe("the sheet's big map", () => {
  it('"go to location " goes back to where the map opened; "done" takes the centre as the sheet\'s position', async () => {
    // Address-first: the recomputation's automatic pick commits nothing there.
    const t = await setUp(true)
    const maps = await import('../maps')
    const { createFakeLibrary } = await import('../maps/fake')
    // The fake library gives the test a map view whose centre can be set and read without a real
    // map.
    maps.useMapsLibrary(createFakeLibrary())
    t.s.applyBranches([BRANCH(1) as never], null, true)
    // No position yet: the map opens on the stored country's centre.
    t.s.OpenBigMap()
    expect([t.s.sheet.dBranch.openBigMap, t.s.sheet.currentLocation]).toEqual([true, { latitude: 33.89, longitude: 35.5 }])
    const view = await maps.maps.create(t.s.BIG_MAP_ID, document.createElement('div'), { center: { lat: 33.89, lng: 35.5 }, zoom: 14 })
    // The view is moved off its opening centre, so that the return by `GoToMarker` can be seen.
    view.setView({ lat: 34.2, lng: 35.9 })
    t.s.GoToMarker(t.s.BIG_MAP_ID)
    expect(view.center()).toEqual({ lat: 33.89, lng: 35.5 })
    view.setView({ lat: 33.9, lng: 35.48 })
    t.s.GetSelectedLocation(t.s.BIG_MAP_ID)
    // "done" closes the map and takes the new centre, 33.9 and 35.48, as the position. The branch
    // having a distance shows that the list was reworked for it; the exact figure is left open.
    expect([t.s.sheet.dBranch.openBigMap, t.s.sheet.currentLocation, t.s.sheet.branchesToChoose?.[0].distance]).toEqual([false, { latitude: 33.9, longitude: 35.48 }, expect.any(Number)])
  })
})
