/*
 * Checks the rules behind the checkout's choice of address or pick-up branch. They cover the
 * pick-up kind a branch implies, what a switch of method selects, how the app-wide ordering choice
 * carries over, when the far-distance notice appears, and which address parts are missing or
 * shown. The rules take all they need as arguments, including the device position and the distance
 * function, so the cases need no context or screen.
 */
import { describe, expect, it } from 'vitest'
import { Distance } from '@/ordering/geo'
import {
  addressDescription, curbsideChoice, distanceText, farNoticeWanted, methodSwitch, missingAddressParts, orderingInfoCandidate, pickupKindOf, pickupList,
  type FarNoticeInput, type SelectionEntry,
} from './rules'

/**
 * `branchId` is 100 above `id`, so a rule that matched a chosen branch by the wrong one of the two
 * would fail. Addresses carry no `isBranchPickup`, which is what sets them apart from branches
 * here.
 */
const branch = (id: number, extra: Partial<SelectionEntry> = {}): SelectionEntry => ({ id, branchId: 100 + id, isBranchPickup: true, ...extra })
const address = (id: number, extra: Partial<SelectionEntry> = {}): SelectionEntry => ({ id, ...extra })

describe('the pick-up kind a selected branch implies', () => {
  // A kind is implied only when the other is ruled out. Curbside switched off is enough for in
  // store, even with the in-store switch absent, but curbside switched on needs in store
  // explicitly false; otherwise the result is null and the choice stays open.
  it.each([
    ['curbside only', { enableCurbsidePickup: true, enableInStorePickup: false }, 'curbside'],
    ['in store only', { enableCurbsidePickup: false, enableInStorePickup: true }, 'in-store'],
    ['in store only, its in-store switch absent', { enableCurbsidePickup: false }, 'in-store'],
    ['both kinds', { enableCurbsidePickup: true, enableInStorePickup: true }, null],
    ['curbside on, in-store absent', { enableCurbsidePickup: true }, null],
    ['nothing said', {}, null],
  ] as const)('%s', (_n, fields, want) => {
    expect(pickupKindOf(branch(1, fields))).toBe(want)
  })
})

describe('switching between delivery and pick-up', () => {
  const both = branch(1, { enableCurbsidePickup: true, enableInStorePickup: true })
  const curbOnly = branch(2, { enableCurbsidePickup: true, enableInStorePickup: false })
  const homes = [address(7), address(8)]

  it('pick-up selects the first branch unless a pick-up branch is already selected', () => {
    expect(methodSwitch({ isPickup: true, choosePickupMethodFirst: false, selection: homes[0], branches: [both, curbOnly], addresses: homes }).select).toBe(both)
    expect(methodSwitch({ isPickup: true, choosePickupMethodFirst: false, selection: null, branches: [both, curbOnly], addresses: homes }).select).toBe(both)
    // The selected branch is kept although another one comes first in the list.
    expect(methodSwitch({ isPickup: true, choosePickupMethodFirst: false, selection: curbOnly, branches: [both, curbOnly], addresses: homes }).select).toBe(curbOnly)
  })

  // `both` wins although it is second, because `curbOnly` is not in the in-store list. The
  // curbside list holds the two in their original order. With `curbOnly` alone the in-store list
  // has nothing to offer, so the choice turns to curbside.
  it('with the kind chosen first, in store wins when any branch offers it, else curbside', () => {
    const r = methodSwitch({ isPickup: true, choosePickupMethodFirst: true, selection: null, branches: [curbOnly, both], addresses: homes })
    expect(r).toMatchObject({ select: both, curbside: false })
    expect(r.inStore).toEqual([both])
    expect(r.curbsideList).toEqual([curbOnly, both])
    expect(methodSwitch({ isPickup: true, choosePickupMethodFirst: true, selection: null, branches: [curbOnly], addresses: homes })).toMatchObject({ select: curbOnly, curbside: true })
  })

  it('delivery, or pick-up without branches, selects the first saved address or nothing', () => {
    expect(methodSwitch({ isPickup: false, choosePickupMethodFirst: false, selection: both, branches: [both], addresses: homes }).select).toBe(homes[0])
    // Asking for pick-up is not enough: with an empty branch list the selected branch gives way to
    // the first saved address.
    expect(methodSwitch({ isPickup: true, choosePickupMethodFirst: false, selection: both, branches: [], addresses: homes }).select).toBe(homes[0])
    expect(methodSwitch({ isPickup: false, choosePickupMethodFirst: false, selection: both, branches: [both], addresses: [] }).select).toBeNull()
  })

  it('choosing curbside first takes the curbside list, falling back to the other one', () => {
    expect(curbsideChoice(true, ['a'], ['c'])).toBe('c')
    expect(curbsideChoice(true, ['a'], [])).toBe('a')
    // The fallback works both ways, so an empty in-store list yields the curbside entry even when
    // curbside was not chosen.
    expect(curbsideChoice(false, [], ['c'])).toBe('c')
    expect(curbsideChoice(false, [], [])).toBeNull()
  })

  it('the drop-down lists all branches unless the kind is chosen first', () => {
    // The curbside flag is true here but has no effect, since the kind is not chosen first.
    expect(pickupList(false, true, ['all'], ['in'], ['curb'])).toEqual(['all'])
    expect(pickupList(true, true, ['all'], ['in'], ['curb'])).toEqual(['curb'])
    expect(pickupList(true, false, ['all'], ['in'], ['curb'])).toEqual(['in'])
  })
})

