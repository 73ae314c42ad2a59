// A newcomer's walk on the demo as `npm start` serves it: the build customers
// get (no test hooks, no test shell), the demo's data and settings untouched, a
// phone's size and user agent. Only what a customer sees and taps: a category,
// a product with options, the bag, the checkout, the sign-in with the code read
// from the demo's SMS outbox page, pick-up, the payment (cash, or a card through
// the demo gateway's hosted fields and its 3-D Secure page), the receipt and the
// order's details.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { closeBrowser, launchBrowser, openApp, PHONE, type OpenedApp } from '../harness.ts'
import type { DemoServer } from '../../server/app.ts'
import { startDemo } from '../../server/demo.ts'
import { SMS_OUTBOX_PATH } from '../../server/routes/smsOutbox.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { OTP_CODE_PATH } from '../../src/account/formPaths.ts'
import { PRODUCT_DETAILS_PATH } from '../../src/catalogue/paths.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '../..')
// The production build, apart from the browser tests' own build.
const distDir = join(root, '.tmp/road-dist')
export const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'
/** The demo customer's number as a Lebanese customer types it. */
const MOBILE = '70 123 456'
const PLATTER = 'Mixed Grill Platter'
/** The demo's card method with the gateway's hosted fields and 3-D Secure. */
const CARD_METHOD = 'Card in the app (3-D Secure)'
/** Where the customer stands: downtown Beirut, beside the branch open around the clock, so the walk works at any hour. */
const DOWNTOWN = { latitude: 33.8945, longitude: 35.503 }

let browser: Browser
let server: DemoServer
const opened: BrowserContext[] = []

beforeAll(async () => {
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(distDir, 'index.html'))) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  }
  ;[browser, server] = await Promise.all([launchBrowser(), startDemo({ distDir })])
}, 180_000)
afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
})
afterAll(async () => {
  await closeBrowser(browser)
  await server?.close()
})

async function open(): Promise<OpenedApp> {
  const app = await openApp(browser, server, { viewport: PHONE, userAgent: PHONE_UA, touch: true, hooks: false, timezoneId: 'Asia/Beirut', geolocation: DOWNTOWN })
  opened.push(app.context)
  // A step that does not come fails on its own, well before the walk's time is up.
  app.page.setDefaultTimeout(15_000)
  // The brand's promotion comes up over the home a few seconds in; the newcomer closes it.
  const promotion = app.page.locator('#promotionId.show')
  await promotion.locator('.modal-close').click()
  await promotion.waitFor({ state: 'detached' })
  return app
}

