import { fileURLToPath, URL } from 'node:url'
import { build, defineConfig, type Plugin, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { HOME_SCREEN_SOURCE } from './src/catalogue/screens/home/source.ts'
import { precompress } from './scripts/precompress.ts'
import { groupNamer, relativeId } from './scripts/chunkGroups.ts'
import { CHUNK_MODULES_FILE } from './scripts/budget.ts'
import { readFileSync } from 'node:fs'

/** In the browser tests' build the page starts at the entry that exposes the test hooks first. */
function testEntry(): Plugin {
  return {
    name: 'mivra-test-entry',
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace('/src/app/main.ts', '/src/app/testEntry.ts') },
  }
}

/** The driver's stand-alone page, built beside the app. */
export const DRIVER_PAGE_INPUT = 'driver/index.html'
/** Its build manifest, under the output folder (the size budget reads it). */
export const DRIVER_MANIFEST = '.vite/driver-manifest.json'

/** The brand's screen templates are the app's screens: the driver page, which shows none, gets an empty list. */
function noScreenTemplates(): Plugin {
  const stub = '\0mivra-no-screen-templates'
  return {
    name: 'mivra-no-screen-templates',
    enforce: 'pre',
    resolveId: (id, importer) => (id === './templates' && importer && /[\\/]config[\\/]config\.ts$/.test(importer) ? stub : null),
    load: (id) => (id === stub ? 'export const brandTemplates = {}' : null),
  }
}

/**
 * The driver page is a second page, built after the app's into the same folder
 * as a build of its own: it shares no chunk with the app, so it loads none of
 * the app's first screen and the app's first screen splits nothing off for it.
 */
function driverPage(mode: string): Plugin {
  let outDir = 'dist'
  let write = true
  return {
    name: 'mivra-driver-page',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
      write = c.build.write
    },
    async closeBundle() {
      if (!write) return
      await build({
        configFile: false,
        mode,
        logLevel: 'warn',
        plugins: [noScreenTemplates(), precompress()],
        define: { __TEST_BUILD__: JSON.stringify(mode === 'e2e' || mode === 'test') },
        resolve: appConfig(mode).resolve,
        build: {
          outDir,
          emptyOutDir: false,
          sourcemap: 'hidden',
          manifest: DRIVER_MANIFEST,
          rolldownOptions: { input: { driver: fileURLToPath(new URL(`./${DRIVER_PAGE_INPUT}`, import.meta.url)) } },
        },
      })
    },
  }
}

/**
 * Every function of the first screen's code runs while the page starts: the
 * entry, the home screen (the first route of most visits, whose code the page
 * for "/" names beside the entry) and what they import. The browser is told to
 * compile those files whole as they stream in, off the main thread, rather
 * than function by function on the first call (Chrome reads this comment on a
 * script's first line; other browsers ignore it). Written once the bundle is
 * complete, as the build puts its own lines at the top of a chunk.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad'

function firstScreenCompileHint(): Plugin {
  return {
    name: 'mivra-first-screen-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
        const hinted = new Set<string>()
        const add = (fileName: string): void => {
          const chunk = chunks.get(fileName)
          if (!chunk || hinted.has(fileName)) return
          hinted.add(fileName)
          chunk.imports.forEach(add)
        }
        for (const chunk of chunks.values()) {
          const source = chunk.facadeModuleId?.replace(/\\/g, '/')
          // The first-screen chunk is among the entry's imports.
          if (chunk.isEntry || source?.endsWith('/' + HOME_SCREEN_SOURCE)) add(chunk.fileName)
        }
        for (const fileName of hinted) {
          const chunk = chunks.get(fileName)!
          if (chunk.code.startsWith(COMPILE_ALL_HINT)) continue
          chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`
          // The map's lines move down by the one added (the map file is already among the bundle's files).
          const map = bundle[`${fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
          } else if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
  }
}

/**
 * The source modules of each chunk, beside the manifest: a chunk that holds
 * several lazily loaded parts has no source of its own there, and the size
 * budget finds a screen's parts through this list.
 */
function chunkModules(): Plugin {
  return {
    name: 'mivra-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const out: Record<string, string[]> = {}
      for (const c of Object.values(bundle)) if (c.type === 'chunk') out[c.fileName] = c.moduleIds.map((id) => relativeId(id, root)).sort()
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULES_FILE, source: JSON.stringify(out, null, 1) })
    },
  }
}

