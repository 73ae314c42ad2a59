// Sign-in session of the demo brand: the token check of every page load, the
// sign-in report, "/token" (the back-office auto-login and the password grant), the content pages and
// rating reasons the start-up lists, and the phone app's version report.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { areaState, type DemoState } from '../state.ts'
import { sameId } from '../../src/core/readers.ts'
import { CHECK_TOKEN_PATH, TOKEN_PATH, UPDATE_LAST_LOGIN_PATH } from '../../src/account/paths.ts'
import { INVALID_CREDENTIALS, passwordGrant } from './account.ts'
import { PAGES_PATH, RATE_REASONS_PATH, VERSION_REPORT_PATH } from '../../src/core/paths.ts'

/** The back-office secret the demo operator's links carry as "als". */
export const DEMO_BACKOFFICE_SECRET = 'demo-backoffice-secret'
/** A customer token the demo accepts from the first start (tests seed it as "userinfo"). */
export const DEMO_CUSTOMER_TOKEN = 'demo-customer-token'

/**
 * Session data shared by the routes. A token counts as signed in exactly when it is in
 * `validTokens`; points codes and saved cards check the same set. `backOfficeTokens` stays unset
 * until the first back-office link is accepted.
 */
export interface SessionArea {
  validTokens: Set<string>
  lastLogins: number
  versionReports: string[]
  /** Tokens of back-office links: the operator acts as the demo customer. */
  backOfficeTokens?: Set<string>
}

export function sessionArea(state: DemoState): SessionArea {
  return areaState(state, 'session', () => ({ validTokens: new Set([DEMO_CUSTOMER_TOKEN]), lastLogins: 0, versionReports: [] }))
}

function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization
  if (typeof h !== 'string') return null
  // The scheme matches in any letter case and the token may hold no spaces: "Bearer abc" gives
  // "abc", while "Bearer a b" gives null. Callers therefore treat a malformed header like a
  // missing one.
  const m = /^bearer\s+(\S+)$/i.exec(h.trim())
  return m ? m[1] : null
}

function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  // timingSafeEqual throws when the buffers differ in length, so the byte lengths are compared
  // first.
  return a.length === b.length && timingSafeEqual(a, b)
}

function languageCode(state: DemoState, langId: unknown): string {
  const langs = (state.fixtures.locale?.languages ?? []) as { langId: number; code: string }[]
  // An unknown or missing language falls back to the first one listed, then to "en" when the
  // fixtures list none.
  return langs.find((l) => sameId(l.langId, langId))?.code ?? langs[0]?.code ?? 'en'
}

/**
 * Gives the text key under which a country's pages are stored. An unknown id falls back to the
 * default country, then to the first listed, then to "1".
 */
function countryKey(state: DemoState, countryId: unknown): string {
  const countries = (state.fixtures.locale?.countries ?? []) as { id: number; defaultCountry?: boolean }[]
  if (countries.some((c) => sameId(c.id, countryId))) return String(countryId)
  return String(countries.find((c) => c.defaultCountry)?.id ?? countries[0]?.id ?? '1')
}

/**
 * Picks one language from a map of texts, then English, then an empty string: for `{ en: 'Cold
 * food' }` and "ar" it gives "Cold food". A value that is not an object, such as plain text,
 * passes through unchanged.
 */
const local = (v: unknown, code: string) => (v && typeof v === 'object' ? ((v as Record<string, unknown>)[code] ?? (v as Record<string, unknown>).en ?? '') : v)

const RATE_REASONS = [
  { id: 1, title: { en: 'Late delivery', ar: 'تأخر التوصيل' } },
  { id: 2, title: { en: 'Cold food', ar: 'الطعام بارد' } },
  { id: 3, title: { en: 'Missing items', ar: 'أصناف ناقصة' } },
]

