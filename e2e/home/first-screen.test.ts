// What the home's first screen waits for, and what waits for it: the page asks
// for the home's code itself, and the start-up work the first screen does not
// show starts only once its first slide picture is in.
import { describe, expect, it } from 'vitest'
import { openApp, useStack, waitForRequest } from '../harness.ts'
import { PAGES_PATH, SLIDES_PATH } from '../../src/core/paths.ts'

const stack = useStack()

/** The demo's first slide pictures, as the slides reply names them. */
async function firstSlidePictures(): Promise<string[]> {
  const slides = (await (await fetch(`${stack.server.url}${SLIDES_PATH}?countryId=null`)).json()) as { imgSrc: string; mobileImgSrc?: string }[]
  const first = slides[0]
  return [first.imgSrc, first.mobileImgSrc].filter((f): f is string => !!f).map((f) => `/content/uploads/slideshow/${f}`)
}

describe("the home's first screen", () => {
  it('the later start-up lists wait until the first slide picture has come, then leave', async () => {
    const DELAY_MS = 1500
    const pictures = await firstSlidePictures()
    stack.behave(Object.fromEntries(pictures.map((p) => [p, { delayMs: DELAY_MS }])))
    const t0 = Date.now()
    const { page, context, errors } = await openApp(stack.browser, stack.server)
    const [pages] = await waitForRequest(stack.server, PAGES_PATH)
    // Without the wait the content lists leave a few hundred milliseconds after the start.
    expect(pages.time - t0).toBeGreaterThanOrEqual(DELAY_MS)
    await expect.poll(() => page.locator('#home-slides img').first().evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the side menu opened while the first slide picture is still on its way is built at once, open and focused', async () => {
    const pictures = await firstSlidePictures()
    // The picture does not come while the test runs: the first screen counts as drawn only 2.5 s after the mount.
    stack.behave(Object.fromEntries(pictures.map((p) => [p, { delayMs: 10_000 }])))
    // The page's load event waits for the picture: the test goes on before it.
    const { page, context, errors } = await openApp(stack.browser, stack.server, { waitUntil: 'commit' })
    await page.locator('.menuMob').waitFor()
    expect(await page.locator('.side-menu').count()).toBe(0)
    await page.locator('.menuMob').click()
    await page.locator('.side-menu .closeMenu').waitFor()
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('closeMenu') === true)).toBe(true)
    expect(await page.evaluate(() => document.querySelector('.holder')?.classList.contains('ssm-nav-visible'))).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['/', true],
    ['/branches', false],
  ])('on %s the page asks for the home code itself: %s', async (path, asked) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { path })
    await page.locator('#app-shell').waitFor()
    const preloads = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href))
    expect(preloads.some((href) => /\/assets\/HomeScreen-[\w-]+\.js$/.test(href))).toBe(asked)
    expect(errors).toEqual([])
    await context.close()
  })
})
