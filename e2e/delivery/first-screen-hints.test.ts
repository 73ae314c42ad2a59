// The home address's page names the home screen's code and its first slide's
// picture, so both load beside the entry; the shell's first paint shows the home.
import { describe, expect, it } from 'vitest'
import { openApp, useStack, PHONE, WIDE } from '../harness.ts'
import { builtPaths } from './builtFiles.ts'

const stack = useStack()
const SLIDES = '/api/SlideShowImg/getForFront'

// What the first frame with the shell holds: read just before that frame is painted.
const FIRST_SIGHT = `
  window.__firstSight = null
  let seen = false
  const observer = new MutationObserver(() => {
    if (seen || !document.querySelector('#app-shell')) return
    seen = true
    observer.disconnect()
    requestAnimationFrame(() => (window.__firstSight = { home: !!document.querySelector('#app-shell #home'), slide: !!document.querySelector('#app-shell .home-slide img') }))
  })
  observer.observe(document, { childList: true, subtree: true })
`

describe('the first screen named in the page', () => {
  it.each([
    ['phone', PHONE, 'mobileImgSrc'],
    ['wide', WIDE, 'imgSrc'],
  ] as const)('%s: the slide picture and the home code load beside the entry, each once; the first paint shows the home', async (_v, viewport, field) => {
    // Asked from the test process rather than the page, so the expected picture comes from the
    // server's own list. The row's field then picks the file for that screen size: mobileImgSrc
    // for the phone, imgSrc for the wide screen.
    const slides = (await (await fetch(`${stack.server.url}${SLIDES}?countryId=null`)).json()) as Record<string, string>[]
    const picture = `/content/uploads/slideshow/${slides[0][field]}`
    // builtPaths throws when the build has no chunk for a source, so a moved screen stops the test
    // here instead of weakening the checks below.
    const [home] = builtPaths('src/catalogue/screens/home/HomeScreen.vue')

    const { page, context, errors, replies } = await openApp(stack.browser, stack.server, { viewport, initScript: FIRST_SIGHT })
    // Fetched as plain text, so the tags are seen as served, before a script could add or change
    // any.
    const html = await (await context.request.get(stack.server.url + '/')).text()
    // The match ends after href, so attributes that follow it are left open.
    expect(html).toContain(`<link rel="preload" as="image" fetchpriority="high" href="${picture}"`)
    // At low priority: the page's first frame needs the style sheets and the picture first.
    expect(html).toContain(`<link rel="modulepreload" fetchpriority="low" crossorigin href="${home}">`)

    await page.locator('#home-slides .home-slide img').first().waitFor()
    await expect.poll(() => replies(picture).length).toBe(1)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __firstSight: unknown }).__firstSight)).toEqual({ home: true, slide: true })
    // Asked for by the page itself: before the app's own slide request went out.
    const slideList = stack.server.received(SLIDES)[0]
    // Both start times are milliseconds on the page's own clock, so they compare directly. The
    // picture is matched by the end of its address, the slide list by a part of it, because a
    // query string follows the list's path.
    const asked = await page.evaluate((p) => performance.getEntriesByType('resource').find((e) => e.name.endsWith(p))?.startTime ?? null, picture)
    const listAsked = await page.evaluate((p) => performance.getEntriesByType('resource').find((e) => e.name.includes(p))?.startTime ?? null, SLIDES)
    expect(slideList).toBeDefined()
    expect(asked).not.toBeNull()
    expect(asked!).toBeLessThan(listAsked!)
    expect(errors).toEqual([])
    await context.close()
  })

  it('another address names neither, and the page of a search names no slide', async () => {
    const context = await stack.browser.newContext()
    // The last address has the home's path, "/", and differs only in its query, so the path alone
    // cannot decide what the page names.
    for (const path of ['/checkout', '/branches', '/?keyword=falafel']) {
      const html = await (await context.request.get(stack.server.url + path)).text()
      expect(html, path).not.toContain('rel="preload" as="image"')
      expect(html, path).not.toContain('HomeScreen')
    }
    const [home] = builtPaths('src/catalogue/screens/home/HomeScreen.vue')
    // Chunks are named by hash alone, so the missing word HomeScreen proves little; the built path
    // is what a real hint would contain.
    expect(await (await context.request.get(stack.server.url + '/checkout')).text()).not.toContain(home)
    await context.close()
  })

  it("the first screen's files carry the browser's compile-everything hint on their first line, a later screen's do not", async () => {
    const context = await stack.browser.newContext()
    const get = async (path: string) => (await context.request.get(stack.server.url + path)).text()
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(await get('/'))?.[1]
    expect(entry).toBeDefined()
    const [home, checkout] = builtPaths('src/catalogue/screens/home/HomeScreen.vue', 'src/checkout/CheckoutScreen.vue')
    // The whole first line is compared, so even a banner or a space before the hint fails. For the
    // checkout the full text is searched instead, which rules the hint out at any position.
    for (const path of [entry!, home]) expect((await get(path)).split('\n', 1)[0], path).toBe('//# allFunctionsCalledOnLoad')
    expect(await get(checkout)).not.toContain('allFunctionsCalledOnLoad')
    await context.close()
  })
})
