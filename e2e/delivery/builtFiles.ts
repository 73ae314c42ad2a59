// The built files of the browser tests' build, found by their source through
// the build's manifest (our own chunks are named by their hash alone), or for
// a source grouped into a chunk with others, through the build's list of each
// chunk's modules.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', '..', process.env.E2E_DIST ?? 'dist-e2e')

/** The page path ("/assets/….js") of the chunk built from each source file; throws for a source the build lacks. */
export function builtPaths(...sources: string[]): string[] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
  const modules = JSON.parse(readFileSync(join(dist, '.vite', 'chunk-modules.json'), 'utf8')) as Record<string, string[]>
  return sources.map((src) => {
    const file = manifest[src]?.file ?? Object.entries(modules).find(([, ids]) => ids.includes(src))?.[0]
    if (!file) throw new Error(`The build has no chunk of ${src}`)
    return '/' + file
  })
}

/** A pattern matching exactly these page paths. */
export function pathPattern(paths: string[]): RegExp {
  return new RegExp(`^(?:${paths.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`)
}
