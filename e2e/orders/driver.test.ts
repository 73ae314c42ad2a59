// The driver's stand-alone page: the order its link names (mixed-case hash sent
// unchanged, none of the app's start-up or headers), the map picture opening
// directions, the call link, "SET AS DELIVERED" with what the server got and the
// customer's order at progress 4; "INVALID URL" for a link the server refuses,
// "LOADING..." kept through other failures.
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { openApp, useStack, waitForRequest, type OpenedApp } from '../harness.ts'
import { customerOrder, updateOrder } from '../../server/routes/customerOrders.ts'
import { driverHashOf } from '../../server/routes/driver.ts'
import { DRIVER_ORDER_PATH, SET_ORDER_DELIVERED_PATH } from '../../src/orders/driver/paths.ts'
import { STATIC_MAP_PATH } from '../../src/ordering/paths.ts'
import { SERVER_CONFIG_PATH } from '../../src/core/paths.ts'

const stack = useStack()
const ORDER = 6901

/**
 * Each opened context is kept here so that the hook below can close it. `splice(0)` empties the
 * list as it hands the contexts over, so the next test starts with none, and a context that fails
 * to close does not fail the test.
 */
const opened: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
})

/**
 * The query goes into the address exactly as given: callers bring their own question mark and
 * escape the hash themselves. That lets a test open the page with no query at all or with a broken
 * escape.
 */
async function driverPage(query: string): Promise<OpenedApp> {
  const app = await openApp(stack.browser, stack.server, { path: `/driver/${query}`, hooks: false })
  opened.push(app.context)
  return app
}

/**
 * Works the hash out from the order as the server holds it at the moment of the call. The id must
 * exist there, since the result of the lookup is not checked.
 */
const hashOf = (id: number) => driverHashOf(customerOrder(stack.server.state, id)!)
/**
 * Written in lower case because they are looked up as keys of the recorded headers, which are
 * lower-case too. A capital here would let the checks for absent headers pass whatever the page
 * sent.
 */
const APP_HEADERS = ['authorization', 'countryid', 'languageid', 'deviceid', 'lat', 'lng']

