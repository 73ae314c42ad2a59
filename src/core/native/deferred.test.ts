// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { deferredShell } from './deferred'
import { nativePlatform } from './detect'
import { ShellEvents, type NativeShell } from './types'

/**
 * Device-ready callbacks are only collected here and run when `fireReady` is called, so a test can
 * tell the implementation having loaded apart from the device being ready.
 */
function fakeImplementation() {
  const events = new ShellEvents()
  const ready: (() => void)[] = []
  const shell: NativeShell = {
    kind: 'capacitor',
    present: true,
    platform: () => 'android',
    onDeviceReady: (cb) => void ready.push(cb),
    on: (event, cb) => events.on(event, cb),
    appVersion: async () => '2.3.1',
  }
  return { shell, events, fireReady: () => ready.splice(0).forEach((cb) => cb()) }
}

describe('the phone app shell before its implementation has loaded', () => {
  it('answers the start at once, keeps listeners and device-ready for the implementation, then is the implementation', async () => {
    const impl = fakeImplementation()
    let resolve!: (s: NativeShell) => void
    // The loader's promise stays open until `resolve` is called, so everything up to that point is
    // answered by the early shell.
    const sh = deferredShell('ios', () => new Promise((r) => (resolve = r)))
    expect([sh.kind, sh.present, sh.platform()]).toEqual(['capacitor', true, 'ios'])
    // Services not in yet read as not offered.
    expect(sh.appVersion).toBeUndefined()

    const heard: unknown[] = []
    sh.on('resume', () => heard.push('resume'))
    const off = sh.on('pause', () => heard.push('pause'))
    // Cancelled before loading, so the entry is skipped when the kept listeners are passed on, and
    // the later 'pause' adds nothing to `heard`.
    off()
    let started = 0
    sh.onDeviceReady(() => started++)

    resolve(impl.shell)
    // One microtask turn is enough for the shell to take over the implementation and pass on what
    // it kept.
    await Promise.resolve()
    expect(started).toBe(0)
    impl.fireReady()
    expect(started).toBe(1)
    impl.events.emit('resume')
    impl.events.emit('pause')
    expect(heard).toEqual(['resume'])
    // The answer was 'ios' before loading; 'android' shows that the member is now read from the
    // implementation.
    expect(sh.platform()).toBe('android')
    await expect(sh.appVersion?.()).resolves.toBe('2.3.1')
  })

  it.each([
    ['the Android bridge', { androidBridge: {} }, 'android'],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a plain browser', {}, null],
  ])('%s is recognised without loading Capacitor', (_name, signs, expected) => {
    expect(nativePlatform(signs as unknown as Window)).toBe(expected)
  })
})
