// Stand-ins for the outside services the app reaches beside the brand server.
import type { FastifyInstance } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { ANALYTICS_ADD_PATH, IP_TRACE_PATH, TAG_MANAGER_SCRIPT_PATH } from '../../src/core/paths.ts'
import { MAPS_TILE_PATH, STATIC_MAP_PATH } from '../../src/ordering/paths.ts'
import { ROUTING_PATH_PREFIX } from '../../src/core/paths.ts'
import { registerGatewayReturnPages } from './gatewayReturns.ts'

/** What the analytics stand-in received, for the demo's own inspection. */
export interface AnalyticsArea {
  logs: unknown[]
}

const STAND_IN_TILE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#eef0ea"/><path d="M0 128H256M128 0V256" stroke="#d7dbd0" stroke-width="2"/></svg>'
// A street plan with a pin at its centre, so the demo's map pictures read as
// maps. The plan moves with the picture's centre (as a map at zoom 15 would,
// about 20,000 px a degree, repeating every 400 px): each pin has its own picture.
export function standInStaticMap(center: unknown): string {
  const [lat, lng] = String(center ?? '').split(',').map(Number)
  const wrap = (v: number) => (Number.isFinite(v) ? Math.round(((v % 400) + 400) % 400) : 0)
  const dx = wrap(-lng * 20_000)
  const dy = wrap(lat * 20_000)
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">' +
    `<defs><pattern id="plan" width="400" height="400" patternUnits="userSpaceOnUse" patternTransform="translate(${dx} ${dy})">` +
    '<rect width="400" height="400" fill="#eef0ea"/>' +
    '<path d="M280 0C270 110 310 170 400 200V0Z" fill="#cfe3f0"/>' +
    '<rect x="30" y="250" width="110" height="90" rx="8" fill="#d9e8cf"/>' +
    '<g stroke="#fff" stroke-linecap="round"><path d="M0 170H400M0 370H400M90 0V400M215 0V400M330 0L260 400" stroke-width="18"/>' +
    '<path d="M0 80H400M0 250H400M150 0V400M40 0V400" stroke-width="8"/></g>' +
    '</pattern></defs><rect width="800" height="600" fill="url(#plan)"/>' +
    '<path d="M400 300L374 258A36 36 0 1 1 426 258Z" fill="#c62828"/>' +
    '<circle cx="400" cy="233" r="13" fill="#fff"/></svg>'
  )
}

export function registerOutsideServices(app: FastifyInstance, state: DemoState) {
  // The pages of the gateways that send the customer back with markers.
  registerGatewayReturnPages(app, state)
  // The public IP-trace text service.
  app.get(IP_TRACE_PATH, async (_req, reply) =>
    reply.type('text/plain').send('fl=1\nh=demo\nip=127.0.0.1\nts=0\nvisit_scheme=http\nloc=LB\ntls=off\n'))

  // The maps service: one stand-in tile for every place and zoom, and a
  // stand-in static map picture drawn for its centre (the query is the app's).
  app.get(`${MAPS_TILE_PATH}/:z/:x/:y`, async (_req, reply) => reply.type('image/svg+xml').send(STAND_IN_TILE))
  app.get(STATIC_MAP_PATH, async (req, reply) => reply.type('image/svg+xml').send(standInStaticMap((req.query as Record<string, unknown>).center)))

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

  // The road-routing service: one leg along the straight line, a fifth longer
  // on the road, driven at 30 km/h.
  app.get(`${ROUTING_PATH_PREFIX}:coords`, async (req, reply) => {
    const pairs = String((req.params as Record<string, string>).coords).split(';').map((p) => p.split(',').map(Number))
    if (pairs.length !== 2 || pairs.some((p) => p.length !== 2 || p.some((n) => !Number.isFinite(n)))) {
      return reply.code(400).send({ code: 'InvalidQuery', message: 'Query string malformed' })
    }
    const metres = straightMetres(pairs[0], pairs[1])
    return { code: 'Ok', routes: [{ legs: [{ distance: Math.round(metres * 1.2), duration: Math.round(metres / (30 / 3.6)) }] }] }
  })
}

/** Metres between two [longitude, latitude] points on the sphere. */
export function straightMetres([lng1, lat1]: number[], [lng2, lat2]: number[]): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}
