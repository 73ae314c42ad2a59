/*
 * Checks how a flat list of variants turns into size and colour choices, where the sold-out marks
 * land, which picture stands in for a colour without a code, and which variant is picked first.
 * Small hand-made options go through buildVariants and preselectedVariant, and the results are
 * compared as plain values. The shirt list serves both the first and the last case, so changing a
 * stock or a picture in it shifts both.
 */
import { describe, expect, it } from 'vitest'
import type { CustomizationOption } from '@/catalogue/records'
import { buildVariants, preselectedVariant } from './variants'

const o = (id: number, extra: Partial<CustomizationOption>): CustomizationOption => ({ id, ...extra })

describe('the sizes and colours of a variation product', () => {
  const shirt = [
    o(1, { titleId: 10, title: 'S', colorId: 5, colorTitle: 'Red', colorValue: 'c0392b', quantity: 0, gallery: ['s-red.webp'] }),
    o(2, { titleId: 11, title: 'M', colorId: 5, colorTitle: 'Red', colorValue: 'c0392b', quantity: '3', gallery: ['m-red.webp'] }),
    o(3, { titleId: 10, title: 'S', colorId: 6, colorTitle: 'Sand', colorValue: '', quantity: 0, gallery: ['s-sand.webp', 's-sand-2.webp'] }),
  ]

  it('lists each size and colour once, in order, with the variant pictures tagged and sizes sold out by stock', () => {
    const v = buildVariants(shirt, 'main.webp')
    // Options 1 and 3 share size 10 and both have stock 0, so S is sold out; M has the stock '3',
    // text that still counts as a number.
    expect(v.sizes).toEqual([{ id: 10, title: 'S', isSoldOut: true }, { id: 11, title: 'M', isSoldOut: false }])
    // Sand's one option has no stock, yet its mark stays false because the sizes carry the marks
    // here.
    expect(v.colors).toEqual([
      { id: 5, title: 'Red', value: '#c0392b', imageSrc: '', isSoldOut: false },
      { id: 6, title: 'Sand', value: '', imageSrc: 's-sand.webp', isSoldOut: false },
    ])
    expect(v.pictures.map((p) => [p.imgSrc, p.colorId, p.sizeId])).toEqual([
      ['s-red.webp', 5, 10], ['m-red.webp', 5, 11], ['s-sand.webp', 6, 10], ['s-sand-2.webp', 6, 10],
    ])
  })

  it.each<[string, CustomizationOption[], { sizes: number; colors: boolean[] }]>([
    ['a first size titled "none" gives no sizes; colours then carry the sold-out marks', [
      o(1, { titleId: 10, title: 'NONE', colorId: 5, colorValue: '#fff', quantity: 0 }),
      o(2, { titleId: 10, title: 'NONE', colorId: 6, colorValue: '#000', quantity: 2 }),
    ], { sizes: 0, colors: [true, false] }],
    ['a first colour id of none gives no colours, even when later options have one', [
      o(1, { titleId: 10, title: 'S', colorId: 0, quantity: 1 }),
      o(2, { titleId: 11, title: 'M', colorId: 5, colorValue: '#000', quantity: 1 }),
    ], { sizes: 2, colors: [] }],
  ])('%s', (_n, options, expected) => {
    const v = buildVariants(options, 'main.webp')
    expect(v.sizes).toHaveLength(expected.sizes)
    expect(v.colors.map((c) => c.isSoldOut)).toEqual(expected.colors)
  })

  it('a colour without a code and without pictures shows the main picture', () => {
    expect(buildVariants([o(1, { colorId: 5, colorValue: '#' })], 'main.webp').colors[0].imageSrc).toBe('main.webp')
  })

  it('preselects the first variant in stock, else the first', () => {
    // Option 1 has no stock, so the choice falls to option 2.
    expect(preselectedVariant(shirt)?.id).toBe(2)
    expect(preselectedVariant([o(7, { quantity: 0 }), o(8, { quantity: 0 })])?.id).toBe(7)
  })
})