export function registerSession(app: FastifyInstance, state: DemoState) {
  app.post(CHECK_TOKEN_PATH, async (req, reply) => {
    const token = bearerToken(req)
    if (!token || !sessionArea(state).validTokens.has(token)) return reply.code(401).send({ message: 'Authorization has been denied for this request.' })
    return {}
  })

  app.post(UPDATE_LAST_LOGIN_PATH, async (req, reply) => {
    const token = bearerToken(req)
    if (!token || !sessionArea(state).validTokens.has(token)) return reply.code(401).send({ message: 'Authorization has been denied for this request.' })
    // Counted only after the token check, so refused reports leave the number as it was.
    sessionArea(state).lastLogins++
    return {}
  })

  // The back-office sign-in declares JSON but sends the form text of a password grant.
  void app.register(async (scope) => {
    // Fastify keeps parser changes inside the registered scope, so the lenient parser serves only
    // the token route and other routes keep their own JSON handling.
    scope.removeContentTypeParser('application/json')
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      const text = String(body)
      try {
        done(null, JSON.parse(text))
      } catch {
        // Text that is not JSON is read as form pairs: `grant_type=password&username=x` becomes an
        // object with those two keys. The handler below then sees the same shape for either
        // format.
        done(null, Object.fromEntries(new URLSearchParams(text)))
      }
    })
    scope.post(TOKEN_PATH, async (req, reply) => {
      const secret = req.headers.autologinsecret
      // The presence of the header alone selects the back-office branch. A wrong or empty secret
      // ends in 400 and does not fall through to the password grant, even if the body holds one.
      if (secret !== undefined) {
        if (!sameSecret(secret, DEMO_BACKOFFICE_SECRET)) return reply.code(400).send({ error: 'invalid_grant', error_description: 'The back-office link is not valid.' })
        const token = randomBytes(16).toString('hex')
        const area = sessionArea(state)
        // The new token, 32 hex characters from 16 random bytes, must join `validTokens` to pass
        // the sign-in checks. The second set only marks it as belonging to an operator.
        area.validTokens.add(token)
        ;(area.backOfficeTokens ??= new Set()).add(token)
        return { access_token: token, token_type: 'bearer', expires_in: 86399, userName: 'operator@zaffin.example' }
      }
      const form = (req.body ?? {}) as Record<string, unknown>
      if (form.grant_type !== 'password') return reply.code(400).send({ error: 'unsupported_grant_type' })
      // `passwordGrant` decides on the credentials and builds the whole reply; a falsy result
      // becomes the 400 below.
      const granted = passwordGrant(state, form)
      if (!granted) return reply.code(400).send({ error: 'invalid_grant', error_description: INVALID_CREDENTIALS })
      return granted
    })
  })

  app.get(PAGES_PATH, async (req) => {
    const q = req.query as Record<string, string | undefined>
    const code = languageCode(state, q.langId)
    // Pages are grouped by country, and a country without an entry gives an empty list.
    const list = ((state.fixtures.pages ?? {}) as Record<string, Record<string, unknown>[]>)[countryKey(state, q.countryId)] ?? []
    // Each page is copied before its title and content are replaced by one language's text, so the
    // fixtures keep their full language maps for later requests. Other fields go out as they are.
    return { pages: list.map((p) => ({ ...p, title: local(p.title, code), content: local(p.content, code) })) }
  })

  app.get(RATE_REASONS_PATH, async (req) => {
    const code = languageCode(state, (req.query as Record<string, string | undefined>).langId)
    // The reply is a bare array, unlike the pages reply, which wraps its list in an object.
    return RATE_REASONS.map((r) => ({ id: r.id, title: local(r.title, code) }))
  })

  app.get(VERSION_REPORT_PATH, async (req) => {
    const v = (req.query as Record<string, string | undefined>).mivraVersion
    // A missing or empty version is not recorded, yet the reply is the same. Repeated reports are
    // kept as separate entries in order of arrival.
    if (v) sessionArea(state).versionReports.push(v)
    return {}
  })
}
