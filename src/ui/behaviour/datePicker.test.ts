// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('air-datepicker')
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('InitDatePicker', () => {
  it('a picker that cannot load tells the customer, and "ok" closes the message', async () => {
    // The module registry is emptied and doMock, which is not hoisted, runs before the dynamic
    // import, so the picker code meets the throwing library.
    vi.resetModules()
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.doMock('air-datepicker', () => {
      throw new Error('chunk lost')
    })
    document.body.innerHTML = '<div class="inputWrap date"><input type="text"></div>'
    const { InitDatePicker } = await import('./datePicker')
    // Imported after the reset too, so this popupState is the same instance that the picker module
    // writes to.
    const { popupState, registerCorePopupActions, runButton } = await import('@/core/popup/popup')
    registerCorePopupActions()
    InitDatePicker()
    // Matches the 800 ms delay in InitDatePicker; the failed import settles afterwards, hence the
    // waitFor.
    await vi.advanceTimersByTimeAsync(800)
    await vi.waitFor(() => expect(popupState.current).not.toBeNull())
    expect(popupState.current).toMatchObject({ msg: ['Something went wrong'], button: 'ok' })
    runButton(popupState.current!.callback)
    expect(popupState.current).toBeNull()
  })
})
