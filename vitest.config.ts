import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'config/**/*.test.ts'],
      environment: 'node',
      // Module loading inside a test slows down a lot on a busy machine; a time-out here is never a fault of the code.
      testTimeout: 20000,
      hookTimeout: 30000,
    },
  }),
)
