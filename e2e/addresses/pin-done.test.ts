// The address form after the pin map's DONE: the picture is the pinned
// place's, and the form gives the zones' answer for the pin taken, also for a
// pin that was never dragged.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStack } from '../harness.ts'
import { addressFirst, dragMap, form, formReady, mapCenter, openSheet, setCustomerAddresses, sheet, start } from './pages.ts'

const stack = useStack({ mutate: addressFirst })

const picture = (page: Page) => form(page).locator('.address-pin img.address-static-map')
/** The picture's own content, as the maps service drew it. */
const pictureBody = async (page: Page) => page.evaluate(async (src) => (await fetch(src!)).text(), await picture(page).getAttribute('src'))

describe('the address form after DONE', () => {
  it('a pin dragged into zone 12: the picture of the pinned place, and the form says it is delivered to', async () => {
    const page = await start(stack)
    const before = await pageReady(page)
    await dragMap(page, 'addressEditMap', 175, 0)
    await expect.poll(async () => (await mapCenter(page, 'addressEditMap'))?.lng ?? 0).toBeLessThan(35.496)
    const pinned = (await mapCenter(page, 'addressEditMap'))!
    await page.getByRole('button', { name: 'DONE' }).click()
    await expect.poll(() => page.locator('.address-pin-map').count()).toBe(0)
    const src = new URL((await picture(page).getAttribute('src'))!)
    expect(src.searchParams.get('center')).toBe(`${pinned.lat},${pinned.lng}`)
    expect(await pictureBody(page)).not.toBe(before)
    const taken = form(page).locator('.address-pin .address-pin-taken')
    await expect.poll(() => taken.allInnerTexts()).toEqual(['Pinned: we deliver to this location'])
    await expect(form(page).locator('.address-pin .address-error-line').isVisible()).resolves.toBe(false)
  })

  it('a pin outside every zone taken at once, never dragged: the form says it is not delivered to', async () => {
    // The device's position, east of Verdun, lies in no zone.
    const page = await start(stack)
    await pageReady(page)
    await page.getByRole('button', { name: 'DONE' }).click()
    await expect.poll(() => page.locator('.address-pin-map').count()).toBe(0)
    const line = form(page).locator('.address-pin .address-error-line')
    await expect.poll(() => line.innerText()).toBe('We do not currently deliver to this location')
    await expect(form(page).locator('.address-pin-taken').count()).resolves.toBe(0)
  })
})

/** Opens the pin map over a new address form; gives the picture the form showed before. */
async function pageReady(page: Page): Promise<string> {
  setCustomerAddresses(stack.server.state, [])
  await openSheet(stack, page)
  await sheet(page).getByRole('button', { name: '+ Add A New Address' }).click()
  await formReady(page)
  const before = await pictureBody(page)
  await form(page).getByRole('button', { name: 'Pin your location' }).click()
  await page.locator('#addressEditMap .leaflet-tile-loaded').first().waitFor()
  return before
}
