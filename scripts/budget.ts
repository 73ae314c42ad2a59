// The size budget of what customers download: after `vite build`, the gzip size
// of the JavaScript and CSS that "/" loads (the entry and what it imports
// statically) and of every chunk loaded later, against `budgets.json`. Prints a
// table; exits 1 when something is over its budget or has none.
import { existsSync, readFileSync } from 'node:fs'
import { basename, dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

/** kB (1000 bytes) of gzip, by what is measured. */
export interface Budgets {
  /** The entry and its static imports, JavaScript and CSS. */
  firstScreen: number
  /** Route screens, by source file. */
  routes: Record<string, number>
  /** Chunks loaded on first need, by source file; "*" stands for any text. */
  onFirstNeed: Record<string, number>
  /** Other pages of the build (built on their own, with a manifest of their own), by their page file: what each loads. */
  pages?: Record<string, number>
  /** What the road's screens load before they are usable, by the screen's address. */
  screens?: Record<string, ScreenBudget>
  /**
   * The lazy parts the start-up asks for on every screen before the screen is
   * usable, once the screen is set up (sources): the build puts them in one chunk.
   */
  everyScreen?: string[]
  /** The parts every screen also loads early, on timers of their own (sources): each keeps its own chunk. */
  everyScreenApart?: string[]
}

/**
 * A screen's load before it is usable: the page's files, the chunks every
 * screen's start-up asks for first (`everyScreen`) and the screen's own (its
 * route and the parts it draws at once), each with its static imports.
 */
export interface ScreenBudget {
  /** Lazily loaded sources (manifest keys) the screen needs before it is usable, beside the start-up's. */
  loads: string[]
  /** Whether the start-up's lazy parts (`everyScreen` and `everyScreenApart` of the budgets) are among them. */
  everyScreen?: boolean
  /** The most script files. */
  files: number
  /** The most kB (gzip) of script, when the screen has such a budget. */
  scriptKb?: number
}

export interface Row {
  kind: 'first screen' | 'route' | 'on first need' | 'page'
  name: string
  bytes: number
  /** Bytes allowed; null when no budget names it. */
  budget: number | null
}

/** Keys of the chunk and everything it imports statically. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key) || !manifest[key]) return into
  into.add(key)
  for (const k of manifest[key].imports ?? []) closure(manifest, k, into)
  return into
}

function filesOf(manifest: Manifest, keys: Iterable<string>): Set<string> {
  const files = new Set<string>()
  for (const k of keys) {
    const c = manifest[k]
    if (/\.(js|css)$/.test(c.file)) files.add(c.file)
    for (const css of c.css ?? []) files.add(css)
  }
  return files
}

function patternOf(key: string): RegExp {
  return new RegExp('^' + key.split('*').map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*') + '$')
}

function budgetFor(table: Record<string, number>, name: string): number | undefined {
  if (table[name] !== undefined) return table[name]
  for (const [key, kb] of Object.entries(table)) if (key.includes('*') && patternOf(key).test(name)) return kb
  return undefined
}

/** The build files the page itself names: its scripts, preloads and style sheets. */
export function pageFiles(html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)) out.push(m[1])
  return out
}

/**
 * One row for "/" and one per chunk loaded later (what it adds to "/"), each with
 * its budget. `size` gives the gzip bytes of a built file.
 */
