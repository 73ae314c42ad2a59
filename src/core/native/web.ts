// The browser: no native shell. Online/offline come from the window.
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
  }
}
