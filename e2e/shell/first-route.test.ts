// The header while the first route is still being resolved: the home's code
// may take its time on a slow line, and the header drawn meanwhile must not
// offer a way back that vanishes (and shifts the logo) once the home arrives.
import { describe, expect, it } from 'vitest'
import { openApp, useStack, PHONE, WIDE } from '../harness.ts'
import { builtPaths } from '../delivery/builtFiles.ts'

const stack = useStack()

describe('the header before the first route is resolved', () => {
  it.each([
    ['phone', PHONE],
    ['wide', WIDE],
  ])('%s: "/" shows no back control while the home screen\'s code is on its way, nor after', async (_v, viewport) => {
    const [home] = builtPaths('src/catalogue/screens/home/HomeScreen.vue')
    stack.behave({ [home]: { delayMs: 2000 } })
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport })
    const back = page.locator('.go-back')
    await page.locator('.header-bar').waitFor({ timeout: 10_000 })
    await expect.poll(() => back.count(), { timeout: 10_000 }).toBe(1)
    // Still in the wait: the home has not been drawn yet.
    expect(await page.locator('#home-slides').count()).toBe(0)
    expect(await back.isVisible()).toBe(false)
    await page.locator('#home-slides').waitFor({ timeout: 15_000 })
    expect(await back.isVisible()).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a deep link shows the back control once its screen is resolved', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: PHONE, path: '/branches' })
    await expect.poll(() => page.locator('.go-back').isVisible(), { timeout: 15_000 }).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})
