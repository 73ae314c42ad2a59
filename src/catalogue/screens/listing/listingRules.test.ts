/*
 * Checks the plain functions behind the category listing with small literal inputs, so no screen
 * is rendered and no request is sent. Tables pair an input with its exact result, and separate
 * cases cover what a table row cannot show, such as decoding a finished text again, sorting twice
 * in a row or waiting for a load. The sort cases share one product list and most gate cases share
 * one restricted category, so a change to either shared value shifts several expected results. The
 * gate returns a promise, which is why its results are awaited before they are compared.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogueProduct } from '../../records'
import { deliveredOrder, entryFilterText, listingHeading, sortListing, tierGateOpens, UrlTitle } from './listingRules'

// encodeURIComponent leaves apostrophes and parentheses as they are, so those survive in the
// result while "&" becomes %26. Each blank turns into its own hyphen: two leading blanks give
// "--", with no trimming or merging.
describe('UrlTitle', () => {
  it.each([
    ['Cold Mezze', 'cold-mezze'],
    ["Chef's Picks", "chef's-picks"],
    ['Fish & Chips', 'fish-%26-chips'],
    ['a=b?c', 'a%3Db%3Fc'],
    ['Tabbouleh (large)', 'tabbouleh-(large)'],
    ['حمص بالطحينة', '%D8%AD%D9%85%D8%B5-%D8%A8%D8%A7%D9%84%D8%B7%D8%AD%D9%8A%D9%86%D8%A9'],
    ['  two  blanks', '--two--blanks'],
    [12, '12'],
    [null, ''],
  ])('%s -> %s', (title, slug) => {
    expect(UrlTitle(title)).toBe(slug)
  })
})

// Facet pairs and the custom pair are collected separately, so "filters" comes last whatever the
// query order. A facet key counts as one only with a value, hence an empty brand lands in
// "filters".
describe('the filter text of the page address at entry', () => {
  it.each<[string, [string, string][], string]>([
    ['nothing', [], ''],
    ['a facet key', [['color', 'Deep Red']], 'color=deep-red'],
    ['facets in query order', [['size', 'L'], ['price', '0;50']], 'size=l&price=0%3B50'],
    ['an empty facet value joins the custom pair', [['brand', '']], 'filters=brand='],
    ['custom keys in one pair', [['Spice Level', 'Hot'], ['keyword', 'hummus']], 'filters=Spice%20Level=hot~keyword=hummus'],
    ['a key holding "&" and "=" stays in the custom pair', [['x&apitype=other', '1']], 'filters=x%26apitype%3Dother=1'],
    ['facets and custom keys', [['color', 'Red'], ['diet', 'Vegan']], 'color=red&filters=diet=vegan'],
  ])('%s', (_name, pairs, text) => {
    expect(entryFilterText(pairs)).toBe(text)
  })

  // The key's "&" and "=" are encoded, so splitting at "&" yields one piece and its first "="
  // follows "filters". One decoding then restores the key, giving x&apitype=other=1.
  it('splits back into the pairs the server gets, keys and values decoded once', () => {
    const text = entryFilterText([['x&apitype=other', '1'], ['Spice Level', 'Hot']])
    const pairs = text.split('&').map((p) => [p.slice(0, p.indexOf('=')), decodeURIComponent(p.slice(p.indexOf('=') + 1))])
    expect(pairs).toEqual([['filters', 'x&apitype=other=1~Spice Level=hot']])
  })
})

describe('sorting the listing on the device', () => {
  // The ties are deliberate test data: products 2 and 4 cost 10, "A" and "a" differ by case alone,
  // as do "Beta" and "beta", and 3 and 4 share priority 1. Product 3 has no available field and
  // counts as available, because the rule tests for exactly false.
  const list: CatalogueProduct[] = [
    { id: 1, title: 'b', brandTitle: 'Zed', finalPrice: 30, priority: 5, available: true },
    { id: 2, title: 'A', brandTitle: 'alpha', finalPrice: 10, priority: 9, available: false },
    { id: 3, title: 'c', brandTitle: 'Beta', finalPrice: 20, priority: 1 },
    { id: 4, title: 'a', brandTitle: 'beta', finalPrice: 10, priority: 1, available: true },
  ]
  const ids = (l: CatalogueProduct[]) => l.map((p) => p.id)
  // Tied products keep their list order in both directions, so 2 stays before 4 in plh and in phl.
  // With availability first, plh's 2, 4, 3, 1 becomes 4, 3, 1, 2, since product 2 is moved behind
  // the rest.
  it.each<[string, boolean, number[]]>([
    ['plh', false, [2, 4, 3, 1]],
    ['phl', false, [1, 3, 2, 4]],
    ['taz', false, [2, 4, 1, 3]],
    ['tza', false, [3, 1, 2, 4]],
    ['baz', false, [2, 3, 4, 1]],
    ['bza', false, [1, 3, 4, 2]],
    ['', false, [2, 1, 3, 4]],
    ['plh', true, [4, 3, 1, 2]],
    ['phl', true, [1, 3, 4, 2]],
    // Availability first only applies to a chosen code.
    ['', true, [2, 1, 3, 4]],
  ])('%s (availability first: %s)', (code, availabilityFirst, expected) => {
    expect(ids(sortListing(list, code, availabilityFirst))).toEqual(expected)
  })

  // The delivered positions are 4, 3, 1, 2, while the price sort gives 2, 4, 3, 1. Without the
  // position map the empty code would fall back to priority and put product 2 first.
  it('the default sort brings back the order the category query delivered, ties included', () => {
    const delivered = deliveredOrder([list[3], list[2], list[0], list[1]])
    const byPrice = sortListing(list, 'plh', false)
    expect(ids(sortListing(byPrice, '', false, delivered))).toEqual([4, 3, 1, 2])
    // A product the query did not deliver goes last.
    expect(ids(sortListing([{ id: 9 }, ...byPrice], '', false, delivered))).toEqual([4, 3, 1, 2, 9])
  })

  it('leaves the priorities as they were', () => {
    sortListing(list, 'phl', true)
    expect(list.map((p) => p.priority)).toEqual([5, 9, 1, 1])
  })
})

// A third-level category shows its two ancestors, so its own title "Dips" appears in neither
// field. A second-level title becomes the sub-heading when the category has children.
describe('the heading of a category', () => {
  it.each([
    ['first level', { title: 'Mezze' }, { title: 'Mezze', subTitle: '' }],
    ['second level without children', { title: 'Platters', isSecondLevel: true, parentTitle: 'Grills' }, { title: 'Grills', subTitle: '' }],
    ['second level with children', { title: 'Cold Mezze', isSecondLevel: true, parentTitle: 'Mezze', Data: [{ id: 1 }] }, { title: 'Mezze', subTitle: 'Cold Mezze' }],
    ['third level', { title: 'Dips', isThirdLevel: true, parentTitle: 'Cold Mezze', parent2Title: 'Mezze' }, { title: 'Mezze', subTitle: 'Cold Mezze' }],
    ['none', {}, { title: '', subTitle: '' }],
  ])('%s', (_n, node, heading) => {
    expect(listingHeading(node)).toEqual(heading)
  })
})

// The tier must match exactly, so tier 3 does not open a category meant for tier 2. The guest row
// passes level 2 as well, which shows that being signed in is checked before the tier.
describe('the loyalty-tier gate', () => {
  const restricted = { isRestrictedForLoyaltyTier: true, restrictedForLoyaltyTier: 2 }
  it.each<[string, Record<string, unknown>, boolean, unknown, boolean]>([
    ['an open category', {}, false, '', true],
    ['a guest', restricted, false, 2, false],
    ['the same tier', restricted, true, 2, true],
    ['the same tier sent as text', { ...restricted, restrictedForLoyaltyTier: '2' }, true, 2, true],
    ['a higher tier', restricted, true, 3, false],
    ['a lower tier', restricted, true, 1, false],
  ])('%s', async (_n, category, signedIn, level, opens) => {
    expect(await tierGateOpens({ category, signedIn, level: () => level, loadUserInfo: () => Promise.resolve() })).toBe(opens)
  })

  // The level is passed as a function so that the gate can read it again after the load. It is
  // empty on the first read and 2 on the second. A rejected load gives false instead of letting
  // the error reach the caller.
  it('waits for the customer record when the tier is not known yet, and sends home when it cannot be loaded', async () => {
    let level: unknown = ''
    const loaded = tierGateOpens({ category: restricted, signedIn: true, level: () => level, loadUserInfo: () => Promise.resolve().then(() => (level = 2)) })
    expect(await loaded).toBe(true)
    const failed = tierGateOpens({ category: restricted, signedIn: true, level: () => '', loadUserInfo: () => Promise.reject(new Error('offline')) })
    expect(await failed).toBe(false)
  })
})
