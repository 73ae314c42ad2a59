/*
 * Checks which headers the app's HTTP client puts on its requests, and how the app behaves when
 * requests fail offline. The tests send requests through the hooks on window.__mivra, change the
 * sign-in or position in ctx between them, and read the headers back from the server's record. A
 * probe query value tells a test's own request apart from those of start-up. The offline test uses
 * the route generation counter to see how often the screen was reloaded.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, waitForHooks, waitForMenu, waitForRequest } from '../harness.ts'
import { ANALYTICS_ADD_PATH, IP_TRACE_PATH, SERVER_CONFIG_PATH, SLIDES_PATH } from '../../src/core/paths.ts'


const stack = useStack()

/**
 * Written in lower case, as the recorded requests key their headers.
 */
const SIX = ['countryid', 'languageid', 'lat', 'lng', 'deviceid', 'authorization']

type Hooks = { http: { apiGet(p: string, o?: object): Promise<unknown> }; ctx: Record<string, unknown> }

/** Sends one request through the app's client and returns what the server saw. */
async function probe(page: Page, marker: string) {
  // The failure is swallowed because the answer does not matter here, only what was sent. The
  // await still makes sure the request has ended before the server's record is read.
  await page.evaluate(async ({ m, path }) => {
    const h = (window as unknown as { __mivra: Hooks }).__mivra
    await h.http.apiGet(path, { query: { probe: m } }).catch(() => null)
  }, { m: marker, path: SLIDES_PATH })
  const got = await waitForRequest(stack.server, SLIDES_PATH)
  // Start-up asks for the same path, so the marker picks out this call. Use a new marker for each
  // probe: a repeated one would find two requests and fail the length check below.
  const hit = stack.server.received(SLIDES_PATH).filter((r) => r.query.probe === marker)
  expect(got.length).toBeGreaterThan(0)
  expect(hit).toHaveLength(1)
  return hit[0].headers
}

describe('standard request headers', () => {
  it('a guest carries country, language, position, a stable device id and "null" authorization; a token goes with the next request', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { storage: { 'qz-fr.countryId': '1', 'qz-fr.languageId': '4' } })
    await waitForHooks(page)
    const h1 = await probe(page, 'guest-1')
    expect(h1.countryid).toBe('1')
    expect(h1.languageid).toBe('4')
    // With no position or token known, the headers are still sent and hold the text "null". They
    // are not left out.
    expect(h1.lat).toBe('null')
    expect(h1.lng).toBe('null')
    expect(h1.authorization).toBe('null')
    // A version 4 UUID, an underscore and 13 digits.
    expect(h1.deviceid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}_\d{13}$/)

    await page.reload()
    await waitForHooks(page)
    const h2 = await probe(page, 'guest-2')
    // The page was loaded anew in the same browser context, so the id must have been kept and not
    // made afresh on each load.
    expect(h2.deviceid).toBe(h1.deviceid)

    await page.evaluate(() => {
      const h = (window as unknown as { __mivra: Hooks }).__mivra
      // Set on the live context without a reload, so the next request must read it at sending
      // time. The header joins type and token with a space and keeps the type's lower case.
      h.ctx.UserTokenInfo = { access_token: 'tok-123', token_type: 'bearer' }
      h.ctx.actualCurrentLocation = { latitude: 33.9, longitude: 35.48 }
    })
    const h3 = await probe(page, 'signed-in')
    expect(h3.authorization).toBe('bearer tok-123')
    expect([h3.lat, h3.lng]).toEqual(['33.9', '35.48'])
    await context.close()
  })

  it('another host reached through the client gets none of the six; the analytics report keeps its own Bearer token', async () => {
    const { page, context } = await openApp(stack.browser, stack.server)
    await waitForHooks(page)
    await page.waitForFunction(() => (window as unknown as { __mivra: { serverConfigState: { onlineDataLoaded: boolean } } }).__mivra.serverConfigState.onlineDataLoaded)
    // Same stand-in server under another host name: a different origin.
    const otherHost = stack.server.servicesUrl.replace('127.0.0.1', 'localhost') + IP_TRACE_PATH
    await page.evaluate(async (url) => {
      const h = (window as unknown as { __mivra: Hooks & { analytics: { SendToAnalytics(s: string, a: string, d?: unknown): void } } }).__mivra
      h.ctx.UserTokenInfo = { access_token: 'tok-123', token_type: 'bearer' }
      await h.http.apiGet(url, { query: { probe: 'other' }, text: true })
      h.analytics.SendToAnalytics('Page', 'Viewed', { page: { id: 4, title: 'Menu' } })
    }, otherHost)
    const other = stack.server.received(IP_TRACE_PATH).filter((r) => r.query.probe === 'other')
    expect(other).toHaveLength(1)
    // The name passed as second argument labels the failure, so a failing run tells which of the
    // six was sent.
    for (const name of SIX) expect(other[0].headers[name], name).toBeUndefined()

    // Start-up sends reports of its own; pick the one made here.
    await expect.poll(() => stack.server.received(ANALYTICS_ADD_PATH).some((r) => (r.body as { section?: string })?.section === 'Page')).toBe(true)
    const report = stack.server.received(ANALYTICS_ADD_PATH).find((r) => (r.body as { section?: string })?.section === 'Page')!
    expect(report.server).toBe('services')
    expect(report.headers.authorization).toBe('Bearer demo-analytics-token')
    // Authorization is left out of this list because the report carries its own token there,
    // checked above, and not the customer's "tok-123".
    for (const name of ['countryid', 'languageid', 'lat', 'lng', 'deviceid']) expect(report.headers[name], name).toBeDefined()
    expect(report.body).toMatchObject({ section: 'Page', action: 'Viewed', details: { page: { id: 4, title: 'Menu' } } })
    // The start-up requests go without the standard headers.
    const flags = stack.server.received(SERVER_CONFIG_PATH)[0]
    for (const name of SIX) expect(flags.headers[name], name).toBeUndefined()
    await context.close()
  })
})

describe('lite-mode offline watch', () => {
  it('several offline requests show the message once; coming back reloads the screen once', async () => {
    const { page, context } = await openApp(stack.browser, stack.server)
    // The start-up's catalogue download is answered first: its own failure would show another message.
    await waitForMenu(page)
    // A counter that goes up when the screen is reloaded, read afresh from the page on each call.
    const generation = () => page.evaluate(() => (window as unknown as { __mivra: { routeGeneration: { value: number } } }).__mivra.routeGeneration.value)
    const before = await generation()
    await context.setOffline(true)
    await page.evaluate(async () => {
      const h = (window as unknown as { __mivra: Hooks }).__mivra
      // Three failures at nearly the same time, each caught so that one rejection does not end the
      // evaluate call early. Together they must produce a single message.
      await Promise.all([1, 2, 3].map((i) => h.http.apiGet(`/api/x${i}`).catch(() => null)))
    })
    const message = page.getByText('You\u2019re offline. Check your connection.')
    await message.waitFor()
    expect(await message.count()).toBe(1)
    expect(await page.getByRole('button', { name: 'retry' }).count()).toBe(1)
    // Proves that the screen is not reloaded while offline.
    await page.waitForTimeout(1500)
    expect(await generation()).toBe(before)
    await context.setOffline(false)
    await message.waitFor({ state: 'detached' })
    // Exactly one more than before, for example 3 to 4, although three requests had failed.
    await expect.poll(generation).toBe(before + 1)
    // Proves that no second reload follows.
    await page.waitForTimeout(2500)
    expect(await generation()).toBe(before + 1)
    await context.close()
  })
})
