// The driver on the order details' map: a delivery on its way shows both
// markers, the driver moving a step nearer at each poll (every second here),
// the arrival estimate and the trip's share on the bar; each poll asks the
// routing service twice, without any of the app's headers; the end of the trip
// brings one last refresh and no poll after it; a drag offers "Re-center".
// Without a maps key the details poll as they do every other order.
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, push, useStack, WIDE } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { advanceOrder, DRIVER_WALK_STEPS } from '../../server/routes/customerOrders.ts'
import { CUSTOMER_ORDER_DETAILS_PATH } from '../../src/orders/paths.ts'
import { DRIVER_LOCATION_PATH } from '../../src/orders/paths.ts'
import { ROUTING_PATH_PREFIX } from '../../src/core/paths.ts'

const stack = useStack({
  mutate: (state) => {
    state.fixtures.serverConfig.driverTrackingInterval = 1
  },
})

const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1', 'qz-fr.languageId': '3' }
// Order 6901 starts at the branch (33.8959, 35.4828) for the customer's home (33.8995, 35.4795).
const TRIP = `${ROUTING_PATH_PREFIX}35.4828,33.8959;35.4795,33.8995`

const opened: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
})

const locations = () => stack.server.received(DRIVER_LOCATION_PATH)
const routes = () => stack.server.received(new RegExp(`^${ROUTING_PATH_PREFIX}`))
const detailsPolls = () => stack.server.received(CUSTOMER_ORDER_DETAILS_PATH).filter((r) => r.query.autoCall === 'true')
const markerAt = (page: Page, title: string) => page.locator(`#tracking-map img.leaflet-marker-icon[title="${title}"]`)
const transformOf = (page: Page, title: string) => markerAt(page, title).evaluate((el) => (el as HTMLElement).style.transform)

async function openDetails(id: number, opts: { clock?: boolean } = {}) {
  const app = await openApp(stack.browser, stack.server, { path: `/myaccount/orders/details/${id}`, storage: SIGNED_IN, viewport: WIDE, clock: opts.clock })
  opened.push(app.context)
  return app
}

/** Whether the marker's picture lies wholly inside the map's box. */
const inView = (page: Page, title: string) =>
  page.evaluate((t) => {
    const map = document.getElementById('tracking-map')!.getBoundingClientRect()
    const m = document.querySelector(`#tracking-map img[title="${t}"]`)!.getBoundingClientRect()
    return m.left >= map.left && m.right <= map.right && m.top >= map.top && m.bottom <= map.bottom
  }, title)

