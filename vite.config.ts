import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

/** In the browser tests' build the page starts at the entry that exposes the test hooks first. */
function testEntry(): Plugin {
  return {
    name: 'mivra-test-entry',
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace('/src/app/main.ts', '/src/app/testEntry.ts') },
  }
}

/** Addresses whose first screen is known from the address alone, and that screen's component. */
const FIRST_SCREENS: Record<string, string> = { '/': 'src/catalogue/screens/home/HomeScreen.vue' }
/** Code every first screen needs beside the entry (loaded by the entry's own first step). */
const WITH_EVERY_SCREEN = ['src/core/filters.ts']

/**
 * The page asks for the first screen's code and styles itself, while the entry
 * script is still on its way, rather than only once that script has run: on
 * those addresses the first screen's chain is one step shorter.
 */
function firstScreenPreload(): Plugin {
  return {
    name: 'mivra-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return html
        const onPage = new Set([entry.fileName, ...entry.imports])
        const byModule = (id: string) => chunks.find((c) => c.moduleIds.some((m) => m.endsWith('/' + id)))
        /** A chunk's code and styles with its static imports', leaving out what the page loads already. */
        const filesOf = (start: string): string[] => {
          const out: string[] = []
          const walk = (file: string) => {
            const c = chunks.find((x) => x.fileName === file)
            if (!c || onPage.has(file) || out.includes(file)) return
            out.push(file)
            for (const css of c.viteMetadata?.importedCss ?? []) if (!out.includes(css)) out.push(css)
            c.imports.forEach(walk)
          }
          walk(start)
          return out
        }
        const tag = (file: string) =>
          file.endsWith('.css')
            ? `<link rel="preload" as="style" crossorigin href="/${file}">`
            : `<link rel="modulepreload" crossorigin href="/${file}">`
        const always = WITH_EVERY_SCREEN.map(byModule).flatMap((c) => (c ? filesOf(c.fileName) : []))
        const perAddress: Record<string, string[]> = {}
        for (const [address, id] of Object.entries(FIRST_SCREENS)) {
          const c = byModule(id)
          if (c) perAddress[address] = filesOf(c.fileName).filter((f) => !always.includes(f))
        }
        const script =
          `<script>(function (files) {\n` +
          `  var own = files[location.pathname]\n` +
          `  if (own) own.forEach(function (f) { var l = document.createElement('link'); if (/\\.css$/.test(f)) { l.rel = 'preload'; l.as = 'style' } else l.rel = 'modulepreload'; l.crossOrigin = ''; l.href = '/' + f; document.head.appendChild(l) })\n` +
          `})(${JSON.stringify(perAddress)})</script>`
        return html.replace('</head>', `  ${always.map(tag).join('\n    ')}\n    ${script}\n  </head>`)
      },
    },
  }
}

/**
 * `vite build` makes the app people get; `vite build --mode e2e` makes the
 * browser tests' build, the only one that carries the test shell and the test
 * hooks (`__TEST_BUILD__` is a build constant, so the other build drops them).
 */
export function appConfig(mode: string): UserConfig {
  // Every component is a <script setup> one: Vue's Options API support stays out of the bundle.
  const vuePlugin = vue({ features: { optionsAPI: false } })
  return {
    plugins: mode === 'e2e' ? [vuePlugin, testEntry(), firstScreenPreload()] : [vuePlugin, firstScreenPreload()],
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
      // Every browser the app serves knows module preloads: no stand-in for them in the first script.
      modulePreload: { polyfill: false },
      // Everything the first screen runs goes into one chunk beside the entry, not
      // into many small shared ones: fewer requests, and it compresses better.
      rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'first-screen', tags: ['$initial'] }] } } },
    },
  }
}

export default defineConfig(({ mode }) => appConfig(mode))
