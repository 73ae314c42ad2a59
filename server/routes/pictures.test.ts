/*
 * Collects the picture addresses that the catalogue snapshot and the slide show name for a country
 * and language, fetches them one by one, and checks type, caching, pixel size and weight.
 * `addresses` labels each address with a kind, and that kind selects the expected shape in
 * `SHAPES`. Pixel sizes are read from the file header by `webpSize`, so no image library is
 * needed. Further tests cover revalidation, paths that must not be served, and the total size of
 * the picture folder on disk.
 */
import { readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { PICTURE_CACHE } from './pictures.ts'

const stack = useDemoServer()
/**
 * Resolved from this module's own location, so the result does not depend on the directory the
 * tests are started from.
 */
const pictures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'pictures')

type Rec = Record<string, any>

/** Width and height of a lossy, lossless or extended WebP file. */
function webpSize(b: Buffer): { width: number; height: number } | null {
  // A WebP file opens with 'RIFF', a four-byte length and 'WEBP'. The chunk name that follows at
  // byte 12 tells which header layout to read.
  if (b.toString('ascii', 0, 4) !== 'RIFF' || b.toString('ascii', 8, 12) !== 'WEBP') return null
  const chunk = b.toString('ascii', 12, 16)
  // The lossy header holds each side in 14 bits, with two scaling bits above them that the mask
  // removes.
  if (chunk === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff }
  // The extended header stores each side less one in three little-endian bytes, so 599 means 600
  // pixels.
  if (chunk === 'VP8X') return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 }
  if (chunk === 'VP8L') {
    // The lossless header packs both sides, each less one, into 14 bits apiece after a signature
    // byte: width in the lowest bits, height directly above.
    const bits = b.readUInt32LE(21)
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
  }
  return null
}

async function fetchPicture(address: string) {
  const res = await fetch(address)
  return { res, body: Buffer.from(await res.arrayBuffer()) }
}

/** Every picture address of one country's snapshot and slides, with the kind of picture it is. */
async function addresses(countryId: string, languageId: string): Promise<{ address: string; kind: string }[]> {
  const base = stack.server.url
  const q = new URLSearchParams({ countryUId: 'null', countryId, languageId, apitype: 'lite' })
  const snap = (await (await fetch(`${base}/api/urvocategories/md_GetStaticData?${q}`)).json()) as Rec
  const block = snap.staticData.data[`country_${countryId}`]
  const imagebaseUrl: string = snap.staticData.data.imagebaseUrl
  const cat = block.primaryLang
  // Page-relative paths are what the app's page asks for from its own root.
  const page = (path: string) => `${base}/${path}`
  const out: { address: string; kind: string }[] = []
  for (const p of cat.products as Rec[]) {
    // A product names its card picture twice, page-relative and as a full address. Both are listed
    // so that both ways of reaching it are fetched.
    out.push({ address: page(p.imgSrc), kind: 'card' }, { address: p.onlineImgSrc, kind: 'card' })
    for (const g of p.gallery) out.push({ address: page(g), kind: 'gallery' })
    for (const f of p.ingredientFacts) out.push({ address: page(f.imgSrc), kind: 'icon' })
  }
  for (const set of cat.productCustomizations as Rec[]) {
    // Options without a picture are skipped, since `page` would turn the missing value into an
    // address of its own.
    for (const o of set.productCustomizations) if (o.pImage) out.push({ address: page(o.pImage), kind: 'card' })
  }
  // Goes down through `Data` to any depth. Each node needs that array, empty on a leaf, because
  // looping over a missing one throws.
  const walk = (nodes: Rec[]) => {
    for (const c of nodes) {
      const kind = c.isCollection ? 'banner' : 'category'
      out.push({ address: page(c.imgSrc), kind }, { address: c.onlineImgSrc, kind })
      // Inside the native shell the first level reads its picture from the upload area by `localImgSrc`.
      out.push({ address: `${base}/content/uploads/urvocategories/${c.localImgSrc}`, kind })
      walk(c.Data)
    }
  }
  walk(cat.categories.Data)
  for (const cc of cat.customizationCategories as Rec[]) {
    if (cc.imgSrc) out.push({ address: page(cc.imgSrc), kind: 'guide' }, { address: page(cc.mobileImgSrc), kind: 'guide' })
  }
  // This request takes its language from a header, where the snapshot above has it in the query.
  const slides = (await (await fetch(`${base}/api/SlideShowImg/getForFront?countryId=${countryId}`, { headers: { languageId } })).json()) as Rec[]
  for (const s of slides) {
    // A slide carries only a file name, so its upload folder is added here.
    out.push({ address: `${imagebaseUrl}/content/uploads/slideshow/${s.imgSrc}`, kind: 'slide' })
    if (s.mobileImgSrc) out.push({ address: `${imagebaseUrl}/content/uploads/slideshow/${s.mobileImgSrc}`, kind: 'phone slide' })
  }
  return out
}

