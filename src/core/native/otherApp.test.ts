// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { handableLink, handToOtherApp, openOtherAppInBrowser } from './otherApp'
import { createTestShell } from './test'

describe('which links may be handed to another app', () => {
  it.each([
    ['a wallet scheme', 'suyoolpay://pay?id=9', 'suyoolpay://pay?id=9'],
    ['a bank app link', 'https://fib.example/personal?pay=1', 'https://fib.example/personal?pay=1'],
    ['surrounding blanks dropped', '  fib://pay/1 \n', 'fib://pay/1'],
    ['"javascript:"', 'javascript:alert(1)', null],
    ['"javascript:" in capitals behind blanks', '  JavaScript:alert(1)', null],
    ['"javascript:" split by a tab, as a browser reads it', 'java\tscript:alert(1)', null],
    ['"data:"', 'data:text/html,<script>alert(1)</script>', null],
    ['"vbscript:"', 'vbscript:msgbox(1)', null],
    ['no scheme at all', '/checkout', null],
    ['empty', '', null],
    ['not text', 42, null],
  ])('%s', (_name, link, expected) => {
    // Where a link is admitted, the expected value is the trimmed link itself, not just a yes. The
    // tab is taken out only for reading the scheme: "java\tscript:" is read as "javascript" and
    // gives null.
    expect(handableLink(link)).toBe(expected)
  })
})

/**
 * Holds just the members these tests need, with `open` and `assign` recorded so that a test can
 * tell which of the two ways a link took, or that it took neither.
 */
function fakeWindow() {
  const open = vi.fn()
  const assign = vi.fn()
  return { win: { open, location: { assign }, addEventListener: () => {}, navigator: window.navigator } as unknown as Window, open, assign }
}

describe('links handed to another app', () => {
  it("go through the shell's member where it has one", async () => {
    const { win, assign } = fakeWindow()
    const openOtherApp = vi.fn(async () => true)
    await expect(handToOtherApp({ openOtherApp }, 'suyoolpay://pay', win)).resolves.toBe(true)
    expect(openOtherApp).toHaveBeenCalledWith('suyoolpay://pay')
    expect(assign).not.toHaveBeenCalled()
  })

  it('opens a web link in a new tab with no handle back, and an app scheme through the page', () => {
    const { win, open, assign } = fakeWindow()
    // True means the link was handed on, not that a tab opened: the mocked `open` returns
    // undefined and the answer is still true.
    expect(openOtherAppInBrowser(win, 'https://fib.example/p')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://fib.example/p', '_blank', 'noopener,noreferrer')
    expect(openOtherAppInBrowser(win, 'suyoolpay://pay')).toBe(true)
    expect(assign).toHaveBeenCalledWith('suyoolpay://pay')
  })

  it("refuses a page-running link the browser's way and in the test shell alike", async () => {
    const { win, open, assign } = fakeWindow()
    // An empty object has no `openOtherApp`, so the call falls to the browser's way, where the
    // link is turned down before the window is touched.
    await expect(handToOtherApp({}, 'javascript:alert(1)', win)).resolves.toBe(false)
    await expect(handToOtherApp({}, 'data:text/html,x', win)).resolves.toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(assign).not.toHaveBeenCalled()
    const sh = createTestShell({ holdReady: true })
    await expect(sh.openOtherApp!('data:text/html,x')).resolves.toBe(false)
    await expect(sh.openOtherApp!('suyoolpay://pay')).resolves.toBe(true)
    // Only the admitted link is in the record: the refused one was turned down before the test
    // shell noted a call.
    expect(window.__shell!.calls.filter((c) => c.name === 'openOtherApp')).toEqual([{ name: 'openOtherApp', args: ['suyoolpay://pay'] }])
  })
})
