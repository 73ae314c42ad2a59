/*
 * Checks the head of the page in two forms: the HTML text exactly as the server sends it, fetched
 * without a browser, and the document a browser holds once the header is there. Values are
 * compared on the live document, while the served text is only searched for the tag names.
 */
import { describe, expect, it } from 'vitest'
import { openApp, useStack } from '../harness.ts'

const stack = useStack()

describe('the page head', () => {
  it('opens full-screen from the home screen with a translucent status bar, and leaves phone numbers as text', async () => {
    // The tags must be in the page as served: the home-screen launcher reads them before any script runs.
    const served = await (await fetch(stack.server.url + '/')).text()
    const { page, context, errors } = await openApp(stack.browser, stack.server)
    await page.locator('#header').waitFor()
    // A name that occurs twice keeps its last content here. Tags that use property instead of name
    // are not collected, so og:type is read on its own below.
    const head = await page.evaluate(() =>
      Object.fromEntries([...document.head.querySelectorAll('meta[name]')].map((m) => [m.getAttribute('name'), m.getAttribute('content')])),
    )
    expect(head).toMatchObject({
      'mobile-web-app-capable': 'yes',
      'apple-mobile-web-app-capable': 'yes',
      'apple-mobile-web-app-status-bar-style': 'black-translucent',
      'format-detection': 'telephone=no',
      viewport: 'viewport-fit=cover, user-scalable=no, initial-scale=1, maximum-scale=1, minimum-scale=1',
      'twitter:card': 'summary_large_image',
    })
    for (const tag of ['name="apple-mobile-web-app-capable"', 'name="apple-mobile-web-app-status-bar-style"', 'name="format-detection"']) {
      expect(served).toContain(tag)
    }
    await expect(page.evaluate(() => document.characterSet)).resolves.toBe('UTF-8')
    await expect(page.locator('meta[property="og:type"]').getAttribute('content')).resolves.toBe('Website')
    expect(errors).toEqual([])
    await context.close()
  })
})
