// On the home address the catalogue's download waits for the shell's first
// frame, so that it does not share the line with the texts, code and picture
// that frame needs; on an address whose screen is drawn from the catalogue it
// leaves at once.
import { describe, expect, it } from 'vitest'
import { openApp, useStack, PHONE } from '../harness.ts'
import { STATIC_DATA_PATH } from '../../src/catalogue/paths.ts'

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
