// The gateway page after a confirmed order. In the phone app (the test shell)
// the payment browser opens in its frame over the app, under the busy payment
// modal; the test plays its loads: the payment stylesheet goes in six times
// after a load start and again at the stop, a loaded address's result marker
// pays or fails the order, and "bob" zooms its blank page and writes its form
// once. On the web the demo page of "paytabs" runs in the payment modal's
// frame: its Pay, Cancel and Decline, and a message from a third origin.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStack } from '../harness.ts'
import { ctxValue } from '../checkout/screenSteps.ts'
import { checkoutWithBurger, expectBasketKept, gatewayPage, inGatewayPage, messagePopup, paymentModal, placeButton } from './steps.ts'
import { ordersArea } from '../../server/routes/orders.ts'
import { DECLINE_TEXT, HOSTED_PAGE_PATH, paymentsArea } from '../../server/routes/payments.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'

type Rec = Record<string, any>

const STYLESHEET = '.payment-page{font-family:sans-serif}'

// Without the brand's auto-applied offer, whose minimum a burger does not reach.
const stack = useStack({
  mutate: (state) => {
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
    ;(state.fixtures.checkout as Rec).overAppBrowserCss = STYLESHEET
  },
})

type Call = { name: string; args: unknown[] }
const shellCalls = (page: Page, name: string) =>
  page.evaluate((n) => window.__shell!.calls.filter((c) => c.name === n).map((c) => ({ name: c.name, args: c.args })), name) as Promise<Call[]>
const browserEvent = (page: Page, event: 'loadstart' | 'loadstop' | 'loaderror', url: string) =>
  page.evaluate(([e, u]) => window.__shell!.browserEvent(e as 'loadstart', u), [event, url])

/** Confirms the order in the phone app and waits for the payment browser; answers its address. */
async function openedInApp(page: Page): Promise<string> {
  await placeButton(page).click()
  await expect.poll(async () => (await shellCalls(page, 'openOverAppBrowser')).length).toBe(1)
  return String((await shellCalls(page, 'openOverAppBrowser'))[0].args[0])
}

const orderOfLastConfirmation = () => ordersArea(stack.server.state).placed.at(-1)!.id

