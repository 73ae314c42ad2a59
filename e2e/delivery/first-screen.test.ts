/*
 * Checks the header at both screen sizes: which code a phone fetches for it, and whether it stays
 * put on a wide screen while its parts arrive. The phone test counts replies for the two wide-only
 * chunks, first expecting none and then both after the window is widened. The wide test adds up
 * the browser's layout-shift scores for the header and main area.
 */
import { describe, expect, it } from 'vitest'
import { drawn, openApp, PHONE, useStack, WIDE } from '../harness.ts'
import { builtPaths, pathPattern } from './builtFiles.ts'

const stack = useStack()
/**
 * Anchored to the full paths, so no other chunk can match.
 */
const WIDE_ONLY = pathPattern(builtPaths('src/app/shell/header/AccountBar.vue', 'src/app/shell/header/WideMenu.vue'))

describe('what the first screen loads', () => {
  it('a phone loads no code of the wide-screen header until the window is widened', async () => {
    const { page, context, errors, replies } = await openApp(stack.browser, stack.server, { viewport: PHONE })
    await page.locator('.header-bar').waitFor()
    await drawn(page)
    // Proving that something does not happen: the footer's own delay has passed.
    await page.waitForTimeout(1800)
    expect(replies(WIDE_ONLY)).toEqual([])
    await expect.poll(() => page.locator('.wide-menu, .account-bar').count()).toBe(0)

    await page.setViewportSize(WIDE)
    await page.locator('.wide-menu').getByRole('button', { name: 'Menu' }).waitFor()
    await page.locator('.account-bar').getByRole('button', { name: 'My favourites' }).waitFor()
    // Two replies means one for each component, so this also relies on the build keeping them in
    // separate chunks.
    expect(replies(WIDE_ONLY)).toHaveLength(2)
    expect(errors).toEqual([])
    await context.close()
  })

  it('on a wide screen the header keeps its place while the account bar and the wide menu arrive', async () => {
    const context = await stack.browser.newContext({ viewport: WIDE })
    // The header's own shifts, from the first paint on (the page's later regions are not the header's).
    await context.addInitScript(() => {
      // The observer has to be registered before the page opens, so that it runs ahead of the
      // app's scripts.
      const w = window as unknown as { headerShift: number }
      w.headerShift = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number; sources?: { node?: Node | null }[] }[]) {
          // A shift counts once, at its full value, if at least one moved element is in these
          // regions, even when others moved with it. Removed nodes and text nodes are passed over.
          if (e.sources?.some((s) => s.node instanceof Element && !!s.node.closest('#header, .shell-main'))) w.headerShift += e.value
        }
      }).observe({ type: 'layout-shift', buffered: true })
    })
    const page = await context.newPage()
    await page.goto(stack.server.url + '/')
    await page.locator('.wide-menu').getByRole('button', { name: 'Menu' }).waitFor()
    await drawn(page)
    const shift = await page.evaluate(() => (window as unknown as { headerShift: number }).headerShift)
    // The limit is for the sum: two shifts of 0.008 pass at 0.016, a third makes 0.024 and fails.
    expect(shift).toBeLessThan(0.02)
    await context.close()
  })
})
