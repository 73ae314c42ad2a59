// Browser-test harness: the demo server on a free port with a chosen state, the
// built app served by it, Debian's chromium through playwright-core, and what the
// server received.
//
// How a browser test goes:
// - `const stack = useStack(opts)` once per file. Before each test the demo server
//   is put back to what `opts` (and the file's `beforeAll`) made it: nothing
//   received, the knobs of `opts.behaviour`, the data after `opts.mutate` (without the
//   brand's promotion unless `opts.promotion`), nothing
//   kept from earlier tests (sign-ins, favourites, registrations). A test that needs more sets it at its
//   start: `stack.behave({ [path]: { delayMs: 1500 } })` to slow, fail or silence a
//   path, `stack.server.state` for data.
// - Each test opens its own page with `openApp`, drives it through locators, and
//   asserts what the customer sees and what `stack.server.received(path)` holds.
// - Wait on conditions: a locator's own wait, `page.waitForFunction`/`waitForURL`,
//   `expect.poll`, `waitForRequest` (what the server got), the opened app's
//   `replies(path)` (what the page got), `drawn`/`transitionsDone` before measuring.
//   Jump the app's own timers with the fake clock (`openApp(.., { clock: true })`,
//   `page.clock.fastForward`); `clock: '2026-03-29T09:00'` also sets where it starts,
//   read in the page's time zone (`timezoneId`, e.g. 'Asia/Beirut'). The demo
//   branches answer the opening-hours check on a branch clock pinned to 12:00 UTC
//   of the day the stack starts (open in their usual hours); a test moves it with
//   `branchClock(stack.server.state).nowMs` or closes a branch with `isClosed`. A fixed
//   `page.waitForTimeout` only proves that something does NOT happen, and a comment says what.
// - A test of a time-out shortens the app's wait: `openApp(.., { waits: { confirmation: 1500 } })`.
// - A reply lost after the server did the work (an order placed): `{ loseReply: 'status502' | 'reset' | 'empty' }`.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { startDemoServer, type DemoServer } from '../server/app.ts'
import type { BrandTestOverrides } from '../src/core/brand.ts'
import type { WaitName } from '../src/core/waits.ts'
import type { TestGeolocation, TestSocialSignIn, TestWallet } from '../src/core/native/test.ts'
import { createState, resetState, snapshotState, type DemoState, type PathBehaviour, type StateSnapshot } from '../server/state.ts'
import { branchClock } from '../server/routes/opening.ts'
import { chromiumPath } from './chromium.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export interface StackOptions {
  behaviour?: Record<string, PathBehaviour>
  /** Change the demo data before the server starts. */
  mutate?: (state: DemoState) => void
  /** Keep the demo brand's promotion, whose pop-up opens over any screen 4 s after start (left out by default). */
  promotion?: boolean
  /** The branches' clock for the opening-hours check (epoch ms; absent: 12:00 UTC of today). */
  branchClockMs?: number
}

export async function startStack(opts: StackOptions = {}): Promise<DemoServer> {
  const state = createState({ behaviour: opts.behaviour })
  if (!opts.promotion) state.fixtures.promotion = {}
  const today = new Date()
  branchClock(state).nowMs = opts.branchClockMs ?? Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), 12)
  opts.mutate?.(state)
  // E2E_DIST lets several people build and test side by side.
  return startDemoServer({ state, distDir: join(root, process.env.E2E_DIST ?? 'dist-e2e') })
}


let profileDir: string | null = null

export async function launchBrowser(): Promise<Browser> {
  profileDir = mkdtempSync(join(tmpdir(), 'mivra-e2e-'))
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    env: { ...process.env, XDG_CONFIG_HOME: profileDir, XDG_CACHE_HOME: profileDir },
  })
}

export async function closeBrowser(browser: Browser | undefined): Promise<void> {
  await browser?.close()
  if (profileDir) rmSync(profileDir, { recursive: true, force: true })
}

