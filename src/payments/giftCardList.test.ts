/*
 * Runs the gift-card list functions against a fake screen whose `ChoosePaymentMethod` logs the
 * call and stores the choice. Because the choice is stored, entries built after a tap show marks
 * that follow from it. Methods and cards go through the checkout's own readers, so the list gets
 * records of the shape those produce.
 */
import { describe, expect, it } from 'vitest'
import { readPaymentMethod, readSavedCard, type PaymentMethod, type SavedCard } from '@/checkout/records'
import { giftCardDataArrived, giftCardEntries, giftCardListShown, tapGiftCardEntry, type GiftCardPaymentHost } from './giftCardList'

const m = (id: number, extra: Record<string, unknown> = {}): PaymentMethod => readPaymentMethod({ id, title: `Method ${id}`, ...extra })!
/**
 * The id ends the card number, so card 8 is `4111XXXX0008` and its entry is labelled `...0008`.
 */
const card = (id: number, method: number): SavedCard => readSavedCard({ id, urvoPaymentMethodId: method, scheme: 'VISA', number: `4111XXXX000${id}` })!

function host(): GiftCardPaymentHost & { calls: [unknown, unknown, boolean][] } {
  const calls: [unknown, unknown, boolean][] = []
  const h = {
    calls,
    selectedPayment: null as PaymentMethod | null,
    selectedCard: null as SavedCard | null,
    byDefaultSavedCard: false,
    showHostedSessionPayment: false,
    paymentExpanded: false,
    isHostedSession: false,
    ChoosePaymentMethod(payment: PaymentMethod, c: SavedCard | null, autoCall: boolean) {
      calls.push([payment.id, c?.id ?? null, autoCall])
      // Writes through `h`, not `this`, so the object the test holds is the one that changes.
      h.selectedPayment = payment
      h.selectedCard = c
    },
  }
  return h
}

describe("the gift-card shop's payment list", () => {
  it.each([
    ['a saved card of the first method', [m(1), m(2)], [card(8, 2), card(7, 1)], [1, 7, true]],
    ['no card of the first method: the method alone, never another method\'s card', [m(1), m(2)], [card(8, 2)], [1, null, true]],
    ['no saved cards', [m(3, { hideIt: true, availableForDineIn: false })], [], [3, null, true]],
  ] as const)('chooses by default %s', (_n, methods, cards, call) => {
    const h = host()
    giftCardDataArrived(h, methods, cards)
    expect(h.calls).toEqual([call])
  })

  it('chooses nothing without methods, and notes hosted-session methods', () => {
    const h = host()
    giftCardDataArrived(h, [], [card(1, 1)])
    expect(h.calls).toEqual([])
    // The flag looks at every method: method 1 is the one chosen, yet method 2 alone turns it on.
    giftCardDataArrived(h, [m(1), m(2, { isHostedSession: true })], [])
    expect(h.isHostedSession).toBe(true)
  })

  it('offers every method without availability rules, marks follow the choice, a card tap passes its own method', () => {
    const h = host()
    const methods = [m(1, { maxOrderAmountToEnable: 1, availableForDelivery: false }), m(2, { isHostedSession: true, title: '<b>Card</b>' })]
    // Card 9 belongs to method 5, which is not listed, so two cards and two methods give three
    // entries.
    const cards = [card(8, 2), card(9, 5)]
    let entries = giftCardEntries(h, methods, cards, false, 'New credit card')
    expect(entries.map((e) => [e.id, e.label, e.marked, e.logo])).toEqual([
      ['sc-8', '...0008', false, 'visa-logo'],
      ['pm-1', 'Method 1', false, ''],
      ['pm-2', 'New credit card', false, ''],
    ])
    tapGiftCardEntry(h, entries[0])
    expect(h.calls.at(-1)).toEqual([2, 8, false])
    entries = giftCardEntries(h, methods, cards, false, 'New credit card')
    // Method 2 is now selected too, but its entry stays unmarked: a method is marked only while no
    // card is chosen.
    expect(entries.map((e) => e.marked)).toEqual([true, false, false])
    tapGiftCardEntry(h, entries[1])
    // The method tap passes a null card, which clears card 8 and moves the mark.
    expect(giftCardEntries(h, methods, cards, false, '').map((e) => e.marked)).toEqual([false, true, false])
  })

  // One row meets all three conditions; each of the others breaks exactly one.
  it.each([
    [[m(1)], true, true, true],
    [[], true, true, false],
    [[m(1)], false, true, false],
    [[m(1)], true, false, false],
  ] as const)('is shown with methods %#: signed in %s, online %s → %s', (methods, signedIn, online, shown) => {
    expect(giftCardListShown(methods, signedIn, online)).toBe(shown)
  })
})
