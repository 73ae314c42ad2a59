// The one interface through which the app reaches the native shell. Screens call
// `shell()` and never ask which target they run on.

export type ShellEvent =
  | 'pause'
  | 'resume'
  | 'backbutton'
  | 'online'
  | 'offline'
  | 'keyboardshow'
  | 'keyboardhide'
  /** An app link or the brand's URL scheme opened the app; payload: { url }. */
  | 'appurlopen'

export type ShellListener = (payload?: unknown) => void

export interface NativeShell {
  readonly kind: 'web' | 'capacitor' | 'test'
  /** True inside the phone app; false in a browser. */
  readonly present: boolean
  /** The device platform: "ios", "android" or "web". */
  platform(): 'ios' | 'android' | 'web'
  /** Runs the callback once, when the shell reports that the device is ready. Never fires in a browser. */
  onDeviceReady(cb: () => void): void
  /** Subscribes to a shell event; returns the unsubscribe function. */
  on(event: ShellEvent, cb: ShellListener): () => void
}

/** Plain listener registry the implementations share. */
export class ShellEvents {
  private listeners = new Map<ShellEvent, Set<ShellListener>>()

  on(event: ShellEvent, cb: ShellListener): () => void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(cb)
    return () => set.delete(cb)
  }

  emit(event: ShellEvent, payload?: unknown): void {
    for (const cb of [...(this.listeners.get(event) ?? [])]) {
      try {
        cb(payload)
      } catch (err) {
        console.error(`Shell event "${event}" handler failed: ${(err as Error)?.message ?? err}`)
      }
    }
  }
}
