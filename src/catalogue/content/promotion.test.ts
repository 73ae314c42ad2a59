/*
 * Checks the decisions behind the promotion pop-up without a browser or server. A raw reply goes
 * through readPromotion, and its result meets a stored count in countShowing, which answers with
 * the count to store at once and, if a showing is due, the count to store for it. Damaged input to
 * either reader must end in null, not an exception. The link cases cover how a product id is cut
 * out of a promotion's target.
 */
import { describe, expect, it } from 'vitest'
import { countShowing, NEVER_SHOWN, promotionProductId, readCount } from './promotion'
import { readPromotion } from './records'

/**
 * The assertion holds for the ids used here: any finite number, -1 included, makes readPromotion
 * return a record.
 */
const promo = (id: number, showingNb: number) => readPromotion({ id, showingNb, imgSrc: null, message: null, label: '', link: null })!

describe('the showing count', () => {
  // Columns: stored count, reply, expected start, expected show. With 2 stored of 3, 2 < 3
  // schedules a showing and stores 3; with 3 stored, 3 < 3 fails and show is null.
  it.each([
    ['nothing stored, three showings', null, promo(7, 3), { id: 7, showed: 0 }, { id: 7, showed: 1 }],
    ['the third start of three', { id: 7, showed: 2 }, promo(7, 3), { id: 7, showed: 2 }, { id: 7, showed: 3 }],
    ['after three of three', { id: 7, showed: 3 }, promo(7, 3), { id: 7, showed: 3 }, null],
    ['a new promotion after an exhausted one', { id: 6, showed: 9 }, promo(7, 3), { id: 7, showed: 0 }, { id: 7, showed: 1 }],
    ['no promotion (id -1)', null, promo(-1, 3), { id: -1, showed: NEVER_SHOWN }, null],
    ['no showings allowed', null, promo(7, 0), { id: 7, showed: 0 }, null],
  ])('%s', (_label, stored, reply, start, show) => {
    expect(countShowing(stored, reply)).toEqual({ start, show })
  })

  it('reads a damaged stored count as none', () => {
    expect(readCount({ id: '7', showed: 1 })).toBeNull()
    expect(readCount('junk')).toBeNull()
    expect(readCount({ id: 7, showed: 2 })).toEqual({ id: 7, showed: 2 })
  })

  it('reads the reply tolerantly and ignores one without an id', () => {
    expect(readPromotion({ id: '12', showingNb: '2', imgSrc: '', link: '' })).toEqual({ id: 12, showingNb: 2, imgSrc: null, message: null, label: '', link: '' })
    expect(readPromotion({ showingNb: 2 })).toBeNull()
    expect(readPromotion(null)).toBeNull()
  })
})

describe('the product of a promotion link', () => {
  it.each([
    ['?productId=1001', '1001'],
    ['https://zaffin.example/?item=1&productId=1001&utm_source=push', '1001&utm_source=push'],
    ['productId=5&productId=6', '5&productId=6'],
    ['/offers', null],
    [42, null],
  ])('%j names %j', (link, id) => {
    expect(promotionProductId(link)).toBe(id)
  })
})
