// Stand-in for the platform's push-registration service: it keeps every device
// registration (a form post) so the demo and the tests can see them.
import type { FastifyInstance } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { PUSH_REGISTRATION_PATH } from '../../src/core/paths.ts'

export interface PushArea {
  registrations: Record<string, string>[]
}

export function pushArea(state: DemoState): PushArea {
  return areaState<PushArea>(state, 'push', () => ({ registrations: [] }))
}

/** Where the stand-in lives on the services origin (the demo brand's push service base address). */
export const DEMO_PUSH_BASE = '/push'

export function registerPushService(app: FastifyInstance, state: DemoState) {
  app.post(DEMO_PUSH_BASE + PUSH_REGISTRATION_PATH, async (req, reply) => {
    const body = req.body
    if (!body || typeof body !== 'object') return reply.code(400).send({ status: 'error', message: 'A form body is expected.' })
    const fields: Record<string, string> = {}
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) fields[k] = String(v ?? '')
    pushArea(state).registrations.push(fields)
    return { status: 'success' }
  })
}
