// The checkout's sections in their order on the page, for a signed-in customer
// and for a guest, on a phone (one column: the form, then the summary) and on
// a wide screen (the form beside the summary).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, useStack, WIDE } from '../harness.ts'
import { checkout, openCheckout, summary, withBurger } from './screenSteps.ts'

const stack = useStack()

const FORM = [
  '.checkout-title',
  '.checkout-register',
  '.checkout-method-box',
  '.checkout-address-box',
  '.checkout-basket',
  '.schedule-box',
  '.checkout-greetings',
  '.checkout-instructions',
  '.checkout-notes',
]
const SUMMARY = [
  '.checkout-summary-column > .have-account',
  '.summary-lines',
  '.checkout-coupon-area',
  '.loyalty-points',
  '.summary-total',
  '.checkout-login',
  '.checkout-payment',
  '.checkout-address-note',
  '.checkout-action',
]

/** The selectors present on the screen, in the order of their elements on the page. */
const inPageOrder = (page: Page, selectors: string[]) =>
  page.evaluate((list) => {
    const found = list.flatMap((sel) => {
      const el = document.querySelector(`#checkout ${sel}`)
      return el ? [{ sel, el }] : []
    })
    found.sort((a, b) => (a.el.compareDocumentPosition(b.el) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
    return found.map((f) => f.sel)
  }, selectors)

const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).boundingBox()
  if (!b) throw new Error(`${selector} is not on the screen`)
  return b
}

describe('the checkout layout', () => {
  it.each([
    ['a phone', PHONE],
    ['a wide screen', WIDE],
  ])('signed in, on %s: the form and the summary with their sections in order', async (_name, viewport) => {
    const { page, errors } = await withBurger(stack, { viewport })
    await openCheckout(stack, page)
    await summary(page).locator('.checkout-payment').waitFor()
    await checkout(page).locator('.checkout-address-box').waitFor()
    expect(await inPageOrder(page, FORM)).toEqual(FORM.filter((s) => s !== '.checkout-register'))
    expect(await inPageOrder(page, SUMMARY)).toEqual(SUMMARY.filter((s) => !s.includes('have-account') && s !== '.checkout-login'))
    expect(await checkout(page).getAttribute('class')).toContain('loggedin')

    const form = await box(page, '#checkout .checkout-form-column')
    const side = await box(page, '#checkout .checkout-summary-column')
    if (viewport === WIDE) {
      // Two columns side by side, the summary on the trailing side.
      expect(side.x).toBeGreaterThanOrEqual(form.x + form.width - 1)
      expect(side.y).toBeLessThan(form.y + 50)
    } else {
      // One column: the summary under the form, both the screen's width.
      expect(side.y).toBeGreaterThanOrEqual(form.y + form.height - 1)
      expect(form.width).toBeLessThanOrEqual(PHONE.width)
      expect(side.width).toBeLessThanOrEqual(PHONE.width)
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width)
    expect(errors).toEqual([])
  })

  it.each([
    ['a phone', PHONE],
    ['a wide screen', WIDE],
  ])('a guest, on %s: the sign-up form, no address, extras, points or payment, and the log-in button', async (_name, viewport) => {
    const { page, errors } = await withBurger(stack, { viewport, storage: { 'qz-fr.countryId': '1' } })
    await openCheckout(stack, page, 0)
    await summary(page).locator('.checkout-login').waitFor()
    await checkout(page).locator('form#checkoutRegisterFormID').waitFor()
    // Without the data load (it needs a customer) there is no method box and no schedule yet.
    expect(await inPageOrder(page, FORM)).toEqual(['.checkout-title', '.checkout-register', '.checkout-basket'])
    const present = await inPageOrder(page, SUMMARY)
    expect(present).toEqual(['.checkout-summary-column > .have-account', '.summary-lines', '.checkout-coupon-area', '.summary-total', '.checkout-login', '.checkout-action'])
    expect(present).not.toContain('.checkout-payment')
    expect(present).not.toContain('.loyalty-points')
    expect(await checkout(page).getAttribute('class')).toContain('notloggedin')
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width)
    expect(errors).toEqual([])
  })
})
