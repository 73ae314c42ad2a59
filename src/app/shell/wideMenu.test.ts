// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshCatalogue, holdFetch } from '@/catalogue/test-env'

beforeEach(() => {
  holdFetch()
  localStorage.clear()
})

const spirits = { id: 53, urlTitle: 'spirits', isAgeRestricted: true }
const juices = { id: 521, urlTitle: 'juices' }

describe('a tap on a category entry of the wide menu', () => {
  // The last two columns say whether the browser's own navigation is stopped and whether the age
  // question opens. A restricted entry gives true for both, however it is clicked.
  it.each([
    ['a restricted category', spirits, {}, true, true],
    ['a restricted category, opened in a new tab', spirits, { ctrlKey: true }, true, true],
    ['a restricted category, middle click', spirits, { button: 1 }, true, true],
    ['another category', juices, {}, true, false],
    ['another category, opened in a new tab', juices, { ctrlKey: true }, false, false],
  ])('%s', async (_name, node, init, stopped, asked) => {
    const { cat, popup } = await freshCatalogue()
    const routing = await import('@/core/routing')
    const push = vi.fn(() => Promise.resolve())
    // The router is replaced before the tap, so `push` records the navigation instead of
    // performing it.
    vi.spyOn(routing, 'appRouter').mockReturnValue({ push } as never)
    const { wideMenuTap } = await import('./wideMenu')
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new MouseEvent('click', { cancelable: true, ...init })
    wideMenuTap(node, event)
    expect(event.defaultPrevented).toBe(stopped)
    expect(popup.popupState.current !== null).toBe(asked)
    // The menu opens the category only when it did not ask and the tap stayed in this tab.
    expect(push.mock.calls).toEqual(stopped && !asked ? [[`/categories/${node.id}/${node.urlTitle}`]] : [])
    // The opened menu stays null both while the question is pending and when the browser takes the
    // link to another tab.
    expect(cat.openedMenu).toBe(stopped && !asked ? node.id : null)
  })
})
