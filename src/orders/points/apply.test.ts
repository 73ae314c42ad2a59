// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves the mock factories above the imports, so the list they write to has to be hoisted
 * with them.
 */
const moves = vi.hoisted(() => [] as string[])
vi.mock('@/core/routing', () => ({
  appRouter: () => ({ push: (p: string) => (moves.push('push ' + p), Promise.resolve()), replace: (p: string) => (moves.push('replace ' + p), Promise.resolve()) }),
}))
vi.mock('./api', () => ({ postApplyQrCode: () => Promise.resolve({ points: 25 }) }))

describe('a credited points code', () => {
  it.each([
    ['from a "/qr" link replaces the link\'s address, so Back does not send it again', true, 'replace /scanqrcodesuccess?points=25'],
    ['from the scanner is pushed over the scanner', false, 'push /scanqrcodesuccess?points=25'],
  ])('%s', async (_l, fromLink, move) => {
    const { applyQrCode } = await import('./apply')
    // Both cases share this list; it is emptied in place because the router mock keeps pushing to
    // the same array.
    moves.length = 0
    await applyQrCode('PTS-25', [], fromLink)
    expect(moves).toEqual([move])
  })
})
