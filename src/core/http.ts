// The app's HTTP client: one thin layer over fetch. Server operations go through
// `apiGet` / `apiPost` / `apiRequest`, whose request interceptors stamp the
// standard headers; plain requests (`plainRequest`) bypass them.
import { brand } from './brand'

export interface RequestOptions {
  method?: string
  /** Query values; undefined ones are left out, everything else is URL-encoded once. */
  query?: Record<string, string | number | boolean | null | undefined>
  headers?: Record<string, string>
  /** JSON body (objects), a form (URLSearchParams) or raw text. */
  body?: unknown
  /** Send the body as an HTML form ("application/x-www-form-urlencoded"). */
  form?: boolean
  /** Give up and report "no reply" after this long. */
  timeoutMs?: number
  signal?: AbortSignal
  /** Return the reply text instead of parsing JSON. */
  text?: boolean
  /**
   * A body that cannot be read in full, or one sent as JSON that does not parse,
   * fails the request (`unreadable`) instead of arriving as null or as its text.
   */
  strictBody?: boolean
  /**
   * The request only reads: while the same request (address, headers and body)
   * is on its way, it serves this caller too, unless a request that may change
   * the server's data has left since (a refresh after a change asks anew).
   * Each caller gets its own copy of the reply. Not with `signal`.
   */
  share?: boolean
  /** A request of another method than GET that changes nothing on the server (a check): a shared reply stays current past it. */
  readsOnly?: boolean
  /**
   * With `share`: a reply to the same request that came in at most this long
   * ago serves this caller too (a look-up asked again at once, by another part).
   */
  recentMs?: number
}

/** A failed request: `status` 0 means no reply at all (no connection, timeout). */
export class HttpError extends Error {
  constructor(
    public readonly status: number,
    public readonly data: unknown,
    message: string,
    public readonly url: string,
    /** The server answered, but its body could not be read (cut off, or JSON that does not parse). */
    public readonly unreadable = false,
    /** No reply within the request's `timeoutMs`. */
    public readonly timedOut = false,
  ) {
    super(message)
    this.name = 'HttpError'
  }

  /** The server's `message` when the reply carries one. */
  get serverMessage(): string | undefined {
    const m = (this.data as { message?: unknown } | null)?.message
    return typeof m === 'string' && m ? m : undefined
  }
}

/** A failure as a console line: its message and, for a request, its status — never headers or tokens. */
export function describeError(err: unknown): string {
  if (err instanceof HttpError) return `${err.message} (status ${err.status})`
  return String((err as Error)?.message ?? err)
}

export interface OutgoingRequest {
  url: URL
  method: string
  headers: Headers
}

export type RequestInterceptor = (req: OutgoingRequest) => void

const interceptors: RequestInterceptor[] = []

export function addRequestInterceptor(fn: RequestInterceptor): () => void {
  interceptors.push(fn)
  return () => {
    const i = interceptors.indexOf(fn)
    if (i >= 0) interceptors.splice(i, 1)
  }
}

/** Observers of every finished request of the client (the offline watch). */
export type ReplyObserver = (outcome: { url: URL; status: number }) => void
const observers: ReplyObserver[] = []
export function observeReplies(fn: ReplyObserver): void {
  observers.push(fn)
}

/** An address under the brand server's base URL, or the absolute URL as given. */
export function resolveUrl(pathOrUrl: string): URL {
  if (/^https?:\/\//i.test(pathOrUrl)) return new URL(pathOrUrl)
  const base = brand().BaseUrl.replace(/\/+$/, '')
  return new URL(base + (pathOrUrl.startsWith('/') ? '' : '/') + pathOrUrl)
}

function withQuery(url: URL, query: RequestOptions['query']): URL {
  if (!query) return url
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    url.searchParams.append(k, v === null ? 'null' : String(v))
  }
  return url
}

function encodeBody(opts: RequestOptions, headers: Headers): BodyInit | undefined {
  const { body } = opts
  if (body === undefined) return undefined
  if (opts.form || body instanceof URLSearchParams) {
    if (!headers.has('content-type')) headers.set('content-type', 'application/x-www-form-urlencoded;charset=UTF-8')
    return body instanceof URLSearchParams ? body.toString() : new URLSearchParams(body as Record<string, string>).toString()
  }
  if (typeof body === 'string') return body
  if (!headers.has('content-type')) headers.set('content-type', 'application/json;charset=UTF-8')
  return JSON.stringify(body)
}

