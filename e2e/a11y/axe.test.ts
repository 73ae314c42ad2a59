// The accessibility rules that axe checks, on the screens of one order's road:
// home, a listing, the product modal, the basket drawer, the sign-in modal, the
// checkout and an order's details, on a phone and a wide screen, in English
// and in Arabic. Any finding fails, but for the locked zoom that the page's
// viewport asks for; axe is put into the page from the test's node_modules,
// never into the app's bundle.
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { drawn, openApp, push, useStack, waitForMenu, PHONE, WIDE } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { setOrdersClock } from '../../server/routes/customerOrders.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'

type Rec = Record<string, any>
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

const stack = useStack({
  // Without the brand's auto-applied offer, whose prompt would come over the checkout.
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

const LANGUAGES = { English: '3', Arabic: '4' } as const
const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
const BURGER = 1023
const WELL_DONE = 102302
const LISTING = '/categories/222/burgers'
const signedIn = (languageId: string) => ({
  'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }),
  'qz-fr.countryId': '1',
  'qz-fr.languageId': languageId,
})
const guest = (languageId: string) => ({ 'qz-fr.countryId': '1', 'qz-fr.languageId': languageId })

interface Finding {
  id: string
  impact: string
  nodes: string[]
}

/** Runs axe on the page as it is and gives its findings, the viewport's locked zoom aside. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  return page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string; nodes: { target: string[]; failureSummary: string }[] }[] }
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<Result> } }).axe
    const { violations } = await axe.run(document, { resultTypes: ['violations'], rules: { 'meta-viewport': { enabled: false } } })
    return violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary.replace(/\s+/g, ' ').slice(0, 200)}`) }))
  })
}

const modal = (page: Page) => page.locator('#customizedModalID.show')
const card = (page: Page) => page.locator(`.category-products-grid .product-card[data-product-id="${BURGER}"] .product-card__body`)

async function atListing(page: Page): Promise<void> {
  await waitForMenu(page)
  await page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
  await push(page, LISTING)
  await card(page).waitFor()
}

/** Waits until the element's place on the screen stops changing (a modal is re-laid out after it shows). */
async function settled(target: Locator): Promise<void> {
  let last = ''
  let same = 0
  await expect
    .poll(async () => {
      const b = await target.boundingBox()
      const now = JSON.stringify(b)
      same = now === last ? same + 1 : 0
      last = now
      return same >= 3
    }, { interval: 100 })
    .toBe(true)
}

async function addBurger(page: Page): Promise<void> {
  await atListing(page)
  await card(page).click()
  await modal(page).waitFor()
  await settled(page.locator(`#custom-${WELL_DONE} .product-options__label`))
  await page.locator(`#custom-${WELL_DONE} .product-options__label`).click()
  await page.locator(`#custom-${WELL_DONE}.checked`).waitFor()
  await page.locator('.product-floating .addtobagbtn').click()
  await expect.poll(() => modal(page).count()).toBe(0)
  await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.inProgress)).toBe(false)
}

/** Each state: how to reach it from the app's start, and what shows it is there. */
const STATES: Record<string, { storage: (lang: string) => Record<string, string>; path?: string; reach: (page: Page) => Promise<void> }> = {
  home: {
    storage: guest,
    reach: async (page) => {
      await waitForMenu(page)
      await page.locator('.product-card').first().waitFor()
    },
  },
  // The mezze carry labels in the catalogue's orange ("Spicy"), on which white text reads at 2.8:1.
  listing: {
    storage: guest,
    reach: async (page) => {
      await waitForMenu(page)
      await push(page, '/categories/10/mezze')
      await page.locator('.category-products-grid .product-card__labels li', { hasText: /Spicy|حار/ }).first().waitFor()
    },
  },
  'product modal': {
    storage: guest,
    reach: async (page) => {
      await atListing(page)
      await card(page).click()
      await modal(page).locator('.product-options__label').first().waitFor()
    },
  },
  'basket drawer': {
    storage: guest,
    reach: async (page) => {
      await addBurger(page)
      const line = page.locator('#qzInnerBag .qzInnerBag__line').first()
      await line.waitFor({ state: 'attached' })
      // Beside the screen where the layout has room; elsewhere the panel slides in as the mini-basket button makes it.
      if (!(await line.isVisible())) await page.evaluate(() => document.body.classList.add('showminicart'))
      await line.waitFor()
    },
  },
  'sign-in modal': {
    storage: guest,
    reach: async (page) => {
      await waitForMenu(page)
      if (page.viewportSize()!.width < 900) {
        await page.locator('.menuMob').click()
        await page.locator('.side-menu .side-signin').click()
      } else await page.locator('.account-bar .link-btn--strong').click()
      await page.locator('#loginRegisterModalID.show form').first().waitFor()
    },
  },
  checkout: {
    storage: signedIn,
    reach: async (page) => {
      await addBurger(page)
      await push(page, '/checkout')
      await expect.poll(() => stack.server.received(CHECKOUT_BASKET_INFO_PATH).length).toBeGreaterThan(0)
      await page.locator('#checkout .checkout-payment').waitFor()
    },
  },
  'order details': {
    storage: signedIn,
    path: '/myaccount/orders/details/6901',
    reach: async (page) => {
      await page.locator('#orderdetails .order-header .order-number').waitFor()
    },
  },
}

describe('axe on the road of an order', () => {
  const cases = Object.keys(STATES).flatMap((state) =>
    (['phone', 'wide'] as const).flatMap((size) => (Object.keys(LANGUAGES) as (keyof typeof LANGUAGES)[]).map((lang) => [state, size, lang] as const)),
  )
  it.each(cases)('%s, %s, %s: no finding', async (state, size, lang) => {
    const s = STATES[state]
    if (state === 'order details') setOrdersClock(stack.server.state, Date.now() - 60_000)
    const { page, context } = await openApp(stack.browser, stack.server, {
      viewport: size === 'phone' ? PHONE : WIDE,
      userAgent: size === 'phone' ? PHONE_UA : undefined,
      storage: s.storage(LANGUAGES[lang]),
      path: s.path,
    })
    // A step that does not come fails at its own line, within the test's time.
    page.setDefaultTimeout(12_000)
    try {
      await s.reach(page)
      await drawn(page)
      const findings = await axeFindings(page)
      if (process.env.AXE_SHOTS) await page.screenshot({ path: `${process.env.AXE_SHOTS}/${state.replace(/ /g, '-')}-${size}-${lang}.png` })
      expect(findings).toEqual([])
    } finally {
      await context.close()
    }
  })
})
