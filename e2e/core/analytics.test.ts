/*
 * Drives the app in a real browser and checks what its analytics calls send to the stack's server
 * and to listeners inside the page. The tests work from both ends: they open a page or call the
 * hooks on window.__mivra, then compare the requests the server recorded with page state such as
 * localStorage. A test that calls hooks itself first waits for the online data. Start-up sends
 * reports of its own, so a report is picked out by its action or section, not by its position.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, waitForRequest } from '../harness.ts'
import { ANALYTICS_ADD_PATH, CAMPAIGN_ACTIVITY_PATH as CAMPAIGN, CART_ACTIVITY_PATH, TAG_MANAGER_SCRIPT_PATH } from '../../src/core/paths.ts'


const stack = useStack()

/**
 * Typed view of the hooks reached through window.__mivra. It is just a cast, so a renamed hook
 * fails when the page runs it, not when the test is type-checked.
 */
type A = {
  SendToAnalytics(s: string, a: string, d?: unknown): void
  HandleCartActions(): void
  SaveUtmToLocalStorage(): Promise<void>
  LoadGtmScript(): void
  mvtracker(): { on(a: string, cb: (d: unknown) => void): void }
  parseUserAgent(): Promise<unknown>
}
type Mivra = { analytics: A; ctx: Record<string, unknown>; serverConfigState: { onlineDataLoaded: boolean } }
/**
 * The wait may begin before the app has set its hooks. A missing __mivra then gives undefined,
 * which is not true, so the wait goes on instead of throwing.
 */
const ready = async (page: Page) => {
  await page.waitForFunction(() => (window as unknown as { __mivra?: Mivra }).__mivra?.serverConfigState.onlineDataLoaded === true)
}

