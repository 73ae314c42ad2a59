// How the driver's map starts on the order details: once the map library and
// the driver's position are in, even when the library comes after the tracking
// check (not at the next status poll, 15 s later); at the view the first fit
// gives, so its tiles are asked for at one zoom, with the markers' pictures
// asked for ahead; and nothing above or on the map moves when the arrival
// estimate comes after it.
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Request } from 'playwright-core'
import { openApp, useStack } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { advanceOrder } from '../../server/routes/customerOrders.ts'
import { CUSTOMER_ORDER_DETAILS_PATH, DRIVER_LOCATION_PATH } from '../../src/orders/paths.ts'
import { ROUTING_PATH_PREFIX } from '../../src/core/paths.ts'

const stack = useStack({
  // One driver poll in the test's time: the trip's end (and its last refresh of the order) stays out of it.
  mutate: (state) => {
    state.fixtures.serverConfig.driverTrackingInterval = 30
  },
})

const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1', 'qz-fr.languageId': '3' }
const DETAILS = '/myaccount/orders/details/6901'
/** The map is shown: a tile and both markers' pictures in. */
const MAP_SHOWN = () => {
  const markers = [...document.querySelectorAll<HTMLImageElement>('#tracking-map img.leaflet-marker-icon')]
  return !!document.querySelector('#tracking-map img.leaflet-tile-loaded') && markers.length === 2 && markers.every((m) => m.complete && m.naturalWidth > 0)
}

const opened: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
})

const statusPolls = () => stack.server.received(CUSTOMER_ORDER_DETAILS_PATH).filter((r) => r.query.autoCall === 'true')
const locations = () => stack.server.received(DRIVER_LOCATION_PATH)

describe('the driver\'s map starts', () => {
  it('as soon as a late map library and the position are in, asking the position meanwhile, and takes over from the status poll', async () => {
    advanceOrder(stack.server.state, 6901, 3)
    let libraryServed = 0
    const openedAt = Date.now()
    const app = await openApp(stack.browser, stack.server, {
      path: DETAILS,
      storage: SIGNED_IN,
      beforeOpen: async (c) => {
        // The library comes 3 s late, well after the tracking check (800 ms after the order is in).
        await c.route(/\/assets\/leaflet-[^/]+\.js$/, async (route) => {
          await new Promise((r) => setTimeout(r, 3000))
          libraryServed = Date.now()
          await route.continue()
        })
      },
    })
    opened.push(app.context)
    await app.page.waitForFunction(MAP_SHOWN, undefined, { timeout: 12_000, polling: 100 })
    const shownAt = Date.now()
    // The position was asked for while the library was on its way.
    expect(libraryServed).toBeGreaterThan(0)
    expect(locations().length).toBeGreaterThan(0)
    expect(locations()[0].time).toBeLessThan(libraryServed)
    expect(shownAt - openedAt).toBeLessThan(10_000)
    // The tracking polls now: the status poll armed beside it never goes.
    await new Promise((r) => setTimeout(r, 16_000))
    expect(statusPolls()).toEqual([])
    expect(locations()).toHaveLength(1)
    expect(app.errors).toEqual([])
  }, 60_000)

  it('at the fitted view: its first tiles at one zoom, the markers\' pictures ahead of them, and no shift of the map when the estimate comes', async () => {
    advanceOrder(stack.server.state, 6901, 3)
    const asked: string[] = []
    const app = await openApp(stack.browser, stack.server, {
      path: DETAILS,
      storage: SIGNED_IN,
      initScript: `window.__mapShifts = 0; new PerformanceObserver((l) => l.getEntries().forEach((e) => {
        if ((e.sources || []).some((s) => { const el = s.node && (s.node.nodeType === 1 ? s.node : s.node.parentElement); return !!el && !!el.closest('.driver-tracking') })) window.__mapShifts += e.value
      })).observe({ type: 'layout-shift', buffered: true })`,
      beforeOpen: async (c) => {
        c.on('request', (r: Request) => void asked.push(new URL(r.url()).pathname))
        // The driver's position takes a while, as on a phone line: a map made before it would ask for tiles at a first zoom.
        await c.route(new RegExp(`${DRIVER_LOCATION_PATH}\\?`), async (route) => {
          await new Promise((r) => setTimeout(r, 1500))
          await route.continue()
        })
      },
    })
    opened.push(app.context)
    const { page } = app
    await page.waitForFunction(MAP_SHOWN, undefined, { timeout: 15_000, polling: 100 })
    await page.locator('#orderdetails .tracking-eta__time').waitFor({ timeout: 10_000 })
    // The tiles asked for until the estimate is in, after the first poll's fit: one zoom level only.
    expect(asked.some((p) => p.startsWith(ROUTING_PATH_PREFIX))).toBe(true)
    const zooms = new Set(asked.filter((p) => p.startsWith('/tiles/')).map((p) => p.split('/')[2]))
    expect(zooms.size).toBe(1)
    // The markers' pictures were asked for ahead of the map, not after its tiles.
    const firstTile = asked.findIndex((p) => p.startsWith('/tiles/'))
    for (const picture of ['/config/images/driver.svg', '/config/images/destination.svg']) expect({ picture, before: asked.indexOf(picture) < firstTile }).toEqual({ picture, before: true })
    // A frame for the shift of the estimate's line to be reported.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await page.evaluate(() => (window as unknown as { __mapShifts: number }).__mapShifts)).toBe(0)
    expect(app.errors).toEqual([])
  }, 60_000)
})