describe('the app-wide ordering choice at checkout', () => {
  const b1 = branch(1)
  const b2 = branch(2)
  const home = address(9)

  // The mode passed in is false, so the pick-up rows show that a chosen method overrides it. Id
  // 102 finds `b2` by its `branchId`; 555 matches nothing and gives null instead of falling back
  // to the address or another branch. For delivery and dine-in the chosen branch 101 is ignored.
  it.each([
    ['pick-up with its branch listed', { chosenOrderMethod: 'pickup', chosenBranchId: 102 }, true, b2],
    ['pick-up with a branch the checkout does not offer', { chosenOrderMethod: 'pickup', chosenBranchId: 555 }, true, null],
    ['pick-up without a chosen branch', { chosenOrderMethod: 'pickup', chosenBranchId: null }, true, null],
    ['delivery takes the chosen address', { chosenOrderMethod: 'delivery', chosenBranchId: 101 }, false, home],
    ['dine-in counts as not pick-up', { chosenOrderMethod: 'dinein', chosenBranchId: 101 }, false, home],
  ] as const)('%s', (_n, choice, isPickup, candidate) => {
    expect(orderingInfoCandidate(false, { ...choice, chosenAddress: home, branches: [b1, b2] })).toEqual({ isPickup, candidate })
  })

  it('without a chosen method the mode stays as it is', () => {
    expect(orderingInfoCandidate(true, { chosenOrderMethod: null, chosenBranchId: 101, chosenAddress: home, branches: [b1] })).toEqual({ isPickup: true, candidate: b1 })
  })

  // The `branchId` matches, so only the missing pick-up mark can turn this entry down.
  it('only entries marked as pick-up branches match', () => {
    expect(orderingInfoCandidate(true, { chosenOrderMethod: 'pickup', chosenBranchId: 101, chosenAddress: null, branches: [{ ...b1, isBranchPickup: false }] }).candidate).toBeNull()
  })
})

