import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, useStack, waitForHooks, waitForRequest } from '../harness.ts'
import { METAS_PATH, SERVER_CONFIG_PATH as FLAGS, SLIDES_PATH } from '../../src/core/paths.ts'

const stack = useStack()
let open: BrowserContext | undefined

afterEach(async () => {
  await open?.close().catch(() => {})
  open = undefined
})

type Mivra = {
  ctx: Record<string, unknown>
  serverConfigState: { onlineDataLoaded: boolean; configValuesSet: boolean; countryCode?: string }
  SetEnvVariables(hasFetchedData?: boolean): void
  appRouter(): { push(path: string): Promise<unknown> } | null
  ordering: { maps: { loaded(): boolean } }
}
const read = <T>(page: Page, fn: (h: Mivra) => T) =>
  page.evaluate((src) => new Function('h', `return (${src})(h)`)((window as unknown as { __mivra: Mivra }).__mivra), fn.toString()) as Promise<T>

async function launch(opts: Parameters<typeof openApp>[2] = {}) {
  const opened = await openApp(stack.browser, stack.server, opts)
  open = opened.context
  return opened
}

/** Device-ready, which mounts the screens; a failure of a screen is not this test's concern. */
const deviceReady = (page: Page) => page.evaluate(() => {
  try {
    window.__shell!.ready()
  } catch (err) {
    console.warn(String(err))
  }
})

describe('server flags at start-up', () => {
  it('a browser start shows brand values first, then the server values when the delayed reply arrives', async () => {
    stack.behave({ [FLAGS]: { delayMs: 1500 } })
    const s = stack.server
    const { page, errors } = await launch()
    await waitForHooks(page)
    // The start-up block has run its pass: brand values and defaults.
    expect(await read(page, (h) => [h.ctx.businessName, h.ctx.enableLoginUsingOtp, h.ctx.configValuesSet ?? null])).toEqual(['', false, null])
    await page.waitForFunction(() => (window as unknown as { __mivra: Mivra }).__mivra.ctx.configValuesSet === true, null, { timeout: 5000 })
    expect(await read(page, (h) => [h.ctx.businessName, h.ctx.enableLoginUsingOtp, h.ctx.hasDob])).toEqual(['Zaffin Kitchen', true, true])
    // The maps layer loads after the flags (no outside script; on the home, once another screen shows),
    // the visitor country, the prefetched slides and styling.
    await page.evaluate(() => void (window as unknown as { __mivra: Mivra }).__mivra.appRouter()!.push('/categories/20/grills'))
    await page.waitForFunction(() => (window as unknown as { __mivra: Mivra }).__mivra.ordering.maps.loaded())
    expect(await page.evaluate(() => document.querySelectorAll('script[src*="/maps/"]').length)).toBe(0)
    expect(await read(page, (h) => h.serverConfigState.countryCode)).toBe('LB')
    const slides = await waitForRequest(s, SLIDES_PATH)
    expect(slides[0].rawQuery).toBe('countryId=null')
    expect((await waitForRequest(s, METAS_PATH))[0].rawQuery).toBe('countryId=null')
    await page.waitForFunction(() => localStorage.getItem('qz-fr.metas') !== null && localStorage.getItem('qz-fr.promotionSlides') !== null)
    expect(s.received(FLAGS)).toHaveLength(1)
    expect(errors.filter((e) => /flags|Visitor country|Slides|Styling|maps/i.test(e))).toEqual([])
  })

  it('a failing flags reply is asked again and the retry’s values are applied; nothing more is sent after', async () => {
    stack.behave({ [FLAGS]: { failStatus: 500, failTimes: 1 } })
    const s = stack.server
    const { page } = await launch()
    await waitForHooks(page)
    await waitForRequest(s, FLAGS, 2, 6000)
    await page.waitForFunction(() => (window as unknown as { __mivra: Mivra }).__mivra.ctx.configValuesSet === true)
    expect(await read(page, (h) => h.ctx.businessName)).toBe('Zaffin Kitchen')
    // Proves that nothing more is asked for after the retry.
    await page.waitForTimeout(4500)
    expect(s.received(FLAGS)).toHaveLength(2)
    expect(s.received(SLIDES_PATH)).toHaveLength(1)
  })

  it('inside the shell, a reply before device-ready gives the start-up pass the server values and configValuesSet at once', async () => {
    const { page } = await launch({ testShell: { holdReady: true } })
    await waitForHooks(page)
    await page.waitForFunction(() => (window as unknown as { __mivra: Mivra }).__mivra.serverConfigState.onlineDataLoaded)
    expect(await read(page, (h) => h.ctx.configValuesSet ?? null)).toBeNull()
    // The start-up block's own pass, run on device-ready (once the shell's protected sign-in record is
    // read), takes the server values; the server's reply came before, so no later pass sets them.
    await deviceReady(page)
    await expect
      .poll(() => read(page, (h) => [h.ctx.configValuesSet, h.ctx.businessName, h.ctx.qzorigin, h.ctx.enableLoginUsingOtp]))
      .toEqual([true, 'Zaffin Kitchen', 'Mobile app', true])
  })

  it('inside the shell, a reply after device-ready runs the server pass as in a browser', async () => {
    stack.behave({ [FLAGS]: { delayMs: 1200 } })
    const { page } = await launch({ testShell: { holdReady: true } })
    await waitForHooks(page)
    await deviceReady(page)
    // The start-up pass runs once the shell's protected sign-in record is read, well before the delayed reply.
    await expect.poll(() => read(page, (h) => h.ctx.qzorigin)).toBe('Mobile app')
    expect(await read(page, (h) => h.ctx.configValuesSet ?? null)).toBeNull()
    await page.waitForFunction(() => (window as unknown as { __mivra: Mivra }).__mivra.ctx.configValuesSet === true, null, { timeout: 5000 })
    expect(await read(page, (h) => h.ctx.enableLoginUsingOtp)).toBe(true)
  })
})
