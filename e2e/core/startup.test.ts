// The start-up sequence and the route-change reset against the demo server: the
// token check, the guest redirect, the start-up requests and their delays, the
// first-visit and campaign reports, and the back-office auto-login.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { AppContext } from '../../src/core/context.ts'
import { DEMO_BACKOFFICE_SECRET, DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { openApp, push, useStack, waitForRequest } from '../harness.ts'
import { CHECK_TOKEN_PATH as CHECK, TOKEN_PATH, UPDATE_LAST_LOGIN_PATH as LAST_LOGIN } from '../../src/account/paths.ts'
import { CHANGE_COUNTRY_AND_LANGUAGE_PATH } from '../../src/catalogue/paths.ts'
import { CAMPAIGN_ACTIVITY_PATH, PAGES_PATH, RATE_REASONS_PATH, VERSION_REPORT_PATH } from '../../src/core/paths.ts'

const stack = useStack()

const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }) }

function since(t0: number, path: string | RegExp) {
  return stack.server.received(path).filter((r) => r.time >= t0)
}

const ctxField = (page: Page, name: keyof AppContext) => page.evaluate((n) => window.__mivra!.ctx[n], name)

describe('guest on an account-only first screen', () => {
  it('lands on "/" with the address kept as refUrl; later navigations are not redirected', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/myaccount/orders?tab=2' })
    await page.waitForURL((u) => u.pathname === '/')
    await page.locator('#home').waitFor()
    expect(await ctxField(page, 'refUrl')).toBe('/myaccount/orders')
    await push(page, '/myfavorites')
    // Proves that the later navigation is not redirected.
    await page.waitForTimeout(300)
    expect(new URL(page.url()).pathname).toBe('/myfavorites')
    await context.close()
  })
})

describe('token check', () => {
  it('a signed-in load posts the check with the token and reports the sign-in once per tab', async () => {
    const t0 = Date.now()
    const { page, context } = await openApp(stack.browser, stack.server, { storage: SIGNED_IN })
    await waitForRequest(stack.server, LAST_LOGIN)
    const checks = since(t0, CHECK)
    expect(checks).toHaveLength(1)
    expect(checks[0].method).toBe('POST')
    expect(checks[0].headers.authorization).toBe(`bearer ${DEMO_CUSTOMER_TOKEN}`)
    expect(checks[0].body).toEqual({})
    // A later route change does not check again once one check succeeded.
    await push(page, '/shop')
    // Proves that no second check goes out.
    await page.waitForTimeout(300)
    expect(since(t0, CHECK)).toHaveLength(1)
    // Reload in the same tab: checked again, sign-in not reported again.
    const t1 = Date.now()
    await page.reload()
    await page.waitForFunction(() => (window.__mivra?.ctx as { firstWLoad?: boolean })?.firstWLoad === true)
    // Proves that the reload checks once and reports no second sign-in.
    await page.waitForTimeout(300)
    expect(since(t1, CHECK)).toHaveLength(1)
    expect(since(t0, LAST_LOGIN)).toHaveLength(1)
    await context.close()
  })

  it('a check without a reply is sent again at the next route change', async () => {
    stack.behave({ [CHECK]: { noReply: true } })
    const t0 = Date.now()
    const { page, context } = await openApp(stack.browser, stack.server, { storage: SIGNED_IN })
    await waitForRequest(stack.server, CHECK)
    // Proves that a check without a reply does not count as done.
    await page.waitForTimeout(500)
    expect(await ctxField(page, 'firstWLoad')).toBeUndefined()
    // The browser itself may resend a request whose connection dropped.
    const before = since(t0, CHECK).length
    stack.behave({ [CHECK]: null })
    await push(page, '/shop')
    await page.waitForFunction(() => (window.__mivra?.ctx as { firstWLoad?: boolean })?.firstWLoad === true)
    expect(since(t0, CHECK)).toHaveLength(before + 1)
    await context.close()
  })

  it('a 401 signs out locally: the stored token is gone and the next request carries Authorization "null"', async () => {
    stack.behave({ [CHECK]: { failStatus: 401, failTimes: 1 } })
    const t0 = Date.now()
    const { page, context } = await openApp(stack.browser, stack.server, {
      storage: { ...SIGNED_IN, 'qz-fr.userdetails': JSON.stringify({ user: { id: 9, firstName: 'Rana' } }) },
    })
    await waitForRequest(stack.server, CHECK)
    await page.waitForFunction(() => localStorage.getItem('qz-fr.userinfo') === null)
    // The record is stored as null (none) once signed out.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('qz-fr.userdetails') ?? 'null'))).toBeNull()
    const t1 = Date.now()
    await push(page, '/news')
    await page.evaluate((path) => (window.__mivra!.http as { apiGet(p: string): Promise<unknown> }).apiGet(path), PAGES_PATH)
    const after = since(t1, PAGES_PATH)
    expect(after.length).toBeGreaterThan(0)
    expect(after.every((r) => r.headers.authorization === 'null')).toBe(true)
    expect(since(t0, LAST_LOGIN)).toHaveLength(0)
    expect(since(t0, '/api/account/logout')).toHaveLength(0)
    await context.close()
  })
})

