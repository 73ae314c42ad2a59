/*
 * Checks the pure helpers of the offers screen, with records built by the real readers so that the
 * defaults match those of server replies: which mode a fill picks, which class a mode gives and
 * which cards are shown in what order.
 */
import { describe, expect, it } from 'vitest'
import { readActiveOffer, readInStoreCoupon, type OfferRecord } from './records'
import { fillOffers, offersPageClass, visibleCards } from './offersScreen'

/**
 * The extra fields are spread last and so override the defaults; the reader returns null for a
 * missing id, which these numeric ids rule out.
 */
const online = (id: number, o: Record<string, unknown> = {}) => readActiveOffer({ id, title: `o${id}`, isOffer: true, ...o })!
const inStore = (id: number) => readInStoreCoupon({ id, title: `s${id}` })!

describe('the offers screen', () => {
  // An undefined type selects the tiles, while null leaves the mode alone, so the two must not be
  // merged.
  it.each([
    ['both kinds: the tiles', [online(1)], [inStore(2)], undefined],
    ['online offers only', [online(1)], [], 'online-vouchers'],
    ['in-store coupons only', [], [inStore(2)], 'in-store-coupons'],
    ['none: the mode stays', [], [], null],
    ['online offers not loaded yet', null, [inStore(2)], 'in-store-coupons'],
  ])('%s', (_n, a, b, type) => {
    const filled = fillOffers(a, b)
    expect(filled.type).toBe(type)
    expect(filled.cards.map((c) => c.title)).toEqual([...(a ?? []), ...b].map((c) => c.title))
  })

  it.each([
    [undefined, true, ''],
    ['online-vouchers', false, 'online-vouchers-page'],
    ['online-vouchers', true, 'online-vouchers-page disableClose'],
    ['in-store-coupons', true, 'in-store-coupons-page disableClose'],
  ] as const)('mode %s with disableClose %s has the class "%s"', (type, disableClose, cls) => {
    expect(offersPageClass(type, disableClose)).toBe(cls)
  })

  it('cards: claimed ones last, partner-only ones never, list order otherwise', () => {
    // Card 3 is dropped and card 1 moves behind 2, 4 and 5.
    const cards: OfferRecord[] = [online(1, { isClaimed: true }), online(2), online(3, { availableOnlyForOffer: true }), inStore(4), online(5)]
    expect(visibleCards(cards).map((c) => c.id)).toEqual([2, 4, 5, 1])
  })
})
