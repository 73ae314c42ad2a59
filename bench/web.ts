// `npm run bench:web [runs]`: the app's screens on a first visit from a phone
// (CPU ×4 and a slow 4G line through the browser's own throttling, headless
// chromium) beside a bare Vue + router page served from the same machine in
// the same run, as medians of cold loads. It builds the app and the bare page,
// starts the demo server, and prints, per screen, the time to usable, the
// script files and kB loaded by then, the layout shift, and for the search the
// first key's interaction and the last key to its results.
//
//   npm run bench:web            5 cold loads of each screen
//   npm run bench:web -- 3       3 of each
//   npm run bench:web -- --waterfall=/checkout    one cold load's requests, in order
//
// PORT and BARE_PORT choose the two servers' ports (a free one by default).
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { startDemoServer } from '../server/app.ts'
import { createState } from '../server/state.ts'
import { startDemoBrand } from '../server/demo.ts'
import { advanceOrder, customerOrdersArea } from '../server/routes/customerOrders.ts'
import { DEMO_CUSTOMER_TOKEN } from '../server/routes/session.ts'
import { formatTable, keyInteraction, layoutShift, type Figure } from './web/figures.ts'
import { probe, type ConditionName, type ProbeData } from './web/probe.ts'
import { serveBare } from './web/bareServer.ts'
import { chromiumPath } from '../e2e/chromium.ts'
import { PHONE_AGENT } from '../e2e/phoneLine.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)
const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? 5)
const waterfall = args.find((a) => a.startsWith('--waterfall='))?.slice('--waterfall='.length)

/** Lighthouse's slow 4G as the browser's own throttling applies it: 150 ms × 3.75 round trip, 1.6 Mbps × 0.9 down, 750 kbps × 0.9 up. */
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 }
const NO_THROTTLE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }
const CPU_SLOWDOWN = 4
const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, userAgent: PHONE_AGENT }
const WIDE = { viewport: { width: 1440, height: 900 } }
/** The word typed into the search (the demo menu has kafta dishes); the bare page's list has it too. */
const WORD = 'kafta'
const KEY_DELAY_MS = 120
/** The network counts as quiet, for the layout shift's window, after this long without a request in flight. */
const QUIET_MS = 1000
const SETTLE_CAP_MS = 10_000
const USABLE_TIMEOUT_MS = 60_000
const ORDER = 6901
const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1', 'qz-fr.languageId': '"3"' }


// ---- one cold load ----------------------------------------------------------

interface Resource {
  name: string
  initiatorType: string
  startTime: number
  responseEnd: number
  transferSize: number
}

interface Load {
  page: Page
  context: BrowserContext
  cdp: CDPSession
  /** Requests in flight and the moment the last one ended. */
  quiet(): Promise<void>
}

async function openCold(browser: Browser, url: string, watched: ConditionName[], opts: { storage?: Record<string, string>; wide?: boolean } = {}): Promise<Load> {
  const context = await browser.newContext(opts.wide ? WIDE : PHONE)
  if (opts.storage) {
    await context.addInitScript((storage: Record<string, string>) => {
      // Seeded once per tab, as a returning customer's store holds it; not again on a reload.
      if (sessionStorage.getItem('__benchSeeded')) return
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
      sessionStorage.setItem('__benchSeeded', '1')
    }, opts.storage)
  }
  // The bundler that runs this file names functions with a helper of its own: the page gets a stand-in.
  await context.addInitScript({ content: `var __name = (f) => f;\n(${probe.toString()})(${JSON.stringify(watched)})` })
  const page = await context.newPage()
  let inFlight = 0
  let lastEnd = Date.now()
  page.on('request', () => inFlight++)
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1)
    lastEnd = Date.now()
  }
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url, { waitUntil: 'commit' })
  const quiet = async () => {
    const cap = Date.now() + SETTLE_CAP_MS
    while (Date.now() < cap && (inFlight > 0 || Date.now() - lastEnd < QUIET_MS)) await new Promise((r) => setTimeout(r, 100))
  }
  return { page, context, cdp, quiet }
}

