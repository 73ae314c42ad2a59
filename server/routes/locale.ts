// The customer's country and language, told to the server after a switch.
import type { FastifyInstance } from 'fastify'
import type { DemoState } from '../state.ts'
import { CHANGE_COUNTRY_AND_LANGUAGE_PATH } from '../../src/catalogue/paths.ts'

export function registerLocale(app: FastifyInstance, _state: DemoState) {
  app.get(CHANGE_COUNTRY_AND_LANGUAGE_PATH, async (req, reply) => {
    const q = req.query as Record<string, string | undefined>
    if (!req.headers.authorization) return reply.code(401).send({ message: 'Authorization has been denied for this request.' })
    return { countryId: Number(q.countryId), langId: Number(q.langId) }
  })
}
