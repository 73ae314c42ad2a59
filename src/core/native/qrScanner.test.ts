/*
 * Checks the plugin QR scanner without a phone: the permission source and the one-shot reader are
 * passed in as fakes, so the Capacitor plugins are not loaded. Some fake readers hand their
 * promise's resolver to the test, which can then place a second scan or a destroy before the code
 * is read. `scan` returns nothing to await, so the tests let its inner work settle before checking
 * callbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPluginQrScanner, scannerStatusOf, type CameraPermissions } from './qrScanner'

/**
 * A zero timer fires after the pending promise callbacks, so by then `scan` has passed its
 * permission check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function permissions(start: Awaited<ReturnType<CameraPermissions['check']>>, onRequest: typeof start = 'granted') {
  let state = start
  return { check: vi.fn(async () => state), request: vi.fn(async () => (state = onRequest)) }
}

describe("the phone app's camera scanner", () => {
  it.each([
    ['granted', { denied: false, authorized: true, showing: false }],
    ['limited', { denied: false, authorized: true, showing: false }],
    ['denied', { denied: true, authorized: false, showing: false }],
    ['prompt', { denied: false, authorized: false, showing: false }],
  ] as const)('reads the camera permission %s', (state, status) => {
    expect(scannerStatusOf(state, false)).toEqual(status)
  })

  it('asks for the permission only while undecided', async () => {
    const asked = permissions('prompt')
    await createPluginQrScanner(asked, async () => '').prepare()
    expect(asked.request).toHaveBeenCalledTimes(1)
    const decided = permissions('denied')
    await createPluginQrScanner(decided, async () => '').prepare()
    expect(decided.request).not.toHaveBeenCalled()
  })

  it('shows while a scan is open, hands its text on once, and allows one scan at a time', async () => {
    let read!: (t: string) => void
    const scanOnce = vi.fn(() => new Promise<string>((r) => (read = r)))
    const scanner = createPluginQrScanner(permissions('granted'), scanOnce)
    const cb = vi.fn()
    scanner.scan(cb)
    // The first call marks its scan as open before its first await, so this one returns at once
    // and its callback is dropped, not queued.
    scanner.scan(cb)
    await flush()
    expect((await scanner.status()).showing).toBe(true)
    read('T-12')
    await flush()
    expect(cb.mock.calls).toEqual([[null, 'T-12']])
    expect(scanOnce).toHaveBeenCalledTimes(1)
    expect((await scanner.status()).showing).toBe(false)
  })

  it('a scan without the permission fails; a cancelled one too; one destroyed gives no answer', async () => {
    const refused = vi.fn()
    // `scan` never requests the permission itself: an undecided 'prompt' fails like a refusal
    // unless `prepare` ran first.
    createPluginQrScanner(permissions('prompt'), async () => 'x').scan(refused)
    await flush()
    expect(refused).toHaveBeenCalledWith(expect.any(Error))

    const cancelled = vi.fn()
    createPluginQrScanner(permissions('granted'), async () => Promise.reject(new Error('cancelled'))).scan(cancelled)
    await flush()
    expect(cancelled).toHaveBeenCalledWith(expect.any(Error))

    let read!: (t: string) => void
    const scanner = createPluginQrScanner(permissions('granted'), () => new Promise<string>((r) => (read = r)))
    const dropped = vi.fn()
    scanner.scan(dropped)
    await flush()
    await scanner.destroy()
    read('late')
    await flush()
    expect(dropped).not.toHaveBeenCalled()

    // Destroyed before the permission is read: the scanner's view never opens.
    const neverOpened = vi.fn(async () => 'x')
    const early = createPluginQrScanner(permissions('granted'), neverOpened)
    early.scan(() => undefined)
    // `destroy` clears the open scan synchronously, before the awaited permission check can
    // resume.
    await early.destroy()
    await flush()
    expect(neverOpened).not.toHaveBeenCalled()
  })
})
