// The phone app's over-app browser: the in-app web view plugin laid over the app
// in the frame the caller gives, reporting its loads and running scripts in its page.
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser'
import type { PluginListenerHandle } from '@capacitor/core'
import { OverAppBrowserEvents, styleInsertionScript } from './browserEvents'
import type { OverAppBrowserHandle, OverAppBrowserOptions } from './types'

/** The part of the web view plugin the browser uses (unit tests pass their own). */
export interface WebViewPlugin {
  openWebView(options: {
    url: string
    x?: number
    y?: number
    width?: number
    height?: number
    toolbarType?: ToolBarType
  }): Promise<{ id: string }>
  close(options?: { id?: string }): Promise<unknown>
  executeScript(options: { code: string; id?: string }): Promise<void>
  addListener(eventName: 'urlChangeEvent' | 'closeEvent', cb: (e: { id?: string; url: string }) => void): Promise<PluginListenerHandle>
  addListener(eventName: 'browserPageLoaded' | 'pageLoadError', cb: (e: { id?: string }) => void): Promise<PluginListenerHandle>
  addListener(eventName: 'messageFromWebview', cb: (e: { id?: string; detail?: Record<string, unknown> }) => void): Promise<PluginListenerHandle>
}

/** How long a script's answer is awaited before it counts as none (a page that navigated away). */
export const SCRIPT_ANSWER_MS = 10_000

let scriptCounter = 0

/**
 * The script that runs `code` in the page and posts its value back through the
 * web view's message bridge under `token`; both travel as JSON strings. A page
 * whose policy forbids evaluating text says so, and the code is then run as it is.
 */
export function answeringScript(code: string, token: string): string {
  return `(function(){var t=${JSON.stringify(token)};function send(d){d.mivraScript=t;try{window.mobileApp.postMessage({detail:d})}catch(e){try{window.mobileApp.postMessage({detail:{mivraScript:t,values:[]}})}catch(f){}}}` +
    `var v;try{v=(0,eval)(${JSON.stringify(code)})}catch(e){send(e instanceof EvalError?{blocked:true,values:[]}:{values:[]});return}` +
    `Promise.resolve(v).then(function(x){send({values:[x===undefined?null:x]})},function(){send({values:[]})})})()`
}

export function openCapacitorOverAppBrowser(url: string, opts: OverAppBrowserOptions, plugin: WebViewPlugin = InAppBrowser): OverAppBrowserHandle {
  const events = new OverAppBrowserEvents()
  const listeners: Promise<PluginListenerHandle>[] = []
  const answers = new Map<string, { code: string; resolve: (values: unknown[]) => void; timer: ReturnType<typeof setTimeout> }>()
  let id: string | undefined
  let currentUrl = url
  // A load start seen and its stop not yet: the plugin may report the first address again.
  let loading = true
  let closeAsked = false

  // Events of another web view are not this browser's; before the plugin has told the id, all are.
  const ours = (e: { id?: string }) => !id || !e.id || e.id === id
  type PluginEvent = { id?: string; url?: unknown; detail?: Record<string, unknown> }
  const listen = (name: 'urlChangeEvent' | 'closeEvent' | 'browserPageLoaded' | 'pageLoadError' | 'messageFromWebview', cb: (e: PluginEvent) => void) =>
    listeners.push(plugin.addListener(name as 'urlChangeEvent', (e: PluginEvent) => ours(e) && cb(e)).catch(() => ({ remove: async () => {} })))

  const finish = () => {
    if (!events.exit()) return
    for (const [, a] of answers) {
      clearTimeout(a.timer)
      a.resolve([])
    }
    answers.clear()
    for (const l of listeners) void l.then((h) => h.remove()).catch(() => undefined)
  }

  listen('urlChangeEvent', (e) => {
    const next = typeof e.url === 'string' ? e.url : currentUrl
    if (loading && next === currentUrl) return
    currentUrl = next
    loading = true
    events.emit('loadstart', currentUrl)
  })
  listen('browserPageLoaded', () => {
    loading = false
    events.emit('loadstop', currentUrl)
  })
  listen('pageLoadError', () => {
    loading = false
    events.emit('loaderror', currentUrl)
  })
  listen('closeEvent', finish)
  listen('messageFromWebview', (e) => {
    const d = e.detail
    const token = d && typeof d.mivraScript === 'string' ? d.mivraScript : null
    const waiting = token ? answers.get(token) : undefined
    if (!token || !waiting) return
    answers.delete(token)
    clearTimeout(waiting.timer)
    if (d?.blocked === true) void run(waiting.code)
    waiting.resolve(Array.isArray(d?.values) ? [...(d.values as unknown[])] : [])
  })

  const run = (code: string) => plugin.executeScript({ code, id }).catch(() => undefined)

  void plugin
    .openWebView({ url, x: opts.left, y: opts.top, width: opts.width, height: opts.height, toolbarType: ToolBarType.BLANK })
    .then((r) => {
      id = typeof r?.id === 'string' ? r.id : undefined
      if (closeAsked) void plugin.close({ id }).catch(() => undefined)
    })
    .catch(() => finish())

  const handle: OverAppBrowserHandle = {
    close() {
      if (events.closed) return
      closeAsked = true
      void plugin.close({ id }).catch(() => undefined)
      finish()
    },
    onClose: (cb) => events.onClose(cb),
    on: (event, cb) => events.on(event, cb),
    executeScript(code) {
      if (events.closed) return Promise.resolve([])
      const token = `s${++scriptCounter}-${Math.random().toString(36).slice(2)}`
      return new Promise<unknown[]>((resolve) => {
        const timer = setTimeout(() => {
          answers.delete(token)
          resolve([])
        }, SCRIPT_ANSWER_MS)
        answers.set(token, { code, resolve, timer })
        void run(answeringScript(code, token))
      })
    },
    async insertCSS(css) {
      if (!events.closed) await run(styleInsertionScript(css))
    },
  }
  if (opts.css) {
    const css = opts.css
    events.on('loadstop', () => void handle.insertCSS(css))
  }
  // The first page's load starts with the opening.
  queueMicrotask(() => events.emit('loadstart', url))
  return handle
}
