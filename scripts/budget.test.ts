import { describe, expect, it } from 'vitest'
import { measure, measurePage, pageFiles, table, verdict, type Budgets, type Manifest } from './budget'

// A small build: the page loads the entry, which imports a shared chunk and
// lazily a route, a library and a chunk the route also imports.
const manifest: Manifest = {
  'index.html': { file: 'assets/index-a.js', isEntry: true, imports: ['_shared-b.js'], dynamicImports: ['src/screens/Home.vue', 'node_modules/lib/x.js'], css: ['assets/index-a.css'] },
  '_shared-b.js': { file: 'assets/shared-b.js', name: 'shared' },
  'src/screens/Home.vue': { file: 'assets/Home-c.js', src: 'src/screens/Home.vue', isDynamicEntry: true, imports: ['_shared-b.js', '_widgets-d.js'], css: ['assets/Home-c.css'] },
  '_widgets-d.js': { file: 'assets/widgets-d.js', name: 'widgets' },
  'node_modules/lib/x.js': { file: 'assets/x-e.js', src: 'node_modules/lib/x.js', isDynamicEntry: true, dynamicImports: ['_widgets-d.js'] },
}
const sizes: Record<string, number> = {
  'assets/index-a.js': 40_000, 'assets/index-a.css': 5_000, 'assets/shared-b.js': 10_000,
  'assets/Home-c.js': 800, 'assets/Home-c.css': 200, 'assets/widgets-d.js': 3_000, 'assets/x-e.js': 7_000,
}
const page = pageFiles('<script type="module" crossorigin src="/assets/index-a.js"></script><link rel="stylesheet" crossorigin href="/assets/index-a.css">')
const budgets = (over: Partial<Budgets> = {}): Budgets => ({
  firstScreen: 55,
  routes: { 'src/screens/Home.vue': 4.5 },
  onFirstNeed: { 'node_modules/lib/*': 7.5, _widgets: 3 },
  ...over,
})

describe('size budget', () => {
  it('counts what "/" loads (the page files and their static imports) and what each later chunk adds to it', () => {
    expect(page).toEqual(['assets/index-a.js', 'assets/index-a.css'])
    const { rows, unused } = measure(manifest, page, budgets(), (f) => sizes[f])
    expect(rows.map((r) => [r.kind, r.name, r.bytes, verdict(r)])).toEqual([
      ['first screen', '/', 55_000, 'ok'],
      ['on first need', '_widgets', 3_000, 'ok'],
      ['on first need', 'node_modules/lib/x.js', 7_000, 'ok'],
      // The shared chunk is loaded by "/" already; the route adds its own files and the widgets.
      ['route', 'src/screens/Home.vue', 4_000, 'ok'],
    ])
    expect(unused).toEqual([])
    expect(table(rows)).toMatch(/first screen\s+\/\s+55\.0\s+55\.0\s+ok/)
  })

  it.each([
    ['a first screen over its budget', budgets({ firstScreen: 54.9 }), '/', 'OVER'],
    ['a route over its budget', budgets({ routes: { 'src/screens/Home.vue': 3.9 } }), 'src/screens/Home.vue', 'OVER'],
    ['a lazy chunk no budget names', budgets({ onFirstNeed: { _widgets: 3 } }), 'node_modules/lib/x.js', 'NO BUDGET'],
  ])('fails for %s', (_name, b, what, expected) => {
    const { rows } = measure(manifest, page, b, (f) => sizes[f])
    expect(verdict(rows.find((r) => r.name === what)!)).toBe(expected)
  })

  it('names the budgets that match nothing in the build, so the file stays true', () => {
    const { unused } = measure(manifest, page, budgets({ onFirstNeed: { 'node_modules/lib/*': 8, _widgets: 3, 'src/gone.ts': 1 } }), (f) => sizes[f])
    expect(unused).toEqual(['src/gone.ts'])
  })

  it('counts another page on its own: its files and their static imports, never the app\'s', () => {
    const own: Manifest = {
      'driver/index.html': { file: 'assets/driver-f.js', isEntry: true, imports: ['_base-g.js'], css: ['assets/driver-f.css'] },
      '_base-g.js': { file: 'assets/base-g.js', name: 'base' },
    }
    const ownSizes: Record<string, number> = { 'assets/driver-f.js': 4_000, 'assets/driver-f.css': 1_000, 'assets/base-g.js': 1_500 }
    const files = pageFiles('<script type="module" src="/assets/driver-f.js"></script><link rel="stylesheet" href="/assets/driver-f.css">')
    const row = measurePage(own, 'driver/index.html', files, 6.5, (f) => ownSizes[f])
    expect([row.kind, row.bytes, verdict(row)]).toEqual(['page', 6_500, 'ok'])
    expect(verdict(measurePage(own, 'driver/index.html', files, 6.4, (f) => ownSizes[f]))).toBe('OVER')
  })
})