const probeData = (page: Page) => page.evaluate(() => (window as unknown as { __bench: ProbeData }).__bench)

/** Waits until every named condition has held (or the time-out), and returns when each did. */
async function heldAt(page: Page, names: ConditionName[]): Promise<Record<string, number | null>> {
  await page
    .waitForFunction((n) => n.every((x) => (window as unknown as { __bench: ProbeData }).__bench?.at[x] != null), names, { timeout: USABLE_TIMEOUT_MS, polling: 200 })
    .catch(() => undefined)
  return (await probeData(page)).at
}

const resources = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming
      return { name: r.name, initiatorType: r.initiatorType, startTime: r.startTime, responseEnd: r.responseEnd, transferSize: r.transferSize }
    }),
  )

const isScript = (r: Resource) => /\.m?js(?:$|\?)/.test(new URL(r.name).pathname)
/** Script files loaded by a moment, and their kB on the line. */
function scriptsBy(list: Resource[], by: number | null): { files: number | null; kB: number | null } {
  if (by === null) return { files: null, kB: null }
  const js = list.filter((r) => isScript(r) && r.responseEnd <= by)
  return { files: js.length, kB: js.reduce((s, r) => s + r.transferSize, 0) / 1024 }
}

interface Sample {
  usable: number | null
  files: number | null
  kB: number | null
  shift: number
  lcp: number | null
  allKB?: number
  /** Extra timings of the screen (the details' first step and map, a tap, the search's keys). */
  extra: Record<string, number | null>
}

/** A screen's usable moment, the scripts by then and the shifts of the load until the network is quiet. */
async function measureLoad(load: Load, usableWhen: ConditionName[]): Promise<Sample> {
  const at = await heldAt(load.page, usableWhen)
  const times = usableWhen.map((n) => at[n])
  const usable = times.some((t) => t == null) ? null : Math.max(...(times as number[]))
  await load.quiet()
  const data = await probeData(load.page)
  const list = await resources(load.page)
  const all = list.filter(isScript).reduce((s, r) => s + r.transferSize, 0) / 1024
  return { usable, ...scriptsBy(list, usable), shift: layoutShift(data.shifts), lcp: data.lcp || null, allKB: all, extra: Object.fromEntries(usableWhen.map((n) => [n, at[n]])) }
}

/** Taps an element and times the tap's pointer-down to the frame where the condition holds. */
async function tapToPainted(page: Page, selector: string, painted: ConditionName): Promise<number | null> {
  await page.evaluate((n) => (window as unknown as { __benchWatch: (x: string) => void }).__benchWatch(n), painted)
  const tapsBefore = (await probeData(page)).taps.length
  await page.locator(selector).first().tap()
  const at = (await heldAt(page, [painted]))[painted]
  const tap = (await probeData(page)).taps[tapsBefore]
  return at == null || tap === undefined ? null : at - tap
}

/** Types the word into the search field (the line unthrottled, the CPU still slowed): the first key's interaction and last key → results painted. */
async function searchTimings(load: Load, field: string, results: ConditionName): Promise<{ firstKey: number | null; lastKey: number | null }> {
  const { page, cdp } = load
  await cdp.send('Network.emulateNetworkConditions', NO_THROTTLE)
  await page.locator(field).first().click()
  await page.evaluate(({ n, word }) => {
    const w = window as unknown as { __bench: ProbeData; __benchWatch: (x: string) => void }
    w.__bench.keys = []
    w.__bench.word = word
    w.__benchWatch(n)
  }, { n: results, word: WORD })
  await page.keyboard.type(WORD, { delay: KEY_DELAY_MS })
  const at = (await heldAt(page, [results]))[results]
  // Event Timing entries come after the interaction's next paint; under 16 ms none comes at all.
  await page
    .waitForFunction(() => {
      const b = (window as unknown as { __bench: ProbeData }).__bench
      return b.events.some((e) => e.name === 'keydown' && Math.abs(e.startTime - b.keys[0]) < 1)
    }, undefined, { timeout: 2000, polling: 100 })
    .catch(() => undefined)
  const data = await probeData(page)
  const first = data.keys[0]
  const last = data.keys[data.keys.length - 1]
  return { firstKey: first === undefined ? null : keyInteraction(data.events, first), lastKey: at == null || last === undefined ? null : at - last }
}

