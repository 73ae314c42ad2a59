// Content pages and news as a customer meets them: the page with its slider,
// a page the server does not know, the news list with its read-more links, the
// details page and the entry a push message opens.
import { describe, expect, it } from 'vitest'
import { openApp, push, useStack, waitForMenu, waitForRequest } from '../harness.ts'
import { NEWS_PATH, PAGE_DETAILS_PATH } from '../../src/catalogue/content/paths.ts'

const stack = useStack()

/**
 * Starts the app, waits for its menu and then moves to the path inside the running app. Server
 * behaviour and fixtures have to be set before this call, because the visit sends its requests
 * during it. The whole app is returned so that a test can check its errors and close its context.
 */
async function open(path: string) {
  const app = await openApp(stack.browser, stack.server)
  await waitForMenu(app.page)
  await push(app.page, path)
  return app
}

describe('content pages', () => {
  it('shows the page with its three pictures in a slider that loops', async () => {
    const { page, context, errors } = await open('/pages/1/our-story')
    await page.getByRole('heading', { level: 1, name: 'Our story' }).waitFor()
    await expect(page.locator('.content-article__text').textContent()).resolves.toContain('Zaffin started as a grill on Hamra Street in 1998.')
    const dots = page.locator('.content-slider__dot')
    expect(await dots.count()).toBe(3)
    const next = page.getByRole('button', { name: 'Next picture' })
    // Starting from picture 0, three steps forward give 1, 2 and then 0 again, which proves the
    // loop at the end. Waiting for the dot after each click keeps the next click from landing
    // before the slider has moved.
    for (const expected of [1, 2, 0]) {
      await next.click()
      await expect.poll(() => dots.nth(expected).getAttribute('aria-current')).toBe('true')
    }
    // From picture 0 a step back must land on 2, the loop at the other end.
    await page.getByRole('button', { name: 'Previous picture' }).click()
    await expect.poll(() => dots.nth(2).getAttribute('aria-current')).toBe('true')
    expect(stack.server.received(PAGE_DETAILS_PATH).at(-1)!.query.id).toBe('1')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a page the server answers with 404 leads home', async () => {
    const { page, context } = await open('/pages/99/gone')
    // Waiting for the request rules out a "/" that was read before the page was ever asked for.
    await waitForRequest(stack.server, PAGE_DETAILS_PATH)
    await page.waitForURL((u) => u.pathname === '/')
    await page.locator('#home').waitFor()
    expect(stack.server.received(PAGE_DETAILS_PATH)[0].query.id).toBe('99')
    await context.close()
  })

  it('any other failure shows "Something went wrong" with a retry that loads the page again', async () => {
    // One failure only: the first request gets the 500 and the second the real page, so the retry
    // can succeed.
    stack.behave({ [PAGE_DETAILS_PATH]: { failStatus: 500, failTimes: 1, failBody: {} } })
    const { page, context } = await open('/pages/1/our-story')
    const sheet = page.locator('.errorpopup.show', { hasText: 'Something went wrong' })
    await sheet.waitFor()
    await sheet.getByRole('button', { name: 'Retry' }).click()
    await page.getByRole('heading', { level: 1, name: 'Our story' }).waitFor()
    // Exactly two requests, the failed one and the customer's retry: the app did not ask again by
    // itself.
    expect(stack.server.received(PAGE_DETAILS_PATH).length).toBe(2)
    await context.close()
  })
})

describe('news', () => {
  it('lists the news; an entry with a link only offers read-more and opens no details page', async () => {
    const { page, context } = await open('/news')
    const items = page.locator('.news-item')
    // Waiting for the second entry means the first is there too, so both can be read below.
    await items.nth(1).waitFor()
    const verdun = items.nth(1)
    const more = verdun.getByRole('link', { name: 'Read more' })
    expect(await more.getAttribute('href')).toBe('https://zaffin.example/verdun')
    expect(await more.getAttribute('target')).toBe('_blank')
    await verdun.locator('.news-item__title').click()
    // Proves that the tap leads nowhere: the entry has no details page.
    await page.waitForTimeout(300)
    expect(new URL(page.url()).pathname).toBe('/news')
    await expect(items.nth(0).locator('.news-item__date').textContent()).resolves.toBe('18 Dec 2026')

    // The same tap on an entry that has details does open its page, which shows that the still
    // address above comes from the entry and not from a dead title.
    await items.nth(0).locator('.news-item__title').click()
    await page.waitForURL(/\/news\/1\/charcoal-grills-are-back$/)
    await page.getByRole('heading', { level: 1, name: 'Charcoal grills are back on Hamra Street' }).waitFor()
    const text = page.locator('.content-article__text')
    await expect(text.textContent()).resolves.toContain('the charcoal grill of our Hamra kitchen is lit again')
    // The line before has already found the article's text, so this absence cannot come from a box
    // that is still empty.
    await expect(text.textContent()).resolves.not.toContain('after a month of rebuilding.')
    // Its own picture goes first, before its two further ones.
    expect(await page.locator('.content-slider__dot').count()).toBe(3)
    await expect(page.locator('.content-slider__picture').first().getAttribute('src')).resolves.toMatch(/\/news\/charcoal-grill\.svg$/)
    expect(stack.server.received(NEWS_PATH).at(-1)!.query.id).toBe('1')
    await context.close()
  })

  // The number in the address goes to the server as the id, and the reply is shown as a list of
  // one entry, not as a details page.
  it('a push message\'s "/news/push/2" lists that entry alone', async () => {
    const { page, context } = await open('/news/push/2')
    await page.locator('.news-item').first().waitFor()
    await expect(page.locator('.news-item__title').allTextContents()).resolves.toEqual(['Zaffin Kitchen now delivers to Verdun'])
    expect(stack.server.received(NEWS_PATH).at(-1)!.query.id).toBe('2')
    await context.close()
  })
})

