// Every modal of the shared pop-ups is a dialog with a name, its title's (or
// the label it is registered with when it has no heading), so a screen reader
// says what opened. Each registered modal is opened once, as its callers open
// it; those that show a record are opened from where the customer meets them.
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, waitForMenu, WIDE } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
const stack = useStack()
const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1', 'qz-fr.languageId': '3' }
const HUMMUS = 1001

type Hooks = { modals: { modalRegistry: Map<string, unknown>; OpenModal(id: string): void; CloseAllPopups(force?: boolean): void; ShowNotification(text: string): void } }
const hooks = (page: Page) => page.evaluate(() => [...(window.__mivra as unknown as Hooks).modals.modalRegistry.keys()])

async function productModal(page: Page, id: number): Promise<void> {
  await push(page, '/')
  await page.locator(`.product-card[data-product-id="${id}"] .product-card__body`).first().click()
  await page.locator('#customizedModalID.show .product-modal__title').waitFor()
}

/** The modals that show a record, opened from where the customer meets them. */
const FROM_SCREEN: Record<string, (page: Page) => Promise<void>> = {
  customizedModalID: (page) => productModal(page, HUMMUS),
  ingredientsModalID: async (page) => {
    await productModal(page, HUMMUS)
    await page.locator('#customizedModalID .product-modal__ingredients').first().click()
  },
  // The home's offers strip.
  offerId: async (page) => {
    await push(page, '/')
    await page.locator('.home-offer__body').first().click()
  },
}

/** The dialog's name as a screen reader gets it, and whether axe's rule for it passes. */
const nameOf = (page: Page, id: string) =>
  page.evaluate(async (i) => {
    const el = document.getElementById(i)!
    const by = el.getAttribute('aria-labelledby')
    const name = (el.getAttribute('aria-label') ?? (by ? document.getElementById(by)?.textContent : '') ?? '').trim()
    type Axe = { run(el: Element, o: object): Promise<{ violations: unknown[]; passes: unknown[] }> }
    const r = await (window as unknown as { axe: Axe }).axe.run(el, { runOnly: ['aria-dialog-name'] })
    return { role: el.getAttribute('role'), name, passes: r.passes.length === 1 && r.violations.length === 0 }
  }, id)

describe('modal names', () => {
  it('every registered modal, once shown, is a dialog named by its title', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: WIDE, storage: SIGNED_IN })
    await waitForMenu(page)
    await page.locator('.product-card').first().waitFor()
    await page.addScriptTag({ path: AXE })
    const ids = await hooks(page)
    // The registrations of every subsystem are in: a modal added later is checked here too.
    expect(ids.length).toBeGreaterThanOrEqual(24)
    const names: Record<string, string> = {}
    for (const id of ids) {
      await page.evaluate(() => (window.__mivra as unknown as Hooks).modals.CloseAllPopups(true))
      await page.locator('.layerPop .modal.show').waitFor({ state: 'detached' })
      const open = FROM_SCREEN[id]
      if (open) await open(page)
      else await page.evaluate((i) => (window.__mivra as unknown as Hooks).modals.OpenModal(i), id)
      await page.locator(`#${id}.show`).waitFor({ timeout: 5000 })
      const got = await nameOf(page, id)
      expect(got, id).toMatchObject({ role: 'dialog', passes: true })
      expect(got.name, id).not.toBe('')
      names[id] = got.name
    }
    // A few that show where the name comes from: the heading, the label of a modal without one, a bare message.
    expect(names).toMatchObject({
      customizedModalID: 'Hummus',
      AddAddressModalID: 'New address',
      sizeGuideModalID: 'Size chart',
      offersHowItWorksId: 'How it works',
      noProductsModalId: 'Your bag is empty. Visit the menu to satisfy your cravings.',
    })
    expect(names.loginRegisterModalID).toMatch(/sign in|login/i)

    // The host's own notice is named by its text.
    await page.evaluate(() => (window.__mivra as unknown as Hooks).modals.CloseAllPopups(true))
    await page.locator('.layerPop .modal.show').waitFor({ state: 'detached' })
    await page.evaluate(() => (window.__mivra as unknown as Hooks).modals.ShowNotification('Your order was sent to the kitchen.'))
    await page.locator('#notificationModalID.show').waitFor()
    await expect.poll(() => nameOf(page, 'notificationModalID')).toEqual({ role: 'dialog', name: 'Your order was sent to the kitchen.', passes: true })
    expect(errors).toEqual([])
    await context.close()
  })
})
