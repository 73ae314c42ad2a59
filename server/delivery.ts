// How the demo server delivers the app: text replies compressed (brotli or gzip,
// as the browser accepts), hashed build files cached for good, the page itself
// revalidated on every visit, and the build's source maps kept to itself.
import { createHash } from 'node:crypto'
import { constants } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyCompress from '@fastify/compress'

/** Build files whose names carry their content hash never change under the same name. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable'
/** Everything else may be kept, but is checked with the server before each use. */
export const REVALIDATE = 'no-cache'

export async function registerCompression(app: FastifyInstance): Promise<void> {
  // Request bodies are left as they come: the app sends none compressed. The
  // replies are made per request, so brotli works at a quick setting: 6 takes
  // as little time as the default 4 on the largest replies (the translations,
  // the catalogue) and makes them a tenth smaller.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'], globalDecompression: false,
    brotliOptions: { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 6 } },
  })
}

/** Whether a file of the build may be served: source maps and the build manifest are for tooling, not for visitors. */
export function servedFile(path: string): boolean {
  return !path.endsWith('.map') && !path.split('/').includes('.vite')
}

/** The cache rule of a file of the build, by its path under the build folder. */
export function cacheRuleFor(path: string): string {
  return /(^|\/)assets\//.test(path) ? IMMUTABLE_CACHE : REVALIDATE
}

/** Sends the page with a validator, answering a repeat visit whose copy is current with 304. */
export function sendPage(req: FastifyRequest, reply: FastifyReply, html: string): FastifyReply {
  const etag = `"${createHash('sha1').update(html).digest('base64url')}"`
  reply.header('cache-control', REVALIDATE).header('etag', etag)
  const asked = req.headers['if-none-match']
  if (typeof asked === 'string' && asked.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) return reply.code(304).send()
  return reply.type('text/html; charset=utf-8').send(html)
}