describe('the payment browser in the app', () => {
  it('opens the page in its frame under the busy payment modal; a marker "...?x=1&iobmessage=200~<id>" opens that receipt with the basket emptied', async () => {
    paymentsArea(stack.server.state).gateway = 'paytabs'
    const page = await checkoutWithBurger(stack, { testShell: { platform: 'android' } })
    const url = await openedInApp(page)
    const orderId = orderOfLastConfirmation()
    expect(new URL(url).pathname).toBe(HOSTED_PAGE_PATH)
    expect(new URL(url).searchParams.get('order')).toBe(String(orderId))
    const size = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }))
    expect((await shellCalls(page, 'openOverAppBrowser'))[0].args[1]).toEqual({ left: 0, top: 62, width: size.width, height: size.height - 65 })
    await expect.poll(() => paymentModal(page).getAttribute('class')).toMatch(/(?=.*\bshow\b)(?=.*\bloading\b)/)
    // The order waits for the gateway.
    expect(paymentsArea(stack.server.state).unpaid.has(orderId)).toBe(true)

    await browserEvent(page, 'loadstart', url)
    await browserEvent(page, 'loadstop', `https://pay.example/done?x=1&iobmessage=200~${orderId}`)
    await page.waitForURL(`**/myaccount/receipt/${orderId}`)
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(0)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qz-fr.currentbasket') ?? 'null')?.products?.length ?? 0)).toBe(0)
    // The route change closed the browser.
    await expect.poll(async () => (await shellCalls(page, 'closeOverAppBrowser')).length).toBe(1)
  })

  it('inserts the payment stylesheet six times, 500 ms apart, after a load start, then once more at the stop (fake clock)', async () => {
    paymentsArea(stack.server.state).gateway = 'paytabs'
    const page = await checkoutWithBurger(stack, { testShell: { platform: 'android' }, clock: true })
    const url = await openedInApp(page)
    const styles = async () => (await shellCalls(page, 'overAppBrowser.insertCSS')).map((c) => c.args[0])
    // Past the opening's own timers; from here the test moves the clock.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000)
    await browserEvent(page, 'loadstart', url)
    await page.clock.runFor(499)
    expect(await styles()).toEqual([])
    await page.clock.runFor(1)
    expect(await styles()).toEqual([STYLESHEET])
    await page.clock.runFor(2500)
    expect(await styles()).toHaveLength(6)
    await page.clock.runFor(5000)
    expect(await styles()).toHaveLength(6)
    await browserEvent(page, 'loadstop', url)
    expect(await styles()).toEqual(Array(7).fill(STYLESHEET))
  })

  it('a failure marker of "cybersource" shows its decoded text with "retry"; the same marker of "paytabs" closes without a message', async () => {
    for (const code of ['cybersource', 'paytabs']) {
      paymentsArea(stack.server.state).gateway = code
      const page = await checkoutWithBurger(stack, { testShell: { platform: 'android' } })
      await openedInApp(page)
      await browserEvent(page, 'loadstop', 'https://pay.example/return?iobmessage=400~Card%20was%20declined~')
      await expect.poll(async () => (await shellCalls(page, 'closeOverAppBrowser')).length).toBe(1)
      if (code === 'cybersource') {
        await expect.poll(() => messagePopup(page).innerText()).toContain('Card was declined')
        expect(await messagePopup(page).innerText()).not.toContain('400~')
        await messagePopup(page).getByRole('button', { name: 'retry' }).waitFor()
      } else {
        // Proves that no message comes: the result handling is synchronous, give its pop-up time to show.
        await page.waitForTimeout(800)
        expect(await messagePopup(page).count()).toBe(0)
      }
      await expectBasketKept(page)
      await expect.poll(() => paymentModal(page).getAttribute('class')).not.toMatch(/\bshow\b/)
    }
  })

  it.each([
    ['android', '250%'],
    ['ios', '100%'],
  ] as const)('bob on %s opens a blank page zoomed to %s at every load start and stop, and writes its form once', async (platform, zoom) => {
    paymentsArea(stack.server.state).gateway = 'bob'
    const page = await checkoutWithBurger(stack, { testShell: { platform } })
    await placeButton(page).click()
    await expect.poll(() => paymentModal(page).getAttribute('class')).toMatch(/\bloading\b/)
    await expect.poll(async () => (await shellCalls(page, 'openOverAppBrowser')).map((c) => c.args[0])).toEqual(['about:blank'])
    await browserEvent(page, 'loadstart', 'about:blank')
    await browserEvent(page, 'loadstop', 'about:blank')
    await browserEvent(page, 'loadstart', 'http://bank.example/pay')
    await browserEvent(page, 'loadstop', 'http://bank.example/pay')
    const scripts = async () => (await shellCalls(page, 'overAppBrowser.executeScript')).map((c) => String(c.args[0]))
    await expect.poll(async () => (await scripts()).filter((s) => s.includes('style.zoom')).length).toBe(4)
    const all = await scripts()
    expect(all.filter((s) => s.includes('style.zoom')).every((s) => s.includes(JSON.stringify(zoom)))).toBe(true)
    const forms = all.filter((s) => s.includes('PaymentRedirectForm') && s.includes('innerHTML'))
    expect(forms).toHaveLength(1)
    // The bank's markup goes in whole, as a JSON string.
    expect(forms[0]).toContain(`name=\\"orderId\\" value=\\"${orderOfLastConfirmation()}\\"`)
    // The customer closes the browser: everything closes and the order may be confirmed again.
    await page.evaluate(() => window.__shell!.closeOverAppBrowser())
    await expectBasketKept(page)
    await expect.poll(() => paymentModal(page).getAttribute('class')).not.toMatch(/\bshow\b/)
  })
})

