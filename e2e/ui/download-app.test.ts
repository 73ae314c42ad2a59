// The website's download-the-app prompt on a phone: it shows 7 s after start
// when the brand asks for it; "Not now" closes it and "Check it Out" leads to
// the phone's app store.
import { describe, expect, it } from 'vitest'
import { openApp, PHONE, useStack } from '../harness.ts'

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'
const STORE = 'https://play.google.com/store/apps/details?id=com.zaffin.kitchen'
const stack = useStack()

async function promptShown() {
  const app = await openApp(stack.browser, stack.server, {
    viewport: PHONE, userAgent: ANDROID_UA, clock: true, brand: { settings: { enableDownloadAppPopupOnWebsite: true } },
  })
  const { page } = app
  await page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
  const prompt = page.getByRole('dialog', { name: 'Get our app' })
  expect(await prompt.isVisible()).toBe(false)
  await page.clock.fastForward(7100)
  await expect.poll(() => prompt.isVisible()).toBe(true)
  return { ...app, prompt }
}

describe('the download-the-app prompt', () => {
  it('"Not now" closes it, and the page scrolls again', async () => {
    const { page, prompt } = await promptShown()
    // While it shows, the wheel does not move the page.
    const blocked = await page.evaluate(() => !window.dispatchEvent(new WheelEvent('wheel', { deltaY: 200, cancelable: true })))
    expect(blocked).toBe(true)
    await prompt.getByRole('button', { name: 'Not now' }).click()
    await expect.poll(() => prompt.isVisible()).toBe(false)
    expect(await page.evaluate(() => !window.dispatchEvent(new WheelEvent('wheel', { deltaY: 200, cancelable: true })))).toBe(false)
  })

  it('"Check it Out" closes it and opens the app store of the phone', async () => {
    const { page, prompt } = await promptShown()
    await page.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }))
    await prompt.getByRole('button', { name: 'Check it Out' }).click()
    await page.waitForURL(STORE)
  })
})
