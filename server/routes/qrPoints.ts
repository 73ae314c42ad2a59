// Points codes: APPLY_QR_POINTS_PATH credits the points a code names to the
// signed-in customer. The demo's codes are "PTS-<points>" (with anything after
// the number, a "+" too); each customer may use a code once. A guest gets a 401.
import type { FastifyInstance } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { sessionArea } from './session.ts'
import { tokenOf } from './orders.ts'
import { APPLY_QR_POINTS_PATH } from '../../src/orders/scanner/paths.ts'

export interface QrPointsArea {
  /** The codes each customer (by token) has used. */
  used: Record<string, string[]>
}

export function qrPointsArea(state: DemoState): QrPointsArea {
  return areaState(state, 'qrPoints', () => ({ used: {} }))
}

const DENIED = { message: 'Authorization has been denied for this request.' }
export const INVALID_CODE = { message: 'This QR code is not valid.' }
export const USED_CODE = { message: 'You have already used this QR code.' }

/** The points a demo code credits, or null for a code that is none of them. */
export function pointsOfCode(code: unknown): number | null {
  const m = /^PTS-(\d{1,6})(?!\d)/.exec(typeof code === 'string' ? code : '')
  return m ? Number(m[1]) : null
}

export function registerQrPoints(app: FastifyInstance, state: DemoState): void {
  app.post(APPLY_QR_POINTS_PATH, async (req, reply) => {
    const token = tokenOf(req)
    if (!token || !sessionArea(state).validTokens.has(token)) return reply.code(401).send(DENIED)
    const code = (req.body as { qrCode?: unknown } | null)?.qrCode
    const points = pointsOfCode(code)
    if (points === null) return reply.code(400).send(INVALID_CODE)
    const used = (qrPointsArea(state).used[token] ??= [])
    if (used.includes(String(code))) return reply.code(400).send(USED_CODE)
    used.push(String(code))
    return { points }
  })
}