describe('analytics in the browser', () => {
  it('a report reaches the analytics service and the in-page tracker', async () => {
    const { page, context } = await openApp(stack.browser, stack.server)
    await ready(page)
    const heard = await page.evaluate(async () => {
      const h = (window as unknown as { __mivra: Mivra }).__mivra
      // Once the user-agent parser is in (the page's first report loads it), the tracker hears a report at once.
      await h.analytics.parseUserAgent()
      const seen: unknown[] = []
      // Subscribing must come before the send, and the array is returned with no wait after it, so
      // a listener called later would go uncounted. The section "Push Notification" is heard under
      // the event name "push-notification".
      h.analytics.mvtracker().on('push-notification', (d) => seen.push(d))
      h.analytics.SendToAnalytics('Push Notification', 'Tapped', { chat: { message: 'hi' } })
      return seen as { section: string; sessionId: string }[]
    })
    expect(heard).toHaveLength(1)
    expect(heard[0].section).toBe('Push Notification')
    // The start-up's own first-visit report may reach the service before or after this one.
    const tapped = () => stack.server.received(ANALYTICS_ADD_PATH).find((r) => (r.body as Record<string, unknown>)?.action === 'Tapped')
    await expect.poll(tapped, { timeout: 10_000 }).toBeDefined()
    const body = tapped()!.body as Record<string, unknown>
    // The session id the listener heard must equal the one the server received, which ties the two
    // ends together.
    expect(body).toMatchObject({ action: 'Tapped', details: { chat: { message: 'hi' } }, sessionId: heard[0].sessionId, appVersion: '' })
    expect(String(body.platform)).toMatch(/^Linux/)
    await context.close()
  })

  it('the first-visit report of the start-up goes with an empty record as its details', async () => {
    const context = await stack.browser.newContext()
    await context.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>
      w.__mivraTestHooks = true
      // Stands in for the page helpers' tracker, which every report reaches.
      const seen: unknown[] = []
      w.__seen = seen
      w.mvtracker = { on() {}, notifyListeners() {}, log: (_a: string, data: unknown) => seen.push(data) }
    })
    const page = await context.newPage()
    await page.goto(stack.server.url + '/')
    await page.waitForFunction(() => ((window as unknown as { __seen: { section?: string }[] }).__seen ?? []).some((d) => d.section === 'Website'))
    const visit = await page.evaluate(() => (window as unknown as { __seen: { section?: string }[] }).__seen.find((d) => d.section === 'Website'))
    expect(visit).toMatchObject({ section: 'Website', action: 'Visited' })
    // Exact equality is needed here: a subset match against an empty object would also accept
    // details that carry keys.
    expect((visit as { details?: unknown }).details).toEqual({})
    await context.close()
  })

  it('a campaign link is captured, its click reported once, and a reload of the same link sends nothing', async () => {
    // Mixes the cases the capture must handle: %20 and %2F are decoded to "news letter" and "s/1",
    // the upper-case UTM_SENDID is stored in lower case, and x=1 is not kept.
    const path = '/?utm_source=news%20letter&UTM_SENDID=s%2F1&x=1'
    const { page, context } = await openApp(stack.browser, stack.server, { path })
    // The start-up's later steps capture the link.
    await ready(page)
    const [click] = await waitForRequest(stack.server, CAMPAIGN)
    // The raw query shows that the stored "s/1" is encoded again as s%2F1 on the way out.
    expect(click.rawQuery).toBe('utm_sendId=s%2F1&isEmail=true&isClicked=true')
    expect(click.body).toEqual({ isEmail: true, isPush: false, isOpen: false, isClicked: true })
    // Marked as captured once the report is answered.
    const storedUtm = () => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('qz-fr.utmData') ?? '"null"')) as Record<string, unknown> | null)
    // The value is JSON text inside a JSON string, hence the helper's double parse. With nothing
    // stored, the fallback parses to the text null and then to null, so the poll simply tries
    // again.
    await expect.poll(async () => (await storedUtm())?.isCaptured).toBe(true)
    const stored = (await storedUtm())!
    expect(stored).toMatchObject({ utm_source: 'news letter', utm_sendid: 's/1', isCaptured: true })
    expect(Object.keys(stored).sort()).toEqual(['date_captured', 'isCaptured', 'utm_sendid', 'utm_source'])

    // The reload captures the same link again (a new capture time), and reports nothing.
    const capturedAt = async () => (await storedUtm())?.date_captured ?? null
    const firstCapture = await capturedAt()
    await page.reload()
    await ready(page)
    await expect.poll(capturedAt).not.toBe(firstCapture)
    // Proves that no second click report goes out.
    await page.waitForTimeout(300)
    expect(stack.server.received(CAMPAIGN)).toHaveLength(1)
    await context.close()
  })

  it('the basket report carries the basket state; the tag manager loads and fills its data layer', async () => {
    const { page, context } = await openApp(stack.browser, stack.server)
    await ready(page)
    await page.evaluate(() => {
      const h = (window as unknown as { __mivra: Mivra }).__mivra
      // Spreading keeps the rest of the basket the app built and replaces just the products and
      // the guest email, which the report must then carry.
      h.ctx.CurrentBasket = { ...(h.ctx.CurrentBasket as object), products: [], guestEmail: 'guest@example.com' }
      h.analytics.HandleCartActions()
      h.analytics.LoadGtmScript()
    })
    const [cart] = await waitForRequest(stack.server, CART_ACTIVITY_PATH)
    expect(cart.query.resetInteractionDate).toBe('true')
    expect(cart.body).toMatchObject({ browser: 'Chrome', guestEmail: 'guest@example.com', orderSource: 'website', isMobile: false })
    await page.waitForFunction(() => !!(window as unknown as { google_tag_manager?: unknown }).google_tag_manager)
    const [gtm] = await waitForRequest(stack.server, TAG_MANAGER_SCRIPT_PATH)
    expect(gtm.query.id).toBe('GTM-ZAFFIN1')
    expect(await page.evaluate(() => (window.dataLayer ?? []).some((r) => r.event === 'gtm.js'))).toBe(true)
    await context.close()
  })
})
