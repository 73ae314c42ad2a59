// The brand server's tracking operations: basket activity and campaign clicks.
import type { FastifyInstance } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { CAMPAIGN_ACTIVITY_PATH, CART_ACTIVITY_PATH } from '../../src/core/paths.ts'

/**
 * Both lists grow in order of arrival and keep each request body as received.
 */
export interface TrackingArea {
  cartActivities: { resetInteractionDate: string; body: unknown }[]
  campaignClicks: { sendId: string; body: unknown }[]
}

export function registerTracking(app: FastifyInstance, state: DemoState) {
  // Looks the area up on each request instead of holding on to one from registration; the callback
  // supplies the empty lists to start from.
  const area = () => areaState<TrackingArea>(state, 'tracking', () => ({ cartActivities: [], campaignClicks: [] }))

  app.post(CART_ACTIVITY_PATH, async (req) => {
    const q = req.query as Record<string, string>
    // A missing query value is recorded as an empty string, so the request is still logged and
    // answered with success.
    area().cartActivities.push({ resetInteractionDate: q.resetInteractionDate ?? '', body: req.body })
    return { success: true }
  })

  app.post(CAMPAIGN_ACTIVITY_PATH, async (req) => {
    const q = req.query as Record<string, string>
    area().campaignClicks.push({ sendId: q.utm_sendId ?? '', body: req.body })
    return { success: true }
  })
}
