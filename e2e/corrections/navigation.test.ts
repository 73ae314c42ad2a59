// Moving around as a customer does: a top-menu category entry from a screen
// deeper than the home screen, and the side menu's "Menu" entry on the home
// screen itself.
import { describe, expect, it } from 'vitest'
import { openApp, useStack, PHONE, WIDE } from '../harness.ts'

const stack = useStack({
  mutate: (state) => {
    for (const om of Object.values(state.fixtures.omConfig as Record<string, Record<string, unknown>>)) om.showMainCategoriesInTopMenu = true
  },
})


describe('the menu-on-top category entries', () => {
  it.each(['/categories/20/grills', '/pages/1/our-story'])('from %s lead to the category, not home', async (start) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: WIDE, path: start })
    await page.waitForFunction(() => window.__mivra?.serverConfigState.onlineDataLoaded === true)
    // The brand's "menuontop" page class.
    await page.evaluate(() => void (window.__mivra!.ctx.menuontop = true))
    const entry = page.locator('.wide-menu').getByRole('button', { name: 'Mezze', exact: true })
    await entry.click()
    await page.waitForURL((u) => u.pathname.startsWith('/categories/') && u.pathname !== start)
    expect(new URL(page.url()).pathname).toMatch(/^\/categories\/\d+\/mezze$/)
    await page.locator('main[data-controller="categoriesController"]').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the side menu\'s "Menu" entry on the home screen', () => {
  it('opens the home screen anew: route-change reset, a new screen, scrolled to the top', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: PHONE })
    await page.locator('#home').waitFor()
    await page.waitForFunction(() => window.__mivra?.serverConfigState.onlineDataLoaded === true)
    // The home's set-up steps have run (its page set-up, which scrolls to the top, comes before its collections).
    await page.locator('#home .home-collection__title').first().waitFor()
    // The home screen as a customer left it: scrolled down, a poll of the screen running.
    await page.evaluate(() => {
      document.getElementById('home')!.dataset.before = 'yes'
      document.body.style.minHeight = '3000px'
      window.scrollTo(0, 900)
      window.__mivra!.ctx.getOngoingOrdersId = setTimeout(() => undefined, 600_000)
    })
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
    await page.getByRole('button', { name: 'Menu' }).first().click()
    await page.waitForFunction(() => document.documentElement.classList.contains('is-navOpen'))
    await page.locator('#side-menu').getByRole('button', { name: 'Menu', exact: true }).click()

    await page.waitForFunction(() => !!document.getElementById('home') && document.getElementById('home')!.dataset.before === undefined)
    await page.waitForFunction(() => window.__mivra!.ctx.getOngoingOrdersId === null)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    await page.waitForFunction(() => !document.documentElement.classList.contains('is-navOpen'))
    expect(new URL(page.url()).pathname).toBe('/')
    expect(errors).toEqual([])
    await context.close()
  })
})
