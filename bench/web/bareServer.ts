// Serves the built bare page the way the demo server sends the app: HTTP/1.1,
// each text file brotli 11 (gzip 9 for a browser without brotli), compressed
// once at start; every other address gets the page, as a history router needs.
import { createServer } from 'node:http'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/**
 * The lookup is by extension with the dot, in lower case; an extension not listed here falls back
 * to application/octet-stream below.
 */
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' }

interface Served {
  type: string
  br: Buffer
  gz: Buffer
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

export async function serveBare(dir: string, port: number): Promise<{ url: string; close(): Promise<void> }> {
  const files = new Map<string, Served>()
  for (const path of filesUnder(dir)) {
    const body = readFileSync(path)
    // Keys have the form of a URL pathname: on Windows `assets\main.js` becomes `/assets/main.js`,
    // so a request's path can be looked up as it is.
    files.set('/' + relative(dir, path).split(sep).join('/'), {
      type: TYPES[extname(path)] ?? 'application/octet-stream',
      br: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      gz: gzipSync(body, { level: 9 }),
    })
  }
  const page = files.get('/index.html')
  if (!page) throw new Error(`no index.html in ${dir}`)
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    // The address `/` is no key of the map, so it gets the page by this fallback, as
    // `/search/kafta` does. Both yield the same object as `/index.html`, which is why the identity
    // test below gives each of them no-cache.
    const file = files.get(path) ?? page
    const br = /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))
    res.writeHead(200, {
      'content-type': file.type,
      'content-encoding': br ? 'br' : 'gzip',
      'cache-control': file === page ? 'no-cache' : 'public, max-age=31536000, immutable',
    })
    res.end(br ? file.br : file.gz)
  })
  // The address is read only after listening has begun: with port 0 the system picks a free port,
  // and the returned URL must carry that one.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  const address = server.address() as { port: number }
  return {
    url: `http://127.0.0.1:${address.port}`,
    // Closing stops new connections at once, but the promise resolves only when the open ones have
    // ended.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
