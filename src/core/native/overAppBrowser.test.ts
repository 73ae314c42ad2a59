/*
 * Drives the over-app browser against a fake web view plugin, with no native side. A test opens
 * the browser, lets the plugin's promises settle so that the id 'wv1' is known, then fires plugin
 * events and checks what the browser reports. For scripts the loop is closed by hand: the code
 * sent to the plugin is run in an imitated page, and what that page posts is fired back as a
 * message event. Timers are faked in the browser tests, so waiting for an answer costs no real
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SCRIPT_ANSWER_MS, answeringScript, openCapacitorOverAppBrowser, type WebViewPlugin } from './overAppBrowser'
import { styleInsertionScript } from './browserEvents'

type Listener = (e: Record<string, unknown>) => void

/** The web view plugin as far as the browser uses it; `fire` plays what the native side reports. */
function fakePlugin() {
  const listeners = new Map<string, Set<Listener>>()
  const plugin = {
    openWebView: vi.fn(async (_o: unknown) => ({ id: 'wv1' })),
    close: vi.fn(async (_o?: unknown) => undefined),
    executeScript: vi.fn(async (_o: { code: string; id?: string }) => undefined),
    addListener: vi.fn(async (name: string, cb: Listener) => {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(cb)
      // Removal takes the callback out of the same set that `fire` and `count` read, so a dropped
      // listener shows in both.
      return { remove: async () => void set.delete(cb) }
    }),
  }
  const fire = (name: string, e: Record<string, unknown> = {}) => {
    // Goes over a copy, so a listener added or removed during delivery does not change who hears
    // this event.
    for (const cb of [...(listeners.get(name) ?? [])]) cb(e)
  }
  const count = () => [...listeners.values()].reduce((n, s) => n + s.size, 0)
  return { plugin, asPlugin: plugin as unknown as WebViewPlugin, fire, count }
}

const frame = { left: 0, top: 62, width: 390, height: 779 }
/**
 * Moves the clock by nothing but lets waiting promise callbacks run, which is when the id is
 * stored and listener handles are removed.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/** Runs a script the browser sent as the page would, with the page's globals, and returns what it posted. */
async function runInPage(code: string, globals: Record<string, unknown>, evalBlocked = false): Promise<Record<string, unknown>[]> {
  const posted: Record<string, unknown>[] = []
  // The JSON round trip keeps only what can travel as JSON, so a value that would be lost on the
  // way is lost here too.
  const mobileApp = { postMessage: (m: { detail: Record<string, unknown> }) => posted.push(JSON.parse(JSON.stringify(m.detail))) }
  const pageEval = (src: string) => {
    if (evalBlocked) throw new EvalError('Refused to evaluate a string')
    // The globals become parameters of a function that evaluates the text inside itself, so
    // `iobmessage` in the script finds the value given by the test.
    return new Function(...Object.keys(globals), `return eval(${JSON.stringify(src)})`)(...Object.values(globals))
  }
  // `eval` is passed in as a parameter, so the script's own `(0,eval)` calls `pageEval` and the
  // test decides whether evaluation is allowed.
  new Function('window', 'eval', 'Promise', code)({ mobileApp }, pageEval, Promise)
  // The value is posted once its promise settles.
  for (let i = 0; i < 3; i++) await Promise.resolve()
  return posted
}

