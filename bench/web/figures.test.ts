/*
 * Pins the benchmark's arithmetic with small hand-made samples, from the raw runs to the printed
 * line. The median cases come first because the verdicts and the table are built on medians. The
 * layout shift and key interaction cases feed in plain objects shaped like browser entries, so no
 * browser is needed. The last group shares three figures between the verdict and table tests, and
 * variants are made by spreading a copy, which leaves the shared ones as they were.
 */
import { describe, expect, it } from 'vitest'
import { formatTable, keyInteraction, layoutShift, median, verdict, type EventEntry, type Figure } from './figures'

describe('the median of cold loads', () => {
  // Null and NaN are dropped before the middle is taken: the third case leaves 1, 3, 5 and gives
  // 3. An even count averages the middle two, so 1, 2, 3, 4 gives 2.5.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[null, 5, Number.NaN, 1, 3], 3],
    [[null], null],
    [[], null],
  ])('%j → %s', (samples, expected) => {
    expect(median(samples)).toBe(expected)
  })
})

describe('layout shift as the browser scores it', () => {
  const at = (startTime: number, value: number, hadRecentInput = false) => ({ startTime, value, hadRecentInput })
  // In the 5 s case the gaps are all 900 ms, so only the length limit can split them: the shifts
  // from 0 to 4500 make six times 0.01, and the one at 5400 opens a new window.
  it.each([
    ['shifts within a second add up', [at(100, 0.1), at(900, 0.05)], 0.15],
    ['a gap of a second starts a new window; the largest wins', [at(100, 0.1), at(1200, 0.03), at(3000, 0.12)], 0.12],
    ['a window ends after 5 s even without a gap', [0, 900, 1800, 2700, 3600, 4500, 5400].map((t) => at(t, 0.01)), 0.06],
    ['shifts after input do not count', [at(100, 0.3, true), at(200, 0.01)], 0.01],
    ['entries out of order are taken in time order', [at(2500, 0.02), at(100, 0.1), at(600, 0.1)], 0.2],
    ['no shift', [], 0],
  ])('%s', (_name, entries, expected) => {
    // Sums such as 0.1 + 0.05 carry floating-point error, so exact equality would be too strict.
    expect(layoutShift(entries)).toBeCloseTo(expected, 10)
  })
})

describe("the first key's interaction from Event Timing entries", () => {
  const e = (name: string, startTime: number, duration: number, interactionId: number): EventEntry => ({ name, startTime, duration, interactionId })
  // A key typed at 3041.9 (interaction 7) and the next at 3198 (interaction 8), as the browser reports them.
  const entries = [
    e('pointerdown', 2900, 300, 6),
    e('keydown', 3041.9, 40, 7), e('keypress', 3041.9, 40, 7), e('input', 3046.4, 320, 0), e('keyup', 3195.6, 88, 7),
    e('keydown', 3198, 200, 8),
  ]
  it('is the longest entry of the interaction whose key down has the key time stamp, not the input event nor the next key', () => {
    // Interaction 7 has durations 40, 40 and 88, so the key up decides. The input event's 320 has
    // interaction id 0 and the pointer's 300 belongs to 6, so neither counts.
    expect(keyInteraction(entries, 3041.9)).toBe(88)
    expect(keyInteraction(entries, 3198)).toBe(200)
  })
  it('is 0 when the browser reported nothing of it (under its 16 ms threshold)', () => {
    expect(keyInteraction(entries, 3500)).toBe(0)
    // The time stamp matches here, but an id of 0 marks an entry that belongs to no interaction.
    expect(keyInteraction([e('keydown', 3500, 40, 0)], 3500)).toBe(0)
  })
})

describe('the printed table', () => {
  const listing: Figure = { label: 'listing: first card', unit: 'ms', app: [9000, 8000, 12_500], bare: [1700, 1600, 1800], goal: 4000, ratioGoal: 3 }
  const shift: Figure = { label: 'checkout: layout shift', unit: 'score', app: [0.01, 0.009, 0.3], goal: 0.02 }
  const files: Figure = { label: 'files', unit: 'files', app: [null, null], bare: [1, 1], goal: 15 }

  it('judges each goal by the medians, the ratio goal against the bare page', () => {
    expect(verdict(listing)).toEqual({ met: false, text: 'NOT met (goal ≤ 4000 ms, ≤ 3× bare)' })
    // The app's median is 3900, whatever the slow 9000 run, and 3900 / 1700 is about 2.29, within
    // both goals.
    expect(verdict({ ...listing, app: [3000, 3900, 9000] })).toEqual({ met: true, text: 'met (goal ≤ 4000 ms, ≤ 3× bare)' })
    // Under the absolute goal but above the ratio one.
    expect(verdict({ ...listing, app: [3000, 3900, 9000], bare: [1000, 1000, 1000] })?.met).toBe(false)
    expect(verdict(shift)).toEqual({ met: true, text: 'met (goal ≤ 0.020)' })
    // With every run missing the median is null, which counts as a missed goal, not as no verdict.
    expect(verdict(files)?.met).toBe(false)
    expect(verdict({ label: 'x', unit: 'kB', app: [1] })).toBeNull()
  })

  it('prints median, range, bare median and ratio in aligned columns; missing runs as a dash', () => {
    const lines = formatTable([listing, shift, files]).split('\n')
    expect(lines).toHaveLength(4)
    // From 10,000 ms up a value is written in seconds, so one range can mix units; 9000 / 1700
    // gives the 5.29.
    expect(lines[1]).toMatch(/^listing: first card\s+9000 ms \[8000 ms–12\.5 s\]\s+1700 ms\s+5\.29×\s+NOT met/)
    expect(lines[2]).toMatch(/^checkout: layout shift\s+0\.010 \[0\.009–0\.300\]\s+met \(goal ≤ 0\.020\)$/)
    expect(lines[3]).toMatch(/^files\s+–\s+1\s+NOT met/)
    // The bare page's column starts at one place on every line.
    const bareColumn = lines[0].indexOf('bare page')
    expect(lines[1].indexOf('1700 ms')).toBe(bareColumn)
    // The search starts at the dash, which stands in the app column, so the match is the bare
    // median.
    expect(lines[3].indexOf('1 ', lines[3].indexOf('–'))).toBe(bareColumn)
  })
})
