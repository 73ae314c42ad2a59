// The checkout's schedule box and the branch opening status: the slots on a
// daylight-saving day, a closed or paused branch, the customer's choice of now
// or scheduled, and the five-minute re-check on the fake clock.
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, push, useStack, waitForRequest, type OpenedApp, type OpenOptions } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { BRANCH_OPENING_PATH, OPENING_REFRESH_MS } from '../../src/checkout/schedule/paths.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { withBurger, openCheckout as openFromBasket } from './screenSteps.ts'
import { checkoutArea } from '../../server/routes/checkout.ts'
import type { DemoState } from '../../server/state.ts'

/**
 * The tests below change the server's state and never put it back (a branch closed in one is
 * expected open in a later one), so they depend on the stack starting each test from a fresh
 * state.
 */
const stack = useStack()

/**
 * Storage values are strings as the page would have saved them, hence the JSON text for the user.
 * Country 1 is what the first test finds again as shippingCountryId in the opening check's query.
 */
const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1' }

type Rec = Record<string, unknown>
/** The demo branch that serves the customer's default address (zone 11): Zaffin Hamra. */
const hamra = (state: DemoState) => (state.fixtures.branches as Rec[]).find((b) => b.id === 1)!

/** A Tuesday morning in Beirut, with the checkout data's earliest moment at 10:00: every slot of the day is ahead. */
const TUESDAY_MORNING: OpenOptions = { timezoneId: 'Asia/Beirut', clock: '2026-12-29T09:00' }

/** Fields laid over the demo checkout data. */
const setBasketInfo = (state: DemoState, fields: Rec) => Object.assign(checkoutArea(state).reply, fields)

/**
 * Contexts opened through openCheckout below, kept so that they are closed even when a test fails
 * halfway.
 */
const opened: BrowserContext[] = []
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no context is closed a second
  // time after the next test.
  for (const c of opened.splice(0)) await c.close()
})

/**
 * Prepares the server before the page loads, then returns once the schedule box is shown and the
 * first opening check has reached the server. That check's reply may still be on its way, so tests
 * poll for what depends on it.
 */
async function openCheckout(opts: OpenOptions = {}): Promise<OpenedApp> {
  // 600 minutes is 10:00. It is filled in only where nothing is set, so a test that wrote its own
  // value beforehand, such as 540, keeps it.
  if (checkoutArea(stack.server.state).reply.scheduledOrderTotalMinutes === undefined) setBasketInfo(stack.server.state, { scheduledOrderTotalMinutes: 600 })
  hamra(stack.server.state).scheduledOrderTotalMinutes ??= 600
  // The caller's options are spread last, so a test can replace the Tuesday clock, the time zone
  // or the storage.
  const app = await openApp(stack.browser, stack.server, { storage: SIGNED_IN, path: '/checkout', ...TUESDAY_MORNING, ...opts })
  opened.push(app.context)
  const { page } = app
  await page.locator('.schedule-box').waitFor()
  await waitForRequest(stack.server, BRANCH_OPENING_PATH)
  return app
}

/**
 * The raw values, in list order, are not zero-padded: 11:00pm has the value "23:0". Compare them
 * with that form, not with the labels.
 */
const optionValues = (page: Page, id: string) => page.locator(`#${id} option`).evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))
const optionTexts = (page: Page, id: string) => page.locator(`#${id} option`).allTextContents()
/**
 * Reads the received checks afresh at each call, so a length taken earlier serves as the baseline
 * for "one more".
 */
const checks = () => stack.server.received(BRANCH_OPENING_PATH)

