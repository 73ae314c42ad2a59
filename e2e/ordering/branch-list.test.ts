// The ordering-context sheet in the branch-list regime, with the browser's
// position: the nearest covering branch chosen on the first visit, the
// branches by distance outside every zone, the big map's pin, a refused
// position, and the far-location notice.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStack, waitForMenu, waitForRequest, type OpenOptions } from '../harness.ts'
import { openApp } from './pages.ts'
import { BRANCHES_TO_CHOOSE_PATH, COVERAGE_AREAS_PATH } from '../../src/ordering/paths.ts'
import { branchDay } from '../../server/routes/branches.ts'

/**
 * Tests change this server's fixtures and replies before they open the app, since the start-up
 * requests read them.
 */
const stack = useStack()

/** Inside zone 11 (Hamra and Ras Beirut). */
const IN_HAMRA_ZONE = { latitude: 33.8959, longitude: 35.4828 }
/** Inside zone 41 (Jumeirah, UAE). */
const IN_JUMEIRAH_ZONE = { latitude: 25.2048, longitude: 55.2708 }
/** Just north of zone 11, in no zone. */
const NORTH_OF_HAMRA = { latitude: 33.915, longitude: 35.4828 }

/**
 * Adds location detection to a test's options. The test's own settings are spread after the
 * default, so one that sets `enableLocationDetection` itself keeps its value.
 */
const detecting = (o: OpenOptions = {}): OpenOptions => ({ ...o, brand: { settings: { enableLocationDetection: true, ...(o.brand?.settings ?? {}) } } })
const sheet = (page: Page) => page.locator('#userBranches')
const rows = (page: Page) => sheet(page).locator('.branch-row')

/**
 * `openingHours` is a flat list of 14 times, two for each day of the week: day d opens at index 2d
 * and closes at 2d + 1.
 */
type Fixture = Record<string, unknown> & { id: number; openingHours: string[] }
/**
 * Returns the server's own array, not a copy, so a change to a branch shows in later replies.
 */
const fixtureBranches = () => stack.server.state.fixtures.branches as Fixture[]
/** Every day open around the clock (opening and closing at the same time). */
const ALWAYS = Array.from({ length: 14 }, () => '2026-01-01T00:00:00')

