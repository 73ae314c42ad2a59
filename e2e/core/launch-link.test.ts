/*
 * Checks what happens when the app hands its launch address over to the router 2 s after load. The
 * tests open an address, sometimes act on the page before the hand-over is due, and then look at
 * the route or at the catalogue requests the server recorded. A keyword from the link shows up in
 * the raw query of such a request.
 */
import { describe, expect, it } from 'vitest'
import { openApp, useStack } from '../harness.ts'
import { STATIC_DATA_PATH as SNAPSHOT } from '../../src/catalogue/paths.ts'

const stack = useStack()

describe('hand-over of the launch address 2 s after load', () => {
  it('does not pull a customer who moved on back to the first screen', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/news' })
    await page.waitForFunction(() => !!window.__mivra?.ctx)
    // Has to run before the hand-over is due; otherwise the customer would still be on the launch
    // address when it comes.
    await page.evaluate(() => (window.__mivra!.navigation as { GoToPage: (p: string) => void }).GoToPage('/branches'))
    // Proves that the hand-over, 2 s after load, does not take the customer back.
    await page.waitForTimeout(2600)
    expect(new URL(page.url()).pathname).toBe('/branches')
    await context.close()
  })

  it('still hands a launch link over when the customer stayed on it', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/?utm_source=x&keyword=pizza' })
    await page.waitForFunction(() => !!window.__mivra?.ctx)
    // The timeout must outlast the 2 s delay plus the time the request takes.
    await expect.poll(() => stack.server.received(SNAPSHOT).some((r) => /pizza/.test(r.rawQuery)), { timeout: 6000 }).toBe(true)
    await context.close()
  })

  it('"openbrandsoptions" opens the country chooser, and only that: its keyword is not searched', async () => {
    // Limits the checks below to requests made from this test on.
    const t0 = Date.now()
    const { page, context, errors } = await openApp(stack.browser, stack.server, { path: '/?openbrandsoptions=1&keyword=arak' })
    const chooser = page.locator('#countryList.show')
    await chooser.waitFor({ timeout: 6000 })
    await expect(chooser.locator('.country').allInnerTexts()).resolves.toEqual(['Lebanon', 'United Arab Emirates'])
    expect(stack.server.received(SNAPSHOT).filter((r) => r.time >= t0 && /arak/.test(r.rawQuery))).toEqual([])

    // The customer picks the other country: its catalogue is downloaded.
    await chooser.getByRole('button', { name: 'United Arab Emirates' }).click()
    // The "litebycriteria" requests are left out, so that a search cannot pass for the full
    // catalogue download of country 2.
    await expect.poll(() => stack.server.received(SNAPSHOT).some((r) => r.time >= t0 && r.query.countryId === '2' && r.query.apitype !== 'litebycriteria')).toBe(true)
    await expect.poll(() => page.locator('#countryList.show').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
