// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flush, freshCatalogue, holdFetchEachTest } from '@/catalogue/test-env'

/**
 * Requests stay pending here in the order they were sent, until a test calls `reply` or `drop` on
 * them, so `held[0]` is a test's first request.
 */
const held = holdFetchEachTest()

/**
 * Country 1 is stored because the refresh puts the stored country into its query; a null token
 * sets up the signed-out state.
 */
async function setup(token: string | null) {
  const m = await freshCatalogue()
  const { ctx } = await import('@/core/context')
  ctx.UserTokenInfo = token ? { access_token: token, token_type: 'bearer' } : null
  m.store.SetStorage('countryId', 1)
  const record = await import('./customerRecord')
  const membership = await import('./membership')
  return { ...m, ctx, record, membership }
}

describe('the customer-record refresh', () => {
  it('signed in: holds and stores the record and marks a customer who may pay with points', async () => {
    const t = await setup('tok')
    // Not awaited yet: the promise settles only after `held[0]` is answered below, so awaiting it
    // here would hang the test.
    const done = t.record.refreshCustomerRecord()
    await flush()
    expect(`${held[0].url.pathname}${held[0].url.search}`).toBe('/api/customers/getUserInfo?countryId=1')
    // The reply carries no favourites on purpose: the reader has to fill in the empty list and the
    // count 0 expected below.
    held[0].reply({ user: { id: 7, loyalty: { loyaltyId: 'Z1', points: '40', hasLoyaltyPoints: true } }, termsAndConditions: '<p>t</p>' })
    await done
    expect(t.ctx.userInfos).toMatchObject({ user: { id: 7 }, favorites: [], favoritesCount: 0, termsAndConditions: '<p>t</p>' })
    expect(t.store.GetStorage('userdetails')).toMatchObject({ user: { id: 7 } })
    expect(document.documentElement.classList.contains('has-loyalty-points')).toBe(true)
  })

  it('a 401 empties the record and rejects; no reply rejects and keeps it; signed out resolves at once with the empty record', async () => {
    const t = await setup('tok')
    // Customer 9 tells the two failures apart: the dropped request must leave the id in place, the
    // 401 must remove it.
    t.ctx.userInfos = { ...t.ctx.userInfos, user: { id: 9 } }
    const dropped = t.record.refreshCustomerRecord()
    await flush()
    held[0].drop()
    await expect(dropped).rejects.toMatchObject({ status: 0 })
    expect(t.ctx.userInfos.user).toEqual({ id: 9 })

    const refused = t.record.refreshCustomerRecord()
    await flush()
    held[1].reply({ message: 'denied' }, 401)
    await expect(refused).rejects.toMatchObject({ status: 401 })
    expect(t.ctx.userInfos.user).toEqual({})
    expect(t.store.GetStorage('userdetails')).toBeNull()

    t.ctx.UserTokenInfo = null
    await t.record.refreshCustomerRecord()
    // Still two requests, the dropped one and the refused one: the signed-out refresh resolved
    // without sending a third.
    expect(held).toHaveLength(2)
  })

  // Each row gives the case name, the rules flag, the token, the loyalty block and the expected
  // answer. A membership id of one space counts as no membership.
  it.each([
    ['rules on, no loyalty block', true, 'tok', undefined, true],
    ['rules on, a blank membership id', true, 'tok', { loyaltyId: ' ' }, true],
    ['rules on, a member', true, 'tok', { loyaltyId: 'Z1' }, false],
    ['rules off', false, 'tok', undefined, false],
    ['signed out', true, null, undefined, false],
  ])('the join screen after a sign-in: %s', async (_case, rules, token, loyalty, expected) => {
    const t = await setup(token)
    t.ctx.kelvaroLoyaltyRules = rules
    t.ctx.userInfos = { ...t.ctx.userInfos, user: loyalty ? { loyalty } : {} }
    expect(t.membership.joinLoyaltyNeeded()).toBe(expected)
  })
})
