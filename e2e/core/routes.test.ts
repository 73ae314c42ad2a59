// The route table in the built app: every path opens its screen, the brand's
// or the "not available" screen; unknown and wrong-case paths land on "/"
// without a history entry; query changes keep or re-create the screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { RouteTable } from '../../src/app/router.ts'
import { subsystemScreens } from '../../src/app/subsystems.ts'
import { brandTemplates } from '../../config/templates/index.ts'
import { openApp, push, useStack } from '../harness.ts'

const stack = useStack()
let page: Page
let context: BrowserContext

beforeAll(async () => {
  ;({ page, context } = await openApp(stack.browser, stack.server, { clock: true }))
  await page.locator('#home').waitFor()
  // The page's 2 s hand-over of its own address to the link handler goes first.
  await page.clock.fastForward(2500)
})
afterAll(async () => {
  await context?.close()
})

// A content page the demo brand publishes: an unknown one leads home.
const sample = (pattern: string) => pattern.replace(/:(\w+)/g, (_m, name: string) => (pattern.startsWith('/pages/') && name === 'id' ? '1' : `${name}-7`))

/** Screens the app builds, and templates the demo brand supplies itself. */
const built = (e: (typeof RouteTable)[number]) => (e.provided ? e.controller in subsystemScreens : e.template in brandTemplates)

describe('every path of the table', () => {
  const entries = RouteTable.filter((e) => e.path !== '')
  it.each(entries.map((e) => [sample(e.path), e.controller, e.provided, built(e)] as const))('%s shows %s', async (path, controller, provided, own) => {
    const previous = controller === 'competitionController' ? '/qr' : '/competition'
    await push(page, previous)
    await page.locator('main[data-controller]').waitFor({ timeout: 5000 })
    await push(page, path)
    // A points link without its "data" has nothing to apply and goes home at once.
    if (controller === 'qrController') {
      await page.waitForURL((u) => u.pathname === '/', { timeout: 5000 })
      await page.locator('#home').waitFor({ timeout: 5000 })
      return
    }
    expect(new URL(page.url()).pathname).toBe(path)
    if (controller === 'homeController') {
      await page.locator('#home').waitFor({ timeout: 5000 })
      return
    }
    expect(own || !provided).toBe(true)
    const cls = own ? ':not(.screen-unavailable)' : '.screen-unavailable'
    await page.locator(`main${cls}[data-controller="${controller}"]`).waitFor({ timeout: 5000 })
    // The screen replaced the previous one.
    expect(await page.locator('main[data-controller]').count()).toBe(1)
    if (!own) await expect(page.locator('main.screen-unavailable h1').textContent()).resolves.toBe('Page not available')
  })
})

describe('unknown addresses', () => {
  it('a first load of an unknown path replaces it by "/" and drops its query', async () => {
    const plain = await openApp(stack.browser, stack.server, { path: '/' })
    await plain.page.locator('#home').waitFor()
    const freshLength = await plain.page.evaluate(() => history.length)
    await plain.context.close()
    const app = await openApp(stack.browser, stack.server, { path: '/no/such/place?x=1' })
    await app.page.locator('#home').waitFor()
    expect(new URL(app.page.url()).pathname + new URL(app.page.url()).search).toBe('/')
    expect(await app.page.evaluate(() => history.length)).toBe(freshLength)
    await app.context.close()
  })

  it.each(['/Shop', '/MYACCOUNT', '/search/', '/nowhere'])('%s leads to "/" and leaves no history entry of its own', async (path) => {
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/shop' })
    await page.locator('main[data-controller]').waitFor()
    const before = await page.evaluate(() => history.length)
    await push(page, path)
    await page.locator('#home').waitFor()
    expect(new URL(page.url()).pathname).toBe('/')
    expect(await page.evaluate(() => history.length)).toBe(before + 1)
    await context.close()
  })

  it('a browser back step from there does not return to the unknown address', async () => {
    await push(page, '/shop')
    await push(page, '/Wrong-Case')
    await page.goBack()
    // Proves that the back step does not land on the unknown address.
    await page.waitForTimeout(400)
    expect(new URL(page.url()).pathname).not.toBe('/Wrong-Case')
  })
})

describe('query changes', () => {
  /** Marks the screen of `path`, then moves to `path + query`; tells whether the marked screen is still shown. */
  async function markAndChangeQuery(path: string, query: string) {
    await push(page, path)
    await page.locator('main[data-controller]').waitFor()
    await page.evaluate(() => ((document.querySelector('main[data-controller]') as unknown as { __mark: number }).__mark = 1))
    await push(page, path + query)
    return () => page.evaluate(() => (document.querySelector('main[data-controller]') as unknown as { __mark?: number } | null)?.__mark === 1)
  }

  it('on "/checkout" a query change keeps the screen', async () => {
    const sameElement = await markAndChangeQuery('/checkout', '?step=2')
    // Proves that the screen is not built again.
    await page.waitForTimeout(200)
    expect(await sameElement()).toBe(true)
  })

  it('on "/myaccount" a query change starts the screen again', async () => {
    const sameElement = await markAndChangeQuery('/myaccount', '?tab=orders')
    await expect.poll(sameElement).toBe(false)
  })
})
