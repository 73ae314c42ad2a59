// A bill's code scanned in store, opened on its result screen the way the
// scanner opens it (the payload as one encoded path segment), in a phone's
// browser at the bill's branch: what the code stands for, the hand-over of an
// unpaid bill to the pay-in-store checkout, collecting a prize, and the
// reasons a code cannot be used.
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, useStack, waitForRequest, type OpenOptions } from '../harness.ts'
import { ctxValue, SIGNED_IN, stored } from '../checkout/screenSteps.ts'
import { PHONE_UA } from '../orders/tablePages.ts'
import { LINA, loginModal } from '../account/pages.ts'
import { sentCode } from '../../server/routes/account.ts'
import { OTP_CODE_PATH } from '../../src/account/formPaths.ts'
import { ANALYTICS_ADD_PATH } from '../../src/core/paths.ts'
import { REMOVE_OFFER_PATH } from '../../src/basket/offers/paths.ts'
import { PAY_IN_STORE_INFO_PATH } from '../../src/checkout/payinstore/paths.ts'
import { APPLY_QR_CODE_RESULT_PATH, CHECK_ORDER_STATUS_PATH, SCAN_RESULT_ROUTE } from '../../src/orders/payinstore/paths.ts'

/**
 * No fixture is changed for the whole file; a test that needs something else passes it to
 * `scanned` or sets it with `stack.behave`. The exact request counts below rely on the server's
 * record starting empty for each test.
 */
const stack = useStack()

// Inside Zaffin Achrafieh, the demo bills' branch, and across town at Hamra.
const AT_ACHRAFIEH = { latitude: 33.8869, longitude: 35.5206 }
/**
 * About 1.0 km south to north and 3.5 km west to east of the branch, so roughly 3.6 km in a
 * straight line. The far-from-the-store case expects a reported distance of 3 point something, so
 * moving either point can break it.
 */
const AT_HAMRA = { latitude: 33.8959, longitude: 35.4828 }
/**
 * The `+`, `/` and `=` are here on purpose: encoded, the code becomes
 * `ZK1042%2BS3%2FP88123%3D%3D`. Left bare, the slash would split the path in two, and a plus in a
 * query can be read as a space. The bill's check number 1042 and store number 3 come back in the
 * reports.
 */
const UNPAID = 'ZK1042+S3/P88123=='
const WITH_PRIZE = 'ZK2051-S3-P88125'
const USED = 'ZK2052-S3-P88126'
// The demo brand runs the Kangaroo loyalty rules; a test says so where it matters.
const KANGAROO = { settings: { kangarooLoyaltyRules: true } }

type Rec = Record<string, any>
const opened: BrowserContext[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contexts, so the next test starts with
  // none to close. A context that fails to close is ignored, so that it neither fails the test nor
  // keeps the others from being waited for.
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
})

/** The result screen of a code, opened by its address in a phone's browser at the branch. */
async function scanned(code: string, opts: OpenOptions = {}): Promise<Page> {
  // `opts` is spread last, so a test's own value replaces the default of the same name, as the
  // Hamra and denied positions do. The replacement is whole, not merged.
  const app = await openApp(stack.browser, stack.server, { userAgent: PHONE_UA, geolocation: AT_ACHRAFIEH, path: SCAN_RESULT_ROUTE + encodeURIComponent(code), ...opts })
  opened.push(app.context)
  return app.page
}

const screen = (page: Page) => page.locator('#scantopayinstoreresult')
const failure = (page: Page) => screen(page).locator('.scan-result__failure')
/**
 * Other actions are posted to the same analytics path, "Collected reward" among them, so the
 * reports of a scan are picked out by their action.
 */
const receipts = () => stack.server.received(ANALYTICS_ADD_PATH).map((r) => r.body as Rec).filter((b) => b.action === 'Scanned Receipt')

