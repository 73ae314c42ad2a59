// The order history's server operation.
import { apiGet } from '@/core/http'
import { CUSTOMER_ORDERS_PATH } from './paths'

/**
 * Resolves with the reply unchecked, as unknown; `readOrderSummaries` turns it into rows for the
 * screen.
 */
export function getCustomerOrders(countryId: string, timeoutMs?: number): Promise<unknown> {
  return apiGet<unknown>(CUSTOMER_ORDERS_PATH, { query: { countryId }, timeoutMs })
}
