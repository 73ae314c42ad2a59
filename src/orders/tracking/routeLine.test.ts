/*
 * Checks the route geometry with points built from metre offsets near latitude and longitude zero,
 * so the expected distances and counts can be worked out by hand. Points hold longitude first
 * while `haversine` takes latitude first, so the indexes are swapped wherever a point is unpacked
 * into it.
 */
import { describe, expect, it } from 'vitest'
import { AddMissingPoints, arePointsCollinear, getPointsBetween, haversine, isLocationOnLine, type LngLat } from './routeLine'

// One metre along a meridian, and along the equator, in degrees.
const M = 1 / 111194.9266
/**
 * The divisor in `M` is slightly below the metres in one degree, so at(100) lies a hair over 100 m
 * away and flooring its tenth gives 10, not 9. East offsets hold only near the equator.
 */
const at = (northM: number, eastM = 0): LngLat => [eastM * M, northM * M]

describe('haversine', () => {
  it.each([
    ['a degree of latitude', 0, 0, 1, 0],
    ['a degree of longitude on the equator', 0, 0, 0, 1],
  ])('%s is about 111.19 km', (_, lat1, lng1, lat2, lng2) => {
    expect(haversine(lat1, lng1, lat2, lng2) / 1000).toBeCloseTo(111.19, 2)
  })

  it('takes latitude first: a degree of longitude far north is shorter', () => {
    // A precision of -2 allows a difference of 50 m; the great circle is about half a metre
    // shorter than half the equator's degree.
    expect(haversine(60, 0, 60, 1)).toBeCloseTo(haversine(0, 0, 0, 1) / 2, -2)
    expect(haversine(33.9, 35.5, 33.9, 35.5)).toBe(0)
  })
})

describe('getPointsBetween', () => {
  it('spaces n points evenly in degrees, strictly between, longitude first', () => {
    expect(getPointsBetween([10, 20], [14, 30], 1)).toEqual([[12, 25]])
    expect(getPointsBetween([0, 0], [3, 6], 2)).toEqual([[1, 2], [2, 4]])
    expect(getPointsBetween([0, 0], [3, 6], 0)).toEqual([])
  })
})

describe('AddMissingPoints', () => {
  it.each([
    ['25 m apart: one point between', [at(0), at(25)], 3],
    ['9 m apart: the two points alone', [at(0), at(9)], 2],
    ['15 m apart: k = 1 keeps none of its one point', [at(0), at(15)], 2],
    ['100 m apart: nine between, the last gap doubled', [at(0), at(100)], 11],
    ['one point: that point alone', [at(5)], 1],
    ['no point: nothing', [], 0],
  ])('%s', (_, line, count) => {
    const out = AddMissingPoints(line as LngLat[])
    expect(out).toHaveLength(count)
    if (line.length) {
      expect(out[0]).toEqual(line[0])
      expect(out.at(-1)).toEqual(line.at(-1))
    }
  })

  it('puts a point about every 10 m along a line of several legs, in driving order', () => {
    const out = AddMissingPoints([at(0), at(50), at(50, 30)])
    // 50 m: 5 whole steps, A and 4 between; 30 m: 3 steps, A and 2 between; then the end.
    expect(out).toHaveLength(5 + 3 + 1)
    const gaps = out.slice(1).map((p, i) => haversine(out[i][1], out[i][0], p[1], p[0]))
    // With k = 5 the points stand 50 / 6 ≈ 8.33 m apart; the fifth is dropped, so the gap before
    // the corner is about 16.67 m.
    expect(gaps.slice(0, 4).every((g) => Math.abs(g - 50 / 6) < 0.01)).toBe(true)
    expect(gaps[4]).toBeCloseTo((50 / 6) * 2, 2)
  })
})

describe('arePointsCollinear', () => {
  const a = at(0)
  const b = at(100)
  const side = at(50, 5)

  it('measures the detour through C: 5 m to the side of the middle of 100 m is about 0.5 m', () => {
    const detour = haversine(a[1], a[0], side[1], side[0]) + haversine(side[1], side[0], b[1], b[0]) - 100
    expect(detour).toBeCloseTo(0.5, 1)
    // Each half is √(50² + 5²) ≈ 50.25 m, so the detour of about 0.499 m fits 0.5 but not 0.45.
    expect(arePointsCollinear(a, b, side, 0.5)).toBe(true)
    expect(arePointsCollinear(a, b, side, 0.45)).toBe(false)
  })

  it.each([
    ['C at A', at(0)],
    ['C at B', at(100)],
  ])('%s holds with a tolerance of 0', (_, c) => {
    expect(arePointsCollinear(a, b, c, 0)).toBe(true)
  })

  it('fails for a point beyond an end, even on the same meridian', () => {
    // An overshoot counts twice: 110 + 10 - 100 = 20 m here and 3 + 103 - 100 = 6 m below, both
    // above 5.
    expect(arePointsCollinear(a, b, at(110), 5)).toBe(false)
    expect(arePointsCollinear(a, b, at(-3), 5)).toBe(false)
  })
})

describe('isLocationOnLine', () => {
  const line = [at(0), at(100), at(100, 100)]

  it.each([
    ['on the first leg', at(40), true],
    ['on the second leg', at(100, 60), true],
    ['off both legs', at(40, 40), false],
  ])('%s: %s', (_, p, on) => {
    expect(isLocationOnLine(line, p, 1)).toBe(on)
  })

  it('is false on a line of one point, even at that point', () => {
    // One point makes no segment, so the loop never runs and the tolerance is not consulted.
    expect(isLocationOnLine([at(0)], at(0), 10)).toBe(false)
    expect(isLocationOnLine([], at(0), 10)).toBe(false)
  })
})
