// The order details: an order's status, countdown and steps kept fresh by a
// 15 s poll while the screen is shown, cancel within the window (one request
// for a double tap, the server's refusal once it has passed), order again and
// edit through the checkout, and a back-office link that signs in and opens
// the order in the checkout as an edit without polling.
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, push, useStack, waitForRequest, PHONE, WIDE } from '../harness.ts'
import { DEMO_BACKOFFICE_SECRET, DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { advanceOrder, customerOrder, setOrdersClock, updateOrder } from '../../server/routes/customerOrders.ts'
import { CANCEL_ORDER_PATH, CUSTOMER_ORDER_DETAILS_PATH } from '../../src/orders/paths.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { TOKEN_PATH } from '../../src/account/paths.ts'

type Rec = Record<string, any>

const stack = useStack({
  // Without the brand's auto-applied offer, whose prompt would come over the checkout.
  mutate: (state) => {
    // Changes the fixtures of this file's stack for every offer, so no test here has to close a
    // prompt before it can read the checkout.
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

/**
 * The signed-in customer as the app finds it in the device's storage. Country 1 and language 3
 * come back as countryId and langId in the order requests, which the polling test checks.
 */
const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1', 'qz-fr.languageId': '3' }
const ZONE = 'Asia/Beirut'
/**
 * Noon in Beirut, which is 10:00 UTC at the start of March. openDetails sets the server's order
 * clock to that same instant; if the two drifted apart, the countdown and the expected times would
 * no longer match.
 */
const START = '2026-03-02T12:00'

// Each test's page closes with it, so that its timers ask the server nothing during the next test.
const opened: BrowserContext[] = []
// splice(0) empties the list as it hands the contexts over, so each is closed once, and a failing
// close is ignored.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
})

/**
 * Loads and polls go to the same path and differ only in the autoCall query value. A full load
 * carries "false", a timed poll "true", and the tests count them apart to tell which of the two
 * refreshed the screen.
 */
const loads = () => stack.server.received(CUSTOMER_ORDER_DETAILS_PATH).filter((r) => r.query.autoCall === 'false')
const polls = () => stack.server.received(CUSTOMER_ORDER_DETAILS_PATH).filter((r) => r.query.autoCall === 'true')
const step = (page: Page, n: number) => page.locator(`#orderdetails .order-step.step-${n}`)
/**
 * The function comes as source text and is compiled inside the page, so it can use its argument,
 * the app's context, but no variable of the test. Its result has to survive the trip back from the
 * page, and T is merely asserted, not checked.
 */
const ctxValue = <T>(page: Page, fn: string) => page.evaluate((f) => new Function('c', `return (${f})(c)`)((window.__mivra as any).ctx) as T, fn)

/**
 * Steps the clock until the screen has armed its next poll (its reply in, the
 * tracking check run), then through the poll's 15 s: nothing is asked before
 * they have passed, the poll right after.
 */
async function throughPoll(page: Page): Promise<void> {
  // Counted at the start, so the helper works for a first poll as well as for later ones.
  const before = polls().length
  await expect
    .poll(async () => {
      // A truthy timer id means that the next poll is armed. Stepping by 100 ms gets past the 800
      // ms tracking check in about eight steps while using up hardly any of the 15 s that start
      // afterwards.
      if (await ctxValue<boolean>(page, 'c => !!c.getOrderDetailsIntId')) return true
      await page.clock.fastForward(100)
      return false
    })
    .toBe(true)
  // The page's clock also runs on its own meanwhile: a margin of a second.
  await page.clock.fastForward(14_000)
  // Not yet: the poll waits its whole 15 s.
  await page.waitForTimeout(200)
  expect(polls()).toHaveLength(before)
  // 14,000 and 1,500 ms make 15.5 s, just past the poll's 15 s and far from a second one, hence
  // exactly one more request.
  await page.clock.fastForward(1_500)
  await expect.poll(() => polls().length).toBe(before + 1)
}

/**
 * Opens the page without waiting for the order to show, since some tests expect it to fail or to
 * lead elsewhere. Tests that need the order wait for it themselves.
 */
async function openDetails(id: number, opts: { path?: string; viewport?: { width: number; height: number } } = {}) {
  // Set before the page opens, so the first reply is already worked out from this time.
  setOrdersClock(stack.server.state, Date.parse('2026-03-02T10:00:00Z'))
  const app = await openApp(stack.browser, stack.server, {
    path: opts.path ?? `/myaccount/orders/details/${id}`, storage: SIGNED_IN, viewport: opts.viewport ?? WIDE, clock: START, timezoneId: ZONE,
  })
  opened.push(app.context)
  return app
}

describe('the order date', () => {
  it.each([
    ['English', '3', 'ltr'],
    ['Arabic', '4', 'rtl'],
  ])('in %s reads in the language\'s direction, its day beside its month', async (_name, languageId, direction) => {
    setOrdersClock(stack.server.state, Date.parse('2026-03-02T10:00:00Z'))
    // Opened directly because the language has to differ: the later key in the spread replaces the
    // language of SIGNED_IN.
    const app = await openApp(stack.browser, stack.server, {
      path: '/myaccount/orders/details/6901', storage: { ...SIGNED_IN, 'qz-fr.languageId': languageId }, viewport: PHONE, clock: START, timezoneId: ZONE,
    })
    opened.push(app.context)
    const date = app.page.locator('#orderdetails .order-date bdi').first()
    // A four-digit year shows that the date has been filled in; only then is its direction worth
    // reading.
    await expect.poll(() => date.textContent()).toMatch(/\d{4}/)
    // The computed style is read, so a direction inherited from a parent counts as well as one set
    // on the element.
    expect(await date.evaluate((el) => getComputedStyle(el).direction)).toBe(direction)
  })
})

describe('an order on its way to being delivered', () => {
  it('shows its number, countdown, expected time and steps, and polls every 15 s until it is cooked', async () => {
    const { page } = await openDetails(6901, { viewport: PHONE })
    const main = page.locator('#orderdetails')
    await expect.poll(() => main.locator('.order-header .order-number').textContent()).toContain('#ZK-6901')
    await expect.poll(() => main.getAttribute('class')).toContain('order-progress-1')
    expect(await main.locator('.order-status').textContent()).toBe('Received')
    expect(await main.locator('.order-subtitle').textContent()).toBe('We will start preparing your order in a while')
    // Placed at 11:59 Beirut time for 12:00 with 45 minutes: expected 12:35 to 12:55.
    expect(await main.locator('.order-expected strong').textContent()).toBe('12:35 - 12:55')
    await expect.poll(() => main.locator('.cancel-order .time-to-cancel').textContent()).toBe('2m :0s')
    // One second of the page's clock takes the countdown from 120 to 119 seconds, shown as 1m
    // :59s.
    await page.clock.fastForward(1000)
    await expect.poll(() => main.locator('.cancel-order .time-to-cancel').textContent()).toBe('1m :59s')
    expect(await step(page, 1).getAttribute('class')).toContain('ticked')
    expect(await step(page, 2).getAttribute('class')).not.toContain('ticked')
    expect(await main.locator('.order-address').textContent()).toContain('Bliss Street')
    expect(loads()).toHaveLength(1)

    // The tracking check (800 ms) arms the poll 15 s later.
    await throughPoll(page)
    expect(polls()[0].query).toMatchObject({ id: '6901', countryId: '1', langId: '3', autoCall: 'true', useEditedOrder: 'true' })

    // This changes the order on the server only. The page learns of it from the next poll, which
    // is why throughPoll comes before the step is checked.
    advanceOrder(stack.server.state, 6901, 2)
    await throughPoll(page)
    await expect.poll(() => step(page, 2).getAttribute('class')).toContain('ticked')
    expect(await step(page, 2).textContent()).toContain('Preparing')
    expect(await main.locator('.order-subtitle').textContent()).toBe('We started preparing your order')
    // A poll leaves the countdown as it runs: no full load came.
    expect(loads()).toHaveLength(1)

    // Leaving the screen ends the polling.
    await push(page, '/')
    // The clock moves on only after the screen is gone; a poll sent while it was still shown would
    // spoil the count.
    await page.locator('#orderdetails').waitFor({ state: 'detached' })
    // The tracking check's delay plus a whole interval, 15.8 s: a timer left behind by the screen
    // would have fired by then.
    await page.clock.fastForward(800 + 15_000)
    // Past a whole poll interval nothing more is asked.
    await page.waitForTimeout(300)
    // The two polls are those of the two throughPoll calls above.
    expect(polls()).toHaveLength(2)
  })

  it('shows an order just placed in cash, and ticks its cooking once a poll brings it', async () => {
    // Two hummus to the customer's home, paid in cash, as the checkout confirms it.
    const res = await fetch(`${stack.server.url}${CONFIRM_ORDER_PATH}?UTCdiff=120&newApp=1`, {
      method: 'POST', headers: { 'content-type': 'application/json', authorization: `bearer ${DEMO_CUSTOMER_TOKEN}` },
      body: JSON.stringify({ URvoProductBaskets: [{ uRvoProductId: 1001, quantity: 2, URvoProductBaskets: [] }], shippingInfoId: 501, shippingCountryId: 1, shippingCoverageAreaId: 11, uRvoPaymentMethodId: '1', scheduledOrderDate: -1, scheduledOrderTime: -1 }),
    })
    const { id } = (await res.json()) as { id: number }
    // Opened without openDetails, which would set the server's order clock anew after the order
    // has been placed.
    const { page } = await openApp(stack.browser, stack.server, { path: `/myaccount/orders/details/${id}`, storage: SIGNED_IN, viewport: PHONE, clock: START, timezoneId: ZONE })
    opened.push(page.context())
    const main = page.locator('#orderdetails')
    await expect.poll(() => main.locator('.order-header .order-number').textContent()).toContain(`#ZK-${id}`)
    // The lines' code comes beside the order's request: they may show just after the header.
    await expect.poll(() => main.locator('.order-lines').textContent()).toContain('Hummus')
    expect(await main.locator('.order-payment').textContent()).toBe('Cash')
    expect(await main.locator('.order-address').textContent()).toContain('Home')
    expect(await main.locator('.cancel-order').isVisible()).toBe(true)
    advanceOrder(stack.server.state, id, 2)
    await throughPoll(page)
    await expect.poll(() => step(page, 2).getAttribute('class')).toContain('ticked')
  })

  it('follows a poll to the order that replaced this one', async () => {
    const { page } = await openDetails(6901)
    // The first load must show 6901 itself before the replacement is set, so that it is the poll
    // that finds the new order.
    await page.locator('#orderdetails .order-header').waitFor()
    updateOrder(stack.server.state, 6901, { editedOrderId: 6906 })
    await throughPoll(page)
    // The pattern ends at the id, so the address must have changed to the new order and carry
    // nothing after it.
    await page.waitForURL(/\/myaccount\/orders\/details\/6906$/)
    await expect.poll(() => page.locator('#orderdetails .order-header .order-number').textContent()).toContain('#ZK-6906')
  })

  it('shows a pick-up ready for collection with its directions, and goes on polling it', async () => {
    const { page } = await openDetails(6902)
    const main = page.locator('#orderdetails')
    await expect.poll(() => main.getAttribute('class')).toContain('pickup')
    expect(await step(page, 3).getAttribute('class')).toContain('ticked')
    expect(await step(page, 3).textContent()).toContain('Ready for pickup')
    // A pick-up has three steps, and the third, "Ready for pickup", is already ticked. The poll at
    // the end of the test shows that a ticked last step does not stop the polling.
    expect(await main.locator('.order-steps .order-step').count()).toBe(3)
    const link = main.locator('.order-address__directions')
    expect(await link.getAttribute('href')).toBe('https://www.google.com/maps/dir/?api=1&destination=Zaffin-Achrafieh&travelmode=driving')
    expect(await link.getAttribute('target')).toBe('_blank')
    await throughPoll(page)
  })
})

describe('cancelling', () => {
  it('sends one request for a double tap, tells of it and loads the order again', async () => {
    const { page } = await openDetails(6901)
    const cancel = page.locator('#orderdetails .cancel-order')
    await cancel.waitFor()
    await cancel.dblclick()
    await page.getByText('Your order has been successfully canceled').waitFor()
    // Counted after the success message, when the first request has been answered. A second one
    // from the double tap would make this two.
    expect(stack.server.received(CANCEL_ORDER_PATH)).toHaveLength(1)
    expect(stack.server.received(CANCEL_ORDER_PATH)[0].body).toEqual({ id: 6901 })
    // Minutes ahead of UTC: Beirut's two hours give 120, positive to the east. JavaScript's
    // getTimezoneOffset has the opposite sign and would give -120.
    expect(stack.server.received(CANCEL_ORDER_PATH)[0].query.UTCdiff).toBe('120')
    // The opening load and the one after the cancellation. The new status comes from the server's
    // answer to that second load.
    await expect.poll(() => loads().length).toBe(2)
    await expect.poll(() => page.locator('#orderdetails .order-status').textContent()).toBe('Canceled')
    expect(await cancel.count()).toBe(0)
    await expect.poll(() => page.locator('#orderdetails .order-again').count()).toBe(1)
  })

  it('shows the server\'s refusal once the window has passed, with "retry"', async () => {
    const { page } = await openDetails(6901)
    await page.locator('#orderdetails .cancel-order').waitFor()
    // Closes the window on the server while the page still shows its button, so the tap is sent
    // and the refusal is the server's.
    updateOrder(stack.server.state, 6901, { timeToCancel: 0 })
    await page.locator('#orderdetails .cancel-order').click()
    await page.getByText('This order can no longer be canceled.').waitFor()
    await page.locator('.errorpopup').getByRole('button', { name: 'retry' }).click()
    await page.getByText('This order can no longer be canceled.').waitFor({ state: 'hidden' })
    expect(customerOrder(stack.server.state, 6901)!.isCanceled).toBe(false)
    // The busy flag is down again: a second tap is sent.
    await page.locator('#orderdetails .cancel-order').click()
    // Two in all: the refused first tap and this one. Had the busy flag stayed up, the count would
    // remain at one.
    await expect.poll(() => stack.server.received(CANCEL_ORDER_PATH).length).toBe(2)
  })

  it('goes home when the sign-in is refused', async () => {
    // Only the cancel request is refused; the order itself loads normally, so there is a button to
    // tap.
    stack.behave({ [CANCEL_ORDER_PATH]: { failStatus: 401, failBody: { message: 'Authorization has been denied for this request.' } } })
    const { page } = await openDetails(6901)
    await page.locator('#orderdetails .cancel-order').click()
    await page.waitForURL((u) => u.pathname === '/')
  })
})

describe('order again and edit', () => {
  it('opens a delivered order in the checkout with its lines, as a new order', async () => {
    const { page } = await openDetails(6790)
    await page.locator('#orderdetails .order-again').click()
    await page.waitForURL(/\/checkout\?og=true$/)
    await page.locator('#checkout').waitFor()
    // Polled because the address can change before the basket is filled. The comparison also fixes
    // the order of the lines.
    await expect.poll(() => ctxValue<unknown[]>(page, 'c => c.CurrentBasket.products.map((l) => l.uRvoProductId)')).toEqual([1023, 1001, 1039])
    // A missing id is turned into null, so an absent and an empty value both pass. What matters is
    // that the basket names no order to be replaced.
    expect(await ctxValue(page, 'c => c.CurrentBasket.updateForOrderId ?? null')).toBeNull()
  })

  it('opens an order that may be edited in the checkout as an edit of itself', async () => {
    const { page } = await openDetails(6812)
    await page.locator('#orderdetails .edit-order').click()
    await page.waitForURL(/\/checkout\?og=true$/)
    await expect.poll(() => page.locator('#checkout .place-order').textContent()).toMatch(/confirm editing/i)
    // The basket carries the id of the order being edited. This is what sets an edit apart from
    // the order again above, where the same field is empty.
    expect(await ctxValue(page, 'c => c.CurrentBasket.updateForOrderId')).toBe(6812)
  })
})

describe('failed loads', () => {
  it('goes home for an order the customer does not have', async () => {
    const { page } = await openDetails(123)
    await page.waitForURL((u) => u.pathname === '/')
  })

  it('stays empty without a message when the server fails', async () => {
    // A server failure is handled differently from an order the customer doesn't have: the page
    // neither goes home nor shows a popup, and the address stays.
    stack.behave({ [CUSTOMER_ORDER_DETAILS_PATH]: { failStatus: 500 } })
    const { page } = await openDetails(6901)
    await waitForRequest(stack.server, CUSTOMER_ORDER_DETAILS_PATH)
    await page.clock.fastForward(2000)
    // Nothing comes in the two seconds after the failure.
    await page.waitForTimeout(300)
    expect(await page.locator('#orderdetails .order-header').count()).toBe(0)
    expect(await page.locator('.errorpopup.show').count()).toBe(0)
    expect(new URL(page.url()).pathname).toBe('/myaccount/orders/details/6901')
  })
})

describe('a back-office link', () => {
  it('signs in with the link\'s secret, loads the order until it comes and opens it once as an edit, without polling', async () => {
    // The first two requests for the order fail and the third is answered, which matches the three
    // two-second steps below.
    stack.behave({ [CUSTOMER_ORDER_DETAILS_PATH]: { failStatus: 500, failTimes: 2 } })
    setOrdersClock(stack.server.state, Date.parse('2026-03-02T10:00:00Z'))
    // No storage is passed, so the page starts signed out and has only the link's secret to sign
    // in with.
    const { page, context } = await openApp(stack.browser, stack.server, {
      path: `/myaccount/orders/details/6812?als=${DEMO_BACKOFFICE_SECRET}`, viewport: WIDE, clock: START, timezoneId: ZONE,
    })
    opened.push(context)
    const [token] = await waitForRequest(stack.server, TOKEN_PATH)
    expect(token.headers.autologinsecret).toBe(DEMO_BACKOFFICE_SECRET)
    // The secret travels in its own header, and the token request carries no authorization beside
    // it.
    expect(token.headers.authorization).toBeUndefined()
    // The credential leaves the address bar.
    await expect.poll(() => new URL(page.url()).search).toBe('')

    // Each two-second step lets one attempt come due. The total is awaited before the clock moves
    // again, so that the attempts are counted one by one.
    await page.clock.fastForward(2000)
    await waitForRequest(stack.server, CUSTOMER_ORDER_DETAILS_PATH, 1)
    await page.clock.fastForward(2000)
    await waitForRequest(stack.server, CUSTOMER_ORDER_DETAILS_PATH, 2)
    const [first, second] = stack.server.received(CUSTOMER_ORDER_DETAILS_PATH)
    expect(second.time - first.time).toBeGreaterThan(0)
    await page.clock.fastForward(2000)
    await waitForRequest(stack.server, CUSTOMER_ORDER_DETAILS_PATH, 3)
    // The order has come with the third request, but the page's clock needs a little more time
    // before the checkout opens.
    await page.clock.fastForward(300)
    await page.waitForURL(/\/checkout\?og=true$/)
    await expect.poll(() => page.locator('#checkout .place-order').textContent()).toMatch(/confirm editing/i)
    expect(await ctxValue(page, 'c => c.CurrentBasket.updateForOrderId')).toBe(6812)

    // Twenty seconds exceed the 15 s interval, so a poll armed on the way to the checkout would
    // show up here.
    await page.clock.fastForward(20_000)
    // Well past a poll interval: the details asked nothing more, and placed nothing.
    await page.waitForTimeout(300)
    // Only the number of requests is asserted: two failures and one success. The mapped id,
    // autoCall and time are there to be read if the assertion fails.
    expect(stack.server.received(CUSTOMER_ORDER_DETAILS_PATH).map((r) => [r.query.id, r.query.autoCall, r.time])).toHaveLength(3)
    expect(polls()).toHaveLength(0)
    expect(stack.server.received(CONFIRM_ORDER_PATH)).toHaveLength(0)
  })
})
