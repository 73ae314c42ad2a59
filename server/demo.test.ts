/*
 * Runs the demo's own start on a fresh state and compares the state before and after.
 */
import { describe, expect, it } from 'vitest'
import { createState } from './state.ts'
import { startDemoBrand } from './demo.ts'
import { customerOrdersArea } from './routes/customerOrders.ts'

describe('the demo\'s own start', () => {
  it('moves placed orders on and offers the hosted card fields with 3-D Secure, once, where the tests\' demo does neither', () => {
    const state = createState()
    // A function, so that each check reads the payment methods as they stand then.
    const methods = () => (state.fixtures.checkout.paymentMethods as Record<string, unknown>[]).filter((m) => m.isHostedSession === true)
    expect(customerOrdersArea(state).autoProgress).toBe(false)
    expect(methods()).toEqual([])
    startDemoBrand(state)
    // The second start must not add the card method twice: one entry is expected.
    startDemoBrand(state)
    expect(customerOrdersArea(state).autoProgress).toBe(true)
    expect(methods()).toEqual([expect.objectContaining({ id: 31, paymentProvider: 'mpgs', enableThreeDSCheck: true })])
  })
})
