// The polled gateways' server calls, through the app's client with the standard headers.
import { apiGet, apiPost } from '@/core/http'
import { readCheckReply, type PaymentCheckReply } from './records'
import { FIB_CANCEL_PATH, FIB_CHECK_PATH } from './paths'

export async function checkFib(orderId: string): Promise<PaymentCheckReply> {
  return readCheckReply(await apiPost(FIB_CHECK_PATH, { id: orderId }))
}

/** The reply is not read. */
export async function cancelFib(orderId: string): Promise<void> {
  await apiPost(FIB_CANCEL_PATH, { id: orderId })
}

/** A Suyool check, on the checkout's or the gift-card screen's path. */
export async function checkSuyool(path: string, orderId: string): Promise<PaymentCheckReply> {
  return readCheckReply(await apiPost(path, { id: orderId }))
}

/** WorldPay's confirmation text; `isWeb` is "true" in the app too. */
export async function confirmWorldPay(path: string, orderId: string): Promise<unknown> {
  return apiGet<unknown>(path, { query: { orderId, isWeb: 'true' }, text: true })
}