describe('an unpaid bill', () => {
  it('with the Kangaroo rules, signed in: the estimate, then "PAY ONLINE AND COLLECT REWARDS" opens the pay-in-store checkout; the table session ends and the offer goes', async () => {
    const page = await scanned(UNPAID, { storage: SIGNED_IN, brand: KANGAROO })
    // A locator is looked up anew at each use, so this one still serves for the tap further down,
    // after the table and the offer have been set.
    const pay = screen(page).getByRole('button', { name: 'PAY ONLINE AND COLLECT REWARDS' })
    await pay.waitFor({ timeout: 10_000 })
    expect(await screen(page).locator('.scan-result__place').innerText()).toContain(', Zaffin Achrafieh')
    // 2,192,750 at one point per 10,000.
    await expect.poll(() => screen(page).locator('.scan-result__earn').innerText({ timeout: 1000 })).toMatch(/you can earn\s*219\s*points/)
    // `exact` matters: by default a name matches as a part of the text, and "PAY ONLINE AND
    // COLLECT REWARDS" contains this one, which would make the count 2.
    expect(await screen(page).getByRole('button', { name: 'COLLECT REWARDS', exact: true }).count()).toBe(1)
    // The payload reached the server as it was printed, with the device's position.
    const asked = stack.server.received(CHECK_ORDER_STATUS_PATH)
    // Asked once: the stored sign-in is no new one.
    expect(asked).toHaveLength(1)
    expect(asked[0].query).toMatchObject({ qrCodeData: UNPAID, lat: '33.8869', lng: '35.5206', deviceUUID: '' })
    expect(stack.server.received(PAY_IN_STORE_INFO_PATH)).toHaveLength(1)
    // An array given to `toMatchObject` must have the same length, so this also proves that the
    // scan was reported once. Fields left out of the expected object are not compared.
    expect(receipts()).toMatchObject([{ section: 'Qr Code', details: { scanToPayInfo: { status: 'success', checkNo: 1042, storeNo: 3, paid: false, rewardsCollected: false }, prize: null } }])

    // Now at a table with an offer claimed.
    await page.waitForFunction(() => (window.__mivra as any).ctx.activeOffersLoaded === true, undefined, { timeout: 10_000 })
    // The offer is looked up in the loaded list, which is why `activeOffersLoaded` is awaited
    // first: before that, `find` could return undefined and there would be no claimed offer to
    // remove.
    await page.evaluate(() => {
      const m = window.__mivra as any
      m.checkout.setTableDetail({ id: 'T-12', title: '12', orderNowAndPayLater: true, basketId: null })
      m.ctx.selectedOffer = m.ctx.activeOffers.find((o: { id: number }) => o.id === 505)
    })
    await pay.click({ timeout: 5000 })
    await page.waitForURL((u) => u.pathname === '/checkout', { timeout: 10_000 })
    await page.locator('#checkout .payinstore-bill').waitFor({ timeout: 10_000 })
    await expect.poll(() => page.locator('#checkout .payinstore-bill__title').textContent({ timeout: 1000 })).toMatch(/1042/)
    // The basket carries branch id 2 while the bill's report says store number 3: these are two
    // separate numberings of the same place, not a mismatch.
    expect(await ctxValue(page, (c) => [c.tableDetail, c.g_payInStoreData?.CheckNo, c.CurrentBasket.payInStoreBranchId])).toEqual([null, 1042, 2])
    // The stored copy of the table has to go along with the one in the context checked above.
    expect(await stored(page, 'tableDetail')).toBeNull()
    await expect.poll(() => stack.server.received(REMOVE_OFFER_PATH).map((r) => r.body)).toEqual([{ id: 505 }])
    // The checkout pays with the payment data the result screen fetched.
    expect(stack.server.received(PAY_IN_STORE_INFO_PATH)).toHaveLength(1)
  })

  it('without them, for a guest: straight to the checkout on the bill, with the payment data fetched once', async () => {
    // Nothing is tapped in this test: with the rules off, the result screen moves on to the
    // checkout by itself.
    const page = await scanned(UNPAID, { brand: { settings: { kangarooLoyaltyRules: false } } })
    await page.waitForURL((u) => u.pathname === '/checkout', { timeout: 10_000 })
    await page.locator('#checkout .payinstore-bill').waitFor({ timeout: 10_000 })
    // Counted only once the bill is on the checkout, so a second request made on the way there
    // would show.
    expect(stack.server.received(CHECK_ORDER_STATUS_PATH)).toHaveLength(1)
    expect(stack.server.received(PAY_IN_STORE_INFO_PATH)).toHaveLength(1)
  })

  it('a guest signs in by code from "LOGIN TO COLLECT REWARDS": the status is asked again and the collect button shows, still on the bill', async () => {
    const page = await scanned(UNPAID, { brand: KANGAROO })
    await screen(page).getByRole('button', { name: 'PAY ONLINE', exact: true }).waitFor({ timeout: 10_000 })
    // Without `exact` the guest's own "LOGIN TO COLLECT REWARDS" button would match too, and the
    // count could not be 0.
    expect(await screen(page).getByRole('button', { name: 'COLLECT REWARDS', exact: true }).count()).toBe(0)
    await screen(page).getByRole('button', { name: 'LOGIN TO COLLECT REWARDS' }).click({ timeout: 5000 })
    const modal = loginModal(page)
    await modal.locator('input#mobile').fill('+' + LINA.mobile, { timeout: 10_000 })
    // The field is filled with a leading plus, but the model holds the number without it. Waiting
    // for that value shows that the typed number has reached the model before the button is
    // tapped.
    await expect.poll(() => ctxValue(page, (c) => c.LoginModel.mobile)).toBe(LINA.mobile)
    // A tap before the field has checked the number is ignored; a customer taps again.
    await expect
      .poll(async () => {
        // The record is read before each tap, so once a code has been requested no further tap is
        // made. That matters because the same button later submits the code.
        if (stack.server.received(OTP_CODE_PATH).length > 0) return true
        // No tap while a request is in progress; the next round of the poll looks again.
        if (!(await ctxValue(page, (c) => c.inProgress))) await modal.locator('#login-otp-main').click({ timeout: 2000 })
        return stack.server.received(OTP_CODE_PATH).length > 0
      })
      .toBe(true)
    // The code is read from the server's state, so this must come after the loop above has seen
    // the request that creates it.
    await modal.locator('#verificationCodeForOtp').fill(sentCode(stack.server.state, 'otp', LINA.mobile)!, { timeout: 5000 })
    await modal.locator('#login-otp-main').click({ timeout: 5000 })
    // The panels follow the sign-in at once; the status asked again then replaces them.
    const asked = await waitForRequest(stack.server, CHECK_ORDER_STATUS_PATH, 2)
    await screen(page).getByRole('button', { name: 'COLLECT REWARDS', exact: true }).waitFor({ timeout: 10_000 })
    expect(await screen(page).getByRole('button', { name: 'PAY ONLINE AND COLLECT REWARDS' }).count()).toBe(1)
    expect(await screen(page).locator('.scan-result__name').innerText()).toBe('Lina!')
    expect(stack.server.received(CHECK_ORDER_STATUS_PATH)).toHaveLength(2)
    // The first status request was made as a guest; the second, at index 1, has to carry the new
    // sign-in's token.
    expect(asked[1].headers.authorization).toMatch(/^bearer \S+/i)
    // `pathname` keeps the percent-encoding, so it is compared with the encoded code, not with the
    // bare one.
    expect(new URL(page.url()).pathname).toBe(SCAN_RESULT_ROUTE + encodeURIComponent(UNPAID))
  })

  it('no reply to the payment data: the connection message, then "Something went wrong" with "TRY AGAIN" instead of loading for ever', async () => {
    stack.behave({ [PAY_IN_STORE_INFO_PATH]: { noReply: true } })
    const page = await scanned(UNPAID)
    const connection = page.locator('.errorpopup.show').filter({ hasText: 'no internet connection' })
    await connection.waitFor({ timeout: 10_000 })
    await failure(page).waitFor({ timeout: 5000 })
    expect(await failure(page).innerText()).toContain('Something went wrong')
    // The failure text alone would not prove that loading has ended; the busy mark has to be off
    // as well.
    expect(await screen(page).getAttribute('aria-busy')).toBe('false')
    // The connection message is closed first, since it is shown together with the failure and "TRY
    // AGAIN" belongs to the screen behind it.
    await connection.getByRole('button', { name: 'ok' }).click({ timeout: 5000 })
    await failure(page).getByRole('button', { name: 'TRY AGAIN' }).click({ timeout: 5000 })
    // Trying again leads back to the scanner for a new scan, rather than repeating the request for
    // the same code.
    await page.waitForURL((u) => u.pathname === '/scantopayinstore', { timeout: 10_000 })
  })
})

