// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { installBrandConfig, type BrandConfig } from '../brand'
import { setShell, type NativeShell } from '../native'
import { ShellEvents } from '../native/types'
import { setAppRouter } from '../routing'
import { APP_LINK_DELAY_MS, handleAppLink, handleOpenURL, onAppUrlOpen, deepLinkState } from './handler'

const brandConfig = {
  BaseUrl: 'http://localhost:3000', applicationId: 1, Googletagmanagerid: '', fbappid: '',
  androidappurl: 'https://play.example/app', appstoreurl: 'https://apps.example/app', appurlscheme: 'zaffin://',
  optionClasses: [], services: {},
} as unknown as BrandConfig

let pushed: string[]
let openedSystem: string[]

/**
 * A minimal shell: `present` alone decides between web and device behaviour. The browser callback
 * reads `openedSystem` when it is called, so it writes to the array that beforeEach made for the
 * current test.
 */
function shellOf(present: boolean): NativeShell {
  const events = new ShellEvents()
  return {
    kind: 'test', present, platform: () => (present ? 'android' : 'web'), onDeviceReady: () => {},
    on: (e, cb) => events.on(e, cb), openSystemBrowser: (u) => void openedSystem.push(u),
  }
}

beforeEach(() => {
  // The app-link handler waits 2 s before it acts; fake timers let the tests step through that
  // wait exactly.
  vi.useFakeTimers()
  installBrandConfig(brandConfig, document.createElement('div'))
  pushed = []
  openedSystem = []
  // The stub records the path as soon as push is called, so tests of handleOpenURL can check
  // `pushed` without awaiting anything.
  setAppRouter({ push: async (p: string) => void pushed.push(p) } as unknown as Router)
  // This flag lives in the module and outlasts a test, as does the page address below, so both are
  // reset before each one.
  deepLinkState.dl_loaded = false
  window.history.replaceState(null, '', '/')
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('handleOpenURL', () => {
  it('opens an outside http page in a new window with noopener on the web, in the device browser in the app', () => {
    setShell(shellOf(false))
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    handleOpenURL('https://other.example/page')
    expect(open).toHaveBeenCalledWith('https://other.example/page', '_blank', 'noopener,noreferrer')
    setShell(shellOf(true))
    handleOpenURL('https://other.example/page')
    expect(openedSystem).toEqual(['https://other.example/page'])
    // The spy is still in place from the web half, so a count of one shows that the device call
    // did not go through window.open.
    expect(open).toHaveBeenCalledOnce()
  })

  it('a same-host link only moves the router', () => {
    setShell(shellOf(false))
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    handleOpenURL(window.location.origin + '/offers?x=1#top')
    // The pushed route is the path alone: "?x=1#top" is not part of it, unlike the app link below,
    // which keeps its query.
    expect(pushed).toEqual(['/offers'])
    expect(open).not.toHaveBeenCalled()
  })

  it('the URL scheme names app paths', () => {
    setShell(shellOf(true))
    // The scheme link is first rewritten to an address on the page's own origin, then planned like
    // a same-host link, which is why it ends as a router push.
    handleOpenURL('zaffin://myaccount/orders')
    expect(pushed).toEqual(['/myaccount/orders'])
  })
})

describe('app links', () => {
  it('open their target 2 s after delivery and mark the deep-link service as in charge', async () => {
    setShell(shellOf(true))
    onAppUrlOpen({ url: 'https://zaffin.example/app/offers?x=1' })
    // The flag is set during the call itself, before the delay has run.
    expect(deepLinkState.dl_loaded).toBe(true)
    // At 1999 ms nothing may have been pushed; the one further millisecond below completes the
    // 2000.
    await vi.advanceTimersByTimeAsync(APP_LINK_DELAY_MS - 1)
    expect(pushed).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(pushed).toEqual(['/offers?x=1'])
  })

  it('a gift-card link with "suyoolid" changes nothing while the gift-card receipt is shown', async () => {
    setShell(shellOf(true))
    // The handler reads the page address when its timer fires, not at delivery, so the receipt
    // must still be the current page then.
    window.history.replaceState(null, '', '/giftcards/receipt/5')
    handleAppLink('/giftcards', 'suyoolid=9')
    await vi.advanceTimersByTimeAsync(APP_LINK_DELAY_MS)
    expect(pushed).toEqual([])
    // This link carries no "suyoolid", so the receipt rule does not hold it back; the handler
    // pushes only a path that safeAppPath accepts.
    handleAppLink('//evil.example/x', '')
    await vi.advanceTimersByTimeAsync(APP_LINK_DELAY_MS)
    expect(pushed).toEqual([])
  })
})
