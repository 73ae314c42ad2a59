/*
 * Pins the offer rules with tables of inputs and expected results, calling the plain functions
 * directly without a page or a server. Raw offer and claim records pass through `readActiveOffer`
 * and `readClaimReply` first, so a row can leave a field out and test what its absence means. The
 * current time is handed in as a number, which keeps the countdown cases independent of the clock.
 */
import { describe, expect, it } from 'vitest'
import { readActiveOffer, readClaimReply } from './records'
import { autoApplyCandidate, claimDisabled, claimOutcome, countdownText, orderChannelsText, refusalMessage, secondsLeft } from './rules'

const channels = (d: boolean, p: boolean, i: boolean) => ({ availableForDelivery: d, availableForPickup: p, availableForDineIn: i })
const offer = (o: Record<string, unknown>) => readActiveOffer({ id: 1, ...o })!

describe('channel texts and dimming', () => {
  it.each([
    [channels(true, true, false), 'Delivery and Pickup'],
    [channels(false, false, true), 'In Store'],
    [channels(true, true, true), undefined],
    [channels(false, false, false), undefined],
  ])('%o serves %s', (c, text) => {
    expect(orderChannelsText(c)).toBe(text)
  })

  // Code "1" looks at delivery, "2" at pickup and "3" at dine-in, so a pickup-only offer is dimmed
  // under "1" but not under "2". Codes "4" and "" stay undimmed even when no channel is served.
  it.each([
    ['1', true, true, channels(false, true, false), true],
    ['2', true, true, channels(false, true, false), false],
    ['3', true, true, channels(true, true, false), true],
    ['4', true, true, channels(false, false, false), false],
    ['1', false, true, channels(false, true, false), false],
    ['1', true, false, channels(false, true, false), false],
    ['', true, true, channels(false, false, false), false],
  ])('code "%s", address-first %s, signed in %s: dimmed is %s', (code, addressFirst, signedIn, c, dimmed) => {
    expect(claimDisabled(c, code, addressFirst, signedIn)).toBe(dimmed)
  })
})

describe('the direct-reward rule of a claim', () => {
  const reply = (o: Record<string, unknown>) => readClaimReply(o)
  const env = { autoClaim: false, branchChosen: true, addressFirst: false }
  // An unanswered `hasRestrictions` must not pass as false, so 50 claimed points still fall to the
  // coupon case. The physical prize is tried before the points, which decides the row that has
  // both.
  it.each([
    ['a physical reward claimed', { isPhysicalReward: true, claimed: true, hasRestrictions: false }, env, 'physical-reward'],
    ['points claimed', { rewardsPoints: 50, claimed: true, hasRestrictions: false }, env, 'points-reward'],
    ['points claimed, restrictions not answered', { rewardsPoints: 50, claimed: true }, env, 'coupon'],
    ['a physical prize with points', { isPhysicalReward: true, rewardsPoints: 20, claimed: true, hasRestrictions: false }, env, 'physical-reward'],
    ['a reward with restrictions', { isPhysicalReward: true, claimed: true, hasRestrictions: true }, env, 'coupon'],
    ['a reward not claimed', { rewardsPoints: 50, claimed: false }, env, 'coupon'],
    ['a reward claimed automatically', { isPhysicalReward: true, claimed: true, hasRestrictions: false }, { ...env, autoClaim: true }, 'coupon'],
    ['free products without a branch, address first', { freeProducts: [1003] }, { ...env, branchChosen: false, addressFirst: true }, 'branch-needed'],
    ['free products with a branch', { freeProducts: [1003] }, { ...env, addressFirst: true }, 'coupon'],
    ['an empty free list without a branch', { freeProducts: [] }, { ...env, branchChosen: false, addressFirst: true }, 'coupon'],
  ])('%s', (_name, r, e, outcome) => {
    expect(claimOutcome(reply(r), e)).toBe(outcome)
  })
})

describe('refusal messages', () => {
  const t = (k: string) => `«${k}»`
  it.each([
    ['Invalid code!', '«invalidCode»'],
    ['Expired code!', '«expiredCode»'],
    ['Used code!', '«usedCode»'],
    ['Reached the max usage number!', '«reachedthemaxusagenumber»'],
    ['Only on Mondays', 'Only on Mondays'],
    [null, '«somethingWentWrong»'],
  ])('%s shows %s', (message, shown) => {
    expect(refusalMessage(message, t)).toBe(shown)
  })
})

describe('the redemption window', () => {
  // Month 2 is March. This moment and the zoneless texts below are both built as local time, so
  // their difference does not depend on the machine's zone.
  const now = new Date(2026, 2, 5, 12, 0, 0).getTime()
  it.each([
    ['90 s ahead, local time', '2026-03-05T12:01:30', 90],
    ['90.9 s ahead rounds down', '2026-03-05T12:01:30.900', 90],
    ['in the past', '2026-03-05T11:59:00', 0],
    ['no date', null, 0],
    ['not a date', 'soon', 0],
  ])('%s', (_name, claimDate, left) => {
    expect(secondsLeft(claimDate, now)).toBe(left)
  })

  // 3725 s is 1 h, then 125 s left as 2 min and 5 s; hours are not padded, minutes and seconds
  // are.
  it.each([[90, '01:30'], [5, '00:05'], [0, '00:00'], [3725, '1:02:05']])('%i seconds show as %s', (s, text) => {
    expect(countdownText(s)).toBe(text)
  })
})

describe('the auto-apply candidate', () => {
  const list = [
    offer({ id: 1, isAutoApply: false, minimumOrderValue: 0 }),
    offer({ id: 2, isAutoApply: true }),
    offer({ id: 3, isAutoApply: true, minimumOrderValue: 2000 }),
    offer({ id: 4, isAutoApply: true, minimumOrderValue: null }),
  ]
  // At 1999 offer 3 still misses its 2000 minimum, so the search goes on to offer 4. At exactly
  // 2000 the minimum counts as reached, and offer 3 wins because it stands earlier in the list.
  it.each([
    [1999, 4],
    [2000, 3],
  ])('a subtotal of %i picks offer %i (a record without a minimum never qualifies; null counts as 0)', (sub, id) => {
    expect(autoApplyCandidate(list, sub)?.id).toBe(id)
  })
  it('an offer the channel does not serve is no candidate', () => {
    // `list[2]` is offer 3, which 5000 would otherwise qualify, so only `disableClaim` can rule it
    // out.
    const dimmed = [{ ...list[2], disableClaim: true }]
    expect(autoApplyCandidate(dimmed, 5000)).toBeUndefined()
  })
})