describe('a delivery on its way', () => {
  it('shows the driver moving to the address with the estimate, asks the routing service twice a poll, and ends with one refresh', async () => {
    advanceOrder(stack.server.state, 6901, 3)
    const { page, errors } = await openDetails(6901)
    const driver = markerAt(page, 'driver')
    const destination = markerAt(page, 'destination')
    await driver.waitFor({ timeout: 10_000 })
    await destination.waitFor({ timeout: 5_000 })
    // The brand's pictures, relative to its configuration, come from the app's root.
    expect(await driver.getAttribute('src')).toBe('/config/images/driver.svg')
    expect(await destination.getAttribute('src')).toBe('/config/images/destination.svg')
    await expect.poll(() => driver.evaluate((el) => (el as HTMLImageElement).naturalWidth), { timeout: 5_000 }).toBeGreaterThan(0)

    // The driver moves at each poll.
    const first = await transformOf(page, 'driver')
    await expect.poll(() => transformOf(page, 'driver'), { timeout: 5_000 }).not.toBe(first)

    const eta = page.locator('#orderdetails .tracking-eta')
    await expect.poll(() => eta.textContent(), { timeout: 5_000 }).toMatch(/Estimated arrival\s*in \d+ minutes?/)
    const link = eta.locator('a.tracking-eta__link')
    expect(await link.textContent()).toBe('ETA')
    expect(await link.getAttribute('href')).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/33\.\d+,35\.\d+\/33\.8995,35\.4795$/)
    const fill = page.locator('#orderdetails .order-bar__segment.filling .order-bar__fill')
    await expect.poll(() => fill.evaluate((el) => parseFloat((el as HTMLElement).style.inlineSize)), { timeout: 5_000 }).toBeGreaterThan(0)

    // At the address the trip is over: one last refresh of the order, and no poll after it.
    await expect.poll(() => locations().length, { timeout: 10_000 }).toBe(DRIVER_WALK_STEPS)
    await expect.poll(() => detailsPolls().length, { timeout: 5_000 }).toBe(1)
    await expect.poll(() => routes().length, { timeout: 5_000 }).toBe(2 * DRIVER_WALK_STEPS)
    // Three more intervals go by with nothing asked.
    await page.waitForTimeout(3_000)
    expect(locations()).toHaveLength(DRIVER_WALK_STEPS)
    expect(detailsPolls()).toHaveLength(1)
    expect(routes()).toHaveLength(2 * DRIVER_WALK_STEPS)
    expect(locations().every((r) => r.query.id === '6901')).toBe(true)

    // Each poll: the whole trip first, then from the driver; none of the app's headers goes along.
    const pairs = routes().map((r) => r.path)
    for (let i = 0; i < pairs.length; i += 2) {
      expect(pairs[i]).toBe(TRIP)
      expect(pairs[i + 1]).toMatch(new RegExp(`^${ROUTING_PATH_PREFIX}35\\.\\d+,33\\.\\d+;35\\.4795,33\\.8995$`))
    }
    expect(pairs[pairs.length - 1]).toBe(`${ROUTING_PATH_PREFIX}35.4795,33.8995;35.4795,33.8995`)
    for (const r of routes()) {
      expect(r.server).toBe('services')
      expect(r.query).toEqual({ overview: 'false' })
      expect(Object.keys(r.headers).filter((h) => /^(authorization|deviceid|lat|lng|countryid|languageid)$/i.test(h))).toEqual([])
    }
    // The driver at the door: two minutes to go, the bar near its end.
    await expect.poll(() => eta.locator('.tracking-eta__time').textContent(), { timeout: 5_000 }).toBe('in 2 minutes')

    // A drag moves the map away and offers "Re-center", whose tap brings both points back.
    const recenter = page.getByRole('button', { name: 'Re-center' })
    const box = (await page.locator('#tracking-map').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2 + 400, box.y + box.height / 2 + 200, { steps: 8 })
    await page.mouse.up()
    await recenter.waitFor({ timeout: 5_000 })
    expect(await inView(page, 'destination')).toBe(false)
    await recenter.click({ timeout: 5_000 })
    await recenter.waitFor({ state: 'detached', timeout: 5_000 })
    expect(await inView(page, 'destination')).toBe(true)
    expect(await inView(page, 'driver')).toBe(true)
    expect(errors).toEqual([])
  })

  it('asks nothing more once the screen is left', async () => {
    advanceOrder(stack.server.state, 6901, 3)
    const { page } = await openDetails(6901)
    await expect.poll(() => routes().length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1)
    await push(page, '/shop')
    await page.locator('#orderdetails').waitFor({ state: 'detached', timeout: 5_000 })
    // Only this order's requests count: another screen may track orders of its own.
    const mine = () => ({
      locations: locations().filter((r) => r.query.id === '6901').length,
      routes: routes().filter((r) => r.path.endsWith(';35.4795,33.8995')).length,
    })
    const asked = mine()
    // A routing pair already on its way may still come in; nothing after it.
    await page.waitForTimeout(1_000)
    const settled = mine()
    expect(settled.locations).toBe(asked.locations)
    expect(settled.routes).toBeLessThanOrEqual(asked.routes + 1)
    await page.waitForTimeout(2_500)
    expect(mine()).toEqual(settled)
    expect(detailsPolls()).toHaveLength(0)
  })

  it('without a start or a driver position: centred on the address, no driver, no estimate, polling on', async () => {
    advanceOrder(stack.server.state, 6906, 3)
    const { page } = await openDetails(6906)
    await markerAt(page, 'destination').waitFor({ timeout: 10_000 })
    await expect.poll(() => locations().length, { timeout: 5_000 }).toBeGreaterThanOrEqual(3)
    expect(await markerAt(page, 'driver').count()).toBe(0)
    // The estimate's line only holds its place.
    expect(await page.locator('#orderdetails .tracking-eta').textContent()).toBe('')
    expect(await page.locator('#orderdetails .tracking-eta__time').count()).toBe(0)
    expect(routes()).toHaveLength(0)
    const centre = await page.evaluate(() => {
      const map = document.getElementById('tracking-map')!.getBoundingClientRect()
      const m = document.querySelector('#tracking-map img[title="destination"]')!.getBoundingClientRect()
      return { dx: Math.abs(m.left + m.width / 2 - (map.left + map.width / 2)), dy: Math.abs(m.top + m.height / 2 - (map.top + map.height / 2)) }
    })
    expect(centre.dx).toBeLessThan(2)
    expect(centre.dy).toBeLessThan(2)
  })

  it('a push that refreshes the order makes its map anew, with one poll running', async () => {
    advanceOrder(stack.server.state, 6906, 3)
    const app = await openApp(stack.browser, stack.server, { path: '/myaccount/orders/details/6906', storage: SIGNED_IN, viewport: WIDE, testShell: { platform: 'android', holdReady: true }, clock: true })
    opened.push(app.context)
    const { page, errors } = app
    await page.waitForFunction(() => !!window.__shell, undefined, { timeout: 5_000 })
    await page.evaluate(() => window.__shell!.ready())
    await markerAt(page, 'destination').waitFor({ timeout: 10_000 })
    // Push messages are taken once the shell's push registration has run, 8 s after the start.
    await page.clock.fastForward(8_600)
    await page.waitForFunction(() => window.__shell!.calls.some((c) => c.name === 'push.register'), undefined, { timeout: 5_000 })
    await page.evaluate(() => window.__shell!.push({ title: 'Your order', body: 'On its way', url: 'myaccount/orders/details/6906' }))
    await expect.poll(() => stack.server.received(CUSTOMER_ORDER_DETAILS_PATH).filter((r) => r.query.autoCall === 'false').length, { timeout: 5_000 }).toBe(2)
    // The old map went before the new one was made on the same element.
    await expect.poll(() => locations().length, { timeout: 5_000 }).toBeGreaterThanOrEqual(3)
    expect(await page.locator('#tracking-map .leaflet-map-pane').count()).toBe(1)
    expect(await markerAt(page, 'destination').count()).toBe(1)
    // One poll a second, not two: count over three seconds.
    const before = locations().length
    await page.waitForTimeout(3_000)
    expect(locations().length - before).toBeLessThanOrEqual(4)
    expect(locations().length - before).toBeGreaterThanOrEqual(2)
    expect(errors).toEqual([])
  })

  it('without a maps key shows no map and polls the order every 15 s', async () => {
    stack.server.state.fixtures.serverConfig.token = null
    advanceOrder(stack.server.state, 6901, 3)
    const { page } = await openDetails(6901, { clock: true })
    await page.locator('#orderdetails .order-header').waitFor({ timeout: 10_000 })
    await expect.poll(() => page.evaluate(() => !!window.__mivra!.ctx.getOrderDetailsIntId), { timeout: 5_000 }).toBe(true)
    expect(await page.locator('#tracking-map').count()).toBe(0)
    for (const n of [1, 2]) {
      await page.clock.fastForward(15_000)
      await expect.poll(() => detailsPolls().length, { timeout: 5_000 }).toBe(n)
      await expect.poll(() => page.evaluate(() => !!window.__mivra!.ctx.getOrderDetailsIntId), { timeout: 5_000 }).toBe(true)
    }
    expect(locations()).toHaveLength(0)
    expect(routes()).toHaveLength(0)
  })
})
