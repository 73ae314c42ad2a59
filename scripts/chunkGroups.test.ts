import { describe, expect, it } from 'vitest'
import { planChunkGroups, readGraph, relativeId, type GraphModule } from './chunkGroups'

const R = '/app'
const m = (id: string, imported: string[] = [], dynamicImported: string[] = [], size = 1000, isEntry = false): GraphModule => ({
  id: `${R}/${id}`, isEntry, imported: imported.map((i) => `${R}/${i}`), dynamicImported: dynamicImported.map((i) => `${R}/${i}`), size,
})

// The entry runs the first screen's code and lazily loads two screens, a
// modal and two start-up parts. The screens share a small helper and a larger
// grid; the start-up parts share a store with the checkout.
const graph: GraphModule[] = [
  m('src/main.ts', ['src/core.ts'], ['src/Listing.vue', 'src/Checkout.vue', 'src/Modal.vue', 'src/startupLater.ts', 'src/SideMenu.vue'], 5000, true),
  m('src/core.ts'),
  m('src/Listing.vue', ['src/grid.ts', 'src/price.ts', 'src/core.ts', 'src/listingOnly.ts', 'src/tiny.ts']),
  m('src/tiny.ts', [], [], 300),
  m('src/listingOnly.ts'),
  m('src/Checkout.vue', ['src/grid.ts', 'src/price.ts', 'src/store.ts', 'src/tiny.ts']),
  m('src/Modal.vue', ['src/price.ts', 'src/modalOnly.ts'], [], 30_000),
  m('src/modalOnly.ts', [], [], 30_000),
  m('src/grid.ts', [], [], 20_000),
  m('src/price.ts', [], [], 500),
  m('src/startupLater.ts', ['src/store.ts', 'src/laterOnly.ts']),
  m('src/SideMenu.vue', ['src/laterOnly.ts']),
  m('src/laterOnly.ts'),
  m('src/store.ts', [], [], 800),
]
const plan = (over: Partial<Parameters<typeof planChunkGroups>[2]> = {}) => {
  const p = planChunkGroups(graph, R, { together: ['src/startupLater.ts', 'src/SideMenu.vue'], startName: 'startup-later', minSize: 10_000, ...over })
  return Object.fromEntries([...p].map(([id, name]) => [relativeId(id, R), name]))
}

describe('chunk groups from the module graph', () => {
  it('leaves the first screen and each part\'s own modules to the bundler, and puts the start-up\'s parts in one chunk', () => {
    const p = plan()
    for (const own of ['src/main.ts', 'src/core.ts', 'src/Listing.vue', 'src/listingOnly.ts', 'src/Checkout.vue', 'src/Modal.vue', 'src/modalOnly.ts']) expect(p[own]).toBeUndefined()
    expect([p['src/startupLater.ts'], p['src/SideMenu.vue'], p['src/laterOnly.ts']]).toEqual(['startup-later', 'startup-later', 'startup-later'])
    // What the start-up shares with a screen is a chunk of its own: the screen does not wait for the start-up's code.
    expect(p['src/store.ts']).toBe('startup-later-shared')
  })

  it('groups shared modules by the parts that load them, and merges a small group where it costs the fewest unused bytes', () => {
    const p = plan()
    expect(p['src/grid.ts']).toBe('with-Checkout-Listing')
    // A small group of the same two screens joins the grid's chunk: no part gains code it does not run.
    expect(p['src/tiny.ts']).toBe(p['src/grid.ts'])
    // The price helper (the modal's too) goes to the start-up's shared chunk, which every screen loads
    // anyway, rather than making the modal take the grid.
    expect(p['src/price.ts']).toBe('startup-later-shared')
    // Without a minimum each set of parts keeps its own chunk (the grid and the tiny helper have the same parts).
    const apart = plan({ minSize: 0 })
    expect(apart['src/tiny.ts']).toBe(apart['src/grid.ts'])
    expect([apart['src/grid.ts'], 'startup-later-shared']).not.toContain(apart['src/price.ts'])
  })

  it('merges a screen\'s shared groups down to the most it may load', () => {
    const wide: GraphModule[] = [
      m('src/main.ts', [], ['src/A.vue', 'src/B.vue', 'src/C.vue', 'src/D.vue'], 100, true),
      m('src/A.vue', ['src/ab.ts', 'src/ac.ts', 'src/ad.ts']),
      m('src/B.vue', ['src/ab.ts']),
      m('src/C.vue', ['src/ac.ts']),
      m('src/D.vue', ['src/ad.ts']),
      m('src/ab.ts', [], [], 50_000),
      m('src/ac.ts', [], [], 50_000),
      m('src/ad.ts', [], [], 50_000),
    ]
    const names = (maxShared?: number) =>
      new Set([...planChunkGroups(wide, R, { together: [], startName: 's', minSize: 1000, screens: ['src/A.vue'], maxShared })].map(([, n]) => n))
    expect(names().size).toBe(3)
    expect(names(2).size).toBe(2)
  })

  it('reads the whole graph from any module, through importers too', () => {
    const info = new Map(graph.map((g) => [g.id, g]))
    const importers = (id: string) => graph.filter((g) => g.imported.includes(id)).map((g) => g.id)
    const dynamicImporters = (id: string) => graph.filter((g) => g.dynamicImported.includes(id)).map((g) => g.id)
    const read = readGraph(`${R}/src/store.ts`, (id) => {
      const g = info.get(id)
      return g ? { id, isEntry: g.isEntry, code: 'x'.repeat(g.size), importedIds: g.imported, dynamicallyImportedIds: g.dynamicImported, importers: importers(id), dynamicImporters: dynamicImporters(id) } : null
    })
    expect(read.map((r) => r.id).sort()).toEqual(graph.map((g) => g.id).sort())
    expect(read.find((r) => r.id === `${R}/src/grid.ts`)?.size).toBe(20_000)
  })
})