/**
 * The entry names every later chunk in its preload list, so each name there is
 * paid for on the first screen: our own chunks go by their hash alone, those
 * holding a library keep their name to stay recognisable in a network log.
 */
export function chunkFileNames(chunk: { moduleIds: string[] }): string {
  return chunk.moduleIds.some((id) => id.includes('/node_modules/')) ? 'assets/[name]-[hash].js' : 'assets/[hash].js'
}

/** The style sheets of later chunks are in the same list; other files (pictures, fonts) keep their name. */
export function assetFileNames(asset: { names: string[] }): string {
  return asset.names.every((n) => n.endsWith('.css')) && asset.names.length > 0 ? 'assets/[hash][extname]' : 'assets/[name]-[hash][extname]'
}

const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * The lazily loaded parts the start-up asks for on every screen, as the size
 * budget counts them: they make one chunk.
 */
export function startupParts(): string[] {
  return budgetsFile().everyScreen ?? []
}

function budgetsFile(): { everyScreen?: string[]; screens?: Record<string, { loads: string[] }> } {
  return JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8'))
}

/** The screens whose files the budget counts: the first source each loads is its route. */
function routeScreens(): string[] {
  return Object.values(budgetsFile().screens ?? {}).flatMap((s) => s.loads.slice(0, 1))
}

/** The start-up's chunk of the parts it loads on every screen. */
export const STARTUP_CHUNK = 'startup-later'
/**
 * Modules several lazy parts import are grouped by the parts that import them;
 * a group under this size (characters of source, about 2 kB compressed) joins
 * the group it costs the fewest unused bytes to share a file with: with a
 * half-second round trip a file costs more than a few kB.
 */
export const MIN_GROUP_SIZE = 12_000

/** The groups of shared modules a counted screen loads at most (beside the start-up's). */
export const MAX_SHARED = 4

/** The parts most visits load (the start-up's, the home, the product modal of the road): code they would carry without running it costs ten times more. */
const LOADED_ON_MOST_VISITS = { [STARTUP_CHUNK]: 10, [HOME_SCREEN_SOURCE]: 10, 'src/configurator/modal/ProductModal.vue': 10 }

/**
 * `vite build` makes the app people get; `vite build --mode e2e` makes the
 * browser tests' build, the only one that carries the test shell and the test
 * hooks (`__TEST_BUILD__` is a build constant, so the other build drops them).
 */
export function appConfig(mode: string): UserConfig {
  // Every component is a <script setup> one: Vue's Options API support stays out of the bundle.
  // Apple's button script defines the one custom element the templates use.
  const vuePlugin = vue({ features: { optionsAPI: false }, template: { compilerOptions: { isCustomElement: (tag) => tag === 'apple-pay-button' } } })
  return {
    plugins: [vuePlugin, ...(mode === 'e2e' ? [testEntry()] : []), driverPage(mode), firstScreenCompileHint(), chunkModules(), precompress()],
    define: { __TEST_BUILD__: JSON.stringify(mode === 'e2e' || mode === 'test') },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@config': fileURLToPath(new URL('./config', import.meta.url)),
      },
    },
    // Maps are written for error tooling but not linked from the code; the demo server does not serve them.
    // The manifest tells the budget check what the first screen loads.
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      sourcemap: 'hidden',
      manifest: true,
      // Everything the first screen runs goes into one chunk beside the entry, not
      // into many small shared ones: fewer requests, and it compresses better.
      // What loads later is grouped by what imports it (see scripts/chunkGroups.ts).
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          chunkFileNames,
          assetFileNames,
          codeSplitting: {
            groups: [
              { name: 'first-screen', tags: ['$initial'], priority: 2 },
              // A group holds only the modules its plan gives it: a dependency of a
              // grouped module stays with the parts that import it, so no part
              // loads another's code through it.
              {
                name: groupNamer(root, { together: startupParts(), startName: STARTUP_CHUNK, minSize: MIN_GROUP_SIZE, weights: LOADED_ON_MOST_VISITS, screens: routeScreens(), maxShared: MAX_SHARED }),
                priority: 1,
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
        // The compressed copies take a third of the build by design; the bundler's
        // slow-plugin report would otherwise print on every `npm start`.
        checks: { bundlerTimings: false },
      },
    },
  }
}

export default defineConfig(({ mode }) => appConfig(mode))