// ---- the screens --------------------------------------------------------------

interface Urls {
  app: string
  bare: string
}

interface Screens {
  bare: Sample[]
  home: Sample[]
  listing: Sample[]
  checkout: Sample[]
  checkoutWide: Sample[]
  details: Sample[]
}

async function coldRound(browser: Browser, urls: Urls, basket: string, state: ReturnType<typeof createState>, into: Screens): Promise<void> {
  const signedInWithBasket = { ...SIGNED_IN, 'qz-fr.currentbasket': basket }

  // The bare page: its list, a card's pop-up, its search.
  {
    const load = await openCold(browser, urls.bare + '/', ['bareList'])
    const s = await measureLoad(load, ['bareList'])
    s.extra.tap = await tapToPainted(load.page, '.bare-list .bare-card', 'bareModal')
    await load.page.locator('.bare-add').click()
    Object.assign(s.extra, await searchTimings(load, '.bare-search', 'bareResults'))
    into.bare.push(s)
    await load.context.close()
  }
  // "/": the app's home with its first slide; then the search.
  {
    const load = await openCold(browser, urls.app + '/', ['homeSlide'])
    const s = await measureLoad(load, ['homeSlide'])
    Object.assign(s.extra, await searchTimings(load, 'input[type=search]:visible', 'searchResults'))
    into.home.push(s)
    await load.context.close()
  }
  // A listing: the first card with its picture; then the product modal's first opening.
  {
    const load = await openCold(browser, urls.app + '/categories/20/grills', ['listingCard'])
    const s = await measureLoad(load, ['listingCard'])
    s.extra.tap = await tapToPainted(load.page, '.category-products-grid .product-card .product-card__body', 'modal')
    into.listing.push(s)
    await load.context.close()
  }
  // The checkout, signed in with a basket: the place-order button; on a phone and on a wide screen.
  for (const wide of [false, true]) {
    const load = await openCold(browser, urls.app + '/checkout', ['placeOrder'], { storage: signedInWithBasket, wide })
    ;(wide ? into.checkoutWide : into.checkout).push(await measureLoad(load, ['placeOrder']))
    await load.context.close()
  }
  // The order details of a delivery on its way: the first order step and the driver's map.
  {
    driverAtTheBranch(state)
    const load = await openCold(browser, `${urls.app}/myaccount/orders/details/${ORDER}`, ['firstStep', 'trackingMap'], { storage: SIGNED_IN })
    into.details.push(await measureLoad(load, ['firstStep', 'trackingMap']))
    await load.context.close()
  }
}

/** Each details load starts with the driver at the branch (the demo's driver walks a step at each poll). */
function driverAtTheBranch(state: ReturnType<typeof createState>): void {
  advanceOrder(state, ORDER, 3)
  customerOrdersArea(state).walks.delete(ORDER)
}

/** The basket a customer gets by adding the burger (well done) from its listing, as the app stores it. */
async function storedBasket(browser: Browser, appUrl: string): Promise<string> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript((storage: Record<string, string>) => {
    if (!localStorage.getItem('qz-fr.userinfo')) for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  }, SIGNED_IN)
  const page = await context.newPage()
  await page.goto(appUrl + '/categories/222/burgers')
  await page.locator('.category-products-grid .product-card[data-product-id="1023"] .product-card__body').tap()
  await page.locator('#customizedModalID.show #custom-102302 .product-options__label').tap()
  await page.locator('#customizedModalID.show .product-floating .addtobagbtn').tap()
  const handle = await page.waitForFunction(() => {
    const raw = localStorage.getItem('qz-fr.currentbasket')
    return raw && (JSON.parse(raw) as { products?: unknown[] }).products?.length ? raw : null
  }, undefined, { timeout: 30_000 })
  const basket = (await handle.jsonValue()) as string
  await context.close()
  return basket
}

