/*
 * Checks the age question when a restricted category is opened from the wide menu of a desktop
 * browser, using the demo data unchanged. The tests click menu links by title, answer or close the
 * question, and compare the page's path and the stored answer after each step. A recorder placed
 * on the app's router supplies the proof that the restricted category was not opened early.
 * Opening the entry in a new tab is covered as well, by counting the tabs of the browser context.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, WIDE } from '../harness.ts'
import { recordRoutes } from './routes.ts'

// The demo menu's "Spirits" (Drinks > Spirits) is for customers of 18 or over.
const stack = useStack()

/**
 * The search stays inside the wide menu, and `exact` rules out links whose title merely contains
 * the wanted one.
 */
const wideEntry = (page: Page, title: string) => page.locator('.wide-menu').getByRole('link', { name: title, exact: true })
const question = (page: Page) => page.locator('.errorpopup.show', { hasText: 'AGE VERIFICATION' })
const path = (page: Page) => new URL(page.url()).pathname
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('qz-fr.ageRestrictedConfirmed'))


describe('age question from the wide menu', () => {
  it('asks before a restricted category opens; "no" goes home without opening it, "yes" opens it', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await wideEntry(page, 'Drinks').click()
    await page.waitForURL(/\/categories\/50\/drinks$/)
    // Started after Drinks has opened, so that route is not in the list. The list lives in the
    // page's window, so a full page load before it is read would lose it.
    const routes = await recordRoutes(page)

    // The second level shows under the opened entry; its restricted entry asks first.
    await wideEntry(page, 'Spirits').click()
    await question(page).waitFor()
    await expect(question(page).innerText()).resolves.toContain('This category contains age-restricted products.')
    expect(path(page)).toBe('/categories/50/drinks')

    await question(page).getByRole('button', { name: 'NO, I AM UNDER 18' }).click()
    await page.waitForURL((u) => u.pathname === '/')
    // Polled because the test does not assume that the answer is stored before the home page's
    // address appears.
    await expect.poll(() => stored(page)).toBe('false')
    await expect(question(page).count()).resolves.toBe(0)

    // A browser asks again after a no; a yes opens the category.
    await wideEntry(page, 'Spirits').click()
    await question(page).waitFor()
    expect(path(page)).toBe('/')
    await question(page).getByRole('button', { name: 'YES, I AM OVER 18' }).click()
    await page.waitForURL(/\/categories\/53\/spirits$/)
    expect(await stored(page)).toBe('true')
    // Nothing opened the category before the yes.
    expect(await routes()).toEqual(['/', '/categories/53/spirits'])

    // Once answered yes, the entry opens at once.
    await wideEntry(page, 'Drinks').click()
    await page.waitForURL(/\/categories\/50\/drinks$/)
    await wideEntry(page, 'Spirits').click()
    await page.waitForURL(/\/categories\/53\/spirits$/)
    await expect(question(page).count()).resolves.toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a restricted entry opened in a new tab asks instead; other entries keep their links', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await wideEntry(page, 'Drinks').click()
    await page.waitForURL(/\/categories\/50\/drinks$/)
    // The restricted entry keeps a real link, which a browser would normally follow on a Control
    // or middle click. The loop below checks that such clicks bring up the question instead.
    expect(await wideEntry(page, 'Spirits').getAttribute('href')).toBe('/categories/53/spirits')
    expect(await wideEntry(page, 'Mezze').getAttribute('href')).toBe('/categories/10/mezze')
    const tabs = context.pages().length
    // `as const` keeps the literal types that Playwright's click options ask for; plain strings
    // would not pass the type check.
    for (const click of [{ modifiers: ['Control' as const] }, { button: 'middle' as const }]) {
      await wideEntry(page, 'Spirits').click(click)
      await question(page).waitFor()
      // Close gives neither answer, so the second kind of click must bring the question up again.
      await question(page).getByRole('button', { name: 'Close' }).click()
      await expect.poll(() => question(page).count()).toBe(0)
    }
    // Proves nothing opened: no second tab, and the category is still closed.
    await page.waitForTimeout(300)
    expect(context.pages().length).toBe(tabs)
    expect(path(page)).toBe('/categories/50/drinks')
    await context.close()
  })
})
