// The driver page's two server operations, sent to the page's own server
// without any of the app's request headers.
import { plainRequest } from '@/core/http'
import { DRIVER_ORDER_PATH, SET_ORDER_DELIVERED_PATH } from './paths'

const at = (baseUrl: string, path: string) => baseUrl.replace(/\/+$/, '') + path

/** The order of a hashed id; a link without one asks with the text "null". */
export function getOrderForDriver(baseUrl: string, hashedId: string | null): Promise<unknown> {
  return plainRequest<unknown>(at(baseUrl, DRIVER_ORDER_PATH), { query: { hashedId } })
}

export function setOrderAsDelivered(baseUrl: string, hashedId: string | null): Promise<unknown> {
  return plainRequest<unknown>(at(baseUrl, SET_ORDER_DELIVERED_PATH), { method: 'POST', body: { hashedId } })
}