/** One cold load's requests in the order they were sent, with when each was sent and in. */
async function printWaterfall(browser: Browser, appUrl: string, path: string, basket: string, state: ReturnType<typeof createState>): Promise<void> {
  const signedIn = path === '/checkout' ? { ...SIGNED_IN, 'qz-fr.currentbasket': basket } : path.startsWith('/myaccount') ? SIGNED_IN : undefined
  const usable: ConditionName[] = path === '/' ? ['homeSlide'] : path === '/checkout' ? ['placeOrder'] : path.startsWith('/myaccount/orders/details') ? ['firstStep', 'trackingMap'] : ['listingCard']
  if (path.startsWith('/myaccount/orders/details')) driverAtTheBranch(state)
  const load = await openCold(browser, appUrl + path, usable, { storage: signedIn })
  const s = await measureLoad(load, usable)
  const list = (await resources(load.page)).sort((a, b) => a.startTime - b.startTime)
  console.log(`${path}: usable at ${s.usable === null ? '–' : Math.round(s.usable)} ms (${usable.map((n) => `${n} ${Math.round(s.extra[n] ?? NaN)}`).join(', ')})`)
  console.log('  sent    in      kB  what')
  for (const r of list) {
    const u = new URL(r.name)
    const what = (u.origin === new URL(appUrl).origin ? '' : u.origin) + u.pathname + (u.search.length > 80 ? u.search.slice(0, 80) + '…' : u.search)
    console.log(`${String(Math.round(r.startTime)).padStart(6)}  ${String(Math.round(r.responseEnd)).padStart(6)}  ${(r.transferSize / 1024).toFixed(1).padStart(5)}  ${r.initiatorType.padEnd(6)} ${what}`)
  }
  await load.context.close()
}

// ---- the run ------------------------------------------------------------------

const pick = (list: Sample[], f: (s: Sample) => number | null | undefined) => list.map((s) => f(s) ?? null)

function figures(r: Screens): Figure[] {
  const bareUsable = pick(r.bare, (s) => s.usable)
  const bareFiles = pick(r.bare, (s) => s.files)
  const bareKB = pick(r.bare, (s) => s.kB)
  const bareShift = pick(r.bare, (s) => s.shift)
  const screen = (name: string, list: Sample[], goals: { usable?: number; ratio?: number; shift?: number }, usableLabel: string): Figure[] => [
    { label: `${name}: ${usableLabel}`, unit: 'ms', app: pick(list, (s) => s.usable), bare: bareUsable, goal: goals.usable, ratioGoal: goals.ratio },
    { label: `${name}: script files by then`, unit: 'files', app: pick(list, (s) => s.files), bare: bareFiles, goal: 15 },
    { label: `${name}: script kB by then`, unit: 'kB', app: pick(list, (s) => s.kB), bare: bareKB },
    { label: `${name}: layout shift`, unit: 'score', app: pick(list, (s) => s.shift), bare: bareShift, goal: goals.shift },
  ]
  return [
    ...screen('"/"', r.home, { shift: 0.02 }, "the app's home with its slide"),
    { label: '"/": largest contentful paint', unit: 'ms', app: pick(r.home, (s) => s.lcp), bare: pick(r.bare, (s) => s.lcp), goal: 2500, ratioGoal: 1.5 },
    { label: '"/": script kB by the load\'s end', unit: 'kB', app: pick(r.home, (s) => s.allKB), bare: pick(r.bare, (s) => s.allKB), goal: 150 },
    { label: 'search: first key\'s interaction', unit: 'ms', app: pick(r.home, (s) => s.extra.firstKey), bare: pick(r.bare, (s) => s.extra.firstKey), goal: 200 },
    { label: 'search: last key → results painted', unit: 'ms', app: pick(r.home, (s) => s.extra.lastKey), bare: pick(r.bare, (s) => s.extra.lastKey), goal: 450 },
    ...screen('listing', r.listing, { usable: 4000, ratio: 3 }, 'first card with its picture'),
    { label: 'product modal: first tap → painted', unit: 'ms', app: pick(r.listing, (s) => s.extra.tap), bare: pick(r.bare, (s) => s.extra.tap), goal: 1000 },
    ...screen('checkout', r.checkout, { usable: 5000, shift: 0.02 }, 'place-order button'),
    { label: 'checkout 1440 px: place-order button', unit: 'ms', app: pick(r.checkoutWide, (s) => s.usable), bare: bareUsable, goal: 5000 },
    { label: 'checkout 1440 px: layout shift', unit: 'score', app: pick(r.checkoutWide, (s) => s.shift), bare: bareShift, goal: 0.02 },
    ...screen('order details', r.details, { usable: 4000 }, 'first step and map'),
    { label: 'order details: first order step', unit: 'ms', app: pick(r.details, (s) => s.extra.firstStep), bare: bareUsable, goal: 4000 },
    { label: 'order details: driver\'s map painted', unit: 'ms', app: pick(r.details, (s) => s.extra.trackingMap), bare: bareUsable },
  ]
}

