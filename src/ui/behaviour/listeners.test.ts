// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { InitLisiteners } from './listeners'

/**
 * vi.mock is lifted above the imports, and vi.hoisted lifts this function along with it, so it
 * exists by the time the factory runs.
 */
const footerCheck = vi.hoisted(() => vi.fn())
vi.mock('@/core/pageHelpers', () => ({ footerVisibilityHandler: () => footerCheck }))

// The set-up and the coupon scroll both wait on setTimeout; with fake timers the test decides when
// those waits end.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('InitLisiteners', () => {
  it('scrolls to 8000 px 200 ms after leaving a coupon field drawn later, runs the user sub-menu, and sets up once', () => {
    document.body.innerHTML = `<aside class="mobileMenuWrap"><div class="menuHead"><button class="close">x</button></div>
      <button class="loggeduser">Ann</button><ul class="usermenu"></ul></aside>`
    const added = vi.spyOn(document, 'addEventListener')
    InitLisiteners()
    // The second call is the point: oncePerPage skips its set-up, so the counts below stay at one.
    // The key outlives a test, so another test here would add no document listeners.
    InitLisiteners()
    expect(added.mock.calls.filter((c) => c[0] === 'focusout')).toHaveLength(1)
    expect(added.mock.calls.filter((c) => c[0] === 'click')).toHaveLength(1)

    // The checkout draws its coupon field long after start-up.
    document.body.insertAdjacentHTML('beforeend', '<div class="coupons"><input id="coupon"></div><input id="other">')
    document.documentElement.scrollTop = 0
    // This input lies outside ".coupons", so even 300 ms, longer than the 200 ms wait, must leave
    // the scroll at 0.
    document.getElementById('other')!.dispatchEvent(new FocusEvent('focusout', { bubbles: true }))
    vi.advanceTimersByTime(300)
    expect(document.documentElement.scrollTop).toBe(0)
    document.getElementById('coupon')!.dispatchEvent(new FocusEvent('focusout', { bubbles: true }))
    vi.advanceTimersByTime(199)
    expect(document.documentElement.scrollTop).toBe(0)
    vi.advanceTimersByTime(1)
    expect(document.documentElement.scrollTop).toBe(8000)

    const sub = document.querySelector('.usermenu')!
    ;(document.querySelector('.loggeduser') as HTMLElement).click()
    expect(sub.classList.contains('show')).toBe(true)
    // The class is put on by hand to stand for an open menu; the close button must remove it
    // together with "show".
    document.body.classList.add('mobileView')
    ;(document.querySelector('.menuHead .close') as HTMLElement).click()
    expect(sub.classList.contains('show')).toBe(false)
    expect(document.body.classList.contains('mobileView')).toBe(false)
  })
})
