/*
 * Pins down the coupon box's rules by calling them directly with literal input, with no request
 * sent and no checkout state built. The first group follows a tap: which action it asks for, the
 * query sent, and the key a refusal is shown through. The second follows the coupon itself, from
 * the server's terms to its emptying, and the third the text shown once it is accepted. Cases
 * share only constants that the rules read and do not change, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { emptyBasket } from '@/core/context'
import { couponChoice, couponFromReply, couponQuery, emptyCodeCoupon, refusalKey, removeStateText, retryState } from './rules'

/**
 * The choice compares label text exactly, so "Retry" here must differ in case from the data load's
 * "RETRY" for the table below to tell them apart.
 */
const L = { apply: 'Apply', remove: 'Remove', retry: 'Retry' }

describe('the coupon box', () => {
  // Columns are name, box state, code, forced flag and expected choice. The label is tested before
  // the code, which is why a retry with an empty code is still a removal and not "required".
  it.each([
    ['apply state with a code', { label: 'Apply', icon: 'none', response: '', globalClass: 'apply' } as const, 'SAVE10', false, 'apply'],
    ['apply state without a code', { label: 'Apply', icon: 'none', response: '', globalClass: 'apply' } as const, '', false, 'required'],
    ['remove state', { label: 'Remove', icon: 'check', response: '', globalClass: 'remove' } as const, 'SAVE10', false, 'remove'],
    ['retry after a refusal sends a removal', retryState(L, 'Expired'), '', false, 'remove'],
    ['the data load\'s "RETRY" applies the code again', { label: 'RETRY', icon: 'alert', response: 'x', globalClass: 'retry' } as const, 'SAVE10', false, 'apply'],
    ['forced', null, '', true, 'remove'],
  ])('%s', (_n, info, code, force, expected) => {
    expect(couponChoice(info, code, L, force)).toBe(expected)
  })

  it('a "RETRY" equal to the translation removes', () => {
    expect(couponChoice({ label: 'RETRY', icon: 'alert', response: 'x', globalClass: 'retry' }, 'SAVE10', { ...L, retry: 'RETRY' }, false)).toBe('remove')
  })

  it.each([
    ['Invalid code!', 'invalidCode'], ['Expired code!', 'expiredCode'], ['Used code!', 'usedCode'],
    ['Reached the max usage number!', 'reachedthemaxusagenumber'], [undefined, 'invalidCode'], ['Not in this branch', 'Not in this branch'],
  ])('refusal %s is shown through %s', (message, key) => {
    expect(refusalKey(message)).toBe(key)
  })

  it('an application names the branch after the channel; a removal has no branch', () => {
    const i = { countryId: '1', website: 'true', channel: '2', branchId: 12 }
    // Comparing entries as arrays makes the order count; comparing the objects would ignore it.
    // The removal also swaps the channel and website parameters.
    expect(Object.entries(couponQuery('apply', i))).toEqual([['countryId', '1'], ['isWebsite', 'true'], ['orderChannel', '2'], ['branchId', '12']])
    expect(Object.entries(couponQuery('remove', i))).toEqual([['countryId', '1'], ['orderChannel', '2'], ['isWebsite', 'true']])
    expect(couponQuery('apply', { ...i, branchId: null, countryId: null })).toMatchObject({ branchId: '', countryId: 'null' })
  })
})

describe('the coupon from the server\'s terms', () => {
  it.each([[[7, 9], 7], [[], null], [undefined, null]])('free collections %j give %j', (freeCollections, id) => {
    // The id and offer flag are sent on purpose: the result must ignore both. Of the collections
    // only the first is kept, so [7, 9] gives 7.
    const c = couponFromReply('FREEBIE', { value: 0, freeCollections, couponId: 55, isOffer: true })
    expect(c.freeCollectionId).toBe(id)
    expect(c.couponId).toBeNull()
    expect(c.isOffer).toBe(false)
    expect(c.code).toBe('FREEBIE')
  })

  it('copies the terms and reads them tolerantly', () => {
    const c = couponFromReply('SAVE20', {
      value: '20', isDiscount: true, maximumDiscount: 50000, minimumOrderValue: 100000, restrictedProducts: [{ id: 1023, title: 'Burger' }],
      freeProducts: null, isBuyXGetY: false, message: 'ignored',
    })
    expect(c).toMatchObject({ value: 20, isDiscount: true, maximumDiscount: 50000, minimumOrderValue: 100000, freeProducts: [], restrictedProducts: [{ id: 1023, title: 'Burger' }] })
    expect('message' in c).toBe(false)
  })

  it('a removal empties everything; a refusal keeps the free, offer and required products', () => {
    const terms = { value: 10, isDiscount: true, freeProducts: [1], offerProducts: [2], restrictedProducts: [{ id: 3, title: 'x' }], freeCollections: [7], minimumOrderValue: 5 }
    // An id is put back because the built coupon has null there; the later check wants the key
    // gone, not just empty.
    const removed = { ...emptyBasket().coupon, ...couponFromReply('A', terms), couponId: 4 }
    emptyCodeCoupon(removed, false)
    expect(removed).toMatchObject({ code: '', value: 0, isDiscount: false, freeProducts: [], offerProducts: [], restrictedProducts: [], freeCollectionId: null, minimumOrderValue: 0 })
    expect('couponId' in removed).toBe(false)
    // Built anew because emptying changes the coupon in place.
    const refused = couponFromReply('A', terms)
    emptyCodeCoupon(refused, true)
    expect(refused).toMatchObject({ code: '', value: 0, freeProducts: [1], offerProducts: [2], restrictedProducts: [{ id: 3, title: 'x' }], freeCollectionId: 7 })
  })
})

describe('the accepted coupon\'s text', () => {
  // Brackets show which words went through translation.
  const t = (k: string) => `[${k}]`
  const base = { deduction: '15.00', symbol: '$', t, amount: (n: number) => n.toFixed(2) }
  // With unmet conditions a percentage loses both deduction and cap, leaving " (-10% )" with its
  // spaces; a fixed amount shows either way.
  it.each([
    ['amount, met', { value: 15 }, true, '-15.00 $'],
    ['amount, unmet still shows', { value: 15 }, false, '-15.00 $'],
    ['percentage with cap, met', { value: 10, isDiscount: true, maximumDiscount: 20 }, true, '-15.00 $ (-10% [up to] 20.00 $)'],
    ['percentage, unmet', { value: 10, isDiscount: true, maximumDiscount: 20 }, false, ' (-10% )'],
    ['buy X get Y', { isBuyXGetY: true, buyXCount: 2, getYCount: 1 }, true, '[Buy] 2 [Get] 1 [For Free]'],
    ['free products', { freeProducts: [1] }, true, '[freeProducts]'],
  ])('%s', (_n, terms, met, text) => {
    const out = removeStateText({ ...base, coupon: couponFromReply('X', terms), conditionsMet: met })
    expect(out).toEqual({ text, pending: !met })
  })
})
