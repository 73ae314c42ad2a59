/*
 * Checks the first entry, last entry and length of each list; stock 3 with quantity "7" gives 1 to
 * 7, as number text counts like a number.
 */
import { describe, expect, it } from 'vitest'
import { retailQuantityChoices } from './quantityRow'

describe('the retail quantity row', () => {
  it.each([
    ['the variant\'s stock when it is the larger', 5, 2, 5],
    ['the quantity when it is the larger', 3, '7', 7],
    ['one entry without a variant', undefined, 1, 1],
    ['at most 200 entries', 950, 1, 200],
  ])('lists 1 up to %s', (_n, variantStock, quantity, last) => {
    const list = retailQuantityChoices(variantStock, quantity)
    expect([list[0], list.at(-1), list.length]).toEqual([1, last, last])
  })
})
