// The orders' server operations once placed (paths in ./paths): the order
// details' load and poll, the cancel request the details and the receipt send,
// and the ongoing orders with their drivers' positions.
import { apiGet, apiPost } from '@/core/http'
import { GetStorage } from '@/core/store'
import { GetUTCdiff } from '@/checkout/confirm/utcDiff'
import { CANCEL_ORDER_PATH, CUSTOMER_ORDER_DETAILS_PATH, DRIVER_LOCATION_PATH, ONGOING_ORDERS_PATH } from './paths'

const stored = (key: string): string => {
  const v = GetStorage<unknown>(key)
  return v === null || v === undefined ? '' : String(v)
}

/** One order of the signed-in customer; a poll (`autoCall`) asks the same, the server may answer it lighter. */
export function getCustomerOrderDetails(id: string | number, autoCall: boolean): Promise<unknown> {
  return apiGet(CUSTOMER_ORDER_DETAILS_PATH, {
    query: { id, countryId: stored('countryId'), langId: stored('languageId'), autoCall: String(autoCall), useEditedOrder: 'true' },
  })
}

/** Cancels an order while its window lasts; the reply names the order's new status. */
export function postCancelOrder(id: string | number): Promise<unknown> {
  return apiPost(CANCEL_ORDER_PATH, { id }, { query: { UTCdiff: GetUTCdiff() } })
}

export function getOngoingOrders(countryId: unknown): Promise<unknown> {
  return apiGet<unknown>(ONGOING_ORDERS_PATH, { query: { countryId: countryId === undefined ? null : String(countryId) } })
}

export function getDriverLocation(orderId: unknown): Promise<unknown> {
  return apiGet<unknown>(DRIVER_LOCATION_PATH, { query: { id: String(orderId) } })
}
