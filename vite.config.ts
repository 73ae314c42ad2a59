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
    plugins: mode === 'e2e' ? [vuePlugin, testEntry()] : [vuePlugin],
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
      rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'first-screen', tags: ['$initial'] }] } } },
    },
  }
}

export default defineConfig(({ mode }) => appConfig(mode))
