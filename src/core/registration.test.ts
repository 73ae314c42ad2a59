/*
 * Checks that reading a registration's operations before fill throws an error with its name, and
 * that a filled operation then runs.
 */
import { describe, expect, it } from 'vitest'
import { registration } from './registration'

describe('registration', () => {
  it('throws on a call before the composition root fills it, then runs the filled operation', () => {
    const reg = registration<{ open: () => string }>('links')
    expect(() => reg.ops.open()).toThrow(/links/)
    reg.fill({ open: () => 'opened' })
    expect(reg.ops.open()).toBe('opened')
  })
})
