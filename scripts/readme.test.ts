/*
 * Checks the repository's own README and docs with `readmeProblems`, then checks that function
 * itself. The first suite reads the real files through `repoAt`; the second passes a hand-made
 * `Repo`, so its results don't depend on what is on disk.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { readmeProblems, repoAt, type Repo } from './readme'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

describe('the README and the design notes', () => {
  const repo = repoAt(root)
  // Listed while the suite is being collected, since `it.each` needs the names then. Each entry
  // directly in `docs` is read as a file, so a subfolder there would make its test throw.
  const docs = ['README.md', ...readdirSync(join(root, 'docs')).map((f) => `docs/${f}`)]

  it.each(docs)('%s names only files, scripts and routes that exist', (file) => {
    expect(readmeProblems(readFileSync(join(root, file), 'utf8'), repo)).toEqual([])
  })

  it('the README stays a page, not an inventory', () => {
    // A final newline adds an empty last element, so a file ending in one may have 159 lines.
    expect(readFileSync(join(root, 'README.md'), 'utf8').split('\n').length).toBeLessThanOrEqual(160)
  })
})

describe('the check', () => {
  const repo: Repo = {
    exists: (p) => ['src/app/main.ts', 'src/core', 'docs/a.md', 'src/basket', 'src/basket/apply.ts'].includes(p),
    // `core/` loses its slash and is then looked up here as a bare name.
    named: (n) => n === 'api.ts' || n === 'core',
    matches: (p) => p === 'src/**/*.test.ts',
    scripts: new Set(['start', 'test', 'build']),
    dependencies: new Set(['@capacitor/core']),
    route: (p) => p === '/' || p === '/checkout',
  }

  it('passes what exists: files from the root or src/, globs, scripts, npm built-ins, routes with a query, links, packages', () => {
    const text = [
      '`src/app/main.ts`, `core`, `core/`, `src/**/*.test.ts`, `dist/`, `window.__mivra`, `a b/c`, `http://x.example/y`',
      '`npm start`, `npm install`, `npm run build`, `/checkout?x=1`, `/`, [a](docs/a.md), `@capacitor/core`',
      '```sh\nnpm test   # all\n```',
      '| `src/basket` | the pass (`apply.ts`), server calls in each `api.ts` |',
    ].join('\n')
    expect(readmeProblems(text, repo)).toEqual([])
  })

  it('names each file, script, route and package that does not exist', () => {
    const text = '`src/app/gone.ts` `npm run deploy` `/nowhere` [b](docs/b.md) `@capacitor/nope` `e2e/<area>/` `apply.ts`\n```sh\nnpm run lint\n```'
    // Script problems are collected before the others, so both lists are sorted to compare
    // regardless of order. `apply.ts` fails here because no table row supplies `src/basket`.
    expect(readmeProblems(text, repo).sort()).toEqual(
      ['file: apply.ts', 'file: docs/b.md', 'file: e2e/<area>/', 'file: src/app/gone.ts', 'package: @capacitor/nope', 'route: /nowhere', 'script: npm run deploy', 'script: npm run lint'].sort(),
    )
  })
})
