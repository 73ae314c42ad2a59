// One chat message of an order as the server sends it, read tolerantly: ids and
// flags as numbers, text or flags, absent texts as empty.
import { isRecord, listOf, readText } from '@/core/readers'

export interface CustomerFeedback {
  /** The message's element is "msg-" followed by it. */
  id: string
  message: string
  /** The date-time text as it came (or as the send made it local). */
  date: string
  /** Written by the customer. */
  itsme: boolean
  /** A picture address when longer than 2 characters, two initials when exactly 2. */
  picture: string
  /** The order's id. */
  assetId: string
}

/** A message, or null for a reply that is no message record. */
export function readFeedback(raw: unknown): CustomerFeedback | null {
  if (!isRecord(raw)) return null
  return {
    id: readText(raw.id),
    message: readText(raw.message),
    date: readText(raw.date),
    itsme: raw.itsme === true || raw.itsme === 'true',
    picture: readText(raw.picture),
    assetId: readText(raw.assetId),
  }
}

/** The messages of a list in the order given; entries that are no message are left out. */
export function readFeedbacks(raw: unknown): CustomerFeedback[] {
  return listOf(raw).map(readFeedback).filter((f): f is CustomerFeedback => f !== null)
}