describe('branch-list regime with location detection', () => {
  it('on the first visit inside zone 11 commits Zaffin Hamra without the sheet; requests carry the position', async () => {
    const { page } = await openApp(stack.browser, stack.server, detecting({ geolocation: IN_HAMRA_ZONE }))
    await waitForMenu(page)
    // `?? null` gives the poll a plain value to compare while no branch has been chosen yet.
    await expect.poll(() => page.evaluate(() => window.__mivra!.ctx.chosenBranchByUser?.title ?? null)).toBe('Zaffin Hamra')
    await expect.poll(() => page.getByRole('button', { name: /Ordering from/ }).innerText()).toMatch(/Ordering from\s+Zaffin Hamra/)
    // `isVisible` answers at once without waiting, so it comes after the header shows the branch,
    // when the choice has been made.
    expect(await sheet(page).isVisible()).toBe(false)
    // Both entries are stored as JSON, hence the parsing; a missing one becomes null and fails the
    // comparison.
    const stored = await page.evaluate(() => [JSON.parse(localStorage.getItem('qz-fr.chosenBranchByUser') ?? 'null')?.id, JSON.parse(localStorage.getItem('qz-fr.firstTime') ?? 'null')])
    expect(stored).toEqual([1, 'already-visited'])
    // Every country's branches, the default language.
    const asked = (await waitForRequest(stack.server, BRANCHES_TO_CHOOSE_PATH))[0]
    expect(asked.query.countryId).toBe('')
    // Requests sent before the position is known cannot carry it, so one request with both headers
    // is enough, and the check polls until it comes.
    await expect.poll(() => stack.server.received(/^\/api\//).some((r) => r.headers.lat === '33.8959' && r.headers.lng === '35.4828')).toBe(true)
  })

  it('a later visit keeps the customer\'s other pick', async () => {
    // Three entries describe a returning customer: the visit is not the first, Lebanon is stored,
    // and branch 2 was picked although the position lies in branch 1's zone.
    const storage = { 'qz-fr.firstTime': JSON.stringify('already-visited'), 'qz-fr.countryId': '1', 'qz-fr.chosenBranchByUser': JSON.stringify({ id: 2, title: 'Zaffin Achrafieh', countryId: 1 }) }
    const { page } = await openApp(stack.browser, stack.server, detecting({ geolocation: IN_HAMRA_ZONE, storage }))
    await waitForMenu(page)
    await waitForRequest(stack.server, BRANCHES_TO_CHOOSE_PATH)
    // Without this wait the next check could pass before the nearest branch was even found, and so
    // before anything could have replaced the pick.
    await expect.poll(() => page.evaluate(() => window.__mivra!.ordering.sheet.dBranch.nearestBranchFounded)).toBe(true)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qz-fr.chosenBranchByUser') ?? 'null')?.id)).toBe(2)
    expect(await sheet(page).isVisible()).toBe(false)
  })

  it('in Dubai commits Zaffin Jumeirah and switches to the UAE', async () => {
    const { page } = await openApp(stack.browser, stack.server, detecting({ geolocation: IN_JUMEIRAH_ZONE }))
    await waitForMenu(page)
    await expect.poll(() => page.evaluate(() => window.__mivra!.ctx.chosenBranchByUser?.title ?? null)).toBe('Zaffin Jumeirah')
    // The stored country is polled separately because the switch may finish after the branch is
    // set.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qz-fr.countryId'))).toBe('2')
    await expect.poll(() => page.getByRole('button', { name: /Ordering from/ }).innerText()).toMatch(/Zaffin Jumeirah/)
  })
})

describe('without location detection', () => {
  it('the country list, once shown, marks the visit as no longer the first', async () => {
    const { page } = await openApp(stack.browser, stack.server, { storage: { 'qz-fr.countryId': '1' } })
    await waitForMenu(page)
    // Loading the menu alone must not mark the visit; this null is what gives the check after the
    // click its meaning.
    expect(await page.evaluate(() => localStorage.getItem('qz-fr.firstTime'))).toBeNull()
    await page.getByRole('button', { name: /Ordering from/ }).click()
    await page.locator('#countryList.show').waitFor()
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qz-fr.firstTime') ?? 'null'))).toBe('already-visited')
  })
})

describe('outside every zone', () => {
  it('lists the pick-up branches nearest first, with the next opening of one closed all day', async () => {
    // Achrafieh: closed all of its today, open tomorrow 08:00-22:00.
    const achrafieh = fixtureBranches().find((b) => b.id === 2)!
    // `today` is a day index into the opening hours: for day 3, the entries changed below are 6
    // and 7.
    const today = branchDay(Date.now(), 2)
    // Even entries are openings and odd ones closings, so every day starts as 08:00 to 22:00
    // before today's pair is replaced.
    const hours: string[] = Array.from({ length: 14 }, (_, i) => (i % 2 === 0 ? '2026-01-01T08:00:00' : '2026-01-01T22:00:00'))
    hours[2 * today] = '2026-01-01T00:00:00'
    // Closing is a minute after opening because two equal times would mean open around the clock,
    // as in `ALWAYS`.
    hours[2 * today + 1] = '2026-01-01T00:01:00'
    achrafieh.openingHours = hours
    // The device on the branch's own clock: its "tomorrow" is the branch's, at any hour of the run
    // (a device in UTC late in the evening is already two device days from the branch's next morning).
    const { page } = await openApp(stack.browser, stack.server, detecting({ geolocation: NORTH_OF_HAMRA, timezoneId: 'Asia/Beirut' }))
    await waitForMenu(page)
    await sheet(page).getByRole('heading', { name: 'Select Branch' }).waitFor()
    const titles = await rows(page).locator('.branch-title').allTextContents()
    // The first five are enough to show the order by distance. Achrafieh keeps its place among
    // them although it is closed, so opening hours do not affect the sorting.
    expect(titles.slice(0, 5)).toEqual(['Zaffin Hamra', 'Zaffin Downtown, open 24 hours', 'Zaffin Late Night, Gemmayzeh', 'Zaffin Achrafieh', 'Zaffin Jounieh'])
    const row = rows(page).filter({ hasText: 'Zaffin Achrafieh' })
    await expect.poll(() => row.locator('.branch-opens').innerText()).toBe('OPENS Tomorrow at 8AM')
    expect(await row.locator('.branch-order').getAttribute('class')).toContain('olater')
    expect(await row.locator('.branch-span').innerText()).toBe('DOES NOT DELIVER TO LOCATION')
    // The notice belongs to an empty list. Here branches remain for pick-up, so it must be absent
    // even though the one checked does not deliver.
    expect(await sheet(page).getByText('NOT DELIVERING TO YOUR LOCATION').count()).toBe(0)
  })

  it('with no pick-up branch left says so, and PROCEED ANYWAY only closes the sheet', async () => {
    // Changed on every branch before the app opens, so the list it receives has nothing to offer
    // outside the zones.
    for (const b of fixtureBranches()) b.isPickupBranch = false
    const { page } = await openApp(stack.browser, stack.server, detecting({ geolocation: NORTH_OF_HAMRA }))
    await waitForMenu(page)
    await sheet(page).getByText('NOT DELIVERING TO YOUR LOCATION').waitFor()
    expect(await rows(page).count()).toBe(0)
    await sheet(page).getByRole('button', { name: 'PROCEED ANYWAY' }).click()
    await expect.poll(() => sheet(page).isVisible()).toBe(false)
    // Closing the sheet must not choose a branch on the customer's behalf.
    expect(await page.evaluate(() => window.__mivra!.ctx.chosenBranchByUser ?? null)).toBeNull()
  })

  it('"Pin Your Location", a pan into zone 11 and "done": Zaffin Hamra delivers in 35 min', async () => {
    // Open at all hours, so the delivery text checked at the end does not depend on when the test
    // runs.
    fixtureBranches().find((b) => b.id === 1)!.openingHours = ALWAYS
    // No early end of orders, so the branch is open whatever the hour.
    ;(stack.server.state.fixtures.omConfig as Record<string, Record<string, unknown>>)['1'].latestOrderBeforeClosing = 0
    const { page } = await openApp(stack.browser, stack.server, detecting({ geolocation: NORTH_OF_HAMRA }))
    await waitForMenu(page)
    await sheet(page).getByRole('button', { name: /^Pin Your location$/i }).waitFor()
    await sheet(page).getByRole('button', { name: /^Pin Your location$/i }).click()
    const map = page.locator('#currentEditMap')
    // A loaded tile shows that the map is laid out and ready, so its box can be measured and
    // dragged.
    await map.locator('.leaflet-tile-loaded').first().waitFor()
    const box = (await map.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    // Dragging the map up moves its centre south, into the zone (about 8 m a pixel at zoom 14).
    await page.mouse.move(x, y)
    await page.mouse.down()
    // Ten moves of 25 pixels make 250 pixels, about 2 km at 8 m each. That is roughly 0.018
    // degrees, taking the centre from 33.915 to about 33.897, near the latitude of
    // `IN_HAMRA_ZONE`.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - i * 25)
    await page.mouse.up()
    // Polled because the map can settle a little after the button is released. "done" is pressed
    // only once the centre is clearly south of its start.
    await expect.poll(() => page.evaluate(() => window.__mivra!.ordering.maps.get('currentEditMap')!.center().lat)).toBeLessThan(33.905)
    await page.getByRole('button', { name: 'done' }).click()
    const hamra = rows(page).filter({ hasText: 'Zaffin Hamra' })
    await expect.poll(() => hamra.locator('.branch-span').innerText()).toBe('Delivers in 35 min - PICKUP AVAILABLE')
    expect(await page.locator('#currentEditMap').count()).toBe(0)
  })

  it('a refused position: the GPS button says so (the browser\'s geolocation)', async () => {
    // 'denied' stands in place of coordinates and makes the browser refuse the position.
    const { page } = await openApp(stack.browser, stack.server, detecting({ geolocation: 'denied', viewport: { width: 1280, height: 800 } }))
    await waitForMenu(page)
    await sheet(page).getByRole('button', { name: 'GPS' }).waitFor()
    await sheet(page).getByRole('button', { name: 'GPS' }).click()
    await page.getByText('Please enable your geolocation in order to get your position').waitFor()
    // No position, no distances: the server's order.
    expect((await rows(page).locator('.branch-title').allTextContents())[0]).toBe('Zaffin Hamra')
  })
})

describe('the far-location notice', () => {
  // Turns on the distance check without location detection, so the notice is tested apart from the
  // automatic choice of a branch.
  const far = { brand: { settings: { enableCheckNearestBranch: true } } }
  const NOTICE = "Is this the right address? it looks like you're a little far away"
  // The first two values of a row fill the test's title; the second also decides which branch of
  // the test runs. The UAE row shows that being inside a zone is not enough: it must be one of the
  // stored country.
  it.each([
    ['outside every zone', true, NORTH_OF_HAMRA],
    ['in a UAE zone while Lebanon is stored', true, IN_JUMEIRAH_ZONE],
    ['in a Lebanese zone', false, IN_HAMRA_ZONE],
  ])('%s: notice shown %s', async (_n, shown, position) => {
    const { page } = await openApp(stack.browser, stack.server, { ...far, geolocation: position, storage: { 'qz-fr.countryId': '1' } })
    await waitForMenu(page)
    await waitForRequest(stack.server, BRANCHES_TO_CHOOSE_PATH)
    if (shown) {
      await page.getByText(NOTICE).waitFor()
      await page.getByRole('button', { name: 'close' }).click()
      await expect.poll(() => page.getByText(NOTICE).count()).toBe(0)
    } else {
      // The position has to be known first, otherwise the notice would be absent merely because
      // nothing had been compared yet.
      await expect.poll(() => page.evaluate(() => !!window.__mivra!.ctx.actualCurrentLocation)).toBe(true)
      // Proves the notice does not come once the decision is made.
      await page.waitForTimeout(500)
      expect(await page.getByText(NOTICE).count()).toBe(0)
    }
  })
})

describe('the delivery zones at start-up', () => {
  it('are asked for the stored country about 200 ms after start', async () => {
    const { page } = await openApp(stack.browser, stack.server, { storage: { 'qz-fr.countryId': '1' } })
    await waitForMenu(page)
    const zones = (await waitForRequest(stack.server, COVERAGE_AREAS_PATH))[0]
    expect(zones.query.countryId).toBe('1')
    // The ids are compared in order, so this fixes the sequence of the zones as well as which ones
    // are loaded.
    await expect.poll(() => page.evaluate(() => window.__mivra!.ordering.zoneState.list.map((z) => z.id))).toEqual([11, 12, 21, 61])
  })

  it('a late reply for the country stored before changes nothing', async () => {
    // Lebanon's zones answer slowly; the switch to the UAE asks again and is answered at once.
    stack.behave({ [COVERAGE_AREAS_PATH]: { delayMs: 2500 } })
    // `app` is kept whole because its `replies` tells later when both answers have reached the
    // page.
    const app = await openApp(stack.browser, stack.server, { storage: { 'qz-fr.countryId': '1' } })
    const { page } = app
    await waitForMenu(page)
    // The first request must be in before the delay is lifted on the next line; otherwise it too
    // could be answered at once and there would be no late reply to test.
    await waitForRequest(stack.server, COVERAGE_AREAS_PATH)
    stack.behave({ [COVERAGE_AREAS_PATH]: {} })
    await page.evaluate(() => window.__mivra!.locale.getDataForCountry(null, 2))
    const asked = await waitForRequest(stack.server, COVERAGE_AREAS_PATH, 2)
    // Confirms the order of asking: Lebanon first, then the UAE. With the delay on the first, the
    // answers come back the other way round.
    expect(asked.map((r) => r.query.countryId)).toEqual(['1', '2'])
    const zones = () => page.evaluate(() => window.__mivra!.ordering.zoneState.list.map((z) => z.id))
    // The UAE's zones must be in place while Lebanon's reply is still pending, so that the last
    // check can tell whether it overwrote them.
    await expect.poll(zones).toEqual([41, 42])
    // Both replies are in: Lebanon's came last and left the UAE's zones in place.
    await expect.poll(() => app.replies(COVERAGE_AREAS_PATH).length, { timeout: 10_000 }).toBe(2)
    expect(await zones()).toEqual([41, 42])
  })

  it('a failed load shows the server\'s message as text with "retry"', async () => {
    stack.behave({ [COVERAGE_AREAS_PATH]: { failStatus: 500, failBody: { message: '<b>Zones</b> are down' } } })
    const { page } = await openApp(stack.browser, stack.server)
    await waitForMenu(page)
    await page.getByText('<b>Zones</b> are down').waitFor()
    // Had the message been inserted as markup, its tags would have become a `b` element and
    // vanished from the text. None may exist.
    expect(await page.locator('b', { hasText: 'Zones' }).count()).toBe(0)
    await page.getByRole('button', { name: 'retry' }).waitFor()
  })
})