export function measure(manifest: Manifest, page: string[], budgets: Budgets, size: (file: string) => number, modules: ChunkModules = {}): { rows: Row[]; unused: string[] } {
  const keyOf = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))
  const initial = new Set<string>()
  for (const file of page) {
    const key = keyOf.get(file)
    if (key) closure(manifest, key, initial)
  }
  if (!page.length) throw new Error('The page names no build file')
  const first = new Set([...page, ...filesOf(manifest, initial)])
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + size(f), 0)
  const rows: Row[] = [{ kind: 'first screen', name: '/', bytes: sum(first), budget: budgets.firstScreen * 1000 }]

  // Past the start-up's own chunks, a later chunk is what it adds to "/" and
  // the start-up's chunks, which every screen loads.
  const keyOfSource = sourceKeys(manifest, modules)
  const startupKeys = new Set<string>()
  const started = new Set(first)
  for (const source of [...(budgets.everyScreen ?? []), ...(budgets.everyScreenApart ?? [])]) {
    const key = keyOfSource(source)
    if (!key) continue
    startupKeys.add(key)
    for (const f of filesOf(manifest, closure(manifest, key))) started.add(f)
  }
  const later = new Set<string>()
  for (const c of Object.values(manifest)) for (const k of c.dynamicImports ?? []) later.add(k)
  const used = new Set<string>()
  for (const key of [...later].sort()) {
    const base = startupKeys.has(key) ? first : started
    const added = [...filesOf(manifest, closure(manifest, key))].filter((f) => !base.has(f))
    // A chunk shared by several importers has no source file: it goes by its name ("_switch").
    const name = manifest[key]?.src ?? `_${manifest[key]?.name ?? key}`
    const route = budgetFor(budgets.routes, name)
    const lazy = route === undefined ? budgetFor(budgets.onFirstNeed, name) : undefined
    const kb = route ?? lazy
    for (const table of [budgets.routes, budgets.onFirstNeed]) {
      for (const n of Object.keys(table)) if (n === name || (n.includes('*') && patternOf(n).test(name))) used.add(n)
    }
    rows.push({ kind: route !== undefined ? 'route' : 'on first need', name, bytes: sum(added), budget: kb === undefined ? null : kb * 1000 })
  }
  const unused = [...Object.keys(budgets.routes), ...Object.keys(budgets.onFirstNeed)].filter((n) => !used.has(n))
  return { rows, unused }
}

/** One row for another page: its scripts and style sheets with everything they import statically. */
export function measurePage(manifest: Manifest, name: string, page: string[], kb: number, size: (file: string) => number): Row {
  const keyOf = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))
  const keys = new Set<string>()
  for (const file of page) {
    const key = keyOf.get(file)
    if (key) closure(manifest, key, keys)
  }
  if (!page.length) throw new Error(`The page ${name} names no build file`)
  const files = new Set([...page, ...filesOf(manifest, keys)])
  return { kind: 'page', name, bytes: [...files].reduce((n, f) => n + size(f), 0), budget: kb * 1000 }
}

/** The manifest key of the chunk that holds a source: its own, or that of the chunk it was grouped into. */
function sourceKeys(manifest: Manifest, modules: ChunkModules): (source: string) => string | undefined {
  const keyOf = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))
  const holder = new Map<string, string>()
  for (const [file, ids] of Object.entries(modules)) for (const id of ids) if (keyOf.has(file)) holder.set(id, keyOf.get(file)!)
  return (source) => (manifest[source] ? source : holder.get(source))
}

/** The source modules of each built chunk, by its file (written by the build beside its manifest). */
export type ChunkModules = Record<string, string[]>
/** Where the build writes them, under its output folder. */
export const CHUNK_MODULES_FILE = '.vite/chunk-modules.json'

/**
 * The script files of a screen's load, and the sources it names that the build
 * lacks. A source is found by its manifest key (a part with a chunk of its own)
 * or else as a module of a chunk that holds several parts.
 */
export function screenScripts(manifest: Manifest, page: string[], loads: string[], modules: ChunkModules = {}): { files: string[]; missing: string[] } {
  const keyOf = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))
  const keys = new Set<string>()
  for (const file of page) {
    const key = keyOf.get(file)
    if (key) closure(manifest, key, keys)
  }
  const keyOfSource = sourceKeys(manifest, modules)
  const missing: string[] = []
  for (const source of loads) {
    const key = keyOfSource(source)
    if (key) closure(manifest, key, keys)
    else missing.push(source)
  }
  const files = new Set(page.filter((f) => f.endsWith('.js')))
  for (const k of keys) if (manifest[k].file.endsWith('.js')) files.add(manifest[k].file)
  return { files: [...files].sort(), missing }
}

export interface ScreenRow {
  screen: string
  files: number
  maxFiles: number
  bytes: number
  /** Bytes allowed; null when the screen has no such budget. */
  maxBytes: number | null
  missing: string[]
}

/** One row per screen of `budgets.screens`: its script files and their gzip bytes against its budget. */
export function measureScreens(manifest: Manifest, page: string[], budgets: Budgets, size: (file: string) => number, modules: ChunkModules = {}): ScreenRow[] {
  return Object.entries(budgets.screens ?? {}).map(([screen, b]) => {
    const { files, missing } = screenScripts(manifest, page, [...(b.everyScreen === false ? [] : [...(budgets.everyScreen ?? []), ...(budgets.everyScreenApart ?? [])]), ...b.loads], modules)
    return {
      screen,
      files: files.length,
      maxFiles: b.files,
      bytes: files.reduce((n, f) => n + size(f), 0),
      maxBytes: b.scriptKb === undefined ? null : b.scriptKb * 1000,
      missing,
    }
  })
}

