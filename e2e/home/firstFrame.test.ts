import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { drawn, openApp, PHONE, useStack, WIDE } from '../harness.ts'
import { RESOURCES_PATH, SLIDES_PATH } from '../../src/core/paths.ts'

const stack = useStack()

// The texts and the slides answer late: what paints before them is what the page itself carries.
const LATE_MS = 3000

interface Box {
  x: number
  y: number
  w: number
  h: number
}
type Boxes = Record<string, Box | null>

/** The regions whose places the first frame and the app's first render must share. */
const REGIONS = {
  header: '#header',
  bar: '.header-bar',
  categories: '#top-categories-id',
  slides: '#home-slides',
  picture: '#home-slides .home-slide img',
  tabs: '.tab-bar',
}

/**
 * Watches every frame the page draws from its start: the places of the regions
 * in the last frame that showed the page's first frame, those in the first frame
 * the app drew itself, the largest paints and the layout shifts.
 */
function recorder(regions: Record<string, string>): void {
  const w = window as unknown as { __first: { frame: Boxes | null; app: Boxes | null; lcp: { t: number; url: string }[]; shift: number } }
  const rec = (w.__first = { frame: null as Boxes | null, app: null as Boxes | null, lcp: [] as { t: number; url: string }[], shift: 0 })
  const boxes = (): Boxes =>
    Object.fromEntries(
      Object.entries(regions).map(([k, sel]) => {
        const el = document.querySelector(sel)
        const r = el?.getBoundingClientRect()
        return [k, r && r.height > 0 ? { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) } : null]
      }),
    )
  const tick = () => {
    const frame = document.querySelector('.first-frame')
    if (frame && getComputedStyle(frame).display !== 'none') rec.frame = boxes()
    else if (document.getElementById('app-shell') && !rec.app) rec.app = boxes()
    if (!rec.app) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { url: string })[]) rec.lcp.push({ t: e.startTime, url: e.url })
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) rec.shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
}

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __first: { frame: Boxes | null; app: Boxes | null; lcp: { t: number; url: string }[]; shift: number } }).__first)

/** When the page had the whole reply of a request (ms from the page's start). */
const replyEnd = (page: Page, path: string) =>
  page.evaluate((p) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => new URL(r.name).pathname === p)?.responseEnd ?? null, path)

describe("the home's first frame", () => {
  it.each([
    ['a phone', PHONE],
    ['a wide screen', WIDE],
  ])('on %s, a first visit paints the shell and the first slide before the texts and slides replies, and the app takes their places', async (_name, viewport) => {
    stack.behave({ [RESOURCES_PATH]: { delayMs: LATE_MS }, [SLIDES_PATH]: { delayMs: LATE_MS } })
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport, initScript: `(${recorder.toString()})(${JSON.stringify(REGIONS)})` })

    // The app drew its own first render: the frame's slide is the app's, at once (its reply is still on its way).
    await expect.poll(async () => (await recorded(page))?.app ?? null).not.toBeNull()
    const early = await recorded(page)
    expect(await replyEnd(page, SLIDES_PATH)).toBeNull()
    expect(early.frame).not.toBeNull()
    expect(early.frame!.picture).not.toBeNull()
    expect(early.app).toEqual(early.frame)

    await expect.poll(() => replyEnd(page, RESOURCES_PATH), { timeout: 15_000 }).not.toBeNull()
    await expect.poll(() => replyEnd(page, SLIDES_PATH), { timeout: 15_000 }).not.toBeNull()
    const textsIn = (await replyEnd(page, RESOURCES_PATH))!
    const slidesIn = (await replyEnd(page, SLIDES_PATH))!
    // The largest paint is the first slide's picture, before either reply.
    const { lcp } = await recorded(page)
    const largest = lcp.at(-1)
    expect(largest?.url).toMatch(viewport === PHONE ? /\/content\/uploads\/slideshow\/lb-grills-en-mobile\.webp$/ : /\/content\/uploads\/slideshow\/lb-grills-en\.webp$/)
    expect(largest!.t).toBeLessThan(Math.min(textsIn, slidesIn))
    // The start-up still asks for both, as before.
    expect(stack.server.received(RESOURCES_PATH)).toHaveLength(1)
    expect(stack.server.received(SLIDES_PATH).length).toBeGreaterThanOrEqual(1)

    // Once the replies are in and the home is complete, nothing has moved.
    await page.locator('#categories .home-category').first().waitFor({ state: 'attached' })
    await drawn(page)
    expect((await recorded(page)).shift).toBeLessThanOrEqual(0.02)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a returning visitor with a country of their own gets no first frame: the app draws their stored home', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, {
      storage: { 'qz-fr.countryId': '2' },
      initScript: `(${recorder.toString()})(${JSON.stringify(REGIONS)})`,
    })
    await expect.poll(async () => (await recorded(page))?.app ?? null).not.toBeNull()
    expect((await recorded(page)).frame).toBeNull()
    expect(await page.locator('#first-frame-slides').count()).toBe(0)
    // The home shows that country's slides, not the page's.
    await expect.poll(() => page.locator('#home-slides .home-slide img').first().getAttribute('src')).toMatch(/ae-/)
    await context.close()
  })
})
