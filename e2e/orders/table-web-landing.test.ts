// The web landing of a table link in a phone's browser: the table handed to
// the installed app through the brand's URL scheme at once and again after the
// copy button, the store page 500 ms after the copy; none of it on a desktop;
// "direct order" on the website.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, useStack, type OpenOptions } from '../harness.ts'
import { ctxValue, stored } from '../checkout/screenSteps.ts'
import { PHONE_UA } from './tablePages.ts'

const stack = useStack()
// The brand's app links, laid over its own for these pages.
const LINKS = { appurlscheme: 'zaffin-test://', androidappurl: 'https://play.example/store/apps/details?id=com.zaffin.kitchen', appstoreurl: 'https://apps.example/app/zaffin' }
const ANDROID_STORE = new URL(LINKS.androidappurl)
const SCHEME_LINK = `${LINKS.appurlscheme}/orderfromtable?tableorder=T-12`

interface Tried {
  schemes: { url: string; at: number }[]
  stores: { url: string; at: number }[]
}

/** The landing of table T-12, with the scheme links and store pages the page tried to open. */
async function landing(opts: OpenOptions = {}): Promise<{ page: Page; tried: Tried }> {
  const tried: Tried = { schemes: [], stores: [] }
  const watch = async (context: BrowserContext) => {
    context.on('request', (r) => {
      if (r.url().startsWith(LINKS.appurlscheme)) tried.schemes.push({ url: r.url(), at: Date.now() })
    })
    await context.route((u) => u.host === ANDROID_STORE.host, (route) => {
      tried.stores.push({ url: route.request().url(), at: Date.now() })
      return route.fulfill({ contentType: 'text/html', body: '<p>store</p>' })
    })
  }
  const { page } = await openApp(stack.browser, stack.server, { path: '/orderfromtableapp?tableorder=T-12', brand: { settings: LINKS }, beforeOpen: watch, ...opts })
  await page.locator('.table-ready__where').getByText('Zaffin Hamra').waitFor()
  return { page, tried }
}

const copyButton = (page: Page) => page.getByRole('button', { name: 'order using the app' })

describe('the web landing of a table link', () => {
  it('on Android: the scheme link at once, again after a copy, and the store page 500 ms after the copy', async () => {
    const { page, tried } = await landing({ userAgent: PHONE_UA })
    await expect.poll(() => tried.schemes.map((s) => s.url)).toEqual([SCHEME_LINK])
    // Once the browser has given up on a scheme link (no app here), its test
    // pointer no longer reaches the page: the button is pressed from the keyboard.
    await copyButton(page).focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => tried.schemes.length).toBe(2)
    expect(tried.schemes[1].url).toBe(SCHEME_LINK)
    await expect.poll(() => tried.stores.length).toBe(1)
    expect(tried.stores[0].url).toBe(ANDROID_STORE.href)
    // The store page follows the copy's scheme link by its 500 ms (less what the event reports take).
    expect(tried.stores[0].at - tried.schemes[1].at).toBeGreaterThanOrEqual(400)
  })

  it('on a desktop: neither the scheme link nor the store page, also after a copy', async () => {
    const { page, tried } = await landing()
    await copyButton(page).click()
    // Proves that nothing is opened: well past the store page's 500 ms.
    await page.waitForTimeout(1200)
    expect(tried).toEqual({ schemes: [], stores: [] })
    expect(new URL(page.url()).pathname).toBe('/orderfromtableapp')
  })

  it('"direct order" opens the session on the website, kept in memory only outside the address-first mode', async () => {
    // On a desktop, so that no hand-over to the app is under way when the menu opens.
    const { page } = await landing()
    await page.getByRole('button', { name: 'direct order' }).click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/')
    await expect.poll(() => ctxValue(page, (c) => c.tableDetail)).toMatchObject({ id: 'T-12', title: '12', orderNowAndPayLater: true })
    expect(await stored(page, 'tableDetail')).toBeNull()
    await page.locator('.table-order').getByText('ORDERING FROM TABLE').waitFor()
  })
})
