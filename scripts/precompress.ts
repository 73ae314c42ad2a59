// The build's text files are compressed once, at the build, at the strongest
// settings (brotli 11, gzip 9), beside the files as "<name>.br" and "<name>.gz";
// the demo server sends those as they are. Compressing on each request can
// only afford a quick setting: brotli 11 makes the entry about a seventh
// smaller than the quick one does, and it costs seconds, not milliseconds.
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Below this a compressed copy saves less than the headers around it. */
export const PRECOMPRESS_MIN_BYTES = 1024
const TEXT_FILE = /\.(js|mjs|css|svg|json|webmanifest|txt)$/i

/** Whether a file of the build gets compressed copies: text files the server sends, not source maps or tooling files. */
export function precompressed(fileName: string): boolean {
  return TEXT_FILE.test(fileName) && !fileName.split('/').includes('.vite')
}

/** Writes the ".br" and ".gz" copies of the named files under `dir`, each only when the file is big enough and the copy smaller. */
export async function precompressFiles(dir: string, fileNames: readonly string[]): Promise<string[]> {
  const written: string[] = []
  await Promise.all(fileNames.filter(precompressed).map(async (name) => {
    const path = join(dir, name)
    const text = await readFile(path)
    if (text.length < PRECOMPRESS_MIN_BYTES) return
    const [br, gz] = await Promise.all([
      brotli(text, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: text.length } }),
      gzipped(text, { level: constants.Z_BEST_COMPRESSION }),
    ])
    for (const [ext, copy] of [['.br', br], ['.gz', gz]] as const) {
      if (copy.length >= text.length) continue
      await writeFile(path + ext, copy)
      written.push(name + ext)
    }
  }))
  return written.sort()
}

/** The build plugin: once a bundle is written, its files get their compressed copies. */
export function precompress(): Plugin {
  return {
    name: 'mivra-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      if (!options.dir) return
      await precompressFiles(options.dir, Object.keys(bundle))
    },
  }
}
