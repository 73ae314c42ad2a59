// Bad input a customer may meet: a link that tries to leave the app through
// dot segments, an "/app//" address, a damaged stored basket, and a first start
// whose catalogue download gets no reply, fails or hangs.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, PHONE, useStack, waitForRequest, type OpenedApp } from '../harness.ts'
import { STATIC_DATA_PATH as SNAPSHOT } from '../../src/catalogue/paths.ts'

const stack = useStack()

/** Every request and navigation of the page that goes to the outside host. */
function watchEvil(page: Page): string[] {
  const seen: string[] = []
  const outside = (url: string) => url.startsWith('http') && new URL(url).hostname.endsWith('evil.example')
  page.on('request', (r) => {
    if (outside(r.url())) seen.push(r.url())
  })
  // A committed navigation of any frame counts too, so one visit can appear twice in the list; the
  // tests only compare it with an empty one.
  page.on('framenavigated', (f) => {
    if (outside(f.url())) seen.push(f.url())
  })
  // The array is live: the listeners keep adding to it, so callers read it after their pause, not
  // before.
  return seen
}

const menuEntry = (page: Page) => page.locator('.category-nav-slide', { hasText: 'Mezze' })
/**
 * The "show" class is part of the selector, so waiting for "detached" ends once the class goes,
 * even if the element stays in the document.
 */
const message = (page: Page, text: string) => page.locator('.errorpopup.show', { hasText: text })

describe('links that try to leave the app through dot segments', () => {
  // Each target resolves to a path with two leading slashes: "/.//evil.example/r" loses its dot
  // segment and becomes "//evil.example/r", which a browser reads as another host. "%5C" decodes
  // to a backslash, which counts as a slash in http addresses, and "%2E" decodes to a dot.
  it.each(['.//evil.example/r', '..//evil.example/r', 'x/..//evil.example/r', 'offers/..//evil.example/r', './%5Cevil.example/r', '%2E//evil.example/r'])(
    'the page address /?redirect=%s keeps the customer in the app',
    async (target) => {
      const { page, context } = await openApp(stack.browser, stack.server, { path: `/?redirect=${target}` })
      const evil = watchEvil(page)
      await page.locator('#home').waitFor()
      // The address is handed to the link handler 2 s after load; proving nothing follows needs a pause.
      await page.waitForTimeout(2600)
      expect(new URL(page.url()).origin).toBe(new URL(stack.server.url).origin)
      await page.locator('#home').waitFor()
      expect(evil).toEqual([])
      await context.close()
    },
  )

  // The counterpart of the cases above: an app that dropped every redirect would pass those and
  // fail here.
  it('a redirect to a page of the app is still followed', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/?redirect=offers' })
    await page.waitForURL((u) => u.pathname === '/offers', { timeout: 6000 })
    await context.close()
  })

  it('the phone app\'s scheme link zaffin://?redirect=.//evil.example/r opens nothing outside', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { testShell: { platform: 'android' } })
    const evil = watchEvil(page)
    await page.locator('#home').waitFor()
    await page.evaluate(() => window.__shell!.appLink('zaffin://?redirect=.//evil.example/r'))
    await page.waitForTimeout(1000)
    expect(new URL(page.url()).origin).toBe(new URL(stack.server.url).origin)
    expect(evil).toEqual([])
    // A page opened through the shell would not show up among this page's own requests, so the
    // shell's recorded calls are checked as well.
    expect(await page.evaluate(() => window.__shell!.calls.filter((c) => /Browser/.test(c.name)).length)).toBe(0)
    // The same call with an ordinary target shows that scheme links do get handled, so the silence
    // before it means something.
    await page.evaluate(() => window.__shell!.appLink('zaffin://?redirect=offers'))
    await page.waitForURL((u) => u.pathname === '/offers', { timeout: 6000 })
    await context.close()
  })
})

describe('an "/app//" address', () => {
  // The second path is "/app/\x" once the string is read; a browser turns the backslash into a
  // slash, giving "/app//x".
  it.each(['/app//offers', '/app/\\x', '/app//evil.example/r'])('%s still opens the app', async (path) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { path })
    const evil = watchEvil(page)
    await page.locator('#home').waitFor()
    await menuEntry(page).waitFor()
    expect(new URL(page.url()).origin).toBe(new URL(stack.server.url).origin)
    expect(evil).toEqual([])
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
    await context.close()
  })
})

