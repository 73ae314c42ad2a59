// Builds the app once for the whole browser-test run.
import { execFileSync } from 'node:child_process'

export default function setup() {
  if (process.env.E2E_SKIP_BUILD === '1') return
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', process.env.E2E_DIST ?? 'dist', '--emptyOutDir'], { stdio: 'inherit' })
}
