/*
 * Checks which order ids count as an edit: null, undefined and blank text do not, while 0 does,
 * although falsy.
 */
import { describe, expect, it } from 'vitest'
import { emptyBasket } from '@/core/context'
import { editingOrder } from './editingOrder'

describe('editingOrder', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    [0, true],
    [12, true],
    ['12', true],
  ])('an order id of %j: %s', (id, editing) => {
    expect(editingOrder({ ...emptyBasket(), updateForOrderId: id })).toBe(editing)
  })
})
