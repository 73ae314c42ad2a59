/*
 * Runs a scanned bill's rules as plain functions, with no screen and no requests. Raw replies pass
 * through the readers of the records first, so a case covers the reading of missing fields as well
 * as the rule itself. The collect cases build a loaded screen state, apply a reply to it and
 * compare the names of the visible panels; further cases cover the panels before a collect and the
 * analytics rows. The cases are independent, since each builds its own state.
 */
import { describe, expect, it } from 'vitest'
import { readCollectReply, readPayInStoreStatus, type PayInStoreStatus } from './records'
import { collectOutcome, collectRows, freshState, prizeNote, resultView, type CollectOutcome, type ResultView, type ScanResultState } from './rules'

const BILL = { id: 5201, CheckNo: 2051, StoreNo: 3, NetAmount: 1342500 }
const PRIZE = { id: 61, title: 'Free knafeh', description: 'A knafeh on us', imgSrc: '', external_id: 'ZK-61' }
/**
 * Flags a case leaves out read as false and an absent prize as null. The overrides are spread
 * last, so a case could replace the bill too.
 */
const status = (over: Record<string, unknown>): PayInStoreStatus => readPayInStoreStatus({ data: BILL, branchTitle: 'Achrafieh', ...over })

/** The screen after a successful status, then the collect reply applied to it. */
function afterCollect(s: PayInStoreStatus, reply: Record<string, unknown>): ScanResultState {
  // The base has points null and both collected flags false, so those values in a result come from
  // the reply or were left untouched by it.
  const state: ScanResultState = { ...freshState('code'), data: s, success: true, loaded: true, loading: false }
  // The outcome holds six fields only; data, success and loaded keep their values, and resultView
  // needs all three.
  return { ...state, ...collectOutcome(readCollectReply(reply), state, !!s.prize) }
}

/**
 * Names the visible panels in the key order of the object resultView returns, so expected lists
 * must follow that order. A label appears with its text, as in collectLabel:COLLECT PRIZE.
 * collectedShown is left out because it is derived from four of the panels and is checked
 * separately.
 */
const shown = (v: ResultView) =>
  (Object.keys(v) as (keyof ResultView)[]).filter((k) => k !== 'collectedShown' && v[k] !== false && v[k] !== null).map((k) => (typeof v[k] === 'string' ? `${k}:${v[k]}` : k))

describe('the panels of a collect reply', () => {
  // Each row gives the status, the collect reply, the visible panels and the fields to find in the
  // state. In the first row points is 0 but rewardsCollected is false, so showCollectedRewards
  // stays false and pointsWithPrize is absent. With 15 points collected it appears, and levelLine
  // joins it because the bill is paid and the customer signed in.
  it.each<[string, PayInStoreStatus, Record<string, unknown>, string[], Partial<CollectOutcome>]>([
    ['the prize collected, no points', status({ paid: true, rewardsCollected: true, prize: PRIZE }), { prizeCollected: true, points: 0, rewardsCollected: false },
      ['prizeWon', 'viewOffers'], { showCollectedPrize: true, showCollectedRewards: false }],
    ['the prize and the points collected', status({ paid: true, rewardsCollected: false, prize: PRIZE }), { prizeCollected: true, points: 15, rewardsCollected: true },
      ['prizeWon', 'pointsWithPrize', 'levelLine', 'viewOffers'], { showCollectedPrize: true, showCollectedRewards: true, points: 15 }],
    ['points alone', status({ paid: true, rewardsCollected: false }), { prizeCollected: false, points: 30, rewardsCollected: true },
      ['rewardsWon'], { showCollectedPrize: false, showCollectedRewards: true, points: 30 }],
    // Nothing was collected: the result panels come back, the collect button with them.
    ['nothing collected', status({ paid: true, rewardsCollected: false }), { prizeCollected: false, points: null, rewardsCollected: false },
      ['summary', 'collectLabel:COLLECT REWARDS'], { showCollectedPrize: false, showCollectedRewards: false }],
    ['a prize the server says was not collected', status({ paid: true, rewardsCollected: true, prize: PRIZE }), { prizeCollected: false, points: 0, rewardsCollected: false },
      ['prizeOffer', 'collectLabel:COLLECT PRIZE'], { showCollectedPrize: false }],
    // A direct reward: kept, and the prize panel stays hidden even though the prize came.
    ['a direct physical reward', status({ paid: true, rewardsCollected: true, prize: PRIZE }), { claimed: true, hasRestrictions: false, isPhysicalReward: true, prizeCollected: true, points: 5, rewardsCollected: true },
      ['prizeOffer', 'collectLabel:COLLECT PRIZE'], { claimed: true, isPhysicalReward: true, showCollectedPrize: false, showCollectedRewards: false }],
    ['direct reward points', status({ paid: true, rewardsCollected: false }), { claimed: true, hasRestrictions: false, rewardsPoints: 40 },
      ['summary', 'collectLabel:COLLECT REWARDS'], { claimed: true, rewardsPoints: 40, showCollectedPrize: false }],
    // Restrictions unsaid are not "none": no direct reward.
    ['a claimed reward without its restrictions', status({ paid: true, rewardsCollected: true, prize: PRIZE }), { claimed: true, isPhysicalReward: true, prizeCollected: true },
      ['prizeWon', 'viewOffers'], { showCollectedPrize: true, claimed: false }],
  ])('%s', (_label, s, reply, panels, fields) => {
    const after = afterCollect(s, reply)
    // A partial match: fields a row doesn't name are not checked.
    expect(after).toMatchObject(fields)
    const v = resultView(after, true)
    expect(shown(v)).toEqual(panels)
    // Recomputes the flag from the expected list: one of these four panels is enough to set it,
    // and it in turn hides the summary, the prize offer and the buttons.
    expect(v.collectedShown).toBe(panels.some((p) => ['prizeWon', 'pointsWithPrize', 'viewOffers', 'rewardsWon'].includes(p)))
  })

  it('the prize note follows whether the prize is redeemable in the offers', () => {
    expect(prizeNote('')).toBe('The prize is redeemed')
    expect(prizeNote('ZK-61')).toBe('The prize is now available and can be redeemed in your offers section')
  })
})

