/*
 * Checks how a gateway's text is passed up to a framing page: it is posted to a distinct parent at
 * the window's own origin, and a failed post stays silent. Fake windows record each post as a
 * message and target origin, so no real frame is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { postToParent } from './screen'

type Posted = [unknown, string]

function framed(origin: string, parent: 'self' | 'other' | 'throws') {
  const posted: Posted[] = []
  const win = { location: { origin } } as unknown as Window & { parent: Window }
  const other = { postMessage: (m: unknown, o: string) => void posted.push([m, o]) } as unknown as Window
  const throwing = { postMessage: vi.fn(() => { throw new Error('cross-origin frame') }) } as unknown as Window
  // A top-level window is its own parent, so 'self' points win at itself, the case postToParent
  // skips.
  Object.assign(win, { parent: parent === 'self' ? win : parent === 'other' ? other : throwing })
  return { win, posted }
}

describe("a gateway's result for the framing page", () => {
  it("goes to the parent page addressed to the app's own origin only", () => {
    const { win, posted } = framed('https://shop.example', 'other')
    postToParent('200~paid', win)
    expect(posted).toEqual([['200~paid', 'https://shop.example']])
  })
  it('without a parent page, or when posting fails, nothing happens', () => {
    const top = framed('https://shop.example', 'self')
    expect(() => postToParent('x', top.win)).not.toThrow()
    expect(top.posted).toEqual([])
    expect(() => postToParent('x', framed('https://shop.example', 'throws').win)).not.toThrow()
  })
})
