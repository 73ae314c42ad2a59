// The saved-addresses screen: the boxes with their maps and lines, the limit
// of the "New Address" tile, the default, an edit's default toggle, and the
// list's failures.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStack, waitForRequest } from '../harness.ts'
import { CUSTOMER_ADDRESSES_PATH, MANAGE_ADDRESS_PATH, SET_DEFAULT_ADDRESS_PATH } from '../../src/ordering/addresses/paths.ts'
import { STATIC_MAP_PATH } from '../../src/ordering/paths.ts'
import { customerAddresses, form, formReady, start, storedAddresses } from './pages.ts'

/**
 * Compares the boxes of the saved-addresses screen with what the demo server holds for the
 * signed-in customer. A change made on the screen is followed both ways: out as a request with its
 * body, and back as the box that carries the default mark. Start-up sends a save of its own for
 * the address without a zone, so a test that waits for an edit's save has to count that one first.
 * The failure cases set the list's behaviour before they open the page, since the list is asked
 * for as it loads.
 */
const stack = useStack()

const boxes = (page: Page) => page.locator('.address-box:not(.new-address)')
/**
 * hasText matches part of a text and ignores case, so it is tied to the name element; a street or
 * city that contains the word does not pick the wrong box.
 */
const box = (page: Page, name: string) => boxes(page).filter({ has: page.locator('.address-box__name', { hasText: name }) })
const newTile = (page: Page) => page.getByRole('button', { name: 'New Address' })

async function openScreen(): Promise<Page> {
  const page = await start(stack, { path: '/myaccount/deliveryaddress' })
  // The request has arrived by now, but the boxes may not be drawn yet, so the tests still poll or
  // wait for them.
  await waitForRequest(stack.server, CUSTOMER_ADDRESSES_PATH)
  return page
}

describe('the saved-addresses screen', () => {
  it('a box per address with its stand-in map and line; "New Address" goes at the demo limit of 5', async () => {
    const page = await openScreen()
    await expect.poll(() => boxes(page).locator('.address-box__name').allTextContents()).toEqual(['Home', 'Work', 'Parents', 'Old flat'])
    const home = box(page, 'Home')
    expect(await home.locator('.address-box__address').innerText()).toBe('Bliss Street, Ras Beirut')
    expect(await home.locator('.address-box__line').innerText()).toBe('Beirut, Nour Building, floor3, 3B')
    expect(await home.locator('.default-label').textContent()).toBe('Default address')
    // The maps key reaches the page shortly after the server flags.
    const src = () => home.locator('img.address-box__map').getAttribute('src')
    await expect.poll(async () => new URL((await src())!).searchParams.get('key')).toBe('demo-maps-key')
    const map = new URL((await src())!)
    expect(map.pathname).toBe(STATIC_MAP_PATH)
    // A missing parameter reads as null, so it shows up in the comparison under its own name.
    expect(Object.fromEntries(['center', 'zoom', 'size', 'scale', 'key', 'format', 'visual_refresh'].map((k) => [k, map.searchParams.get(k)]))).toEqual({
      center: '33.8995,35.4795', zoom: '15', size: '800x600', scale: '2', key: 'demo-maps-key', format: 'png', visual_refresh: 'true',
    })
    expect(map.searchParams.get('markers')).toBe('size:mid|color:0x999999|label:|33.8995,35.4795')
    // complete is also true for an image that failed to load; only a natural width above 0 shows
    // that a picture arrived.
    await expect.poll(() => home.locator('img.address-box__map').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await newTile(page).isVisible()).toBe(true)

    // Adds to the server's current list, so four addresses become five and reach the limit after
    // the reload. The deep clone shares nothing with the fixture's entry, and the false flag
    // leaves Home as the one default.
    storedAddresses(stack.server.state).push({ ...structuredClone(customerAddresses(stack.server.state)[1]), id: 599, nickname: 'Gym', isDefaultAddress: false })
    await page.reload()
    await expect.poll(() => boxes(page).count()).toBe(5)
    expect(await newTile(page).count()).toBe(0)
  })

  it('SET AS DEFAULT sends the PUT and leaves one box marked default', async () => {
    const page = await openScreen()
    await box(page, 'Work').waitFor()
    await box(page, 'Work').getByRole('button', { name: 'SET AS DEFAULT' }).click()
    const [put] = await waitForRequest(stack.server, SET_DEFAULT_ADDRESS_PATH)
    // 502 is the id of Work, the box whose button was clicked.
    expect([put.method, put.body]).toEqual(['PUT', { id: 502 }])
    await expect.poll(() => page.locator('.address-box.default-address .address-box__name').allTextContents()).toEqual(['Work'])
  })

  it("an edit's default toggle is saved, and the box becomes the only default", async () => {
    const page = await openScreen()
    // The signed-in start-up's record refresh loads the addresses, and the one without its zone is
    // re-saved silently (not as default) before the customer edits it.
    const [repair] = await waitForRequest(stack.server, MANAGE_ADDRESS_PATH)
    expect(repair.body).toMatchObject({ id: 503, coverageAreaId: 12, isDefaultAddress: false })
    await box(page, 'Parents').getByRole('button', { name: /Edit Address/ }).click()
    await formReady(page)
    const toggle = form(page).getByLabel('Set As Default Address')
    expect(await toggle.isChecked()).toBe(false)
    await toggle.check()
    await form(page).getByRole('button', { name: 'SAVE' }).click()
    // Waits for two saves and takes the later one; the first is the silent repair of the same
    // address, 503.
    const saved = (await waitForRequest(stack.server, MANAGE_ADDRESS_PATH, 2))[1]
    expect(saved.body).toMatchObject({ id: 503, isDefaultAddress: true })
    await expect.poll(() => page.locator('.address-box.default-address .address-box__name').allTextContents()).toEqual(['Parents'])
    // With the city alone the line has no stray commas, where Home's joins four parts.
    expect(await box(page, 'Parents').locator('.address-box__line').innerText()).toBe('Beirut')
    // The server's own list is checked too: saving 503 as default must also have taken the flag
    // from Home.
    expect(storedAddresses(stack.server.state).filter((a) => a.isDefaultAddress).map((a) => a.id)).toEqual([503])
  })

  it.each([
    ['no reply', { noReply: true }],
    ['401', { failStatus: 401 }],
  ])('the list gets %s: the screen says so, with no boxes', async (name, knob) => {
    stack.behave({ [CUSTOMER_ADDRESSES_PATH]: knob })
    const page = await start(stack, { path: '/myaccount/deliveryaddress' })
    // The two failures surface differently: a missing reply gives a message on the page, while a
    // 401 opens the login window, read here from its status flag.
    if (name === 'no reply') await page.getByText('no internet connection').waitFor()
    else await expect.poll(() => page.evaluate(() => window.__mivra!.ctx.modalsStatus.show_loginRegisterModalID === true)).toBe(true)
    // count() does not wait and would also be 0 before a list arrives, so it is read only after
    // the failure has shown.
    expect(await boxes(page).count()).toBe(0)
  })
})
