// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, withDirectives } from 'vue'
import { installBrandConfig, type BrandConfig } from '@/core/brand'
import { createPageGlobals, installPageGlobals } from '@/core/page'
import { setShell } from '@/core/native'
import { createTestShell } from '@/core/native/test'
import { createWebShell } from '@/core/native/web'
import { setAppRouter } from '@/core/routing'
import type { Router } from 'vue-router'
import { externalLinkHandler } from './externalLinkHandler'
import type { LinkRecord } from './linkTarget'

/**
 * Shared by all the tests, so its calls are cleared before each one.
 */
const push = vi.fn(() => Promise.resolve())

/**
 * Mounts a real Vue app so that the directive's mounted hook runs. Mounting is synchronous, so the
 * returned anchor already has its href, target and click listener.
 */
function mountLink(record: LinkRecord): HTMLAnchorElement {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const Comp = defineComponent({ setup: () => () => withDirectives(h('a', { class: 'lnk' }, 'go'), [[externalLinkHandler, record]]) })
  createApp(Comp).mount(host)
  return host.querySelector('a')!
}

beforeEach(() => {
  document.body.innerHTML = ''
  installBrandConfig({ BaseUrl: '', optionClasses: [], services: {} } as unknown as BrandConfig)
  installPageGlobals(createPageGlobals({ userAgent: 'Mozilla/5.0', href: window.location.href, nativeShellPresent: false, root: document.documentElement, bodyHeight: 800 }))
  // followLink gets its router from appRouter(), so app links end in this stub's push.
  setAppRouter({ push, currentRoute: { value: { path: '/', query: {}, meta: {} } } } as unknown as Router)
  push.mockClear()
})
// Puts the real window.open back after the tests that spy on it.
afterEach(() => vi.restoreAllMocks())

describe('externalLinkHandler on the web', () => {
  beforeEach(() => setShell(createWebShell(window)))

  it('routes app paths, with or without the leading "/"', () => {
    // Without a redirectLink key the address is built as "categories/7/drinks"; the missing "/" is
    // added when the link is classified.
    const a = mountLink({ link: '', id: 7, urlTitle: 'drinks' })
    expect(a.getAttribute('href')).toBe('/categories/7/drinks')
    expect(a.getAttribute('target')).toBe('')
    a.click()
    expect(push).toHaveBeenCalledWith('/categories/7/drinks')
    // The redirectLink key makes this a page even though its value is empty, and that address is
    // built with its "/".
    mountLink({ redirectLink: '', id: 12, urlTitle: 'about-us' }).click()
    expect(push).toHaveBeenLastCalledWith('/pages/12/about-us')
  })

  it('opens outside pages in a new window that cannot reach back', () => {
    // The spy keeps the click from opening a window; null is also what browsers return for a
    // window opened with noopener.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const a = mountLink({ link: 'https://blog.example/post', id: 1, urlTitle: 'x' })
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    a.click()
    // The handler cancels the anchor's own navigation, so its rel does not apply to this opening
    // and the same two words must go in the feature text.
    expect(open).toHaveBeenCalledWith('https://blog.example/post', '_blank', 'noopener,noreferrer')
    expect(push).not.toHaveBeenCalled()
  })

  // The last address looks like a path, but a browser reads "//" as the start of another host.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '//evil.example/x'])('refuses %s: no href, no navigation', (link) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const a = mountLink({ link, id: 1, urlTitle: 'x' })
    expect(a.hasAttribute('href')).toBe(false)
    // A refused link has a click listener too: it cancels the event and returns before followLink.
    a.click()
    expect(open).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })

  it('does nothing for a click an earlier guard took', () => {
    const a = mountLink({ link: '', id: 7, urlTitle: 'drinks' })
    // Capture listeners on the clicked element run before its other ones, so this guard cancels
    // the click first although it was added after the directive's listener.
    a.addEventListener('click', (e) => e.preventDefault(), { capture: true })
    a.click()
    expect(push).not.toHaveBeenCalled()
  })
})

describe('externalLinkHandler in the app', () => {
  it('sends PDFs to the system browser and other pages to the over-app browser, whose close actions go with it', async () => {
    const sh = createTestShell({}, window)
    setShell(sh)
    // openOverAppBrowser looks up its page elements at each opening, so they have to be in the
    // document before the click.
    document.body.innerHTML = '<div class="go-back"><span class="table"></span></div><button class="menuMob"></button><div class="deiveringfrom"></div>'
    const menuClicks = vi.fn()
    document.querySelector('.menuMob')!.addEventListener('click', menuClicks)

    // The upper-case ending counts as a PDF too. This call is made within the click itself, so
    // nothing has to be awaited.
    mountLink({ link: 'https://x.example/files/Menu.PDF', id: 1, urlTitle: 'm' }).click()
    expect(window.__shell!.calls.at(-1)).toEqual({ name: 'openSystemBrowser', args: ['https://x.example/files/Menu.PDF'] })

    const page = mountLink({ link: 'https://x.example/a?b=1', id: 1, urlTitle: 'm' })
    // Repeated rounds show that each close takes its listeners off again: one left behind would
    // swallow the last menu click below.
    for (let i = 0; i < 3; i++) {
      page.click()
      // The over-app browser's code loads with the first outside link.
      await vi.waitFor(() => expect(window.__shell!.calls.filter((c) => c.name === 'openOverAppBrowser')).toHaveLength(i + 1))
      const call = window.__shell!.calls.filter((c) => c.name === 'openOverAppBrowser').at(-1)!
      expect(call.args[0]).toBe('https://x.example/a?b=1&ref=app')
      // The brand config installed above names no top offset, so the default of 62 applies.
      expect(call.args[1]).toMatchObject({ left: 0, top: 62 })
      // The element is hidden in the same synchronous run as the shell call, so it is already
      // hidden once the wait ends.
      expect((document.querySelector('.deiveringfrom') as HTMLElement).style.display).toBe('none')
      // While open, the menu button only closes the browser.
      ;(document.querySelector('.menuMob') as HTMLElement).click()
      // The menu's own listener was added first, yet it stays silent: the closing listener runs in
      // the capture phase and stops the event there.
      expect(menuClicks).not.toHaveBeenCalled()
      // The display value is restored by the close callback, so this also shows that the menu
      // click reached handle.close().
      expect((document.querySelector('.deiveringfrom') as HTMLElement).style.display).toBe('')
    }
    ;(document.querySelector('.menuMob') as HTMLElement).click()
    // Exactly one call: the three clicks that closed the browser were dropped, not held back for
    // later.
    expect(menuClicks).toHaveBeenCalledTimes(1)
  })
})
