// The phone shell's start and resume, push messages and incoming links, driven
// through the test shell; and the links and forced context of the web page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PUSH_BASE, pushArea } from '../../server/routes/push.ts'
import { openApp, useStack, waitForRequest, type OpenOptions } from '../harness.ts'
import { STATIC_DATA_PATH } from '../../src/catalogue/paths.ts'
import { ANALYTICS_ADD_PATH, CUSTOM_CSS_PATH, PUSH_REGISTRATION_PATH } from '../../src/core/paths.ts'

const APP_HOME = '#app-shell #home'

/**
 * The push service has its own base, so its requests are found in the log under base and path
 * joined.
 */
const PUSH_REGISTRATION = DEMO_PUSH_BASE + PUSH_REGISTRATION_PATH

const stack = useStack()

/**
 * Passed as the user agent without a test shell, this stands for a phone browser and not for the
 * app.
 */
const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

/** The test shell with the options this file uses beyond the harness's own. */
function phone(extra: Record<string, unknown> = {}): OpenOptions['testShell'] {
  // The extra options come last, so a caller can also replace the platform.
  const opts = { platform: 'android' as const, ...extra }
  return opts
}

/**
 * Leaves out the host, so the result can be compared with a plain route such as "/offers?x=1".
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search

/** Starts the app in the test shell and moves its clock past the push start (8 s). */
async function openPhoneWithPush(p = '/', extra: Record<string, unknown> = {}) {
  // Device-ready is held back so that the clock can be installed before the app sets its timers.
  // Timers started on the real clock would not move with the fast-forward.
  const opened = await openApp(stack.browser, stack.server, { path: p, testShell: phone({ holdReady: true, ...extra }) })
  await opened.page.clock.install()
  await opened.page.waitForFunction(() => !!window.__shell)
  await opened.page.evaluate(() => window.__shell!.ready())
  await opened.page.locator('#app').waitFor()
  // 8600 ms is the 8 s delay plus 600 ms of margin.
  await opened.page.clock.fastForward(8600)
  // Returning after the register call lets a test deliver a message or a token at once.
  await opened.page.waitForFunction(() => window.__shell!.calls.some((c) => c.name === 'push.register'))
  return opened
}

describe('start and resume in the phone shell', () => {
  it('device-ready starts the app; a resume 31 minutes after the stylesheet load reloads it, one within the time sends nothing', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { testShell: phone({ holdReady: true }) })
    // Has to come before device-ready: the age of the stylesheet is measured on this clock, which
    // the test moves by minutes.
    await page.clock.install()
    await page.waitForFunction(() => !!window.__shell)
    // Proves that the screens do not start before device-ready.
    await page.waitForTimeout(200)
    // The app's own home, not the page's static first frame of the home address.
    expect(await page.locator(APP_HOME).count()).toBe(0)
    await page.evaluate(() => window.__shell!.ready())
    await page.locator(APP_HOME).waitFor()
    // Waits for attachment and not for visibility, since a stylesheet element is never visible.
    await page.locator('#online-config-css').waitFor({ state: 'attached' })
    expect(await page.evaluate(() => document.documentElement.classList.contains('native-shell'))).toBe(true)
    // Counted after the start-up's own load, so that a further request stands out as a reload.
    const before = stack.server.received(CUSTOM_CSS_PATH).length

    // The format is minutes and seconds, so this is ten minutes.
    await page.clock.fastForward('10:00')
    await page.evaluate(() => window.__shell!.resume())
    // Proves that a resume within the time loads no stylesheet.
    await page.waitForTimeout(300)
    expect(stack.server.received(CUSTOM_CSS_PATH).length).toBe(before)

    // Ten and 21 minutes add up to 31 since the load, which makes this resume due for a reload.
    await page.clock.fastForward('21:00')
    await page.evaluate(() => window.__shell!.resume())
    // Waits for one request more than the start-up made, as the earlier ones are still in the log.
    await waitForRequest(stack.server, CUSTOM_CSS_PATH, before + 1)
    await context.close()
  })

  it('the device back button closes an open product on a product address and stays on "/" at home', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/products/5/hummus', testShell: phone() })
    await page.locator('#app').waitFor()
    await page.waitForFunction(() => window.__mivra?.ctx !== undefined)
    // Sets the state of an open product directly, without going through the menu. The back button
    // is then judged by whether it clears the modal's flag.
    await page.evaluate(() => {
      const ctx = window.__mivra!.ctx as { modalsStatus: Record<string, boolean>; productOpened: boolean }
      ctx.modalsStatus.show_customizedModalID = true
      ctx.productOpened = true
    })
    await page.evaluate(() => window.__shell!.back())
    // Closing the product returns to the listing it was opened from.
    await page.waitForFunction(() => !(window.__mivra!.ctx as { modalsStatus: Record<string, boolean> }).modalsStatus.show_customizedModalID)

    // Moves to another route inside the app, so that the next back has a page to leave for home.
    await page.evaluate(() => (window.__mivra!.navigation as { GoToPage(u: string): void }).GoToPage('/offers'))
    await page.waitForURL(/\/offers$/)
    await page.evaluate(() => window.__shell!.back())
    await page.waitForURL((u) => u.pathname === '/')
    // Pressed a second time with home already showing, where the path must stay "/".
    await page.evaluate(() => window.__shell!.back())
    // Proves that the back button at home goes nowhere.
    await page.waitForTimeout(300)
    expect(new URL(page.url()).pathname).toBe('/')
    await context.close()
  })
})

