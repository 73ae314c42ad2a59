/*
 * Checks the ordering geometry with small shapes whose answers can be worked out by hand. The
 * first group fixes which borders of a polygon count as inside, the second the units of the
 * distance. The last builds zones through the same reader the records use and passes them to the
 * zone match, changing one base input per case. Those cases fix the order in which a country, a
 * drop-down id, a stored selection and the polygon test get their say.
 */
import { describe, expect, it } from 'vitest'
import { checkGeoFence, Distance } from './geo'
import { matchZone, type ZoneMatchInput } from './zones'
import { readCoverageArea, type CoverageArea } from './records'

/**
 * Vertices are [latitude, longitude], and the ring is left open because the test joins the last
 * vertex to the first.
 */
const SQUARE = [[0, 0], [0, 1], [1, 1], [1, 0]]

describe('the polygon test', () => {
  // Borders are half-open, so zones that share a side do not both claim it. At [1, 0.5] the two
  // sides running north count, crossing at longitudes 1 and 0; only 0 lies below 0.5, one
  // crossing, so inside. At [0, 0.5] no vertex lies below latitude 0, nothing counts, so outside.
  it.each([
    ['the centre', [0.5, 0.5], true],
    ['a point on the northern side', [1, 0.5], true],
    ['a point on the eastern side', [0.5, 1], true],
    ['the north-eastern corner', [1, 1], true],
    ['a point on the southern side', [0, 0.5], false],
    ['a point on the western side', [0.5, 0], false],
    ['the south-western corner', [0, 0], false],
    ['the north-western corner', [1, 0], false],
    ['the south-eastern corner', [0, 1], false],
    ['a point outside', [2, 2], false],
  ] as const)('%s of the unit square', (_n, point, inside) => {
    expect(checkGeoFence([point[0], point[1]], SQUARE)).toBe(inside)
  })

  it('a ring that repeats its first vertex answers the same; fewer than three vertices contain nothing', () => {
    // The repeated vertex adds an edge of no length, which never counts as a crossing.
    expect(checkGeoFence([0.5, 0.5], [...SQUARE, [0, 0]])).toBe(true)
    expect(checkGeoFence([0.5, 0.5], [[0, 0], [1, 1]])).toBe(false)
    expect(checkGeoFence([0, 0], [])).toBe(false)
  })
})

describe('Distance', () => {
  // One degree is 60 × 1.1515 = 69.09 miles; times 1.609344 gives 111.19 km, times 0.8684 gives
  // 60.0 nautical miles. Units are compared by exact case, hence the miles for "k".
  it.each([
    ['a point to itself', [33.9, 35.5, 33.9, 35.5, 'K'], 0, 0],
    ['(0, 0) to (0, 1) in kilometres', [0, 0, 0, 1, 'K'], 111.2, 1],
    ['the same in lower-case "k" stays in miles', [0, 0, 0, 1, 'k'], 69.1, 1],
    ['nautical miles', [0, 0, 0, 1, 'N'], 60.0, 1],
  ] as const)('%s', (_n, [a, b, c, d, unit], want, digits) => {
    expect(Distance(a, b, c, d, unit)).toBeCloseTo(want, digits)
  })
})

/**
 * The raw fields are spread last, so a case can override the default colour and span.
 */
const zone = (raw: Record<string, unknown>): CoverageArea => readCoverageArea({ color: '#000', deliverySpan: 30, ...raw })!
const A = zone({ id: 1, branchId: 10, paths: SQUARE, deliverySpan: 35 })
/**
 * Contains A entirely: [0.5, 0.5] lies in both zones, [1.5, 1.5] in this one alone.
 */
const B = zone({ id: 2, branchId: 20, paths: [[0, 0], [0, 2], [2, 2], [2, 0]], deliverySpan: 50 })
/**
 * The country is listed as text while the case passes the number 7, so the match must not depend
 * on the type.
 */
const SHIPS = zone({ id: 3, branchId: 30, paths: [[5, 5], [5, 6], [6, 6], [6, 5]], shippedToCountries: ['7'] })
const base: ZoneMatchInput = { point: [0.5, 0.5], zones: [A, B, SHIPS], tableSession: false }

describe('the point-in-zone match', () => {
  it.each<[string, Partial<ZoneMatchInput>, number | string, number]>([
    ['overlapping zones: the earlier one wins', {}, 1, 1],
    ['only the larger zone holds the point', { point: [1.5, 1.5] }, 2, 1],
    ['outside every zone', { point: [9, 9] }, -1, 0],
    ['a shipping country listed in a zone covers any point, even 0, 0', { point: [0, 0], zones: [SHIPS], countryId: 7 }, 3, 1],
    ['a drop-down zone id matches by value and comes back as text', { dropDownZoneId: 2 }, '2', 1],
    ['an empty drop-down zone id matches nothing, without a polygon test', { dropDownZoneId: '' }, -1, 0],
    ['no zones loaded: outside', { zones: [] }, -1, 0],
    // The pick-up and table shortcuts serve the checkout's submit only.
    ['a stored pick-up selection does not let a point in for other callers', { point: [9, 9], selection: { isBranchPickup: true, coverageAreaId: 2 } }, -1, 0],
    ['the checkout submit of a pick-up order takes the selection\'s zone', { point: [9, 9], selection: { isBranchPickup: true, coverageAreaId: 2 }, forOrder: true }, 2, 1],
    ['a table order at submit takes the first zone of the selection\'s branch', { point: [9, 9], selection: { branchId: 20 }, tableSession: true, forOrder: true }, 2, 1],
    ['a table session outside the submit still tests the point', { point: [9, 9], selection: { branchId: 20 }, tableSession: true }, -1, 0],
  ])('%s', (_n, over, id, valid) => {
    const r = matchZone({ ...base, ...over })
    // The id is compared with its type: a polygon hit answers the number 2, a drop-down hit the
    // text "2".
    expect([r.coverageAreaId, r.valid]).toEqual([id, valid])
    // A hit carries its own zone's span; a miss must leave all four zone details null rather than
    // undefined.
    if (valid) expect(r.deliverySpan).toBe(r.coverageArea?.deliverySpan)
    else expect([r.coverageArea, r.deliverySpan, r.openFrom, r.openTo]).toEqual([null, null, null, null])
  })

  it('a zone that is not drawn still answers the check', () => {
    const hidden = zone({ id: 4, paths: SQUARE, deliveryBranch: false })
    expect(hidden.deliveryBranch).toBe(false)
    expect(matchZone({ ...base, zones: [hidden] }).valid).toBe(1)
  })
})
