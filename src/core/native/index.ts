// Chooses the native-shell implementation once, at start.
import type { NativeShell } from './types'
import { createWebShell } from './web'
import { createCapacitorShell, isCapacitorNative } from './capacitor'
import { createTestShell } from './test'

export type { NativeShell, ShellEvent } from './types'

let current: NativeShell | null = null

export function installShell(win: Window = window): NativeShell {
  if (win.__mivraTestShell) current = createTestShell(win.__mivraTestShell, win)
  else if (isCapacitorNative()) current = createCapacitorShell(win)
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
