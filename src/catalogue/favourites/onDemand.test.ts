/*
 * Checks that the on-demand loader skips guests and passes a signed-in customer's snapshot on to
 * the real loader, which is mocked.
 */
import { describe, expect, it, vi } from 'vitest'

const reload = vi.fn()
// The factory runs only at the first dynamic import, when `reload` already has its value.
vi.mock('./favourites', () => ({ GetPersonalizedProducts: reload }))

describe('the personal lists on first need', () => {
  it('a guest loads nothing; a signed-in customer reloads the lists with the snapshot', async () => {
    const { cat } = await import('../state')
    const { GetPersonalizedProducts } = await import('./onDemand')
    cat.UserTokenInfo = {}
    GetPersonalizedProducts()
    await vi.dynamicImportSettled()
    expect(reload).not.toHaveBeenCalled()

    cat.UserTokenInfo = { access_token: 'token' }
    const snap = { Data: [] }
    GetPersonalizedProducts(snap as never)
    await vi.dynamicImportSettled()
    expect(reload).toHaveBeenCalledWith(snap)
  })
})
