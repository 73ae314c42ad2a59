/*
 * Checks the size-budget functions against small hand-written manifests, with lookup tables
 * standing in for gzip, so neither a build nor a file on disk is needed. The first group covers
 * what a page loads at once and what later chunks add to it; the second covers the scripts a
 * screen needs before it is usable. Sizes are in bytes while budgets are in kB of 1000, so a
 * budget of 55 allows 55_000.
 */
import { describe, expect, it } from 'vitest'
import { measure, measurePage, measureScreens, pageFiles, screenTable, screenVerdict, table, verdict, type Budgets, type ChunkModules, type Manifest } from './budget'

// A small build: the page loads the entry, which imports a shared chunk and
// lazily a route, a library and a chunk the route also imports.
const manifest: Manifest = {
  'index.html': { file: 'assets/index-a.js', isEntry: true, imports: ['_shared-b.js'], dynamicImports: ['src/screens/Home.vue', 'node_modules/lib/x.js'], css: ['assets/index-a.css'] },
  '_shared-b.js': { file: 'assets/shared-b.js', name: 'shared' },
  'src/screens/Home.vue': { file: 'assets/Home-c.js', src: 'src/screens/Home.vue', isDynamicEntry: true, imports: ['_shared-b.js', '_widgets-d.js'], css: ['assets/Home-c.css'] },
  '_widgets-d.js': { file: 'assets/widgets-d.js', name: 'widgets' },
  'node_modules/lib/x.js': { file: 'assets/x-e.js', src: 'node_modules/lib/x.js', isDynamicEntry: true, dynamicImports: ['_widgets-d.js'] },
}
/**
 * The entry, its style sheet and the shared chunk make up the first screen: 40_000 + 5_000 +
 * 10_000 = 55_000.
 */
const sizes: Record<string, number> = {
  'assets/index-a.js': 40_000, 'assets/index-a.css': 5_000, 'assets/shared-b.js': 10_000,
  'assets/Home-c.js': 800, 'assets/Home-c.css': 200, 'assets/widgets-d.js': 3_000, 'assets/x-e.js': 7_000,
}
/**
 * The leading slash is dropped from each address, which lets the results match the `file` values
 * of the manifest.
 */
const page = pageFiles('<script type="module" crossorigin src="/assets/index-a.js"></script><link rel="stylesheet" crossorigin href="/assets/index-a.css">')
/**
 * Overrides are shallow: passing `onFirstNeed` replaces that whole table, which is how a case
 * below leaves a chunk without a budget.
 */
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
    // After the first screen, rows follow the sorted manifest keys, so "_" comes before
    // "node_modules" and "src". The widgets count both in their own row and in the route's (800 +
    // 200 + 3_000), but not in the library's, which imports them lazily.
    expect(rows.map((r) => [r.kind, r.name, r.bytes, verdict(r)])).toEqual([
      ['first screen', '/', 55_000, 'ok'],
      ['on first need', '_widgets', 3_000, 'ok'],
      ['on first need', 'node_modules/lib/x.js', 7_000, 'ok'],
      // The shared chunk is loaded by "/" already; the route adds its own files and the widgets.
      ['route', 'src/screens/Home.vue', 4_000, 'ok'],
    ])
    // The wildcard entry counts as used because it matches the library's name.
    expect(unused).toEqual([])
    expect(table(rows)).toMatch(/first screen\s+\/\s+55\.0\s+55\.0\s+ok/)
  })

  // The first two budgets sit 100 bytes below the measured 55_000 and 4_000. The third drops the
  // library's pattern, so its budget is null, which is a verdict of its own and not a pass.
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
    // With the style sheet counted once, though both the page and the manifest name it, the sum is
    // 4_000 + 1_000 + 1_500 = 6_500.
    const ownSizes: Record<string, number> = { 'assets/driver-f.js': 4_000, 'assets/driver-f.css': 1_000, 'assets/base-g.js': 1_500 }
    const files = pageFiles('<script type="module" src="/assets/driver-f.js"></script><link rel="stylesheet" href="/assets/driver-f.css">')
    const row = measurePage(own, 'driver/index.html', files, 6.5, (f) => ownSizes[f])
    // A size equal to its budget passes, since the comparison is strict; 6.4 kB just below is
    // over.
    expect([row.kind, row.bytes, verdict(row)]).toEqual(['page', 6_500, 'ok'])
    expect(verdict(measurePage(own, 'driver/index.html', files, 6.4, (f) => ownSizes[f]))).toBe('OVER')
  })
})