describe('the driver page', () => {
  it('shows the order its link names, sets it delivered, and the customer\'s order ends at progress 4', async () => {
    // Set before the page opens, because the page asks for its order on loading. The mixed case
    // matters: had the page changed the case of the hash, the query compared below would differ.
    updateOrder(stack.server.state, ORDER, { driverHash: 'Zk6901MiXeDcAsE' })
    const { page, errors } = await driverPage('?order=Zk6901MiXeDcAsE')
    // The customer's name comes with the order's reply, so once it shows, the request checks below
    // look at a page that has finished loading its order.
    await page.getByText('#ZK-6901 - Lina Haddad').waitFor()
    const [asked] = await waitForRequest(stack.server, DRIVER_ORDER_PATH)
    expect(asked.query).toEqual({ hashedId: 'Zk6901MiXeDcAsE' })
    expect(APP_HEADERS.filter((h) => h in asked.headers)).toEqual([])
    // None of the app's start-up.
    expect(stack.server.received(SERVER_CONFIG_PATH)).toEqual([])
    // Compares the whole list of API paths, so a second request for the order would fail here as
    // much as a start-up request would.
    expect(stack.server.received(/^\/api\//).map((r) => r.path)).toEqual([DRIVER_ORDER_PATH])

    const order = customerOrder(stack.server.state, ORDER)!
    // The empty postcode leaves no stray comma.
    expect(order.postalCode).toBe('')
    expect(await page.locator('.driver-address').innerText()).toBe('Beirut, Nour Building building, floor 3, 3B, Bliss Street, Ras Beirut')
    expect(await page.getByRole('link', { name: 'Call Lina Haddad' }).getAttribute('href')).toBe(`tel:${order.phoneNumber}`)
    const directions = page.getByRole('link', { name: 'Directions to the delivery address' })
    // One latitude and longitude pair, taken from the server's order, serves three expectations:
    // the directions link, the centre of the picture and its marker.
    const at = `${order.addressGoogleMapsCoordsLatitude},${order.addressGoogleMapsCoordsLongitude}`
    expect([await directions.getAttribute('href'), await directions.getAttribute('target')]).toEqual([`https://www.google.com/maps/dir/Current+Location/${at}`, '_blank'])
    const picture = new URL((await directions.locator('img').getAttribute('src'))!)
    expect([picture.origin, picture.pathname]).toEqual([stack.server.servicesUrl, STATIC_MAP_PATH])
    // `searchParams.get` gives decoded values, so the marker is compared as plain text with its
    // bars and colons. A parameter left out of the address would read as null and fail.
    expect(Object.fromEntries(['center', 'zoom', 'size', 'maptype', 'key', 'markers'].map((k) => [k, picture.searchParams.get(k)]))).toEqual({
      center: at, zoom: '16', size: '375x812', maptype: 'roadmap', key: 'zaffin-driver-page-maps-key', markers: `size:mid|color:0xred|label:|${at}`,
    })
    // The map fills the space above the order's information.
    await expect.poll(() => page.evaluate(() => {
      const map = document.getElementById('driver-map')!.getBoundingClientRect()
      const info = document.getElementById('driver-info')!.getBoundingClientRect()
      // The heights can be fractions while `clientHeight` is a whole number, hence the rounding.
      // The floor of 300 px rules out a flattened map, which could still satisfy the sum if the
      // information took all the space.
      return Math.round(map.height + info.height) === document.body.clientHeight && map.height > 300
    })).toBe(true)

    await page.getByRole('button', { name: 'SET AS DELIVERED' }).click()
    await page.getByText('ORDER DELIVERED').waitFor()
    const [sent] = await waitForRequest(stack.server, SET_ORDER_DELIVERED_PATH)
    expect([sent.method, sent.body]).toEqual(['POST', { hashedId: 'Zk6901MiXeDcAsE' }])
    expect(APP_HEADERS.filter((h) => h in sent.headers)).toEqual([])
    expect(customerOrder(stack.server.state, ORDER)).toMatchObject({ orderStatusProgress: 4, orderStatus: 'Delivered' })
    // `count()` does not wait, so this relies on "ORDER DELIVERED" having been awaited above.
    expect(await page.getByRole('button', { name: 'SET AS DELIVERED' }).count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('a failed delivered request changes nothing; the next tap sends it again', async () => {
    // `failTimes: 1` spends the failure on the first request, so the second tap meets the server's
    // normal answer.
    stack.behave({ [SET_ORDER_DELIVERED_PATH]: { failStatus: 500, failTimes: 1 } })
    const { page } = await driverPage(`?order=${encodeURIComponent(hashOf(ORDER))}`)
    const button = page.getByRole('button', { name: 'SET AS DELIVERED' })
    // The tap's feedback lasts as long as its animation: watched from before the tap on.
    await button.evaluate((b) => {
      // The attribute stays after the class has gone, so the poll below cannot miss a short
      // animation. Writing it does not wake the observer again, because only `class` is watched.
      new MutationObserver(() => b.classList.contains('pulse') && b.setAttribute('data-pulsed', '')).observe(b, { attributeFilter: ['class'] })
    })
    await button.click()
    await expect.poll(() => button.getAttribute('data-pulsed')).toBe('')
    await waitForRequest(stack.server, SET_ORDER_DELIVERED_PATH)
    await expect.poll(() => button.isEnabled()).toBe(true)
    // Read once the button can be tapped again, when the failure has been dealt with. Progress 1
    // is the order's untouched state.
    expect(customerOrder(stack.server.state, ORDER)!.orderStatusProgress).toBe(1)
    await button.click()
    await page.getByText('ORDER DELIVERED').waitFor()
    expect(stack.server.received(SET_ORDER_DELIVERED_PATH)).toHaveLength(2)
  })

  it('opens straight on "ORDER DELIVERED" for an order already delivered', async () => {
    // Order 6790 is already delivered in the server's starting data, so no tap is needed first.
    const { page } = await driverPage(`?order=${encodeURIComponent(hashOf(6790))}`)
    await page.getByText('ORDER DELIVERED').waitFor()
    expect(await page.getByRole('button', { name: 'SET AS DELIVERED' }).count()).toBe(0)
  })

  it.each([
    ['a link without "order" asks with "null"', '', 'null'],
    ['an empty "order"', '?order=', ''],
    ['an order the server does not know', '?order=NoSuchOrder42', 'NoSuchOrder42'],
    ['a broken escape, sent as the link has it', '?order=Ab%E0%A4%A', 'Ab%E0%A4%A'],
  ])('%s: "INVALID URL"', async (_, query, hashedId) => {
    // Without "order" the missing value travels as the text "null". In the broken escape, "%A"
    // lacks its second digit, so `decodeURIComponent` would throw on it; the request still has to
    // leave with the text unchanged.
    const { page } = await driverPage(query)
    await page.getByText('INVALID URL').waitFor()
    const [asked] = await waitForRequest(stack.server, DRIVER_ORDER_PATH)
    expect(asked.query.hashedId).toBe(hashedId)
  })

  it('keeps "LOADING..." when the order request fails otherwise', async () => {
    // No `failTimes` here, so the failure is not limited to the first request.
    stack.behave({ [DRIVER_ORDER_PATH]: { failStatus: 500 } })
    const app = await driverPage(`?order=${encodeURIComponent(hashOf(ORDER))}`)
    // Counts the replies that reached the browser, not the requests the server received: the wait
    // below only means something once the page has its failure.
    await expect.poll(() => app.replies(DRIVER_ORDER_PATH).length).toBe(1)
    // The failure has arrived; a short wait proves the page does not move on after it.
    await app.page.waitForTimeout(300)
    expect(await app.page.locator('#driver-page').innerText()).toBe('LOADING...')
  })
})
