/*
 * Runs `precompressFiles` over real files in a temporary folder and checks both the names it
 * returns and what lands on disk. A fresh folder is made before each test and removed after it,
 * and `write` fills it through the shared `dir`. The first test decompresses the copies to compare
 * them with their sources, and the second covers input that cannot shrink.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { randomBytes } from 'node:crypto'
import { dirname, join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressFiles } from './precompress'

let dir = ''
const write = (name: string, content: string | Buffer) => {
  mkdirSync(dirname(join(dir, name)), { recursive: true })
  writeFileSync(join(dir, name), content)
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('compressed copies of the build', () => {
  it('writes brotli and gzip copies of the text files that read back as the file, and none of the rest', async () => {
    const script = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ') + ']\n'
    const style = '.card { margin-inline-start: 8px; }\n'.repeat(100)
    write('assets/index-a.js', script)
    write('assets/b.css', style)
    write('assets/tiny.js', 'export {}\n')
    // Well over the minimum size, so only its name keeps it out: the pattern wants a text
    // extension at the very end, and this one ends in `.map`.
    write('assets/index-a.js.map', JSON.stringify({ mappings: 'A'.repeat(5000) }))
    write('assets/logo-c.png', Buffer.alloc(4000, 7))
    // Passes the extension pattern and the size minimum; the `.vite` folder in its path is what
    // excludes it.
    write('.vite/manifest.json', JSON.stringify({ entry: 'x'.repeat(5000) }))
    const names = ['assets/index-a.js', 'assets/b.css', 'assets/tiny.js', 'assets/index-a.js.map', 'assets/logo-c.png', '.vite/manifest.json']

    // The files are compressed in parallel and may finish in any order; the exact list holds
    // because the result is sorted.
    expect(await precompressFiles(dir, names)).toEqual(['assets/b.css.br', 'assets/b.css.gz', 'assets/index-a.js.br', 'assets/index-a.js.gz'])
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/index-a.js.br'))).toString()).toBe(script)
    expect(gunzipSync(readFileSync(join(dir, 'assets/index-a.js.gz'))).toString()).toBe(script)
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/b.css.br'))).toString()).toBe(style)
    // Below a kilobyte, source maps, pictures and tooling files: no copies.
    for (const name of ['assets/tiny.js', 'assets/index-a.js.map', 'assets/logo-c.png', '.vite/manifest.json']) {
      expect(existsSync(join(dir, name + '.br')), name).toBe(false)
      expect(existsSync(join(dir, name + '.gz')), name).toBe(false)
    }
  })

  it('writes no copy that would be larger than the file', async () => {
    // Random bytes do not compress.
    const noise = randomBytes(3000)
    // A `.js` name and 3000 bytes pass the name and size filters, so the comparison of copy with
    // source is what decides here.
    write('assets/noise.js', noise)
    expect(await precompressFiles(dir, ['assets/noise.js'])).toEqual([])
    expect(existsSync(join(dir, 'assets/noise.js.br'))).toBe(false)
  })
})