describe('the schedule box', () => {
  it('Asia/Beirut, 29 March 2026 09:00, earliest 540: the slots run 10:30 to 23:0 on the clock', async () => {
    // The earliest moment is held both on the branch and in the checkout data. Both are set before
    // opening, so that the defaults of openCheckout leave them alone.
    hamra(stack.server.state).scheduledOrderTotalMinutes = 540
    setBasketInfo(stack.server.state, { scheduledOrderTotalMinutes: 540 })
    const { page } = await openCheckout({ timezoneId: 'Asia/Beirut', clock: '2026-03-29T09:00' })
    // Confirms that the fake clock and zone took hold before any slot is judged. The last digit of
    // the minute is left open because time may have moved on a little.
    expect(await page.evaluate(() => new Date().toString())).toContain('Sun Mar 29 2026 09:0')
    await page.locator('#time-sched').check()
    await page.locator('#scheduledOrderTime').waitFor()
    const values = await optionValues(page, 'scheduledOrderTime')
    expect([values[0], values.at(-1)]).toEqual(['10:30', '23:0'])
    // From 10:30 to 23:00 is twelve and a half hours, so 25 half-hour steps and 26 slots with both
    // ends counted. A slot lost or doubled by the clock change would show here.
    expect(values).toHaveLength(26)
    const labels = await optionTexts(page, 'scheduledOrderTime')
    expect([labels[0], labels.at(-1)]).toEqual(['10:30am', '11:00pm'])
    expect(await optionTexts(page, 'scheduledOrderDate')).toEqual(['Today', 'Tomorrow'])
    expect(checks()[0].query).toEqual({ coverageAreaId: '11', shippingCountryId: '1', branchId: '1' })
  })

  it('a closed branch: the scheduled order forced with its pickers, now not offered', async () => {
    hamra(stack.server.state).isClosed = true
    const { page } = await openCheckout()
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('no-asap-order'))).toBe(true)
    await page.locator('#scheduledOrderTime').waitFor()
    expect(await page.locator('#time-now').count()).toBe(0)
    expect(await page.getByRole('heading', { name: 'Select a date' }).isVisible()).toBe(true)
    // The test never touched the choice: the basket itself must have been switched to scheduled,
    // not just the pickers shown.
    expect(await page.evaluate(() => window.__mivra!.ctx.CurrentBasket.isScheduled)).toBe(true)
  })

  it('a closed branch says so beside the selection: "Currently closed" over the pre-order line', async () => {
    hamra(stack.server.state).isClosed = true
    const { page } = await openCheckout()
    const box = page.locator('.checkout-opening-box')
    await box.getByText('Currently closed', { exact: true }).waitFor()
    expect(await box.getByText('You can still pre-order for a later time').isVisible()).toBe(true)
    // Ordering now is not offered: no span text in the address block.
    expect(await box.locator('.delivery-span').count()).toBe(0)
  })

  it('a closed branch: "Confirm order" asks first, and "Proceed" sends the first offered day and slot', async () => {
    hamra(stack.server.state).isClosed = true
    // This test opens the page through withBurger, so the defaults of openCheckout do not apply
    // and both earliest moments are written here.
    setBasketInfo(stack.server.state, { scheduledOrderTotalMinutes: 600 })
    hamra(stack.server.state).scheduledOrderTotalMinutes = 600
    // No offer of the demo brand applies itself (its minimum would be asked about first).
    for (const o of stack.server.state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
    const { page } = await withBurger(stack, TUESDAY_MORNING)
    await openFromBasket(stack, page)
    await page.locator('#scheduledOrderTime').waitFor()
    await expect.poll(() => page.locator('#checkout').getByLabel('Cash').isChecked()).toBe(true)
    // 10:35 falls between two half-hour slots, so the first one offered is the next, 11:00, with
    // the raw value "11:0". Day "0" is today.
    const [firstDay] = await optionValues(page, 'scheduledOrderDate')
    const [firstSlot] = await optionValues(page, 'scheduledOrderTime')
    // Tuesday 09:00 in Beirut, earliest 10:00 plus the address's 35 minutes: 11:00 today.
    expect([firstDay, firstSlot]).toEqual(['0', '11:0'])
    await page.locator('#checkout .place-order').click()
    const prompt = page.locator('.errorpopup.show')
    await prompt.getByText('This branch is currently closed. Your order is being scheduled to').waitFor()
    expect(await prompt.innerText()).toContain('11:00am')
    // With the prompt still open nothing may have been sent; the confirmation has to wait for
    // "Proceed".
    expect(stack.server.received(CONFIRM_ORDER_PATH)).toHaveLength(0)
    await prompt.getByRole('button', { name: 'Proceed' }).click()
    const [sent] = await waitForRequest(stack.server, CONFIRM_ORDER_PATH)
    const body = sent.body as Rec
    // Both sides are compared as text, because option values are strings while the body may carry
    // the day as a number.
    expect([String(body.scheduledOrderDate), String(body.scheduledOrderTime)]).toEqual([firstDay, firstSlot])
  })

  it('a paused branch: "Currently not taking orders" with the branch\'s own text, no span text, no closed notice', async () => {
    Object.assign(hamra(stack.server.state), { isPaused: true, pausedCustomMessage: 'Back in an hour' })
    const { page } = await openCheckout()
    const box = page.locator('.checkout-opening-box')
    await box.getByText('Currently not taking orders').waitFor()
    expect(await box.getByText('Back in an hour').isVisible()).toBe(true)
    // Counted only after the paused text has appeared; on a box not yet filled in, a count of zero
    // would prove nothing.
    expect(await box.getByText('Currently closed', { exact: true }).count()).toBe(0)
    expect(await box.locator('.delivery-span').count()).toBe(0)
  })

  it('an open branch: the delivery span with its caption, and now offered', async () => {
    const { page } = await openCheckout()
    const box = page.locator('.checkout-opening-box')
    // The caption and the minutes may sit on separate lines, so any run of white space between
    // them is accepted.
    await expect.poll(() => box.locator('.delivery-span').innerText()).toMatch(/Delivery in around\s+35 min/)
    expect(await page.locator('#time-now').isChecked()).toBe(true)
    expect(await box.getByText('Currently closed', { exact: true }).count()).toBe(0)
  })

  it('now and scheduled: each choice asks again, the pickers follow, a day change lists its own slots', async () => {
    const { page } = await openCheckout()
    await expect.poll(() => page.locator('#time-now').isChecked()).toBe(true)
    expect(await page.locator('#scheduledOrderDate').count()).toBe(0)
    // The checks made while opening are already counted here, so waiting for n + 1 means a check
    // caused by the choice itself.
    let n = checks().length
    await page.locator('#time-sched').check()
    await page.locator('#scheduledOrderDate').waitFor()
    await waitForRequest(stack.server, BRANCH_OPENING_PATH, n + 1)
    await page.locator('#scheduledOrderDate').selectOption('1')
    // Tomorrow opens at 10:00 and the buffer after opening is 15 minutes.
    await expect.poll(async () => (await optionValues(page, 'scheduledOrderTime'))[0]).toBe('10:30')
    // The baseline is taken again, so that a check sent since the last one cannot pass for the one
    // that choosing "now" must cause.
    n = checks().length
    await page.locator('#time-now').check()
    await expect.poll(() => page.locator('#scheduledOrderDate').count()).toBe(0)
    await waitForRequest(stack.server, BRANCH_OPENING_PATH, n + 1)
  })
})

