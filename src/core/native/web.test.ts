// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createWebShell } from './web'

/**
 * Derives a window and navigator from the page's own through `Object.create`, so everything else
 * is inherited. Defining `share` as an own property shadows whatever the environment has, even
 * when the value is undefined, without altering the shared navigator.
 */
function windowWith(share?: (data: ShareData) => Promise<void>): Window {
  const nav = Object.create(window.navigator) as Navigator
  Object.defineProperty(nav, 'share', { value: share, configurable: true })
  // The shell registers its online and offline listeners as it is created; the empty function
  // keeps them off the real window.
  return Object.assign(Object.create(window) as Window, { navigator: nav, addEventListener: () => {} })
}

describe('the browser shell', () => {
  it('offers no share where the browser has no share function', () => {
    expect(createWebShell(windowWith(undefined)).share).toBeUndefined()
  })

  it("shares through the browser's function, passing title, text and address only", async () => {
    const share = vi.fn(async () => {})
    await createWebShell(windowWith(share)).share!({ title: 'Falafel', text: 'Crisp', url: 'https://zaffin.example/p/1', dialogTitle: 'Share' })
    expect(share).toHaveBeenCalledWith({ title: 'Falafel', text: 'Crisp', url: 'https://zaffin.example/p/1' })
  })
})
