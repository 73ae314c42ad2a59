// Whether the page runs inside the Capacitor shell, and on which platform, read
// from the bridge the shell puts on the window before any page script runs —
// the same signs @capacitor/core reads, without loading it in a browser.
interface BridgeSigns {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/** "android" or "ios" inside the phone app; null in a browser. */
export function nativePlatform(win: Window = window): 'android' | 'ios' | null {
  const w = win as unknown as BridgeSigns
  if (w.androidBridge) return 'android'
  if (w.webkit?.messageHandlers?.bridge) return 'ios'
  return null
}
