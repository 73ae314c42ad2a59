// The ordering-context sheet in the address-first regime: method tabs, the
// pick-up search, the first pick committing, the start-over question, the
// sign-in gate of a parked method, and the dine-in detection on a phone.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStack, waitForMenu, waitForRequest, type OpenOptions } from '../harness.ts'
import { openApp } from './pages.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { BRANCHES_TO_CHOOSE_PATH } from '../../src/ordering/paths.ts'
import { SERVER_CONFIG_PATH } from '../../src/core/paths.ts'

const stack = useStack({
  mutate: (state) => {
    ;(state.fixtures.serverConfig as Record<string, unknown>).enableAddressSelectionAtTheBegining = true
  },
})

/** Beirut, in no zone of a pick-up test's concern: a known position keeps the sheet's reloads quick. */
const BEIRUT = { latitude: 33.89, longitude: 35.5 }
const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1' }
const PHONE_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'
/** About 100 m north of Zaffin Hamra, whose dine-in radius is 150 m. */
const NEAR_HAMRA = { latitude: 33.8968, longitude: 35.4828 }

const sheet = (page: Page) => page.locator('#userBranches')
const row = (page: Page, title: string) => sheet(page).locator('.branch-row').filter({ hasText: title })

async function openSheet(page: Page): Promise<void> {
  // The header and footer controls (not built yet) send this event.
  await page.evaluate(() => window.__mivra!.bus.emit('force-open-user-branches'))
  // The forced open shows the sheet 500 ms later (a customer is never that quick).
  await page.clock.runFor(600)
  await sheet(page).waitFor()
}

async function start(opts: OpenOptions = {}): Promise<Page> {
  const { page } = await openApp(stack.browser, stack.server, { storage: SIGNED_IN, geolocation: BEIRUT, clock: true, ...opts })
  await waitForMenu(page)
  await waitForRequest(stack.server, BRANCHES_TO_CHOOSE_PATH)
  return page
}

async function pickUpFrom(page: Page, search: string, title: string): Promise<void> {
  await openSheet(page)
  await sheet(page).getByRole('tab', { name: 'Pickup' }).click()
  await sheet(page).getByPlaceholder('Find branches').fill(search)
  await row(page, title).locator('.branch-order').click()
}

const header = (page: Page) => page.locator('.ordering-context .ordering-from')

describe('address-first, signed in', () => {
  it('"Pickup" and a search: the first pick commits, the header shows it, the snapshot asks for channel 2', async () => {
    const page = await start()
    await openSheet(page)
    expect(await sheet(page).getByRole('tab').allTextContents()).toEqual(['Delivery', 'Pickup'])
    await sheet(page).getByRole('tab', { name: 'Pickup' }).click()
    await sheet(page).getByPlaceholder('Find branches').fill('JOUN')
    await expect.poll(() => sheet(page).locator('.branch-title').allTextContents()).toEqual(['Zaffin Jounieh'])
    const before = stack.server.received(/md_GetStaticData/).length
    await row(page, 'Zaffin Jounieh').locator('.branch-order').click()
    await expect.poll(() => header(page).innerText()).toMatch(/Pickup\s+Zaffin Jounieh/)
    await expect.poll(() => sheet(page).isVisible()).toBe(false)
    const snapshots = await waitForRequest(stack.server, /md_GetStaticData/, before + 1)
    expect(snapshots.at(-1)!.query.orderchannel).toBe('2')
    expect(await page.evaluate(() => [localStorage.getItem('qz-fr.chosenOrderMethod'), localStorage.getItem('qz-fr.chosenPickupMethod')])).toEqual(['"pickup"', '"in-store"'])
  })

  it.each([
    ['START NEW ORDER', 'Zaffin Hamra', 0],
    ['CANCEL CHANGE', 'Zaffin Jounieh', 1],
  ])('with a basket line another branch asks first: %s', async (button, kept, lines) => {
    const page = await start({ path: '/shop' })
    await pickUpFrom(page, 'jounieh', 'Zaffin Jounieh')
    await expect.poll(() => header(page).innerText()).toMatch(/Zaffin Jounieh/)
    await page.evaluate(() => window.__mivra!.ctx.CurrentBasket.products.push({ uRvoProductId: 1001, quantity: 1 } as never))
    await pickUpFrom(page, 'hamra', 'Zaffin Hamra')
    await page.getByText('If you continue, the items in your bag will be cleared').waitFor()
    await page.getByRole('button', { name: button }).click()
    await expect.poll(() => header(page).innerText()).toContain(kept)
    await expect.poll(() => page.evaluate(() => window.__mivra!.ctx.CurrentBasket.products.length)).toBe(lines)
    if (lines === 0) await page.waitForURL((u) => u.pathname === '/')
    else expect(new URL(page.url()).pathname).toBe('/shop')
  })
})

