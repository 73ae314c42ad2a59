// The signed-in customer's personal lists: favourites, saved customized products
// and the waiting list of the demo customer, for any token the session area
// holds as valid.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { sessionArea } from './session.ts'
import { sameId } from '../../src/core/readers.ts'
import { CUSTOMIZED_PATH, FAVORITE_PATH, PERSONALIZED_PATH, WAITING_LIST_PATH } from '../../src/catalogue/paths.ts'

/**
 * Ids are kept in the form the client sent, number or string, so compare them with `sameId` and
 * not with `===`.
 */
type Id = number | string

/**
 * `id` is the product and may repeat across entries; `customId` identifies one saved
 * configuration. Switching an entry off clears `isFavorite` and leaves the entry in the list.
 */
interface SavedProduct {
  id: Id
  customId: number
  isFavorite: boolean
  isCustomized: boolean
  note: string
  URvoProductBaskets: { uRvoCustomOptionId: Id; quantity: unknown }[]
}

export interface PersonalArea {
  customer: { id: string; firstName: string; lastName: string; UserName: string; mobile: string }
  favorites: Id[]
  waitingList: { uRvoProductId: Id; uRvoCustomOptionId: Id | null }[]
  customized: SavedProduct[]
  /**
   * Starts at 500 and rises by one with each save, so an id handed out is never 0, which the
   * customized route reads as no id given.
   */
  nextCustomId: number
}

/**
 * The starting lists are built by the callback. The routes push to and reassign fields of the
 * returned object, so they depend on later calls giving back that same object.
 */
export function personalArea(state: DemoState): PersonalArea {
  return areaState<PersonalArea>(state, 'personal', () => ({
    customer: { id: 'cust-1001', firstName: 'Lina', lastName: 'Haddad', UserName: 'lina@zaffin.example', mobile: '96170123456' },
    favorites: [],
    waitingList: [],
    customized: [],
    nextCustomId: 500,
  }))
}

/** The signed-in customer's lists, or a 401 reply when the bearer token is not a valid one. */
function signedIn(state: DemoState, req: FastifyRequest, reply: FastifyReply): PersonalArea | null {
  const area = personalArea(state)
  const auth = String(req.headers.authorization ?? '')
  // The scheme matches in any letter case and the token is one run without spaces: 'Bearer abc'
  // gives 'abc'. A missing header has become '' and fails the match.
  const m = /^bearer\s+(\S+)$/i.exec(auth.trim())
  if (!m || !sessionArea(state).validTokens.has(m[1])) {
    // The answer is already sent when null comes back, so a caller has to return `reply` at once
    // and send nothing more.
    void reply.code(401).send({ message: 'Authorization has been denied for this request.' })
    return null
  }
  return area
}

type Body = Record<string, unknown>

/**
 * Finite numbers pass unchanged and ' 12 ' becomes '12'; blank text, the text 'null' and other
 * types give null. The number 0 is a usable id, so callers test against null and not for
 * falsiness.
 */
function idOf(v: unknown): Id | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && v !== 'null') return v.trim()
  return null
}

/**
 * The three posts check the token, then the product id, and only then touch a list, so a refused
 * request changes nothing.
 */
