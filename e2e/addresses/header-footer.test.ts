// The page shell's ordering controls in the address-first regime: the dine-in
// header block's close icon, and the footer method bar.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStack, waitForRequest } from '../harness.ts'
import { BRANCHES_TO_CHOOSE_PATH } from '../../src/ordering/paths.ts'
import { addressFirst, header, SIGNED_IN, sheet, start } from './pages.ts'
import { tableSessionsArea } from '../../server/routes/tableSessions.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'

/**
 * Drives two order-method controls of the page shell in a browser, against a server whose config
 * puts address selection first. The close-icon tests share one way in: atTable puts a running
 * order on the server, opens the app with matching stored keys and position, and waits until the
 * header names the table. One test then clicks with an empty basket, the other with an item in it,
 * and both compare localStorage with the page's own context object. The footer test needs no
 * table; it waits for the sheet's pick-up branches before it taps.
 */
const stack = useStack({ mutate: addressFirst })

const PHONE_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'
/**
 * Values are stored as JSON, so the plain method name carries its own quotes. Table id 7 and
 * basket 5007 are repeated in the order atTable pushes, while the title '12' is what the header
 * shows.
 */
const AT_TABLE = {
  ...SIGNED_IN,
  'qz-fr.chosenOrderMethod': '"dinein"',
  'qz-fr.chosenBranchByUser': JSON.stringify({ id: 1, title: 'Zaffin Hamra', countryId: 1, dineinBranch: true }),
  'qz-fr.tableDetail': JSON.stringify({ id: 7, title: '12', orderNowAndPayLater: true, basketId: 5007 }),
}
// A stored table stays at start-up only with the device in its branch and its running order open on the server.
const AT_HAMRA = { latitude: 33.8959, longitude: 35.4828 }

const closeIcon = (page: Page) => page.locator('.ordering-context .ordering-from__close')
/**
 * Gives the raw JSON text, or null for an absent key. The key is handed over as an argument
 * because the callback runs in the page and cannot see this closure.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`qz-fr.${k}`), key)

async function atTable(): Promise<Page> {
  // Must come before start: the app checks its stored table while starting up.
  tableSessionsArea(stack.server.state).running.push({ basketId: 5007, table: '7', token: DEMO_CUSTOMER_TOKEN, closed: false })
  const page = await start(stack, { path: '/shop', storage: AT_TABLE, userAgent: PHONE_UA, geolocation: AT_HAMRA })
  await expect.poll(() => header(page).innerText()).toMatch(/Table 12 - Zaffin Hamra/)
  return page
}

describe('the dine-in close icon', () => {
  it('with an empty basket a new order starts at once: the table and the choice go, the app goes home', async () => {
    const page = await atTable()
    await closeIcon(page).click()
    await page.waitForURL((u) => u.pathname === '/')
    await expect.poll(() => stored(page, 'tableDetail')).toBeNull()
    expect(await page.evaluate(() => window.__mivra!.ctx.tableDetail)).toBeNull()
    await expect.poll(() => closeIcon(page).count()).toBe(0)
    // count() does not wait, so the absence of the question is checked only after the icon has
    // gone and the new order is done.
    expect(await page.getByText('If you continue, the items in your bag will be cleared').count()).toBe(0)
  })

  it('with items it asks first, and CANCEL CHANGE keeps the table, the basket and the screen', async () => {
    const page = await atTable()
    // Puts an item straight into the page's live basket, without a walk through the menu; the cast
    // lets a partial product pass the type check.
    await page.evaluate(() => window.__mivra!.ctx.CurrentBasket.products.push({ uRvoProductId: 1001, quantity: 1 } as never))
    await closeIcon(page).click()
    await page.getByText('If you continue, the items in your bag will be cleared').waitFor()
    expect(await page.getByText('Your order method has changed').isVisible()).toBe(true)
    // The tap stayed with the icon: the block around it did not open the sheet.
    expect(await sheet(page).isVisible()).toBe(false)
    await page.getByRole('button', { name: 'CANCEL CHANGE' }).click()
    await page.getByText('If you continue, the items in your bag will be cleared').waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => window.__mivra!.ctx.CurrentBasket.products.length)).toBe(1)
    expect(JSON.parse((await stored(page, 'tableDetail'))!)).toMatchObject({ id: 7 })
    expect(await header(page).innerText()).toMatch(/Table 12 - Zaffin Hamra/)
    expect(new URL(page.url()).pathname).toBe('/shop')
  })
})

describe('the footer method bar', () => {
  it('"Pickup", signed in: the sheet opens on pick-up', async () => {
    const page = await start(stack)
    // The sheet has placed itself and has its branches (a tap before that is the sheet's start-up race).
    await waitForRequest(stack.server, BRANCHES_TO_CHOOSE_PATH)
    // The recorded request only shows that the branches were asked for; this waits until the page
    // holds them.
    await expect.poll(() => page.evaluate(() => window.__mivra!.ordering.sheet.pickupBranches.length)).toBeGreaterThan(0)
    // The brand's stylesheet shows the bar.
    await page.addStyleTag({ content: '.ordering-method-bar { display: flex !important; position: fixed; inset-inline: 0; bottom: 72px; z-index: 950; }' })
    await page.locator('.ordering-method-bar').getByRole('button', { name: 'Pickup' }).waitFor({ timeout: 10_000 })
    expect(await sheet(page).isVisible()).toBe(false)
    await page.locator('.ordering-method-bar').getByRole('button', { name: 'Pickup' }).click({ timeout: 10_000 })
    await sheet(page).waitFor({ timeout: 10_000 })
    await expect.poll(() => sheet(page).locator('.method-tab.active').allTextContents()).toEqual(['Pickup'])
    await expect.poll(() => sheet(page).getByPlaceholder('Find branches').count()).toBe(1)
  })
})