describe("a news article's server markup", () => {
  // The block is 9000 px high and moved up by 3000, so it would reach from 3000 px above its place
  // to 6000 px below it. Unless the article's box clips it, it covers the title and the header.
  const COVER = 'height:9000px;width:100vw;background:#f0f'
  // An offset and a transform move only where a box is painted, while a negative margin moves the
  // layout itself, so one case passing says little about the others.
  it.each([
    ['a relative offset', `<div class="cover" style="position:relative;top:-3000px;${COVER}">x</div>`],
    ['a negative margin', `<div class="cover" style="margin-top:-3000px;${COVER}">x</div>`],
    ['a transform', `<div class="cover" style="transform:translate(0,-3000px);${COVER}">x</div>`],
  ])('with %s paints inside its own box: the title and the header stay visible', async (_n, markup) => {
    ;(stack.server.state.fixtures.news as Record<string, Record<string, unknown>[]>)['1'][0].moreDetails = { en: markup, ar: markup }
    const { page, context } = await open('/news/1/charcoal-grills-are-back')
    const title = page.getByRole('heading', { level: 1, name: 'Charcoal grills are back on Hamra Street' })
    await title.waitFor()
    // Being in the document is enough here: how much of the block can be seen is what the checks
    // below are about.
    await page.locator('.content-article__text .cover').waitFor({ state: 'attached' })
    // Tells whether an element is what a customer would hit at its centre. A box at left 20, top
    // 100, 200 wide and 40 high is probed at (120, 120). The hit may be the element or something
    // inside it. Both calls use viewport coordinates, so an element scrolled out of view gives no
    // hit and counts as false.
    const topmost = (selector: string) =>
      page.evaluate((sel) => {
        const el = document.querySelector(sel)!
        const r = el.getBoundingClientRect()
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return !!hit && (el === hit || el.contains(hit))
      }, selector)
    expect(await topmost('.content-article__title')).toBe(true)
    // Back at the top, the point 10 px down lies at the page's upper edge, where the block must
    // not be painted.
    await page.evaluate(() => window.scrollTo(0, 0))
    expect(await page.evaluate(() => document.elementFromPoint(innerWidth / 2, 10)?.closest('.cover') ?? null)).toBeNull()
    await context.close()
  })

  it('wider than its box scrolls sideways inside it; the page does not widen', async () => {
    ;(stack.server.state.fixtures.news as Record<string, Record<string, unknown>[]>)['1'][0].moreDetails = { en: '<table style="width:2400px"><tr><td>wide</td></tr></table>', ar: '' }
    const { page, context } = await open('/news/1/charcoal-grills-are-back')
    const text = page.locator('.content-article__text')
    await text.locator('table').waitFor()
    // The scroll width is that of the content, at least the table's 2400 px, and the client width
    // that of the box as seen. The first being larger proves the overflow stays within the box.
    const box = await text.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, overflowX: getComputedStyle(el).overflowX }))
    expect(box.scroll).toBeGreaterThan(box.client)
    expect(box.overflowX).toBe('auto')
    await text.evaluate((el) => (el.scrollLeft = 500))
    // The browser limits a scroll position to the room there is, so the check asks for more than 0
    // and not for 500. A box that cannot scroll would stay at 0.
    expect(await text.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true)
    await context.close()
  })
})

describe('the about page', () => {
  it('shows the maker with its logo, its solutions and its call and mail links, under the title "Dastel"', async () => {
    const { page, context, errors } = await open('/dastel')
    await page.getByRole('heading', { level: 1, name: 'Dastel' }).waitFor()
    await expect(page.getByRole('img', { name: 'Dastel' }).isVisible()).resolves.toBe(true)
    expect(await page.locator('.dastel__solutions li').count()).toBeGreaterThan(0)
    // More than one link may be called "Call" on the screen, so the last in document order is
    // taken.
    expect(await page.getByRole('link', { name: 'Call' }).last().getAttribute('href')).toMatch(/^tel:\+961/)
    // No percent sign may stand before the "@": an address encoded as a whole would fail here.
    expect(await page.getByRole('link', { name: 'Email' }).getAttribute('href')).toMatch(/^mailto:[^%]+@/)
    // The title and the body's class are polled, as they may be set a moment after the heading is
    // drawn.
    await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.pageTitle)).toBe('Dastel')
    await expect.poll(() => page.evaluate(() => document.body.className)).toContain('hide-categories')
    expect(errors).toEqual([])
    await context.close()
  })
})
