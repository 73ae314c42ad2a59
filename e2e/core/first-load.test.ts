// A visitor's first load of the website, in both languages and on both screen
// sizes: no console errors and each start-up request sent once; then a country
// and language switch that a reload keeps, with the catalogue request following it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, waitForMenu, PHONE, WIDE } from '../harness.ts'
import { CHALLENGES_PATH, INQUIRY_DATA_PATH } from '../../src/app/shell/paths.ts'
import { NEWS_PATH } from '../../src/catalogue/content/paths.ts'
import { STATIC_DATA_PATH as SNAPSHOT } from '../../src/catalogue/paths.ts'
import { CUSTOM_CSS_PATH, IP_TRACE_PATH, METAS_PATH, PAGES_PATH, RATE_REASONS_PATH, RESOURCES_PATH, SERVER_CONFIG_PATH, SLIDES_PATH } from '../../src/core/paths.ts'

const stack = useStack()
const ONCE = [
  SERVER_CONFIG_PATH,
  SLIDES_PATH,
  SNAPSHOT,
  PAGES_PATH,
  RATE_REASONS_PATH,
  INQUIRY_DATA_PATH,
  NEWS_PATH,
  CHALLENGES_PATH,
  RESOURCES_PATH,
  IP_TRACE_PATH,
]

function countsSince(mark: number): Record<string, number> {
  const out: Record<string, number> = {}
  for (const r of stack.server.received().slice(mark)) out[r.path] = (out[r.path] ?? 0) + 1
  return out
}
const onceEach = (counts: Record<string, number>) => Object.fromEntries(ONCE.map((p) => [p, counts[p] ?? 0]))
const expected = Object.fromEntries(ONCE.map((p) => [p, 1]))

/** Waits until each start-up request since `mark` has arrived, then proves for a while that none comes twice. */
async function settled(page: Page, mark: number) {
  await waitForMenu(page)
  await expect.poll(() => ONCE.every((p) => (countsSince(mark)[p] ?? 0) > 0)).toBe(true)
  // Proves that no start-up request is sent a second time.
  await page.waitForTimeout(1500)
}

describe('first load', () => {
  it.each([
    ['phone', 'English', PHONE, undefined, 'ltr'],
    ['phone', 'Arabic', PHONE, { 'qz-fr.languageId': '4' }, 'rtl'],
    ['wide', 'English', WIDE, undefined, 'ltr'],
    ['wide', 'Arabic', WIDE, { 'qz-fr.languageId': '4' }, 'rtl'],
  ])('%s, %s: no console errors, each start-up request once', async (_v, _l, viewport, storage, dir) => {
    const mark = stack.server.received().length
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport, storage })
    await settled(page, mark)
    const counts = countsSince(mark)
    expect(onceEach(counts)).toEqual(expected)
    // The styling record is asked for by the start-up loader and by the styling
    // read when none is stored yet; the stylesheet once as text and once as a sheet.
    expect(counts[METAS_PATH]).toBeLessThanOrEqual(2)
    expect(counts[CUSTOM_CSS_PATH]).toBeLessThanOrEqual(2)
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir)
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('country and language choice', () => {
  it.each([
    ['phone', PHONE],
    ['wide', WIDE],
  ])('%s: switching country and language, then reloading, keeps both and asks the catalogue for them once', async (name, viewport) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport })
    await settled(page, 0)
    const openFrom = async (wide: string, side: string) => {
      if (name === 'wide') return page.click(wide)
      await page.click('.menuMob')
      await page.locator(side).click()
    }
    let mark = stack.server.received().length
    await openFrom('.country-switch', '.side-menu .country-chip')
    await page.locator('#countryList.show').getByText('United Arab Emirates').click()
    await expect.poll(() => page.evaluate(() => (document.querySelector('.ordering-from strong') as HTMLElement)?.innerText)).toBe('United Arab Emirates')
    const snapsSince = (from: number) => stack.server.received(SNAPSHOT).filter((r) => stack.server.received().indexOf(r) >= from)
    await expect.poll(() => snapsSince(mark).length).toBeGreaterThan(0)
    // Proves that the switch asks for the catalogue once.
    await page.waitForTimeout(800)
    let snaps = snapsSince(mark)
    expect(snaps.map((r) => [r.query.countryId, r.query.languageId])).toEqual([['2', '3']])

    mark = stack.server.received().length
    await openFrom('.lang-switch', '.side-menu .menuHead__switchers .chip-btn:nth-child(2)')
    await page.locator('#languageList.show').getByText('العربية').click()
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl')
    await expect.poll(() => snapsSince(mark).length).toBeGreaterThan(0)
    // Proves that the switch asks for the catalogue once.
    await page.waitForTimeout(800)
    snaps = snapsSince(mark)
    expect(snaps.map((r) => [r.query.countryId, r.query.languageId])).toEqual([['2', '4']])
    // The switch dropped the stored slides: the home asks for the new language's slides a second after it.
    await expect.poll(() => page.evaluate(() => (window.__mivra!.store as { GetStorage: (k: string) => unknown }).GetStorage('promotionSlides') !== null)).toBe(true)

    mark = stack.server.received().length
    await page.reload()
    await settled(page, mark)
    const counts = countsSince(mark)
    expect(onceEach(counts)).toEqual(expected)
    const snap = stack.server.received(SNAPSHOT).filter((r) => stack.server.received().indexOf(r) >= mark)
    expect([snap[0].query.countryId, snap[0].query.languageId]).toEqual(['2', '4'])
    expect(await page.evaluate(() => [document.documentElement.dir, (document.querySelector('.ordering-from strong') as HTMLElement)?.innerText])).toEqual([
      'rtl',
      'الإمارات العربية المتحدة',
    ])
    // One entry per category in the bar, in the new language.
    const bar = await page.locator('.category-nav-slide').allInnerTexts()
    expect(new Set(bar).size).toBe(bar.length)
    expect(bar[0]).toBe('مازة')
    expect(errors).toEqual([])
    await context.close()
  })
})
