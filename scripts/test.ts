// `npm test`: typecheck, lint, unit tests, the production build with its size
// budget, and the browser tests (on their own build, with the test hooks); then
// one plain summary line "N passed, N failed" summed over unit and browser tests.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'

const out = 'test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

function run(label: string, cmd: string, args: string[]): boolean {
  console.log(`\n── ${label} ──`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  return r.status === 0
}

function counts(file: string): { passed: number; failed: number } {
  if (!existsSync(file)) return { passed: 0, failed: 0 }
  const json = JSON.parse(readFileSync(file, 'utf8')) as { numPassedTests?: number; numFailedTests?: number }
  return { passed: json.numPassedTests ?? 0, failed: json.numFailedTests ?? 0 }
}

const steps = {
  typecheck: run('typecheck', 'npm', ['run', '--silent', 'typecheck']),
  lint: run('lint', 'npm', ['run', '--silent', 'lint']),
  unit: run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/unit.json`]),
  build: run('production build', 'npx', ['vite', 'build', '--logLevel', 'warn']),
  budget: run('size budget', 'npx', ['tsx', 'scripts/budget.ts']),
  browser: run('browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/e2e.json`]),
}

/** Tests that passed only on their second try (their first try's errors stay on the record). */
function passedOnRetry(file: string): string[] {
  if (!existsSync(file)) return []
  const json = JSON.parse(readFileSync(file, 'utf8')) as { testResults?: { assertionResults?: { fullName: string; status: string; failureMessages?: string[] }[] }[] }
  return (json.testResults ?? []).flatMap((f) => (f.assertionResults ?? []).filter((t) => t.status === 'passed' && (t.failureMessages?.length ?? 0) > 0).map((t) => t.fullName))
}

const unit = counts(`${out}/unit.json`)
const retried = passedOnRetry(`${out}/e2e.json`)
if (retried.length) console.log(`\nbrowser tests that passed on their second try (look at them):\n${retried.map((n) => `  - ${n}`).join('\n')}`)
const e2e = counts(`${out}/e2e.json`)
let failed = unit.failed + e2e.failed
// A gate that failed without failing a test (typecheck, lint, a crashed runner) still fails the run.
const gateFailures = Object.entries(steps).filter(([, ok]) => !ok).map(([name]) => name)
if (gateFailures.length && failed === 0) failed = 1
const summary = `${unit.passed + e2e.passed} passed, ${failed} failed`
console.log(`\nunit ${unit.passed}/${unit.passed + unit.failed}, browser ${e2e.passed}/${e2e.passed + e2e.failed}${gateFailures.length ? `; failed gates: ${gateFailures.join(', ')}` : ''}`)
writeFileSync(`${out}/summary.txt`, summary + '\n')
console.log(summary)
process.exit(gateFailures.length ? 1 : 0)
