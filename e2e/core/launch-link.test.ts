import { describe, expect, it } from 'vitest'
import { openApp, useStack } from '../harness.ts'
import { STATIC_DATA_PATH } from '../../src/catalogue/paths.ts'


const stack = useStack()

describe('hand-over of the launch address 2 s after load', () => {
  it('does not pull a customer who moved on back to the first screen', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/news' })
    await page.waitForFunction(() => !!window.__mivra?.ctx)
    await page.evaluate(() => (window.__mivra!.navigation as { GoToPage: (p: string) => void }).GoToPage('/branches'))
    await page.waitForTimeout(2600)
    expect(new URL(page.url()).pathname).toBe('/branches')
    await context.close()
  })

  it('still hands a launch link over when the customer stayed on it', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/?utm_source=x&keyword=pizza' })
    await page.waitForFunction(() => !!window.__mivra?.ctx)
    await expect.poll(() => stack.server.received(STATIC_DATA_PATH).some((r) => /pizza/.test(r.rawQuery)), { timeout: 6000 }).toBe(true)
    await context.close()
  })
})