describe('what a screen loads before it is usable', () => {
  // The start-up's two lazy parts were built into one chunk (no source of its
  // own in the manifest), which imports a chunk it shares with the listing.
  const built: Manifest = {
    'index.html': { file: 'assets/index-a.js', isEntry: true, imports: ['_first-b.js'], dynamicImports: ['_later-c.js', 'src/Listing.vue', 'src/Modal.vue'] },
    '_first-b.js': { file: 'assets/first-b.js', name: 'first-screen' },
    '_later-c.js': { file: 'assets/later-c.js', name: 'startup-later', imports: ['_shared-d.js', '_first-b.js'] },
    '_shared-d.js': { file: 'assets/shared-d.js', name: 'startup-later-shared' },
    'src/Listing.vue': { file: 'assets/Listing-e.js', src: 'src/Listing.vue', isDynamicEntry: true, imports: ['_shared-d.js', '_grid-f.js'], dynamicImports: ['src/Filters.vue'], css: ['assets/Listing-e.css'] },
    '_grid-f.js': { file: 'assets/grid-f.js', name: 'with-Listing-Modal' },
    'src/Filters.vue': { file: 'assets/Filters-g.js', src: 'src/Filters.vue', isDynamicEntry: true },
    'src/Modal.vue': { file: 'assets/Modal-h.js', src: 'src/Modal.vue', isDynamicEntry: true, imports: ['_grid-f.js', '_shared-d.js'] },
  }
  // Keyed by built file, not by manifest key. Both start-up sources resolve through this map to
  // the single key `_later-c.js`, since neither has a manifest entry.
  const chunkModules: ChunkModules = { 'assets/later-c.js': ['src/app/startupLater.ts', 'src/app/SideMenu.vue'], 'assets/shared-d.js': ['src/core/store.ts'] }
  const kB: Record<string, number> = {
    'assets/index-a.js': 30_000, 'assets/first-b.js': 20_000, 'assets/later-c.js': 8_000, 'assets/shared-d.js': 4_000,
    'assets/Listing-e.js': 6_000, 'assets/Listing-e.css': 1_000, 'assets/grid-f.js': 5_000, 'assets/Filters-g.js': 2_000, 'assets/Modal-h.js': 9_000,
  }
  // Only the entry is named here; the first-screen chunk is reached through its static import,
  // bringing "/" to 50_000 bytes.
  const page = ['assets/index-a.js']
  // "/" loads nothing of its own, so its limits are the page plus the start-up: 30 + 20 + 8 + 4 =
  // 62 kB in four files.
  const screens = (over: Partial<Budgets> = {}): Budgets => ({
    firstScreen: 50, routes: {}, onFirstNeed: {},
    everyScreen: ['src/app/startupLater.ts', 'src/app/SideMenu.vue'],
    screens: {
      '/': { loads: [], files: 4, scriptKb: 62 },
      '/listing': { loads: ['src/Listing.vue', 'src/Filters.vue'], files: 7 },
    },
    ...over,
  })

  it('counts the page\'s scripts, the start-up\'s chunk found through its modules, and the screen\'s own parts, each with its imports, once', () => {
    const rows = measureScreens(built, page, screens(), (f) => kB[f], chunkModules)
    // The listing adds its route, the grid and the filters to those four files: 62_000 + 6_000 +
    // 5_000 + 2_000 = 75_000. The filters count because `loads` names them; a lazy import alone
    // would not bring them in.
    expect(rows.map((r) => [r.screen, r.files, r.bytes, screenVerdict(r)])).toEqual([
      ['/', 4, 62_000, 'ok'],
      // The shared chunk counts once; the listing's style sheet is no script.
      ['/listing', 7, 75_000, 'ok'],
    ])
    // With no `scriptKb` the budget column shows a dash, and size cannot fail the screen.
    expect(screenTable(rows)).toMatch(/\/listing\s+7\s+7\s+75\.0\s+-\s+ok/)
  })

  // The first case needs seven files where six are allowed. The second leaves out the filters, so
  // 73_000 bytes meet a limit of 72_900. In the third a missing source is reported as stale before
  // any limit is compared.
  it.each([
    ['one script file over', { '/listing': { loads: ['src/Listing.vue', 'src/Filters.vue'], files: 6 } }, 'OVER'],
    ['over its kB', { '/listing': { loads: ['src/Listing.vue'], files: 9, scriptKb: 72.9 } }, 'OVER'],
    ['a part the build does not have', { '/listing': { loads: ['src/Gone.vue'], files: 9 } }, 'STALE'],
  ])('fails a screen %s', (_name, table, expected) => {
    // The override replaces the whole `screens` table, so exactly one row comes back.
    const [row] = measureScreens(built, page, screens({ screens: table }), (f) => kB[f], chunkModules)
    expect(screenVerdict(row)).toBe(expected)
  })

  it('measures a later chunk by what it adds to the page and the start-up\'s chunks, which every screen loads', () => {
    // Only the byte counts are read below, and they do not depend on these figures; `everyScreen`,
    // kept from the defaults, is what widens the base for later chunks.
    const b = screens({ onFirstNeed: { _grid: 0, '_startup-later': 12, 'src/Modal.vue': 14, 'src/Filters.vue': 2, 'src/Listing.vue': 11 } })
    const { rows } = measure(built, page, b, (f) => kB[f], chunkModules)
    const bytes = Object.fromEntries(rows.map((r) => [r.name, r.bytes]))
    // The start-up's chunk against the page alone, with the chunk it imports.
    expect(bytes['_startup-later']).toBe(12_000)
    // The modal adds its own file and the grid; the shared chunk is in with the start-up.
    expect(bytes['src/Modal.vue']).toBe(14_000)
    // Its script, style sheet and the grid: 6_000 + 1_000 + 5_000. Unlike the screen rows, this
    // measure includes CSS.
    expect(bytes['src/Listing.vue']).toBe(12_000)
  })
})
