// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flush, freshCatalogue, holdFetchEachTest } from '../test-env'

/**
 * Requests wait here in sending order until a test answers them through reply, so a test can look
 * at what was asked before any answer exists.
 */
const held = holdFetchEachTest()

const REPLY = { id: 7, showingNb: 3, imgSrc: null, message: '<p>Feast</p>', label: 'Go', link: '/shop' }

async function setUp(lite = true) {
  const env = await freshCatalogue({ lite })
  // Both modules export GetPromotion and redirectPromotion, and the later spread wins. The tests
  // therefore call promotion.ts directly, while hasPromotion and promotionNeeds come from the
  // entry module. The direct call matters: held[0] is read right after it, with no wait for a lazy
  // import.
  const promotion = { ...(await import('./promotionEntry')), ...(await import('./promotion')) }
  const opened: unknown[][] = []
  promotion.promotionNeeds.fill({ CustomizeProduct: (...args) => void opened.push(args) })
  return { ...env, promotion, opened }
}

/**
 * A missing entry parses as the text "null", so the result is null rather than a parse error.
 */
const stored = () => JSON.parse(localStorage.getItem('qz-fr.qzpromotion') ?? 'null')

describe('GetPromotion', () => {
  it.each([
    ['a back-office sign-in', { autoLoginSecret: 'secret' }],
    ['a password reset', { ResetPasswordModel: { token: 't' } }],
    ['the address form', { modalsStatus: { show_AddAddressModalID: true } }],
  ])('asks nothing during %s', async (_label, state) => {
    const { promotion, cat } = await setUp()
    Object.assign(cat, state)
    await promotion.GetPromotion()
    expect(held).toHaveLength(0)
  })

  it('opens the pop-up 800 ms after the reply and counts the showing', async () => {
    const { promotion, cat } = await setUp()
    const done = promotion.GetPromotion()
    expect(held[0].url.pathname).toBe('/api/urvopromotions/getLastpromotion')
    held[0].reply(REPLY)
    await done
    expect(stored()).toEqual({ id: 7, showed: 1 })
    expect(promotion.hasPromotion()).toBe(true)
    // 799 ms is one short of OPEN_DELAY_MS; the next step takes the clock to 999 ms, past the
    // opening at 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(cat.modalsStatus.show_promotionId).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    expect(cat.modalsStatus.show_promotionId).toBe(true)
  })

  it('counts the showing but keeps the pop-up closed over the product modal, and ignores a failure', async () => {
    const { promotion, cat } = await setUp()
    const done = promotion.GetPromotion()
    held[0].reply(REPLY)
    await done
    // The modal opens after the reply but before the timer fires. The blocking check runs inside
    // the timer, so it still sees it; the count was stored before the timer was set and stays at
    // 1.
    cat.modalsStatus = { show_customizedModalID: true }
    await vi.advanceTimersByTimeAsync(1000)
    expect(cat.modalsStatus.show_promotionId).toBeUndefined()
    expect(stored()).toEqual({ id: 7, showed: 1 })

    const again = promotion.GetPromotion()
    // The failed request ends GetPromotion in its catch, before countShowing runs; a counted
    // showing would have stored 2.
    held[1].reply({ message: 'down' }, 500)
    await again
    expect(stored()).toEqual({ id: 7, showed: 1 })
  })
})

describe('redirectPromotion', () => {
  it('lite mode: fetches the product and opens it with its customizations', async () => {
    const { promotion, opened } = await setUp(true)
    promotion.redirectPromotion('https://zaffin.example/?productId=1001')
    // The request goes out when the REDIRECT_DELAY_MS timer fires, so held is empty until these
    // 100 ms have passed.
    await vi.advanceTimersByTimeAsync(100)
    expect(held[0].url.searchParams.get('searchValue')).toBe('1001')
    const customizations = [{ id: 1001, productCustomizations: [] }]
    held[0].reply({ products: [{ id: 1001, title: 'Hummus' }], productCustomizations: customizations })
    await flush()
    expect(opened).toHaveLength(1)
    expect(opened[0].slice(0, 2)).toEqual([expect.objectContaining({ id: 1001 }), true])
    // Index 5 is productCustomizations, behind the two undefined places for lineKey and quantity.
    expect(opened[0][5]).toEqual(customizations)
  })

  it('full mode: opens the product of the catalogue in memory; an unknown one, or a link without a product, opens nothing', async () => {
    const { promotion, opened, cat } = await setUp(false)
    cat.globalProductsStaticData = [{ id: 1002, title: 'Falafel' }]
    // The link gives the text "1002" while the catalogue holds the number 1002, so the lookup has
    // to match across types. The id 4040 finds no product, and "/offers" returns before a timer is
    // set.
    promotion.redirectPromotion('productId=1002')
    promotion.redirectPromotion('productId=4040')
    promotion.redirectPromotion('/offers')
    await vi.advanceTimersByTimeAsync(100)
    expect(opened.map((a) => (a[0] as { id: number }).id)).toEqual([1002])
    expect(held).toHaveLength(0)
  })
})
