// The prize wheel's operations (standard headers; paths in ./paths).
import { apiGet } from '@/core/http'
import { REQUEST_SPIN_PATH, SPIN_PRIZE_PATH } from './paths'
import { readSpinReply, type SpinReply } from './records'

/** The wheel has no branch, so `branchId` goes empty. */
export async function getSpinToWinPrize(countryId: string, languageId: string): Promise<SpinReply> {
  return readSpinReply(await apiGet<unknown>(SPIN_PRIZE_PATH, { query: { countryId, branchId: '', languageId } }))
}

/** Reports the spin; the record is the query text, already encoded. */
export async function requestSpinToWinPrize(recordQuery: string): Promise<void> {
  await apiGet<unknown>(`${REQUEST_SPIN_PATH}?${recordQuery}`)
}
