/*
 * Runs actionLook over a table of cases, each laying a few changed facts over one base and
 * comparing the label and the busy flag together. The rows cover the label's order of choice,
 * where a bill in store wins over editing and editing over the payment method, and the reasons for
 * being busy that count for some labels and not for others.
 */
import { describe, expect, it } from 'vitest'
import { actionLook, type ActionFacts } from './actionLook'

/**
 * Unchanged, these facts give a free 'checkout.confirmOrder' button. The total matters just for a
 * bill in store: 870 gives 'Pay', 0 gives 'confirm'.
 */
const base: ActionFacts = {
  payInStore: false,
  total: 870,
  editing: false,
  payOnDelivery: true,
  disableConfirm: false,
  inProgress: false,
  categoryMinimumsPass: true,
  addressMinimumMet: true,
  addressChosen: true,
}

describe('the checkout action button', () => {
  it.each<[string, Partial<ActionFacts>, string, boolean]>([
    ['paid on delivery, an address chosen', {}, 'checkout.confirmOrder', false],
    ['paid on delivery, no address chosen: busy', { addressChosen: false }, 'checkout.confirmOrder', true],
    ['paid by another method, no address chosen: not busy', { payOnDelivery: false, addressChosen: false }, 'checkout.confirmAndPay', false],
    ['an order being edited', { editing: true }, 'confirm editing', false],
    ['a bill in store with an amount', { payInStore: true, editing: true }, 'Pay', false],
    ['a bill in store paid in full already', { payInStore: true, total: 0 }, 'confirm', false],
    ['the address minimum not met', { addressMinimumMet: false }, 'checkout.confirmOrder', true],
    ['a category minimum failing', { payOnDelivery: false, categoryMinimumsPass: false }, 'checkout.confirmAndPay', true],
    ['a bill in store ignores the order minimums', { payInStore: true, addressMinimumMet: false, categoryMinimumsPass: false }, 'Pay', false],
    ['the branch is closed for now', { disableConfirm: true }, 'checkout.confirmOrder', true],
    ['a request in flight', { payInStore: true, inProgress: true }, 'Pay', true],
  ])('%s', (_name, facts, label, busy) => {
    expect(actionLook({ ...base, ...facts })).toEqual({ label, busy })
  })
})