describe('a paid bill', () => {
  it('with a prize, signed in: "COLLECT PRIZE" collects it and shows it with "VIEW MY OFFERS"', async () => {
    const page = await scanned(WITH_PRIZE, { storage: SIGNED_IN })
    const offer = screen(page).locator('.scan-result__prize-offer')
    await offer.waitFor({ timeout: 10_000 })
    expect(await offer.innerText()).toMatch(/Collect your spin the wheel prize\s*Free knafeh/)
    // The pattern covers both pay buttons, "PAY ONLINE" alone and the one that also collects
    // rewards.
    expect(await screen(page).getByRole('button', { name: /PAY ONLINE/ }).count()).toBe(0)
    await screen(page).getByRole('button', { name: 'COLLECT PRIZE' }).click({ timeout: 5000 })
    const won = screen(page).locator('.scan-result__prize-won')
    await won.waitFor({ timeout: 10_000 })
    expect(await won.innerText()).toMatch(/PRIZE\s*A knafeh on us with your next order\s*The prize is now available and can be redeemed in your offers section/)
    expect(await screen(page).locator('.scan-result__panels').getAttribute('class')).toContain('show-rewards-page')
    const [collect] = stack.server.received(APPLY_QR_CODE_RESULT_PATH)
    // The query's values arrive as text, hence 'true' and 'false' in quotes. Only the prize is
    // asked for here, not the rewards.
    expect(collect.query).toMatchObject({ qrCodeData: WITH_PRIZE, collectPrize: 'true', collectRewards: 'false', orderSource: 'website', appVersion: '' })
    await expect.poll(() => stack.server.received(ANALYTICS_ADD_PATH).map((r) => r.body as Rec).filter((b) => b.action === 'Collected reward'))
      .toMatchObject([{ section: 'The Wheel', details: { prize: { id: 61, title: 'Free knafeh' }, order: { id: 5201, posCheckNo: 2051 } } }])
    await screen(page).getByRole('button', { name: 'VIEW MY OFFERS' }).click({ timeout: 5000 })
    await page.waitForURL((u) => u.pathname === '/offers', { timeout: 10_000 })
  })
})

