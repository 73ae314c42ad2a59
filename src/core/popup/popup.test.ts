// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBrandConfig, type BrandConfig } from '@/core/brand'
import { routeGeneration } from '@/core/routing'
import { registerPopupAction } from './actions'
import { closeDetectorPopup, closeerrorpopup, errorpopup, popupState, registerCorePopupActions, registerPopupFamilyMember, runButton } from './popup'

// The pop-up state, its show timer and the action registry live at module level and outlast a
// test. Fake timers come first, so that the timers set by `errorpopup` run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
  // This configuration has no reload setting, which also undoes the one that the reload test below
  // installs.
  installBrandConfig({ BaseUrl: '', optionClasses: [], services: {} } as unknown as BrandConfig)
  registerCorePopupActions()
  // Drops a message left by the previous test and hides the overlay. `overlay.extra` is not
  // cleared here; it keeps its value until the next pop-up shows.
  closeerrorpopup()
})
afterEach(() => vi.useRealTimers())

describe('errorpopup showing', () => {
  it('shows 500 ms later; a second call 100 ms after the first is the only one ever visible', () => {
    errorpopup('first', 'ok', 'closeerrorpopup', null, null, null, null, false, 'bold')
    vi.advanceTimersByTime(100)
    errorpopup('second', 'ok', 'closeerrorpopup', null, null, null, null, false, 'plain')
    // The clock now stands at 499 ms. The second call, made at 100 ms, restarted the wait, so its
    // pop-up is due at 600 ms.
    vi.advanceTimersByTime(399)
    expect(popupState.current?.visible).toBe(false)
    expect(popupState.overlay.show).toBe(false)
    // Passes 500 ms, when the first message would have appeared had its timer not been cancelled,
    // and ends exactly at 600 ms.
    vi.advanceTimersByTime(101)
    expect(popupState.current).toMatchObject({ msg: ['second'], visible: true })
    expect(popupState.overlay).toEqual({ show: true, extra: ['plain'] })
  })

  it('a plain pop-up after a "bold" one resets the overlay', () => {
    errorpopup('a', 'ok', null, null, null, null, null, false, 'bold')
    vi.advanceTimersByTime(500)
    errorpopup('b', 'ok')
    // The overlay class is replaced only when the show timer fires; without this wait `extra`
    // would still be "bold".
    vi.advanceTimersByTime(500)
    expect(popupState.overlay.extra).toEqual([])
  })

  it('an empty first label draws no first button', () => {
    // The empty label passes through as it is: the second button does not move up, and the first
    // action stays in the view.
    errorpopup('m', '', 'closeerrorpopup', 'second', 'closeerrorpopup')
    expect(popupState.current).toMatchObject({ button: '', button2: 'second' })
  })

  it('"Session update failed" shows the fixed text and the first button reloads the route once', () => {
    const before = routeGeneration.value
    // `errorpopup` appends a reload step of its own to the two given here, so the button holds two
    // reload steps. `runButton` drops the second, hence one more route generation and not two.
    errorpopup('Payment: Session update failed (code 7)', 'retry', [
      { action: 'closeerrorpopup' },
      { action: 'CheckIfThePageNeedsToBeReloaded', args: ['Payment: Session update failed (code 7)'] },
    ])
    expect(popupState.current?.msg).toEqual(['Something went wrong while updating your payment details. Please try again'])
    // The action is taken from the state because only that copy contains the appended step. The
    // step carries the original text, since the fixed message lacks the phrase that the reload
    // check looks for.
    runButton(popupState.current!.callback)
    expect(routeGeneration.value).toBe(before + 1)
    expect(popupState.current).toBeNull()
  })
})

describe('closing', () => {
  it('a close before the show timer fires cancels it and leaves no overlay', () => {
    errorpopup('m', 'ok')
    closeerrorpopup()
    vi.advanceTimersByTime(1000)
    expect(popupState.current).toBeNull()
    expect(popupState.overlay.show).toBe(false)
  })

  it('preventRemovingOverlay keeps the overlay', () => {
    errorpopup('m', 'ok')
    vi.advanceTimersByTime(500)
    closeerrorpopup(null, true)
    expect(popupState.current).toBeNull()
    expect(popupState.overlay.show).toBe(true)
  })

  it('enableReload reloads the route only when the brand asks for it', () => {
    const before = routeGeneration.value
    // The redirect has to be null: with an address the close would navigate, and the reload branch
    // would not be reached.
    closeerrorpopup(null, false, true)
    expect(routeGeneration.value).toBe(before)
    installBrandConfig({ BaseUrl: '', optionClasses: [], services: {}, reloadPageAfterThreeDSError: true } as unknown as BrandConfig)
    closeerrorpopup(null, false, true)
    expect(routeGeneration.value).toBe(before + 1)
  })

  it('closeDetectorPopup(false) hides the family and keeps the overlay', () => {
    const hide = vi.fn()
    const off = registerPopupFamilyMember(hide)
    errorpopup('m', 'ok')
    vi.advanceTimersByTime(500)
    // Only `undefined` and `true` hide the overlay. Unlike `closeerrorpopup`, this call keeps the
    // message in the state and merely marks it invisible.
    closeDetectorPopup(false)
    expect(hide).toHaveBeenCalled()
    expect(popupState.current?.visible).toBe(false)
    expect(popupState.overlay.show).toBe(true)
    closeDetectorPopup()
    expect(popupState.overlay.show).toBe(false)
    // The hiders sit in a module-level set, so the test takes its own out again.
    off()
  })
})

describe('button actions', () => {
  it('runs the named steps in order and skips an unknown one', () => {
    const calls: string[] = []
    registerPopupAction('A', (x: string) => calls.push(`A:${x}`))
    registerPopupAction('B', () => calls.push('B'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The unknown step stands between two known ones, to show that the run goes on after it.
    runButton([{ action: 'A', args: ['1'] }, { action: 'Nope' }, { action: 'B' }])
    expect(calls).toEqual(['A:1', 'B'])
  })

  // A leading "/" is not enough: "//" and "/\" also begin an address on another host. "news" is
  // refused because it has no leading slash.
  it.each([
    ['/news?id=2', '/news?id=2'],
    ['//evil.example/x', null],
    ['/\\evil.example/x', null],
    // The address parser drops tabs and line breaks: this one reads as "//evil.example".
    ['/\n/evil.example/x', null],
    ['https://evil.example/', null],
    ['news', null],
  ])('LoadPath %j goes to %j', (path, want) => {
    const assign = vi.fn()
    // Spreading copies own properties only, so `origin` is passed explicitly; `assign` is replaced
    // to record the target instead of navigating.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, origin: window.location.origin, assign } as unknown as Location)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The console spy of the previous test may still be in place with its "Nope" line, which would
    // spoil the exact comparison below.
    errors.mockClear()
    runButton({ action: 'LoadPath', args: [path] })
    expect(assign.mock.calls).toEqual(want === null ? [] : [[want]])
    // `runPopupAction` logs what an action throws, so an exception inside LoadPath would fail here
    // too and not pass as a refusal.
    expect(errors.mock.calls).toEqual(want === null ? [['LoadPath refused a path outside the app']] : [])
    vi.restoreAllMocks()
  })
})
