/*
 * Pins both rounding functions with tables of amount, step and expected result, chiefly amounts
 * whose quotient lands a hair off a whole number.
 */
import { describe, expect, it } from 'vitest'
import { ceilToStep, floorToStep } from './stepRounding'

describe('rounding to a step', () => {
  it.each([
    [0.3, 0.1, 0.3],
    [1.15, 0.05, 1.15],
    [0.2999, 0.1, 0.2],
    [7.8, 0.5, 7.5],
    [699.9999999999999, 100, 700],
    [740, 100, 700],
    [12345, 5000, 10000],
    [-0.25, 0.1, -0.3],
    [0, 0.5, 0],
  ])('floor of %d at %d is %d', (value, step, out) => {
    // toBe compares exactly: 3 * 0.1 gives 0.30000000000000004 and passes as 0.3 only after the
    // cut to 12 digits.
    expect(floorToStep(value, step)).toBe(out)
  })

  it.each([
    [0.1 + 0.2, 0.1, 0.3],
    [0.3, 0.1, 0.3],
    [0.31, 0.1, 0.4],
    [740, 100, 800],
    [1.15, 0.05, 1.15],
  ])('ceil of %d at %d is %d', (value, step, out) => {
    expect(ceilToStep(value, step)).toBe(out)
  })

  it.each([0, -1, NaN, Infinity])('a step of %d leaves the value as it is', (step) => {
    expect(floorToStep(7.8, step)).toBe(7.8)
    expect(ceilToStep(7.8, step)).toBe(7.8)
  })
})
