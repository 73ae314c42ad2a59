// The over-app browser's own events and the style insertion, shared by the phone
// and the test shells (kept apart from the interface so the first screen does not carry them).
import type { OverAppBrowserLoadEvent } from './types'

/** One listener set per load event of one browser, for the implementations. */
export class OverAppBrowserEvents {
  private listeners = new Map<OverAppBrowserLoadEvent, Set<(url: string) => void>>()
  private closeCbs: (() => void)[] = []
  private exited = false

  on(event: OverAppBrowserLoadEvent, cb: (url: string) => void): () => void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(cb)
    return () => set.delete(cb)
  }

  emit(event: OverAppBrowserLoadEvent, url: string): void {
    if (this.exited) return
    for (const cb of [...(this.listeners.get(event) ?? [])]) {
      try {
        cb(url)
      } catch (err) {
        console.error(`Over-app browser "${event}" handler failed: ${(err as Error)?.message ?? err}`)
      }
    }
  }

  onClose(cb: () => void): void {
    if (this.exited) cb()
    else this.closeCbs.push(cb)
  }

  /** The browser closed: the exit handlers run once, load events stop. */
  exit(): boolean {
    if (this.exited) return false
    this.exited = true
    this.listeners.clear()
    for (const cb of this.closeCbs.splice(0)) {
      try {
        cb()
      } catch (err) {
        console.error(`Over-app browser exit handler failed: ${(err as Error)?.message ?? err}`)
      }
    }
    return true
  }

  get closed(): boolean {
    return this.exited
  }
}

/** The script that inserts style text into a page: the text travels as a JSON string, never spliced into code. */
export function styleInsertionScript(css: string): string {
  return `(function(){var s=document.createElement('style');s.textContent=${JSON.stringify(css)};(document.head||document.documentElement).appendChild(s);})()`
}
