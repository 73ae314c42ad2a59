// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { preselection, shownCards, shownMethods } from './paymentChoice'
import { readPaymentMethod, readSavedCard, type PaymentMethod, type SavedCard } from './records'

const m = (id: number, extra: Record<string, unknown> = {}): PaymentMethod => readPaymentMethod({ id, currency: 'LBP', ...extra })!
const card = (id: number, method: number): SavedCard => readSavedCard({ id, urvoPaymentMethodId: method })!

describe('the payment list', () => {
  it('leaves hidden methods out, and in pay-in-store mode those of another currency', () => {
    const list = [m(1), m(2, { hideIt: true }), m(3, { currency: 'USD' })]
    expect(shownMethods(list, false, 'USD').map((x) => x.id)).toEqual([1, 3])
    expect(shownMethods(list, true, 'USD').map((x) => x.id)).toEqual([3])
    expect(shownCards([card(9, 3), card(8, 2)], shownMethods(list, false, '')).map((c) => c.id)).toEqual([9])
  })

  it.each([
    ['the stored method', [m(1), m(2)], [], '2', null, [2, null]],
    ['the stored method with its stored card', [m(1), m(2)], [card(8, 2), card(9, 2)], 2, '9', [2, 9]],
    ['a stored card of another method is not taken', [m(1), m(2)], [card(8, 1)], 2, '8', [2, null]],
    ['a stored method no longer offered: the first saved card', [m(1), m(2)], [card(8, 2)], 5, null, [2, 8]],
    ['nothing stored, no card: the first method', [m(1), m(2)], [], null, null, [1, null]],
    ['a card of a method not offered is skipped', [m(1)], [card(8, 2)], null, null, [1, null]],
  ] as const)('preselects %s', (_n, methods, cards, storedMethod, storedCard, [method, cardId]) => {
    const pick = preselection(methods, cards, storedMethod, storedCard)
    expect([pick?.method.id, pick?.card?.id ?? null]).toEqual([method, cardId])
  })

  it('preselects nothing without methods', () => {
    expect(preselection([], [card(1, 1)], null, null)).toBeNull()
  })
})

describe('the re-check after the totals change', () => {
  it('keeps the checked method while it is offered, else checks the first offered one', async () => {
    const { checkboxNeeds } = await import('@/configurator/checkboxNeeds')
    const { checkMarks } = await import('@/configurator/options')
    const { entryCheckoutState } = await import('./state')
    const { HandlePaymentMethodsOptions, ChoosePayment } = await import('./paymentChoice')
    const { ctx } = await import('@/core/context')
    ctx.savedCards = []
    let recomputes = 0
    checkboxNeeds.fill({ ApplyBasketChanges: () => void recomputes++, paymentChosen: () => undefined })
    const state = entryCheckoutState()
    state.ckBasketInfo.paymentMethods = [m(1, { isPOD: true }), m(2, { isPOD: false })]
    ChoosePayment(state, { method: state.ckBasketInfo.paymentMethods[1], card: null })
    expect([checkMarks['pm-2'], state.ckBasketInfo.uRvoPaymentMethodId, state.ckBasketInfo.isPOD]).toEqual([true, 2, false])
    const before = recomputes
    HandlePaymentMethodsOptions(state, true)
    expect([checkMarks['pm-2'], recomputes]).toEqual([true, before])
    state.ckBasketInfo.paymentMethods[1].hideIt = true
    HandlePaymentMethodsOptions(state, true)
    expect([checkMarks['pm-1'], checkMarks['pm-2'], state.ckBasketInfo.isPOD]).toEqual([true, false, true])
  })
})
