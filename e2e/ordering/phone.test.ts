// The sheet's big map in the phone app (test shell with scripted location
// answers): the permission and location-services questions of "my location",
// and a granted reading moving the map.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStack, waitForMenu } from '../harness.ts'
import { openApp } from './pages.ts'
import type { TestGeolocation } from '../../src/core/native/test.ts'

const stack = useStack()
/**
 * The shell's readings use latitude and longitude, while the map speaks of lat and lng. The last
 * test expects these same numbers back as the map's centre, unrounded.
 */
const IN_HAMRA_ZONE = { latitude: 33.8959, longitude: 35.4828 }

/**
 * Takes the app from its start to the open big map, so each test begins with the "Current
 * location" button at hand. Only the scripted location answers differ between the tests.
 */
async function bigMapInTheApp(geolocation: TestGeolocation): Promise<Page> {
  const { page } = await openApp(stack.browser, stack.server, {
    testShell: { platform: 'android', geolocation },
    brand: { settings: { enableLocationDetection: true } },
  })
  await waitForMenu(page)
  // The first visit commits the covering branch; the header's control opens the sheet.
  const orderingFrom = page.getByRole('button', { name: /Ordering from/ })
  // The text is polled because the button can be there before the branch is committed; the sheet
  // is opened only once the branch's name shows.
  await expect.poll(() => orderingFrom.innerText()).toMatch(/Zaffin Hamra/)
  await orderingFrom.click()
  await page.locator('#userBranches').getByRole('button', { name: /^Pin Your location$/i }).click()
  await page.locator('#currentEditMap').waitFor()
  return page
}

/**
 * Counts the shell calls of one name. The filter runs inside the page, so the name is handed over
 * as an argument instead of being closed over.
 */
const calls = (page: Page, name: string) => page.evaluate((n) => window.__shell!.calls.filter((c) => c.name === n).length, name)

describe('"my location" on the big map in the phone app', () => {
  it('without the permission asks for it, and "Grant" opens the app\'s settings', async () => {
    const page = await bigMapInTheApp({ position: IN_HAMRA_ZONE, available: false, authorization: 'denied' })
    await page.getByRole('button', { name: 'Current location' }).click()
    await page.getByText('Please grant location permission to proceed').waitFor()
    await page.getByRole('button', { name: 'Grant' }).click()
    await expect.poll(() => calls(page, 'openAppSettings')).toBe(1)
    // Read without polling: the settings call counted above comes at the end of this path, after
    // the permission was asked for.
    expect(await calls(page, 'geolocation.requestAuthorization')).toBe(1)
  })

  it('with location services off asks to turn them on, and "Turn On" opens the device\'s location settings', async () => {
    const page = await bigMapInTheApp({ position: IN_HAMRA_ZONE, available: true, enabled: false })
    // Taken as a baseline because opening the sheet with location detection on may already have
    // read the position. The test compares with this count, not with zero.
    const before = await calls(page, 'geolocation.getCurrentPosition')
    await page.getByRole('button', { name: 'Current location' }).click()
    await page.getByText('Please turn on location').waitFor()
    await page.getByRole('button', { name: 'Turn On' }).click()
    await expect.poll(() => calls(page, 'openLocationSettings')).toBe(1)
    // The attempt ended there: no reading.
    expect(await calls(page, 'geolocation.getCurrentPosition')).toBe(before)
  })

  it('a granted permission reads the position and moves the map to it', async () => {
    const page = await bigMapInTheApp({ position: IN_HAMRA_ZONE, available: true })
    // Moves the map away first; otherwise a map already centred on the zone would pass without any
    // reading.
    await page.evaluate(() => window.__mivra!.ordering.maps.get('currentEditMap')!.setView({ lat: 33.95, lng: 35.6 }))
    await page.getByRole('button', { name: 'Current location' }).click()
    await expect.poll(() => page.evaluate(() => window.__mivra!.ordering.maps.get('currentEditMap')!.center())).toEqual({ lat: 33.8959, lng: 35.4828 })
  })
})
