// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setShell } from '@/core/native'
import { createTestShell } from '@/core/native/test'
import type { NativeShell } from '@/core/native/types'
import { createScanner, CAMERA_ALERT, CAMERA_QUESTION, PERMISSION_POLL_MS, PERMISSION_POLL_TICKS } from './scanner'
import { CloseCamera, heldWebReader, READER_ELEMENT_ID, scheduleCameraClose } from './camera'
import type { WebQrReader } from './webReader'

/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted as well. All
 * readers share this one start mock, which lets a case choose the outcome before any reader
 * exists.
 */
const readerModule = vi.hoisted(() => ({ start: vi.fn(), created: 0 }))
// Stands in for the real reader, so no camera or decoder is needed; a case delivers texts itself
// through the callback passed to start.
vi.mock('./webReader', () => ({
  loadDecoder: async () => () => null,
  createWebQrReader: (): WebQrReader => {
    readerModule.created++
    let scanning = false
    return {
      // Scanning is true from the call on and falls back when the start fails, so CloseCamera then
      // clears the reader without stopping it. The shared mock must return a promise, so a case
      // sets its result before starting a scanner.
      start: (...args) => {
        scanning = true
        return readerModule.start(...args).catch((e: unknown) => {
          scanning = false
          throw e
        })
      },
      stop: async () => void (scanning = false),
      clear: () => undefined,
      isScanning: () => scanning,
    }
  },
}))

/**
 * Reduces the shell's call log to the scanner, the question and the settings, so that expected
 * lists are not disturbed by other calls.
 */
const names = () => window.__shell!.calls.map((c) => c.name).filter((n) => n.startsWith('qrScanner.') || n === 'confirm' || n === 'openAppSettings')
/**
 * Advancing by 0 ms lets pending promise steps finish without moving the clock towards the next
 * permission poll.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * Installs a new test shell for the case, with the camera permission it starts from.
 */
function phone(camera: 'authorized' | 'denied' | 'undecided'): NativeShell {
  const sh = createTestShell({ holdReady: true, qrScanner: { camera } })
  setShell(sh)
  return sh
}

/** A browser: no native shell, so no camera scanner. */
const browser = (): NativeShell => ({ ...createTestShell({ holdReady: true }), present: false, qrScanner: undefined })

// The emptied body keeps a reader element of an earlier case from satisfying a lookup. The reader
// held in camera.ts is module state and is not reset here.
beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = ''
  readerModule.start.mockReset()
  readerModule.created = 0
})
// Going back to real timers drops the fake ones still waiting, such as polls, before the next
// case.
afterEach(() => vi.useRealTimers())

