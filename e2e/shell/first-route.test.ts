// The header while the first route is still being resolved: the home's code
// may take its time on a slow line, and the header drawn meanwhile must not
// offer a way back that vanishes (and shifts the logo) once the home arrives.
import { describe, expect, it } from 'vitest'
import { openApp, useStack, PHONE, WIDE } from '../harness.ts'
import { builtPaths } from '../delivery/builtFiles.ts'
import { RESOURCES_PATH } from '../../src/core/paths.ts'

const stack = useStack()

describe('the header before the first route is resolved', () => {
  it.each([
    ['phone', PHONE],
    ['wide', WIDE],
  ])('%s: "/" shows no back control while the home screen\'s code is on its way, nor after', async (_v, viewport) => {
    const [home] = builtPaths('src/catalogue/screens/home/HomeScreen.vue')
    stack.behave({ [home]: { delayMs: 2000 } })
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport })
    const back = page.locator('.go-back')
    await page.locator('.header-bar').waitFor({ timeout: 10_000 })
    await expect.poll(() => back.count(), { timeout: 10_000 }).toBe(1)
    // Still in the wait: the home has not been drawn yet.
    expect(await page.locator('#home-slides').count()).toBe(0)
    expect(await back.isVisible()).toBe(false)
    await page.locator('#home-slides').waitFor({ timeout: 15_000 })
    expect(await back.isVisible()).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a deep link shows the back control once its screen is resolved', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: PHONE, path: '/branches' })
    await expect.poll(() => page.locator('.go-back').isVisible(), { timeout: 15_000 }).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the texts of the first paint', () => {
  // The shell's first frame: its first tab's label, and how long after the page started it came.
  const FIRST_FRAME = `
    window.__firstFrame = null
    const observer = new MutationObserver(() => {
      const tab = document.querySelector('#app-shell .tab-bar__item span')
      if (!tab) return
      observer.disconnect()
      requestAnimationFrame(() => (window.__firstFrame = { tab: tab.textContent, at: performance.now() }))
    })
    observer.observe(document, { childList: true, subtree: true })
  `
  const firstFrame = (page: import('playwright-core').Page) =>
    page.evaluate(() => (window as unknown as { __firstFrame: { tab: string; at: number } | null }).__firstFrame)

  it.each([
    ['arrive a little late: the shell waits for them and never shows a key', 400, 'Home'],
    ['hang: the shell shows after its short wait, with the keys, and takes the texts when they come', 4000, 'home'],
  ])('texts that %s', async (_what, delayMs, firstLabel) => {
    stack.behave({ [RESOURCES_PATH]: { delayMs } })
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: PHONE, initScript: FIRST_FRAME })
    await expect.poll(() => firstFrame(page), { timeout: 10_000 }).not.toBeNull()
    const first = (await firstFrame(page))!
    expect(first.tab).toBe(firstLabel)
    // The wait is short whatever the texts do.
    expect(first.at).toBeLessThan(delayMs > 1000 ? 2500 : delayMs + 2000)
    await expect.poll(() => page.locator('.tab-bar__item span').first().textContent(), { timeout: 10_000 }).toBe('Home')
    expect(errors).toEqual([])
    await context.close()
  })
})
