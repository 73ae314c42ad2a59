// The browser: no native shell. Online/offline come from the window; sharing is
// the browser's own share function where it has one.
import { ShellEvents, type GeolocationService, type NativeShell } from './types'

export function createWebShell(win: Window = window): NativeShell {
  const events = new ShellEvents()
  win.addEventListener('online', () => events.emit('online'))
  win.addEventListener('offline', () => events.emit('offline'))
  return {
    kind: 'web',
    present: false,
    platform: () => 'web',
    onDeviceReady: () => {},
    on: (event, cb) => events.on(event, cb),
    share: typeof win.navigator.share === 'function'
      ? (content) => win.navigator.share({ title: content.title, text: content.text, url: content.url })
      : undefined,
    geolocation: browserGeolocation(win),
  }
}

/** The browser's own position reading; no diagnostics. */
export function browserGeolocation(win: Window = window): GeolocationService | undefined {
  const geo = win.navigator.geolocation
  if (!geo) return undefined
  return {
    getCurrentPosition: (opts) =>
      new Promise((resolve, reject) => {
        geo.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
          (e) => reject(new Error(e.message || 'position unavailable')),
          opts,
        )
      }),
  }
}
