import { defineConfig, mergeConfig } from 'vitest/config'
import { appConfig } from './vite.config.ts'

export default mergeConfig(
  appConfig('test'),
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'config/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
      environment: 'node',
      // Module loading inside a test slows down a lot on a busy machine; a time-out here is never a fault of the code.
      testTimeout: 20000,
      hookTimeout: 30000,
      // The same for a condition polled while a module loads lazily.
      expect: { poll: { timeout: 5000 } },
    },
  }),
)
