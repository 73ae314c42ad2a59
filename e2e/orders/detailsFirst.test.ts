// The order details ask for the order without waiting for the code of its
// lines (the basket drawer, which brings the catalogue's and the basket's):
// with that code held back, the order's request leaves, its status and first
// step show, and the lines follow once the code is in.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { openApp, useStack, PHONE } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { CUSTOMER_ORDER_DETAILS_PATH } from '../../src/orders/paths.ts'

const stack = useStack()
const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1', 'qz-fr.languageId': '3' }

/** The page path of the built chunk holding a source file, found by the chunks' source maps (a shared chunk has no manifest entry). */
function chunkOf(source: string): string {
  const assets = join(dirname(fileURLToPath(import.meta.url)), '..', '..', process.env.E2E_DIST ?? 'dist-e2e', 'assets')
  const map = readdirSync(assets).find((f) => f.endsWith('.js.map') && (JSON.parse(readFileSync(join(assets, f), 'utf8')) as { sources: string[] }).sources.some((s) => s.endsWith(source)))
  if (!map) throw new Error(`No built chunk holds ${source}`)
  return '/assets/' + map.replace(/\.map$/, '')
}

const opened: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
})

describe('the order details with the code of its lines held back', () => {
  it('ask for the order and show its first step; the lines come with their code', async () => {
    const drawer = chunkOf('src/basket/drawer/QzInnerBag.vue')
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const { page, context, errors } = await openApp(stack.browser, stack.server, {
      path: '/myaccount/orders/details/6901',
      storage: SIGNED_IN,
      viewport: PHONE,
      beforeOpen: async (c) => {
        await c.route((url) => url.pathname === drawer, async (route) => {
          await held
          await route.continue()
        })
      },
    })
    opened.push(context)
    const main = page.locator('#orderdetails')
    await main.locator('.order-step.step-1').waitFor({ timeout: 10_000 })
    expect(await main.locator('.order-number').first().textContent()).toContain('#ZK-6901')
    expect(stack.server.received(CUSTOMER_ORDER_DETAILS_PATH).filter((r) => r.query.id === '6901')).toHaveLength(1)
    const reply = (await (await fetch(`${stack.server.url}${CUSTOMER_ORDER_DETAILS_PATH}?id=6901&countryId=1&langId=3&autoCall=false`, {
      headers: { authorization: `bearer ${DEMO_CUSTOMER_TOKEN}` },
    })).json()) as { products: { title: string }[] }
    const title = reply.products[0].title
    expect(await main.locator('.order-lines').textContent()).not.toContain(title)

    release()
    await expect.poll(() => main.locator('.order-lines').textContent()).toContain(title)
    expect(errors).toEqual([])
  })
})
