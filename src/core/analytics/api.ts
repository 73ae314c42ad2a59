// The tracking operations: interaction logs to the analytics service, basket
// activity and campaign clicks to the brand server (paths in core/paths).
import { brand } from '../brand'
import { apiPost } from '../http'
import { ANALYTICS_ADD_PATH, CAMPAIGN_ACTIVITY_PATH, CART_ACTIVITY_PATH } from '../paths'
import type { CartActivity } from './cart'
import type { InteractionLog } from './report'

/** The analytics service keeps its own bearer token in place of the sign-in. */
export function postInteractionLog(log: InteractionLog, token: string): Promise<unknown> {
  const base = brand().services.analyticsBaseUrl.replace(/\/+$/, '')
  return apiPost(base + ANALYTICS_ADD_PATH, log, { headers: { Authorization: `Bearer ${token}` } })
}

export function postCartActivity(body: CartActivity, resetInteractionDate: boolean): Promise<unknown> {
  return apiPost(CART_ACTIVITY_PATH, body, { query: { resetInteractionDate: resetInteractionDate ? 'true' : 'false' } })
}

/** Reports the click of a campaign send to the brand server. */
export function sendCampaignClick(sendId: string): Promise<unknown> {
  return apiPost(
    CAMPAIGN_ACTIVITY_PATH,
    { isEmail: true, isPush: false, isOpen: false, isClicked: true },
    { query: { utm_sendId: sendId, isEmail: 'true', isClicked: 'true' } },
  )
}
