// The phone app's first start while the connection drops: the catalogue download
// that got no reply is made again when the shell reports the device back online,
// even within the download throttle's minute.
import { describe, expect, it } from 'vitest'
import { openApp, useStack } from '../harness.ts'
import { STATIC_DATA_PATH as SNAPSHOT } from '../../src/catalogue/paths.ts'

const stack = useStack()

describe('catalogue download without a reply in the phone app', () => {
  it('is downloaded again on the next "online" event and the menu fills', async () => {
    stack.behave({ [SNAPSHOT]: { noReply: true } })
    const { page, context } = await openApp(stack.browser, stack.server, { testShell: { platform: 'android' } })
    await page.waitForFunction(() => !!window.__mivra?.ctx)
    await expect.poll(() => stack.server.received(SNAPSHOT).length, { timeout: 6000 }).toBeGreaterThan(0)
    // Proves that no menu comes without a reply.
    await page.waitForTimeout(500)
    const products = () => page.evaluate(() => ((window.__mivra!.ctx as { globalProductsStaticData?: unknown[] }).globalProductsStaticData ?? []).length)
    expect(await products()).toBe(0)

    stack.behave({ [SNAPSHOT]: null })
    const before = stack.server.received(SNAPSHOT).length
    await page.evaluate(() => window.__shell!.emit('online'))
    await expect.poll(() => stack.server.received(SNAPSHOT).length, { timeout: 4000 }).toBe(before + 1)
    await expect.poll(products, { timeout: 4000 }).toBeGreaterThan(0)
    // Once the menu is in, a later "online" downloads nothing more.
    await page.evaluate(() => window.__shell!.emit('online'))
    // Proves that the later "online" downloads nothing.
    await page.waitForTimeout(500)
    expect(stack.server.received(SNAPSHOT).length).toBe(before + 1)
    await context.close()
  })
})
