// A new delivery address from the ordering sheet (address-first, signed in):
// the pin map, the zone test, the save and its approval, and the save's
// failures.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStack, waitForRequest } from '../harness.ts'
import { MANAGE_ADDRESS_PATH } from '../../src/ordering/addresses/paths.ts'
import { addressFirst, dragMap, form, formReady, header, manageBodies, mapCenter, openSheet, setCustomerAddresses, sheet, start } from './pages.ts'

/**
 * Takes a new address from the ordering sheet through the pin map to its save, for a customer with
 * no saved addresses. Each test empties the saved list, starts the app, opens the form with
 * newAddressForm and moves the pin with pinAt, then closes the map with DONE before filling in the
 * form. The length of the drag picks the case: 175 pixels reach zone 12, 30 pixels stay outside
 * every zone. The three saves end differently: approved by the sheet, held back in the page, and
 * turned down by the server.
 */
const stack = useStack({ mutate: addressFirst })

async function newAddressForm(page: Page): Promise<void> {
  await openSheet(stack, page)
  await sheet(page).getByRole('button', { name: '+ Add A New Address' }).click()
  await formReady(page)
}

/**
 * A positive dx pulls the map to the right, so its centre, the pin, moves west. At zoom 14 a pixel
 * is about 0.0000858 degrees of longitude: from 35.501, 175 pixels lead to about 35.486, inside
 * zone 12, and 30 pixels to about 35.4984, still east of it.
 */
async function pinAt(page: Page, dx: number): Promise<void> {
  await form(page).getByRole('button', { name: 'Pin your location' }).click()
  const pinMap = page.locator('.address-pin-map')
  await pinMap.waitFor()
  await page.locator('#addressEditMap .leaflet-tile-loaded').first().waitFor()
  await dragMap(page, 'addressEditMap', dx, 0)
}

describe('a new address from the sheet', () => {
  it('pinned into zone 12 and saved: the server gets the zone and the country, the sheet approves it at once', async () => {
    // An empty list also keeps start-up from re-saving an address that lacks its zone, so the
    // first request to MANAGE_ADDRESS_PATH is the form's own.
    setCustomerAddresses(stack.server.state, [])
    const page = await start(stack)
    await newAddressForm(page)
    await pinAt(page, 175)
    await expect.poll(async () => (await mapCenter(page, 'addressEditMap'))?.lng ?? 0).toBeLessThan(35.496)
    await page.getByRole('button', { name: 'DONE' }).click()
    await expect.poll(() => page.locator('.address-pin-map').count()).toBe(0)
    await form(page).getByRole('button', { name: 'Home' }).click()
    await form(page).getByLabel('Street name and address details *').fill('Rashid Karami Street, Verdun')
    await form(page).getByRole('button', { name: 'SAVE' }).click()
    const [sent] = await waitForRequest(stack.server, MANAGE_ADDRESS_PATH)
    expect(sent.body).toMatchObject({ coverageAreaId: 12, countryId: 1, nickname: 'Home', addressSubType: 1, address: 'Rashid Karami Street, Verdun', city: 'Beirut', markerSetten: true, isDefaultAddress: true })
    await expect.poll(() => header(page).innerText()).toMatch(/Delivery\s+Home - Beirut/)
    // With nothing stored, the 'null' fallback parses to null and the id is undefined, so the
    // comparison fails plainly instead of the parse throwing.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qz-fr.chosenBranchByUser') ?? 'null')?.id)).toBe(1)
    expect(await page.evaluate(() => localStorage.getItem('qz-fr.chosenOrderMethod'))).toBe('"delivery"')
    expect(new URL(page.url()).pathname).toBe('/')
    await expect.poll(() => page.locator('#AddAddressModalID').count()).toBe(0)
  })

  it('a pin outside every zone: the map says so for 4 s and the form under its picture; SAVE sends nothing', async () => {
    setCustomerAddresses(stack.server.state, [])
    const page = await start(stack)
    await newAddressForm(page)
    // A short drag that stays east of Verdun.
    await pinAt(page, 30)
    const notice = page.locator('.address-pin-map .big-map-notice span')
    await expect.poll(() => notice.innerText()).toBe('We do not currently deliver to this location')
    const shownAt = Date.now()
    await notice.waitFor({ state: 'hidden', timeout: 8000 })
    // The clock starts when the poll first sees the text, which may be some time after it
    // appeared, so 3 s is asked of a notice that lasts 4.
    expect(Date.now() - shownAt).toBeGreaterThan(3000)
    await page.getByRole('button', { name: 'DONE' }).click()
    const line = form(page).locator('.address-pin .address-error-line')
    await expect.poll(() => line.innerText()).toBe('We do not currently deliver to this location')
    await form(page).getByRole('button', { name: 'Home' }).click()
    await form(page).getByLabel('Street name and address details *').fill('Corniche el Nahr')
    await form(page).getByRole('button', { name: 'SAVE' }).click()
    // Nothing may reach the server: give a post the time it would take.
    await page.waitForTimeout(700)
    expect(stack.server.received(MANAGE_ADDRESS_PATH)).toHaveLength(0)
    // Unlike the map's notice, the form's line does not time out, and it is still there after the
    // refused SAVE.
    expect(await line.innerText()).toBe('We do not currently deliver to this location')
  })

  it("a 400 reply: its message as text, the form open with what was typed", async () => {
    setCustomerAddresses(stack.server.state, [])
    // The tags show how the message is put in: as text, innerText gives them back literally; as
    // markup it would read 'Building is required'.
    stack.behave({ [MANAGE_ADDRESS_PATH]: { failStatus: 400, failBody: { message: '<b>Building</b> is required' } } })
    const page = await start(stack)
    await newAddressForm(page)
    // The pin has to lie in a zone, or the page would hold the save back and the 400 would never
    // be met.
    await pinAt(page, 175)
    await page.getByRole('button', { name: 'DONE' }).click()
    await form(page).getByRole('button', { name: 'Work' }).click()
    await form(page).getByLabel('Street name and address details *').fill('Verdun Street 7')
    await form(page).getByLabel('Floor').fill('4')
    await form(page).getByRole('button', { name: 'SAVE' }).click()
    const box = form(page).locator('.address-error-box')
    await expect.poll(() => box.innerText()).toBe('<b>Building</b> is required')
    expect(await form(page).getByLabel('Street name and address details *').inputValue()).toBe('Verdun Street 7')
    expect(await form(page).getByLabel('Floor').inputValue()).toBe('4')
    expect(manageBodies(stack)).toHaveLength(1)
    // The busy flag must be down again after a failure, not just after a saved address.
    expect(await page.evaluate(() => window.__mivra!.ctx.inProgress)).toBe(false)
  })
})
