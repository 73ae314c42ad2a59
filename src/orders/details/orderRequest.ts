// The order details' load request as the page's start sends it for an order
// opened cold (./coldLoad): the very request of the screen's own full load
// (`getCustomerOrderDetails` of ../api; the unit tests hold the two to one), kept
// apart so that the page's first chunk carries it without the orders' other
// operations and paths (moving those would regroup the later chunks).
import { apiGet } from '@/core/http'
import { GetStorage } from '@/core/store'

/** `CUSTOMER_ORDER_DETAILS_PATH` of ../paths, which stays with the orders' code. */
const DETAILS_PATH = '/api/orders/GetCustomerOrderDetails'

const stored = (key: string): string => {
  const v = GetStorage<unknown>(key)
  return v === null || v === undefined ? '' : String(v)
}

/** The full load of one order of the signed-in customer. */
export function getOrderFullLoad(id: string): Promise<unknown> {
  return apiGet(DETAILS_PATH, {
    query: { id, countryId: stored('countryId'), langId: stored('languageId'), autoCall: 'false', useEditedOrder: 'true' },
  })
}
