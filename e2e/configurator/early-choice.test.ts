// On a phone the product modal shows its options a moment before it sets their
// opening state (which clears them and checks the defaults): a choice the
// customer makes in that moment is kept, and goes into the bag.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, PHONE } from '../harness.ts'
import { PHONE_UA } from '../orders/tablePages.ts'

const stack = useStack()
const PLATTER = 1015

const checked = (page: Page, name: string) => page.locator('#customizedModalID.show').getByRole('checkbox', { name }).getAttribute('aria-checked')
const basket = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window.__mivra as any).ctx.CurrentBasket)))

describe('the product modal on a phone', () => {
  it('keeps the options tapped as soon as they show, and puts them in the bag', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { path: '/categories/20/grills', viewport: PHONE, userAgent: PHONE_UA, touch: true })
    await page.locator(`.product-card[data-product-id="${PLATTER}"] .product-card__body`).first().click()
    const modal = page.locator('#customizedModalID.show')
    const fries = modal.getByRole('checkbox', { name: 'French fries' })
    await fries.waitFor()
    await fries.tap()
    await modal.getByRole('checkbox', { name: 'Hummus' }).tap()
    // Taken back and tapped again: the latest tap counts.
    await modal.getByRole('checkbox', { name: 'Garlic toum' }).tap()
    await modal.getByRole('checkbox', { name: 'Garlic toum' }).tap()
    // Past the opening state's step (300 ms after the options on a phone), nothing the customer chose is undone.
    await page.waitForTimeout(1500)
    expect([await checked(page, 'French fries'), await checked(page, 'Hummus'), await checked(page, 'Garlic toum')]).toEqual(['true', 'true', 'false'])
    await page.locator('.product-floating .addtobagbtn').click()
    await modal.waitFor({ state: 'detached' })
    const line = (await basket(page)).products[0]
    expect(line.uRvoProductId).toBe(PLATTER)
    expect(line.customizations.map((c: { title: string }) => c.title).sort()).toEqual(['French fries', 'Hummus'])
    expect(errors).toEqual([])
    await context.close()
  })
})
