import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiGet, HttpError } from './http'

const URL_ = 'https://brand.example/api/x'

/** A reply whose body stream breaks after its first bytes, as a connection reset mid-body. */
function cutOff(first: string, type = 'application/json'): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(new TextEncoder().encode(first))
      c.error(new TypeError('network error'))
    },
  })
  return new Response(body, { status: 200, headers: { 'content-type': type } })
}

const reply = (text: string, type: string) => new Response(text, { status: 200, headers: { 'content-type': type } })

afterEach(() => vi.unstubAllGlobals())

describe('a reply read strictly', () => {
  it.each<[string, () => Response, unknown]>([
    ['JSON', () => reply('{"id":42}', 'application/json; charset=utf-8'), { id: 42 }],
    ['an empty body', () => reply('', 'application/json'), null],
    ['a text sent as text', () => reply('OK', 'text/plain'), 'OK'],
  ])('%s arrives as it is', async (_n, make, expected) => {
    vi.stubGlobal('fetch', async () => make())
    expect(await apiGet(URL_, { strictBody: true })).toEqual(expected)
  })

  it.each<[string, () => Response]>([
    ['a body cut off', () => cutOff('{"id":4')],
    ['JSON that does not parse', () => reply('{"id":4', 'application/json')],
  ])('%s fails the request as unreadable, with its status', async (_n, make) => {
    vi.stubGlobal('fetch', async () => make())
    const err = await apiGet(URL_, { strictBody: true }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect([(err as HttpError).unreadable, (err as HttpError).status]).toEqual([true, 200])
  })

  it('without it, a body cut off still arrives as nothing (the other callers are unchanged)', async () => {
    vi.stubGlobal('fetch', async () => cutOff('{"id":4'))
    expect(await apiGet(URL_)).toBeNull()
  })
})
