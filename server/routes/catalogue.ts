// The catalogue endpoint (STATIC_DATA_PATH): the snapshot of one country and
// language. Criteria queries ("apitype" = "litebycriteria") share the path and branch off here.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DemoState } from '../state.ts'
import { staticDataReply } from '../catalogue-data.ts'
import { criteriaReply } from '../catalogue-criteria.ts'
import { STATIC_DATA_PATH } from '../../src/catalogue/paths.ts'

type Query = Record<string, string | undefined>

/** Base of picture addresses: this server, as the client reached it. */
function imagebaseUrlOf(req: FastifyRequest): string {
  const host = req.headers.host
  return host && /^[\w.-]+(:\d+)?$/.test(host) ? `${req.protocol}://${host}` : 'http://localhost'
}

function answerSnapshot(state: DemoState, req: FastifyRequest, reply: FastifyReply) {
  const q = req.query as Query
  const body = staticDataReply(state, { countryUId: q.countryUId, countryId: q.countryId, languageId: q.languageId }, {
    imagebaseUrl: imagebaseUrlOf(req),
  })
  // "returnasstring" asks for the record as a JSON text.
  if (q.returnasstring === 'true') return reply.type('application/json; charset=utf-8').send(JSON.stringify(JSON.stringify(body)))
  return reply.send(body)
}

export function registerCatalogue(app: FastifyInstance, state: DemoState) {
  app.get(STATIC_DATA_PATH, async (req, reply) => {
    const q = req.query as Query
    if (q.apitype === 'litebycriteria') return reply.send(criteriaReply(state, q, imagebaseUrlOf(req)))
    return answerSnapshot(state, req, reply)
  })
}