describe('the five-minute re-check', () => {
  it('comes once after 300000 ms, keeps the chosen time, and stops when the checkout is left', async () => {
    const { page, replies } = await openCheckout()
    const before = checks().length
    await page.locator('#time-sched').check()
    await waitForRequest(stack.server, BRANCH_OPENING_PATH, before + 1)
    // Every check the page started has had its reply: the refresh pending is the last reply's.
    await expect.poll(() => page.evaluate(() => !!window.__mivra!.ctx.fixDeliverytimeInterval)).toBe(true)
    // Waits until no reply is outstanding, since a late one could start the refresh timer anew and
    // shift the five minutes measured below.
    await expect.poll(() => replies(BRANCH_OPENING_PATH).length).toBe(checks().length)
    const values = await optionValues(page, 'scheduledOrderTime')
    // The fourth slot rather than the first: had the re-check reset the picker to its first entry,
    // the comparison at the end would notice.
    const later = values[3]
    await page.locator('#scheduledOrderTime').selectOption(later)
    const n = checks().length
    // Stops one second short, at 299000 ms, to show that the check does not come early; the next
    // step of 1000 ms completes the 300000.
    await page.clock.fastForward(OPENING_REFRESH_MS - 1000)
    expect(checks()).toHaveLength(n)
    await page.clock.fastForward(1000)
    await waitForRequest(stack.server, BRANCH_OPENING_PATH, n + 1)
    // The chosen time is read only after the re-check's reply has arrived, as that is when the
    // slots could be rebuilt.
    await expect.poll(() => replies(BRANCH_OPENING_PATH).length).toBe(n + 1)
    expect(await page.locator('#scheduledOrderTime').inputValue()).toBe(later)
    await push(page, '/')
    await page.locator('.schedule-box').waitFor({ state: 'detached' })
    // Two full periods pass after leaving, so a timer left running would have come due.
    await page.clock.fastForward(OPENING_REFRESH_MS * 2)
    // Proves that no re-check follows: give a stray request time to arrive.
    await page.waitForTimeout(500)
    expect(checks()).toHaveLength(n + 1)
  })
})
