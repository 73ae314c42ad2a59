// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'

describe('product queries on first use', () => {
  it('a first call waits for the queries to load; once they are in, a call runs at once', async () => {
    vi.resetModules()
    const { withProductQueries } = await import('./productQueries')
    let ran = false
    const first = withProductQueries((m) => {
      ran = true
      return typeof m.GetProducts
    }, 'not loaded')
    expect(ran).toBe(false)
    await expect(first).resolves.toBe('function')
    let again = false
    void withProductQueries(() => (again = true), false)
    // Same tick: the category listing sorts what the query has just set, as a direct call would.
    expect(again).toBe(true)
  })
})