describe('a code that cannot be used', () => {
  // Each row gives the label, the code, the options, the message, whether "TRY AGAIN" shows, and
  // the expected reports. The check number's type differs by row, the number 2052 for the used
  // code and the text '1042' for the distant one, and the comparison does not convert between
  // them.
  it.each<[string, string, OpenOptions, RegExp, boolean, Rec[]]>([
    ['already used', USED, {}, /This Qr Code has already been used\./, false, [{ scanToPayInfo: { status: 'failed', checkNo: 2052, error: 'This Qr Code has already been used.' } }]],
    ['scanned far from the store', UNPAID, { geolocation: AT_HAMRA }, /You seem to be away from Zaffin Achrafieh/, true,
      [{ scanToPayInfo: { status: 'failed', distance: expect.stringMatching(/^3\.\d\d$/), checkNo: '1042', storeNo: '3', error: expect.stringContaining('away from') } }]],
    // Nothing is asked of the server without a position.
    ['without the position', UNPAID, { geolocation: 'denied' }, /Please enable your GPS in order to get your position/, true, []],
  ])('%s: the reason, a new scan only when it may help, and the report', async (_label, code, opts, message, tryAgain, reports) => {
    const page = await scanned(code, opts)
    await failure(page).waitFor({ timeout: 10_000 })
    expect(await failure(page).innerText()).toMatch(message)
    expect(await failure(page).getByRole('button', { name: 'TRY AGAIN' }).count()).toBe(tryAgain ? 1 : 0)
    expect(stack.server.received(PAY_IN_STORE_INFO_PATH)).toHaveLength(0)
    // The number of reports doubles as the number of status requests: one each for the used code
    // and the distant scan, none without a position. A new row must keep that pairing or be given
    // a count of its own.
    expect(stack.server.received(CHECK_ORDER_STATUS_PATH)).toHaveLength(reports.length)
    await expect.poll(() => receipts().map((r) => r.details)).toMatchObject(reports)
  })
})
