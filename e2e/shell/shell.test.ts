/*
 * Drives the shell page in a real browser against one shared test stack whose brand settings carry
 * good, empty and unusable links. It checks the brand look, footer and layout at two screen sizes,
 * then the side menu and the wide-screen menu by following their entries, and last that the phone
 * app gets no footer. Each test opens its own page and closes its context. Screenshots are written
 * along the way for people to look at; nothing compares them, and the layout is judged by
 * measuring element boxes instead.
 */
import { describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { drawn, openApp, transitionsDone, useStack, PHONE, WIDE, waitForRequest } from '../harness.ts'
import { NEWS_PATH } from '../../src/catalogue/content/paths.ts'

const shots = join(process.cwd(), '.tmp', 'shots')

// Runs when the file loads, before any test takes a screenshot. With "recursive" it also creates
// the parent folder and does not fail when the folder is already there.
mkdirSync(shots, { recursive: true })
const stack = useStack({
  mutate: (state) => {
    // Social links and store badges of the demo brand; one link that must never reach the page.
    for (const om of Object.values(state.fixtures.omConfig as Record<string, Record<string, unknown>>)) {
      // Of these six values three are expected on the page: Facebook, Instagram and the Google
      // Play badge. The script address, the empty string and the bare "#" must each yield no link,
      // which the side menu test checks by exact lists and counts.
      Object.assign(om, {
        facebook: 'https://facebook.com/zaffin', instagram: 'https://instagram.com/zaffin', tiktok: 'javascript:alert(1)', youtube: '',
        googlePlay: 'https://play.google.com/store/apps/details?id=com.zaffin.kitchen', appStore: '#',
      })
    }
  },
})

/** No horizontal scrolling, and no two visible texts of the header overlapping. */
async function layoutFaults(page: Page) {
  // Everything is measured inside the page, and texts are returned in place of elements, which
  // cannot be handed back to the test. The caller expects an overflow of 0 or less and two empty
  // lists.
  return page.evaluate(() => {
    const doc = document.scrollingElement!
    // Positive when the document is wider than the window: 400 px of content in a 390 px window
    // gives 10. It can be negative where a scroll bar takes up part of the window.
    const overflowX = doc.scrollWidth - window.innerWidth
    const boxes = [...document.querySelectorAll<HTMLElement>('#header button, #header a, #header input, #footer a, #footer button, .tab-bar a')]
      .filter((el) => {
        const r = el.getBoundingClientRect()
        const st = getComputedStyle(el)
        return r.width > 0 && r.height > 0 && st.visibility !== 'hidden' && !el.closest('[hidden]')
      })
      .map((el) => ({ el, r: el.getBoundingClientRect(), text: (el.textContent || el.getAttribute('aria-label') || '').trim().slice(0, 30) }))
    const overlaps: string[] = []
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]
        const b = boxes[j]
        // A control inside another one naturally shares its area, so such pairs are not counted as
        // overlaps.
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue
        // Width of the shared strip, negative when the boxes lie apart: boxes spanning 10 to 60
        // and 50 to 90 share 60 - 50 = 10 px. Both directions must exceed 2 px, so boxes that
        // merely touch or are rounded differently are not reported.
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
        if (w > 2 && h > 2) overlaps.push(`${a.text} / ${b.text}`)
      }
    }
    // One pixel of tolerance absorbs rounding. Entries of the category bar's list are left out, so
    // they may lie beyond the window's edge without counting as a fault.
    const offscreen = boxes.filter((b) => b.r.right > window.innerWidth + 1 || b.r.left < -1).filter((b) => !b.el.closest('.category-bar__list')).map((b) => b.text)
    return { overflowX, overlaps, offscreen }
  })
}

