// Builds the browser tests' variant of the app (with the test shell and hooks) once for the whole run.
import { execFileSync } from 'node:child_process'

export default function setup() {
  if (process.env.E2E_SKIP_BUILD === '1') return
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--mode', 'e2e', '--outDir', process.env.E2E_DIST ?? 'dist-e2e', '--emptyOutDir'], { stdio: 'inherit' })
}
