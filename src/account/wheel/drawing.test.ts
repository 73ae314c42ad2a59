/*
 * Checks the label wrapping, the choice of colours and the spin's motion without a browser canvas.
 * A recorder stands in for the 2-D context: it gives text a fixed width and notes each text and
 * fill, so line breaks and slice colours can be compared exactly. The motion is driven by made-up
 * frame times passed to `stepWheel`, so six seconds of easing and the spring after it run at once.
 */
import { describe, expect, it } from 'vitest'
import { colourSets, createWheel, DEFAULT_COLOURS, printAtWordWrap, restingWheel, SPIN_MS, stepWheel, targetAngle, type WheelLook } from './drawing'

/** A context whose text is 7 px per character, recording what it draws. */
function recorder() {
  const drawn: [string, number, number][] = []
  const fills: string[] = []
  const ctx = {
    textAlign: 'start' as CanvasTextAlign,
    fillStyle: '',
    measureText: (t: string) => ({ width: t.length * 7 }),
    fillText: (t: string, x: number, y: number) => void drawn.push([t, x, y]),
    // Notes the style in force at the moment of the fill, read from this very object.
    fill: () => void fills.push(ctx.fillStyle),
  }
  return { ctx, drawn, fills }
}

describe('printAtWordWrap', () => {
  it('two words always take two lines, one line height apart', () => {
    const { ctx, drawn } = recorder()
    printAtWordWrap(ctx, 'Free drink', 10, -5, 16, 80, true)
    // "Free drink" is 70 px and would fit in 80, but two words are split regardless; the second
    // line is at −5 + 16 = 11.
    expect(drawn).toEqual([['Free', 10, -5], ['drink', 10, 11]])
    expect(ctx.textAlign).toBe('center')
  })

  it('longer labels break greedily within the width; a word wider than it stands alone', () => {
    const { ctx, drawn } = recorder()
    // 7 px a character, 80 px wide: 11 characters a line.
    const lines = printAtWordWrap(ctx, 'Better Luck Next Time', 10, -5, 16, 80, true)
    // "Better Luck" measures 77 px and fits; with " Next" it would be 112 px, so a new line
    // begins.
    expect(lines).toEqual(['Better Luck', 'Next Time'])
    expect(drawn.map((d) => d[2])).toEqual([-5, 11])
    expect(printAtWordWrap(recorder().ctx, 'a Supercalifragilistic b', 0, 0, 16, 80, false)).toEqual(['a', 'Supercalifragilistic', 'b'])
  })

  it('a width of 0 draws one line as it is', () => {
    const { ctx, drawn } = recorder()
    // A width of 0 returns before any splitting, but after the alignment has been set.
    printAtWordWrap(ctx, 'Free drink today', 3, 4, 16, 0, true, 'left')
    expect(drawn).toEqual([['Free drink today', 3, 4]])
    expect(ctx.textAlign).toBe('left')
  })
})

describe('colour sets', () => {
  const two = [{ fill: '#111', border: '#222', text: '#333' }, { fill: '#aaa', border: '#bbb', text: '#ccc' }]
  it.each([
    ['alternating: the whole list', two, true, 0, two],
    ['one set: the one at the tier index', two, false, 1, [two[1]]],
    ['no set at the tier index: the default', two, false, 5, [DEFAULT_COLOURS]],
    ['no setting: the default', undefined, true, 0, [DEFAULT_COLOURS]],
  ])('%s', (_name, setting, alternating, tier, sets) => {
    expect(colourSets(setting, alternating, tier)).toEqual(sets)
  })

  function paint(n: number) {
    const { ctx, fills } = recorder()
    const noop = () => {}
    // `Object.assign` extends the recorder's own object. A copy would break the test, since `fill`
    // would go on reading the first object's `fillStyle`.
    const g = Object.assign(ctx, { beginPath: noop, moveTo: noop, arc: noop, closePath: noop, lineTo: noop, stroke: noop, save: noop, restore: noop, translate: noop, rotate: noop, strokeStyle: '', lineWidth: 0, font: '', textBaseline: '' })
    const look: WheelLook = { colours: two, strokeWidth: 5, font: '13px x', horizontal: false, textStartLeft: false, textAlign: 'center' }
    createWheel(g as unknown as CanvasRenderingContext2D, 330, Array.from({ length: n }, (_v, i) => `S${i}`), look)
    // The last fill is the hub's.
    return fills.slice(0, n)
  }

  it('6 slots with 2 sets alternate strictly all round; 11 slots put slices 10 and 0 in one colour', () => {
    expect(paint(6)).toEqual(['#111', '#aaa', '#111', '#aaa', '#111', '#aaa'])
    const eleven = paint(11)
    expect(eleven).toHaveLength(11)
    // Slice 10 takes set 10 % 2 = 0, the same as slice 0 beside it; an odd number of slots cannot
    // alternate all round with two sets.
    expect(eleven[10]).toBe(eleven[0])
  })
})

describe('the spin', () => {
  it.each([[0, 6], [3, 6], [4, 5]])('slot %i of %i ends centred at the top', (k, n) => {
    const end = targetAngle(k, n)
    expect(end).toBeCloseTo(2 * Math.PI * (n + 1) - Math.PI / 2 - (2 * Math.PI * k) / n)
    // `%` keeps the sign in JavaScript, so a turn is added and reduced again to bring the angle
    // into 0 to 2π. Straight up is 1.5π, as canvas angles run clockwise from the right.
    const centre = (((k * 2 * Math.PI) / n + end) % (2 * Math.PI) + 2 * Math.PI) % (2 * Math.PI)
    expect(centre).toBeCloseTo(1.5 * Math.PI)
  })

  it('runs 6000 ms of easing, settles on the target with the spring and asks for one report 1500 ms after the easing', () => {
    const w = restingWheel(0)
    const frame = 1000 / 60
    let t = 100
    // No spin is requested yet, so this frame takes the spring branch, which leaves a wheel at
    // rest where it is.
    stepWheel(w, t, 2, 6)
    expect(w.pos).toBe(0)
    w.requested = true
    const reports: number[] = []
    // The first pass only starts the spin, at t = 100, so the easing ends at 6100. Running on to
    // 12,000 gives the spring time to settle and would expose a second report.
    for (; t < 12000; t += frame) if (stepWheel(w, t, 2, 6)) reports.push(t)
    expect(w.endTime - w.startTime).toBe(SPIN_MS)
    expect(reports).toHaveLength(1)
    // 1500 ms after the last frame of the easing, which falls within one frame before its end.
    expect(reports[0] - w.endTime).toBeGreaterThan(1500 - frame)
    expect(reports[0] - w.endTime).toBeLessThan(1500 + 2 * frame)
    expect(w.pos).toBeCloseTo(targetAngle(2, 6), 2)
    expect(w.spinning).toBe(false)
  })
})
