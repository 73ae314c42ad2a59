// What the README names that must exist: the files and folders in backticks and
// links, the npm scripts, and the routes (the app's route table, or a path the
// demo server answers). `scripts/readme.test.ts` runs it over the README and docs.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

export interface Repo {
  /** A file or folder, from the repository's root. */
  exists: (path: string) => boolean
  /** Some file or folder of the repository has this name (a bare name names a kind of file, e.g. `api.ts`). */
  named: (name: string) => boolean
  /** Files matching a pattern with `*` and `**`. */
  matches: (pattern: string) => boolean
  scripts: ReadonlySet<string>
  dependencies: ReadonlySet<string>
  route: (path: string) => boolean
}

/** Outputs of a build or of tools, named but not kept in the repository. */
const GENERATED = ['dist', 'dist-e2e', 'test-results', 'android', 'ios', 'node_modules']
const FILE_END = /\.(ts|vue|json|md|css|html|js|mjs)$/
const NPM_BUILT_INS = new Set(['install', 'ci'])

function globRegex(pattern: string): RegExp {
  const parts = pattern.split('**/').map((part) => part.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*'))
  return new RegExp(`^${parts.join('(?:.*/)?')}$`)
}

/** Every problem found: a name that does not exist, with what kind it is. */
export function readmeProblems(text: string, repo: Repo): string[] {
  const problems: string[] = []
  const code = [...text.matchAll(/`([^`\n]+)`/g)].map((m) => m[1])
  const blocks = [...text.matchAll(/```[a-z]*\n([\s\S]*?)```/g)].flatMap((m) => m[1].split('\n'))

  for (const line of [...code, ...blocks]) {
    for (const m of line.matchAll(/\bnpm (run )?([\w:.-]+)/g)) {
      const name = m[2]
      if (!m[1] && NPM_BUILT_INS.has(name)) continue
      if (!repo.scripts.has(name)) problems.push(`script: npm ${m[1] ?? ''}${name}`)
    }
  }
  // Outside code blocks, line by line: a table row's names may be relative to its folder (the first cell).
  const prose = text.replace(/```[a-z]*\n[\s\S]*?```/g, '')
  for (const line of prose.split('\n')) {
    const row = /^\| `([^`]+)` \|/.exec(line)?.[1]?.replace(/\/$/, '')
    const tokens = [...[...line.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]), ...[...line.matchAll(/\]\(([^)\s]+)\)/g)].map((m) => m[1])]
    for (const token of tokens) {
      const problem = tokenProblem(token, repo, row)
      if (problem) problems.push(problem)
    }
  }
  return [...new Set(problems)]
}

function tokenProblem(token: string, repo: Repo, row: string | undefined): string | null {
  if (/\s/.test(token) || token.includes('://') || token.startsWith('#')) return null
  if (token.startsWith('/')) return repo.route(token.replace(/[?#].*$/, '')) ? null : `route: ${token}`
  if (token.startsWith('@') && token.includes('/') && !token.startsWith('@/')) return repo.dependencies.has(token) ? null : `package: ${token}`
  if (!token.includes('/') && !FILE_END.test(token)) return null
  if (!/^[\w@.\-/*<>]+$/.test(token)) return null
  const path = token.replace(/<[^>]+>/g, '*').replace(/^\.\//, '').replace(/\/$/, '')
  if (GENERATED.some((g) => path === g || path.startsWith(`${g}/`))) return null
  if (!path.includes('/') && !path.includes('*')) return (row && repo.exists(`${row}/${path}`)) || repo.named(path) ? null : `file: ${token}`
  const bases = ['', 'src/', ...(row ? [`${row}/`] : [])]
  const found = bases.some((b) => (path.includes('*') ? repo.matches(b + path) : repo.exists(b + path)))
  return found ? null : `file: ${token}`
}

function walk(dir: string, root: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    if (GENERATED.includes(name) || name === '.git') continue
    const full = join(dir, name)
    if (statSync(full).isDirectory()) walk(full, root, out)
    else out.push(relative(root, full))
  }
}

/** The repository at `root`, as the README's check reads it. */
export function repoAt(root: string): Repo {
  const files: string[] = []
  walk(root, root, files)
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string>; dependencies?: Record<string, string>; devDependencies?: Record<string, string> }
  const router = readFileSync(join(root, 'src/app/router.ts'), 'utf8')
  const appRoutes = [...router.matchAll(/\br\('([^']*)'/g)].map((m) => new RegExp(`^${m[1].replace(/:\w+/g, '[^/]+')}/?$`))
  // The demo server's own paths (the stand-ins' pages among them), as the code writes them.
  const serverTexts = files.filter((f) => f.startsWith('server/') && f.endsWith('.ts')).map((f) => readFileSync(join(root, f), 'utf8'))
  return {
    exists: (p) => existsSync(join(root, p)),
    named: (name) => files.some((f) => f === name || f.endsWith(`/${name}`) || f.includes(`/${name}/`) || f.startsWith(`${name}/`)),
    matches: (pattern) => {
      const re = globRegex(pattern)
      return files.some((f) => re.test(f))
    },
    scripts: new Set(Object.keys(pkg.scripts)),
    dependencies: new Set([...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})]),
    route: (p) => appRoutes.some((re) => re.test(p)) || serverTexts.some((t) => t.includes(`'${p}'`) || t.includes(`"${p}"`)),
  }
}
