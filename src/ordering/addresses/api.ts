// The addresses' server operations.
import { apiGet, apiPost, apiRequest } from '@/core/http'
import { CUSTOMER_ADDRESSES_PATH, MANAGE_ADDRESS_PATH, REMOVE_ADDRESS_PATH, SET_DEFAULT_ADDRESS_PATH } from './paths'
import type { Address, AddressId } from './records'

/**
 * The reply is passed on as unknown, and the addresses screen runs it through `readAddressList`
 * before it uses a field.
 */
export function getCustomerAddresses(countryId: string): Promise<unknown> {
  return apiGet<unknown>(CUSTOMER_ADDRESSES_PATH, { query: { countryId }, share: true })
}

export function manageAddress(address: Address): Promise<unknown> {
  return apiPost<unknown>(MANAGE_ADDRESS_PATH, address)
}

/**
 * The id travels in the query here, whereas `setDefaultAddress` sends it in the body.
 */
export function removeAddress(id: AddressId): Promise<unknown> {
  return apiRequest<unknown>(REMOVE_ADDRESS_PATH, { method: 'DELETE', query: { id } })
}

/**
 * Resolving means the server took the change; the caller moves the default mark only then.
 */
export function setDefaultAddress(id: AddressId): Promise<unknown> {
  return apiRequest<unknown>(SET_DEFAULT_ADDRESS_PATH, { method: 'PUT', body: { id } })
}
