// A visit that only looks at the home does not download what the home never
// shows: the maps library waits for the first screen that may show a map.
import { describe, expect, it } from 'vitest'
import { openApp, useStack } from '../harness.ts'

const stack = useStack()
const isMaps = (url: string) => new URL(url).pathname.startsWith('/assets/leaflet-')

describe('the home loads no maps library', () => {
  it('not while the home and its search are shown; with the first other screen it comes', async () => {
    const asked: string[] = []
    const { page, context, errors } = await openApp(stack.browser, stack.server, { beforeOpen: (c) => void c.on('request', (r) => asked.push(r.url())) })
    await page.locator('#home .home-slide img').first().waitFor()
    await page.waitForFunction(() => document.readyState === 'complete')
    // Past the idle moment after the load, when the start-up's later work has run.
    await page.waitForTimeout(4000)
    expect(asked.filter(isMaps)).toEqual([])

    await page.locator('input[type=search]:visible').first().click()
    await page.keyboard.type('kafta', { delay: 60 })
    await page.waitForURL(/\/search\//)
    await page.waitForTimeout(1500)
    expect(asked.filter(isMaps)).toEqual([])

    await page.evaluate(() => void window.__mivra!.appRouter()!.push('/categories/20/grills'))
    await expect.poll(() => asked.filter(isMaps).length, { timeout: 10_000 }).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  }, 60_000)
})
