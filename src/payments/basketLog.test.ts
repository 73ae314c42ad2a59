// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestCore } from '@/core/testSetup'

const sent = vi.hoisted(() => [] as { path: string; opts: Record<string, unknown> }[])
vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  plainRequest: (path: string, opts: Record<string, unknown>) => {
    sent.push({ path, opts })
    return Promise.reject(new Error('offline'))
  },
}))

beforeAll(() => installTestCore())
beforeEach(() => {
  sent.length = 0
  localStorage.clear()
})

describe('the basket log', () => {
  it('sends nothing without a stored sign-in or without its token type', async () => {
    const { addbasketlog } = await import('./basketLog')
    const { SetStorage } = await import('@/core/store')
    await addbasketlog()
    SetStorage('userinfo', { access_token: 'abc' })
    await addbasketlog()
    expect(sent).toEqual([])
  })

  it('posts the browser record and its text ("123" when none) with the sign-in and the order source only, and never fails', async () => {
    const { addbasketlog } = await import('./basketLog')
    const { SetStorage } = await import('@/core/store')
    const { ctx } = await import('@/core/context')
    ctx.qzorigin = 'website'
    SetStorage('userinfo', { access_token: 'abc', token_type: 'bearer' })
    await expect(addbasketlog()).resolves.toBeUndefined()
    await addbasketlog('1 - REF9')
    expect(sent.map((s) => s.path)).toEqual(['/api/orders/addbasketlog', '/api/orders/addbasketlog'])
    const [first, second] = sent.map((s) => s.opts)
    expect(first).toMatchObject({ method: 'POST', form: true, headers: { Authorization: 'bearer abc', qzorigin: 'website' } })
    const body = first.body as URLSearchParams
    expect(body.get('nothing')).toBe('123')
    expect(body.get('fulluseragent')).toMatch(/^\{"userAgent":".*"\},appversion:$/)
    expect((second.body as URLSearchParams).get('nothing')).toBe('1 - REF9')
  })
})
