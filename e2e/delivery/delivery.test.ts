/*
 * Loads the app's page, its entry script and the catalogue snapshot from the test server and
 * checks the headers and status codes that come back. The first test reads the replies a real page
 * received on a second visit. The other two use a browser context's own request client, so no app
 * code runs and the test chooses accept-encoding or if-none-match itself. They take the script's
 * address from the served HTML, because its built name changes with its content.
 */
import { describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { openApp, useStack, waitForRequest } from '../harness.ts'

const stack = useStack()
const SNAPSHOT = '/api/urvocategories/md_GetStaticData'

describe('delivery of the app', () => {
  it('the scripts and the catalogue snapshot arrive compressed; hashed files are kept for good, the page is revalidated', async () => {
    const replies: Response[] = []
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/' })
    // The first visit's catalogue download has left (on the home it waits for the first paint).
    await waitForRequest(stack.server, SNAPSHOT, 1)
    page.on('response', (r) => replies.push(r))
    // A second visit in the same tab, so the recorder sees every reply of a whole load.
    await page.reload()
    // The count covers both visits: the first load made one request, so two means the reload asked
    // again.
    await waitForRequest(stack.server, SNAPSHOT, 2)
    // The server having the request does not mean the page has the reply, and headersOf looks only
    // once without waiting, so the recorder is polled first.
    await expect.poll(() => replies.some((r) => r.url().includes(SNAPSHOT))).toBe(true)

    const headersOf = async (pick: (r: Response) => boolean) => {
      const r = replies.find(pick)
      expect(r, 'reply seen').toBeDefined()
      return r!.allHeaders()
    }
    const script = await headersOf((r) => r.request().resourceType() === 'script' && new URL(r.url()).pathname.startsWith('/assets/'))
    expect(script['content-encoding']).toMatch(/^(br|gzip)$/)
    // 31536000 seconds is 365 days. A changed script gets a new hashed name, so an old copy never
    // has to be checked again.
    expect(script['cache-control']).toBe('public, max-age=31536000, immutable')

    const snapshot = await headersOf((r) => r.url().includes(SNAPSHOT))
    expect(snapshot['content-encoding']).toMatch(/^(br|gzip)$/)

    const doc = await headersOf((r) => r.request().resourceType() === 'document')
    // no-cache lets the browser keep the page but makes it ask before each reuse; the etag is what
    // it asks with.
    expect(doc['cache-control']).toBe('no-cache')
    expect(doc.etag).toBeTruthy()
    await context.close()
  })

  it('a script arrives as the build\'s own compressed copy, made at the strongest setting', async () => {
    const context = await stack.browser.newContext()
    const get = (path: string, encoding: string) => context.request.get(stack.server.url + path, { headers: { 'accept-encoding': encoding } })
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(await (await get('/', 'identity')).text())![1]
    const raw = await (await get(script, 'identity')).body()
    // The client decodes bodies, so the compressed size has to come from the content-length
    // header.
    const br = (await get(script, 'br')).headers()
    expect(br['content-encoding']).toBe('br')
    // The test compresses the same raw bytes itself and compares lengths. The size hint is part of
    // the settings and can change the result, so it must match the build's.
    expect(Number(br['content-length'])).toBe(brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }).length)
    const gz = (await get(script, 'gzip')).headers()
    expect(gz['content-encoding']).toBe('gzip')
    expect(Number(gz['content-length'])).toBe(gzipSync(raw, { level: 9 }).length)
    expect(gz['cache-control']).toBe('public, max-age=31536000, immutable')
    await context.close()
  })

  it('a repeat page request with a current copy gets 304; source maps and the build manifest are not served', async () => {
    const context = await stack.browser.newContext()
    const get = (path: string, headers?: Record<string, string>) => context.request.get(stack.server.url + path, { headers })
    const first = await get('/')
    const etag = first.headers().etag
    expect((await get('/', { 'if-none-match': etag })).status()).toBe(304)

    const script = /src="(\/assets\/[^"]+\.js)"/.exec(await first.text())![1]
    // The script itself answers first, so the 404 for its map cannot come from a wrong address.
    expect((await get(script)).status()).toBe(200)
    expect((await get(script + '.map')).status()).toBe(404)
    expect((await get('/.vite/manifest.json')).status()).toBe(404)
    await context.close()
  })
})
