/*
 * Checks the tier values, the rule for paying with points, and the reading of customer and token
 * records, with plain data and no network. The tier cases share one table built out of order, and
 * they sort it first because `matchTier` numbers the tiers by their position. The current time
 * goes in as a number, so the 48-hour and 5-minute limits are tested to the millisecond.
 * `buyableWithPoints` writes its lookup into the state it is given, so a state must not be carried
 * from one case to another.
 */
import { describe, expect, it } from 'vitest'
import { matchTier, NO_TIER, readTierTable, sortLevels, tierName, tierSnapshotDue, TIER_SNAPSHOT_MS } from './tier'
import { buyableWithPoints, type TierState } from './pointsRule'
import { productIdsOf, readOrderAgain, readTokenRecord, readUserInfos, tokenFromText } from './records'

// The server's table, out of order as it may arrive.
const table = readTierTable({
  levels: {
    levels: [
      { points: 5000, description: 'Platinum', imgSrc: 'p.svg' },
      { points: '0', description: 'Silver', imgSrc: 's.svg' },
      { points: 1000, description: 'Gold', imgSrc: 'g.svg' },
    ],
  },
})

describe('the loyalty tier', () => {
  it('matches the customer\'s tier in the table sorted by threshold', () => {
    // `sortLevels` sorts a copy, so the shared table keeps its order for other cases.
    const sorted = sortLevels(table)
    expect(sorted.map((l) => l.description)).toEqual(['Silver', 'Gold', 'Platinum'])
    // Gold is at index 1 once sorted, which gives tier number 2 and the class `loyaltylvl2`.
    expect(matchTier(sorted, 'Gold')).toEqual({ loyaltyLevel: 1, loyaltyPointsLevel: 2, loyaltySelectedClass: 'loyaltylvl2', loyaltyIcon: 'g.svg' })
    // A second customer on the same table gets their own values, not the first one's.
    expect(matchTier(sorted, 'Platinum')).toEqual({ loyaltyLevel: 2, loyaltyPointsLevel: 3, loyaltySelectedClass: 'loyaltylvl3', loyaltyIcon: 'p.svg' })
    expect(matchTier(sorted, 'Bronze')).toEqual(NO_TIER)
    expect(matchTier(sorted, '')).toEqual(NO_TIER)
    // `loyaltyLevel` is 1 here and for Gold alike, so only `loyaltyPointsLevel` 0 tells "no tier"
    // from a real one.
    expect(NO_TIER).toEqual({ loyaltyLevel: 1, loyaltyPointsLevel: 0, loyaltySelectedClass: '', loyaltyIcon: '' })
  })

  it('names the tier by the tier progress first, then by the level', () => {
    expect(tierName({ level: 'Silver', tier_progress: { tier_level: 'Gold' } })).toBe('Gold')
    expect(tierName({ level: 'Silver' })).toBe('Silver')
    expect(tierName(null)).toBe('')
  })

  it('takes a tier snapshot at most once per 48 hours', () => {
    const now = 1_700_000_000_000
    expect(tierSnapshotDue(null, now)).toBe(true)
    // The age must exceed 172,800,000 ms: exactly 48 hours is not yet due, one millisecond more
    // is.
    expect(tierSnapshotDue(now - TIER_SNAPSHOT_MS, now)).toBe(false)
    expect(tierSnapshotDue(now - TIER_SNAPSHOT_MS - 1, now)).toBe(true)
    // The stored time may be text. If it were read as no time at all, a snapshot would be due and
    // this would give true.
    expect(tierSnapshotDue(String(now - 3_600_000), now)).toBe(false)
  })
})

describe('paying a product with points', () => {
  // Collection 7 is reserved for tier 1 and collection 8 for tier 2, so a tier 2 customer may pay
  // for 8 but not for 7.
  const categories = [{ id: 7, isRestrictedForLoyaltyTier: true, restrictedForLoyaltyTier: 1 }, { id: 8, isRestrictedForLoyaltyTier: true, restrictedForLoyaltyTier: 2 }]
  const fresh = (tier: unknown): TierState => ({ loyaltyPointsLevel: tier, loyaltyLevelCollection: null, loyaltyLevelCollectionLastChecked: null })

  it.each([
    ['no tier', 0, { pointsPrice: 900 }, false],
    ['tier not loaded', null, { pointsPrice: 900 }, false],
    ['no points price', 2, { pointsPrice: 0 }, false],
    ['reserved for no tier', 2, { pointsPrice: 900, pointsTier: '' }, true],
    ['reserved for the tier\'s collection', 2, { pointsPrice: 900, pointsTier: 8 }, true],
    ['reserved for another tier\'s collection', 2, { pointsPrice: 900, pointsTier: 7 }, false],
    ['not a product', 2, null, false],
  ])('%s', (_n, tier, product, ok) => {
    expect(buyableWithPoints(product, fresh(tier), () => categories, 1000)).toBe(ok)
  })

  it('looks the tier\'s collection up once in 5 minutes', () => {
    const state = fresh(2)
    let lookups = 0
    // The comma expression counts the call, then hands back the list.
    const list = () => (lookups++, categories)
    expect(buyableWithPoints({ pointsPrice: 1, pointsTier: 8 }, state, list, 0)).toBe(true)
    // 300,000 ms after the first lookup the stored collection still serves; at 300,001 the list is
    // asked for again.
    expect(buyableWithPoints({ pointsPrice: 1, pointsTier: 8 }, state, list, 300_000)).toBe(true)
    expect(lookups).toBe(1)
    expect(state.loyaltyLevelCollection).toMatchObject({ id: 8 })
    buyableWithPoints({ pointsPrice: 1, pointsTier: 8 }, state, list, 300_001)
    expect(lookups).toBe(2)
  })
})

describe('the customer record', () => {
  it('reads the order-again list into product ids framed by commas', () => {
    const info = readUserInfos({ user: { id: 1 }, orderAgain: JSON.stringify([{ id: 12, categories: ',3,' }, { id: 40, categories: ',3,9,' }]) })
    // The outer commas let a search for ",12," find that id without also hitting 112 or 120.
    expect(info?.productIds).toBe(',12,40,')
    expect(info?.orderAgain).toEqual([{ id: 12, categories: ',3,' }, { id: 40, categories: ',3,9,' }])
    // An empty list gives a single comma, while a record without a list leaves `productIds`
    // undefined.
    expect(productIdsOf([])).toBe(',')
    expect(readUserInfos({ user: {} })?.productIds).toBeUndefined()
  })

  it('treats an unreadable order-again text as no list, and a reply without a customer as no record', () => {
    // The text is cut off in the middle. Only the list is lost; the customer record itself is
    // still read.
    const info = readUserInfos({ user: { id: 1 }, orderAgain: '[{"id": 12' })
    expect(info?.orderAgain).toBeUndefined()
    expect(info?.productIds).toBeUndefined()
    expect(readOrderAgain('not json')).toBeNull()
    expect(readUserInfos({ favorites: [] })).toBeNull()
    expect(readUserInfos('<html>')).toBeNull()
  })

  it('reads a token from its JSON text; unreadable or empty text is no token', () => {
    expect(tokenFromText('{"access_token":"t1","token_type":"bearer","expires_in":100}')).toEqual({ access_token: 't1', token_type: 'bearer', expires_in: 100 })
    expect(tokenFromText('{"access_token":')).toBeNull()
    expect(tokenFromText('')).toBeNull()
    expect(readTokenRecord({ token_type: 'bearer' })).toBeNull()
  })
})
