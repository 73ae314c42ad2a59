// Reads the demo brand's readable fixture files once per server.
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const dir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

/** Every fixtures/*.json file by its base name ("brand.json" -> fixtures.brand). */
export type Fixtures = Record<string, any>

export function loadFixtures(): Fixtures {
  const out: Fixtures = {}
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.json')) continue
    out[file.slice(0, -5)] = JSON.parse(readFileSync(join(dir, file), 'utf8'))
  }
  return out
}
