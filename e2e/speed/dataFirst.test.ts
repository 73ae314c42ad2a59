// A cold visit over a phone line to a screen other than the home asks for the
// screen's own data before anything the screen does not show: the maps
// library, the user-agent parser, the carousel kit and the start-up's later
// chunks (the shell's later parts among them) come after the screen's first
// data request, if at all.
import { describe, expect, it } from 'vitest'
import { openApp, useStack } from '../harness.ts'
import { throttle } from '../phoneLine.ts'
import { builtPaths } from '../delivery/builtFiles.ts'
import { addBurger, BURGER, SIGNED_IN } from '../checkout/screenSteps.ts'
import { STATIC_DATA_PATH } from '../../src/catalogue/paths.ts'
import { CUSTOMER_ORDER_DETAILS_PATH } from '../../src/orders/paths.ts'
import budgets from '../../budgets.json' with { type: 'json' }

type Rec = Record<string, any>
const stack = useStack({
  // Without the brand's auto-applied offer, whose prompt would come over the checkout.
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

interface Sent { url: URL; at: number }

/** Opens `path` cold and throttled with `storage`, until `ready` shows; what the page asked for, in order. */
async function coldVisit(path: string, storage: Record<string, string>, ready: string, opts: { settle?: boolean } = {}) {
  const sent: Sent[] = []
  const { page, context, errors } = await openApp(stack.browser, stack.server, {
    path,
    storage,
    beforeOpen: (c) => {
      c.on('request', (r) => sent.push({ url: new URL(r.url()), at: sent.length }))
      throttle(c)
    },
  })
  await page.locator(ready).first().waitFor({ timeout: 40_000 })
  if (opts.settle) {
    // Until the start-up's later requests are all out: no new one for a while (a second copy would have left by then).
    const cap = Date.now() + 40_000
    let seen = -1
    while (Date.now() < cap && seen !== sent.length) {
      seen = sent.length
      await page.waitForTimeout(4000)
    }
  }
  await context.close()
  const first = (test: (u: URL) => boolean) => sent.find((s) => test(s.url))?.at ?? Infinity
  const later = new Set(builtPaths(...budgets.everyScreen))
  const unshown = {
    maps: first((u) => u.pathname.startsWith('/assets/leaflet-')),
    userAgentParser: first((u) => u.pathname.startsWith('/assets/bowser-')),
    carousel: first((u) => u.pathname.startsWith('/assets/swiperKit-')),
    laterStartup: first((u) => later.has(u.pathname)),
  }
  return { sent, first, unshown, errors }
}

describe('a cold visit asks for the screen\'s data first', () => {
  it('the order details: the order\'s request leaves before the maps, the parser, the carousel and the later start-up', async () => {
    const { first, unshown, errors } = await coldVisit('/myaccount/orders/details/6901', { ...SIGNED_IN, 'qz-fr.languageId': '3' }, '#orderdetails .order-step')
    const data = first((u) => u.pathname === CUSTOMER_ORDER_DETAILS_PATH && u.searchParams.get('autoCall') === 'false')
    expect(data).toBeLessThan(Infinity)
    for (const [name, at] of Object.entries(unshown)) expect({ name, before: at < data }).toEqual({ name, before: false })
    expect(errors).toEqual([])
  }, 90_000)

  it('the checkout with a basket: its data load\'s first request leaves before the maps, the parser, the carousel and the later start-up', async () => {
    // The basket is made on an unthrottled visit and carried in the store, as a customer who comes back to pay.
    const { page, context } = await openApp(stack.browser, stack.server, { storage: SIGNED_IN })
    await addBurger(page)
    const storage = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)!])))
    await context.close()
    const { sent, unshown, errors } = await coldVisit('/checkout', storage, '#checkout .place-order', { settle: true })
    // The start-up asks for the basket's products first; the checkout's data load, asking for the same as it starts, takes that reply.
    const refetches = sent.filter((s) => s.url.pathname === STATIC_DATA_PATH && s.url.searchParams.get('apitype') === 'litebycriteria' && s.url.searchParams.get('searchValue') === String(BURGER))
    expect(refetches).toHaveLength(1)
    const data = refetches[0].at
    for (const [name, at] of Object.entries(unshown)) expect({ name, before: at < data }).toEqual({ name, before: false })
    // What the start-up and the checkout both ask for at the same moment goes once.
    const times = (path: string) => sent.filter((s) => s.url.pathname === path).length
    const once = [
      '/api/clientstyling/getForFront', '/api/customers/getUserInfo', '/api/branches/GetAllCoverageAreasIsPublished',
      '/api/urvocoupons/GetActiveInStoreCoupons', '/api/customers/GetLoyaltyLevels',
      '/api/customers/ChangeCountAndLanguage', '/api/orders/CheckBranchOpeningHours',
    ]
    expect(Object.fromEntries(once.map((p) => [p, times(p)]))).toEqual(Object.fromEntries(once.map((p) => [p, 1])))
    expect(errors).toEqual([])
  }, 180_000)
})
