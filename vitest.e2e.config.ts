import { defineConfig, mergeConfig } from 'vitest/config'
import { appConfig } from './vite.config.ts'

// Browser tests: each file starts its own demo server and chromium.
export default mergeConfig(
  appConfig('test'),
  defineConfig({
    test: {
      include: ['e2e/**/*.test.ts'],
      environment: 'node',
      globalSetup: ['e2e/global-setup.ts'],
      testTimeout: 30_000,
      hookTimeout: 60_000,
      // Conditions in a browser take longer than the unit tests' one second.
      expect: { poll: { timeout: 10_000 } },
      fileParallelism: true,
      maxWorkers: 4,
      // One more try for a test that failed: several browsers share the
      // machine, and a test that passes only on its second try is listed by
      // `npm test` so that it gets looked at.
      retry: 1,
    },
  }),
)
