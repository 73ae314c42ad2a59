/*
 * Checks how hard-luck slots are placed between the prizes and at which slot a spin stops. Replies
 * pass through `readSpinReply` first, so `decideOutcome` gets the same shape as in use. The random
 * source is an option, which lets a case fix the draw.
 */
import { describe, expect, it } from 'vitest'
import { readSpinReply } from './records'
import { buildSlots, decideOutcome } from './slots'

/**
 * Ids start at 1 and titles at 0, so the prize with id 3 is "P2".
 */
const prizes = (n: number) => Array.from({ length: n }, (_v, i) => ({ id: i + 1, title: `P${i}`, description: '', imgSrc: '', external_id: '' }))
const names = (n: number, divisor: number | null = null) => buildSlots(prizes(n), divisor, 'HL').map((s) => s.title)

describe('the slots', () => {
  it.each([
    [3, null, ['P0', 'HL', 'P1', 'P2', 'HL']],
    [4, null, ['P0', 'HL', 'P1', 'P2', 'HL', 'P3']],
    [5, null, ['P0', 'HL', 'P1', 'P2', 'HL', 'P3', 'P4', 'HL']],
    [1, null, ['P0', 'HL']],
    [6, 4, ['P0', 'HL', 'P1', 'P2', 'HL', 'P3', 'P4', 'HL', 'P5']],
    [3, 0, ['P0', 'P1', 'P2']],
  ])('%i prizes with the divisor %s', (n, divisor, slots) => {
    expect(names(n, divisor)).toEqual(slots)
  })
})

describe('the outcome', () => {
  const opts = { hardLuckDivisor: null, hardLuckTitle: 'HL', hardLuckImage: 'lost.png', random: Math.random }
  // The fields given come last, so a case can replace the four default prizes.
  const reply = (o: Record<string, unknown>) => readSpinReply({ prizes: prizes(4), ...o })

  it('a won prize stops at its slot and is the result', () => {
    const o = decideOutcome(reply({ prize: { id: 3, title: 'P2' } }), opts)!
    // The slots are P0, HL, P1, P2, HL, P3: the third prize is at index 3, because the hard-luck
    // slot before it counts too.
    expect(o.rewardIndex).toBe(3)
    expect(o.rewardWon).toMatchObject({ id: 3, title: 'P2' })
  })

  it('hard luck stops on one of the hard-luck slots, not always the same one', () => {
    const seen = new Set([0, 0.3, 0.6, 0.99].map((r) => decideOutcome(reply({ hardLuck: true }), { ...opts, random: () => r })!.rewardIndex))
    // Four draws spread over 0 to 1 must reach both hard-luck slots, and no prize slot.
    expect(seen).toEqual(new Set([1, 4]))
    expect(decideOutcome(reply({ hardLuck: true }), opts)!.rewardWon).toEqual({ id: -1, title: '', description: '', imgSrc: 'lost.png', external_id: '' })
  })

  it('hard luck on a wheel without hard-luck slots gets one at the end to stop at', () => {
    const o = decideOutcome(reply({ hardLuck: true }), { ...opts, hardLuckDivisor: 0 })!
    expect(o.slots.map((s) => s.title)).toEqual(['P0', 'P1', 'P2', 'P3', 'HL'])
    expect(o.rewardIndex).toBe(4)
  })

  it.each([
    ['no prizes', { prizes: [], prize: { id: 1 } }],
    ['neither hard luck nor a prize', {}],
  ])('%s leaves no outcome', (_name, fields) => {
    expect(decideOutcome(reply(fields), opts)).toBeNull()
  })
})
