// The table look-up's record and the replies of the table's running order, read tolerantly.
import { isRecord, readText } from '@/core/readers'
import type { RecordId } from '@/core/context'

/** A table as the look-up answers it. */
export interface TableInfo {
  title: string
  branchTitle: string
  branchId: RecordId | null
  countryId: RecordId | null
  orderNowAndPayLater: boolean
}

const idOrNull = (v: unknown): RecordId | null => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : null)
const flag = (v: unknown): boolean => v === true || v === 'true'

export function readTableInfo(raw: unknown): TableInfo | null {
  if (!isRecord(raw)) return null
  return {
    title: readText(raw.title),
    branchTitle: readText(raw.branchTitle),
    branchId: idOrNull(raw.branchId),
    countryId: idOrNull(raw.countryId),
    orderNowAndPayLater: flag(raw.orderNowAndPayLater),
  }
}

/** The server basket of a started running order; null when the reply names none. */
export function readStartedBasketId(raw: unknown): RecordId | null {
  return isRecord(raw) ? idOrNull(raw.basketId) : null
}

/** The stored-session check's answer: the running order is gone. */
export function readRemoveOrder(raw: unknown): boolean {
  return isRecord(raw) && flag(raw.removeOrder)
}

/** The closed-order check's answer: the table's running order was closed, a new one starts. */
export function readStartNewDineInOrder(raw: unknown): boolean {
  return isRecord(raw) && flag(raw.startNewDineInOrder)
}
