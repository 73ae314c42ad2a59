// Chooses the native-shell implementation once, at start. The Capacitor one is
// loaded only inside the phone app, the test one exists only in the test build.
import type { NativeShell } from './types'
import { createWebShell } from './web'
import { nativePlatform } from './detect'
import { deferredShell } from './deferred'
import { createTestShell } from './test'

export type { NativeShell, ShellEvent } from './types'

let current: NativeShell | null = null

export function installShell(win: Window = window): NativeShell {
  const native = nativePlatform(win)
  if (__TEST_BUILD__ && win.__mivraTestShell) current = createTestShell(win.__mivraTestShell, win)
  else if (native) current = deferredShell(native, () => import('./capacitor').then((m) => m.createCapacitorShell(win)))
  else current = createWebShell(win)
  return current
}

/** Replaces the shell (unit tests). */
export function setShell(shell: NativeShell): void {
  current = shell
}

export function shell(): NativeShell {
  if (!current) throw new Error('Native shell used before start-up')
  return current
}
