/*
 * Checks the text colour picked for a background in two ways: against a fixed expected value, and
 * by recomputing the contrast of the chosen pair, which must reach 4.5:1.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, labelStyle, luminance } from './labelColour'

const ratio = (a: string, b: string) => contrastRatio(luminance(a)!, luminance(b)!)

describe('label text colour', () => {
  it.each([
    // The demo's "Best seller" red keeps its white text (5.4:1).
    ['#c0392b', '#fff'],
    ['#1877f2', '#000'], // 4.23:1 in white, 4.96:1 in black
    ['#767676', '#fff'], // the lightest grey that still takes white at 4.5:1
    ['#777777', '#000'],
    ['#FFEB3B', '#000'],
    ['#fff', '#000'],
    ['#000', '#fff'],
    ['#0a0', '#000'],
    [' #2e7d32 ', '#fff'],
  ])('on %s: %s', (bg, text) => {
    // The background comes back exactly as given, blanks around " #2e7d32 " included, since only
    // luminance trims.
    expect(labelStyle(bg)).toEqual({ backgroundColor: bg, color: text })
    expect(ratio(bg.trim(), text)).toBeGreaterThanOrEqual(4.5)
  })

  it('every grey gets a text colour at 4.5:1 or better', () => {
    for (let v = 0; v <= 255; v++) {
      // Without the padding, v = 10 would give "#aaa", a different and valid grey, instead of
      // "#0a0a0a".
      const bg = '#' + v.toString(16).padStart(2, '0').repeat(3)
      expect(ratio(bg, labelStyle(bg).color!), bg).toBeGreaterThanOrEqual(4.5)
    }
  })

  it('leaves a colour it cannot read, and no colour, to the stylesheet', () => {
    for (const bg of ['red', 'rgb(1, 2, 3)', 'var(--brand)', '#12', '#12345']) expect(labelStyle(bg)).toEqual({ backgroundColor: bg })
    for (const bg of ['', null, undefined]) expect(labelStyle(bg)).toEqual({})
  })
})