describe('start-up requests', () => {
  it('each content list is asked for once at start, with the stored ids as "null" on a first start', async () => {
    const t0 = Date.now()
    const { page, context } = await openApp(stack.browser, stack.server)
    await page.locator('#home').waitFor()
    const lists = [PAGES_PATH, RATE_REASONS_PATH]
    await expect.poll(() => lists.every((path) => since(t0, path).length > 0)).toBe(true)
    // Proves that neither list is asked for a second time.
    await page.waitForTimeout(2500)
    for (const path of lists) {
      const got = since(t0, path)
      expect(got, path).toHaveLength(1)
      expect(got[0].query.countryId).toBeDefined()
    }
    expect(await page.evaluate(() => Array.isArray((window.__mivra!.ctx as { pages?: unknown }).pages))).toBe(true)
    // The version report belongs to the phone app only.
    expect(since(t0, VERSION_REPORT_PATH)).toHaveLength(0)
    expect(await ctxField(page, 'footerTemplate')).toBe('templates/shared/footer?v=1.89.4')
    await context.close()
  })

  it('inside the phone app the version report goes once, not before 2 s after the start', async () => {
    const t0 = Date.now()
    const { page, context } = await openApp(stack.browser, stack.server, { testShell: { holdReady: true } })
    await page.waitForFunction(() => !!window.__shell)
    const readyAt = Date.now()
    await page.evaluate(() => window.__shell!.ready())
    const [report] = await waitForRequest(stack.server, VERSION_REPORT_PATH)
    expect(report.time - readyAt).toBeGreaterThanOrEqual(1900)
    const version = JSON.parse(report.query.mivraVersion)
    expect(version).toMatchObject({ coreVersion: '5.0', incrementalVersion: '5' })
    // Proves that the report goes once.
    await page.waitForTimeout(300)
    expect(since(t0, VERSION_REPORT_PATH)).toHaveLength(1)
    expect(await ctxField(page, 'footerTemplate')).toBe('')
    await context.close()
  })
})

/** A page whose analytics tracker records every action it hears (the platform post needs the server's token first). */
async function openTracked(opts: { shell?: boolean } = {}) {
  const context = await stack.browser.newContext()
  await context.addInitScript((shellOn) => {
    const w = window as unknown as Record<string, unknown>
    w.__mivraTestHooks = true
    if (shellOn) w.__mivraTestShell = {}
    const heard: string[] = JSON.parse(sessionStorage.getItem('__heard') ?? '[]')
    w.mvtracker = {
      on() {},
      notifyListeners() {},
      log(_action: string, data: { section?: string; action?: string }) {
        heard.push(`${data?.section}/${data?.action}`)
        sessionStorage.setItem('__heard', JSON.stringify(heard))
      },
    }
  }, opts.shell === true)
  const page = await context.newPage()
  await page.goto(stack.server.url + '/')
  await page.locator('#home').waitFor()
  return { page, context }
}

const visits = (page: Page) =>
  page.evaluate(() => (JSON.parse(sessionStorage.getItem('__heard') ?? '[]') as string[]).filter((h) => h === 'Website/Visited').length)

