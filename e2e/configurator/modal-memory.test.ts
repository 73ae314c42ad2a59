// The product modal keeps nothing from an opening once it is closed: after
// many open and close cycles the page's JavaScript objects stay where they were.
// The heap is weighed from snapshots after a forced collection, counting the
// objects a page's script can hold (compiled code is left out: the engine adds
// it while the same functions warm up, whatever the app keeps).
import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { openApp, push, useStack, WIDE } from '../harness.ts'

const LISTING = '/categories/10/mezze'
const stack = useStack()

const card = (page: Page) => page.locator('.category-products-grid .product-card[data-product-id="1001"] .product-card__body')
const modal = (page: Page) => page.locator('#customizedModalID')
const path = (page: Page) => new URL(page.url()).pathname

/** One opening as a customer has it: the product with its pictures, description and related products, then the close control. */
async function openAndClose(page: Page): Promise<void> {
  await card(page).click()
  await modal(page).locator('.product-modal__related .product-card').first().waitFor()
  // The details reply is in: the catalogue's short text moved under the long description.
  await modal(page).locator('.product-modal__short').waitFor()
  await page.waitForFunction(() => location.pathname.includes('/products/1001/'))
  await modal(page).locator('.product-modal__close').click()
  await modal(page).waitFor({ state: 'detached' })
  await page.waitForFunction((to) => location.pathname === to, LISTING)
}

// What a snapshot counts as the page's own objects: not compiled code, the engine's object shapes or the
// browser's native objects (a reactive proxy, "system / JSProxy", is the engine's own and counts), nor the
// hash tables of weak sets and maps, whose room follows the most entries they had between two collections
// (a set of the renderer's nodes grows its table with a busy moment, not with what it keeps).
const JS_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'symbol', 'bigint', 'hidden'])

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } }
  nodes: number[]
  edges: number[]
  strings: string[]
}

/** Bytes of the page's JavaScript objects in a heap snapshot. */
function jsBytes(snap: Snapshot): number {
  const { node_fields: nf, node_types: [types], edge_fields: ef, edge_types: [edgeTypes] } = snap.snapshot.meta
  const [width, type, name, size, edgeCount] = [nf.length, nf.indexOf('type'), nf.indexOf('name'), nf.indexOf('self_size'), nf.indexOf('edge_count')]
  const [edgeWidth, edgeType, edgeName, edgeTo] = [ef.length, ef.indexOf('type'), ef.indexOf('name_or_index'), ef.indexOf('to_node')]
  const weakTables = new Set<number>()
  for (let i = 0, e = 0; i < snap.nodes.length; i += width) {
    const end = e + snap.nodes[i + edgeCount] * edgeWidth
    const weak = types[snap.nodes[i + type]] === 'object' && /^Weak(Map|Set)$/.test(snap.strings[snap.nodes[i + name]])
    for (; e < end; e += edgeWidth) {
      if (weak && edgeTypes[snap.edges[e + edgeType]] === 'internal' && snap.strings[snap.edges[e + edgeName]] === 'table') weakTables.add(snap.edges[e + edgeTo])
    }
  }
  let bytes = 0
  for (let i = 0; i < snap.nodes.length; i += width) {
    if (weakTables.has(i)) continue
    const t = types[snap.nodes[i + type]]
    if (JS_TYPES.has(t) || (t === 'native' && snap.strings[snap.nodes[i + name]] === 'system / JSProxy')) bytes += snap.nodes[i + size]
  }
  return bytes
}

/** Bytes of the page's JavaScript objects still reachable after a forced collection. */
async function heldBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  return jsBytes(JSON.parse(chunks.join('')) as Snapshot)
}

/** Waits out each opening's last timer (the view event pushed to the tag manager 1.8 s after the path changes). */
async function timersDone(page: Page, openings: number): Promise<void> {
  await page.waitForFunction((n) => ((window as { dataLayer?: { event?: string }[] }).dataLayer ?? []).filter((e) => e.event === 'viewitem').length >= n, openings)
}

describe('the product modal over many openings', () => {
  it('keeps the heap flat: from the 10th to the 50th open and close, under 2 kB a cycle', { timeout: 240_000 }, async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
    await push(page, LISTING)
    await card(page).waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')

    // The first openings load the modal's code and fill the caches with the product's related products once.
    for (let i = 0; i < 10; i++) await openAndClose(page)
    await timersDone(page, 10)
    const at10 = await heldBytes(cdp)
    for (let i = 10; i < 50; i++) await openAndClose(page)
    await timersDone(page, 50)
    const at50 = await heldBytes(cdp)

    const perCycle = (at50 - at10) / 40
    expect(perCycle, `${Math.round(perCycle)} bytes a cycle`).toBeLessThan(2048)
    // Each close gave the listing its path back.
    expect(path(page)).toBe(LISTING)
    expect(errors).toEqual([])
    await context.close()
  })
})