describe('the shell page', () => {
  it.each([
    ['phone', PHONE],
    ['wide', WIDE],
  ])('shows the brand look, its pages, news and contact data (%s)', async (name, viewport) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport })
    await page.locator('#header').waitFor()
    // Brand colours from the styling record, bound as the two style properties.
    await page.waitForFunction(() => getComputedStyle(document.documentElement).getPropertyValue('--primary-color').trim() === '#b3261e')
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--secondary-color').trim())).toBe('#f4b400')
    // The remote stylesheet replaces the build's own once loaded.
    await page.waitForFunction(() => !document.getElementById('local-config-css') && !!document.getElementById('online-config-css'))
    // Read after the stylesheet swap above has been seen; before it, the value might not be there
    // yet.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--zaffin-radius').trim())).toBe('12px')
    await expect(page.title()).resolves.toBe('Zaffin Kitchen | Lebanese grills and mezze')
    // The footer is placed 1.5 s into the timed steps with the store's contact data.
    await page.locator('#footer').waitFor({ timeout: 5000 })
    const footer = page.locator('#footer')
    await expect(footer.locator('.footer-address').innerText()).resolves.toContain('Hamra Street 118, Beirut')
    await expect(footer.locator('a[href^="tel:"]').count()).resolves.toBe(2)
    await expect(footer.locator('a[href="mailto:hello@zaffin.example"]').count()).resolves.toBe(1)
    await expect(footer.locator('.footer-col').first().innerText()).resolves.toContain('Our story')
    // Careers (showOnFooter, an outside redirect) opens in a new tab without the opener.
    const careers = footer.locator('a', { hasText: 'Careers' })
    await expect(careers.getAttribute('rel')).resolves.toBe('noopener noreferrer')
    await expect(careers.getAttribute('target')).resolves.toBe('_blank')
    // Catering is among the side menu's entries in the test below, so its absence here shows that
    // the footer makes its own choice of pages.
    await expect(footer.locator('a', { hasText: 'Catering' }).count()).resolves.toBe(0)

    // Drawing has to finish before both the pictures and the measurements, or boxes would be
    // compared while still changing.
    await drawn(page)
    await page.screenshot({ path: join(shots, `shell-${name}.png`), fullPage: false })
    await page.screenshot({ path: join(shots, `shell-${name}-full.png`), fullPage: true })
    const faults = await layoutFaults(page)
    expect(faults.overflowX).toBeLessThanOrEqual(0)
    expect(faults.overlaps).toEqual([])
    expect(faults.offscreen).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('menus', () => {
  it('the side menu lists the brand pages and news, every entry reachable on a phone, and leads to its screen', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: PHONE })
    await page.locator('#header').waitFor()
    // The news must have been asked for before the menu is opened, as its News entry is awaited
    // next.
    await waitForRequest(stack.server, NEWS_PATH)
    await page.getByRole('button', { name: 'Menu' }).first().click()
    const menu = page.locator('#side-menu')
    await page.waitForFunction(() => document.documentElement.classList.contains('is-navOpen'))
    await menu.getByRole('button', { name: 'News' }).waitFor()
    // While the menu is still moving, its boxes are not at their final place, and the width check
    // below would measure a passing state.
    await transitionsDone(menu)
    await page.screenshot({ path: join(shots, 'side-menu-phone.png') })
    const texts = await menu.locator('.side-entry').allInnerTexts()
    for (const entry of ['Menu', 'Mezze', 'Drinks', "Chef's Picks", 'Loyalty', 'News', 'Reach us', 'Contact us', 'Our story', 'Catering', 'Careers']) {
      expect(texts.map((t) => t.trim())).toContain(entry)
    }
    // Every entry can be scrolled to and sits inside the menu's width.
    const outside = await menu.evaluate((el) => {
      // Despite its name this holds the position of the menu's right edge, which is what the
      // entries' right edges are compared with. Entries that are not displayed are skipped; the
      // rest are reported when they reach more than 1 px past it or are narrower than 24 px.
      const width = el.getBoundingClientRect().right
      return [...el.querySelectorAll<HTMLElement>('.side-entry, .contact-link, .quick-links button')]
        .filter((e) => getComputedStyle(e).display !== 'none' && e.offsetParent !== null)
        .filter((e) => e.getBoundingClientRect().right > width + 1 || e.getBoundingClientRect().width < 24)
        .map((e) => e.textContent)
    })
    expect(outside).toEqual([])
    // The outside page link opens in a new tab without the opener; WhatsApp's number is encoded digits.
    await expect(menu.locator('a', { hasText: 'Careers' }).getAttribute('rel')).resolves.toBe('noopener noreferrer')
    const wa = await menu.locator('a', { hasText: 'WhatsApp' }).getAttribute('href')
    expect(wa).toBe('https://api.whatsapp.com/send?phone=9611350350')
    // Social links that fail the link check never reach the page.
    const socials = await menu.locator('.social-links a').evaluateAll((as) => as.map((a) => a.getAttribute('href')))
    // An exact list, so order counts too, and neither the script address nor the empty one may
    // leave a link behind.
    expect(socials).toEqual(['https://facebook.com/zaffin', 'https://instagram.com/zaffin'])
    // One badge for two store settings: the "#" given for the second store is not taken as an
    // address.
    await expect(menu.locator('.store-badge').count()).resolves.toBe(1)

    await menu.locator('a', { hasText: 'Our story' }).click()
    await page.waitForURL(/\/pages\/1\/our-story$/)
    await page.waitForFunction(() => !document.documentElement.classList.contains('is-navOpen'))
    await page.locator('main[data-controller="pagesController"]').getByRole('heading', { name: 'Our story' }).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('the wide-screen menu and account bar reach their screens; a guest is asked to sign in for favourites', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await page.locator('.wide-menu').waitFor()
    const wide = page.locator('.wide-menu')
    await wide.getByRole('button', { name: 'News' }).waitFor()
    await wide.getByRole('link', { name: 'Contact us' }).click()
    await page.waitForURL(/\/contactus$/)
    await wide.getByRole('button', { name: 'News' }).click()
    await page.waitForURL(/\/news$/)
    await page.locator('.account-bar').getByRole('button', { name: 'My favourites' }).click()
    await page.waitForFunction(() => (window.__mivra!.ctx as { refUrl?: string }).refUrl === '/myfavorites')
    // A guest's click does not change the screen: the wanted address is kept in refUrl while the
    // path stays at /news.
    expect(new URL(page.url()).pathname).toBe('/news')
    await page.locator('.go-back').click()
    await page.waitForURL((u) => u.pathname === '/')
    await page.screenshot({ path: join(shots, 'shell-wide-after-nav.png'), fullPage: true })
    expect(errors).toEqual([])
    await context.close()
  })

  it('inside the phone app no footer is ever placed', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: PHONE, testShell: {} })
    await page.waitForFunction(() => !!window.__shell)
    // This test opens the page without the phone helper of the other tests, so it waits for the
    // test shell and reports it ready itself before looking for the header.
    await page.evaluate(() => window.__shell!.ready())
    await page.locator('#header').waitFor()
    // Proves that no footer comes with the timed steps (1.5 s, 2 s in the app).
    await page.waitForTimeout(2600)
    await expect(page.locator('#footer').count()).resolves.toBe(0)
    await context.close()
  })
})
