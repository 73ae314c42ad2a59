// The address tests' shared steps: a signed-in customer of the address-first
// demo brand, the sheet opened the way the header opens it, the address form
// and its pin map, and what the demo server holds of the customer's addresses.
import { afterEach, expect } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp as openAppOnce, waitForMenu, waitForRequest, type OpenOptions, type Stack } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { BRANCHES_TO_CHOOSE_PATH } from '../../src/ordering/paths.ts'
import { MANAGE_ADDRESS_PATH } from '../../src/ordering/addresses/paths.ts'
import { addressesArea } from '../../server/routes/addresses.ts'
import type { DemoState } from '../../server/state.ts'

export const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1' }
/** East of Verdun (zone 12) and west of Achrafieh: in no zone, about 60 px at zoom 14 from zone 12's edge. */
export const EAST_OF_VERDUN = { latitude: 33.8825, longitude: 35.501 }

type Rec = Record<string, any>

export function addressFirst(state: DemoState): void {
  ;(state.fixtures.serverConfig as Rec).enableAddressSelectionAtTheBegining = true
}

/** The demo customer's saved addresses, as the server will list them. */
export function customerAddresses(state: DemoState): Rec[] {
  return (state.fixtures.customerAddresses as Record<string, Rec[]>)[DEMO_CUSTOMER_TOKEN]
}

export function setCustomerAddresses(state: DemoState, list: Rec[]): void {
  ;(state.fixtures.customerAddresses as Record<string, Rec[]>)[DEMO_CUSTOMER_TOKEN] = list
}

/** What the server now holds for the demo customer. */
export function storedAddresses(state: DemoState): Rec[] {
  return addressesArea(state).byCustomer.get(DEMO_CUSTOMER_TOKEN) ?? []
}

const opened: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
})

export async function start(stack: Stack, opts: OpenOptions = {}): Promise<Page> {
  const app = await openAppOnce(stack.browser, stack.server, { storage: SIGNED_IN, geolocation: EAST_OF_VERDUN, ...opts })
  opened.push(app.context)
  await waitForMenu(app.page)
  return app.page
}

export const sheet = (page: Page) => page.locator('#userBranches')
export const form = (page: Page) => page.locator('#addressFormId')
export const header = (page: Page) => page.locator('.ordering-context .ordering-from')

/** The sheet as the header's tap opens it, once its branches are in. */
export async function openSheet(stack: Stack, page: Page): Promise<void> {
  await waitForRequest(stack.server, BRANCHES_TO_CHOOSE_PATH)
  await expect.poll(() => page.evaluate(() => window.__mivra!.ordering.sheet.deliveryBranches.length)).toBeGreaterThan(0)
  await page.evaluate(() => window.__mivra!.bus.emit('force-open-user-branches', undefined))
  await sheet(page).waitFor()
}

/** The form is set up (500 ms after it opens) once its save button shows. */
export async function formReady(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: 'SAVE' }).waitFor()
  await page.waitForFunction(() => document.querySelector('#addressFormId')?.getAttribute('aria-busy') === 'false')
}

/**
 * Drags the open map by (dx, dy) pixels and lets it settle: the last steps are
 * slow, so the map does not glide on after the release.
 */
export async function dragMap(page: Page, mapId: string, dx: number, dy: number): Promise<void> {
  const map = page.locator(`#${mapId}`)
  await map.waitFor()
  const box = (await map.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10)
  for (let i = 0; i < 8; i++) await page.mouse.move(x + dx, y + dy + (i % 2))
  await page.mouse.up()
}

export const mapCenter = (page: Page, id: string) => page.evaluate((mapId) => window.__mivra!.ordering.maps.get(mapId)?.center() ?? null, id)

export const manageBodies = (stack: Stack) => stack.server.received(MANAGE_ADDRESS_PATH).map((r) => r.body as Rec)
