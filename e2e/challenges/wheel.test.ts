/*
 * Spins the prize wheel in a browser page against the demo server, from the load of the prizes to
 * the report of the spin and its result. The outcome and the prizes are set in the server's
 * fixtures before the page opens. The result shows only after the wheel has settled and the report
 * has been answered, so waits for it get 15 s.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, waitForRequest } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { REQUEST_SPIN_PATH, SPIN_PRIZE_PATH } from '../../src/account/wheel/paths.ts'

const signedIn = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }) }
const stack = useStack()

/**
 * Returns once the canvas exists. The wheel is drawn only from a usable reply, so the prize
 * request has been received by then and can be read without waiting.
 */
async function wheel(): Promise<Page> {
  const { page } = await openApp(stack.browser, stack.server, { path: '/spinthewheel', storage: signedIn })
  await page.locator('.wheel-canvas canvas').waitFor()
  return page
}
const canvas = (page: Page) => page.getByRole('button', { name: 'Tap the wheel to spin' })

describe('the prize wheel', () => {
  it('asks for the outcome with an empty branch, draws at the device pixel ratio, and one tap gives one spin, one report and the result', async () => {
    const page = await wheel()
    const [load] = stack.server.received(SPIN_PRIZE_PATH)
    // The country is the stored one, which a first page may not have stored yet.
    expect(load.rawQuery).toMatch(/^countryId=\d*&branchId=&languageId=\d+$/)
    const size = await page.locator('.wheel-canvas canvas').evaluate((c: HTMLCanvasElement) => ({ backing: c.width, css: parseFloat(c.style.width), ratio: window.devicePixelRatio }))
    // The backing store must follow the pixel ratio or the wheel looks blurred: 345 CSS pixels at
    // a ratio of 2 need 690.
    expect(size.backing).toBe(Math.round(size.css * size.ratio))
    expect(size.css).toBe(375 - 30)

    await canvas(page).click()
    // A second tap while the wheel is turning; the count of reports further down proves it started
    // nothing.
    await canvas(page).click()
    // The spin eases for 6 s and is reported 1.5 s after it settles.
    const [report] = await waitForRequest(stack.server, REQUEST_SPIN_PATH, 1, 15_000)
    expect(Object.keys(report.query)).toEqual(['countryId', 'branchId', 'languageId', 'deviceId', 'platform', 'deviceModel', 'appVersion', 'lat', 'lng', 'sessionId'])
    expect(report.query).toMatchObject({ branchId: '', appVersion: '', lat: '0', lng: '0' })
    await page.getByText('YOU JUST WON!').waitFor()
    await page.getByText('A free knefeh on your next visit').waitFor()
    expect(await page.locator('.spin-the-wheel.show-reward').count()).toBe(1)
    await canvas(page).click()
    // A tap after the result does nothing: no second spin is reported in the time one would take to start.
    await page.waitForTimeout(1000)
    expect(stack.server.received(REQUEST_SPIN_PATH)).toHaveLength(1)
    await page.getByRole('button', { name: 'go to home' }).click()
    await page.waitForURL((u) => u.pathname === '/')
  })

  it('a hard-luck outcome ends on "Close Call!"', async () => {
    stack.server.state.fixtures.challenges.wheel.outcome = { hardLuck: true }
    const page = await wheel()
    await canvas(page).click()
    // The easing and the pause before the report add up to 7.5 s, so 15 s is about double.
    await page.getByText('Close Call!').waitFor({ timeout: 15_000 })
    await page.getByText('You’ll nail it next time!').waitFor()
  })

  it('a reply that decides nothing shows the load\'s failure pop-up and no wheel', async () => {
    stack.server.state.fixtures.challenges.wheel.prizes = []
    // Opened directly, because wheel() waits for a canvas that never comes here.
    const { page } = await openApp(stack.browser, stack.server, { path: '/spinthewheel', storage: signedIn })
    await expect.poll(() => page.locator('.errorpopup.show .message').textContent()).toBe('Something went wrong')
    await page.locator('.errorpopup.show').getByRole('button', { name: 'Retry' }).waitFor()
    expect(await page.locator('.wheel-canvas').count()).toBe(0)
  })

  it('a failed report shows the error pop-up and no result', async () => {
    // The empty body carries no message of the server's own, so the general text is expected.
    stack.behave({ [REQUEST_SPIN_PATH]: { failStatus: 500, failBody: {} } })
    const page = await wheel()
    await canvas(page).click()
    await expect.poll(() => page.locator('.errorpopup.show .message').textContent(), { timeout: 15_000 }).toBe('Something went wrong')
    expect(await page.getByText('YOU JUST WON!').count()).toBe(0)
    // The prompt is back after the failure, with no prize announced.
    await page.getByText('Tap the wheel to spin').waitFor()
  })
})
