// The landing cards and the tracking of ongoing orders: the landing face of a
// brand with a home page, the tracking card's window, its minute poll and when
// no poll is armed, and the routing requests that carry none of the app's headers.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, waitForRequest } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { SPIN_TEASER_PATH } from '../../src/catalogue/screens/home/paths.ts'
import { DRIVER_LOCATION_PATH, ONGOING_ORDERS_PATH } from '../../src/orders/paths.ts'
import { ROUTING_PATH_PREFIX } from '../../src/core/paths.ts'

/**
 * Stored as JSON text under the key the app reads at its start. The token is imported from the
 * demo server, and a test below expects it back in the authorization header.
 */
const signedIn = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }) }
const stack = useStack()

type Orders = Record<string, unknown>[]
/**
 * Looked up at each call, so a test changes the fixtures the server holds at that moment and not a
 * copy taken when the module loaded.
 */
const landing = () => stack.server.state.fixtures.landing as { ongoingOrders: Orders }
/**
 * Tells whether a poll is armed: anything but `null` counts, even `undefined`, so a false answer
 * needs the app to have `null` in the slot.
 */
const pollSlot = (page: Page) => page.evaluate(() => (window.__mivra!.ctx as Record<string, any>).getOngoingOrdersId !== null)

describe('the landing cards', () => {
  it('a brand with a home page shows its menu face first and its landing face on the way home; a guest\'s "Join" asks for sign-in', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { brand: { settings: { hashomepage: true } } })
    await page.locator('.landing-card[card-for="menu"]').waitFor()
    expect(await page.locator('body').getAttribute('act-as')).toBe('home-page')
    expect(await page.locator('.landing-card').evaluateAll((els) => els.map((e) => e.getAttribute('card-for')))).toEqual(['menu', 'join', 'challenges'])
    await expect(page.locator('.home-greeting__hello').textContent()).resolves.toMatch(/Welcome to/)

    // The home is left first, because the landing face appears on the way back: `act-as` goes from
    // `home-page` to `landing-page`.
    await push(page, '/shop')
    await page.locator('#category-products').waitFor()
    await page.evaluate(() => (window.__mivra!.navigation as { GoToHomepage: () => void }).GoToHomepage())
    await expect.poll(() => page.locator('body').getAttribute('act-as')).toBe('landing-page')

    await page.locator('.landing-card[card-for="join"] button').click()
    await expect.poll(() => page.evaluate(() => {
      // Either modal counts as asking for sign-in, the login one or the one that creates an
      // account.
      const s = (window.__mivra!.ctx as Record<string, any>).modalsStatus
      return s.show_loginRegisterModalID === true || s.show_createAccountModalID === true
    })).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('signed in with one ongoing order: the tracking card shows its expected window and the orders are asked again every minute', async () => {
    // Set before the app opens, since the card is built from the orders reply. With 2 it shows a
    // time window; the next test sets no progress and gets an arrival estimate.
    landing().ongoingOrders[0].orderStatusProgress = 2
    const { page, context, errors } = await openApp(stack.browser, stack.server, { storage: signedIn, clock: true })
    const card = page.locator('.landing-card--track')
    await card.waitFor()
    const shown = await card.locator('.landing-card__window').textContent()
    // Worked out inside the page so that both texts use the browser's time zone. The window is ten
    // minutes either side of the delivery date plus its span: 12:00 with a span of 30 gives "12:20
    // - 12:40".
    const expected = await page.evaluate(() => {
      const o = (window.__mivra as unknown as { landing: { landingState: { ongoingOrders: { deliveryDate: string; deliverySpan: number }[] } } }).landing.landingState.ongoingOrders[0]
      const hm = (ms: number) => new Date(ms).toTimeString().slice(0, 5)
      const promised = Date.parse(o.deliveryDate) + o.deliverySpan * 60000
      return `${hm(promised - 600000)} - ${hm(promised + 600000)}`
    })
    expect(shown).toBe(expected)
    await expect(card.locator('.landing-card__label').textContent()).resolves.toBe('Expected')
    expect(stack.server.received(ONGOING_ORDERS_PATH)).toHaveLength(1)
    expect(stack.server.received(ONGOING_ORDERS_PATH)[0].headers.authorization).toBe(`bearer ${DEMO_CUSTOMER_TOKEN}`)
    await waitForRequest(stack.server, SPIN_TEASER_PATH)

    // Half a minute must bring no new request; the second half completes the minute and brings the
    // second one.
    await page.clock.fastForward(30_000)
    expect(stack.server.received(ONGOING_ORDERS_PATH)).toHaveLength(1)
    await page.clock.fastForward(30_000)
    await waitForRequest(stack.server, ONGOING_ORDERS_PATH, 2)
    // `fastForward` fires a due timer at most once however far it jumps, so each further poll
    // needs its own step of a minute.
    await page.clock.fastForward(60_000)
    await waitForRequest(stack.server, ONGOING_ORDERS_PATH, 3)
    expect(errors).toEqual([])
    await context.close()
  })

  it('on its way: the driver\'s directions link and an arrival estimate from the routing service, which gets none of the app\'s headers', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { storage: signedIn })
    const card = page.locator('.landing-card--track')
    // The estimate needs the driver's position and a route first, hence the longer timeout.
    await expect.poll(() => card.locator('.landing-card__eta').count(), { timeout: 8000 }).toBe(1)
    await expect(card.locator('.landing-card__label').textContent()).resolves.toBe('Estimated arrival')
    await expect(card.locator('.landing-card__eta').textContent()).resolves.toMatch(/^in \d+ minutes?$/)
    const eta = card.locator('a.landing-card__button')
    // The maps link writes latitude before longitude, the routing paths below the reverse: the
    // driver is 33.8931,35.4889 here and 35.4889,33.8931 there.
    await expect(eta.getAttribute('href')).resolves.toBe('https://www.google.com/maps/dir/33.8931,35.4889/33.8886,35.4955')
    await expect(eta.getAttribute('target')).resolves.toBe('_blank')
    expect(stack.server.received(DRIVER_LOCATION_PATH)[0].query.id).toBe('70411')
    // Matched by prefix because the coordinates are part of the path.
    const routes = stack.server.received(new RegExp(`^${ROUTING_PATH_PREFIX}`))
    // From the branch, then from the driver, to the address.
    expect(routes.map((r) => r.path)).toEqual([`${ROUTING_PATH_PREFIX}35.4823,33.8963;35.4955,33.8886`, `${ROUTING_PATH_PREFIX}35.4889,33.8931;35.4955,33.8886`])
    for (const r of routes) {
      expect(r.server).toBe('services')
      // Collects the names of app headers that were sent, so a failure lists them; the match
      // ignores case.
      expect(Object.keys(r.headers).filter((h) => /authorization|languageid|countryid|deviceid|applicationid/i.test(h))).toEqual([])
    }
    await context.close()
  })

  // The preparation is a function so that it runs inside the test, not while this table is built.
  it.each([
    ['no ongoing orders', () => void (landing().ongoingOrders = []), null],
    ['a failing orders request', () => undefined, { [ONGOING_ORDERS_PATH]: { failStatus: 500 } }],
  ])('with %s no poll is armed and no card shows', async (_name, prepare, knobs) => {
    prepare()
    if (knobs) stack.behave(knobs)
    const { page, context } = await openApp(stack.browser, stack.server, { storage: signedIn, clock: true })
    await waitForRequest(stack.server, ONGOING_ORDERS_PATH)
    // The home's collections are waited for so that the slot is not read while the home is still
    // being drawn.
    await page.locator('.home-collection').first().waitFor()
    expect(await pollSlot(page)).toBe(false)
    // Just over a minute, so a poll armed by mistake would come due and show up as a second
    // request. The count of one also rules out a retry after the failure.
    await page.clock.fastForward(61_000)
    await page.locator('.home-collection').first().waitFor()
    expect(stack.server.received(ONGOING_ORDERS_PATH)).toHaveLength(1)
    await expect(page.locator('.landing-card--track').count()).resolves.toBe(0)
    await context.close()
  })
})
