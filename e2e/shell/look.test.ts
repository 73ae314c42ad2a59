// What a phone customer sees of the shell, in English and Arabic: nothing wider
// than the screen, every control named, thumb-sized targets in the header, side
// menu and tab bar, labels that fit, and a focus ring that shows on white sheets.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { drawn, openApp, transitionsDone, useStack } from '../harness.ts'

const stack = useStack()
/**
 * These sizes belong to this suite; PHONE here is not the one exported by the harness.
 */
const NARROW = { width: 320, height: 640 }
const PHONE = { width: 375, height: 812 }
const TABLET = { width: 768, height: 1024 }

/**
 * Language id 4 is Arabic, the same id the chooser uses, and 3 is English. Starting from stored
 * choices spares these tests the chooser, and the country stays the same in both languages.
 */
function storage(arabic: boolean) {
  return { 'qz-fr.languageId': arabic ? '4' : '3', 'qz-fr.countryId': '1' }
}

/**
 * Returns only when the shell can be measured: header and tabs present, direction switched for
 * Arabic, and the page drawn. The caller owns the returned context and must close it.
 */
async function open(viewport: { width: number; height: number }, arabic: boolean, path = '/') {
  const opened = await openApp(stack.browser, stack.server, { viewport, path, storage: storage(arabic) })
  await opened.page.locator('#header').waitFor()
  await opened.page.locator('.tab-bar__item').first().waitFor()
  if (arabic) await opened.page.waitForFunction(() => document.documentElement.dir === 'rtl')
  await drawn(opened.page)
  return opened
}

/** Visible controls without an accessible name, and those under 44 px inside `scope`. */
async function controls(page: Page, scope: string) {
  // Names are checked over the whole page, sizes only inside scope. The function runs in the
  // browser and cannot see the test's variables, so scope is passed in as an argument.
  return page.evaluate((scope) => {
    // An element that is merely transparent or scrolled out of view still counts as shown; only an
    // empty box, hidden visibility or an aria-hidden ancestor leaves it out.
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden="true"]')
    }
    // Joins every possible source of a name, since the only question is whether any text is left
    // after trimming. An aria-labelledby id that matches no element adds nothing.
    const nameOf = (el: Element) => {
      const by = el.getAttribute('aria-labelledby')
      const fromIds = by ? by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : ''
      const alts = [...el.querySelectorAll('img[alt]')].map((i) => i.getAttribute('alt')).join(' ')
      return [el.getAttribute('aria-label'), fromIds, (el as HTMLElement).innerText, alts, el.getAttribute('title')].join(' ').trim()
    }
    const describe = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
    const unnamed: string[] = []
    const small: string[] = []
    for (const el of document.querySelectorAll('button, a[href], [role="button"]')) {
      if (!shown(el)) continue
      if (!nameOf(el)) unnamed.push(describe(el))
      if (!el.closest(scope)) continue
      const r = el.getBoundingClientRect()
      // The exact size is compared but the rounded one is printed, so a control 43.6 px high is
      // reported as 44.
      if (r.width < 44 || r.height < 44) small.push(`${describe(el)} ${Math.round(r.width)}x${Math.round(r.height)}`)
    }
    return { unnamed, small, overflowX: document.scrollingElement!.scrollWidth - window.innerWidth }
  }, scope)
}

