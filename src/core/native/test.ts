// A native shell that browser tests drive: they switch it on before the page
// loads (window.__mivraTestShell) and then emit device events through
// window.__shell, which also records what the app asked of the shell.
import { ShellEvents, type NativeShell, type ShellEvent } from './types'

export interface TestShellOptions {
  platform?: 'ios' | 'android'
  /** Hold the device-ready signal until the test emits it. */
  holdReady?: boolean
}

export interface TestShellController {
  ready(): void
  emit(event: ShellEvent, payload?: unknown): void
  calls: { name: string; args: unknown[] }[]
}

declare global {
  interface Window {
    __mivraTestShell?: TestShellOptions
    __shell?: TestShellController
  }
}

export function createTestShell(opts: TestShellOptions, win: Window = window): NativeShell {
  const events = new ShellEvents()
  const readyCallbacks: (() => void)[] = []
  let isReady = false
  const controller: TestShellController = {
    calls: [],
    ready() {
      if (isReady) return
      isReady = true
      for (const cb of readyCallbacks.splice(0)) cb()
    },
    emit: (event, payload) => events.emit(event, payload),
  }
  win.__shell = controller
  win.addEventListener('online', () => events.emit('online'))
  win.addEventListener('offline', () => events.emit('offline'))
  if (!opts.holdReady) setTimeout(() => controller.ready(), 0)

  return {
    kind: 'test',
    present: true,
    platform: () => opts.platform ?? 'android',
    onDeviceReady(cb) {
      controller.calls.push({ name: 'onDeviceReady', args: [] })
      if (isReady) cb()
      else readyCallbacks.push(cb)
    },
    on: (event, cb) => events.on(event, cb),
  }
}
