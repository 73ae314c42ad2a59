import { defineConfig, mergeConfig } from 'vitest/config'
import { appConfig } from './vite.config.ts'

export default mergeConfig(
  appConfig('test'),
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'config/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
    },
  }),
)