describe('the far-distance notice', () => {
  const here = { latitude: 33.9, longitude: 35.5 }
  // 5 km and 5.1 km due north of the device.
  const north = (km: number) => address(1, { googleMapsCoordsLatitude: here.latitude + km / 111.19492664455873, googleMapsCoordsLongitude: here.longitude })
  const base = (over: Partial<FarNoticeInput>): FarNoticeInput => ({
    isPickup: false, selection: north(5.1), branches: [], position: here, enableCheckFarDistance: true, farKm: 5,
    distanceKm: (a, b, c, d) => Distance(a, b, c, d, 'K'), ...over,
  })

  // The row without overrides is the one that gives the notice: 5.1 is above the setting of 5. The
  // others each take away one condition. The address without id is 9 km away, so distance alone
  // would have triggered it.
  it.each([
    ['5 km away with the setting 5', { selection: north(4.99) }, false],
    ['5.1 km away', {}, true],
    ['the check switched off', { enableCheckFarDistance: false }, false],
    ['a setting of 0', { farKm: 0 }, false],
    ['no device position', { position: null }, false],
    ['an address without id', { selection: { ...north(9), id: undefined } }, false],
    ['coordinates that are not numbers', { selection: address(1, { googleMapsCoordsLatitude: 'x', googleMapsCoordsLongitude: 1 }) }, false],
  ] as const)('delivery: %s', (_n, over, want) => {
    expect(farNoticeWanted(base(over as Partial<FarNoticeInput>))).toBe(want)
  })

  // For pick-up the place in the list decides, not the kilometres: the second branch gives the
  // notice even with the setting at 0 and the check switched off. A device position is still
  // required.
  it('pick-up: any branch but the first listed gives the notice; a single branch never does; the setting plays no part', () => {
    const list = [branch(1), branch(2)]
    expect(farNoticeWanted(base({ isPickup: true, selection: list[0], branches: list, farKm: 0 }))).toBe(false)
    expect(farNoticeWanted(base({ isPickup: true, selection: list[1], branches: list, farKm: 0, enableCheckFarDistance: false }))).toBe(true)
    expect(farNoticeWanted(base({ isPickup: true, selection: list[1], branches: [list[1]] }))).toBe(false)
    expect(farNoticeWanted(base({ isPickup: true, selection: list[1], branches: list, position: null }))).toBe(false)
  })
})

describe('the address completeness check', () => {
  // A missing address type counts only when there are types to choose from, so an empty list does
  // not block the customer. The city is reported when `validCity` is false, whether or not the
  // types are known.
  it.each([
    ['complete', {}, ['a'], { type: false, city: false }],
    ['no address type while types exist', { addressSubType: null }, ['a'], { type: true, city: false }],
    ['no address type and no types', { addressSubType: null }, [], { type: false, city: false }],
    ['a city no longer valid', { addressSubType: 3, validCity: false }, undefined, { type: false, city: true }],
  ] as const)('%s', (_n, fields, types, want) => {
    expect(missingAddressParts(address(1, { addressSubType: 2, ...fields }), types)).toEqual(want)
  })
})

describe('the address line', () => {
  const full = { city: 'Beirut', address: 'Hamra St', building: 'Bldg 4', floor: '3', appartmentNb: '12', postalCode: '1103', shippingToCountryName: 'Lebanon' }

  // Separators appear only between parts that exist, so a lone floor has no leading comma. The
  // apartment follows the floor after " / ". The country is in the data of both full rows, but
  // shows only with the shipping flag. In the branch list the floor keeps a trailing ", " even as
  // the last part.
  it.each([
    ['every part', full, false, false, 'Beirut, Hamra St, Bldg 4, floor 3 / 12, 1103'],
    ['shipping abroad adds the country', full, true, false, 'Beirut, Hamra St, Bldg 4, floor 3 / 12, 1103, Lebanon'],
    ['a branch in the list has ", " after its floor', { city: 'Beirut', floor: '1' }, false, true, 'Beirut, floor 1, '],
    ['no street', { city: 'Beirut', building: 'B' }, false, false, 'Beirut, B'],
    ['no city', { address: 'Hamra St', floor: '2' }, false, false, 'Hamra St, floor 2'],
    ['only a floor', { floor: '2' }, false, false, 'floor 2'],
    ['nothing', {}, true, false, ''],
  ] as const)('%s', (_n, a, shipping, branchList, want) => {
    expect(addressDescription(a, { hasShippingCountry: shipping, branchList })).toBe(want)
  })

  // 2.6 rounds up to 3, while a distance of 0 or none at all gives an empty text rather than "0
  // km".
  it('the road distance shows as a whole number above 0', () => {
    expect(distanceText({ value: 2.6, unit: 'km' })).toBe('3 km')
    expect(distanceText({ value: 0, unit: 'km' })).toBe('')
    expect(distanceText(null)).toBe('')
  })
})
