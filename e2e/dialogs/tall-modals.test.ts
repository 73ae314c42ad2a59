// The tallest modals on the smallest phones: each opens with its close control on
// screen, the whole of it can be scrolled into view, and a tap on the close control
// closes it, in English and in Arabic.
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { menuPages, push, transitionsDone, useStack, PHONE } from '../harness.ts'
import { addBurger, SIGNED_IN } from '../checkout/screenSteps.ts'
import { checkoutWithBurger, gatewayPage, placeButton } from '../payments/steps.ts'
import { LINA, passwordSignIn, signInWithPassword } from '../account/pages.ts'
import { HOSTED_PAGE_PATH, paymentsArea } from '../../server/routes/payments.ts'
import { addressesArea } from '../../server/routes/addresses.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'

type Rec = Record<string, any>

// Without the brand's auto-applied offer, whose minimum a burger does not reach.
const stack = useStack({
  mutate: (state) => {
    passwordSignIn(state)
    // Terms long enough to be taller than a small phone.
    const om = state.fixtures.omConfig['1'] as Rec
    om.termsAndConditions = { en: '<p>Orders are prepared fresh; delivery times are estimates.</p>'.repeat(30), ar: '<p>تُحضّر الطلبات طازجة، وأوقات التوصيل تقديرية.</p>'.repeat(30) }
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

const ARABIC = { 'qz-fr.languageId': '"4"' }
const SMALLEST = { width: 320, height: 568 }
const SMALL = { width: 375, height: 667 }

const open = menuPages(stack)
// The pages opened another way (the checkout of the payment modal's case).
const opened: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
})

interface Case {
  id: string
  /** Opens the app and the modal; returns the page. */
  open: (viewport: { width: number; height: number }, lang: Record<string, string>) => Promise<Page>
  /** The modal it was opened over, which stays when it closes. */
  below?: string
  /** Sizes beside the two small phones'. */
  sizes?: { width: number; height: number }[]
}

const CASES: Record<string, Case> = {
  // A guest signs in at the checkout; a customer without a saved address is then asked for one, and the
  // form grows once its fields are set up.
  'the address form': {
    id: 'AddAddressModalID',
    open: async (viewport, lang) => {
      // The demo customer (Lina) without her saved addresses.
      addressesArea(stack.server.state).byCustomer.set(DEMO_CUSTOMER_TOKEN, [])
      const page = await open({ viewport, storage: { 'qz-fr.countryId': '1', ...lang } })
      await addBurger(page)
      await push(page, '/checkout')
      await page.locator('#checkout .have-account .link-button').click()
      await page.locator('#loginRegisterModalID.show').waitFor()
      await signInWithPassword(page, LINA.email, LINA.password)
      await page.locator('#AddAddressModalID.show #addressFormId').waitFor()
      await page.waitForFunction(() => document.querySelector('#addressFormId')?.getAttribute('aria-busy') === 'false')
      return page
    },
    sizes: [PHONE],
  },
  // Opened over the registration form, which stays below it.
  'the terms over the registration': {
    id: 'termsModalID',
    below: 'createAccountModalID',
    open: async (viewport, lang) => {
      const page = await open({ viewport, path: '/register', storage: lang })
      await page.locator('#createAccountModalID.show .agree .link-button').first().click()
      await page.locator('#termsModalID.show .legal-modal__text p').first().waitFor()
      return page
    },
  },
  'sign-in': {
    id: 'loginRegisterModalID',
    open: (viewport, lang) => open({ viewport, path: '/login', storage: lang }),
  },
  registration: {
    id: 'createAccountModalID',
    open: (viewport, lang) => open({ viewport, path: '/register', storage: lang }),
  },
  'the product modal': {
    id: 'customizedModalID',
    open: async (viewport, lang) => {
      const page = await open({ viewport, storage: lang })
      await push(page, '/categories/222/burgers')
      await page.locator('.category-products-grid .product-card[data-product-id="1023"] .product-card__body').click()
      await page.locator('#customizedModalID.show .product-options__label').first().waitFor()
      return page
    },
  },
  'the offer pop-up': {
    id: 'offerId',
    open: async (viewport, lang) => {
      const page = await open({ viewport, storage: { ...SIGNED_IN, ...lang } })
      await page.waitForFunction(() => (window.__mivra as any).ctx.activeOffersLoaded === true)
      await push(page, '/offers/505')
      await page.locator('#offerId.show .offer-popup__title').waitFor()
      return page
    },
  },
  'the loyalty terms': {
    id: 'loyaltyDetailsModalID',
    open: async (viewport, lang) => {
      const page = await open({ viewport, storage: { ...SIGNED_IN, ...lang } })
      await push(page, '/loyalty')
      await page.locator('#loyalty .how-it-works').click()
      await page.locator('#loyaltyDetailsModalID.show .loyalty-history__entry').first().waitFor()
      return page
    },
  },
  'the payment modal': {
    id: 'bobPaymentsModalID',
    open: async (viewport, lang) => {
      paymentsArea(stack.server.state).gateway = 'paytabs'
      const page = await checkoutWithBurger(stack, { viewport, storage: { ...SIGNED_IN, ...lang } })
      opened.push(page.context())
      await placeButton(page).click()
      await gatewayPage(page, HOSTED_PAGE_PATH)
      await expect.poll(() => page.locator('#bobPaymentsModalID').getAttribute('class')).toMatch(/\bshow\b/)
      return page
    },
  },
}

/** Where the modal and its close control are, with the layer scrolled to its start and to its end. */
async function measure(modal: Locator) {
  return modal.evaluate(async (el) => {
    const layer = document.getElementById('popupID')!
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const close = [...el.querySelectorAll<HTMLElement>('.modal-close')].find((b) => b.offsetParent !== null)!
    const c = close.getBoundingClientRect()
    const top = el.getBoundingClientRect().top
    layer.scrollTop = layer.scrollHeight
    await frame()
    const end = el.getBoundingClientRect().bottom
    layer.scrollTop = 0
    await frame()
    return { close: { top: c.top, bottom: c.bottom, left: c.left, right: c.right }, top, end, height: el.getBoundingClientRect().height }
  })
}

const table = Object.keys(CASES).flatMap((name) =>
  [SMALLEST, SMALL, ...(CASES[name].sizes ?? [])].flatMap((viewport) =>
    ([['English', {}], ['Arabic', ARABIC]] as const).map(([lang, storage]) => [name, `${viewport.width}×${viewport.height}`, lang, viewport, storage] as const),
  ),
)

describe('tall modals on small phones', () => {
  it.each(table)('%s at %s in %s: its close control is on screen, all of it scrolls into view, a tap closes it', async (name, _size, _lang, viewport, storage) => {
    const c = CASES[name]
    const page = await c.open(viewport, storage)
    const modal = page.locator(`#${c.id}.show`)
    await transitionsDone(modal)
    // Content that comes in after the opening (a map, a list) has had its frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const m = await measure(modal)
    const where = JSON.stringify(m)
    expect(m.close.top, where).toBeGreaterThanOrEqual(0)
    expect(m.close.bottom, where).toBeLessThanOrEqual(viewport.height)
    expect(m.close.left, where).toBeGreaterThanOrEqual(0)
    expect(m.close.right, where).toBeLessThanOrEqual(viewport.width)
    // Nothing above the layer's start, nothing below its end.
    expect(m.top, where).toBeGreaterThanOrEqual(-1)
    expect(m.end, where).toBeLessThanOrEqual(viewport.height + 1)
    const close = page.locator(`#${c.id} .modal-close:visible`).first()
    await close.click()
    await expect.poll(() => page.locator(`#${c.id}.show`).count()).toBe(0)
    if (c.below) expect(await page.locator(`#${c.below}.show`).count()).toBe(1)
  })
})