describe('the camera scanner of the phone app', () => {
  it('a camera refused earlier: the question with its two blanks, "Allow" opens the settings, no scan', async () => {
    phone('denied')
    const s = createScanner({ left: () => false })
    s.StartScanner(() => undefined)
    await settle()
    // A refused permission leads to a question rather than a scan; the title is empty and "Allow"
    // is the first button.
    expect(window.__shell!.openDialogs()).toEqual([{ message: CAMERA_QUESTION, title: '', buttons: ['Allow', 'Deny'] }])
    // The text is written out so that the double blank after "Allow" cannot be tidied away
    // unnoticed.
    expect(CAMERA_QUESTION).toBe("Allow  to access the device's camera?")
    // Buttons are counted from 1, so this answers "Allow".
    window.__shell!.answer(1)
    await settle()
    expect(names()).toEqual(['qrScanner.status', 'confirm', 'openAppSettings'])
  })

  it('already allowed: prepare, one scan, the preview; the text read reaches the handler once', async () => {
    phone('authorized')
    const handler = vi.fn()
    createScanner({ left: () => false }).StartScanner(handler)
    await settle()
    // The sequence matters here: the status is asked first, and the preview is shown only after
    // the scan is armed.
    expect(names()).toEqual(['qrScanner.status', 'qrScanner.prepare', 'qrScanner.scan', 'qrScanner.show'])
    expect(window.__shell!.scanQr('T-1')).toBe(true)
    // One armed scan takes one text, so the second finds nobody waiting and the handler keeps a
    // single call.
    expect(window.__shell!.scanQr('T-2')).toBe(false)
    expect(handler.mock.calls).toEqual([[null, 'T-1']])
    await vi.advanceTimersByTimeAsync(PERMISSION_POLL_MS * 3)
    // A permission that is already there needs no polling: after three more intervals the status
    // has still been asked just once.
    expect(names().filter((n) => n === 'qrScanner.status')).toHaveLength(1)
  })

  it('a permission given late: the poll arms the scan once more and stops', async () => {
    phone('undecided')
    const handler = vi.fn()
    createScanner({ left: () => false }).StartScanner(handler)
    await settle()
    // The first scan fails without the permission; the error is handed on.
    expect(handler).toHaveBeenCalledWith(expect.any(Error))
    await vi.advanceTimersByTimeAsync(PERMISSION_POLL_MS * 2)
    window.__shell!.grantCamera()
    await vi.advanceTimersByTimeAsync(PERMISSION_POLL_MS * 4)
    // One scan is the failed first attempt and the other is armed by the poll. Further intervals
    // after the grant must not arm a third.
    expect(names().filter((n) => n === 'qrScanner.scan')).toHaveLength(2)
    // Counts the looks made so far; five more intervals must add none, which proves the poll ended
    // and did not merely stop arming scans.
    const polls = names().filter((n) => n === 'qrScanner.status').length
    await vi.advanceTimersByTimeAsync(PERMISSION_POLL_MS * 5)
    expect(names().filter((n) => n === 'qrScanner.status')).toHaveLength(polls)
    window.__shell!.scanQr('PTS-1')
    expect(handler).toHaveBeenLastCalledWith(null, 'PTS-1')
  })

  it('no permission within 20 looks: the poll ends, no scan armed later', async () => {
    phone('undecided')
    createScanner({ left: () => false }).StartScanner(() => undefined)
    await vi.advanceTimersByTimeAsync(PERMISSION_POLL_MS * (PERMISSION_POLL_TICKS + 4))
    // The extra 1 is the look made when the scanner starts, before the poll. Time runs four
    // intervals past the limit to show that the count stays there.
    expect(names().filter((n) => n === 'qrScanner.status')).toHaveLength(1 + PERMISSION_POLL_TICKS)
    window.__shell!.grantCamera()
    await vi.advanceTimersByTimeAsync(PERMISSION_POLL_MS * 4)
    // The permission arrives after the poll gave up, so only the first, failed scan is on record.
    expect(names().filter((n) => n === 'qrScanner.scan')).toHaveLength(1)
  })

  it('leaving before the permission: the poll stops and nothing is armed after', async () => {
    phone('undecided')
    let left = false
    const s = createScanner({ left: () => left })
    s.StartScanner(() => undefined)
    await vi.advanceTimersByTimeAsync(PERMISSION_POLL_MS)
    // Leaving is told in two ways, the left() answer and stop(). The permission granted afterwards
    // must not start a camera for a screen that is gone.
    left = true
    s.stop()
    window.__shell!.grantCamera()
    await vi.advanceTimersByTimeAsync(PERMISSION_POLL_MS * 4)
    expect(names().filter((n) => n === 'qrScanner.scan')).toHaveLength(1)
  })
})

describe('the web reader in a browser', () => {
  // With no native shell present, the scanner falls to the web reader and CloseCamera skips its
  // native part.
  beforeEach(() => setShell(browser()))

  it('adds the reader element, starts the rear camera at 10 fps in a 360 box, and routes the first text after closing the camera', async () => {
    readerModule.start.mockResolvedValue(undefined)
    // The check runs inside the handler because the order is the point: the reader element must
    // already be gone when the text is handed on.
    const handler = vi.fn(() => expect(document.getElementById(READER_ELEMENT_ID)).toBeNull())
    createScanner({ left: () => false }).StartScanner(handler)
    await settle()
    expect(document.getElementById(READER_ELEMENT_ID)?.parentElement).toBe(document.body)
    // Takes the text callback out of the recorded arguments, so the case can play the decoder.
    const [camera, settings, onText] = readerModule.start.mock.calls[0]
    expect(camera).toEqual({ facingMode: 'environment' })
    expect(settings).toEqual({ fps: 10, qrbox: { width: 360, height: 360 }, aspectRatio: 1.0 })
    onText('https://zaffin.example/qr?data=A')
    // A reader may report again before it has stopped; only the first text may lead to a route.
    onText('https://zaffin.example/qr?data=B')
    expect(handler.mock.calls).toEqual([[null, 'https://zaffin.example/qr?data=A']])
  })

  it('a camera that cannot start: the alert, and the reader element goes', async () => {
    // The rejected start leaves the reader not scanning, so the close that follows takes the clear
    // path and still removes the element.
    readerModule.start.mockRejectedValue(new Error('NotAllowedError'))
    const alert = vi.fn()
    window.alert = alert
    createScanner({ left: () => false }).StartScanner(() => undefined)
    await settle()
    expect(alert).toHaveBeenCalledWith(CAMERA_ALERT)
    expect(document.getElementById(READER_ELEMENT_ID)).toBeNull()
  })

  it('a second visit makes a new reader and a new element', async () => {
    readerModule.start.mockResolvedValue(undefined)
    createScanner({ left: () => false }).StartScanner(() => undefined)
    await settle()
    CloseCamera()
    expect(document.getElementById(READER_ELEMENT_ID)).toBeNull()
    createScanner({ left: () => false }).StartScanner(() => undefined)
    await settle()
    // The closed reader is not used again: the second visit creates its own reader and element.
    expect(readerModule.created).toBe(2)
    expect(document.getElementById(READER_ELEMENT_ID)).not.toBeNull()
  })
})

