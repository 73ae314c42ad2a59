// A cold visit to a listing over a phone line asks for the screen's own
// products first: the page of products leaves beside the catalogue snapshot,
// not once the listing's code and the snapshot are in, and the maps library,
// the user-agent parser and the carousel kit (which the listing does not
// show) are not fetched before it.
import { describe, expect, it } from 'vitest'
import { openApp, useStack } from '../harness.ts'
import { STATIC_DATA_PATH } from '../../src/catalogue/paths.ts'
import { throttle } from '../phoneLine.ts'

const stack = useStack()

describe('a cold visit to a listing', () => {
  it('sends its products request beside the snapshot, before the maps library', async () => {
    const sent: { url: URL; at: number }[] = []
    const { page, context, errors } = await openApp(stack.browser, stack.server, {
      path: '/categories/20/grills',
      beforeOpen: async (c) => {
        c.on('request', (r) => sent.push({ url: new URL(r.url()), at: Date.now() }))
        throttle(c)
      },
    })
    await page.locator('.category-products-grid .product-card').first().waitFor({ timeout: 30_000 })
    const at = (test: (url: URL) => boolean) => sent.find((s) => test(s.url))?.at ?? Infinity
    const isStaticData = (u: URL) => u.pathname === STATIC_DATA_PATH
    const snapshot = at((u) => isStaticData(u) && u.searchParams.get('apitype') !== 'litebycriteria')
    const products = at((u) => isStaticData(u) && u.searchParams.get('apitype') === 'litebycriteria' && u.searchParams.get('searchValue') === '20')
    const unshown = ['leaflet', 'bowser', 'swiperKit'].map((name) => at((u) => u.pathname.startsWith(`/assets/${name}-`)))
    expect(snapshot).toBeLessThan(Infinity)
    // Beside: well within one round trip of the snapshot's request.
    expect(products - snapshot).toBeLessThan(400)
    // The maps library, the user-agent parser and the carousel kit come later, if at all.
    for (const file of unshown) expect(products).toBeLessThan(file)
    // The listing took the early reply: one products request for the page.
    expect(stack.server.received(STATIC_DATA_PATH).filter((r) => r.query.apitype === 'litebycriteria' && r.query.searchValue === '20')).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  }, 60_000)
})
