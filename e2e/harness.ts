// Browser-test harness: the demo server on a free port with a chosen state, the
// built app served by it, Debian's chromium through playwright-core, and what the
// server received.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startDemoServer, type DemoServer } from '../server/app.ts'
import { createState, type DemoState, type PathBehaviour } from '../server/state.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export interface StackOptions {
  behaviour?: Record<string, PathBehaviour>
  /** Change the demo data before the server starts. */
  mutate?: (state: DemoState) => void
}

export async function startStack(opts: StackOptions = {}): Promise<DemoServer> {
  const state = createState({ behaviour: opts.behaviour })
  opts.mutate?.(state)
  // E2E_DIST lets several people build and test side by side.
  return startDemoServer({ state, distDir: join(root, process.env.E2E_DIST ?? 'dist-e2e') })
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH')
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
  testShell?: { platform?: 'ios' | 'android'; holdReady?: boolean }
  /** Local-storage entries written before the app's first script runs (raw texts). */
  storage?: Record<string, string>
  viewport?: { width: number; height: number }
  userAgent?: string
  /** Expose window.__mivra (default true). */
  hooks?: boolean
}

export interface OpenedApp {
  page: Page
  context: BrowserContext
  /** Console errors and page errors seen so far. */
  errors: string[]
}

export const PHONE = { width: 375, height: 812 }
export const WIDE = { width: 1440, height: 900 }

export async function openApp(browser: Browser, server: DemoServer, opts: OpenOptions = {}): Promise<OpenedApp> {
  const context = await browser.newContext({ viewport: opts.viewport ?? PHONE, userAgent: opts.userAgent })
  await context.addInitScript(
    ({ hooks, shell, storage }) => {
      if (hooks) (window as any).__mivraTestHooks = true
      if (shell) (window as any).__mivraTestShell = shell
      // Seed the store once per tab, not again on reloads.
      if (storage && !sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
        sessionStorage.setItem('__seeded', '1')
      }
    },
    { hooks: opts.hooks ?? true, shell: opts.testShell ?? null, storage: opts.storage ?? null },
  )
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(server.url + (opts.path ?? '/'))
  return { page, context, errors }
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

/**
 * One browser and one demo server for a test file: registers the hooks that
 * start them before the file's tests and close them after.
 */
export function useStack(opts: StackOptions = {}): { readonly browser: Browser; readonly server: DemoServer } {
  const ref = {} as { browser: Browser; server: DemoServer }
  beforeAll(async () => {
    ;[ref.browser, ref.server] = await Promise.all([launchBrowser(), startStack(opts)])
  })
  afterAll(async () => {
    await ref.server?.close()
    await closeBrowser(ref.browser)
  })
  return ref
}
