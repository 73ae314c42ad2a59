// What the first screen's JavaScript is made of: builds the app and lists, for
// the chunks "/" loads statically, the source modules by their rendered size
// (before compression), largest first. `npx tsx scripts/entryModules.ts [count]`
import { build, type Plugin } from 'vite'
import { gzipSync } from 'node:zlib'
import { appConfig } from '../vite.config'

interface ChunkInfo {
  isEntry: boolean
  imports: string[]
  modules: Record<string, { renderedLength: number; code: string | null }>
}

const args = process.argv.slice(2)
const whyAt = args.indexOf('--why')
/** With `--why TEXT`: for the first-screen modules whose path holds TEXT, who imports them statically. */
const why = whyAt >= 0 ? args.splice(whyAt, 2)[1] : undefined
const count = Number(args[0] ?? 60)
const chunks = new Map<string, ChunkInfo>()
const importers = new Map<string, readonly string[]>()
const imported = new Map<string, readonly string[]>()

const collect: Plugin = {
  name: 'entry-modules',
  generateBundle(_options, bundle) {
    for (const [file, out] of Object.entries(bundle)) {
      if (out.type !== 'chunk') continue
      chunks.set(file, { isEntry: out.isEntry, imports: out.imports, modules: out.modules })
      for (const id of Object.keys(out.modules)) importers.set(id, this.getModuleInfo(id)?.importers ?? [])
    }
    for (const id of this.getModuleIds()) imported.set(id, this.getModuleInfo(id)?.importedIds ?? [])
  },
}

const config = appConfig('production')
await build({ ...config, configFile: false, logLevel: 'warn', plugins: [...(config.plugins ?? []), collect], build: { ...config.build, outDir: 'dist-analysis', write: false } })

const seen = new Set<string>()
const visit = (file: string) => {
  if (seen.has(file) || !chunks.has(file)) return
  seen.add(file)
  for (const f of chunks.get(file)!.imports) visit(f)
}
for (const [file, c] of chunks) if (c.isEntry) visit(file)

// The gzip size of a module alone overstates its share (it cannot share a dictionary with its neighbours), but orders them well.
const rows: [string, number, number][] = []
for (const file of seen)
  for (const [id, m] of Object.entries(chunks.get(file)!.modules)) rows.push([id.replace(process.cwd() + '/', ''), m.renderedLength, gzipSync(m.code ?? '').length])
rows.sort((a, b) => b[2] - a[2])
const total = rows.reduce((s, r) => s + r[1], 0)
console.log(`first screen: ${[...seen].join(', ')} — ${(total / 1000).toFixed(1)} kB rendered in ${rows.length} modules`)
console.log('rendered kB  alone gzip kB  module')
for (const [id, n, z] of rows.slice(0, count)) console.log(`${(n / 1000).toFixed(1).padStart(11)}  ${(z / 1000).toFixed(1).padStart(13)}  ${id}`)
const byFolder = new Map<string, number>()
for (const [id, , z] of rows) {
  const folder = id.startsWith('node_modules/') ? id.split('/').slice(0, id.split('/')[1].startsWith('@') ? 3 : 2).join('/') : id.split('/').slice(0, 2).join('/')
  byFolder.set(folder, (byFolder.get(folder) ?? 0) + z)
}
console.log('\nby folder (alone gzip kB)')
for (const [f, z] of [...byFolder].sort((a, b) => b[1] - a[1])) console.log(`${(z / 1000).toFixed(1).padStart(7)}  ${f}`)

if (why !== undefined) {
  const inEntry = new Set(rows.map((r) => r[0]))
  const short = (id: string) => id.replace(process.cwd() + '/', '')
  console.log(`\nwho imports "${why}" statically`)
  for (const [id, from] of importers) {
    if (!inEntry.has(short(id)) || !short(id).includes(why)) continue
    console.log(`${short(id)}  <-  ${from.map(short).filter((f) => inEntry.has(f)).join(", ")}`)
  }
}

// What each first-screen module holds in the first screen alone: the modules
// that every static import path from the entry reaches through it (its
// dominated set). Loading it on first need takes all of those out.
{
  const short = (id: string) => id.replace(process.cwd() + '/', '')
  const gz = new Map(rows.map((r) => [r[0], r[2]]))
  const ids = [...imported.keys()].filter((id) => gz.has(short(id)))
  const root = ids.find((id) => short(id) === 'src/app/main.ts') ?? ids.find((id) => id.includes('index.html'))
  if (root) {
    const reachWithout = (cut: string) => {
      const seenIds = new Set<string>([cut])
      const stack = [root]
      while (stack.length) {
        const id = stack.pop()!
        if (seenIds.has(id)) continue
        seenIds.add(id)
        for (const next of imported.get(id) ?? []) stack.push(next)
      }
      return seenIds
    }
    const holds: [string, number, number][] = []
    for (const id of ids) {
      if (id === root) continue
      const kept = reachWithout(id)
      const gone = ids.filter((x) => !kept.has(x) || x === id)
      holds.push([short(id), gone.reduce((s, x) => s + (gz.get(short(x)) ?? 0), 0), gone.length])
      if (why !== undefined && short(id) === why) console.log(`\n${why} alone holds: ${gone.map(short).join(', ')}`)
    }
    holds.sort((a, b) => b[1] - a[1])
    console.log('\nheld alone (alone gzip kB, modules)')
    for (const [id, z, n] of holds.slice(0, count)) console.log(`${(z / 1000).toFixed(1).padStart(7)}  ${String(n).padStart(4)}  ${id}`)
  }
}
