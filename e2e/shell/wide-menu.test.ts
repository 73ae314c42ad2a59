// The wide-screen menu: the back-office page's first category, collections with
// their sub-entries, the ordering-context block's dine-in line, and the selected
// marks of the page list.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, waitForHooks, waitForRequest, WIDE } from '../harness.ts'
import { DEMO_BACKOFFICE_SECRET, DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { TOKEN_PATH } from '../../src/account/paths.ts'

const stack = useStack()

const path = (page: Page) => new URL(page.url()).pathname
const catalogueShown = (page: Page) => page.locator('.wide-menu').getByRole('link', { name: 'Mezze', exact: true }).waitFor()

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

describe('the ordering-context block', () => {
  it('in a dine-in session shows the table and branch with a close icon that forces the ordering-method chooser', async () => {
    const { page, context } = await openWide('/news')
    await page.evaluate(() => {
      const m = window.__mivra!
      const w = window as unknown as { chooser: unknown[][] }
      w.chooser = []
      m.shellActions.OpenOrderingMethodsPopup = (...args: unknown[]) => void w.chooser.push(args.map((a) => (a instanceof Event ? a.type : a)))
      Object.assign(m.ctx, { enableAddressSelectionAtTheBegining: true, chosenOrderMethod: 'dinein', chosenBranchByUser: { id: 1, title: 'Zaffin Hamra' }, tableDetail: { title: 'T4' } })
    })
    const block = page.locator('.ordering-context')
    await expect.poll(() => block.locator('.ordering-from').innerText()).toMatch(/Dine in\s+Table T4 - Zaffin Hamra/)
    const chooser = () => page.evaluate(() => (window as unknown as { chooser: unknown[][] }).chooser)
    await block.getByRole('button', { name: 'Choose ordering method' }).click()
    await expect.poll(chooser).toEqual([[true, 'click']])
    await block.locator('.ordering-from').click()
    await expect.poll(chooser).toEqual([[true, 'click'], []])
    // Delivery and pickup have no close icon.
    await page.evaluate(() => Object.assign(window.__mivra!.ctx, { chosenOrderMethod: 'pickup' }))
    await expect.poll(() => block.getByRole('button', { name: 'Choose ordering method' }).count()).toBe(0)
    await context.close()
  })
})

describe('selected marks of the page list', () => {
  it('"Home", "Shop", the category entries, "Gift cards" and "Competition" are marked while their screen is shown', async () => {
    // A running competition: the start-up's own check shows its entry (a flag set by hand could be undone by that check's reply).
    stack.server.state.fixtures.challenges.competition.active = 'running'
    const { page, context } = await openWide('/')
    const mainCategories = (on: boolean) =>
      page.evaluate((v) => Object.assign((window.__mivra!.ctx as { omConfig: Record<string, unknown> }).omConfig, { showMainCategoriesInTopMenu: v }), on)
    await expect.poll(() => page.evaluate(() => (window.__mivra!.ctx as { hasActiveCompetition?: unknown }).hasActiveCompetition)).toBe(true)
    await page.evaluate(() => Object.assign(window.__mivra!.ctx, { menuontop: true, hasGiftCard: true }))
    await mainCategories(false)
    const list = page.locator('.wide-menu__list')
    const marked = () => list.locator('.wide-link.selected').allInnerTexts()
    // "Menu" is marked by the home screen's own section, which that screen writes when it opens.
    await expect.poll(async () => (await marked()).filter((t) => t !== 'Menu')).toEqual(['Home'])
    for (const [path, entry] of [['/shop', 'Shop'], ['/giftcards', 'Gift cards'], ['/competition', 'Competition']]) {
      await push(page, path)
      await expect.poll(marked).toEqual([entry])
    }
    // With the main categories in the top menu, each category entry is marked on its own screen.
    await mainCategories(true)
    await list.getByRole('button', { name: 'Grills' }).click()
    await page.waitForURL((u) => u.pathname === '/categories/20/grills')
    await expect.poll(() => list.locator('button.wide-link.selected').allInnerTexts()).toEqual(['Grills'])
    await context.close()
  })
})

describe('back-office page on a wide screen', () => {
  it('an "als" page signs the operator in and opens the first category of the wide menu', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: WIDE, path: `/?als=${DEMO_BACKOFFICE_SECRET}` })
    await waitForRequest(stack.server, TOKEN_PATH)
    await page.waitForURL(/\/categories\/10\/mezze$/)
    const entry = page.locator('.wide-menu').getByRole('link', { name: 'Mezze', exact: true })
    await expect(entry.getAttribute('aria-current')).resolves.toBe('page')
    await expect(page.locator('.wide-menu').getByRole('link', { name: 'Cold Mezze', exact: true }).isVisible()).resolves.toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a page without it stays on the home screen', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await catalogueShown(page)
    // Proves the category does not open: the opening would come 500 ms after the catalogue reply.
    await page.waitForTimeout(1200)
    expect(path(page)).toBe('/')
    await context.close()
  })
})

describe('the menu row', () => {
  it('a signed-in customer with the rewards entries still gets one row in English and Arabic from 1280 px', async () => {
    for (const [languageId, width] of [['3', 1280], ['3', 1440], ['4', 1280]] as const) {
      const { page, context } = await openApp(stack.browser, stack.server, {
        viewport: { width, height: 900 },
        storage: {
          'qz-fr.languageId': languageId,
          'qz-fr.countryId': '1',
          'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }),
        },
      })
      const menu = page.locator('.wide-menu__list')
      // The demo brand's signed-in menu: "Menu", the six categories, "Rewards", "Loyalty", the branches,
      // the news, three pages, "Contact us" and "Gift cards" make 16 once the challenges, pages and gift cards are in.
      await expect
        .poll(() => menu.evaluate((ul) => ({ entries: ul.children.length, rows: new Set([...ul.children].map((li) => Math.round(li.getBoundingClientRect().top))).size })), { timeout: 15_000 })
        .toEqual({ entries: 16, rows: 1 })
      await context.close()
    }
  })
})
