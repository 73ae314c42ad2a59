// A reload over a stored catalogue copy the app cannot use: the menu still comes
// from the server and a good copy replaces the bad one, in the phone app.
import { describe, expect, it } from 'vitest'
import { openApp, useStack } from '../harness.ts'

const stack = useStack()
const KEY = 'qz-fr.qzstaticdata'

describe('a damaged stored catalogue', () => {
  it.each([
    ['cut-off text', '{"data":{"country_1":{"primaryLang":'],
    ['a block of the wrong shape', JSON.stringify({ data: { country_1: { primaryLang: 5, availableCountries: 'x' } }, staticDataLastChanged: 'x' })],
    ['an oversized copy without the catalogue', JSON.stringify({ data: { country_1: null }, junk: 'x'.repeat(3_000_000) })],
  ])('%s: the menu loads from the server and the stored copy is replaced', async (_name, stored) => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { storage: { [KEY]: stored }, testShell: { platform: 'android' } })
    await page.waitForFunction(() => !!window.__mivra?.ctx)
    const products = () => page.evaluate(() => ((window.__mivra!.ctx as { globalProductsStaticData?: unknown[] }).globalProductsStaticData ?? []).length)
    await expect.poll(products, { timeout: 6000 }).toBeGreaterThan(0)
    await page.locator('#top-categories-id a').first().waitFor()
    const kept = await page.evaluate((k) => localStorage.getItem(k), KEY)
    expect(kept).not.toBe(stored)
    const blocks = Object.entries((JSON.parse(kept!) as { data: Record<string, unknown> }).data).filter(([k, v]) => k.startsWith('country_') && v)
    expect(blocks.length).toBeGreaterThan(0)
    expect(errors.filter((e) => !e.startsWith('Stored catalogue could not be applied'))).toEqual([])
    // The next start applies the good copy at once.
    await page.reload()
    await page.waitForFunction(() => !!window.__mivra?.ctx)
    expect(await products()).toBeGreaterThan(0)
    await context.close()
  })
})