describe('first visit and campaign', () => {
  it('the "Website" / "Visited" report goes once per tab, never from the phone app', async () => {
    const { page, context } = await openTracked()
    await expect.poll(() => visits(page)).toBe(1)
    await page.reload()
    await page.locator('#home').waitFor()
    // Proves that the reload in the same tab reports no second visit.
    await page.waitForTimeout(500)
    expect(await visits(page)).toBe(1)
    await context.close()

    const app = await openTracked({ shell: true })
    // Proves that the phone app reports no visit.
    await app.page.waitForTimeout(500)
    expect(await visits(app.page)).toBe(0)
    await app.context.close()
  })

  it('a "utm_" link stores utmData and reports the campaign click', async () => {
    const t0 = Date.now()
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/?utm_source=newsletter&utm_sendid=77' })
    const [click] = await waitForRequest(stack.server, CAMPAIGN_ACTIVITY_PATH)
    expect(click.time).toBeGreaterThanOrEqual(t0)
    expect(click.query.utm_sendId).toBe('77')
    const stored = await page.evaluate(() => localStorage.getItem('qz-fr.utmData'))
    const utm = JSON.parse(JSON.parse(stored!))
    expect(utm).toMatchObject({ utm_source: 'newsletter', utm_sendid: '77' })
    await context.close()
  })
})

describe('back-office auto-login', () => {
  it('signs in with the header secret, keeps it out of the address and every other request, and ends on the next load without it', async () => {
    const t0 = Date.now()
    const { page, context } = await openApp(stack.browser, stack.server, {
      path: `/?als=${DEMO_BACKOFFICE_SECRET}&productId=3`,
      storage: { 'qz-fr.currentbasket': JSON.stringify({ products: [{ id: 1 }] }) },
    })
    const [token] = await waitForRequest(stack.server, TOKEN_PATH)
    expect(token.method).toBe('POST')
    expect(token.headers.autologinsecret).toBe(DEMO_BACKOFFICE_SECRET)
    expect(token.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(token.body).toMatchObject({ grant_type: 'password' })
    expect(token.headers.authorization).toBeUndefined()
    expect(new URL(page.url()).search).toBe('?productId=3')
    expect(await ctxField(page, 'openedProductUrl')).toBe('/?productId=3')
    await page.waitForFunction(() => localStorage.getItem('qz-fr.disableServerLogout') === '"true"')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qz-fr.userinfo') ?? 'null'))
    expect(stored?.access_token).toBeTruthy()
    expect(await page.evaluate(() => document.documentElement.classList.contains('auto-login-from-back'))).toBe(true)
    // Proves that the sign-in is not made again, and lets later requests show any leak of the secret.
    await page.waitForTimeout(1500)
    expect(since(t0, TOKEN_PATH)).toHaveLength(1)
    // The page request itself carried the link; every request the app made since must not.
    const leaks = stack.server.received().filter((r) => r.time >= t0 && r.path !== TOKEN_PATH && !(r.method === 'GET' && r.path === '/') && JSON.stringify([r.rawQuery, r.body, r.headers]).includes(DEMO_BACKOFFICE_SECRET))
    expect(leaks.map((r) => `${r.server} ${r.path}`)).toEqual([])

    // The next page load without the secret signs the operator out locally.
    await page.goto(stack.server.url + '/')
    await page.locator('#home').waitFor()
    await page.waitForFunction(() => localStorage.getItem('qz-fr.userinfo') === null)
    expect(await page.evaluate(() => localStorage.getItem('qz-fr.disableServerLogout'))).toBeNull()
    await context.close()
  })

  it('records the country and language for the operator 1 s after the token reply', async () => {
    // The token reply comes after the snapshot, so the snapshot's own record goes out as a guest's (not at all).
    stack.behave({ [TOKEN_PATH]: { delayMs: 700 } })
    const t0 = Date.now()
    const { page, context } = await openApp(stack.browser, stack.server, { path: `/?als=${DEMO_BACKOFFICE_SECRET}` })
    const [token] = await waitForRequest(stack.server, TOKEN_PATH)
    await page.waitForFunction(() => localStorage.getItem('qz-fr.disableServerLogout') === '"true"')
    const saved = () => since(t0, CHANGE_COUNTRY_AND_LANGUAGE_PATH)
    // The customer record's load records them too; the settled sign-in's record comes 1 s after the token.
    await expect.poll(() => saved().some((r) => r.time - token.time >= 1650)).toBe(true)
    expect(saved().every((r) => /^bearer \S+$/.test(String(r.headers.authorization)))).toBe(true)
    await context.close()
  })

  it('a refused secret leaves a guest', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/?als=wrong' })
    await waitForRequest(stack.server, TOKEN_PATH)
    // Proves that no sign-in is stored.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => localStorage.getItem('qz-fr.userinfo'))).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('qz-fr.disableServerLogout'))).toBeNull()
    await context.close()
  })
})
