// The polled gateways after a confirmed order. FIB: the FIB modal (no close
// icon) stays over a route change while the app asks the server every 5 s;
// undecided twice, then paid by the fake gateway: the receipt, busy cleared.
// Its cancel closes the modal only once the server has answered. Suyool on a
// phone's browser: the wallet page in the payment modal's frame; a message
// from another origin, or one whose `url` is "javascript:", is ignored, and
// the 5 s check finds the order paid. Suyool in the app: a page that leads to
// "suyoolpay://" hands the link to the system. Opening the checkout again
// during a FIB payment checks it once more 2 s later. WorldPay in the app: a pending
// result is confirmed again every 3 s while the server answers "201".
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { push, useStack } from '../harness.ts'
import { ctxValue } from '../checkout/screenSteps.ts'
import { checkoutWithBurger, expectBasketKept, messagePopup, paymentModal, placeButton, closedRecheckThenTap } from './steps.ts'
import { ordersArea } from '../../server/routes/orders.ts'
import { paymentsArea } from '../../server/routes/payments.ts'
import { answerPayment, FIB_APP_PAGE_PATH, polledArea, SUYOOL_PAGE_PATH } from '../../server/routes/polledGateways.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { FIB_CANCEL_PATH, FIB_CHECK_PATH, SUYOOL_CHECK_PATH, WORLDPAY_CONFIRM_PATH } from '../../src/payments/polled/paths.ts'

type Rec = Record<string, any>

