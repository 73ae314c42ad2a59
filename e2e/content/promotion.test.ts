// The promotion pop-up as a customer meets it: a few seconds after start, on
// the first `showingNb` loads of the device only, with its picture, message
// and button.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, waitForRequest, type OpenedApp } from '../harness.ts'
import { PROMOTION_PATH } from '../../src/catalogue/content/paths.ts'

const stack = useStack({ promotion: true })

const popup = (page: Page) => page.locator('#promotionId.show')
const storedCount = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('qz-fr.qzpromotion') ?? 'null'))

/** Runs the start past the promotion's load (3 s) and its pop-up's delay (0.8 s); the page has its reply. */
async function pastPromotion(app: OpenedApp, loads: number): Promise<void> {
  await app.page.locator('main[data-controller], #home').first().waitFor()
  await app.page.clock.fastForward(3100)
  await expect.poll(() => app.replies(PROMOTION_PATH).length).toBe(loads)
  await app.page.clock.fastForward(900)
}

describe('the promotion pop-up', () => {
  it('shows on the first two loads of the device only (showingNb 2), asking for the stored country and language', async () => {
    const app = await openApp(stack.browser, stack.server, { clock: true })
    const { page } = app
    await pastPromotion(app, 1)
    await popup(page).waitFor()
    await expect(popup(page).locator('.promotion-popup__message').textContent()).resolves.toContain('The family feast is back.')
    // Named for screen readers: the dialog, and its picture link by where it leads (as its button).
    await page.getByRole('dialog', { name: 'Promotion' }).waitFor()
    expect(await popup(page).getByRole('link', { name: 'See the menu' }).count()).toBe(2)
    expect(await storedCount(page)).toEqual({ id: 7, showed: 1 })
    const asked = stack.server.received(PROMOTION_PATH)[0].query
    expect(asked).toEqual({ countryId: expect.any(String), langId: expect.any(String) })

    await page.reload()
    await pastPromotion(app, 2)
    await popup(page).waitFor()
    expect(await storedCount(page)).toEqual({ id: 7, showed: 2 })

    await page.reload()
    await pastPromotion(app, 3)
    // Proves that the third load shows nothing: the pop-up's delay has passed.
    await page.waitForTimeout(300)
    expect(await page.locator('#promotionId').count()).toBe(0)
    expect(await storedCount(page)).toEqual({ id: 7, showed: 2 })
    expect(app.errors).toEqual([])
    await app.context.close()
  })

  it('starts a new count for a new promotion, and its button leads to its link and closes it', async () => {
    const app = await openApp(stack.browser, stack.server, { clock: true, storage: { 'qz-fr.qzpromotion': JSON.stringify({ id: 6, showed: 40 }) } })
    const { page } = app
    await pastPromotion(app, 1)
    await popup(page).waitFor()
    expect(await storedCount(page)).toEqual({ id: 7, showed: 1 })
    const button = popup(page).locator('.btn-ctn').getByRole('link', { name: 'See the menu' })
    expect(await button.getAttribute('href')).toBe('/shop')
    await button.click()
    await page.waitForURL(/\/shop$/)
    await expect.poll(() => page.locator('#promotionId.show').count()).toBe(0)
    await app.context.close()
  })

  it('stays away, and leaves the count alone, when the start address opens a product', async () => {
    const app = await openApp(stack.browser, stack.server, { clock: true, path: '/?productId=1001' })
    await pastPromotion(app, 1)
    await waitForRequest(stack.server, PROMOTION_PATH)
    // Proves that no pop-up follows the reply.
    await app.page.waitForTimeout(300)
    expect(await app.page.locator('#promotionId').count()).toBe(0)
    expect(await storedCount(app.page)).toBeNull()
    await app.context.close()
  })
})
