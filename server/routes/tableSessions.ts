// Table sessions: the table look-up (TABLE_INFO_PATH) of the tables in
// fixtures/tables.json, and each table's running order: started by
// START_DINE_IN_ORDER_PATH (one server basket per table while it is open),
// checked by DINE_IN_ORDER_INFO_PATH and CHECK_CLOSED (removeOrder and
// startNewDineInOrder once a test has closed the running order with
// `closeRunningOrder`).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { sessionArea } from './session.ts'
import { tokenOf } from './orders.ts'
import { languageCode } from './branches.ts'
import { DINE_IN_ORDER_CLOSED_PATH, DINE_IN_ORDER_INFO_PATH, START_DINE_IN_ORDER_PATH, TABLE_INFO_PATH } from '../../src/orders/table/paths.ts'

type Rec = Record<string, unknown>
type Text = string | { en: string; ar: string }

interface TableFixture {
  id: string
  title: string
  branchId: number
  orderNowAndPayLater: boolean
}

export interface RunningOrder {
  basketId: number
  table: string
  /** The customer's token; null for a guest. */
  token: string | null
  closed: boolean
}

export interface TableSessionsArea {
  running: RunningOrder[]
  nextBasketId: number
  /** Every start request's body, in order. */
  starts: Rec[]
}

export function tableSessionsArea(state: DemoState): TableSessionsArea {
  return areaState(state, 'tableSessions', () => ({ running: [], nextBasketId: 5001, starts: [] }))
}

/** The table's running order is paid and closed at the branch: the next checks say so. */
export function closeRunningOrder(state: DemoState, basketId: number): void {
  for (const r of tableSessionsArea(state).running) if (r.basketId === basketId) r.closed = true
}

const NOT_FOUND = { message: "This table could not be found. Please scan the table's code again." }
const DENIED = { message: 'Authorization has been denied for this request.' }

const tables = (state: DemoState) => ((state.fixtures.tables as { tables?: TableFixture[] } | undefined)?.tables ?? [])
const tableOf = (state: DemoState, id: unknown) => tables(state).find((t) => t.id === String(id ?? '').trim())
const branchOf = (state: DemoState, id: number) => (state.fixtures.branches as Rec[]).find((b) => b.id === id)
const local = (v: Text, code: 'en' | 'ar') => (typeof v === 'string' ? v : v[code] ?? v.en)

function signedInToken(state: DemoState, req: FastifyRequest): string | null {
  const token = tokenOf(req)
  return token && sessionArea(state).validTokens.has(token) ? token : null
}

/** Guests may order at tables of the request's country when its ordering configuration says so. */
function guestsAllowed(state: DemoState, req: FastifyRequest): boolean {
  const om = (state.fixtures.omConfig as Record<string, Rec>)[String(req.headers.countryid ?? '')]
  return om?.enableDineInAsGuest === true
}

export function registerTableSessions(app: FastifyInstance, state: DemoState): void {
  app.get(TABLE_INFO_PATH, async (req, reply) => {
    const table = tableOf(state, (req.query as Rec).id)
    const branch = table ? branchOf(state, table.branchId) : undefined
    if (!table || !branch) return reply.code(400).send(NOT_FOUND)
    return {
      title: table.title,
      branchTitle: local(branch.title as Text, languageCode(state, req.headers.languageid)),
      branchId: branch.id,
      countryId: branch.countryId,
      orderNowAndPayLater: table.orderNowAndPayLater,
    }
  })

  app.post(START_DINE_IN_ORDER_PATH, async (req, reply) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    const token = signedInToken(state, req)
    if (!token && !guestsAllowed(state, req)) return reply.code(401).send(DENIED)
    const area = tableSessionsArea(state)
    area.starts.push(body)
    const table = tableOf(state, body.branchTableId)
    if (!table) return reply.code(400).send(NOT_FOUND)
    let order = area.running.find((r) => r.table === table.id && !r.closed)
    if (!order) {
      order = { basketId: area.nextBasketId++, table: table.id, token, closed: false }
      area.running.push(order)
    }
    return { basketId: order.basketId }
  })

  app.get(DINE_IN_ORDER_INFO_PATH, async (req) => {
    const basketId = Number((req.query as Rec).basketId)
    const order = tableSessionsArea(state).running.find((r) => r.basketId === basketId)
    // A basket the server does not know is gone too.
    return { removeOrder: !order || order.closed }
  })

  app.get(DINE_IN_ORDER_CLOSED_PATH, async (req, reply) => {
    const token = signedInToken(state, req)
    if (!token) return reply.code(401).send(DENIED)
    const mine = tableSessionsArea(state).running.filter((r) => r.token === token)
    return { startNewDineInOrder: mine.length > 0 && mine[mine.length - 1].closed }
  })
}
