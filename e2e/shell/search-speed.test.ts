// The search answers its first key on a phone's CPU: the key's own frame shows
// the letter typed while the home is still as it was (the home's swap for the
// results and the move to the search address come after), and the box's focus
// brings in the code the search needs, so that nothing is loaded after a key.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { openApp, useStack, PHONE, WIDE } from '../harness.ts'
import { STATIC_DATA_PATH as SNAPSHOT } from '../../src/catalogue/paths.ts'

const stack = useStack()

const field = (page: Page) => page.locator('.header-bar input[type=search]')
const path = (page: Page) => page.evaluate(() => location.pathname)

interface ResultFrame {
  path: string
  cards: number
  title: boolean
}

interface KeyFrame {
  value: string
  path: string
  collections: number
  slides: number
}

describe('the search box on a phone\'s CPU', () => {
  it.each([
    ['phone', PHONE],
    ['wide', WIDE],
  ])('%s: the first key paints its letter on the unchanged home within 200 ms; the results and the search address follow', async (_n, viewport) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport })
    await page.locator('.home-collection .product-card').first().waitFor()
    await page.evaluate(() => {
      const w = window as unknown as { __keyFrames: KeyFrame[]; __keyEvents: { name: string; start: number; duration: number; id: number }[]; __firstKeyAt: number }
      w.__keyFrames = []
      w.__keyEvents = []
      w.__firstKeyAt = -1
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { interactionId: number })[]) {
          w.__keyEvents.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId })
        }
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit)
      // What the key's own frame shows: read just before that frame is painted.
      document.addEventListener('keydown', (e) => {
        if (w.__firstKeyAt < 0) w.__firstKeyAt = e.timeStamp
        const input = e.target as HTMLInputElement
        requestAnimationFrame(() => w.__keyFrames.push({
          value: input.value,
          path: location.pathname,
          collections: document.querySelectorAll('.home-collection').length,
          slides: document.querySelectorAll('#home-slides').length,
        }))
      }, true)
    })
    await field(page).click()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.keyboard.press('h')

    await expect.poll(() => path(page)).toBe('/search/h')
    await page.locator('.home-search .product-card').first().waitFor()
    expect(await page.locator('.home-collection').count()).toBe(0)
    expect(stack.server.received(SNAPSHOT).filter((r) => r.query.searchKey === 'search').map((r) => r.query.searchValue)).toEqual(['h'])
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    const frames = await page.evaluate(() => (window as unknown as { __keyFrames: KeyFrame[] }).__keyFrames)
    expect(frames[0]).toEqual({ value: 'h', path: '/', collections: expect.any(Number), slides: 1 })
    expect(frames[0].collections).toBeGreaterThan(0)
    // The key's interaction (its keydown to keyup), painted: under 16 ms it is not even reported.
    const slowest = await page.evaluate(() => {
      const w = window as unknown as { __keyEvents: { name: string; start: number; duration: number; id: number }[]; __firstKeyAt: number }
      const own = w.__keyEvents.filter((e) => e.id > 0 && e.start >= w.__firstKeyAt - 1)
      const first = own[0]?.id
      return Math.max(0, ...own.filter((e) => e.id === first).map((e) => e.duration))
    })
    expect(slowest).toBeLessThanOrEqual(200)
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['phone, a quick reply', PHONE, 0],
    ['wide, a quick reply', WIDE, 0],
    ['phone, a slow reply', PHONE, 600],
  ])('%s: the results never wait for the move to the search address, and stay through it', async (_n, viewport, delayMs) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport })
    await page.locator('.home-collection .product-card').first().waitFor()
    await field(page).click()
    stack.behave({ [SNAPSHOT]: delayMs ? { delayMs } : null })
    // What each frame shows from now on: read just before that frame is painted.
    await page.evaluate(() => {
      const w = window as unknown as { __frames: ResultFrame[] }
      w.__frames = []
      const frame = () => {
        const title = document.querySelector('.home-search .home-title')
        w.__frames.push({
          path: location.pathname,
          cards: document.querySelectorAll('.home-search .product-card').length,
          title: !!title && getComputedStyle(title).visibility !== 'hidden',
        })
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.keyboard.type('kafta', { delay: 120 })
    await expect.poll(() => path(page)).toBe('/search/kafta')
    await page.locator('.home-search .product-card').nth(2).waitFor()
    // Proves that the results stay through the home built again at the search address.
    await page.waitForTimeout(500)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    stack.behave({ [SNAPSHOT]: null })

    const frames = await page.evaluate(() => (window as unknown as { __frames: ResultFrame[] }).__frames)
    const first = frames.findIndex((f) => f.cards > 0)
    // A quick reply is drawn on the home where it was typed, its first row of cards alone, before the
    // change of screen; a slow one finds that change done while it was awaited.
    expect(frames[first]).toEqual({ path: delayMs ? '/search/kafta' : '/', cards: 2, title: false })
    const after = frames.slice(first)
    // From then on the results never leave the screen, the address follows, all three cards come.
    expect(after.filter((f) => f.cards === 0)).toEqual([])
    expect(after.at(-1)).toMatchObject({ path: '/search/kafta', cards: 3 })
    // The results' title, hidden for the first seconds of the search address's home, does not show before it either.
    expect(after.filter((f) => f.path === '/' && f.title)).toEqual([])
    expect(stack.server.received(SNAPSHOT).filter((r) => r.query.searchKey === 'search').map((r) => r.query.searchValue)).toEqual(['kafta'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('a search typed on the home that fails at once still moves to its address, where its retry message stays', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: PHONE })
    await page.locator('.home-collection .product-card').first().waitFor()
    await field(page).click()
    stack.behave({ [SNAPSHOT]: { failStatus: 500, failTimes: 1 } })
    await page.keyboard.type('kafta', { delay: 120 })
    await expect.poll(() => path(page)).toBe('/search/kafta')
    await expect.poll(() => page.evaluate(() => (window.__mivra as unknown as { popupState: { current?: { button?: string } } }).popupState.current?.button)).toBe('retry')
    // Proves that the change of screen, done by now, does not close the message.
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window.__mivra as unknown as { popupState: { current?: { button?: string } } }).popupState.current?.button)).toBe('retry')
    expect(stack.server.received(SNAPSHOT).filter((r) => r.query.searchKey === 'search').map((r) => r.query.searchValue)).toEqual(['kafta'])
    expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([])
    await context.close()
  })

  it('on a listing, the focus brings in what the search needs: with every later script held, the search still shows its results', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { path: '/categories/20/grills', viewport: WIDE })
    await page.locator('.category-products-grid .product-card').first().waitFor()
    const scripts = new Set<Request>()
    const done = new Set<Request>()
    context.on('request', (r) => r.resourceType() === 'script' && scripts.add(r))
    context.on('requestfinished', (r) => scripts.has(r) && done.add(r))
    await field(page).focus()
    // The focus asks for the search's code, all of it in before the first key.
    await expect.poll(() => scripts.size).toBeGreaterThan(0)
    // Every script asked for so far (the start-up's later ones may still be coming in) is in.
    await expect.poll(() => done.size === scripts.size).toBe(true)
    // Scripts asked for from now on are held unanswered (the screens' later extras among them).
    await context.route(/\.js(\?|$)/, () => undefined)
    await page.keyboard.type('halloumi', { delay: 40 })
    await expect.poll(() => path(page)).toBe('/search/halloumi')
    await expect.poll(() => page.locator('.home-search .product-card').allInnerTexts()).toEqual([expect.stringMatching(/halloumi/i)])
    expect(errors).toEqual([])
    await context.close()
  })
})
