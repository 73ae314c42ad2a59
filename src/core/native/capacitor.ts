// The phone app: Capacitor's bridge and its official plugins.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { ShellEvents, type NativeShell } from './types'

export function isCapacitorNative(): boolean {
  try {
    return Capacitor.isNativePlatform()
  } catch {
    return false
  }
}

export function createCapacitorShell(win: Window = window): NativeShell {
  const events = new ShellEvents()
  win.addEventListener('online', () => events.emit('online'))
  win.addEventListener('offline', () => events.emit('offline'))
  const listen = (name: 'pause' | 'resume' | 'backButton', event: 'pause' | 'resume' | 'backbutton') =>
    App.addListener(name as 'pause', () => events.emit(event)).catch(() => undefined)
  listen('pause', 'pause')
  listen('resume', 'resume')
  listen('backButton', 'backbutton')
  App.addListener('appUrlOpen', (e) => events.emit('appurlopen', { url: e.url })).catch(() => undefined)

  return {
    kind: 'capacitor',
    present: true,
    platform: () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
    // The bridge is in place once this script runs after the page's deferred scripts.
    onDeviceReady: (cb) => void Promise.resolve().then(cb),
    on: (event, cb) => events.on(event, cb),
  }
}