describe('a stored basket without a product list', () => {
  it.each(['{}', '[]', '{"products":null}', '{"products":[null]}'])('"currentbasket" stored as %s opens the app with an empty basket', async (raw) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { storage: { 'qz-fr.currentbasket': raw } })
    await page.locator('#home').waitFor()
    await menuEntry(page).waitFor()
    // The stored value itself must have been rewritten by the time the menu shows: a missing key
    // would parse to null and fail the match.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qz-fr.currentbasket') ?? 'null'))
    expect(stored).toMatchObject({ products: [], totalItemsCount: 0 })
    // And again on the next load.
    await page.reload()
    await menuEntry(page).waitFor()
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
    await context.close()
  })
})

describe('a first start whose catalogue download does not arrive', () => {
  async function firstStart(): Promise<OpenedApp> {
    const opened = await openApp(stack.browser, stack.server)
    opened.page.setDefaultTimeout(8000)
    return opened
  }

  it('no reply: the connection message, then the menu once the device is back online', async () => {
    // Set before the page opens, because the download is asked for during start-up.
    stack.server.state.behaviour[SNAPSHOT] = { noReply: true }
    const { page, context } = await firstStart()
    await message(page, 'no internet connection').waitFor()
    expect(await menuEntry(page).count()).toBe(0)
    // Lifted before the device goes back online, or the new request would get no reply either.
    delete stack.server.state.behaviour[SNAPSHOT]
    // The count is taken rather than assumed to be 1, since a browser may resend a dropped
    // request; with 2 received so far, the wait below is for the third.
    const before = stack.server.received(SNAPSHOT).length
    await context.setOffline(true)
    await context.setOffline(false)
    await waitForRequest(stack.server, SNAPSHOT, before + 1)
    await menuEntry(page).waitFor()
    await message(page, 'no internet connection').waitFor({ state: 'detached' })
    await context.close()
  })

  it('an error: "Something went wrong" with "retry", which brings the menu', async () => {
    // Only the first request fails, so "retry" gets a normal answer without the behaviour being
    // lifted first.
    stack.server.state.behaviour[SNAPSHOT] = { failStatus: 500, failTimes: 1 }
    const { page, context } = await firstStart()
    const sheet = message(page, 'Something went wrong')
    await sheet.waitFor()
    const before = stack.server.received(SNAPSHOT).length
    await sheet.getByRole('button', { name: 'retry' }).click()
    await waitForRequest(stack.server, SNAPSHOT, before + 1)
    await menuEntry(page).waitFor()
    await sheet.waitFor({ state: 'detached' })
    delete stack.server.state.behaviour[SNAPSHOT]
    await context.close()
  })

  it('a download that hangs counts as no reply after 20 s and is asked for again', async () => {
    const context = await stack.browser.newContext({ viewport: PHONE })
    const page = await context.newPage()
    page.setDefaultTimeout(8000)
    let held = 0
    const isSnapshot = (u: URL) => u.pathname === SNAPSHOT
    // The request never gets an answer while this route holds it.
    await page.route(isSnapshot, () => void held++)
    await context.addInitScript(() => ((window as unknown as { __mivraTestHooks: boolean }).__mivraTestHooks = true))
    // The clock, like the route, has to be in place before the page loads, so that the app's
    // timers run on it.
    await page.clock.install()
    await page.goto(stack.server.url + '/')
    // Time may only be moved once the request is held; otherwise the 20 s might not have started.
    await expect.poll(() => held).toBe(1)
    // 19 s stays below the limit and the further 1.5 s makes 20.5 s, so the message must appear
    // between the two steps.
    await page.clock.fastForward(19_000)
    expect(await message(page, 'no internet connection').count()).toBe(0)
    await page.clock.fastForward(1_500)
    await message(page, 'no internet connection').waitFor()
    await page.unroute(isSnapshot)
    const before = stack.server.received(SNAPSHOT).length
    // Nothing is clicked and the device never goes offline here; moving the clock alone must bring
    // the new request.
    await page.clock.fastForward(5_000)
    await waitForRequest(stack.server, SNAPSHOT, before + 1)
    await menuEntry(page).waitFor()
    await message(page, 'no internet connection').waitFor({ state: 'detached' })
    // The overlay must be gone as well as the message.
    expect(await page.evaluate(() => window.__mivra?.popupState.overlay.show)).toBe(false)
    await context.close()
  })
})
