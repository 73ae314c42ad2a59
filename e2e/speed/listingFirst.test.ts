// A cold visit to a listing over a phone line: on a line of a few connections a
// request waits for every one made before it, so the listing's page of products
// leaves first, ahead of the screen's code and the texts, and the first cards'
// pictures are asked for as soon as that page is in, not once the grid has been
// drawn with its code and texts.
import { describe, expect, it } from 'vitest'
import { openApp, useStack } from '../harness.ts'
import { throttle } from '../phoneLine.ts'
import { builtPaths } from '../delivery/builtFiles.ts'
import { STATIC_DATA_PATH } from '../../src/catalogue/paths.ts'

const stack = useStack()

describe('a cold visit to a listing on a phone line', () => {
  it("asks for its products before its code and texts, for the first cards' pictures before the texts are in, and for the product modal's code before the start-up's later files", async () => {
    const sent: URL[] = []
    const finished = new Map<string, number>()
    const started = new Map<string, number>()
    const { page, context, errors } = await openApp(stack.browser, stack.server, {
      path: '/categories/20/grills',
      beforeOpen: async (c) => {
        c.on('request', (r) => {
          const u = new URL(r.url())
          sent.push(u)
          if (!started.has(u.pathname)) started.set(u.pathname, Date.now())
        })
        c.on('requestfinished', (r) => {
          const path = new URL(r.url()).pathname
          if (!finished.has(path)) finished.set(path, Date.now())
        })
        throttle(c)
      },
    })
    const firstCard = page.locator('.category-products-grid .product-card').first()
    await firstCard.waitFor({ timeout: 40_000 })
    const picture = new URL(await firstCard.locator('img').first().evaluate((img: HTMLImageElement) => img.currentSrc || img.src)).pathname
    await expect.poll(() => finished.has('/api/urvocategories/resources'), { timeout: 20_000 }).toBe(true)
    await expect.poll(() => sent.some((u) => u.pathname.startsWith('/assets/leaflet-')), { timeout: 20_000 }).toBe(true)
    await context.close()

    const index = (test: (u: URL) => boolean) => sent.findIndex(test)
    const products = index((u) => u.pathname === STATIC_DATA_PATH && u.searchParams.get('apitype') === 'litebycriteria' && u.searchParams.get('searchValue') === '20')
    const [screenCode] = builtPaths('src/catalogue/screens/listing/CategoriesScreen.vue')
    const code = index((u) => u.pathname === screenCode)
    const texts = index((u) => u.pathname === '/api/urvocategories/resources')
    expect(products).toBeGreaterThanOrEqual(0)
    expect({ products, beforeCode: products < code, beforeTexts: products < texts }).toEqual({ products, beforeCode: true, beforeTexts: true })
    // The first card's picture was asked for while the texts were still on their way.
    expect(started.get(picture)).toBeLessThan(finished.get('/api/urvocategories/resources')!)
    // And once: the card took the picture asked for ahead of it.
    expect(sent.filter((u) => u.pathname === picture)).toHaveLength(1)
    // The product modal's code goes before the start-up's later files (the maps library among them), so
    // that a product tapped while the listing is still loading does not wait behind them.
    const [modalCode] = builtPaths('src/configurator/modal/ProductModal.vue')
    const modal = index((u) => u.pathname === modalCode)
    const maps = index((u) => u.pathname.startsWith('/assets/leaflet-'))
    expect({ modal, beforeMaps: modal >= 0 && (maps < 0 || modal < maps) }).toEqual({ modal, beforeMaps: true })
    // The listing took the early page: one products request.
    expect(stack.server.received(STATIC_DATA_PATH).filter((r) => r.query.apitype === 'litebycriteria' && r.query.searchValue === '20')).toHaveLength(1)
    expect(errors).toEqual([])
  }, 90_000)
})