describe('the panels before a collect', () => {
  // A loaded, successful state before a collect; the estimate alone decides the earn line, which 0
  // hides.
  const ready = (s: PayInStoreStatus, estimate = 0): ScanResultState => ({ ...freshState('code'), data: s, success: true, loaded: true, loading: false, pisyouWillEarnPoints: estimate })
  // The guest with a paid bill sees nothing: rewardsCollected hides the summary and with it the
  // login prompt, paid removes the pay button, and the prize offer and collect button need a
  // sign-in. While loading, the failure panel stays hidden too, as it needs loaded to be true.
  it.each<[string, ScanResultState, boolean, string[]]>([
    ['an unpaid bill, signed in, with the estimate', ready(status({ paid: false }), 24), true, ['summary', 'earnLine', 'collectLabel:COLLECT REWARDS', 'payLabel:PAY ONLINE AND COLLECT REWARDS']],
    ['an unpaid bill, a guest', ready(status({ paid: false })), false, ['summary', 'loginToCollect', 'payLabel:PAY ONLINE']],
    ['a paid bill with a prize', ready(status({ paid: true, rewardsCollected: true, prize: PRIZE })), true, ['prizeOffer', 'collectLabel:COLLECT PRIZE']],
    ['a paid bill with a prize, a guest', ready(status({ paid: true, rewardsCollected: true, prize: PRIZE })), false, []],
    ['the failure panel', { ...freshState('code'), loaded: true, loading: false, errorMessage: 'far' }, true, ['failure']],
    ['still loading', freshState('code'), true, []],
  ])('%s', (_label, s, signedIn, panels) => {
    expect(shown(resultView(s, signedIn))).toEqual(panels)
  })
})

describe('the analytics of a collect', () => {
  // A row is recorded only if the reply confirms the collect: 12 points with rewardsCollected
  // false give none, and a collected prize gives none when the status had no prize.
  it.each<[string, PayInStoreStatus, Record<string, unknown>, string[]]>([
    ['a prize collected', status({ prize: PRIZE }), { prizeCollected: true }, ['Collected reward']],
    ['points added', status({}), { points: 12, rewardsCollected: true }, ['Awarded points/amount']],
    ['an amount added', status({}), { amount: 2.5, rewardsCollected: true }, ['Awarded points/amount']],
    ['points named but not collected', status({}), { points: 12, rewardsCollected: false }, []],
    ['a prize the bill did not have', status({}), { prizeCollected: true }, []],
  ])('%s', (_label, s, reply, actions) => {
    const rows = collectRows(s, readCollectReply(reply))
    expect(rows.map((r) => r.action)).toEqual(actions)
    // Both kinds of row carry the bill's id and CheckNo as the order. Cases that expect no rows
    // pass through this loop without a check.
    for (const r of rows) expect(r.details.order).toEqual({ id: 5201, posCheckNo: 2051 })
  })
})