/** A platter with fries and hummus on the side and garlic toum, put in the bag from the grills' listing. */
async function addPlatter(app: OpenedApp, quantity: number): Promise<void> {
  const { page } = app
  await page.locator('.category-bar').getByRole('link', { name: 'Grills', exact: true }).click()
  await page.waitForURL(/\/categories\/20\//)
  await page.locator('.category-products-grid').getByRole('link', { name: new RegExp(PLATTER) }).first().click()
  const modal = page.locator('#customizedModalID.show')
  await modal.waitFor()
  // The product's details fill the modal in; a choice tapped before they come is dropped with the options they replace.
  await expect.poll(() => app.replies(PRODUCT_DETAILS_PATH).length).toBeGreaterThan(0)
  for (const option of ['French fries', 'Hummus', 'Garlic toum']) {
    const box = modal.getByRole('checkbox', { name: option })
    await box.tap()
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true')
  }
  const floating = page.locator('.product-floating')
  const stepper = floating.locator('.product-stepper')
  for (let n = 1; n < quantity; n++) await stepper.getByRole('button', { name: /^more$/i }).tap()
  await expect.poll(() => stepper.locator('.qty-count').innerText()).toBe(String(quantity))
  await floating.locator('.addtobagbtn').click()
  await modal.waitFor({ state: 'detached' })
  await expect.poll(() => page.locator('header .basket-count').first().innerText()).toBe(String(quantity))
}

/** The checkout's sign-in with the code the demo "sent", read from its SMS outbox page. */
async function signInWithCode(page: Page): Promise<void> {
  await page.locator('#checkout').getByRole('button', { name: 'Log in', exact: true }).click()
  const login = page.locator('#loginRegisterModalID')
  await login.locator('input#mobile').fill(MOBILE)
  const sent = server.received(OTP_CODE_PATH).length
  const main = login.locator('#login-otp-main')
  // A tap before the field has read the number is ignored; the customer taps again.
  await expect.poll(async () => {
    if (server.received(OTP_CODE_PATH).length === sent) await main.click()
    return server.received(OTP_CODE_PATH).length
  }).toBeGreaterThan(sent)
  const code = await codeFromOutbox(page)
  await login.locator('#verificationCodeForOtp').fill(code)
  await main.click()
  await login.waitFor({ state: 'hidden' })
  await expect.poll(() => page.locator('#checkout').getByRole('radio', { name: 'Pick Up' }).count()).toBe(1)
}

/** The newest code of the outbox page for the demo customer's number, as a newcomer reads it in another tab. */
async function codeFromOutbox(page: Page): Promise<string> {
  const outbox = await page.context().newPage()
  await outbox.goto(server.servicesUrl + SMS_OUTBOX_PATH)
  const row = outbox.getByRole('row').filter({ hasText: '+961 70 123 456' }).first()
  expect(await row.locator('.flow').innerText()).toBe('Sign-in code')
  const code = (await row.locator('.code').innerText()).trim()
  await outbox.close()
  expect(code).toMatch(/^\d{4}$/)
  return code
}

/** From the home to the checkout's payment, signed in, picking up at the branch the checkout proposes: the nearest. */
async function toPayment(app: OpenedApp, quantity: number): Promise<void> {
  const { page } = app
  await addPlatter(app, quantity)
  await page.locator('header .basket-count').first().click()
  await page.waitForURL(/\/checkout$/)
  await signInWithCode(page)
  const checkout = page.locator('#checkout')
  await checkout.getByRole('radio', { name: 'Pick Up' }).check()
  await expect.poll(() => checkout.locator('.checkout-address-head').first().innerText()).toContain('Zaffin Downtown, open 24 hours')
}

/** A payment method from the list, opened first when it shows only the current choice. */
async function choosePayment(page: Page, title: string): Promise<void> {
  const payment = page.locator('#checkout .checkout-payment')
  // The block comes with the checkout's data; the customer scrolls down to it.
  await payment.scrollIntoViewIfNeeded()
  const method = payment.getByRole('radio', { name: title, exact: true })
  // With the gateway's card fields among the methods the block shows the choice alone: the customer opens
  // the list and taps the method, once more if a late recompute of the basket chose again and folded the
  // list before the tap, until the method is the one chosen.
  await expect.poll(async () => {
    const others = payment.getByRole('button', { name: 'Other payment methods' })
    if (await others.isVisible()) await others.click({ timeout: 1000 }).catch(() => undefined)
    if (await method.isVisible()) await method.check({ timeout: 1000 }).catch(() => undefined)
    return method.isChecked({ timeout: 1000 }).catch(() => false)
  }, { timeout: 15_000 }).toBe(true)
}

/** The receipt's order number, once the receipt is up; then its details through "View your order". */
async function receiptThenDetails(page: Page): Promise<Locator> {
  await page.waitForURL(/\/myaccount\/receipt\/\d+$/)
  const receipt = page.locator('main')
  await expect.poll(() => receipt.innerText()).toContain("We've received your order")
  const number = /Order Confirmed #(ZK-\d+)/.exec(await receipt.innerText())?.[1]
  expect(number).toBeDefined()
  await page.getByRole('link', { name: 'View your order' }).or(page.getByRole('button', { name: 'View your order' })).click()
  await page.waitForURL(/\/myaccount\/orders\/details\/\d+$/)
  const details = page.locator('#orderdetails')
  await expect.poll(() => details.locator('.order-number').first().textContent()).toContain(`#${number}`)
  await expect.poll(() => details.locator('.order-lines').innerText()).toContain(PLATTER)
  expect(await details.locator('.order-status').innerText()).toBe('Received')
  return details
}

const placedOrder = () => {
  const body = server.received(CONFIRM_ORDER_PATH).at(-1)!.body as Record<string, any>
  expect(body.URvoProductBaskets).toEqual([expect.objectContaining({ uRvoProductId: 1015 })])
  return body
}

describe('walk an order on the demo, on a phone', () => {
  it('category → product with options → bag → checkout → sign in → pick-up → cash → receipt → details', async () => {
    const app = await open()
    const { page } = app
    await toPayment(app, 2)
    const checkout = page.locator('#checkout')
    await choosePayment(page, 'Cash')
    await checkout.locator('.place-order').click()
    const details = await receiptThenDetails(page)
    // Cash, picked up at the branch's counter, from a phone (the app tells one by its user agent).
    expect(placedOrder()).toMatchObject({ uRvoPaymentMethodId: '1', isCurbside: false, isMobile: true, shippingBranchId: 6 })
    expect(placedOrder().URvoProductBaskets[0].quantity).toBe(2)
    expect(await details.locator('.order-payment').textContent()).toBe('Cash')
  }, 120_000)

  it('the same with a card through the demo gateway: its hosted fields and its 3-D Secure page', async () => {
    const app = await open()
    const { page } = app
    await toPayment(app, 1)
    const checkout = page.locator('#checkout')
    await choosePayment(page, CARD_METHOD)
    for (const [field, value] of [['card-number', '5123450000000008'], ['expiry-month', '12'], ['expiry-year', '39'], ['security-code', '123']]) {
      await checkout.frameLocator(`iframe#${field}`).locator('input').fill(value)
    }
    await checkout.locator('.place-order').click()
    // The demo bank asks for the 3-D Secure approval in the page.
    await page.frameLocator('#threedsChallengeRedirect iframe').getByRole('button', { name: 'Approve' }).click()
    const details = await receiptThenDetails(page)
    expect(placedOrder()).toMatchObject({ uRvoPaymentMethodId: '31', isMobile: true, shippingBranchId: 6 })
    // The card number went to the gateway's frames alone, never to the brand's server.
    expect(server.received().some((r) => r.server === 'brand' && JSON.stringify(r.body ?? '').includes('5123450000000008'))).toBe(false)
    expect(await details.locator('.order-payment').textContent()).toBe(CARD_METHOD)
  }, 120_000)
})
