/*
 * Checks which branch the position check picks for a given device position, using plain inputs and
 * no device, server or storage. Each row of the table sets up a branch list, a position and
 * optional switches, and names the id expected, or null for no match. The rows cover the order of
 * the list, the edge of the radius, and the conditions that rule a branch out. Expected distances
 * come from the same Distance function the code uses, so the tests pin the choice and not the
 * formula.
 */
import { describe, expect, it } from 'vitest'
import type { Branch } from '@/ordering/records'
import { Distance } from '@/ordering/geo'
import { dineInBranchInReach } from './inStore'

const HAMRA = { latitude: 33.8959, longitude: 35.4828 }

/**
 * By default a branch stands at HAMRA with dine-in on and a radius of 150 metres, so it matches a
 * device there or at NEAR; each row overrides only what it tests.
 */
function branch(id: number, over: Partial<Branch> = {}): Branch {
  return {
    id, title: `B${id}`, address: '', countryId: 1, googleMapsCoordsLatitude: HAMRA.latitude, googleMapsCoordsLongitude: HAMRA.longitude,
    googleMapLocationKeywords: null, deliveryBranch: true, isPickupBranch: true, dineinBranch: true, enableInStorePickup: undefined,
    enableCurbsidePickup: undefined, inStorePaymentRadius: 150, utcDiff: 2, currentDay: 1, openingHours: [], coverageAreas: [], ...over,
  }
}

// A point about 100 m north of the branch, and its exact distance in metres.
const NEAR = { latitude: HAMRA.latitude + 0.0009, longitude: HAMRA.longitude }
/**
 * Same argument order and the same × 1000 as in dineInBranchInReach, so the row with exactly this
 * radius compares equal numbers and proves the limit inclusive.
 */
const nearMetres = Distance(NEAR.latitude, NEAR.longitude, HAMRA.latitude, HAMRA.longitude, 'K') * 1000

describe('the in-store position check', () => {
  // In the two-radii rows branch 5 lies 0.0003 degrees of latitude from NEAR, about 33 m, and
  // branch 1 about 100 m. Both hold the device, so swapping the list order alone changes the
  // winner.
  it.each<[string, Branch[], typeof HAMRA, { desktop?: boolean; channel?: boolean }, number | null]>([
    ['inside one radius', [branch(1)], NEAR, {}, 1],
    ['two radii hold the device: the later one in the list wins, not the nearer', [branch(5, { googleMapsCoordsLatitude: HAMRA.latitude + 0.0012, inStorePaymentRadius: 500 }), branch(1)], NEAR, {}, 1],
    ['two radii, the nearer one listed last', [branch(1), branch(5, { googleMapsCoordsLatitude: HAMRA.latitude + 0.0012, inStorePaymentRadius: 500 })], NEAR, {}, 5],
    ['exactly on the radius counts', [branch(1, { inStorePaymentRadius: nearMetres })], NEAR, {}, 1],
    ['just outside the radius', [branch(1, { inStorePaymentRadius: nearMetres - 0.01 })], NEAR, {}, null],
    ['a desktop browser: no candidate', [branch(1)], HAMRA, { desktop: true }, null],
    ['the in-store channel off: no candidate', [branch(1)], HAMRA, { channel: false }, null],
    ['a branch not marked dine-in is listed but never matches', [branch(1, { dineinBranch: undefined })], HAMRA, {}, null],
    ['a branch without dine-in', [branch(2, { dineinBranch: false })], HAMRA, {}, null],
    ['a branch without coordinates', [branch(1, { googleMapsCoordsLatitude: null })], HAMRA, {}, null],
  ])('%s', (_label, branches, position, o, id) => {
    const found = dineInBranchInReach({ branches, position, desktop: o.desktop ?? false, inStoreChannel: o.channel ?? true })
    expect(found?.id ?? null).toBe(id)
    if (found) expect(found.distance).toBeCloseTo(Distance(position.latitude, position.longitude, found.googleMapsCoordsLatitude!, found.googleMapsCoordsLongitude!, 'K'))
  })
})
