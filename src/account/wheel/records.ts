// The prize wheel's records as the server sends them, read tolerantly.
import type { RecordId } from '@/core/context'
import { isRecord, listOf, readText } from '@/core/readers'

export interface SpinToWinPrize {
  /** −1 marks a hard-luck slot, which the server never sends. */
  id: RecordId
  title: string
  description: string
  imgSrc: string
  external_id: string
}

export interface SpinReply {
  prizes: SpinToWinPrize[]
  hardLuck: boolean
  prize: SpinToWinPrize | null
}

export const HARD_LUCK_ID = -1

export function readPrize(v: unknown): SpinToWinPrize | null {
  if (!isRecord(v)) return null
  const id = v.id
  // A numeric id passes whatever its value, 0 included; a text id must not be empty. Without a
  // usable id there is no prize.
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return null
  return { id, title: readText(v.title), description: readText(v.description), imgSrc: readText(v.imgSrc), external_id: readText(v.external_id) }
}

/**
 * Entries without a usable id are dropped, so positions in `prizes` can differ from the list sent.
 * Only a real `true` counts as hard luck, not the text "true".
 */
export function readSpinReply(reply: unknown): SpinReply {
  const r = isRecord(reply) ? reply : {}
  return {
    prizes: listOf(r.prizes).map(readPrize).filter((p): p is SpinToWinPrize => p !== null),
    hardLuck: r.hardLuck === true,
    prize: readPrize(r.prize),
  }
}