describe('push messages', () => {
  it('a message with url "myaccount/orders" shows its dialog and its first button opens the orders screen', async () => {
    const { page, context, errors } = await openPhoneWithPush()
    // The label of the first button comes from key3, here "Track"; "ok" follows as the second.
    await page.evaluate(() => window.__shell!.push({ title: 'Your order', body: 'It is on its way', url: 'myaccount/orders', key3: 'Track' }))
    await page.waitForFunction(() => window.__shell!.openDialogs().length === 1)
    expect(await page.evaluate(() => window.__shell!.openDialogs()[0])).toEqual({ message: 'It is on its way', title: 'Your order', buttons: ['Track', 'ok'] })
    // Showing the dialog must not move the page; the route changes after the answer.
    expect(new URL(page.url()).pathname).toBe('/')
    // Answers count from 1, so this is "Track" and 2 would be "ok".
    await page.evaluate(() => window.__shell!.answer(1))
    await page.waitForURL((u) => u.pathname === '/myaccount/orders')
    // Failed resource loads are dropped from the list, so that script errors are what fails the
    // test.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
    await context.close()
  })

  it('a foreground message whose notification is then tapped is handled once: one dialog, one report', async () => {
    const { page, context } = await openPhoneWithPush()
    // Picks out the reports by the message text, so other analytics requests do not count.
    const tapped = () => stack.server.received(ANALYTICS_ADD_PATH).filter((r) => (r.body as { details?: { chat?: { message?: string } } })?.details?.chat?.message === 'Table 4 is ready')
    const message = { title: 'Dine-in', body: 'Table 4 is ready', url: 'offers' }
    // Arrival in the foreground, then the tap on its banner.
    await page.evaluate((m) => window.__shell!.push(m, 'msg-41'), message)
    // Both deliveries carry the id "msg-41", which marks them as one message.
    await page.evaluate((m) => window.__shell!.push(m, 'msg-41'), message)
    await page.waitForFunction(() => window.__shell!.openDialogs().length === 1)
    await expect.poll(() => tapped().length).toBe(1)
    await page.evaluate(() => window.__shell!.answer(1))
    await page.waitForURL((u) => u.pathname === '/offers')
    // Proving that nothing more follows needs a pause.
    await page.waitForTimeout(500)
    // Counts the calls made so far and not the open dialogs, so a second dialog that had already
    // closed would be seen too.
    expect(await page.evaluate(() => window.__shell!.calls.filter((c) => c.name === 'confirm').length)).toBe(1)
    expect(tapped()).toHaveLength(1)

    // Another message is handled as usual.
    await page.evaluate((m) => window.__shell!.push(m, 'msg-42'), { ...message, url: '' })
    // Title and text are the same as before and the id is new, so a repeated text alone must not
    // suppress a message.
    await page.waitForFunction(() => window.__shell!.openDialogs().length === 1)
    await context.close()
  })

  it('a bad key7 still shows the message; "ok" only closes it; a target off the app opens nothing', async () => {
    const { page, context } = await openPhoneWithPush()
    // The value of key7 is cut off and cannot be parsed as JSON. The message must still appear,
    // with its text intact.
    await page.evaluate(() => window.__shell!.push({ body: 'Weekend offer', url: 'offers', key7: '{utm_sendId: oops' }))
    await page.waitForFunction(() => window.__shell!.openDialogs().length === 1)
    expect(await page.evaluate(() => window.__shell!.openDialogs()[0].message)).toBe('Weekend offer')
    // The url adds an action button in front, so "ok" is the second answer here.
    await page.evaluate(() => window.__shell!.answer(2))
    // Proves that "ok" opens nothing.
    await page.waitForTimeout(200)
    expect(new URL(page.url()).pathname).toBe('/')

    // An address starting with "//" takes the page's scheme but names another host, although it
    // begins with a slash like a route.
    await page.evaluate(() => window.__shell!.push({ body: 'Elsewhere', url: '//evil.example/x' }))
    await page.waitForFunction(() => window.__shell!.openDialogs().length === 1)
    // No action button is offered for such a target, so "ok" moves up to first place and is
    // answered with 1.
    expect(await page.evaluate(() => window.__shell!.openDialogs()[0].buttons)).toEqual(['ok'])
    await page.evaluate(() => window.__shell!.answer(1))
    // Proves that a target off the app opens nothing.
    await page.waitForTimeout(200)
    // Compares hosts and not paths, since leaving the app would show in the host.
    expect(new URL(page.url()).host).toBe(new URL(stack.server.url).host)
    await context.close()
  })

  it('once the shell gives a token, the demo push service receives a registration with it', async () => {
    const { page, context } = await openPhoneWithPush()
    // Taken before the token is given, so that registrations already kept are left out of the
    // checks below.
    const before = pushArea(stack.server.state).registrations.length
    await page.evaluate(() => window.__shell!.token('tok-e2e-123'))
    await waitForRequest(stack.server, PUSH_REGISTRATION, 1)
    // The log has the request before its handler has kept the registration.
    await expect.poll(() => pushArea(stack.server.state).registrations.length).toBeGreaterThan(before)
    const regs = pushArea(stack.server.state).registrations.slice(before)
    // More than one registration is accepted; the last one is checked for its content.
    expect(regs.length).toBeGreaterThanOrEqual(1)
    expect(regs.at(-1)).toMatchObject({ applicationId: '1042', token: 'tok-e2e-123', groupIds: '', email: '', appVersion: '2.3.1', uuid: 'test-device-uuid' })
    const req = stack.server.received(PUSH_REGISTRATION).at(-1)!
    // The registration must reach the push service without the authorization and deviceid headers.
    expect(req.headers.authorization).toBeUndefined()
    expect(req.headers.deviceid).toBeUndefined()
    await context.close()
  })

  it('an app link opens its route without "/app/", with its query, 2 s after delivery; the URL scheme maps to a route', async () => {
    const { page, context } = await openPhoneWithPush()
    await page.evaluate(() => window.__shell!.appLink('https://zaffin.example/app/offers?x=1'))
    // 1900 ms is just short of the 2 s delay, so the page must still be at home. The next 200 ms
    // bring it to 2100 and the route opens.
    await page.clock.fastForward(1900)
    expect(path(page)).toBe('/')
    await page.clock.fastForward(200)
    await page.waitForURL((u) => u.pathname === '/offers' && u.search === '?x=1')
    // No fast-forward is needed here: an installed Playwright clock also runs on by itself, so a
    // delay passes while the address is awaited.
    await page.evaluate(() => window.__shell!.appLink('zaffin://news'))
    await page.waitForURL((u) => u.pathname === '/news')
    await context.close()
  })
})