describe("the sheet's start, signed in", () => {
  /** Stops the page's clock: it runs on while the pause is asked for, so aim a little ahead (again if that was passed). */
  async function pauseClock(page: Page): Promise<void> {
    for (let tries = 0; ; tries++) {
      const now = await page.evaluate(() => Date.now())
      try {
        await page.clock.pauseAt(now + 200)
        return
      } catch (err) {
        if (tries >= 5 || !String(err).includes('past')) throw err
      }
    }
  }

  it('"Pickup" tapped before the branches are in opens the sheet, whose first reload still asks for them', async () => {
    // The flags come late; the clock stops once the sheet is placed (its placing after the first paint
    // runs on the page's timers), and the stopped clock holds the sheet's first reload (1000 ms after it
    // is placed) until the tap is in.
    stack.behave({ [SERVER_CONFIG_PATH]: { delayMs: 1500 } })
    const { page } = await openApp(stack.browser, stack.server, { storage: SIGNED_IN, geolocation: BEIRUT, clock: true })
    await expect.poll(() => page.evaluate(() => window.__mivra!.ordering.sheet.placed), { interval: 50 }).toBe(true)
    await pauseClock(page)
    // The brand's stylesheet shows the footer's method bar, whose methods come with the catalogue snapshot.
    await page.addStyleTag({ content: '.ordering-method-bar { display: flex !important; position: fixed; inset-inline: 0; bottom: 72px; z-index: 950; }' })
    // The tap reaches the sheet once the controls' code is in (loaded on the first tap).
    await page.evaluate(() => window.__mivra!.bus.on('call-set-ordering-method', () => ((window as { asked?: boolean }).asked = true)))
    await page.locator('.ordering-method-bar').getByRole('button', { name: 'Pickup' }).click()
    await expect.poll(() => page.evaluate(() => (window as { asked?: boolean }).asked === true)).toBe(true)
    // The sheet applies an asked-for method 200 ms later.
    await page.clock.runFor(250)
    await sheet(page).waitFor()
    expect(stack.server.received(BRANCHES_TO_CHOOSE_PATH)).toHaveLength(0)
    await page.clock.resume()
    await waitForRequest(stack.server, BRANCHES_TO_CHOOSE_PATH)
    await sheet(page).getByRole('tab', { name: 'Pickup' }).click()
    await expect.poll(() => sheet(page).locator('.branch-title').count()).toBeGreaterThan(1)
    expect(await sheet(page).isVisible()).toBe(true)
  })
})

describe('address-first, as a guest', () => {
  it('a "call-set-ordering-method" for delivery is parked and opens the sign-in', async () => {
    const page = await start({ storage: { 'qz-fr.countryId': '1' } })
    await page.evaluate(() => window.__mivra!.bus.emit('call-set-ordering-method', { method: 'delivery', byUser: true }))
    await expect.poll(() => page.evaluate(() => window.__mivra!.ctx.modalsStatus.show_loginRegisterModalID === true)).toBe(true)
    expect(await page.evaluate(() => [window.__mivra!.ctx.forceOpenChooseOrderingMethod, window.__mivra!.ctx.preferredOrderingMethod])).toEqual([true, 'delivery'])
  })
})

describe('dine-in on a phone', () => {
  it('100 m from Zaffin Hamra, "Dine-In" welcomes to it and the page can scan', async () => {
    const page = await start({ userAgent: PHONE_UA, geolocation: NEAR_HAMRA })
    await openSheet(page)
    await sheet(page).getByRole('tab', { name: 'Dine-In' }).click()
    await expect.poll(() => sheet(page).locator('.dinein-welcome').innerText()).toBe('welcome to Zaffin Hamra')
    const classes = () => page.evaluate(() => document.documentElement.className)
    await expect.poll(classes).toContain('scannerenabled')
    await expect.poll(classes).toContain('inbranch')
    expect(await sheet(page).getByRole('button', { name: 'Start scanning' }).isVisible()).toBe(true)
  })

  it('in Beirut, out of every dine-in radius, "Dine-In" offers "Try again" and no scan link', async () => {
    const page = await start({ userAgent: PHONE_UA })
    await openSheet(page)
    await sheet(page).getByRole('tab', { name: 'Dine-In' }).click()
    await sheet(page).getByText('You dont seem to be located in one of our locations').waitFor()
    await sheet(page).getByRole('button', { name: 'Try again' }).waitFor()
    expect(await page.evaluate(() => document.documentElement.classList.contains('scannerenabled'))).toBe(false)
    // The scan link is in the panel but shows only on a page that can scan.
    const scan = sheet(page).locator('.start-scanning')
    expect([await scan.count(), await scan.isVisible()]).toEqual([1, false])
  })
})
