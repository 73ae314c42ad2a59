// The server operations of the table sessions.
import { apiGet, apiPost } from '@/core/http'
import type { RecordId } from '@/core/context'
import { DINE_IN_ORDER_CLOSED_PATH, DINE_IN_ORDER_INFO_PATH, START_DINE_IN_ORDER_PATH, TABLE_INFO_PATH } from './paths'

/**
 * The reply is left unknown, so the landings pass it through readTableInfo before using it. A
 * failure rejects to them, and they choose the message by its HTTP status.
 */
export function getTableInfo(id: string): Promise<unknown> {
  return apiGet<unknown>(TABLE_INFO_PATH, { query: { id } })
}

/**
 * startedAddingItems is either true or left out; the type does not accept false.
 */
export interface StartDineInOrderRequest {
  isMobile: boolean
  branchTableId: RecordId | null
  startedAddingItems?: true
}

export function postStartDineInOrder(body: StartDineInOrderRequest): Promise<unknown> {
  return apiPost<unknown>(START_DINE_IN_ORDER_PATH, body)
}

export function getDineInOrderInfo(basketId: RecordId, guestEmail: string): Promise<unknown> {
  return apiGet<unknown>(DINE_IN_ORDER_INFO_PATH, { query: { basketId: String(basketId), guestEmail } })
}

export function getDineInOrderClosed(): Promise<unknown> {
  return apiGet<unknown>(DINE_IN_ORDER_CLOSED_PATH)
}
