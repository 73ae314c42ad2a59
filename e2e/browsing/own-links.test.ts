// The links of the app's own screens stay on this site: an address that starts
// with "//" names another host, so a new tab or a shared copy of it leads away.
import { describe, expect, it } from 'vitest'
import { openApp, useStack, PHONE, WIDE } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { setOrdersClock } from '../../server/routes/customerOrders.ts'

const stack = useStack()
const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1', 'qz-fr.languageId': '3' }

describe('the links of the app\'s screens', () => {
  it.each([
    // Screen, what shows it is filled, signed in.
    ['/', '#categories .home-category__link', false],
    ['/categories/10/mezze', '.product-card', false],
    ['/shop', '.product-card', false],
    ['/search/hummus', '.product-card', false],
    ['/branches', '.branch-card', false],
    ['/news', '.news-item', false],
    ['/offers', '.offers-tiles', false],
    ['/pages/1/our-story', 'h1', false],
    ['/contactus', '#contactusFormId', false],
    ['/myaccount', 'main[data-controller]', true],
    ['/myaccount/orders', 'main[data-controller]', true],
    ['/myaccount/orders/details/6901', '#orderdetails .qzInnerBag__line', true],
  ] as const)('on %s point at this site', async (path, ready, signedIn) => {
    setOrdersClock(stack.server.state, Date.now())
    for (const viewport of [PHONE, WIDE]) {
      const { page, context, errors } = await openApp(stack.browser, stack.server, { path, viewport, storage: signedIn ? SIGNED_IN : undefined })
      await page.locator(ready).first().waitFor()
      // The footer comes last of the page's blocks.
      await page.locator('#footer a').first().waitFor({ state: 'attached' })
      const hrefs = await page.locator('a[href]').evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''))
      expect(hrefs.length).toBeGreaterThan(0)
      expect(hrefs.filter((h) => h.startsWith('//'))).toEqual([])
      expect(errors).toEqual([])
      await context.close()
    }
  })
})
