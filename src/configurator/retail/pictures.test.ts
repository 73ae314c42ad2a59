/*
 * Checks the two directions between variants and pictures: from a colour and size to the picture
 * that stands for them, and from a basket line's picture back to the variant. Both halves share
 * one small shirt of four variants and one tagged product picture list, so the expected ids and
 * paths can be read off those two constants. The functions under test are pure, so nothing is
 * reset between cases and the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { CustomizationOption } from '@/catalogue/records'
import type { GalleryPicture } from '../records'
import { findMatchingCustomizationByImage, variantPicture } from './pictures'

const v = (id: number, titleId: number, colorId: number, gallery: string[] = [], more: Partial<CustomizationOption> = {}): CustomizationOption =>
  ({ id, titleId, colorId, quantity: 1, gallery, ...more })
const pic = (imgSrc: string, colorId: number | null, sizeId: number | null): GalleryPicture => ({ imgSrc, colorId, sizeId })

// S (10) and M (11); red (5) and blue (6); S-blue has two pictures, M-red none of its own.
const shirt = [
  v(1, 10, 5, ['assets/s-red.webp']),
  v(2, 10, 6, ['s-blue.webp', 's-blue-2.webp']),
  v(3, 11, 5, []),
  v(4, 11, 6, ['m-blue.webp'], { imgSrc: 'm-blue-card.webp' }),
]
/**
 * The order carries meaning, because the colour fallback takes the first picture tagged with the
 * colour. The untagged main picture comes first to show that a null colour is skipped.
 */
const gallery = [pic('main.webp', null, null), pic('assets/s-red.webp', 5, 10), pic('s-blue.webp', 6, 10), pic('s-blue-2.webp', 6, 10), pic('m-blue.webp', 6, 11)]
const red = { id: 5, title: 'Red', value: '#c00', imageSrc: '', isSoldOut: false }
const sand = { id: 7, title: 'Sand', value: '', imageSrc: 'sand.webp', isSoldOut: false }

describe('the picture of a variant', () => {
  // The columns are colour id, size id and expected path. For 5 and 11 the variant is id 3 with an
  // empty gallery; no picture is tagged 5 and 11, so the search by colour 5 finds the S-red one.
  // In the last row the passed colour, red, has an empty imageSrc, so that fallback yields nothing
  // either.
  it.each<[string, number | undefined, number | undefined, string]>([
    ['its own first gallery picture, with "assets" stored as "config"', 5, 10, 'config/s-red.webp'],
    ['without pictures of its own: the first of its colour in the product list (another size)', 5, 11, 'config/s-red.webp'],
    ['no size chosen: the first variant of the colour', 6, undefined, 's-blue.webp'],
    ['the colour of no variant and no picture: nothing', 9, 10, ''],
  ])('%s', (_n, colorId, sizeId, want) => {
    expect(variantPicture(shirt, gallery, red, colorId, sizeId)).toBe(want)
  })
  it("falls back to the colour's own picture", () => {
    expect(variantPicture([v(9, 10, 7)], [], sand, 7, 10)).toBe('sand.webp')
  })
})

describe('the variant a basket line shows', () => {
  const line = (variantImgSrc: string, more: object = {}) => ({ variantImgSrc, ...more })
  // The last column is the id of the expected variant. Rows showing x.webp match no variant's
  // picture, which forces the search on to the line's own list or its selections. In the selection
  // row the entry with just an id is skipped for lacking a colour and size; 5 and 11 then lead to
  // variant 3.
  it.each<[string, Parameters<typeof findMatchingCustomizationByImage>[0], number | undefined]>([
    ["the second gallery picture of the blue S", line('s-blue-2.webp'), 2],
    ['paths compare with "config" for "assets" and forward slashes', line('config\\s-red.webp'), 1],
    ["a variant's own picture", line('m-blue-card.webp'), 4],
    ['the line picture list: tagged with colour and size', line('x.webp', { finalGallery: [pic('x.webp', 6, 11)] }), 4],
    ['the line picture list: tagged with a colour only', line('x.webp', { finalGallery: [pic('x.webp', 5, null)] }), 1],
    ["a selection with colour and size", line('x.webp', { customizations: [{ id: 3 }, { colorId: 5, titleId: 11 }] }), 3],
    ['the imgSrc when there is no variant picture', { imgSrc: 's-blue.webp' }, 2],
    ['no picture', line(''), undefined],
    ['no match', line('other.webp'), undefined],
    ['no line', null, undefined],
  ])('%s', (_n, basketLine, wantId) => {
    expect(findMatchingCustomizationByImage(basketLine, shirt)?.id).toBe(wantId)
  })
  it('finds nothing in an empty or absent variant list', () => {
    expect(findMatchingCustomizationByImage(line('s-blue.webp'), [])).toBeUndefined()
    expect(findMatchingCustomizationByImage(line('s-blue.webp'), undefined)).toBeUndefined()
  })
})