describe('links and the forced context on the web', () => {
  it('"/digital-menu/55" sends the menu id with the snapshot request and shows the menu only', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/digital-menu/55' })
    // Takes the first snapshot request, so the menu id must be there from the start and not just
    // in a later one.
    const [req] = await waitForRequest(stack.server, STATIC_DATA_PATH)
    expect(req.query.countryUId).toBe('55')
    expect(await page.evaluate(() => document.documentElement.classList.contains('noOrder'))).toBe(true)
    await context.close()
  })

  it('"?branch=12" forces countryUId and countryId for the snapshot request', async () => {
    const { context } = await openApp(stack.browser, stack.server, { path: '/?branch=12' })
    const [req] = await waitForRequest(stack.server, STATIC_DATA_PATH)
    // The one branch number has to fill both fields; other query fields are left unchecked.
    expect(req.query).toMatchObject({ countryUId: '12', countryId: '12' })
    await context.close()
  })

  it('"/app/offers?x=1" becomes "/offers?x=1" without a reload', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/app/offers?x=1' })
    await page.locator('#app').waitFor()
    expect(path(page)).toBe('/offers?x=1')
    // A value on the window is lost when the document reloads, so finding it again after the pause
    // shows that the page stayed the same one.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1))
    // Proves that neither the rewrite nor the hand-over 2 s after load reloads or moves the page.
    await page.waitForTimeout(2300)
    expect(path(page)).toBe('/offers?x=1')
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1)
    await context.close()
  })

  it('"/?utm_source=x&keyword=pizza" searches for pizza once; an encoded keyword is decoded once', async () => {
    // The second case tells one decoding from two: "50%2525" decoded once gives "50%25", decoded
    // twice "50%". The search request carries the keyword encoded again, so its value is compared
    // with "50%2525"; "pizza" is the same either way.
    for (const [query, keyword] of [['?utm_source=x&keyword=pizza', 'pizza'], ['?keyword=50%2525', '50%25']]) {
      const { page, context } = await openApp(stack.browser, stack.server, { path: '/' + query })
      // The home takes the keyword and searches at once; the hand-over 2 s after
      // the load finds the screen on that keyword already and searches no more.
      const searches = () => stack.server.received(STATIC_DATA_PATH).filter((r) => r.query.searchKey === 'search' && r.query.searchValue === encodeURIComponent(keyword))
      await expect.poll(() => searches().length).toBe(1)
      await expect
        .poll(() => page.evaluate(() => (window.__mivra?.ctx as { ProductFilter?: { keyword?: string } } | undefined)?.ProductFilter?.keyword))
        .toBe(keyword)
      // The time counts from the page's own load, so 4000 ms is past the hand-over at 2 s however
      // long the steps before took.
      await page.waitForFunction(() => performance.now() > 4000, undefined, { polling: 100, timeout: 10_000 })
      // Counted again after the hand-over, because the poll above could have passed before a
      // second search was sent.
      expect(searches()).toHaveLength(1)
      // Closed before the next round, so that two pages are not running against the server at
      // once.
      await context.close()
    }
  })

  it('on a phone browser "/categories/4/appetizers" stays put, while "/app" goes to the store', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/categories/4/appetizers', userAgent: ANDROID_PHONE })
    await page.locator('#app').waitFor()
    // Proves that the hand-over 2 s after load does not send a phone browser to the store.
    await page.waitForTimeout(2400)
    expect(path(page)).toBe('/categories/4/appetizers')
    await context.close()

    // Runs in a context of its own, as this page leaves the app for the store.
    const store = await openStorePage()
    expect(store).toBe('https://play.google.com/store/apps/details?id=com.zaffin.kitchen')
  })
})

async function openStorePage(): Promise<string> {
  const context = await stack.browser.newContext({ userAgent: ANDROID_PHONE })
  // The store is answered with a stub, so the test needs no outside network. The route has to be
  // set before the page is opened, or the redirect could get past it.
  await context.route('https://play.google.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>store</title>' }))
  const page = await context.newPage()
  await page.goto(stack.server.url + '/app')
  // Opening "/app" may finish before the redirect does, so the store address is awaited before it
  // is read.
  await page.waitForURL(/play\.google\.com/, { timeout: 5000 })
  // Read before the context closes, and returned whole so that the caller can check the app id in
  // the query.
  const url = page.url()
  await context.close()
  return url
}
