/*
 * Feeds minimumStatus with small changes to one base order and checks which minimum it picks and
 * whether the subtotal reaches it. The first table covers the address side, the second the coupon
 * side.
 */
import { describe, expect, it } from 'vitest'
import { minimumStatus, type MinimumInput } from './minimums'

/**
 * The subtotal of 400000 lies between the two address minimums, so the result tells which one was
 * read: 500000 for a delivery is unmet, 200000 for a curbside pick-up is met.
 */
const base: MinimumInput = { isPickup: false, isCurbside: false, address: { minimumOrderValue: 500000, curbsideMinimumOrderValue: 200000 }, coupon: { minimumOrderValue: 0 }, subTotal: 400000 }

describe('minimumStatus', () => {
  it.each([
    ['a delivery below its address minimum', {}, { addressNotReached: true, addressMinimum: 500000 }],
    ['a subtotal equal to the minimum lets the order go', { subTotal: 500000 }, { addressNotReached: false, addressMinimum: 0 }],
    ['a minimum sent as text', { address: { minimumOrderValue: '450000' } }, { addressNotReached: true, addressMinimum: 450000 }],
    ['an address without a minimum', { address: {} }, { addressNotReached: false }],
    ['no selected address', { address: null }, { addressNotReached: false }],
    ['an in-store pick-up has no minimum', { isPickup: true }, { addressNotReached: false, addressMinimum: 0 }],
    ['a curbside pick-up uses the branch curbside minimum', { isPickup: true, isCurbside: true, subTotal: 150000 }, { addressNotReached: true, addressMinimum: 200000 }],
    ['a curbside pick-up above it', { isPickup: true, isCurbside: true, subTotal: 250000 }, { addressNotReached: false }],
  ])('%s', (_l, over, expected) => {
    // toMatchObject compares just the fields a row names, so these rows can leave the coupon's
    // out.
    expect(minimumStatus({ ...base, ...over })).toMatchObject(expected)
  })

  it.each([
    ['below the coupon minimum', { coupon: { minimumOrderValue: 450000 } }, true, 450000],
    ['equal to it', { coupon: { minimumOrderValue: 400000 } }, false, 0],
    ['no coupon', { coupon: null }, false, 0],
  ])('coupon %s', (_l, over, notReached, shown) => {
    // No address, so the delivery minimum stays out of the coupon cases.
    const s = minimumStatus({ ...base, address: null, ...over })
    expect(s.couponNotReached).toBe(notReached)
    expect(s.couponMinimum).toBe(shown)
  })
})
