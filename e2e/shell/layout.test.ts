/*
 * Opens the shell at phone and wide sizes, in English and in Arabic, and measures it inside the
 * browser. Each layout case goes from the closed page to the open side menu and then to the end of
 * the menu's scroll, taking a screenshot at each stage. The screenshots are not compared with
 * anything; the measured numbers decide the result. A separate test reads the requests the server
 * received to see which lists were asked for at start-up.
 */
import { describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { drawn, openApp, transitionsDone, useStack, PHONE, WIDE } from '../harness.ts'
import { CHALLENGES_PATH, INQUIRY_DATA_PATH } from '../../src/app/shell/paths.ts'
import { NEWS_PATH } from '../../src/catalogue/content/paths.ts'
import { PAGES_PATH, RATE_REASONS_PATH } from '../../src/core/paths.ts'

const stack = useStack()
const shots = join(process.cwd(), '.tmp', 'shots')
// Runs as the module loads, before any screenshot is taken, and does not fail when the folder
// already exists.
mkdirSync(shots, { recursive: true })

async function switchToArabic(page: Page) {
  await page.evaluate(() => window.__mivra!.locale.openLanguagListPopUp())
  await page.locator('#languageList.show').waitFor()
  // An attribute selector is used because an id that starts with a digit is not valid after "#".
  await page.locator('#languageList [id="4"]').click()
  await page.waitForFunction(() => document.documentElement.classList.contains('rtl'))
  // The text direction can change before the reload of texts is over, so the overlay must also
  // have stopped loading. A page with no overlay counts as done.
  await page.waitForFunction(() => !document.querySelector('.errorpopupoverlay')?.classList.contains('loading'))
}

/** Horizontal page overflow, and phone numbers whose "+" is not drawn first (to the left). */
async function faults(page: Page) {
  // A 400 px document in a 375 px window gives an overflowX of 25. Hidden numbers are skipped, and
  // a page with none visible yields an empty list, which is why callers wait for .tel-text first.
  return page.evaluate(() => {
    const overflowX = document.scrollingElement!.scrollWidth - window.innerWidth
    const reversed: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('.hot-line, .tel-text')) {
      const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim().startsWith('+'))
      if (!node || el.getBoundingClientRect().width === 0) continue
      const text = node.textContent!
      // Compares the drawn position of "+" with that of the last visible character. In " +123 "
      // these are index 1 and index 4; if right-to-left layout moves the "+" to the far end, its
      // left edge is the greater one and the text is reported.
      const start = text.indexOf('+')
      const rect = (from: number) => {
        const r = document.createRange()
        r.setStart(node, from)
        r.setEnd(node, from + 1)
        return r.getBoundingClientRect()
      }
      if (rect(start).left > rect(text.trimEnd().length - 1).left) reversed.push(text)
    }
    return { overflowX, reversed }
  })
}

describe('content lists at start-up', () => {
  it('are asked for once per page load: pages, rating reasons, contact data, news and challenges', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: PHONE })
    await page.locator('#header').waitFor()
    await page.locator('#footer .tel-text').first().waitFor({ timeout: 5000 })
    const lists = [PAGES_PATH, RATE_REASONS_PATH, INQUIRY_DATA_PATH, NEWS_PATH, CHALLENGES_PATH]
    // Repeats are kept, so a list requested twice makes this array longer than the expected one
    // and fails.
    const paths = stack.server.received().filter((r) => lists.includes(r.path)).map((r) => r.path)
    // Sent at the same moment: arrival order says nothing, so compare as a set.
    expect([...paths].sort()).toEqual([...lists].sort())
    await context.close()
  })
})

describe('shell layout in English and in Arabic', () => {
  it.each([
    ['phone-en', PHONE, false],
    ['wide-en', WIDE, false],
    ['phone-ar', PHONE, true],
    ['wide-ar', WIDE, true],
  ])('%s: no horizontal scrolling, phone numbers read left to right, the side menu opens from the start side', async (name, viewport, arabic) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport })
    await page.locator('#header').waitFor()
    await page.locator('#footer .tel-text').first().waitFor({ timeout: 5000 })
    if (arabic) await switchToArabic(page)
    await drawn(page)
    await page.screenshot({ path: join(shots, `layout-${name}-closed.png`) })
    await page.screenshot({ path: join(shots, `layout-${name}-full.png`), fullPage: true })
    expect(await faults(page)).toEqual({ overflowX: 0, reversed: [] })

    // Wide screens hide the menu button; the menu still opens (CloseMobileMenu and its toggles use the same classes).
    if (viewport === PHONE) await page.locator('.menuMob').click()
    else await page.evaluate(() => document.documentElement.classList.add('is-navOpen'))
    // Measured during the slide, the menu's edges would be somewhere between closed and open.
    await transitionsDone(page.locator('#side-menu'))
    await page.screenshot({ path: join(shots, `layout-${name}-open.png`) })
    const side = await page.locator('#side-menu').evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { left: Math.round(r.left), right: Math.round(r.right) }
    })
    // The start side is the right in Arabic, so there the menu's right edge must meet the
    // viewport's width; in English its left edge must be at 0.
    if (arabic) expect(side.right).toBe(viewport.width)
    else expect(side.left).toBe(0)
    await page.locator('.side-menu__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // scrollTop can be fractional, so one pixel of slack is allowed: 399.5 + 600 counts as the end
    // of a 1000 px body.
    await page.waitForFunction(() => {
      const el = document.querySelector('.side-menu__body')!
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    })
    await page.screenshot({ path: join(shots, `layout-${name}-open-end.png`) })
    expect((await faults(page)).overflowX).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