export function screenVerdict(row: ScreenRow): 'ok' | 'OVER' | 'STALE' {
  if (row.missing.length) return 'STALE'
  return row.files > row.maxFiles || (row.maxBytes !== null && row.bytes > row.maxBytes) ? 'OVER' : 'ok'
}

export function screenTable(rows: ScreenRow[]): string {
  const kb = (n: number) => (n / 1000).toFixed(1)
  const lines = rows.map((r) => [r.screen, String(r.files), String(r.maxFiles), kb(r.bytes), r.maxBytes === null ? '-' : kb(r.maxBytes), screenVerdict(r) + (r.missing.length ? ` (no ${r.missing.join(', ')})` : '')])
  const head = ['screen, before usable', 'script files', 'at most', 'gzip kB', 'budget kB', '']
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)))
  const fmt = (l: string[]) => l.map((c, i) => (i >= 1 && i <= 4 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ').trimEnd()
  return [fmt(head), ...lines.map(fmt)].join('\n')
}

export function verdict(row: Row): 'ok' | 'OVER' | 'NO BUDGET' {
  if (row.budget === null) return 'NO BUDGET'
  return row.bytes > row.budget ? 'OVER' : 'ok'
}

export function table(rows: Row[]): string {
  const kb = (n: number) => (n / 1000).toFixed(1)
  const lines = rows.map((r) => [r.kind, r.name, kb(r.bytes), r.budget === null ? '-' : kb(r.budget), verdict(r)])
  const head = ['kind', 'what', 'gzip kB', 'budget kB', '']
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)))
  const fmt = (l: string[]) => l.map((c, i) => (i >= 2 && i <= 3 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ').trimEnd()
  return [fmt(head), ...lines.map(fmt)].join('\n')
}

function main(): number {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..')
  const dist = resolve(root, process.argv[2] ?? 'dist')
  const manifestFile = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestFile)) {
    console.error(`No build manifest at ${manifestFile}: run "vite build" first`)
    return 1
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest
  const budgets = JSON.parse(readFileSync(join(root, 'budgets.json'), 'utf8')) as Budgets
  const page = pageFiles(readFileSync(join(dist, 'index.html'), 'utf8'))
  const gz = (f: string) => gzipSync(readFileSync(join(dist, f))).length
  const modulesFile = join(dist, CHUNK_MODULES_FILE)
  const modules = existsSync(modulesFile) ? (JSON.parse(readFileSync(modulesFile, 'utf8')) as ChunkModules) : {}
  const { rows, unused } = measure(manifest, page, budgets, gz, modules)
  for (const [name, kb] of Object.entries(budgets.pages ?? {})) {
    const html = join(dist, name)
    if (!existsSync(html)) {
      unused.push(name)
      continue
    }
    // The page's own build wrote its own manifest beside the app's.
    const own = join(dist, '.vite', `${basename(dirname(name))}-manifest.json`)
    const pageManifest = existsSync(own) ? (JSON.parse(readFileSync(own, 'utf8')) as Manifest) : manifest
    rows.push(measurePage(pageManifest, name, pageFiles(readFileSync(html, 'utf8')), kb, gz))
  }
  console.log(table(rows))
  const screens = measureScreens(manifest, page, budgets, gz, modules)
  if (screens.length) console.log('\n' + screenTable(screens))
  const badScreens = screens.filter((r) => screenVerdict(r) !== 'ok').map((r) => `${r.screen} (${screenVerdict(r)})`)
  const bad = rows.filter((r) => verdict(r) !== 'ok')
  for (const name of unused) console.error(`budgets.json names "${name}", which the build does not have`)
  if (bad.length || unused.length || badScreens.length) {
    console.error(`Size budget failed: ${[...bad.map((r) => `${r.name} (${verdict(r)})`), ...badScreens].join(', ') || 'stale budget entries'}`)
    return 1
  }
  console.log('Size budget kept.')
  return 0
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) process.exit(main())
