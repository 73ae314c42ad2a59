// The brand server's tracking operations: basket activity and campaign clicks.
import type { FastifyInstance } from 'fastify'
import { areaState, type DemoState } from '../state.ts'

export interface TrackingArea {
  cartActivities: { resetInteractionDate: string; body: unknown }[]
  campaignClicks: { sendId: string; body: unknown }[]
}

export function registerTracking(app: FastifyInstance, state: DemoState) {
  const area = () => areaState<TrackingArea>(state, 'tracking', () => ({ cartActivities: [], campaignClicks: [] }))

  app.post('/api/orders/TrackUserCartActivity', async (req) => {
    const q = req.query as Record<string, string>
    area().cartActivities.push({ resetInteractionDate: q.resetInteractionDate ?? '', body: req.body })
    return { success: true }
  })

  app.post('/api/marketingandnotification/TrackCampaignActivity', async (req) => {
    const q = req.query as Record<string, string>
    area().campaignClicks.push({ sendId: q.utm_sendId ?? '', body: req.body })
    return { success: true }
  })
}
