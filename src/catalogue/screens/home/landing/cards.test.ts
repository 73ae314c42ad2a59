/*
 * Checks which landing cards appear, and in which order, by feeding landingCards a neutral guest
 * state with a few fields changed per case. The table compares the list of card names only, so it
 * covers the conditions and the screen order, not the texts. The separate case below looks inside
 * a single card for its subtitle and action, and tries the nickname trimming on its own. Nothing
 * is mounted or mocked, since the function works from its input alone.
 */
import { describe, expect, it } from 'vitest'
import { landingCards, nicknameText, type CardInput } from './cards'

/**
 * A guest outside any branch with an empty basket and the cards switched on. The translator
 * returns its key unchanged, so expected texts can be written as the English keys.
 */
const base: CardInput = {
  signedIn: false, cardsSwitch: true, enableDriverTracking: true, ongoingOrders: 0, basketLines: 0, chosenOrderMethod: null,
  tableDetail: false, branchTitle: null, chosenBranchTitle: '', chosenAddress: null, nearestAddress: null, userCity: '',
  dineinBranches: 0, curbsideBranches: 0, hasPayInStore: false, enableSpinTheWheel: false, pendingPrizes: [],
  loyaltyLevel: '', hasTierProgress: false, lastLoyaltyTier: '', t: (k) => k,
}
/**
 * Order and repeats are kept, so two tracking cards show up as two equal names and a card pushed
 * out of place fails the case.
 */
const names = (over: Partial<CardInput>) => landingCards({ ...base, ...over }).map((c) => c.cardFor)

describe('the landing cards by the customer\'s state', () => {
  // Each row holds a name, the fields that differ from the base and the exact card list. In the
  // wheel row the prize with -5 seconds left yields no card, so scan-receipt appears once for two
  // prizes.
  it.each<[string, Partial<CardInput>, string[]]>([
    ['cards switch off: nothing but a tracking card could show', { cardsSwitch: false }, []],
    ['guest, nothing known', {}, ['menu', 'join', 'challenges']],
    ['guest with a city', { userCity: 'Beirut' }, ['menu', 'join', 'wedeliver', 'challenges']],
    ['signed in, empty basket, a chosen address', { signedIn: true, chosenAddress: { nickname: 'Home', city: 'Beirut' } }, ['menu', 'start-delivery', 'challenges']],
    ['signed in, delivery basket', { signedIn: true, basketLines: 2, chosenOrderMethod: 'delivery', chosenAddress: { nickname: 'Home', city: 'Beirut' } }, ['continue-delivery', 'menu', 'challenges']],
    ['signed in, pickup basket', { signedIn: true, basketLines: 1, chosenOrderMethod: 'pickup' }, ['continue-pickup', 'menu', 'challenges']],
    ['signed in, two ongoing orders', { signedIn: true, ongoingOrders: 2 }, ['track-delivery', 'track-delivery', 'menu', 'challenges']],
    ['guest with ongoing orders gets no tracking card', { ongoingOrders: 2 }, ['menu', 'join', 'challenges']],
    ['tracking off', { signedIn: true, ongoingOrders: 1, enableDriverTracking: false }, ['menu', 'challenges']],
    ['in a branch, no table, dine-in branches', { branchTitle: 'Hamra', dineinBranches: 1 }, ['start-table-order', 'instoresuggest2', 'menu', 'join', 'takeaway', 'challenges']],
    [
      'in a branch at a table with items and pay in store',
      { signedIn: true, branchTitle: 'Hamra', chosenOrderMethod: 'dinein', tableDetail: true, basketLines: 1, hasPayInStore: true },
      ['continue-dine-in', 'pay-dine-in', 'menu', 'challenges'],
    ],
    ['in a branch with the wheel and one live prize', {
      branchTitle: 'Hamra', enableSpinTheWheel: true,
      pendingPrizes: [{ title: 'Lemonade', timeLeftInSeconds: 60, formatedValidTill: '1 min' }, { title: 'Gone', timeLeftInSeconds: -5, formatedValidTill: '0 min' }],
    }, ['instoresuggest2', 'spin-the-wheel', 'scan-receipt', 'menu', 'join', 'takeaway', 'challenges']],
    ['curbside branches, empty basket', { curbsideBranches: 2 }, ['menu', 'join', 'start-curbside', 'challenges']],
    ['curbside branches, basket with lines', { curbsideBranches: 2, basketLines: 1 }, ['menu', 'join', 'challenges']],
    ['a new tier', { signedIn: true, hasTierProgress: true, loyaltyLevel: 'Gold', lastLoyaltyTier: 'Silver' }, ['menu', 'challenges', 'loyalty']],
    ['the tier already stored', { signedIn: true, hasTierProgress: true, loyaltyLevel: 'Gold', lastLoyaltyTier: 'Gold' }, ['menu', 'challenges']],
  ])('%s', (_name, over, expected) => expect(names(over)).toEqual(expected))

  it('writes the delivery texts from the address, its nickname without " 1" and " 2"', () => {
    // With no chosen address the nearest one is used, and "Office 2" loses its " 2".
    const [card] = landingCards({ ...base, signedIn: true, nearestAddress: { nickname: 'Office 2', city: 'Dubai' } }).filter((c) => c.cardFor === 'start-delivery')
    expect(card.subtitle).toBe('To your Office in Dubai')
    expect(card.action).toEqual({ kind: 'ordering', method: 'delivery' })
    // Only the first " 1" goes, so one of the two remains.
    expect(nicknameText('Home 1 1')).toBe('Home 1')
    // With neither address set, the city alone is enough for the card and the subtitle takes its
    // shorter form.
    const [city] = landingCards({ ...base, signedIn: true, userCity: 'Beirut' }).filter((c) => c.cardFor === 'start-delivery')
    expect(city.subtitle).toBe('To Beirut')
  })
})
