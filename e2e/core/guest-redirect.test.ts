// A guest who opens an account address is sent home at start; the launch-address
// hand-over 2 s later must not take them back to the account screen, in the
// phone app or in a browser.
import { describe, expect, it } from 'vitest'
import { openApp, useStack } from '../harness.ts'
import { STATIC_DATA_PATH } from '../../src/catalogue/paths.ts'

const stack = useStack()

describe('a guest opening an account address', () => {
  it.each([
    ['phone app', { platform: 'android' as const }],
    ['browser', undefined],
  ])('%s: stays on the home route after the hand-over', async (_name, testShell) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { path: '/myaccount/orders', testShell })
    await page.waitForFunction(() => window.__mivra?.appRouter && (window.__mivra.appRouter as () => { currentRoute: { value: { path: string } } } | null)()?.currentRoute.value.path === '/')
    // Proves that the hand-over, 2 s after load, does not take the guest back.
    await page.waitForTimeout(2800)
    expect(new URL(page.url()).pathname).toBe('/')
    const route = await page.evaluate(() => (window.__mivra!.appRouter as () => { currentRoute: { value: { path: string } } })().currentRoute.value.path)
    expect(route).toBe('/')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a signed-out customer opening a non-account address still gets the hand-over (keyword search)', async () => {
    const { context } = await openApp(stack.browser, stack.server, { path: '/?keyword=falafel', testShell: { platform: 'ios' } })
    await expect
      .poll(() => stack.server.received(STATIC_DATA_PATH).some((r) => /falafel/.test(r.rawQuery)), { timeout: 6000 })
      .toBe(true)
    await context.close()
  })
})