export interface OpenOptions {
  path?: string
  /** Run inside the test native shell (phone app). */
  testShell?: { platform?: 'ios' | 'android'; holdReady?: boolean; geolocation?: TestGeolocation; cancelShare?: boolean; socialSignIn?: TestSocialSignIn; wallet?: TestWallet }
  /** Local-storage entries written before the app's first script runs (raw texts). */
  storage?: Record<string, string>
  viewport?: { width: number; height: number }
  userAgent?: string
  /** A touch screen, as a phone has: taps come as touch events. */
  touch?: boolean
  /** Expose window.__mivra (default true). */
  hooks?: boolean
  /**
   * Fake timers from the page's first script on; time still runs, `page.clock.fastForward` jumps it.
   * A local date-time text ("2026-03-29T09:00", read in `timezoneId`) or epoch ms also sets where it starts.
   */
  clock?: boolean | string | number
  /** The page's time zone (an IANA name); absent: the machine's. */
  timezoneId?: string
  /** The brand's build settings for this page: other option classes ("retail", "market", ...), settings laid over. */
  brand?: BrandTestOverrides
  /** The browser's position (granted), or a refused permission; absent: not granted either. */
  geolocation?: { latitude: number; longitude: number } | 'denied'
  /** A script run before the app's first script on every load (a browser service the test stands in for). */
  initScript?: string
  /** Set-up of the browser context before the page opens (listeners, routes). */
  beforeOpen?: (context: BrowserContext) => void | Promise<void>
  /** Shorter waits for server answers, by name (`WAITS` in src/core/waits.ts), in ms. */
  waits?: Partial<Record<WaitName, number>>
}

/** Epoch ms of a clock start: a number as it is, a local date-time text read in the time zone. */
export function clockStart(at: string | number, timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone): number {
  if (typeof at === 'number') return at
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(at)
  if (!m) return Date.parse(at)
  const wall = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0))
  // The zone's offset at a moment, from how it writes that moment; two rounds settle a change of offset.
  const offset = (ms: number) => {
    const p = Object.fromEntries(new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
      .formatToParts(ms).map((x) => [x.type, x.value]))
    return Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second) - ms
  }
  let ms = wall - offset(wall)
  ms = wall - offset(ms)
  return ms
}

/** A reply the page received in full. */
export interface PageReply {
  path: string
  url: string
  time: number
}

export interface OpenedApp {
  page: Page
  context: BrowserContext
  /** Console errors and page errors seen so far. */
  errors: string[]
  /** Replies the page has received in full so far (reloads included), optionally only those whose path matches. */
  replies(path?: string | RegExp): PageReply[]
}

export const PHONE = { width: 375, height: 812 }
export const WIDE = { width: 1440, height: 900 }

export async function openApp(browser: Browser, server: DemoServer, opts: OpenOptions = {}): Promise<OpenedApp> {
  const position = opts.geolocation && opts.geolocation !== 'denied' ? opts.geolocation : undefined
  const context = await browser.newContext({
    viewport: opts.viewport ?? PHONE,
    userAgent: opts.userAgent,
    ...(opts.touch ? { hasTouch: true, isMobile: true } : {}),
    ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
    ...(position ? { geolocation: position, permissions: ['geolocation'] } : {}),
  })
  await context.addInitScript(
    ({ hooks, shell, storage, brand, waits }) => {
      if (hooks) (window as any).__mivraTestHooks = true
      if (waits) (window as any).__mivraWaits = waits
      if (brand) (window as any).__mivraBrand = brand
      if (shell) (window as any).__mivraTestShell = shell
      // Seed the store once per tab, not again on reloads.
      if (storage && !sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
        sessionStorage.setItem('__seeded', '1')
      }
    },
    { hooks: opts.hooks ?? true, shell: opts.testShell ?? null, storage: opts.storage ?? null, brand: opts.brand ?? null, waits: opts.waits ?? null },
  )
  if (opts.initScript) await context.addInitScript({ content: opts.initScript })
  if (opts.clock !== undefined && opts.clock !== false) await context.clock.install(opts.clock === true ? {} : { time: clockStart(opts.clock, opts.timezoneId) })
  const replies: PageReply[] = []
  context.on('requestfinished', (request) => {
    const url = request.url()
    replies.push({ path: new URL(url).pathname, url, time: Date.now() })
  })
  await opts.beforeOpen?.(context)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(server.url + (opts.path ?? '/'))
  const repliesTo = (path?: string | RegExp) =>
    path === undefined ? replies : replies.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)))
  return { page, context, errors, replies: repliesTo }
}

