// The demo platform server: the brand's API (and the built app) on one port,
// stand-ins for the outside services (IP trace, maps, analytics, tag manager,
// push registration) on a second port, so the app meets two origins as it
// would in production.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { createState, type DemoState, type ReceivedRequest } from './state.ts'
import { brandRoutes, serviceRoutes } from './routes/index.ts'
import { TOKEN_PATH } from '../src/account/paths.ts'
import { CUSTOM_CSS_PATH } from '../src/core/paths.ts'
import { OVER_APP_BROWSER_CSS_PATH } from '../src/checkout/paths.ts'
import { DRIVER_PAGE_PATH } from '../src/orders/driver/paths.ts'
import { paymentsArea } from './routes/payments.ts'
import { applePayArea } from './routes/applePay.ts'
import { cacheRuleFor, registerCompression, sendPage, servedFile } from './delivery.ts'
import { firstFrameParts, firstSlideLinks, HOME_SCREEN_SOURCE, opensHomeSlides, readManifest, screenCodeLinks, withFirstFrame, withFirstScreenLinks, withScriptsAfterFrame } from './firstScreen.ts'

export interface DemoServerOptions {
  state?: DemoState
  /** Port of the brand server; 0 takes a free one. */
  port?: number
  /** Port of the outside-services stand-in; 0 takes a free one. */
  servicesPort?: number
  host?: string
  /** Built app to serve ("dist"); absent serves the API alone. */
  distDir?: string
  logger?: boolean
}

export interface DemoServer {
  url: string
  servicesUrl: string
  state: DemoState
  /** Requests received so far, optionally only those whose path matches. */
  received(path?: string | RegExp): ReceivedRequest[]
  close(): Promise<void>
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function headersOf(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  }
  return out
}

function base(app: FastifyInstance, state: DemoState, server: ReceivedRequest['server']) {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body))

  // Any origin may call: the app runs on the web, in the native shell and in tests.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (origin) {
      reply.header('access-control-allow-origin', origin)
      reply.header('vary', 'origin')
      reply.header('access-control-allow-credentials', 'true')
    }
    if (req.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET,POST,PUT,DELETE,OPTIONS')
      reply.header('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*')
      reply.header('access-control-max-age', '600')
      return reply.code(204).send()
    }
  })

  app.addHook('preHandler', async (req, reply) => {
    const [path, rawQuery = ''] = req.url.split('?', 2)
    if (path.startsWith('/__demo/')) return
    const isAsset = server === 'brand' && req.method === 'GET' && !path.startsWith('/api/') && !path.startsWith('/payment/') && path !== TOKEN_PATH && path !== CUSTOM_CSS_PATH && path !== OVER_APP_BROWSER_CSS_PATH
    if (!isAsset || path === '/' ) {
      state.received.push({
        server, method: req.method, path, rawQuery,
        query: Object.fromEntries(new URLSearchParams(rawQuery)),
        headers: headersOf(req), body: req.body ?? null, time: Date.now(),
      })
    }
    const b = state.behaviour[path]
    if (!b) return
    if (b.delayMs) await sleep(b.delayMs)
    if (b.noReply) {
      req.raw.socket.destroy()
      return reply.hijack()
    }
    if (b.failStatus && (b.failTimes === undefined || b.failTimes > 0)) {
      if (b.failTimes !== undefined) b.failTimes--
      return reply.code(b.failStatus).send(b.failBody ?? { message: 'Demo failure' })
    }
  })

  // An answer lost after the work was done: the client sees a fault, the state has changed.
  app.addHook('onSend', async (req, reply, payload) => {
    const lose = state.behaviour[req.url.split('?', 1)[0]]?.loseReply
    if (!lose) return payload
    if (lose === 'reset') {
      // The head and a few bytes of the body, then the connection closes: the answer is cut short. (A
      // connection closed before any byte of the answer is one the browser would send again on its own.)
      reply.hijack()
      const head = Object.entries(reply.getHeaders()).filter(([k]) => k !== 'content-length').map(([k, v]) => `${k}: ${String(v)}\r\n`).join('')
      req.raw.socket.end(`HTTP/1.1 ${reply.statusCode} OK\r\n${head}content-length: 4096\r\nconnection: close\r\n\r\n{"id":`)
      return payload
    }
    reply.code(lose === 'status502' ? 502 : 200)
    return ''
  })

  // Test controls: read what arrived, change behaviour, reset.
  app.get('/__demo/received', async () => state.received.filter((r) => r.server === server))
  app.post('/__demo/behaviour', async (req) => {
    Object.assign(state.behaviour, req.body as object)
    return { ok: true }
  })
}

