/*
 * Checks the age question for collections opened from the wide menu: a top-level one and a
 * sub-collection. The server's fixtures are changed first so that both are restricted and the
 * top-level one appears on the menu. Each test opens a wide page, records the app's routes, and
 * answers or closes the question. The recorded routes then show that the collection opened after a
 * "yes" and at no earlier moment.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, waitForHooks, WIDE } from '../harness.ts'
import { recordRoutes } from './routes.ts'

// Here "Family Bundles" is on the wide menu and, like the sub-collection "Chef's Grills", for customers of 18 or over.
const stack = useStack({
  mutate: (state) => {
    // Categories nest through `Data`, so the same type serves the top level and the sub-collection
    // inside 90.
    type Node = { id: number; showOnMenu?: boolean; isAgeRestricted?: boolean; Data?: Node[] }
    const top = state.fixtures.catalogue.categories.Data as Node[]
    // `Object.assign` changes the fixture object in place. Both flags are needed: one puts the
    // collection on the menu, the other makes it ask.
    Object.assign(top.find((c) => c.id === 91)!, { showOnMenu: true, isAgeRestricted: true })
    top.find((c) => c.id === 90)!.Data!.find((c) => c.id === 902)!.isAgeRestricted = true
  },
})

const wideEntry = (page: Page, title: string) => page.locator('.wide-menu').getByRole('link', { name: title, exact: true })
const question = (page: Page) => page.locator('.errorpopup.show', { hasText: 'AGE VERIFICATION' })
const path = (page: Page) => new URL(page.url()).pathname
const openedMenu = (page: Page) => page.evaluate(() => (window.__mivra!.ctx as { openedMenu: unknown }).openedMenu)


/**
 * Returns once the app's test hooks are ready and the changed menu has been drawn, since the tests
 * use `window.__mivra` right away. Closing the context is left to the caller.
 */
async function openWide() {
  const opened = await openApp(stack.browser, stack.server, { viewport: WIDE })
  await waitForHooks(opened.page)
  await wideEntry(opened.page, 'Family Bundles').waitFor()
  return opened
}

describe('age question from the wide menu\'s collections', () => {
  it('asks before a restricted collection opens, in this tab or another; "no" goes home without opening it, "yes" opens it as the menu', async () => {
    const { page, context, errors } = await openWide()
    const routes = await recordRoutes(page)
    const bundles = wideEntry(page, 'Family Bundles')
    expect(await bundles.getAttribute('href')).toBe('/categories/91/family-bundles')

    await bundles.click()
    await question(page).waitFor()
    await expect(question(page).innerText()).resolves.toContain('This collection contains age-restricted products.')
    expect(path(page)).toBe('/')
    await question(page).getByRole('button', { name: 'NO, I AM UNDER 18' }).click()
    // The page is already at '/', so waiting for that address would prove nothing. The question
    // disappearing is the sign that the answer was handled.
    await expect.poll(() => question(page).count()).toBe(0)

    const tabs = context.pages().length
    await bundles.click({ button: 'middle' })
    await question(page).waitFor()
    await question(page).getByRole('button', { name: 'Close' }).click()
    await expect.poll(() => question(page).count()).toBe(0)
    // Proves nothing opened: no second tab, and the collection never became the route.
    await page.waitForTimeout(300)
    expect(context.pages().length).toBe(tabs)
    // Only category routes count here, because a "no" may itself move the app to '/', which is
    // allowed.
    expect((await routes()).filter((r) => r.startsWith('/categories/'))).toEqual([])

    await bundles.click()
    await question(page).getByRole('button', { name: 'YES, I AM OVER 18' }).click()
    await page.waitForURL((u) => u.pathname === '/categories/91/family-bundles')
    // The same recorder has run since the start, so a single entry covers the "no", the closed
    // question and the "yes" together.
    expect((await routes()).filter((r) => r.startsWith('/categories/'))).toEqual(['/categories/91/family-bundles'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('a restricted sub-collection asks before it opens; "no" goes home', async () => {
    const { page, context } = await openWide()
    await wideEntry(page, "Chef's Picks").click()
    await page.waitForURL((u) => u.pathname === '/categories/90/chefs-picks')
    expect(await openedMenu(page)).toBe(90)
    // Recording begins after the parent collection is open, which lets the test compare the whole
    // list: going home must be the one move that follows.
    const routes = await recordRoutes(page)

    await wideEntry(page, "Chef's Grills").click()
    await question(page).waitFor()
    expect(path(page)).toBe('/categories/90/chefs-picks')
    await question(page).getByRole('button', { name: 'NO, I AM UNDER 18' }).click()
    await page.waitForURL((u) => u.pathname === '/')
    expect(await routes()).toEqual(['/'])
    await context.close()
  })
})
