// The in-page tracker: page scripts register listeners by action name and hear
// every analytics record.

export type TrackerCallback = (data: unknown) => void

export class MivraAnalyticsTracker {
  action: string | undefined = undefined
  data: unknown = undefined
  private listeners: { action: string; callback: TrackerCallback }[] = []

  on(action: string, callback: TrackerCallback): void {
    this.listeners.push({ action, callback })
  }

  log(action: string, data: unknown): void {
    if (action === this.action && data === this.data) return
    this.action = action
    this.data = data
    this.notifyListeners(action, data)
  }

  notifyListeners(action: string, data: unknown): void {
    for (const l of [...this.listeners]) {
      if (l.action === action) l.callback(data)
    }
  }
}

declare global {
  interface Window {
    mvtracker?: MivraAnalyticsTracker
  }
}

/** The page's one tracker, reachable as `window.mvtracker` by the page's scripts. */
export function installTracker(win: Window = window): MivraAnalyticsTracker {
  if (!win.mvtracker) win.mvtracker = new MivraAnalyticsTracker()
  return win.mvtracker
}

export function mvtracker(): MivraAnalyticsTracker {
  return installTracker()
}
