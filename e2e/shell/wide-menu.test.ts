import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, waitForRequest, WIDE } from '../harness.ts'
import { DEMO_BACKOFFICE_SECRET } from '../../server/routes/session.ts'
import { TOKEN_PATH } from '../../src/account/paths.ts'

const stack = useStack()

const path = (page: Page) => new URL(page.url()).pathname
const catalogueShown = (page: Page) => page.locator('.wide-menu').getByRole('link', { name: 'Mezze', exact: true }).waitFor()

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
