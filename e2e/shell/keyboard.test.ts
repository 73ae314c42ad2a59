// Keyboard use of the page: the header's controls show their focus, and the side
// menu, the locale choosers and the message pop-up take the focus when they open
// and give it back when they close, so nothing is left behind the overlay.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, waitForMenu, PHONE, WIDE } from '../harness.ts'

/**
 * The tests share this stack, but each opens its own page and closes its context, so focus never
 * carries over from one test to the next.
 */
const stack = useStack()

/**
 * Reads where the focus is right now. With nothing focused, activeElement is normally the body, so
 * both flags come out false and text is that of the whole page. An icon-only button has no
 * innerText and is told by its aria-label.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement
    return { cls: a.className.toString(), text: (a.innerText || a.getAttribute('aria-label') || '').trim(), inMenu: !!a.closest('.side-menu'), inPopup: !!a.closest('.errorpopup') }
  })

describe('keyboard', () => {
  it.each([
    ['phone', PHONE, 6],
    ['wide', WIDE, 17],
  ])('%s: Tab walks the header with a visible focus on every control', async (_n, viewport, count) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport })
    await waitForMenu(page)
    // The counts in the table are the number of Tab stops checked, 6 on a phone and 17 on a wide
    // screen. If the header loses a control, the last press lands outside it and fails; an added
    // one leaves the final stop unchecked until the count is raised.
    for (let i = 0; i < count; i++) {
      await page.keyboard.press('Tab')
      const f = await page.evaluate(() => {
        const a = document.activeElement as HTMLElement
        const cs = getComputedStyle(a)
        const wrap = a.closest('.search-field')
        // The search input may show its focus on the wrapper around it, so an outline or a shadow
        // on .search-field counts as well as an outline on the element itself.
        const ring = cs.outlineStyle !== 'none' || (wrap ? getComputedStyle(wrap).outlineStyle !== 'none' || getComputedStyle(wrap).boxShadow !== 'none' : false)
        return { inHeader: !!a.closest('#header'), ring, tag: a.tagName }
      })
      // The tag is compared with itself and cannot fail; it only makes the element's kind appear
      // in the message when another field differs.
      expect(f, `stop ${i}`).toEqual({ inHeader: true, ring: true, tag: f.tag })
    }
    expect(errors).toEqual([])
    await context.close()
  })

  it('phone: the side menu opened from the keyboard takes the focus and returns it to its button', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: PHONE })
    await waitForMenu(page)
    // Nothing has been focused yet, so the first Tab has to reach the menu button.
    await page.keyboard.press('Tab')
    expect((await focused(page)).cls).toContain('menuMob')
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await focused(page)).inMenu).toBe(true)
    expect((await focused(page)).cls).toContain('closeMenu')
    // Tab shows that the focus moves on within the menu, and Shift+Tab brings it back to the close
    // button. Without that step back, Enter would press whatever comes second.
    await page.keyboard.press('Tab')
    expect((await focused(page)).inMenu).toBe(true)
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('is-navOpen'))).toBe(false)
    expect((await focused(page)).cls).toContain('menuMob')
    expect(errors).toEqual([])
    await context.close()
  })

  it('wide: the language chooser opens on the current language, a choice from the keyboard switches and gives the focus back', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await waitForMenu(page)
    // Focusing the button directly gives the chooser a known place to return to when it closes.
    await page.locator('.lang-switch').focus()
    await page.keyboard.press('Enter')
    // The button itself reads "English" too: the focus is looked for inside the chooser.
    await expect.poll(async () => { const f = await focused(page); return [f.inPopup, f.text] }).toEqual([true, 'English'])
    // Relies on Arabic coming right after English in the chooser.
    await page.keyboard.press('Tab')
    expect((await focused(page)).text).toBe('العربية')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl')
    await expect.poll(async () => (await focused(page)).cls).toContain('lang-switch')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the message pop-up takes the focus on its button; answering it returns the focus', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: PHONE })
    await waitForMenu(page)
    // The search field is focused first so that the return can be told apart from lost focus: a
    // body element has no type, and the last check would then read undefined.
    await page.locator('.header-bar input[type=search]').focus()
    await page.evaluate(() => (window.__mivra!.errorpopup as (m: string, b: string, c: string) => void)('Something went wrong, please try again.', 'OK', 'closeerrorpopup'))
    await expect.poll(async () => (await focused(page)).text).toBe('OK')
    expect((await focused(page)).inPopup).toBe(true)
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('.errorpopup.show').count()).toBe(0)
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).type)).toBe('search')
    expect(errors).toEqual([])
    await context.close()
  })
})