describe('closing the camera', () => {
  it('is harmless however often it runs, and destroys a native scanner only while it shows', async () => {
    phone('authorized')
    // Nothing has been scanned yet, so the status reports no preview and neither close may call
    // destroy.
    CloseCamera()
    CloseCamera()
    await settle()
    expect(names().filter((n) => n === 'qrScanner.destroy')).toEqual([])
    createScanner({ left: () => false }).StartScanner(() => undefined)
    await settle()
    CloseCamera()
    // CloseCamera learns from a promise whether the preview shows, so each close is given time to
    // finish. The first destroys the scanner; the next finds nothing showing, which leaves the
    // count at one.
    await settle()
    CloseCamera()
    await settle()
    expect(names().filter((n) => n === 'qrScanner.destroy')).toHaveLength(1)
    // The destroyed scan gives no answer.
    expect(window.__shell!.scanQr('late')).toBe(false)
  })

  it('a running web reader is stopped, then cleared; a stop that fails is written to the console', async () => {
    setShell(browser())
    readerModule.start.mockResolvedValue(undefined)
    createScanner({ left: () => false }).StartScanner(() => undefined)
    await settle()
    const reader = heldWebReader()!
    const clear = vi.spyOn(reader, 'clear')
    // Fails a single stop to reach the error branch. The reader is cleared only after a successful
    // stop, so clear must stay uncalled while the message goes to the console.
    vi.spyOn(reader, 'stop').mockRejectedValueOnce(new Error('boom'))
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    CloseCamera()
    await settle()
    expect(log).toHaveBeenCalledWith('Error stopping scanner:', 'boom')
    expect(clear).not.toHaveBeenCalled()
  })

  it.each([
    ['a screen of no scanner', 'templates/home/index', [100, 500, 1000]],
    ['the points scanner', 'templates/scanqrcode/index', [100]],
    ['a pay-in-store screen', 'templates/payinstore/scanresult', [100]],
  ])('on a change of screen to %s: at 50 to 200 ms, then as told', async (_l, template, times) => {
    // The timers hold CloseCamera itself, so a run is recognised by its lookup of the reader
    // element.
    const close = vi.spyOn(document, 'getElementById')
    // The fixed random value gives 50 + floor(50 / 150 × 150) = 100 ms for the first close, which
    // falls on a step of the loop below.
    scheduleCameraClose(template, () => 50 / 150)
    const seen: number[] = []
    for (let t = 0; t <= 1200; t += 50) {
      // Cleared before every 50 ms step, so that a lookup is credited to the step in which it
      // happened.
      close.mockClear()
      await vi.advanceTimersByTimeAsync(t === 0 ? 0 : 50)
      if (close.mock.calls.some(([id]) => id === READER_ELEMENT_ID)) seen.push(t)
    }
    expect(seen).toEqual(times)
  })

  it("a later change of screen takes the earlier one's late closes over", async () => {
    const close = vi.spyOn(document, 'getElementById')
    // Plans closes at 50, 500 and 1000 ms. After 300 ms the first has run and two are still
    // waiting.
    scheduleCameraClose('templates/home/index', () => 0)
    await vi.advanceTimersByTimeAsync(300)
    scheduleCameraClose('templates/payinstore/scan', () => 0)
    close.mockClear()
    await vi.advanceTimersByTimeAsync(1200)
    // The second change cancels those two and, for a pay-in-store screen, plans a single close of
    // its own. Had the earlier ones survived, three lookups would be counted.
    expect(close.mock.calls.filter(([id]) => id === READER_ELEMENT_ID)).toHaveLength(1)
  })
})
