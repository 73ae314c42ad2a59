import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, PHONE, WIDE } from '../harness.ts'

const stack = useStack()

/** Waits until the header's logo of that place shows a loaded picture, and gives its address. */
async function shownLogo(page: Page, place: '.bar-logo' | '.desktop-logo'): Promise<string> {
  const img = page.locator(`#header ${place} img`)
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0 && el.getBoundingClientRect().width > 0)).toBe(true)
  return img.evaluate((el: HTMLImageElement) => el.currentSrc)
}

describe('the header logos', () => {
  it('a phone loads the logo it shows and not the hidden wide one', async () => {
    const { page, context, replies } = await openApp(stack.browser, stack.server, { viewport: PHONE })
    const shown = await shownLogo(page, '.bar-logo')
    const wide = await page.locator('#header .desktop-logo img').getAttribute('src')
    expect(wide, 'the brand has a wide logo').toBeTruthy()
    expect(new URL(wide!, shown).href).not.toBe(shown)
    // Proof that something does not happen: the footer (which shows the phone logo) is in by now too.
    await page.locator('#footer').waitFor({ state: 'attached' })
    await page.waitForTimeout(500)
    expect(replies(new URL(wide!, shown).pathname)).toEqual([])
    expect(replies(new URL(shown).pathname).length).toBeGreaterThan(0)
    await context.close()
  })

  it('a wide screen shows the wide logo', async () => {
    const { page, context, replies } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    const shown = await shownLogo(page, '.desktop-logo')
    expect(replies(new URL(shown).pathname).length).toBeGreaterThan(0)
    expect(await page.locator('#header .bar-logo').isVisible()).toBe(false)
    await context.close()
  })
})
