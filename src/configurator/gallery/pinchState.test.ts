/*
 * Drives the pinch arithmetic with plain coordinate objects, so no touch events or picture
 * elements are needed. Gestures run in the order the state expects: start records the first
 * finger, move picks the mode and updates the scale, and end settles it. The remaining cases check
 * the parsing of the maximum scale, the finger distance and the picture list.
 */
import { describe, expect, it } from 'vitest'
import { PinchState, readMaxScale, touchDistance } from './pinchState'
import { galleryPictures } from './fullWidthGallery'

const p = (clientX: number, clientY: number) => ({ clientX, clientY })
const at = { left: 0, top: 0 }

/** Two fingers 100 px apart move to `factor` times that distance, then lift. */
function pinch(s: PinchState, factor: number, centre = p(200, 200)): void {
  const a = p(centre.clientX - 50, centre.clientY)
  const b = p(centre.clientX + 50, centre.clientY)
  s.start([a, b])
  // This unmoved step is needed because the first move only sets the baseline: it enters pinch
  // mode and stores the distance of 100, so the next move yields exactly `factor`.
  s.move([a, b], at)
  s.move([p(centre.clientX - 50 * factor, centre.clientY), p(centre.clientX + 50 * factor, centre.clientY)], at)
}

describe('the largest kept scale', () => {
  it.each([['4', 4], ['4.7', 4], ['1', 1], ['0', 1], ['abc', 1], [null, 1], ['', 1]])('max-scale %j gives %d', (attr, want) => {
    expect(readMaxScale(attr)).toBe(want)
  })
})

describe('a pinch in the gallery (up to 4, centred)', () => {
  // 600 / 100 gives 6, cut to the maximum 4; 0.5 is raised to 1; 2.5 lies in range and stays.
  it.each([[6, 4], [0.5, 1], [2.5, 2.5]])('pinched to %d settles at %d, translation 0', (factor, want) => {
    const s = new PinchState(4, true, 300, 300)
    pinch(s, factor)
    expect(s.end(0)).toBe(true)
    expect([s.scale, s.positionX, s.positionY, s.mode]).toEqual([want, 0, 0, 'none'])
    expect(s.transform()).toBe(`scale(${want})`)
  })

  it('a second pinch starts from the scale the first left; a finger still down keeps the gesture', () => {
    const s = new PinchState(4, true, 300, 300)
    pinch(s, 2)
    expect(s.end(1)).toBe(false)
    expect(s.end(0)).toBe(true)
    pinch(s, 1.5)
    s.end(0)
    // The second pinch takes 2 as its initial scale, so 1.5 * 2 gives 3.
    expect(s.scale).toBe(3)
  })

  it('a one-finger move on a zoomed picture is taken by the zoom and does not move it', () => {
    const s = new PinchState(4, true, 300, 300)
    pinch(s, 2)
    s.end(0)
    s.start([p(100, 100)])
    expect(s.move([p(160, 130)], at)).toBe(true)
    expect([s.mode, s.positionX, s.positionY]).toEqual(['swipe', 0, 0])
  })
})

describe('a pinch in the product modal (a peek)', () => {
  it('pinched to 3 springs back to 1 with translation 0; a drag at scale 1 is left to the page', () => {
    const s = new PinchState(1, false, 300, 300)
    pinch(s, 3, p(150, 120))
    expect(s.scale).toBe(3)
    // The origin is the fingers' midpoint, x 150 and y 120, so the shift is 150 * (1 - 3) = -300
    // and 120 * (1 - 3) = -240.
    expect(s.positionX).toBe(-300)
    expect(s.transform()).toBe('matrix(3, 0, 0, 3, -300, -240)')
    s.end(0)
    expect([s.scale, s.positionX, s.positionY]).toEqual([1, 0, 0])
    s.start([p(10, 10)])
    expect(s.move([p(40, 40)], at)).toBe(false)
  })

  it('the fingers are measured in whole pixels', () => {
    expect(touchDistance(p(0, 0), p(3, 4))).toBe(5)
    expect(touchDistance(p(0, 0), p(1, 1))).toBe(1)
  })
})

describe('the gallery pictures', () => {
  it('takes records and plain addresses, with "Product image" where no text is given', () => {
    expect(galleryPictures([{ imgSrc: 'a.webp', alt: 'Front' }, 'b.webp', { imgSrc: 'c.webp' }])).toEqual([
      { imgSrc: 'a.webp', alt: 'Front' }, { imgSrc: 'b.webp', alt: 'Product image' }, { imgSrc: 'c.webp', alt: 'Product image' },
    ])
  })
})
