// Whether the server holds the receipt of an order: what a payment result
// that the app cannot trust on its own is checked against.
import { sameId } from '@/core/readers'
import { GetStorage } from '@/core/store'
import { getReceiptDetails } from './api'
import { readReceipt } from './records'

export async function receiptConfirms(orderId: string): Promise<boolean> {
  if (orderId.trim() === '') return false
  try {
    const receipt = readReceipt(await getReceiptDetails(orderId, GetStorage('languageId')))
    return receipt !== null && receipt.id !== null && sameId(receipt.id, orderId)
  } catch {
    return false
  }
}