describe('phone shell, closed and with the side menu open', () => {
  it.each([
    ['320 English', NARROW, false],
    ['320 Arabic', NARROW, true],
    ['375 English', PHONE, false],
    ['375 Arabic', PHONE, true],
  ])('%s: no sideways scroll, named controls, 44 px targets, labels that fit', async (_name, viewport, arabic) => {
    const { page, context, errors } = await open(viewport, arabic)
    expect(await controls(page, '.header-bar, .tab-bar')).toEqual({ unnamed: [], small: [], overflowX: 0 })

    const fit = await page.evaluate(() => {
      // A label whose content is wider than its box is cut off, and its text is listed so that a
      // failure names the tab.
      const cut = [...document.querySelectorAll<HTMLElement>('.tab-bar__item span')].filter((s) => s.scrollWidth > s.clientWidth).map((s) => s.textContent)
      const input = document.querySelector<HTMLInputElement>('.header-bar .search-field input')!
      const cs = getComputedStyle(input)
      // A placeholder has no element of its own to measure, so its width is worked out on a canvas
      // with the input's font. clientWidth includes the padding, which is taken off: 200 px with
      // paddings of 12 and 36 leaves 152 px for the hint.
      const c = document.createElement('canvas').getContext('2d')!
      c.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`
      const room = input.clientWidth - parseFloat(cs.paddingInlineStart) - parseFloat(cs.paddingInlineEnd)
      return { cut, hintFits: c.measureText(input.placeholder).width <= room }
    })
    expect(fit).toEqual({ cut: [], hintFits: true })
    expect(await page.locator('.tab-bar__item[aria-current="page"]').count()).toBe(1)

    await page.locator('.menuMob').click()
    // Sizes and overflow are read once the menu has stopped moving; the same checks then run again
    // with the menu as the scope.
    await transitionsDone(page.locator('#side-menu'))
    expect(await controls(page, '#side-menu')).toEqual({ unnamed: [], small: [], overflowX: 0 })
    // The quick links are one row of equal tiles even when a label wraps.
    const tiles = await page.locator('.quick-links li:not(.quick-links__extra) button').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)))
    // Heights of 56, 56 and 56 make a set of one, while 56 and 72 make two. No tiles at all gives
    // 0 and fails too.
    expect(new Set(tiles).size).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['placeholder', '/checkout'],
    ['not available', '/payment/1'],
  ])('the %s screen fits the narrowest phone in Arabic with its back arrow mirrored', async (_name, path) => {
    const { page, context } = await open(NARROW, true, path)
    await page.locator('main.screen h1').waitFor()
    expect(await controls(page, '.header-bar, .tab-bar')).toEqual({ unnamed: [], small: [], overflowX: 0 })
    // The computed form of a horizontal flip: x is multiplied by -1, y is kept and nothing is
    // shifted. An icon without a transform would read "none".
    const flip = await page.locator('.go-back .shell-icon').evaluate((el) => getComputedStyle(el).transform)
    expect(flip).toBe('matrix(-1, 0, 0, 1, 0, 0)')
    await context.close()
  })
})

/** WCAG contrast of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Turns each channel from 0-255 into linear light and weighs the three into one luminance, 0 for
  // black and 1 for white. Only the first three numbers are used, so an alpha value is ignored and
  // the colours should be opaque.
  const lum = (c: string) => {
    const [r, g, bl] = c.match(/[\d.]+/g)!.slice(0, 3).map((v) => {
      const x = Number(v) / 255
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. Black
  // and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

// Each row pairs a function that opens a sheet with the selector that matches once it shows. The
// message pop-up and the age question share one selector.
describe('keyboard focus on the white sheets', () => {
  it.each([
    ['the message pop-up with a title and two buttons', (p: Page) => p.evaluate(() => window.__mivra!.errorpopup('Remove every item?', 'Yes', null, 'No', null, 'Empty the basket', null, true)), '.errorpopup.show'],
    ['the country chooser', (p: Page) => p.evaluate(() => window.__mivra!.locale.openCountryListPopUp()), '#countryList.show'],
    ['the age question', (p: Page) => p.evaluate(() => window.__mivra!.agegate.askForCategory({ isCollection: false }, '/categories/1/x')), '.errorpopup.show'],
  ])('%s: the focused control has a ring that stands out from white', async (_name, show, sheet) => {
    const { page, context } = await open(PHONE, false)
    await show(page)
    await page.locator(sheet).waitFor()
    // The sheet takes the focus as it shows; Tab then moves on inside it.
    await page.waitForFunction((sheet) => !!document.activeElement?.closest(sheet), sheet)
    await transitionsDone(page.locator(sheet))
    // Browsers treat focus moved by Tab as keyboard focus, so :focus-visible styles apply to the
    // control measured next.
    await page.keyboard.press('Tab')
    const ring = await page.evaluate((sheet) => {
      const el = document.activeElement as HTMLElement
      const cs = getComputedStyle(el)
      // The ring is compared with the background of the sheet, not of the focused button, as an
      // outline is drawn outside the button's border by default.
      return { inside: !!el.closest(sheet), style: cs.outlineStyle, width: parseFloat(cs.outlineWidth), color: cs.outlineColor, back: getComputedStyle(document.querySelector(sheet)!).backgroundColor }
    }, sheet)
    expect(ring).toMatchObject({ inside: true, style: 'solid' })
    expect(ring.width).toBeGreaterThanOrEqual(2)
    // 3 is the WCAG minimum for parts of the interface that are not text. A ring of rgb(148, 148,
    // 148) on white gives about 3.03 and just passes.
    expect(contrast(ring.color, ring.back)).toBeGreaterThanOrEqual(3)
    await context.close()
  })
})

describe('form widgets', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('%s: every field is labelled and the phone country picker is a full-size target', async (_name, viewport) => {
    // Opened in Arabic so that the direction check at the end means something: in an English page
    // the number field would be left to right anyway.
    const { page, context } = await open(viewport, true)
    await page.evaluate(() => window.__mivra!.mountBehaviourDemo())
    await page.locator('#demo-phone').waitFor()
    // The country picker is waited for separately from the input, as both are measured below.
    await page.locator('.iti__selected-country').waitFor()
    const fields = await page.evaluate(() => {
      // A real label, an aria-label or an aria-labelledby is enough; a placeholder alone is not.
      // Fields that fail are listed by id.
      const unlabelled = [...document.querySelectorAll<HTMLInputElement>('#behaviour-demo input')]
        .filter((i) => !(i.labels?.length || i.getAttribute('aria-label') || i.getAttribute('aria-labelledby')))
        .map((i) => i.id)
      // Math.min of an empty list is Infinity, which would pass the height check; the waits above
      // make sure there is something to measure.
      const heights = [...document.querySelectorAll('#behaviour-demo input, #behaviour-demo .iti__selected-country')].map((e) => Math.round(e.getBoundingClientRect().height))
      return { unlabelled, minHeight: Math.min(...heights), phoneDir: getComputedStyle(document.querySelector('#demo-phone')!).direction }
    })
    expect(fields.unlabelled).toEqual([])
    expect(fields.minHeight).toBeGreaterThanOrEqual(44)
    // Numbers read left to right inside Arabic pages too.
    expect(fields.phoneDir).toBe('ltr')
    await context.close()
  })
})