/** Waits until the page exposes its test hooks (window.__mivra). */
export async function waitForHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__mivra)
}

/** Waits until the app's context is up and the category bar is in the page. */
export async function waitForMenu(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__mivra?.ctx)
  await page.waitForSelector('.category-nav-slide', { state: 'attached' })
}

/** Moves the app's router to a path, as an in-app link would. */
export async function push(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => (window.__mivra!.appRouter as () => { push(p: string): Promise<unknown> })().push(to), path)
}

/** Waits until the transitions and animations in an element and its descendants have ended (endless ones aside). */
export async function transitionsDone(target: Locator): Promise<void> {
  await target.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    // A transition starts with the frame after its class change; look again after each round.
    for (;;) {
      await frame()
      const running = el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      if (running.length === 0) return
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)))
    }
  })
}

/** Waits until the page looks as it will stay: the brand's stylesheet in place of the build's, its fonts in, nothing moving. */
export async function drawn(page: Page): Promise<void> {
  await page.waitForFunction(() => !!document.getElementById('online-config-css') && !document.getElementById('local-config-css'))
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await transitionsDone(page.locator('body'))
}

/** Waits until the server has received a request whose path matches. */
export async function waitForRequest(server: DemoServer, path: string | RegExp, count = 1, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs
  while (Date.now() < end) {
    const got = server.received(path)
    if (got.length >= count) return got
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error(`Server did not receive ${count} request(s) to ${path} within ${timeoutMs} ms`)
}

export interface Stack {
  readonly browser: Browser
  readonly server: DemoServer
  /** Knobs for the current test: slow, fail or silence a path; null takes a path's knob away. */
  behave(knobs: Record<string, PathBehaviour | null>): void
}

/**
 * One browser and one demo server for a test file: registers the hooks that
 * start them before the file's tests, put the server back to its start state
 * before each test, and close them after.
 */
export function useStack(opts: StackOptions = {}): Stack {
  let start: StateSnapshot | undefined
  const ref = {} as { browser: Browser; server: DemoServer; behave: Stack['behave'] }
  ref.behave = (knobs) => {
    const behaviour = ref.server.state.behaviour
    for (const [path, knob] of Object.entries(knobs)) {
      if (knob) behaviour[path] = { ...knob }
      else delete behaviour[path]
    }
  }
  beforeAll(async () => {
    ;[ref.browser, ref.server] = await Promise.all([launchBrowser(), startStack(opts)])
  })
  beforeEach(() => {
    // Taken before the first test, so that what a file's own set-up hooks gave the server stays.
    start ??= snapshotState(ref.server.state)
    resetState(ref.server.state, start)
  })
  afterAll(async () => {
    // The browser first: its pages' open requests (a slowed path, a reload in flight) end with it, so
    // the server's close has nothing left to wait for.
    await closeBrowser(ref.browser)
    await ref.server?.close()
  })
  return ref
}

/**
 * Opens the app on its menu: each call a fresh browser context, closed after
 * the test that opened it.
 */
export function menuPages(stack: Stack): (opts: OpenOptions) => Promise<Page> {
  const opened: BrowserContext[] = []
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
  })
  return async (opts) => {
    const app = await openApp(stack.browser, stack.server, opts)
    opened.push(app.context)
    await waitForMenu(app.page)
    return app.page
  }
}
