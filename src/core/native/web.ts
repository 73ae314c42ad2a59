// The browser: no native shell. Online/offline come from the window; sharing is
// the browser's own share function where it has one.
import { ShellEvents, type NativeShell } from './types'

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
  }
}
