// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'

const apiGet = vi.fn()
// `vi.mock` is hoisted above the `const`, so the arrow looks up `apiGet` only when a request is
// made. The modules under test are imported afterwards, dynamically, for the same reason.
vi.mock('@/core/http', () => ({ apiGet: (...args: unknown[]) => apiGet(...args) }))

const { ctx } = await import('@/core/context')
const { GetGiftCards, listsGiftCards } = await import('./startupCheck')

beforeEach(() => {
  apiGet.mockReset()
  ctx.hasGiftCard = false
  localStorage.clear()
  localStorage.setItem('qz-fr.countryId', '1')
  // The language is stored as JSON text with its quotes, the country as a bare number; the query
  // must carry both as plain strings.
  localStorage.setItem('qz-fr.languageId', '"3"')
})

describe('the start-up gift-card check', () => {
  it('asks with "justCheck=true" first, then the stored language and country, and shows the entries when a card is listed', async () => {
    apiGet.mockResolvedValue({ giftCards: [{ id: 1, amount: 0 }] })
    await GetGiftCards('https://shop.example/')
    const [path, opts] = apiGet.mock.calls[0]
    expect(path).toBe('/api/giftcards/GetGiftCards')
    // Comparing entries instead of the object also checks the order of the parameters.
    expect(Object.entries(opts.query)).toEqual([['justCheck', 'true'], ['langId', '3'], ['countryId', '1']])
    expect(ctx.hasGiftCard).toBe(true)
  })

  it.each([
    ['an empty list', { giftCards: [] }, false],
    ['no list at all', { giftCards: 'none' }, false],
    ['JSON text with a card', '{"giftCards":[{"id":2}]}', true],
  ])('reads %s', (_n, reply, shown) => {
    expect(listsGiftCards(reply)).toBe(shown)
  })

  it('is skipped on the shop\'s own address, and a failure leaves the entries hidden', async () => {
    await GetGiftCards('https://shop.example/giftcards?x=1')
    expect(apiGet).not.toHaveBeenCalled()
    // The awaited call must resolve despite the rejected request, or this test would fail on the
    // error itself.
    apiGet.mockRejectedValue(new Error('offline'))
    await GetGiftCards('https://shop.example/')
    expect(ctx.hasGiftCard).toBe(false)
  })
})