describe('the phone over-app browser', () => {
  // Only the two timeout functions are faked; promises and `queueMicrotask` keep working as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('opens the web view in the given frame without a toolbar', () => {
    const { plugin, asPlugin } = fakePlugin()
    openCapacitorOverAppBrowser('https://pay.example/p?x=1', frame, asPlugin)
    expect(plugin.openWebView).toHaveBeenCalledWith({ url: 'https://pay.example/p?x=1', x: 0, y: 62, width: 390, height: 779, toolbarType: 'blank' })
  })

  it('reports load start, stop and error with the page address, once per load', async () => {
    const { asPlugin, fire } = fakePlugin()
    const b = openCapacitorOverAppBrowser('https://pay.example/start', frame, asPlugin)
    const seen: string[] = []
    // These listeners are added in the same turn as the opening, before the queued microtask that
    // reports the first 'loadstart'; added after `settle`, they would miss it.
    for (const ev of ['loadstart', 'loadstop', 'loaderror'] as const) b.on(ev, (url) => seen.push(`${ev} ${url}`))
    await settle()
    // The plugin may name the first address again: it is the same load.
    fire('urlChangeEvent', { id: 'wv1', url: 'https://pay.example/start' })
    fire('browserPageLoaded', { id: 'wv1' })
    fire('urlChangeEvent', { id: 'wv1', url: 'https://pay.example/done?iobmessage=200~1' })
    // The error event carries no address, so the one from the latest address change is reported.
    fire('pageLoadError', { id: 'wv1' })
    // Another web view's events are not this browser's.
    fire('browserPageLoaded', { id: 'other' })
    expect(seen).toEqual([
      'loadstart https://pay.example/start',
      'loadstop https://pay.example/start',
      'loadstart https://pay.example/done?iobmessage=200~1',
      'loaderror https://pay.example/done?iobmessage=200~1',
    ])
  })

  it('exits once, by the customer or by close(), and then drops its listeners and reports nothing more', async () => {
    for (const how of ['customer', 'close'] as const) {
      const { plugin, asPlugin, fire, count } = fakePlugin()
      const b = openCapacitorOverAppBrowser('https://pay.example/', frame, asPlugin)
      const exits = vi.fn()
      const stops = vi.fn()
      b.onClose(exits)
      b.on('loadstop', stops)
      await settle()
      if (how === 'customer') fire('closeEvent', { id: 'wv1', url: 'https://pay.example/' })
      else b.close()
      // Listener handles are removed in a later microtask, so this event still reaches the
      // browser. The single exit must therefore come from the browser's closed state, not from the
      // listeners being gone.
      fire('closeEvent', { id: 'wv1', url: 'https://pay.example/' })
      b.close()
      fire('browserPageLoaded', { id: 'wv1' })
      await settle()
      expect(exits).toHaveBeenCalledTimes(1)
      expect(stops).not.toHaveBeenCalled()
      expect(count()).toBe(0)
      // When the customer closes the web view, the plugin is not asked to close it again.
      expect(plugin.close).toHaveBeenCalledTimes(how === 'close' ? 1 : 0)
    }
  })

  it('answers a script with the list of its value, a missing value as null', async () => {
    const { plugin, asPlugin, fire } = fakePlugin()
    const b = openCapacitorOverAppBrowser('https://pay.example/', frame, asPlugin)
    await settle()
    for (const [globals, expected] of [
      [{ iobmessage: '400~Card declined~' }, ['400~Card declined~']],
      [{ iobmessage: undefined }, [null]],
    ] as const) {
      const answer = b.executeScript('iobmessage')
      // Both rounds share one plugin, so the latest call is the one that belongs to this answer.
      const sent = plugin.executeScript.mock.calls.at(-1)![0]
      expect(sent.id).toBe('wv1')
      for (const detail of await runInPage(sent.code, globals)) fire('messageFromWebview', { id: 'wv1', detail })
      await expect(answer).resolves.toEqual(expected)
    }
  })

  it('runs the code as it is where the page forbids evaluation, answering no value', async () => {
    const { plugin, asPlugin, fire } = fakePlugin()
    const b = openCapacitorOverAppBrowser('https://pay.example/', frame, asPlugin)
    await settle()
    const answer = b.executeScript('InitPayment("{}")')
    for (const detail of await runInPage(plugin.executeScript.mock.calls[0][0].code, {}, true)) fire('messageFromWebview', { id: 'wv1', detail })
    // The refusal is posted as `blocked` with an empty list. The browser then sends the bare code
    // as a second call and settles the answer without waiting for it.
    await expect(answer).resolves.toEqual([])
    expect(plugin.executeScript.mock.calls[1][0]).toEqual({ code: 'InitPayment("{}")', id: 'wv1' })
  })

  it('answers no value when the page never answers or the browser closes first, and ignores foreign answers', async () => {
    const { asPlugin, fire } = fakePlugin()
    const b = openCapacitorOverAppBrowser('https://pay.example/', frame, asPlugin)
    await settle()
    const silent = b.executeScript('iobmessage')
    // The token matches no waiting script, so the message is dropped and the answer stays open
    // until its time runs out.
    fire('messageFromWebview', { id: 'wv1', detail: { mivraScript: 'guessed', values: ['200~1'] } })
    vi.advanceTimersByTime(SCRIPT_ANSWER_MS)
    await expect(silent).resolves.toEqual([])
    const cut = b.executeScript('iobmessage')
    b.close()
    // Closing settles a waiting answer with an empty list at once; no clock is moved here.
    await expect(cut).resolves.toEqual([])
    await expect(b.executeScript('1')).resolves.toEqual([])
  })

  it('inserts style text as a JSON string, and the opening style at every load stop', async () => {
    const { plugin, asPlugin, fire } = fakePlugin()
    // A closing tag, both kinds of quote and a backslash would each break a script or markup built
    // by plain pasting.
    const css = `body{color:red}</style><script>alert(1)</script>'"\\`
    openCapacitorOverAppBrowser('https://pay.example/', { ...frame, css }, asPlugin)
    await settle()
    fire('browserPageLoaded', { id: 'wv1' })
    fire('urlChangeEvent', { id: 'wv1', url: 'https://pay.example/2' })
    fire('browserPageLoaded', { id: 'wv1' })
    await settle()
    // Two load stops give two insertions, because each new page starts without the style.
    expect(plugin.executeScript.mock.calls.map((c) => c[0].code)).toEqual([styleInsertionScript(css), styleInsertionScript(css)])
    const appended: { textContent: string }[] = []
    const el = { textContent: '' }
    const document = { createElement: () => el, head: { appendChild: (s: { textContent: string }) => appended.push(s) } }
    new Function('document', styleInsertionScript(css))(document)
    // Running the script gives back exactly the original text, so the escaping neither loses nor
    // adds a character.
    expect(appended[0].textContent).toBe(css)
  })

  it('closes a web view whose opening had not answered when close() came', async () => {
    const { plugin, asPlugin } = fakePlugin()
    let answer: (r: { id: string }) => void = () => {}
    // Keeps the opening unanswered until `answer` is called, so `close()` runs while the id is
    // still unknown.
    plugin.openWebView.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const b = openCapacitorOverAppBrowser('https://pay.example/', frame, asPlugin)
    b.close()
    answer({ id: 'wv7' })
    await settle()
    // The first close went out with an undefined id; the one checked here follows once the opening
    // answers with 'wv7'.
    expect(plugin.close).toHaveBeenLastCalledWith({ id: 'wv7' })
  })
})

describe('the answering script', () => {
  it('carries the code and the token as JSON strings', () => {
    // Starts with a quote that would end a string literal early; as JSON it is escaped and stays
    // text.
    const code = `"});alert(1);//`
    expect(answeringScript(code, 't1')).toContain(JSON.stringify(code))
  })
})
