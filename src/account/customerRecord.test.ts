// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flush, freshCatalogue, holdFetchEachTest } from '@/catalogue/test-env'

const held = holdFetchEachTest()
// The record's requests (a refresh's follow-ups, e.g. the addresses, may come too).
const records = () => held.filter((h) => h.url.pathname === '/api/customers/getUserInfo')

async function setup(token: string | null) {
  const m = await freshCatalogue()
  const { ctx } = await import('@/core/context')
  ctx.UserTokenInfo = token ? { access_token: token, token_type: 'bearer' } : null
  m.store.SetStorage('countryId', 1)
  const record = await import('./customerRecord')
  const membership = await import('./loyalty/membership')
  return { ...m, ctx, record, membership }
}

// The one customer-record refresh: `GetUserInfo` answers with whether it
// worked, `refreshCustomerRecord` (the loyalty screens', the waiting listing's)
// rejects with the request's failure.
describe('the customer-record refresh', () => {
  it('signed in: holds and stores the record and marks a customer who may pay with points', async () => {
    const t = await setup('tok')
    const done = t.record.refreshCustomerRecord()
    await expect.poll(() => records().length).toBe(1)
    expect(records()[0].url.search).toBe('?countryId=1')
    records()[0].reply({ user: { id: 7, loyalty: { loyaltyId: 'Z1', points: '40', hasLoyaltyPoints: true } }, termsAndConditions: '<p>t</p>' })
    await done
    expect(t.ctx.userInfos).toMatchObject({ user: { id: 7 }, favorites: [], favoritesCount: 0, termsAndConditions: '<p>t</p>' })
    expect(t.store.GetStorage('userdetails')).toMatchObject({ user: { id: 7 } })
    expect(document.documentElement.classList.contains('has-loyalty-points')).toBe(true)
  })

  it('a 401 empties the record and rejects; no reply rejects and keeps the stored record; signed out resolves at once with the empty record', async () => {
    const t = await setup('tok')
    t.store.SetStorage('userdetails', { user: { id: 9 } })
    const dropped = t.record.refreshCustomerRecord()
    await expect.poll(() => records().length).toBe(1)
    records()[0].drop()
    await expect(dropped).rejects.toMatchObject({ status: 0 })
    expect(t.ctx.userInfos.user).toEqual({ id: 9 })

    const refused = t.record.refreshCustomerRecord()
    await expect.poll(() => records().length).toBe(2)
    records()[1].reply({ message: 'denied' }, 401)
    await expect(refused).rejects.toMatchObject({ status: 401 })
    expect(t.ctx.userInfos.user).toEqual({})
    expect(t.store.GetStorage('userdetails')).toBeNull()

    // The same failure through `GetUserInfo` completes with false.
    const failed = t.record.GetUserInfo()
    await expect.poll(() => records().length).toBe(3)
    records()[2].reply({ message: 'Try again in a minute' }, 500)
    expect(await failed).toBe(false)

    t.ctx.UserTokenInfo = null
    await t.record.refreshCustomerRecord()
    expect(await t.record.GetUserInfo()).toBe(true)
    await flush()
    expect(records()).toHaveLength(3)
  })

  it('a refresh asked for while the start-up one is on its way takes its reply, the follow-ups once; after a change it asks anew', async () => {
    const t = await setup('tok')
    const path = (p: string) => held.filter((h) => h.url.pathname === p)
    const startup = t.record.GetUserInfo(true, true)
    const screen = t.record.GetUserInfo()
    await expect.poll(() => records().length).toBe(1)
    await flush()
    expect(records()).toHaveLength(1)
    records()[0].reply({ user: { id: 7, loyalty: { level: 'Gold' } } })
    expect(await Promise.all([startup, screen])).toEqual([true, true])
    await flush()
    // The customer's follow-ups went once: the tier table, the offers and coupons, the country and language.
    for (const p of ['/api/customers/GetLoyaltyLevels', '/api/customers/ChangeCountAndLanguage']) expect(path(p), p).toHaveLength(1)
    expect(t.ctx.userInfos.user).toMatchObject({ id: 7 })

    // A change the customer made (here a favourite) between two refreshes: the second is a request of its own.
    const first = t.record.GetUserInfo()
    await expect.poll(() => records().length).toBe(2)
    const { apiPost } = await import('@/core/http')
    void apiPost('/api/urvoproducts/AddToFavorites', { id: 3 }).catch(() => undefined)
    const after = t.record.GetUserInfo()
    await expect.poll(() => records().length).toBe(3)
    records()[1].reply({ user: { id: 7 } })
    records()[2].reply({ user: { id: 7, favoritesCount: 1 } })
    expect(await Promise.all([first, after])).toEqual([true, true])
  })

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
