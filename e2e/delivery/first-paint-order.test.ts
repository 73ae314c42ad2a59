// On the home address the catalogue's download waits for the shell's first
// frame, so that it does not share the line with the texts, code and picture
// that frame needs; on an address whose screen is drawn from the catalogue it
// leaves at once. The ordering sheet is placed after the first contentful
// paint, and what is asked of it before then reaches it once it is placed.
import { describe, expect, it } from 'vitest'
import { openApp, useStack, PHONE } from '../harness.ts'
import { STATIC_DATA_PATH } from '../../src/catalogue/paths.ts'
import { builtPaths } from './builtFiles.ts'

const stack = useStack()

// When the shell's first frame was drawn (read in the frame after the shell is placed).
const FIRST_FRAME = `
  window.__firstFrameAt = null
  const observer = new MutationObserver(() => {
    if (!document.querySelector('#app-shell')) return
    observer.disconnect()
    requestAnimationFrame(() => (window.__firstFrameAt = performance.now()))
  })
  observer.observe(document, { childList: true, subtree: true })
`

describe('the catalogue download and the first paint', () => {
  it.each([
    ['/', 'after'],
    ['/?keyword=falafel', 'before'],
  ] as const)('%s: the download leaves %s the first frame', async (path, when) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: PHONE, path, initScript: FIRST_FRAME })
    await expect.poll(() => stack.server.received(STATIC_DATA_PATH).length, { timeout: 10_000 }).toBeGreaterThan(0)
    const frameAt = await page.waitForFunction(() => (window as unknown as { __firstFrameAt: number | null }).__firstFrameAt).then((h) => h.jsonValue())
    const askedAt = await page.evaluate((p) => performance.getEntriesByType('resource').find((e) => e.name.includes(p))?.startTime ?? null, STATIC_DATA_PATH)
    expect(askedAt).not.toBeNull()
    if (when === 'after') expect(askedAt!).toBeGreaterThanOrEqual(frameAt as number)
    else expect(askedAt!).toBeLessThan(frameAt as number)
    // The catalogue is shown either way: the category bar fills.
    if (path === '/') await expect.poll(() => page.locator('#categories .home-category').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

// The sheet asked to open as soon as the shell's header shows (as its ordering controls
// do), a look at the page a moment later, then the sheet's code is let through.
const EARLY_TAP = `
  const watch = new MutationObserver(() => {
    if (!document.querySelector('#app-shell header') || !window.__mivra) return
    watch.disconnect()
    // What the header's and footer's ordering controls send.
    window.__mivra.bus.emit('force-open-user-branches')
    setTimeout(() => {
      const sheet = document.querySelector('#userBranches')
      window.__sheetShownBeforeItsCode = !!sheet && sheet.getClientRects().length > 0
      window.__letSheetCodeIn()
    }, 300)
  })
  watch.observe(document, { childList: true, subtree: true })
`

describe('the ordering sheet and the first paint', () => {
  it('its code is asked for after the first contentful paint; a request to open it made before it is in opens it once it is', async () => {
    const [sheetCode] = builtPaths('src/ordering/sheet/CurrentLocation.vue')
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    let askedAt = 0
    const storage = {
      'qz-fr.firstTime': JSON.stringify('already-visited'),
      'qz-fr.countryId': '1',
      'qz-fr.chosenBranchByUser': JSON.stringify({ id: 2, title: 'Zaffin Achrafieh', countryId: 1 }),
    }
    const { page, context, errors } = await openApp(stack.browser, stack.server, {
      viewport: PHONE,
      storage,
      initScript: EARLY_TAP,
      beforeOpen: async (c) => {
        await c.exposeFunction('__letSheetCodeIn', () => release())
        await c.route((u) => u.pathname === sheetCode, async (route) => {
          askedAt = Date.now()
          await held
          await route.continue()
        })
      },
    })
    const paintedAt = await page
      .waitForFunction(() => {
        const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
        return fcp ? performance.timeOrigin + fcp.startTime : null
      })
      .then((h) => h.jsonValue())
    await expect.poll(() => askedAt).toBeGreaterThan(0)
    expect(askedAt).toBeGreaterThanOrEqual(Math.floor(paintedAt!))
    // Nothing showed while the code was on its way; once in, the sheet opened as asked.
    const shownBefore = await page
      .waitForFunction(() => {
        const shown = (window as unknown as { __sheetShownBeforeItsCode?: boolean }).__sheetShownBeforeItsCode
        return shown === undefined ? null : { shown }
      })
      .then((h) => h.jsonValue())
    expect(shownBefore).toEqual({ shown: false })
    await page.locator('#userBranches').waitFor({ state: 'visible', timeout: 10_000 })
    expect(errors).toEqual([])
    await context.close()
  })
})
