// The demo menu's pictures (server/fixtures/pictures/<area>/<file>), at the app's page-relative
// folder "/config/pictures/<area>/" and at the server's upload area "/content/uploads/<area>/",
// the address the catalogue names as a picture's online copy.
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'pictures')

const AREAS = new Set(['urvoproducts', 'urvocategories', 'slideshow', 'customizations', 'ingredients', 'loyalty'])
/** Plain file names only: no folders, no dots but the extension's. */
const FILE = /^[a-z0-9][a-z0-9-]*\.(webp|svg)$/
const TYPES: Record<string, string> = { webp: 'image/webp', svg: 'image/svg+xml' }

/** The files keep their names when redrawn, so a week rather than forever; the ETag revalidates. */
export const PICTURE_CACHE = 'public, max-age=604800'

interface Picture { body: Buffer; etag: string; type: string }

const loaded = new Map<string, Promise<Picture | null>>()

function load(area: string, file: string): Promise<Picture | null> {
  const key = `${area}/${file}`
  let picture = loaded.get(key)
  if (!picture) {
    picture = readFile(join(root, area, file)).then(
      (body) => ({ body, etag: `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`, type: TYPES[file.split('.').pop()!] }),
      () => null,
    )
    loaded.set(key, picture)
  }
  return picture
}

async function answer(req: FastifyRequest, reply: FastifyReply) {
  const { area = '', file = '' } = req.params as { area?: string; file?: string }
  const picture = AREAS.has(area) && FILE.test(file) ? await load(area, file) : null
  if (!picture) return reply.code(404).send({ message: 'Not found' })
  reply.header('cache-control', PICTURE_CACHE).header('etag', picture.etag)
  if (req.headers['if-none-match'] === picture.etag) return reply.code(304).send()
  return reply.type(picture.type).send(picture.body)
}

export function registerPictures(app: FastifyInstance) {
  app.get('/config/pictures/:area/:file', answer)
  app.get('/content/uploads/:area/:file', answer)
}
