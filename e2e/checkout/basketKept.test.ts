// A guest's stored basket on the way into the checkout, on a phone that holds
// no stored catalogue (it did not fit, or was dropped): the catalogue's reply
// comes only after the checkout's own recompute of the basket. Every way in is
// taken, each twice; the stored basket must never lose its line.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, PHONE, useStack, type OpenedApp, type OpenOptions } from '../harness.ts'
import { STATIC_DATA_PATH } from '../../src/catalogue/paths.ts'
import { addBurger, BURGER, checkout } from './screenSteps.ts'

const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
/** Past the guest's recompute, which comes 1 s into the checkout (in the lite catalogue, after its product query). */
const SNAPSHOT_DELAY_MS = 3000

const stack = useStack()

// Every write of the stored basket: its line count, and whether the catalogue's snapshot was in by then.
const WRITES = `
  window.__basketWrites = []
  const setItem = Storage.prototype.setItem
  Storage.prototype.setItem = function (key, value) {
    if (key === 'qz-fr.currentbasket') {
      let b = JSON.parse(value)
      if (typeof b === 'string') b = JSON.parse(b)
      const c = window.__mivra && window.__mivra.ctx
      window.__basketWrites.push({ lines: b && b.products ? b.products.length : -1, menu: !!(c && c.categories && c.categories.Total > 0), path: location.pathname })
    }
    return setItem.call(this, key, value)
  }
`
type Write = { lines: number; menu: boolean; path: string }
const writes = (page: Page) => page.evaluate(() => (window as unknown as { __basketWrites: Write[] }).__basketWrites)
const storedLines = (page: Page) =>
  page.evaluate(() => {
    const once = JSON.parse(localStorage.getItem('qz-fr.currentbasket') ?? 'null')
    const b = typeof once === 'string' ? JSON.parse(once) : once
    return (b?.products ?? []).map((l: { uRvoProductId?: unknown }) => l.uRvoProductId)
  })

type Mode = { name: string; brand?: OpenOptions['brand']; lite: boolean }
const MODES: Mode[] = [
  { name: 'the full catalogue', brand: { settings: { getLiteVersion: false } }, lite: false },
  { name: 'the lite catalogue', lite: true },
]
type Entry = 'opening /checkout' | "the drawer's checkout button"

/**
 * The guest's stored basket with the burger, as the phone kept it, without the stored catalogue
 * (added in the demo's lite catalogue: the line is the same in both).
 */
async function guestBasket(): Promise<Record<string, string>> {
  const app = await openApp(stack.browser, stack.server, { viewport: PHONE, userAgent: PHONE_UA })
  await addBurger(app.page)
  const kept = await app.page.evaluate(() => Object.fromEntries(['currentbasket', 'countryId', 'languageId'].map((k) => [`qz-fr.${k}`, localStorage.getItem(`qz-fr.${k}`) ?? ''])))
  await app.context.close()
  return kept
}

async function enter(mode: Mode, storage: Record<string, string>, entry: Entry): Promise<OpenedApp> {
  const app = await openApp(stack.browser, stack.server, {
    viewport: PHONE, userAgent: PHONE_UA, touch: true, brand: mode.brand, storage, initScript: WRITES,
    path: entry === 'opening /checkout' ? '/checkout' : '/',
    // The lite catalogue's product queries share the snapshot's path: only the snapshot is held back.
    beforeOpen: mode.lite
      ? async (context) => {
          await context.route((u) => u.pathname === STATIC_DATA_PATH && u.searchParams.get('apitype') !== 'litebycriteria', async (route) => {
            await new Promise((r) => setTimeout(r, SNAPSHOT_DELAY_MS))
            await route.continue().catch(() => undefined)
          })
        }
      : undefined,
  })
  if (entry === "the drawer's checkout button") {
    const button = app.page.locator('.qzInnerBag__checkout').first()
    await button.waitFor({ state: 'attached' })
    await button.evaluate((b: HTMLElement) => b.click())
  }
  await checkout(app.page).waitFor()
  return app
}

describe("a guest's basket on the way into the checkout", () => {
  it.each(MODES)('keeps its line when the snapshot of $name comes after the checkout\'s recompute', async (mode) => {
    const storage = await guestBasket()
    if (!mode.lite) stack.behave({ [STATIC_DATA_PATH]: { delayMs: SNAPSHOT_DELAY_MS } })
    for (const entry of ['opening /checkout', "the drawer's checkout button", 'opening /checkout', "the drawer's checkout button"] as Entry[]) {
      const sentBefore = stack.server.received(STATIC_DATA_PATH).length
      const { page, context, errors } = await enter(mode, storage, entry)
      const line = checkout(page).locator('.checkout-basket .qzInnerBag__line')
      // The snapshot in, and the basket re-priced from it (or emptied before).
      await page.waitForFunction(() => ((window as any).__mivra?.ctx?.categories?.Total ?? 0) > 0, undefined, { timeout: 15_000 })
      await expect.poll(async () => (await writes(page)).some((w) => (w.menu && w.path === '/checkout') || w.lines === 0), { timeout: 5000 }).toBe(true)
      const seen = await writes(page)
      // The order was the one under test: the checkout stored the basket before the snapshot was in.
      expect(seen.some((w) => !w.menu && w.path === '/checkout'), entry).toBe(true)
      expect(seen.map((w) => w.lines), entry).not.toContain(0)
      expect(await storedLines(page), entry).toEqual([BURGER])
      await expect.poll(() => line.count()).toBe(1)
      // The lite catalogue asked for the basket's product by id; the full one has no such query.
      const byId = stack.server.received(STATIC_DATA_PATH).slice(sentBefore).filter((r) => r.query.apitype === 'litebycriteria' && r.query.searchKey === 'products')
      expect(byId.some((r) => String(r.query.searchValue).split(',').includes(String(BURGER))), entry).toBe(mode.lite)
      expect(errors, entry).toEqual([])
      await context.close()
    }
  }, 120_000)
})
