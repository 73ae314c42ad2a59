/*
 * Opens the app in a real browser, mounts the behaviour demo, switches the document to Arabic
 * right-to-left, opens the date field and prints the markup found. It asserts nothing: it fails
 * when a step throws or the 60-second limit passes, and page errors are printed, not checked.
 */
import { it } from 'vitest'
import { closeBrowser, launchBrowser, openApp, startStack, WIDE } from '../harness.ts'
it('dbg', async () => {
  const [browser, server] = await Promise.all([launchBrowser(), startStack()])
  const { page, errors } = await openApp(browser, server, { viewport: WIDE })
  // The next step calls a method on this global, which would throw while it is still undefined.
  await page.waitForFunction(() => !!window.__mivra)
  await page.evaluate(() => (window.__mivra as any).mountBehaviourDemo())
  await page.waitForTimeout(1500)
  console.log(await page.locator('#demo-phone-wrap').evaluate((e) => e.outerHTML.slice(0, 1500)))
  await page.evaluate(() => { document.documentElement.lang = 'ar'; document.documentElement.dir = 'rtl'; (window.__mivra as any).InitDatePicker() })
  await page.waitForTimeout(1200)
  await page.locator('#demo-dob').click()
  await page.waitForTimeout(500)
  console.log(await page.evaluate(() => Array.from(document.querySelectorAll('.air-datepicker')).map((e) => e.className + ' | ' + e.getAttribute('dir') + ' | ' + e.outerHTML.slice(0, 800)).join('\n---\n')))
  console.log('ERRORS', errors)
  await server.close(); await closeBrowser(browser)
}, 60000)