/**
 * Expected pixels and greatest weight by kind. A kind without an entry, such as 'guide', is only
 * checked for being a readable WebP; icons are SVG and never get as far as this lookup.
 */
const SHAPES: Record<string, { width: number; height: number; maxBytes: number }> = {
  'card': { width: 600, height: 600, maxBytes: 15_000 },
  'gallery': { width: 720, height: 720, maxBytes: 24_000 },
  'category': { width: 400, height: 400, maxBytes: 10_000 },
  'banner': { width: 1200, height: 400, maxBytes: 30_000 },
  'slide': { width: 1600, height: 600, maxBytes: 60_000 },
  'phone slide': { width: 800, height: 800, maxBytes: 45_000 },
}

describe('menu pictures', () => {
  it.each([
    { countryId: '1', languageId: '3' },
    { countryId: '1', languageId: '4' },
    { countryId: '2', languageId: '3' },
    { countryId: '2', languageId: '4' },
  ])('serves every picture that country $countryId in language $languageId names, at the size its place asks', async ({ countryId, languageId }) => {
    const list = await addresses(countryId, languageId)
    // Without this, an empty slide list would let the loop below pass with no slide checked.
    expect(list.filter((a) => a.kind === 'slide').length).toBeGreaterThan(0)
    const seen = new Map<string, Buffer>()
    for (const { address, kind } of list) {
      const { res, body } = await fetchPicture(address)
      expect(res.status, address).toBe(200)
      expect(res.headers.get('cache-control'), address).toBe(PICTURE_CACHE)
      if (kind === 'icon') {
        expect(res.headers.get('content-type'), address).toBe('image/svg+xml')
        expect(body.toString(), address).toMatch(/^<svg /)
        continue
      }
      expect(res.headers.get('content-type'), address).toBe('image/webp')
      const shape = SHAPES[kind]
      if (shape) {
        expect(webpSize(body), address).toEqual({ width: shape.width, height: shape.height })
        expect(body.length, address).toBeLessThanOrEqual(shape.maxBytes)
      } else {
        expect(webpSize(body), address).not.toBeNull()
      }
      // The page-relative folder and the upload area hold the same file.
      const file = address.split('/').slice(-2).join('/')
      // The last two path segments are the key, so `/config/pictures/urvoproducts/zk-1001.webp`
      // and `/content/uploads/urvoproducts/zk-1001.webp` both become `urvoproducts/zk-1001.webp`
      // and must match byte for byte. Icons have left the loop before this point.
      if (seen.has(file)) expect(body.equals(seen.get(file)!), address).toBe(true)
      seen.set(file, body)
    }
  })

  it('lets the browser keep a picture and revalidate it with its tag', async () => {
    const address = `${stack.server.url}/config/pictures/urvoproducts/zk-1001.webp`
    const first = await fetchPicture(address)
    const etag = first.res.headers.get('etag')
    // The quotes belong to the tag, so it can go back in `if-none-match` exactly as received.
    expect(etag).toMatch(/^"[0-9a-f]{16}"$/)
    const again = await fetch(address, { headers: { 'if-none-match': etag! } })
    expect(again.status).toBe(304)
    expect((await again.arrayBuffer()).byteLength).toBe(0)
  })

  it.each([
    '/config/pictures/urvoproducts/zk-9999.webp',
    '/config/pictures/urvoproducts/..%2F..%2Fcatalogue.json',
    '/content/uploads/urvoproducts/..%2F..%2F..%2Fpackage.json',
    '/config/pictures/..%2Ffixtures/catalogue.json',
    '/config/pictures/secrets/zk-1001.webp',
    '/content/uploads/urvoproducts/ZK-1001.WEBP',
  ])('answers 404 for %s, never a file outside the pictures', async (path) => {
    // The `%2F` in these paths reaches the server undecoded, because `fetch` does not treat it as
    // a separator. The upper-case name must fail as well, so the answer does not hinge on a file
    // system that ignores letter case.
    const res = await fetch(`${stack.server.url}${path}`)
    expect(res.status).toBe(404)
    // A JSON body shows that the refusal is an error message and not the contents of some file.
    expect(res.headers.get('content-type')).toMatch(/json/)
  })

  it('keeps the committed pictures small', () => {
    let total = 0
    // Expects exactly two levels, folders and then files: a loose file directly under `pictures`
    // would make the inner `readdirSync` throw.
    for (const area of readdirSync(pictures)) for (const file of readdirSync(join(pictures, area))) total += statSync(join(pictures, area, file)).size
    expect(total).toBeLessThan(6 * 1024 * 1024)
  })
})