describe('the gateway frame on the web', () => {
  async function paytabsFrame() {
    paymentsArea(stack.server.state).gateway = 'paytabs'
    const page = await checkoutWithBurger(stack)
    await placeButton(page).click()
    await gatewayPage(page, HOSTED_PAGE_PATH)
    const frame = inGatewayPage(page)
    await expect.poll(() => paymentModal(page).getAttribute('class')).toMatch(/(?=.*\bshow\b)(?=.*\bpayment-type-paytabs\b)/)
    expect(await page.locator('#bobPaymentsModalID iframe#paymentiframe').getAttribute('name')).toBe('paytabsiframe')
    return { page, frame }
  }

  it('"Pay" empties the basket and opens the receipt', async () => {
    const { page, frame } = await paytabsFrame()
    const orderId = orderOfLastConfirmation()
    await frame.getByRole('button', { name: 'Pay' }).click()
    await page.waitForURL(`**/myaccount/receipt/${orderId}`)
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(0)
    expect(await ctxValue(page, (c) => c.inProgress)).toBe(false)
  })

  it('"Cancel" closes silently and the order may be confirmed again', async () => {
    const { page, frame } = await paytabsFrame()
    await frame.getByRole('button', { name: 'Cancel' }).click()
    await expect.poll(() => paymentModal(page).getAttribute('class')).not.toMatch(/\bshow\b/)
    await expectBasketKept(page)
    expect(await messagePopup(page).count()).toBe(0)
    await placeButton(page).click()
    await expect.poll(() => stack.server.received(CONFIRM_ORDER_PATH).length).toBe(2)
  })

  it('"Decline" shows its text with "OK"', async () => {
    const { page, frame } = await paytabsFrame()
    await frame.getByRole('button', { name: 'Decline' }).click()
    await expect.poll(() => messagePopup(page).innerText()).toContain(DECLINE_TEXT)
    await messagePopup(page).getByRole('button', { name: 'OK' }).waitFor()
    await expectBasketKept(page)
  })

  it("a pop-up of the gateway page's own origin posting a paid result changes nothing", async () => {
    const { page } = await paytabsFrame()
    const orderId = orderOfLastConfirmation()
    const pageUrl = new URL(HOSTED_PAGE_PATH, paymentsArea(stack.server.state).servicesUrl).href
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.evaluate((u) => void window.open(u, 'other'), pageUrl)])
    await popup.waitForLoadState()
    expect(new URL(popup.url()).origin).toBe(new URL(pageUrl).origin)
    await popup.evaluate((id) => window.opener.postMessage(`200~${id}`, '*'), orderId)
    // Proves that the message is ignored: a taken one would leave for the receipt within 300 ms.
    await page.waitForTimeout(1000)
    expect(new URL(page.url()).pathname).toBe('/checkout')
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(1)
    await popup.close()
  })

  it("a third origin's paid message changes nothing", async () => {
    const { page } = await paytabsFrame()
    const orderId = orderOfLastConfirmation()
    // The same demo page, served to the app from an origin that is neither the gateway page's nor the app's.
    const third = new URL(`${HOSTED_PAGE_PATH}?order=${orderId}`, paymentsArea(stack.server.state).servicesUrl.replace('127.0.0.1', 'localhost'))
    await page.evaluate((src) => {
      const f = document.createElement('iframe')
      f.id = 'third-origin'
      // Laid over everything, as a page of its own would be reachable.
      f.style.cssText = 'position:fixed;inset-block-start:0;inset-inline-start:0;inline-size:320px;block-size:240px;z-index:100000;background:#fff'
      f.src = src
      document.body.appendChild(f)
    }, third.href)
    const frame = (await (await page.locator('#third-origin').elementHandle())!.contentFrame())!
    await frame.getByRole('button', { name: 'Pay' }).click()
    // Its page did post: the demo page answers a click with its message.
    expect(await frame.evaluate(() => document.readyState)).toBe('complete')
    // Proves that the message is ignored: a taken one would leave for the receipt within 300 ms.
    await page.waitForTimeout(1000)
    expect(new URL(page.url()).pathname).toBe('/checkout')
    expect(await ctxValue(page, (c) => c.CurrentBasket.products.length)).toBe(1)
    expect(await paymentModal(page).getAttribute('class')).toMatch(/\bshow\b/)
  })
})
