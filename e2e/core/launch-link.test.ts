import { describe, expect, it } from 'vitest'
import { openApp, useStack } from '../harness.ts'


const stack = useStack()

describe('hand-over of the launch address 2 s after load', () => {
  it('does not pull a customer who moved on back to the first screen', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/news' })
    await page.waitForFunction(() => !!window.__mivra?.ctx)
    await page.evaluate(() => (window.__mivra!.navigation as { GoToPage: (p: string) => void }).GoToPage('/branches'))
    // Proves that the hand-over, 2 s after load, does not take the customer back.
    await page.waitForTimeout(2600)
    expect(new URL(page.url()).pathname).toBe('/branches')
    await context.close()
  })

  it('still hands a launch link over when the customer stayed on it', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/?utm_source=x&keyword=pizza' })
    await page.waitForFunction(() => !!window.__mivra?.ctx)
    await expect.poll(() => stack.server.received('/api/urvocategories/md_GetStaticData').some((r) => /pizza/.test(r.rawQuery)), { timeout: 6000 }).toBe(true)
    await context.close()
  })
})
