// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { installTestCore } from '@/core/testSetup'
import { readPaymentMethod, readSavedCard } from '@/checkout/records'
import type { GiftCard } from './records'

beforeAll(async () => {
  await installTestCore()
})

/**
 * These top-level awaits run while the file is being loaded, before the `beforeAll` hook, so
 * importing the shop must not depend on the core that hook installs.
 */
const { ctx } = await import('@/core/context')
const { createGiftCardShop, phoneCountry, SelectGiftCards } = await import('./shop')

/**
 * The readers can return null for a record they cannot read, so the `!` holds only while these
 * samples stay readable.
 */
const method = (id: number) => readPaymentMethod({ id, title: `Method ${id}` })!
const card = (id: number, methodId: number) => readSavedCard({ id, urvoPaymentMethodId: methodId, number: `4111xx${id}` })!
const gift = (id: number, amount: number): GiftCard => ({ id, amount, imgSrc: '', currency: 'LBP' })

/**
 * `ctx` is shared by the tests, so its saved cards are set afresh here. It gets its own array over
 * the same card objects, because a deletion has to shorten both lists.
 */
function stocked() {
  const shop = createGiftCardShop()
  const cards = [card(931, 13), card(932, 13)]
  shop.data = { giftCards: [gift(1, 500), gift(2, 1000), gift(4, 0)], payments: [method(13), method(14)], savedCards: cards, checkoutJSURL: '', giftCardEnableMobile: true, giftCardEnableEmail: true }
  ctx.savedCards = [...cards]
  shop.selectedItem = gift(1, 500)
  return shop
}

describe('the gift-card shop state', () => {
  it('gives each payment step its view of the same state: the busy flag, the typed amount, the chosen card, the sheet\'s paying mark', () => {
    const shop = stocked()
    shop.loading = true
    // The host was built before the reactive state existed and reaches `loading` through
    // accessors, so this shows that its write lands on the same flag.
    shop.host.clearBusy()
    expect(shop.loading).toBe(false)
    shop.paying = true
    expect(shop.sheet.paying).toBe(true)
    expect(shop.amount).toBe('')
    shop.model.amount = 75.5
    expect([shop.amount, shop.order.amount]).toEqual(['75.5', 75.5])
    expect([shop.giftCardId, shop.giftCard]).toEqual([1, { id: 1, amount: 500, currency: 'LBP' }])
  })

  it('chooses a card: the carousel moves to it, the custom card is focused and another card empties the amount', () => {
    const shop = stocked()
    const slideTo = vi.fn()
    ctx.gcSwiperInstance = { slideTo, destroy: () => undefined }
    const focusAmount = vi.fn()
    SelectGiftCards(shop, gift(4, 0), { focusAmount })
    shop.model.amount = 20
    // Choosing card 4 again is not a change: the typed 20 stays and no second focus happens, yet
    // the carousel still moves, to index 2. Card 2 then sits at index 1, which gives the calls 2,
    // 2, 1.
    SelectGiftCards(shop, gift(4, 0), { focusAmount })
    expect([focusAmount.mock.calls.length, shop.model.amount]).toEqual([1, 20])
    SelectGiftCards(shop, gift(2, 1000), { focusAmount })
    expect(shop.model.amount).toBeUndefined()
    expect(slideTo.mock.calls).toEqual([[2], [2], [1]])
    expect(shop.selectedItem).toEqual(gift(2, 1000))
    // A carousel left on the shared `ctx` would make later selections slide it.
    ctx.gcSwiperInstance = null
  })

  it('a card deleted from the payment list leaves both lists; the choice of it falls back to the default choice', () => {
    const shop = stocked()
    shop.ChoosePaymentMethod(method(13), card(932, 13), false)
    // Card 932 is the chosen one, so deleting 931 only filters the lists. Deleting 932 runs the
    // default choice again with no saved cards left.
    shop.cardDeleted(931)
    expect([ctx.savedCards.map((c) => c.id), shop.data?.savedCards.map((c) => c.id), shop.selectedCard?.id]).toEqual([[932], [932], 932])
    shop.cardDeleted(932)
    expect([ctx.savedCards, shop.selectedCard, shop.selectedPayment?.id]).toEqual([[], null, 13])
  })

  it.each([
    ['the visitor\'s country first', 'LB', 'ae', 'lb'],
    ['the stored country without one', undefined, 'AE', 'ae'],
    ['nothing known', undefined, null, ''],
  ])('sets the phone field to %s', (_n, visitor, stored, iso) => {
    expect(phoneCountry(visitor, stored)).toBe(iso)
  })
})