function injectHosts(html: string, hosts: Record<string, string>): string {
  // Plain JSON in a non-executing script element; the brand configuration reads it.
  const json = JSON.stringify(hosts).replace(/</g, '\\u003c')
  return html.replace('</head>', `<script type="application/json" id="demo-hosts">${json}</script>\n</head>`)
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const state = opts.state ?? createState()
  const host = opts.host ?? '127.0.0.1'

  const services = Fastify({ logger: opts.logger ?? false })
  await registerCompression(services)
  base(services, state, 'services')
  for (const register of serviceRoutes) register(services, state)
  await services.listen({ port: opts.servicesPort ?? 0, host })
  const servicesPort = (services.server.address() as { port: number }).port
  // The outside services live on another host name than the app: 127.0.0.1 vs localhost.
  const servicesUrl = `http://127.0.0.1:${servicesPort}`
  // The gateways' replies name pages on the services origin.
  paymentsArea(state).servicesUrl = servicesUrl

  const app = Fastify({ logger: opts.logger ?? false })
  await registerCompression(app)
  base(app, state, 'brand')
  for (const register of brandRoutes) register(app, state)

  if (opts.distDir && existsSync(join(opts.distDir, 'index.html'))) {
    const indexHtml = () => injectHosts(readFileSync(join(opts.distDir!, 'index.html'), 'utf8'), { servicesOrigin: servicesUrl })
    const manifest = readManifest(opts.distDir)
    // The home's style sheet lays out the first frame: a style sheet of the page, not a preload.
    const homeCode = manifest ? screenCodeLinks(manifest, HOME_SCREEN_SOURCE, 'stylesheet') : []
    // The home address also names the home screen's code and its first slide's picture, and
    // carries its first frame with the slides it shows (from the brand's data as now served).
    const homePage = () => {
      const { head, frame } = firstFrameParts(state)
      return withScriptsAfterFrame(withFirstFrame(withFirstScreenLinks(indexHtml(), [...firstSlideLinks(state), ...homeCode, head]), frame))
    }
    const pageFor = (url: string) => (opensHomeSlides(url) ? homePage() : indexHtml())
    await app.register(fastifyStatic, {
      root: opts.distDir, index: false, wildcard: false, serve: true,
      // The build writes each text file's brotli and gzip copies beside it.
      preCompressed: true,
      allowedPath: (path) => servedFile(path),
      cacheControl: false,
      setHeaders: (reply, path) => void reply.header('cache-control', cacheRuleFor(relative(opts.distDir!, path).split(sep).join('/'))),
    })
    app.get('/', async (req, reply) => sendPage(req, reply, pageFor(req.url)))
    // The driver's stand-alone page, with the same hosts record (its own server is this one).
    const driverHtml = join(opts.distDir, DRIVER_PAGE_PATH, 'index.html')
    if (existsSync(driverHtml)) {
      const driverPage = () => injectHosts(readFileSync(driverHtml, 'utf8'), { servicesOrigin: servicesUrl })
      for (const path of [DRIVER_PAGE_PATH, DRIVER_PAGE_PATH.replace(/\/$/, '')]) app.get(path, async (req, reply) => sendPage(req, reply, driverPage()))
    }
    app.setNotFoundHandler(async (req, reply) => {
      const path = req.url.split('?')[0]
      const looksLikeFile = /\.[a-z0-9]+$/i.test(path)
      if (req.method === 'GET' && !path.startsWith('/api/') && !looksLikeFile) {
        return sendPage(req, reply, pageFor(req.url))
      }
      return reply.code(404).send({ message: 'Not found' })
    })
  }

  await app.listen({ port: opts.port ?? 0, host })
  const port = (app.server.address() as { port: number }).port
  const url = `http://localhost:${port}`
  // The Apple Pay reply names the wallet post on the brand server itself.
  applePayArea(state).brandUrl = url
  paymentsArea(state).brandUrl = url

  return {
    url, servicesUrl, state,
    received(path) {
      if (path === undefined) return state.received
      return state.received.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)))
    },
    async close() {
      await Promise.all([app.close(), services.close()])
    },
  }
}