async function readBody(res: Response, asText: boolean): Promise<unknown> {
  const text = await res.text()
  if (asText) return text
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Requests sent to the brand server that may change its data (any but a GET, unless marked `share` or `readsOnly`). */
let changesSent = 0
/** The shared requests on their way (and, for a while, their replies), by what they send. */
const onTheirWay = new Map<string, { changesSent: number; reply: Promise<unknown>; inAt?: number }>()
/** How long an answered shared request stays for callers that take a recent reply. */
const REPLY_KEPT_MS = 10_000

/** How many requests that may change the server's data have left so far (a reply asked for before a change may not show it). */
export function changesSentSoFar(): number {
  return changesSent
}

function sameRequestKey(method: string, url: URL, headers: Headers, body: BodyInit | undefined): string {
  return JSON.stringify([method, url.href, [...headers.entries()].sort(), typeof body === 'string' ? body : body === undefined ? null : String(body)])
}

function isBrandServer(url: URL): boolean {
  try {
    return url.origin === resolveUrl('/').origin
  } catch {
    return false
  }
}

async function send<T>(url: URL, opts: RequestOptions, intercept: boolean): Promise<T> {
  const method = (opts.method ?? (opts.body === undefined ? 'GET' : 'POST')).toUpperCase()
  const headers = new Headers(opts.headers)
  if (intercept) for (const fn of interceptors) fn({ url, method, headers })
  const body = encodeBody(opts, headers)
  if (opts.share === true && !opts.signal) {
    const key = sameRequestKey(method, url, headers, body)
    const going = onTheirWay.get(key)
    const current = going && going.changesSent === changesSent && (going.inAt === undefined || performance.now() - going.inAt <= (opts.recentMs ?? -1))
    if (going && current) return going.reply.then((data) => (data === null || typeof data !== 'object' ? data : structuredClone(data)) as T)
    const reply = sendNow<T>(url, method, headers, body, opts, intercept)
    const entry: { changesSent: number; reply: Promise<unknown>; inAt?: number } = { changesSent, reply }
    onTheirWay.set(key, entry)
    const gone = () => {
      if (onTheirWay.get(key) === entry) onTheirWay.delete(key)
    }
    reply.then(() => {
      entry.inAt = performance.now()
      setTimeout(gone, REPLY_KEPT_MS)
    }, gone)
    return reply
  }
  if (method !== 'GET' && opts.share !== true && opts.readsOnly !== true && isBrandServer(url)) changesSent++
  return sendNow<T>(url, method, headers, body, opts, intercept)
}

async function sendNow<T>(url: URL, method: string, headers: Headers, body: BodyInit | undefined, opts: RequestOptions, intercept: boolean): Promise<T> {

  const controller = new AbortController()
  const onAbort = () => controller.abort()
  opts.signal?.addEventListener('abort', onAbort)
  // The time-out covers the whole answer, its body too: a reply cut short by it is no reply.
  let timedOut = false
  const timer = opts.timeoutMs
    ? setTimeout(() => {
        timedOut = true
        controller.abort()
      }, opts.timeoutMs)
    : undefined
  const done = () => {
    clearTimeout(timer)
    opts.signal?.removeEventListener('abort', onAbort)
  }
  let res: Response
  try {
    res = await fetch(url, { method, headers, body, signal: controller.signal })
  } catch (err) {
    done()
    if (intercept) for (const o of observers) o({ url, status: 0 })
    const aborted = opts.signal?.aborted
    if (timedOut) throw new HttpError(0, null, 'No reply in time', url.pathname, false, true)
    throw new HttpError(0, null, aborted ? 'Request cancelled' : `No reply: ${(err as Error)?.message ?? err}`, url.pathname)
  }
  if (intercept) for (const o of observers) o({ url, status: res.status })
  if (opts.strictBody === true && res.ok) {
    try {
      return await readStrictBody<T>(res, url, opts.text === true)
    } catch (err) {
      if (timedOut) throw new HttpError(0, null, 'No reply in time', url.pathname, false, true)
      throw err
    } finally {
      done()
    }
  }
  const data = await readBody(res, opts.text === true).catch(() => null)
  done()
  if (timedOut) throw new HttpError(0, null, 'No reply in time', url.pathname, false, true)
  if (!res.ok) throw new HttpError(res.status, data, `Request failed with status ${res.status}`, url.pathname)
  return data as T
}

async function readStrictBody<T>(res: Response, url: URL, asText: boolean): Promise<T> {
  const unreadable = () => new HttpError(res.status, null, 'The reply could not be read', url.pathname, true)
  let text: string
  try {
    text = await res.text()
  } catch {
    throw unreadable()
  }
  if (asText) return text as T
  if (!text) return null as T
  try {
    return JSON.parse(text) as T
  } catch {
    if (/json/i.test(res.headers.get('content-type') ?? '')) throw unreadable()
    return text as T
  }
}

/** A server operation through the client (interceptors apply). */
export function apiRequest<T = unknown>(pathOrUrl: string, opts: RequestOptions = {}): Promise<T> {
  return send<T>(withQuery(resolveUrl(pathOrUrl), opts.query), opts, true)
}

export function apiGet<T = unknown>(pathOrUrl: string, opts: Omit<RequestOptions, 'method' | 'body'> = {}): Promise<T> {
  return apiRequest<T>(pathOrUrl, { ...opts, method: 'GET' })
}

export function apiPost<T = unknown>(pathOrUrl: string, body?: unknown, opts: Omit<RequestOptions, 'method' | 'body'> = {}): Promise<T> {
  return apiRequest<T>(pathOrUrl, { ...opts, method: 'POST', body: body ?? {} })
}

/** A plain request without the standard headers (start-up configuration, tokens, push registration). */
export function plainRequest<T = unknown>(pathOrUrl: string, opts: RequestOptions = {}): Promise<T> {
  return send<T>(withQuery(resolveUrl(pathOrUrl), opts.query), opts, false)
}
