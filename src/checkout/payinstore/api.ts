// The pay-in-store payment data of the brand server: how a bill can be paid
// (methods, saved cards, currency choice, tips and points rules).
import { apiPost } from '@/core/http'
import { isWebsite, storedIdParam } from '@/catalogue/orderChannel'
import { PAY_IN_STORE_INFO_PATH } from './paths'

export function postPayInStoreInfo(): Promise<unknown> {
  return apiPost(PAY_IN_STORE_INFO_PATH, {}, { query: { isWebsite: isWebsite(), countryId: storedIdParam('countryId') } })
}