export function registerPersonal(app: FastifyInstance, state: DemoState) {
  app.post(FAVORITE_PATH, async (req, reply) => {
    const area = signedIn(state, req, reply)
    if (!area) return reply
    const body = (req.body ?? {}) as Body
    const id = idOf(body.uRvoProductId)
    if (id === null) return reply.code(400).send({ message: 'uRvoProductId is required' })
    const marked = area.favorites.some((f) => sameId(f, id))
    // A replay after sign-in only sets; a tap toggles.
    if (body.autoSet === true) {
      if (!marked) area.favorites.push(id)
    } else if (marked) area.favorites = area.favorites.filter((f) => !sameId(f, id))
    else area.favorites.push(id)
    return reply.send(null)
  })

  app.post(CUSTOMIZED_PATH, async (req, reply) => {
    const area = signedIn(state, req, reply)
    if (!area) return reply
    const body = (req.body ?? {}) as Body
    const id = idOf(body.uRvoProductId)
    if (id === null) return reply.code(400).send({ message: 'uRvoProductId is required' })
    const options = Array.isArray(body.AspnetUsersCustomProducts) ? (body.AspnetUsersCustomProducts as Body[]) : []
    // Entries without a usable option id are dropped by the filter; the cast only satisfies the
    // type until then.
    const chosen = options.map((o) => ({ uRvoCustomOptionId: idOf(o.uRvoCustomOptionId) as Id, quantity: o.quantity })).filter((o) => o.uRvoCustomOptionId !== null)
    // Sorting makes the key independent of the order options were sent in: option 7 once and
    // option 4 twice give '4x2,7x1' either way. Quantities go through `String`, so 2 and '2' count
    // as equal.
    const key = (list: { uRvoCustomOptionId: Id; quantity: unknown }[]) => list.map((o) => `${o.uRvoCustomOptionId}x${String(o.quantity)}`).sort().join(',')
    // A missing, zero or non-numeric value ends up as 0, NaN by way of the last `|| 0`.
    const customId = Number((req.query as Record<string, string>).customId ?? 0) || 0
    const existing = customId ? area.customized.find((c) => c.customId === customId) : undefined
    // A known `customId` only flips the mark; the options and note in the body are ignored. An
    // unknown one falls through and is treated like a new save.
    if (existing) {
      existing.isFavorite = !existing.isFavorite
      return reply.send({ id: existing.customId })
    }
    // Only marked entries count as twins. Once 500 is switched off, saving the same configuration
    // again creates a new entry with a new `customId`.
    const twin = area.customized.find((c) => sameId(c.id, id) && c.isFavorite && key(c.URvoProductBaskets) === key(chosen))
    if (twin) return reply.send({ message: 'customizationAlreadyExists', id: twin.customId })
    const saved: SavedProduct = {
      id, customId: area.nextCustomId++, isFavorite: true, isCustomized: true, note: String(body.note ?? ''), URvoProductBaskets: chosen,
    }
    area.customized.push(saved)
    return reply.send({ id: saved.customId })
  })

  app.post(WAITING_LIST_PATH, async (req, reply) => {
    const area = signedIn(state, req, reply)
    if (!area) return reply
    const body = (req.body ?? {}) as Body
    const productId = idOf(body.uRvoProductId)
    if (productId === null) return reply.code(400).send({ message: 'uRvoProductId is required' })
    const optionId = idOf(body.uRvoCustomOptionId)
    // A null option matches only an entry stored without one, so waiting for product 1002 as such
    // and for its option 7 are two separate entries.
    const matches = (e: PersonalArea['waitingList'][number]) => sameId(e.uRvoProductId, productId) && (optionId === null ? e.uRvoCustomOptionId === null : sameId(e.uRvoCustomOptionId, optionId))
    if (area.waitingList.some(matches)) {
      area.waitingList = area.waitingList.filter((e) => !matches(e))
      return reply.send({ added: false })
    }
    area.waitingList.push({ uRvoProductId: productId, uRvoCustomOptionId: optionId })
    return reply.send({ added: true })
  })

  app.get(PERSONALIZED_PATH, async (req, reply) => {
    const area = signedIn(state, req, reply)
    if (!area) return reply
    // Entries are copied down to their options, so the payload shares no object with the stored
    // lists. Customizations that were switched off stay stored but are left out.
    return reply.send({
      favorites: [...area.favorites],
      waitingList: area.waitingList.map((e) => ({ ...e })),
      customized: area.customized.filter((c) => c.isFavorite).map((c) => ({ ...c, URvoProductBaskets: c.URvoProductBaskets.map((o) => ({ ...o })) })),
    })
  })
}
