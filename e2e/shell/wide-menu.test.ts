// The wide-screen menu: collections with their sub-entries, the ordering-context
// block's dine-in line, and the selected marks of the page list.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, waitForHooks, WIDE } from '../harness.ts'

const stack = useStack()

async function openWide(p = '/') {
  const opened = await openApp(stack.browser, stack.server, { path: p, viewport: WIDE })
  await waitForHooks(opened.page)
  await opened.page.locator('.wide-menu').waitFor()
  return opened
}

const openedMenu = (page: Page) => page.evaluate(() => (window.__mivra!.ctx as { openedMenu: unknown }).openedMenu)

describe('collections', () => {
  it('a tap opens the collection as the opened menu and shows its sub-collections, which stay while one is selected', async () => {
    const { page, context, errors } = await openWide()
    const wide = page.locator('.wide-menu')
    const chefs = wide.getByRole('link', { name: "Chef's Picks", exact: true })
    await chefs.waitFor()
    await expect(wide.getByRole('link', { name: "Chef's Mezze" }).count()).resolves.toBe(0)

    await chefs.click()
    await page.waitForURL((u) => u.pathname === '/categories/90/chefs-picks')
    expect(await openedMenu(page)).toBe(90)
    const mezze = wide.getByRole('link', { name: "Chef's Mezze" })
    await mezze.waitFor()
    await expect(wide.getByRole('link', { name: "Chef's Grills" }).getAttribute('href')).resolves.toBe('/categories/902/chefs-grills')

    await mezze.click()
    await page.waitForURL((u) => u.pathname === '/categories/901/chefs-mezze')
    // As the category screen does: select the sub-collection; with no opened menu its parent keeps the list open.
    await page.evaluate(() => {
      const m = window.__mivra! as { ctx: { openedMenu: unknown }; catalogue: { categories: { GetCategoryData(id: number): unknown } } }
      m.catalogue.categories.GetCategoryData(901)
      m.ctx.openedMenu = null
    })
    await expect.poll(() => chefs.getAttribute('class')).toContain('selected')
    await expect.poll(() => mezze.getAttribute('class')).toContain('selected')

    await push(page, '/news')
    await expect.poll(() => wide.getByRole('link', { name: "Chef's Mezze" }).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
