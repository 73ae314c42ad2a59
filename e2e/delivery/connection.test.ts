// What shares the connection with the first screen: the home's first slide
// picture is asked for once, before the home draws it, and the later slides'
// pictures wait until it is in and the first paint is drawn; the maps library
// waits for the page's load (on the home, for another screen).
import { describe, expect, it } from 'vitest'
import { openApp, useStack, PHONE, WIDE } from '../harness.ts'
import { builtPaths } from './builtFiles.ts'

const stack = useStack()
const SLIDE_FOLDER = '/content/uploads/slideshow/'

describe('the first screen on the connection', () => {
  it.each([
    // A slow first picture: the later ones must still wait for it.
    ['phone, a slow first picture', PHONE, 'lb-grills-en-mobile.webp', 'lb-grills-en.webp', 1500],
    ['wide, a slow first picture', WIDE, 'lb-grills-en.webp', 'lb-grills-en-mobile.webp', 1500],
    // A first picture in before the home draws it: the later ones still wait for the first paint.
    ['phone, a fast first picture', PHONE, 'lb-grills-en-mobile.webp', 'lb-grills-en.webp', 0],
  ])("%s: the first slide's own picture is fetched once, the others only after it and the first paint", async (_v, viewport, shown, other, delayMs) => {
    if (delayMs) stack.behave({ [SLIDE_FOLDER + shown]: { delayMs } })
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport })
    const first = page.locator('#home-slides .home-slide').first().locator('img')
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect.poll(() => page.locator('#home-slides img').count()).toBe(3)
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('#home-slides img')].every((i) => i.currentSrc !== ''))).toBe(true)

    const timing = await page.evaluate((folder) =>
      performance.getEntriesByType('resource').filter((e) => e.name.includes(folder)).map((e) => ({
        file: e.name.slice(e.name.lastIndexOf('/') + 1), start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd,
      })), SLIDE_FOLDER)
    const of = (file: string) => timing.filter((t) => t.file === file)
    expect(of(shown), 'asked for once').toHaveLength(1)
    expect(of(other), 'the picture of the other screen size').toHaveLength(0)
    const later = timing.filter((t) => t.file !== shown)
    expect(later.length).toBeGreaterThan(0)
    const painted = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null)
    expect(painted).not.toBeNull()
    for (const t of later) {
      expect(t.start, t.file).toBeGreaterThanOrEqual(of(shown)[0].end)
      expect(t.start, `${t.file} after the first paint`).toBeGreaterThanOrEqual(painted!)
    }
    expect(errors).toEqual([])
    await context.close()
  })

  it("the start-up's maps library waits for the page's load", async () => {
    // On a screen other than the home, which loads none (see the speed tests).
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/categories/20/grills' })
    const [maps] = builtPaths('src/ordering/maps/leaflet.ts')
    const leaflet = () => page.evaluate((file) => performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === file)?.startTime ?? null, maps)
    await expect.poll(leaflet, { timeout: 15000 }).not.toBeNull()
    const loadEnd = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd)
    expect(loadEnd).toBeGreaterThan(0)
    expect(await leaflet()).toBeGreaterThanOrEqual(loadEnd)
    await context.close()
  })
})