async function main(): Promise<void> {
  const dist = join(root, 'dist')
  const bareOut = mkdtempSync(join(tmpdir(), 'mivra-bench-bare-'))
  console.log('Building the app and the bare page…')
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
  await build({ root: join(root, 'bench/web/bare'), configFile: false, logLevel: 'error', build: { outDir: bareOut, emptyOutDir: true } })

  const state = createState()
  startDemoBrand(state)
  // Without the brand's promotion pop-up, which opens over any screen 4 s after the start (as in the browser tests).
  state.fixtures.promotion = {}
  const server = await startDemoServer({ state, distDir: dist, port: Number(process.env.PORT ?? 0) })
  const bare = await serveBare(bareOut, Number(process.env.BARE_PORT ?? 0))
  const profile = mkdtempSync(join(tmpdir(), 'mivra-bench-web-'))
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    env: { ...process.env, XDG_CONFIG_HOME: profile, XDG_CACHE_HOME: profile },
  })
  try {
    const basket = await storedBasket(browser, server.url)
    if (waterfall) {
      await printWaterfall(browser, server.url, waterfall, basket, state)
      return
    }
    const loadAtStart = loadavg()[0]
    const results: Screens = { bare: [], home: [], listing: [], checkout: [], checkoutWide: [], details: [] }
    console.log(`${runs} cold loads of each screen, CPU ×${CPU_SLOWDOWN}, ${SLOW_4G.latency} ms round trip, 1.44 Mbps down (the search: CPU only)…`)
    for (let i = 0; i < runs; i++) {
      await coldRound(browser, { app: server.url, bare: bare.url }, basket, state, results)
      process.stdout.write(`  round ${i + 1} of ${runs} done\n`)
    }
    console.log(`\nMedians of ${runs} cold loads; times from the navigation's start; "by then" = by the time to usable.`)
    // A busy neighbour moves the absolute times several-fold; the ratios to the bare page hold.
    console.log(`Machine: ${availableParallelism()} cores, load average ${loadAtStart.toFixed(0)} at the start, ${loadavg()[0].toFixed(0)} at the end.`)
    console.log('An idle machine gives the absolute figures; on a busy one compare the ratios.\n')
    console.log(formatTable(figures(results)))
  } finally {
    await browser.close()
    await server.close()
    await bare.close()
    rmSync(profile, { recursive: true, force: true })
    rmSync(bareOut, { recursive: true, force: true })
  }
}

await main()