// Without the brand's auto-applied offer, whose minimum a burger does not reach.
const stack = useStack({
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

const ANDROID_BROWSER = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
const fibModal = (page: Page) => page.locator('#fibPaymentsModalID')
const shown = (page: Page) => fibModal(page).getAttribute('class', { timeout: 1000 })
const nextOrder = () => ordersArea(stack.server.state).nextId
const shellCalls = (page: Page, name: string) =>
  page.evaluate((n) => window.__shell!.calls.filter((c) => c.name === n).map((c) => c.args), name) as Promise<unknown[][]>

/**
 * Stops the page's clock just before the order is confirmed: from there the
 * test moves it, so a busy machine's real time adds no check.
 */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
}

/** Moves the paused clock on in small steps until the class is on the element (the opening's own timers). */
async function untilClass(page: Page, read: () => Promise<string | null>, cls: RegExp): Promise<void> {
  await expect.poll(async () => {
    await page.clock.fastForward(50)
    return read()
  }).toMatch(cls)
}

/**
 * Each opening of the checkout checks a pending payment once more 2 s later,
 * a chain of its own; the test's payment starts after those have passed.
 */
async function pastOpeningChecks(page: Page): Promise<void> {
  await page.clock.fastForward(2500)
}

/** The page has the reply of the next request to the path (set up before the request is made). */
function replyTo(page: Page, path: string): Promise<void> {
  return page.waitForResponse((r) => new URL(r.url()).pathname === path, { timeout: 10000 }).then(async (r) => {
    await r.finished()
    // One round trip through the page after the reply, so that its handling (the next check's timer) has run.
    await page.evaluate(() => undefined)
  })
}

/**
 * Jumps the paused clock to the next check (each check's timer is armed by the
 * reply before it, so one jump fires one check) and waits until its reply is in.
 */
async function nextCheck(page: Page, ms: number, path: string, expected: number): Promise<void> {
  const reply = replyTo(page, path)
  await page.clock.fastForward(ms)
  await reply
  expect(stack.server.received(path)).toHaveLength(expected)
}

/** A FIB order confirmed on the checkout, its modal shown. */
async function fibPayment(opts: { clock?: boolean; app?: boolean } = {}) {
  const orderId = nextOrder()
  const area = paymentsArea(stack.server.state)
  area.gateway = 'fib'
  area.replyFields = {
    qrCode: PIXEL,
    personalAppLink: `${area.servicesUrl}${FIB_APP_PAGE_PATH}?order=${orderId}`,
    businessAppLink: 'javascript:alert(document.cookie)',
    corporateAppLink: 'data:text/html,<script>alert(1)</script>',
  }
  const page = await checkoutWithBurger(stack, { clock: opts.clock, testShell: opts.app ? { platform: 'android' } : undefined })
  if (opts.clock) {
    await pastOpeningChecks(page)
    await pauseClock(page)
  }
  await placeButton(page).click({ timeout: 5000 })
  if (opts.clock) await untilClass(page, () => shown(page), /\bshow\b/)
  else await expect.poll(() => shown(page)).toMatch(/\bshow\b/)
  return { page, orderId }
}

describe('FIB', () => {
  it('a route change leaves the modal; undecided twice, then paid: the receipt, the basket emptied, busy cleared', async () => {
    const { page, orderId } = await fibPayment({ clock: true })
    const modal = fibModal(page)
    expect(await modal.getByRole('heading').innerText({ timeout: 1000 })).toBe('FIB Payment')
    expect(await modal.locator('.fib-payment__code').innerText({ timeout: 1000 })).toBe(`FIB-${orderId}`)
    expect(await modal.locator('img.fib-payment__qr').getAttribute('src', { timeout: 1000 })).toBe(PIXEL)
    // Only the link that is safe to hand on is offered; it opens outside the app's page.
    const links = modal.getByRole('link')
    expect(await links.count()).toBe(1)
    expect(await links.first().innerText({ timeout: 1000 })).toBe('Personal account')
    expect(await links.first().getAttribute('target', { timeout: 1000 })).toBe('_blank')
    expect(await links.first().getAttribute('rel', { timeout: 1000 })).toBe('noopener noreferrer')
    expect(await modal.locator('.modal-close').count()).toBe(0)
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(true)

    await push(page, '/')
    await page.waitForURL((u) => u.pathname === '/', { timeout: 5000 })
    expect(await shown(page)).toMatch(/\bshow\b/)

    polledArea(stack.server.state).undecidedTimes = 2
    answerPayment(stack.server.state, 'fib', orderId, 'paid')
    for (const n of [1, 2]) {
      await nextCheck(page, 5000, FIB_CHECK_PATH, n)
      expect(new URL(page.url()).pathname).toBe('/')
    }
    await nextCheck(page, 5000, FIB_CHECK_PATH, 3)
    // The paid reply's own steps run on the page's clock again.
    await page.clock.resume()
    await page.waitForURL(`**/myaccount/receipt/${orderId}`, { timeout: 5000 })
    expect(stack.server.received(FIB_CHECK_PATH).map((r) => r.body)).toEqual([{ id: String(orderId) }, { id: String(orderId) }, { id: String(orderId) }])
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
    expect(await ctxValue(page, (c) => c.fib_model)).toBeNull()
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(0)
    await expect.poll(() => shown(page)).not.toMatch(/\bshow\b/)
  })

  it('opening the checkout again checks the pending payment 2 s later, a chain beside the first', async () => {
    const { page, orderId } = await fibPayment({ clock: true })
    await push(page, '/')
    await page.waitForURL((u) => u.pathname === '/', { timeout: 5000 })
    await push(page, '/checkout')
    await page.locator('#checkout').waitFor({ timeout: 5000 })
    // The first chain's check is still about 5 s away: this one is the opening's.
    await nextCheck(page, 2000, FIB_CHECK_PATH, 1)
    // The first chain's own check; the opening's chain asks again 2 s after it.
    await nextCheck(page, 3000, FIB_CHECK_PATH, 2)
    answerPayment(stack.server.state, 'fib', orderId, 'paid')
    // The opening's chain asks next, finds it paid and ends the payment; the first chain then stops.
    await nextCheck(page, 2000, FIB_CHECK_PATH, 3)
    await page.clock.resume()
    await page.waitForURL(`**/myaccount/receipt/${orderId}`, { timeout: 5000 })
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    await page.clock.fastForward(5000)
    await page.clock.fastForward(5000)
    // A fixed wait only to show that no further check is sent.
    await page.waitForTimeout(300)
    expect(stack.server.received(FIB_CHECK_PATH)).toHaveLength(3)
  })

  it("in the app, an account link goes to the system, never into the app's web view", async () => {
    const { page, orderId } = await fibPayment({ app: true })
    // The page hands its new-window links to the over-app browser a second after each change of screen.
    await page.evaluate(() => (window.__mivra!.navigation as { BindTargetBlankLinks(): void }).BindTargetBlankLinks())
    // A fixed wait only to let that binding pass before the tap, so that it shows it leaves these links alone.
    await page.waitForTimeout(1300)
    await fibModal(page).getByRole('link', { name: 'Personal account' }).click({ timeout: 5000 })
    const link = `${paymentsArea(stack.server.state).servicesUrl}${FIB_APP_PAGE_PATH}?order=${orderId}`
    await expect.poll(() => shellCalls(page, 'openOtherApp')).toEqual([[link]])
    expect(new URL(page.url()).pathname).toBe('/checkout')
    expect(page.context().pages()).toHaveLength(1)
    expect(await shellCalls(page, 'openOverAppBrowser')).toEqual([])
    expect(await shown(page)).toMatch(/\bshow\b/)
  })

  it('"cancel" keeps the modal until the server answers, then closes it without a message; the basket stays', async () => {
    const { page, orderId } = await fibPayment()
    stack.behave({ [FIB_CANCEL_PATH]: { delayMs: 1500 } })
    const cancel = fibModal(page).getByRole('button', { name: 'Cancel' })
    await cancel.click({ timeout: 5000 })
    await expect.poll(() => stack.server.received(FIB_CANCEL_PATH).length).toBe(1)
    expect(stack.server.received(FIB_CANCEL_PATH)[0].body).toEqual({ id: String(orderId) })
    expect(await shown(page)).toMatch(/\bshow\b/)
    expect(await cancel.isDisabled({ timeout: 1000 })).toBe(true)
    await expect.poll(() => shown(page), { timeout: 5000 }).not.toMatch(/\bshow\b/)
    expect(polledArea(stack.server.state).cancelled.has(String(orderId))).toBe(true)
    await expectBasketKept(page)
    expect(await ctxValue(page, (c) => c.fib_model)).toBeNull()
    expect(await messagePopup(page).count()).toBe(0)
  })
})

describe('the busy flag while a FIB payment waits', () => {
  it('the five-minute re-check\'s closed reply leaves the place-order button busy, and a tap sends no second confirmation', async () => {
    const { page } = await fibPayment({ clock: true })
    await closedRecheckThenTap(stack, page)
    await page.clock.fastForward(1000)
    // The tap was refused on the spot: a short wait proves that no confirmation follows.
    await page.waitForTimeout(500)
    expect(stack.server.received(CONFIRM_ORDER_PATH)).toHaveLength(1)
    expect(await shown(page)).toMatch(/\bshow\b/)
  })
})

describe('Suyool', () => {
  it("on a phone's browser: a message from another origin or with a \"javascript:\" url is ignored; the check finds the order paid", async () => {
    const orderId = nextOrder()
    const area = paymentsArea(stack.server.state)
    area.gateway = 'suyool'
    area.replyFields = { requestURL: `${area.servicesUrl}${SUYOOL_PAGE_PATH}?order=${orderId}` }
    const page = await checkoutWithBurger(stack, { userAgent: ANDROID_BROWSER, clock: true })
    expect(await ctxValue(page, (c) => c.isMobileOrTablet)).toBe(true)
    await pastOpeningChecks(page)
    await pauseClock(page)
    await placeButton(page).click({ timeout: 5000 })
    await untilClass(page, () => paymentModal(page).getAttribute('class', { timeout: 1000 }), /(?=.*\bshow\b)(?=.*\bpayment-type-suyool\b)/)
    const frameEl = await page.locator('#bobPaymentsModalID .embedded-payment iframe').elementHandle({ timeout: 5000 })
    const suyool = (await frameEl!.contentFrame())!
    await suyool.getByRole('button', { name: 'Pay' }).waitFor({ timeout: 5000 })
    // The app's own page is not the Suyool page's origin.
    await page.evaluate(() => window.postMessage(JSON.stringify({ url: 'https://evil.example/steal' }), '*'))
    await suyool.evaluate(() => parent.postMessage(JSON.stringify({ url: 'javascript:document.title="taken"' }), '*'))
    await suyool.evaluate(() => parent.postMessage(JSON.stringify({ url: 'data:text/html,<b>taken</b>' }), '*'))
    // Nothing followed: still on the checkout, still paying, the page's title untouched.
    await page.waitForTimeout(300)
    expect(new URL(page.url()).pathname).toBe('/checkout')
    expect(await page.title()).not.toBe('taken')
    expect(await paymentModal(page).getAttribute('class', { timeout: 1000 })).toMatch(/\bshow\b/)

    answerPayment(stack.server.state, 'suyool', orderId, 'paid')
    await nextCheck(page, 5000, SUYOOL_CHECK_PATH, 1)
    await page.clock.resume()
    await page.waitForURL(`**/myaccount/receipt/${orderId}`, { timeout: 5000 })
    expect(stack.server.received(SUYOOL_CHECK_PATH).map((r) => r.body)).toEqual([{ id: String(orderId) }])
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
    expect(await ctxValue(page, (c) => c.suyool_model)).toBeNull()
  })

  it('in the app: the page opens in the payment browser; only the wallet link it leads to goes to the system', async () => {
    const orderId = nextOrder()
    const area = paymentsArea(stack.server.state)
    area.gateway = 'suyool'
    area.replyFields = { requestURL: `${area.servicesUrl}${SUYOOL_PAGE_PATH}?order=${orderId}` }
    const page = await checkoutWithBurger(stack, { testShell: { platform: 'android' } })
    await placeButton(page).click({ timeout: 5000 })
    await expect.poll(async () => (await shellCalls(page, 'openOverAppBrowser')).length).toBe(1)
    expect((await shellCalls(page, 'openOverAppBrowser'))[0][0]).toBe(`${area.servicesUrl}${SUYOOL_PAGE_PATH}?order=${orderId}`)
    const event = (url: string) => page.evaluate((u) => window.__shell!.browserEvent('loadstart', u), url)
    await event('https://evil.example/?next=suyoolpay://pay')
    await event('javascript:location="suyoolpay://pay"')
    expect(await shellCalls(page, 'openOtherApp')).toEqual([])
    await event(`https://suyoolpay://pay?order=${orderId}`)
    await expect.poll(() => shellCalls(page, 'openOtherApp')).toEqual([[`suyoolpay://pay?order=${orderId}`]])
    await expect.poll(async () => (await shellCalls(page, 'closeOverAppBrowser')).length).toBe(1)
    // The browser has closed: the checkout is free again while the checks go on.
    await expect.poll(() => ctxValue(page, (c) => c.inProgress)).toBe(false)
    expect(new URL(page.url()).pathname).toBe('/checkout')
    expect(await ctxValue(page, (c) => (c.suyool_model as Rec | null)?.orderId)).toBe(orderId)
  })
})

describe('WorldPay', () => {
  it('in the app, a pending result is confirmed again every 3 s: "201" twice, then "200": the receipt (fake clock)', async () => {
    paymentsArea(stack.server.state).gateway = 'worldpay'
    const page = await checkoutWithBurger(stack, { testShell: { platform: 'android' }, clock: true })
    await placeButton(page).click({ timeout: 5000 })
    await expect.poll(async () => (await shellCalls(page, 'openOverAppBrowser')).length).toBe(1)
    const url = String((await shellCalls(page, 'openOverAppBrowser'))[0][0])
    const orderId = ordersArea(stack.server.state).placed.at(-1)!.id
    polledArea(stack.server.state).undecidedTimes = 2
    answerPayment(stack.server.state, 'worldpay', orderId, 'paid')
    await pauseClock(page)
    const first = replyTo(page, WORLDPAY_CONFIRM_PATH)
    await page.evaluate((u) => window.__shell!.browserEvent('loadstop', u), `${url}&iobmessage=201~${orderId}`)
    await first
    expect(stack.server.received(WORLDPAY_CONFIRM_PATH)).toHaveLength(1)
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(true)
    await page.clock.fastForward(2999)
    // A fixed wait only to show that no confirmation is sent before its 3 s.
    await page.waitForTimeout(200)
    expect(stack.server.received(WORLDPAY_CONFIRM_PATH)).toHaveLength(1)
    await nextCheck(page, 1, WORLDPAY_CONFIRM_PATH, 2)
    await nextCheck(page, 3000, WORLDPAY_CONFIRM_PATH, 3)
    await page.clock.resume()
    await page.waitForURL(`**/myaccount/receipt/${orderId}`, { timeout: 5000 })
    expect(stack.server.received(WORLDPAY_CONFIRM_PATH).map((r) => r.rawQuery)).toEqual(Array(3).fill(`orderId=${orderId}&isWeb=true`))
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(0)
  })
})
