// Stand-ins for the outside services the app reaches beside the brand server.
import type { FastifyInstance } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { ANALYTICS_ADD_PATH, IP_TRACE_PATH, MAPS_SCRIPT_PATH, TAG_MANAGER_SCRIPT_PATH } from '../../src/core/paths.ts'

/** What the analytics stand-in received, for the demo's own inspection. */
export interface AnalyticsArea {
  logs: unknown[]
}

export function registerOutsideServices(app: FastifyInstance, state: DemoState) {
  // The public IP-trace text service.
  app.get(IP_TRACE_PATH, async (_req, reply) =>
    reply.type('text/plain').send('fl=1\nh=demo\nip=127.0.0.1\nts=0\nvisit_scheme=http\nloc=LB\ntls=off\n'))

  // The maps script: defines the page global the app recognises the library by.
  app.get(MAPS_SCRIPT_PATH, async (_req, reply) =>
    reply
      .type('application/javascript')
      .send('window.google = window.google || {}; window.google.maps = window.google.maps || { version: "demo" };\n'))

  // The platform's analytics service.
  app.post(ANALYTICS_ADD_PATH, async (req, reply) => {
    if (!String(req.headers.authorization ?? '').startsWith('Bearer ')) {
      return reply.code(401).send({ message: 'Authorization has been denied for this request.' })
    }
    areaState<AnalyticsArea>(state, 'analytics', () => ({ logs: [] })).logs.push(req.body)
    return { success: true }
  })

  // The tag manager's script: sets the tag manager's page-wide object.
  app.get(TAG_MANAGER_SCRIPT_PATH, async (_req, reply) =>
    reply
      .type('application/javascript')
      .send('window.google_tag_manager = window.google_tag_manager || { demo: true };\n'))
}
